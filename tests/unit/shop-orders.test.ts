/*
 * Tests the order detail and the order list, mostly against an in-process demo server and
 * otherwise against fixed replies. A test calls start, which mounts the app on a blank page, then
 * open, which pushes the page under test and lets it settle. It then clicks and compares the page
 * with the requests sent, the router stack, the storage and the server's own view of the order.
 * The app, the demo server and its token are shared variables filled by start, so the server
 * helpers may be used only after a start without replies. Clocks are faked, and the delays of the
 * pages are crossed with explicit ticks.
 */
import { demoToken, mountApp, serve, type Replies, type TestApp } from './app'
import { pageDriver } from './drive'
import { serveDemo, type ServedDemo } from './demo'
import { preloadPages } from './pages'
import { settle as shopSettle } from './shop'
import type { OrderRecord, PayParams } from '@/api/shop'
import { orderActions, ORDER_TABS } from '@/shop/orders/states'
import { SETTLE_MS } from '@/components/settledTap'

let t: TestApp
let demo: ServedDemo
let token: string
/**
 * The default root is worked out at each call, so after a push or a back the same selector
 * searches the page that is then on top. A null root gives null here and an empty array from $$.
 */
const $ = (sel: string, root: ParentNode | null = t.top()) => root?.querySelector(sel) as HTMLElement | null
const $$ = (sel: string, root: ParentNode | null = t.top()) => Array.from(root?.querySelectorAll(sel) ?? []) as HTMLElement[]
const text = (sel: string) => $(sel)?.textContent?.trim() ?? null
const toasts = () => t.fake.feedback.toasts.map((x) => x.title)
const settle = () => shopSettle(t)
/**
 * Takes a getter because t is still unset here and is replaced by each start.
 */
const { calls: sent, routes, tap } = pageDriver(() => t, { settle })


/** A call to the in-process demo server as the user of `token`. */
async function api(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  // String(v) would send an undefined value as the text "undefined", so callers leave absent
  // fields out, as demoOrders does with status.
  const qs = method === 'GET' ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])) : ''
  const res = await demo.app.request(`/api/app${path}${qs}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', platform: 'android' },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  // Hands back just the envelope's data; the HTTP status and the code are not looked at.
  return ((await res.json()) as { data: any }).data
}
const demoOrders = async (status?: number) => (await api('GET', '/v1/order/list', { page: 1, pageSize: 20, ...(status === undefined ? {} : { status }) })).list as any[]
const age = (orderNo: string, seconds: number) => demo.control('/orders/age', { orderNo, seconds })

/** A new demo user over a blank page; their seeded unpaid order was placed at this login. */
async function start(replies?: Replies) {
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    if (replies) serve(fake, replies)
    else demo = serveDemo(fake)
    // The inner assignment keeps the demo token for api() as well, so both the page and the direct
    // calls act as the same user. With fixed replies, token and demo are not touched.
    fake.storage.set('token', replies ? 'token' : (token = demoToken(demo)))
  })
}
async function open(url: string) {
  await t.router.push(url)
  await settle()
}

beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/shop/duepay', 'pages/shop/order_list', 'pages/shop/address', 'pages/shop/detail']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

// The tests inside must give the same results in both zones. Reading a server time in the wrong
// zone would shift it by 8 hours, or 28800 s, far more than the one-hour payment window.
describe.each(['UTC', 'Asia/Shanghai'])('the order detail, in %s', (zone) => {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })

  // from a whole second: the page reads the order at its login time, to the millisecond
  const unpaidAged = async (seconds: number) => {
    // Months count from 0, so 5 is June. The clock is set before start because the unpaid order is
    // placed at the login.
    vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0))
    await start()
    const [unpaid] = await demoOrders(0)
    // The ageing must come before the page is opened, since the page takes the order's time from
    // the detail it loads.
    await age(unpaid.orderNo, seconds)
    await open(`/pages/shop/duepay?o=${unpaid.orderNo}`)
    return unpaid
  }

  it('counts down the 3000 s left, with both buttons and "需付款"', async () => {
    await unpaidAged(600)
    expect(text('[data-test="title"]')).toBe('待支付')
    // Of the 3600 s window 600 are used, which leaves 3000 s, or 00:50:00. Less than a second is
    // added, so the full figure must still be on display.
    await t.tick(1000 - 40)
    expect(text('[data-test="window"]')).toBe('剩00:50:00支付关闭')
    expect($$('.duepay__foot button').map((b) => b.textContent?.trim())).toEqual(['取消订单', '继续支付'])
    expect(text('[data-test="amount"] span')).toBe('需付款')
    expect($('[data-test="change-address"]')).toBeTruthy()
  })

  it('shows an order 61 minutes old as closed, without buttons', async () => {
    // 3660 s is one minute past the window.
    await unpaidAged(61 * 60)
    expect(text('[data-test="title"]')).toBe('订单详情')
    expect($('[data-test="window"]')).toBeNull()
    expect(text('[data-test="amount"] span')).toBe('实付款')
    expect($('.duepay__foot')).toBeNull()
    expect($('[data-test="change-address"]')).toBeNull()
  })

  it('closes the window when the count runs out, keeping the title and both buttons', async () => {
    // Leaves 10 s. After 9 of them the display reads 00:00:02, and the next second replaces the
    // countdown with 已取消.
    await unpaidAged(3590)
    await t.tick(9000)
    expect(text('[data-test="window"] [data-test="timedown"]')).toBe('00:00:02')
    await t.tick(1000)
    expect(text('[data-test="window"]')).toBe('已取消')
    // Running out changes the window's text alone; the title and the buttons stay as for an unpaid
    // order.
    expect(text('[data-test="title"]')).toBe('待支付')
    expect($$('.duepay__foot button')).toHaveLength(2)
  })
})

describe('the order detail', () => {
  const order = {
    orderNo: 'N1', status: 0, payType: 1, totalAmount: '9.90', originalAmount: '9.90', createdAt: '2026-06-01 10:00:00', address: {}, orderItem: [{ productName: '立牌', quantity: 1, unitPrice: '9.90' }],
  } satisfies OrderRecord
  // The overrides are spread last, so they win over the base order. The two payment texts differ,
  // which lets a test see which one was handed to the payment call.
  const fixture = (over: Record<string, unknown>) => ({
    '/v1/order/detail': () => ({ code: 200, message: 'ok', data: { ...order, ...over } }),
    '/v1/order/pay': () => ({ code: 200, message: 'ok', data: { alipayParams: { orderStr: 'ALI' }, wechatPayParams: { orderStr: 'WX' } } satisfies PayParams }),
  })

  it.each<[string, unknown]>([['garbage', 'garbage'], ['empty', ''], ['0', 0]])('keeps the window open at "00:00:00" for a createdAt of %s', async (_n, createdAt) => {
    await start(fixture({ createdAt }))
    await open('/pages/shop/duepay?o=N1')
    // Several seconds pass to show that an unreadable time is not taken for a count that has run
    // out: the window must not turn to 已取消.
    await t.tick(5000)
    expect(text('[data-test="title"]')).toBe('待支付')
    expect(text('[data-test="window"]')).toBe('剩00:00:00支付关闭')
    expect($$('.duepay__foot button')).toHaveLength(2)
  })

  // The last three columns are the expected title, the payment type sent to the server and the
  // order text paid with. A null type means that no pay button is drawn.
  it.each<[string, unknown, unknown, string, string | null, string]>([
    ['state and Alipay as text', '0', '1', '待支付', 'ALIPAY', 'ALI'],
    ['Alipay as a number', 0, 1, '待支付', 'ALIPAY', 'ALI'],
    ['a text that is no payment type', 0, 'x', '待支付', 'WXPAY', 'WX'],
    ['a state that is no number', 'zero', 1, '订单详情', null, ''],
  ])('reads %s', async (_n, status, payType, title, paymentType, paidWith) => {
    // Ten minutes after the fixture's createdAt, well inside the hour, so the rows for an unpaid
    // order do have a pay button.
    vi.setSystemTime(new Date(2026, 5, 1, 10, 10, 0))
    await start(fixture({ status, payType }))
    await open('/pages/shop/duepay?o=N1')
    expect(text('[data-test="title"]')).toBe(title)
    // Ends the row without a pay button here; its empty order text is never compared.
    if (!paymentType) return expect($('[data-test="pay"]')).toBeNull()
    $('[data-test="pay"]')!.click()
    await settle()
    expect(sent('/v1/order/pay').map((c) => c.data)).toEqual([{ orderNo: 'N1', paymentType }])
    // the server's order text only, never a record of the app's own
    expect(t.fake.payment.calls.map((c) => c.orderText)).toEqual([paidWith])
  })

  it('pays a WeChat Pay order once with the reply\'s own order text, then replaces itself with the list', async () => {
    await start()
    const addressId = (await api('GET', '/v1/address/getDefault')).id
    // Placing the order names the method WECHAT, while the pay request further down must say
    // WXPAY.
    await api('POST', '/v1/order/confirm/direct', { skuId: 9001, quantity: 1, paymentType: 'WECHAT', addressId })
    // The seeded order is unpaid too, so this relies on the list putting the newest order first.
    const [placed] = await demoOrders(0)
    await open(`/pages/shop/duepay?o=${placed.orderNo}`)
    // Keeps the payment open until settle() is called on it, so the two clicks below fall into a
    // payment that is still running.
    t.fake.payment.hold = true
    $('[data-test="pay"]')!.click()
    await settle()
    $('[data-test="pay"]')!.click()
    $('[data-test="cancel"]')!.click()
    t.fake.payment.settle()
    await settle()
    expect(sent('/v1/order/pay').map((c) => c.data)).toEqual([{ orderNo: placed.orderNo, paymentType: 'WXPAY' }])
    expect(sent('/v1/order/cancel')).toHaveLength(0)
    const [call] = t.fake.payment.calls
    expect(call.provider).toBe('wxpay')
    // Asks the demo server's payment simulator about the text the page passed on. A 200 shows that
    // it accepts it as a wxpay order.
    const asked = await demo.app.request('/paysim/order', { method: 'POST', body: JSON.stringify({ provider: 'wxpay', order: call.orderText }) })
    expect(asked.status).toBe(200)
    expect(t.fake.feedback.toasts.at(-1)).toMatchObject({ title: '已支付', icon: 'success' })
    // in the 600 ms before it leaves, neither button does anything
    $('[data-test="pay"]')!.click()
    $('[data-test="cancel"]')!.click()
    await t.tick(600)
    expect(t.fake.payment.calls).toHaveLength(1)
    expect(sent('/v1/order/cancel')).toHaveLength(0)
    // The detail is gone from the stack, so going back from the list cannot return to an order
    // already paid.
    expect(routes()).toEqual(['pages/personal/whitepage', 'pages/shop/order_list'])
    expect(t.router.stack().at(-1)?.query).toEqual({ i: '0' })
  })

  it('stays on a cancelled payment, takes the tap again, and a pay refusal releases the button', async () => {
    await start()
    const [unpaid] = await demoOrders(0)
    await open(`/pages/shop/duepay?o=${unpaid.orderNo}`)
    t.fake.payment.outcome = { paid: false, reason: 'cancelled' }
    $('[data-test="pay"]')!.click()
    await settle()
    expect(t.fake.feedback.toasts.at(-1)).toMatchObject({ title: '已取消', icon: 'none' })
    // Closes the order on the server while the open page still offers the button. The next tap
    // reaches the server and is refused there.
    await age(unpaid.orderNo, 3600)
    $('[data-test="pay"]')!.click()
    await settle()
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['订单已超时关闭'])
    expect(sent('/v1/order/pay')).toHaveLength(2)
    // Two pay requests but one payment: the refused request never got as far as opening a second
    // one.
    expect(t.fake.payment.calls).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/shop/duepay')
  })

  it('cancels once, goes back 600 ms later with "rest" set, but never moves a user who has left', async () => {
    await start()
    const [unpaid] = await demoOrders(0)
    await open(`/pages/shop/duepay?o=${unpaid.orderNo}`)
    $('[data-test="cancel"]')!.click()
    // Follows without a wait, so the first cancel request is still out.
    $('[data-test="cancel"]')!.click()
    await settle()
    expect(sent('/v1/order/cancel')).toHaveLength(1)
    expect(toasts()).toContain('已取消')
    expect((await api('GET', '/v1/order/detail', { orderNo: unpaid.orderNo })).status).toBe(-1)
    // the user opens another page before the 600 ms are up
    await t.router.push('/pages/personal/whitepage')
    // 700 ms is past the 600 ms delay, so the delayed step has had its chance to run. It may set
    // "rest" but must not pop the page the user has moved to.
    await t.tick(700)
    expect(routes().at(-1)).toBe('pages/personal/whitepage')
    expect(t.fake.storage.get('rest')).toBe('rest')
    t.router.back()
    await settle()
    expect(routes().at(-1)).toBe('pages/shop/duepay')
  })

  it('shows an address chosen on the address list, on the page only, and shipments with a divider between', async () => {
    await start()
    // Status 1 in the request brings both paid and shipped orders, states 1 and 2, so the wanted
    // one is picked by its own state.
    const shipped = (await demoOrders(1)).find((o) => o.status === 2)
    await open(`/pages/shop/duepay?o=${shipped.orderNo}`)
    expect($$('[data-test="shipment"]')).toHaveLength(2)
    expect($$('[data-test="shipment-divider"]')).toHaveLength(1)
    const paid = (await demoOrders(1)).find((o) => o.status === 1)
    // Pushed on top of the first detail. From here $ reads this second one.
    await open(`/pages/shop/duepay?o=${paid.orderNo}`)
    $('[data-test="foot-address"]')!.click()
    await settle()
    expect(t.router.stack().at(-1)).toMatchObject({ route: 'pages/shop/address', query: { buy: '1' } })
    $$('[data-test="address"]')[2].click()
    await settle()
    // The choice travels through storage and is emptied once taken, so that a later show does not
    // apply it again.
    expect(t.fake.storage.get('choAddrItem')).toBe('')
    expect($('[data-test="address"]')?.textContent).toContain('东莞市')
    // Asks the server again: the new address is drawn on the page but not saved to the order.
    expect((await api('GET', '/v1/order/detail', { orderNo: paid.orderNo })).address.city).not.toBe('东莞市')
  })
})

describe('the order list', () => {
  // state x after-sales x tab: the entries in order, as the texts the card shows
  it.each<[number, number, string, string[]]>([
    [0, 0, '全部', ['取消订单', '立即支付']],
    [0, 0, '待付款', ['取消订单', '立即支付']],
    [0, 0, '待收货', []],
    [1, 0, '全部', ['申请退款']],
    [1, 1, '全部', ['售后中']],
    [1, 2, '售后', ['售后完成']],
    [1, 3, '全部', ['申请退款']],
    [1, 0, '待收货', []],
    [2, 0, '全部', ['申请退款', '确认收货']],
    [2, 0, '待收货', ['确认收货']],
    [3, 0, '全部', ['申请退款', '删除订单', '再买一单']],
    [3, 0, '售后', ['申请退款']],
    [3, 0, '待收货', ['删除订单']],
    [3, 0, '待付款', ['删除订单']],
    [3, 1, '全部', ['售后中', '再买一单']],
    [-1, 0, '全部', []],
    [-2, 2, '售后', []],
    [9, 0, '全部', []],
  ])('state %i, after-sales %i, on "%s": %j', (status, afterSaleStatus, label, texts) => {
    const tab = ORDER_TABS.findIndex((x) => x.label === label)
    expect(orderActions({ status, afterSaleStatus }, tab).map((a) => a.text)).toEqual(texts)
  })

  // The i of the URL is one more than the status asked: i=2 gives 1 and i=1 gives 0. Values out of
  // range or not numeric fall back to the tab without a status, and the request then has no status
  // key.
  it.each<[string, string, number | undefined]>([
    ['no i', '', undefined],
    ['i 2', '?i=2', 1],
    ['i 1', '?i=1', 0],
    ['i "7"', '?i=7', undefined],
    ['i "-1"', '?i=-1', undefined],
    ['i "abc"', '?i=abc', undefined],
  ])('opened with %s asks the tab\'s status 200 ms after load', async (_n, query, status) => {
    await start()
    await t.router.push('/pages/shop/order_list' + query)
    // 150 ms is short of the 200 ms delay and the further 60 crosses it, which pins the request
    // between the two checks.
    await t.tick(150)
    expect(sent('/v1/order/list')).toHaveLength(0)
    await t.tick(60)
    await settle()
    const [first] = sent('/v1/order/list')
    expect(first.data).toEqual({ page: 1, pageSize: 10, ...(status === undefined ? {} : { status }) })
    expect($('[aria-selected="true"]')?.textContent?.trim()).toBe(ORDER_TABS.find((x) => x.status === status)!.label)
  })

  it('draws an unknown state without text or buttons, an order without lines, and a null page as empty', async () => {
    let data: unknown = { list: [{ orderNo: 'A', status: 7, shopName: '店' }, { orderNo: 'B', status: 3, afterSaleStatus: 0 }], total: 2 }
    // The reply reads data when it is asked, so assigning null further down changes what the next
    // request gets.
    await start({ '/v1/order/list': () => ({ code: 200, message: 'ok', data }) })
    await open('/pages/shop/order_list')
    await t.tick(200)
    await settle()
    const cards = $$('[data-test="order"]')
    expect(cards.map((c) => $('[data-test="state"]', c)?.textContent)).toEqual(['', '已完成'])
    expect($$('[data-test="action"]', cards[0])).toHaveLength(0)
    data = null
    $$('[data-test="tab"]')[1].click()
    await t.tick(200)
    await settle()
    expect($$('[data-test="order"]')).toHaveLength(0)
    expect(t.top()?.textContent).toContain('没有更多了~')
  })

  it.each<[string, string, (o: any) => boolean]>([
    ['确认收货', '/v1/order/confirm', (o) => o.status === 2],
    ['删除订单', '/v1/order/del', (o) => o.status === 3 && o.afterSaleStatus === 0],
  ])('runs "%s" once per tap: a tap while its request is out sends nothing, a tap after the reply sends again', async (label, path, pick) => {
    await start()
    await open('/pages/shop/order_list')
    await t.tick(200)
    await settle()
    const order = (await demoOrders()).find(pick)
    // Card and button are looked up anew at each use, because the list may have been redrawn since
    // the last one.
    const card = () => $(`[data-test="order"][data-no="${order.orderNo}"]`)
    const button = () => $$('[data-test="action"]', card()).find((b) => b.textContent?.trim() === label)!
    // the first reply is slow, then refused
    demo.faults({ match: path, kind: 'slow', delayMs: 500, times: 1 }, { match: path, kind: 'code', code: 500, message: '服务器繁忙', times: 1 })
    const lists = sent('/v1/order/list').length

    button().click()
    await t.tick(150)
    button().click()
    await settle()
    expect(sent(path)).toHaveLength(1)
    // With the 150 ms above this makes 550, past the slow reply's 500.
    await t.tick(400)
    await settle()
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['服务器繁忙'])
    expect(toasts()).toEqual([])

    await tap(button())
    expect(sent(path).map((c) => c.data)).toEqual([{ orderNo: order.orderNo }, { orderNo: order.orderNo }])
    // no tap on the button opened the order
    expect(routes().at(-1)).toBe('pages/shop/order_list')
    if (label === '删除订单') {
      expect(toasts()).toEqual(['已删除'])
      expect(card()).toBeNull()
      // A deletion takes the card away without asking for the list again, whereas confirming
      // receipt below reloads it once.
      expect(sent('/v1/order/list')).toHaveLength(lists)
      return
    }
    expect(toasts()).toEqual(['已收货'])
    expect(sent('/v1/order/list')).toHaveLength(lists + 1)
    expect($('[data-test="state"]', card())?.textContent).toBe('已完成')
    // "再买一单", drawn where "确认收货" was, takes no tap in its first moment
    const rebuy = () => $$('[data-test="action"]', card()).find((b) => b.textContent?.trim() === '再买一单')!
    await tap(rebuy())
    expect(routes().at(-1)).toBe('pages/shop/order_list')
    // Once this time has passed, the same button at the same place takes the tap.
    await t.tick(SETTLE_MS)
    await tap(rebuy())
    expect(t.router.stack().at(-1)).toMatchObject({ route: 'pages/shop/detail', query: { id: String(order.productId) } })
  })

  it('keeps the after-sales tap from the card, and opens the order from the rest', async () => {
    await start()
    await open('/pages/shop/order_list')
    await t.tick(200)
    await settle()
    const all = await demoOrders()
    const cardOf = (o: any) => $(`[data-test="order"][data-no="${o.orderNo}"]`)
    const button = (c: HTMLElement | null, label: string) => $$('[data-test="action"]', c).find((b) => b.textContent?.trim() === label)!

    await tap(button(cardOf(all.find((o) => o.status === 1 && o.afterSaleStatus === 1)), '售后中'))
    expect(routes().at(-1)).toBe('pages/shop/order_list')
    // Searched in the whole document, as $ would look no further than the top page.
    expect(document.querySelector('.call-popup')).toBeTruthy()

    const unpaid = all.find((o) => o.status === 0)
    await tap(button(cardOf(unpaid), '立即支付'))
    expect(t.router.stack().at(-1)).toMatchObject({ route: 'pages/shop/duepay', query: { o: unpaid.orderNo } })
    // Blank page, list and one detail. A tap that also reached the card would have pushed a fourth
    // entry.
    expect(t.router.stack()).toHaveLength(3)
  })

  it.each<[string, Omit<Parameters<ServedDemo['faults']>[0], 'match'>]>([
    ['an error code', { kind: 'code', code: 500, message: '服务器繁忙' }],
    ['a malformed body', { kind: 'malformed' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('keeps the cards through %s on the list and on "删除订单", which can be tapped again', async (_n, fault) => {
    await start()
    await open('/pages/shop/order_list')
    await t.tick(200)
    await settle()
    const shown = $$('[data-test="order"]').map((c) => c.dataset.no)
    const done = (await demoOrders()).find((o) => o.status === 3 && o.afterSaleStatus === 0)
    // Two faults: one for the list reload by the tab, one for the first deletion. The second
    // deletion is the third request and succeeds.
    demo.faults({ match: '/v1/order/*', times: 2, ...fault })
    $$('[data-test="tab"]')[0].click()
    await t.tick(200)
    await settle()
    // Compares the order numbers, so the failed reload must have left the same cards in the same
    // order.
    expect($$('[data-test="order"]').map((c) => c.dataset.no)).toEqual(shown)
    const del = () => $$('[data-test="action"]', $(`[data-test="order"][data-no="${done.orderNo}"]`)).find((b) => b.textContent?.trim() === '删除订单')!
    del().click()
    await settle()
    expect($(`[data-test="order"][data-no="${done.orderNo}"]`)).toBeTruthy()
    expect(toasts()).not.toContain('已删除')
    del().click()
    await settle()
    expect($(`[data-test="order"][data-no="${done.orderNo}"]`)).toBeNull()
  })

  it('searches by "搜索", empties the list on the clear icon without asking, and reloads 300 ms after a show with "rest"', async () => {
    await start()
    await open('/pages/shop/order_list?i=0')
    await t.tick(200)
    await settle()
    const [, second] = await demoOrders()
    const input = $('input') as HTMLInputElement
    input.value = second.orderNo
    // Setting value from code fires no event, so the page would not learn of the text without this
    // one.
    input.dispatchEvent(new Event('input'))
    await settle()
    $('[data-test="submit"]')!.click()
    await settle()
    expect(sent('/v1/order/list').at(-1)?.data).toMatchObject({ page: 1, keywords: second.orderNo })
    expect($$('[data-test="order"]').map((c) => c.dataset.no)).toEqual([second.orderNo])
    const asked = sent('/v1/order/list').length
    $('[data-test="clear"]')!.click()
    await settle()
    expect($$('[data-test="order"]')).toHaveLength(0)
    // Clearing empties the list on the spot; the next request goes out with 搜索 and carries empty
    // keywords.
    expect(sent('/v1/order/list')).toHaveLength(asked)
    $('[data-test="submit"]')!.click()
    await settle()
    expect(sent('/v1/order/list').at(-1)?.data).toMatchObject({ page: 1, keywords: '' })

    await t.router.push('/pages/shop/address')
    // The same mark that a cancelled order leaves behind. It is set while another page is on top,
    // so the list finds it at its next show.
    t.fake.storage.set('rest', 'rest')
    t.router.back()
    await t.tick(250)
    // Taken 250 ms after the return, before the reload is due. The next 60 ms cross the 300 ms
    // mark and must add exactly one request.
    const before = sent('/v1/order/list').length
    await t.tick(60)
    await settle()
    expect(sent('/v1/order/list')).toHaveLength(before + 1)
    // The mark is used up, so another show does not reload for the same reason.
    expect(t.fake.storage.get('rest')).toBe('')
  })
})
