// The order confirmation through the router, on the in-process demo server.
import { demoToken, mountApp, type TestApp } from './app'
import { pageDriver } from './drive'
import { serveDemo, type ServedDemo } from './demo'
import { preloadPages } from './pages'
import { settle as shopSettle } from './shop'
import { SETTLE_MS } from '@/components/settledTap'

/**
 * Each open() replaces this app, so the helpers below read it when they are called and never hold
 * on to the app of an earlier test.
 */
let t: TestApp
let demo: ServedDemo
/**
 * Kept outside the app's storage so that api() can ask the server as the same user the page is
 * logged in as.
 */
let token = ''
/**
 * The default root is worked out on each call, so after a navigation the same selector searches
 * the new top page. The cast hides that a lookup may find nothing, hence the "!" or "?." where it
 * is used.
 */
const $ = (sel: string, root: ParentNode | null = t.top()) => root?.querySelector(sel) as HTMLElement | null
const $$ = (sel: string, root: ParentNode | null = t.top()) => Array.from(root?.querySelectorAll(sel) ?? []) as HTMLElement[]
const settle = () => shopSettle(t)
/**
 * The app goes in as a getter because nothing is mounted yet when this line runs.
 */
const { toasts, calls: sent, tap } = pageDriver(() => t, { plainToastIcon: 'success', settle })
/**
 * Bottom of the stack first, without the leading slash: "/pages/shop/order_list?i=0" reads
 * "pages/shop/order_list?i=0".
 */
const urls = () => t.router.stack().map((e) => e.fullPath.replace(/^\//, ''))
const top = () => urls().at(-1)


/** A new demo user over a blank page, with `before` run ahead of opening `url`. */
async function open(url: string, before?: () => void | Promise<void>) {
  // The blank page lies under the page being tested, so a back has somewhere to land, and a
  // replace can be told from a push by the length of the stack.
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    demo = serveDemo(fake)
    token = demoToken(demo)
    fake.storage.set('token', token)
  })
  // Runs after the mount because the callbacks use `demo` and `t`, and is awaited before the push
  // so that storage, rewrites and faults are in place when the page makes its first request.
  await before?.()
  await t.router.push(url)
  await settle()
  // "支付" takes no tap in its first moment on screen; a user taps after it
  await t.tick(SETTLE_MS)
}

/**
 * Calls the demo server's app directly instead of going through the mounted page, so a test can
 * compare what the page did with what the server holds. Gives back the envelope's `data` alone.
 */
async function api(path: string, method = 'GET') {
  const res = await demo.app.request('/api/app' + path, { method, headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: unknown }).data as Record<string, unknown>
}
const defaultId = async () => (await api('/v1/address/getDefault')).id

/** The reply's lines, changed by `change`. */
const lines = (change: (line: Record<string, unknown>, k: number) => void) => (env: Record<string, unknown>) => {
  // The reply is edited in place. Groups are flattened before `change` runs, so `k` counts on
  // across shops: after a first shop with two lines, the next shop starts at 2.
  const data = env.data as { shopList: Array<{ productList: Array<Record<string, unknown>> }> }
  data.shopList.flatMap((g) => g.productList).forEach(change)
  return env
}

// Loading happens here, ahead of beforeEach, so it runs on the real clock and not on a fake one
// that would have to be ticked.
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/shop/confirmorder', 'pages/shop/address', 'pages/shop/order_list']))
beforeEach(() => vi.useFakeTimers())
// The page is unmounted while the fake clock is still in place, so timers it clears on the way out
// are cleared on the clock they were set on.
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the order confirmation', () => {
  it('a purchase orders the reply\'s SKU and quantity with the default address, pays once, and the order list replaces it 800 ms later', async () => {
    let payText = ''
    await open('/pages/shop/confirmorder?type=detail&id=9001&num=1', () => {
      // The reply differs from the url in both values, 270501 against 9001 and 2 against 1, so an
      // order built from the query would be caught below.
      demo.rewrites['/v1/order/checkout'] = lines((l) => Object.assign(l, { skuId: 270501, quantity: 2 }))
      demo.rewrites['/v1/order/confirm/direct'] = (env) => {
        // Only notes the order text for the comparison with the payment call; the reply passes
        // unchanged.
        payText = (env.data as { alipayParams: { orderStr: string } }).alipayParams.orderStr
        return env
      }
    })
    // Both values are strings because they come straight from the query, while the confirm request
    // carries the reply's numbers.
    expect(sent('/v1/order/checkout').map((c) => c.data)).toEqual([{ skuId: '9001', quantity: '1' }])
    expect($('[data-test="address"]')?.textContent).toContain('深圳市')
    expect($('[data-test="quantity"]')?.textContent).toBe('x2')
    expect($('[data-test="chosen"]')).toBeTruthy()
    // Two clicks with nothing awaited between them: the second lands before any reply can arrive,
    // so a lock set only after the reply would let two orders through.
    $('[data-test="pay"]')!.click()
    $('[data-test="pay"]')!.click()
    await settle()
    const confirms = sent('/v1/order/confirm/direct')
    expect(confirms.map((c) => c.data)).toEqual([{ skuId: 270501, quantity: 2, paymentType: 'ALIPAY', addressId: await defaultId() }])
    // Read back from the server, which shows that the order was stored with the reply's SKU and
    // not merely sent with it.
    const order = (await api('/v1/order/list?page=1&pageSize=10')).list as Array<{ orderNo: string; orderItem: Array<{ skuId: number; quantity: number }> }>
    expect(order[0].orderItem).toMatchObject([{ skuId: 270501, quantity: 2 }])
    expect(t.fake.payment.calls).toEqual([{ provider: 'alipay', orderText: payText }])
    expect(toasts()).toContainEqual(['支付成功', 'none'])
    // The two ticks make 750 ms; the rest of the 800 passes in the settle and tap calls around
    // them.
    await t.tick(650)
    expect(top()).toMatch(/^pages\/shop\/confirmorder/)
    // A tap after the payment but before the page leaves must not order again; the count at the
    // end of the test covers it.
    await tap($('[data-test="pay"]'))
    await t.tick(100)
    await settle()
    // Two entries, not three: the list took the confirmation's place, so going back from it cannot
    // reach the paid order's form.
    expect(urls()).toEqual(['pages/personal/whitepage', 'pages/shop/order_list?i=0'])
    expect(sent('/v1/order/confirm/direct')).toHaveLength(1)
  })

  it('a cart orders the reply\'s cart ids over two shops; a cancelled payment gives "取消支付" and "待付款" 800 ms later', async () => {
    let replied: number[] = []
    let stored: number[] = []
    await open('/pages/shop/confirmorder?type=cart', async () => {
      const groups = (await api('/v1/cart/list?page=1&pageSize=20')).list as Array<{ products: Array<{ cartId: number; skuStatus: number }> }>
      // Only lines with `skuStatus` 1 are put up for checkout, flattened over the shops in the
      // cart's order.
      stored = groups.flatMap((g) => g.products.filter((l) => l.skuStatus === 1).map((l) => l.cartId))
      t.fake.storage.set('cartIds', JSON.stringify(stored))
      // the server may order the groups its own way: the reply's order is the one to follow
      demo.rewrites['/v1/order/checkout/cart'] = (env) => {
        const data = env.data as { shopList: Array<{ productList: Array<{ cartId: number }> }> }
        // Turning the groups round makes the two orders differ: shops holding [a, b] and [c] are
        // stored as a, b, c and replied as c, a, b. The ids are collected after this step for that
        // reason.
        data.shopList.reverse()
        replied = data.shopList.flatMap((g) => g.productList.map((l) => l.cartId))
        return env
      }
      t.fake.payment.outcome = { paid: false, reason: 'cancelled' }
    })
    expect(sent('/v1/order/checkout/cart').map((c) => c.data)).toEqual([{ cartIds: stored }])
    expect($$('[data-test="shop"]')).toHaveLength(2)
    // Checks the setup itself: with equal lists, the comparison of the confirm request below could
    // not tell which of them the page used.
    expect(replied).not.toEqual(stored)
    await tap($('[data-test="pay"]'))
    expect(sent('/v1/order/confirm/cart').map((c) => (c.data as { cartIds: number[] }).cartIds)).toEqual([replied])
    // read and left in place
    expect(t.fake.storage.get('cartIds')).toBe(JSON.stringify(stored))
    expect(t.fake.feedback.modals).toEqual([])
    expect(t.fake.payment.calls.map((c) => c.provider)).toEqual(['alipay'])
    expect(toasts()).toContainEqual(['取消支付', 'error'])
    await t.tick(700)
    expect(top()).toBe('pages/shop/confirmorder?type=cart')
    await t.tick(100)
    await settle()
    // A cancelled payment ends on tab value 1, where the paid order above ended on 0.
    expect(urls()).toEqual(['pages/personal/whitepage', 'pages/shop/order_list?i=1'])
  })

  // The third column is the raw text put under "cartIds"; null leaves storage untouched, for the
  // rows that buy from the detail page.
  it.each<[string, string, string | null]>([
    ['a purchase without "num"', '/pages/shop/confirmorder?type=detail&id=9001', null],
    ['a purchase with an empty "id"', '/pages/shop/confirmorder?type=detail&id=&num=1', null],
    ['"cartIds" not JSON', '/pages/shop/confirmorder?type=cart', '[1,2'],
    ['"cartIds" not a list', '/pages/shop/confirmorder?type=cart', '{"id":1}'],
    ['"cartIds" empty', '/pages/shop/confirmorder?type=cart', '[]'],
  ])('%s: "缺少参数", nothing asked, and back 800 ms later', async (_n, url, cartIds) => {
    await open(url, () => {
      if (cartIds !== null) t.fake.storage.set('cartIds', cartIds)
    })
    expect(toasts()).toEqual([['缺少参数', 'error']])
    // Adding the two counts covers both checkout routes at once, so each row can share the check
    // whatever its type.
    expect(sent('/v1/order/checkout').length + sent('/v1/order/checkout/cart').length).toBe(0)
    // The page is still on screen while it waits to go back, so its button has to stay without
    // effect during that time.
    await tap($('[data-test="pay"]'))
    expect(sent('/v1/order/confirm/direct').length + sent('/v1/order/confirm/cart').length).toBe(0)
    await t.tick(800)
    await settle()
    expect(urls()).toEqual(['pages/personal/whitepage'])
  })

  // Each rewrite spreads the envelope and replaces only `data`, so the reply still counts as a
  // success and the page itself has to notice that there are no lines.
  it.each<[string, (env: Record<string, unknown>) => unknown]>([
    ['`data` null', (env) => ({ ...env, data: null })],
    ['`shopList` empty', (env) => ({ ...env, data: { totalAmount: 9.9, shopList: [] } })],
    ['`shopList` missing', (env) => ({ ...env, data: { totalAmount: 9.9 } })],
    ['groups without `productList`', (env) => ({ ...env, data: { totalAmount: 9.9, shopList: [{ shopName: '甲店' }, { shopName: '乙店', productList: null }] } })],
  ])('a checkout reply with %s says so once, and "支付" places nothing', async (_n, rewrite) => {
    await open('/pages/shop/confirmorder?type=detail&id=9001&num=1', () => {
      demo.rewrites['/v1/order/checkout'] = rewrite
    })
    // Comparing the whole list, not just looking for the text, is what proves the message came
    // once.
    expect(toasts()).toEqual([['订单信息有误', 'none']])
    expect($$('[data-test="line"]')).toHaveLength(0)
    await tap($('[data-test="pay"]'))
    expect(sent('/v1/order/confirm/direct')).toHaveLength(0)
    // Unlike a missing parameter, a bad reply does not send the user back.
    expect(top()).toMatch(/^pages\/shop\/confirmorder/)
  })

  it('shows an option given as JSON text or not at all, and a group without lines beside one with them', async () => {
    await open('/pages/shop/confirmorder?type=detail&id=9001&num=1', () => {
      demo.rewrites['/v1/order/checkout'] = (env) => {
        const data = env.data as { shopList: Array<{ shopName: string; productList?: Array<Record<string, unknown>> }> }
        const line = data.shopList[0].productList![0]
        // One line is turned into two that differ only in `specJson`: the JSON text gives its
        // values joined by a comma, "红,S", and the undefined one gives an empty option instead of
        // an error.
        data.shopList[0].productList = [{ ...line, specJson: JSON.stringify({ 颜色: '红', 尺码: 'S' }) }, { ...line, specJson: undefined }]
        data.shopList.push({ shopName: '空店' })
        return env
      }
    })
    expect($$('[data-test="option"]').map((e) => e.textContent)).toEqual(['红,S', ''])
    // The first shop's name comes from the demo data, so any string will do; the second shows that
    // a shop without lines still gets its heading.
    expect($$('[data-test="shop"]').map((e) => e.querySelector('.confirm__shop')?.textContent)).toEqual([expect.any(String), '空店'])
    expect(toasts()).toEqual([])
  })

  it.each<[string, (env: Record<string, unknown>) => unknown]>([
    ['`data` null', (env) => ({ ...env, data: null })],
    ['no `id`', (env) => ({ ...env, data: { ...(env.data as object), id: undefined } })],
  ])('a default address with %s shows "请添加收货地址" and orders with address 0, which the server refuses; "支付" then takes a tap again', async (_n, rewrite) => {
    await open('/pages/shop/confirmorder?type=detail&id=9001&num=1', () => {
      demo.rewrites['/v1/address/getDefault'] = rewrite
    })
    expect($('[data-test="address"]')?.textContent).toContain('请添加收货地址')
    await tap($('[data-test="pay"]'))
    expect(sent('/v1/order/confirm/direct').map((c) => (c.data as { addressId: unknown }).addressId)).toEqual([0])
    // The refusal shows as a single modal, and since no order was made the payment is not started.
    expect(t.fake.feedback.modals).toHaveLength(1)
    expect(t.fake.payment.calls).toHaveLength(0)
    // The second request can only go out if the refused one released the button.
    await tap($('[data-test="pay"]'))
    expect(sent('/v1/order/confirm/direct')).toHaveLength(2)
  })

  it('an address chosen on the list wins over a default that arrives late; a chosen value that is not JSON is removed and ignored', async () => {
    await open('/pages/shop/confirmorder?type=detail&id=9001&num=1', () => {
      // Three seconds outlast the opening and the choice of an address, so the default's reply is
      // still on its way when the user has already picked another.
      demo.faults({ match: '/v1/address/getDefault', kind: 'slow', delayMs: 3000, times: 1 })
    })
    await tap($('[data-test="address"]'))
    expect(top()).toBe('pages/shop/address?buy=1')
    // Both pages mark addresses with the same attribute; the lookup searches the top page, so here
    // it finds the cards of the list.
    const card = $$('[data-test="address"]').find((c) => c.textContent?.includes('杭州市'))!
    // The attribute is text, while the confirm request sends a number.
    const chosen = Number(card.dataset.id)
    await tap(card)
    expect(top()).toMatch(/^pages\/shop\/confirmorder/)
    expect($('[data-test="address"]')?.textContent).toContain('杭州市')
    // Lets the slow default arrive now, after the choice, where it would overwrite the address if
    // the page took it without looking.
    await t.tick(3000)
    await settle()
    expect($('[data-test="address"]')?.textContent).toContain('杭州市')
    // a broken hand-over is dropped and the shown address stays
    t.fake.storage.set('choAddrItem', '{"id":')
    // Leaving and coming back makes the page look at the hand-over again, which it does on being
    // shown and not only on its first load.
    await t.router.push('/pages/personal/whitepage')
    t.router.back()
    await settle()
    expect(t.fake.storage.get('choAddrItem')).toBe('')
    expect($('[data-test="address"]')?.textContent).toContain('杭州市')
    // back on top, it settles again before it takes a tap
    await tap($('[data-test="pay"]'))
    expect(sent('/v1/order/confirm/direct')).toHaveLength(0)
    await t.tick(SETTLE_MS)
    await tap($('[data-test="pay"]'))
    expect(sent('/v1/order/confirm/direct').map((c) => (c.data as { addressId: unknown }).addressId)).toEqual([chosen])
  })

  it('a confirm reply without the Alipay order text is a failed payment; a failed confirm releases "支付"; a user who left is not moved', async () => {
    await open('/pages/shop/confirmorder?type=detail&id=9001&num=1', () => {
      // The two setups work one after the other: the dropped connection uses up the first tap, and
      // the rewritten reply without `alipayParams` meets the second.
      demo.faults({ match: '/v1/order/confirm/direct', kind: 'drop', times: 1 })
      demo.rewrites['/v1/order/confirm/direct'] = (env) => ({ ...env, data: { wechatPayParams: (env.data as { wechatPayParams: unknown }).wechatPayParams } })
    })
    await tap($('[data-test="pay"]'))
    // A confirm that failed never reached the payment, so the cancel message must not appear yet.
    expect(toasts()).not.toContainEqual(['取消支付', 'error'])
    expect(top()).toMatch(/^pages\/shop\/confirmorder/)
    await tap($('[data-test="pay"]'))
    expect(sent('/v1/order/confirm/direct')).toHaveLength(2)
    expect(t.fake.payment.calls).toHaveLength(0)
    expect(toasts()).toContainEqual(['取消支付', 'error'])
    // Leaves after the failed payment but before the delayed move to the order list; the 900 ms
    // that follow outlast that delay.
    await t.router.push('/pages/personal/whitepage')
    await t.tick(900)
    await settle()
    // The confirmation is still in the middle of the stack: the timer neither replaced it nor
    // touched the page on top.
    expect(urls()).toEqual(['pages/personal/whitepage', 'pages/shop/confirmorder?type=detail&id=9001&num=1', 'pages/personal/whitepage'])
  })

  it.each<[string, { kind: 'code' | 'malformed' | 'drop'; code?: number; message?: string }]>([
    ['an error code', { kind: 'code', code: 500, message: '服务繁忙' }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('a confirm request that meets %s pays nothing, leaves the page as it was and takes the next tap', async (_n, fault) => {
    await open('/pages/shop/confirmorder?type=detail&id=9001&num=1', () => {
      // `times: 1` makes only the first confirm fail, so the second tap at the end meets a working
      // server.
      demo.faults({ match: '/v1/order/confirm/direct', times: 1, ...fault })
    })
    // Taken once the page has settled, so any text the failed confirm changes or leaves behind
    // shows up in the comparison.
    const before = t.top()?.textContent
    await tap($('[data-test="pay"]'))
    expect(t.fake.payment.calls).toHaveLength(0)
    // The kinds of failure may be reported as a toast or as a modal; the sum demands exactly one
    // message in either form.
    expect(t.fake.feedback.toasts.length + t.fake.feedback.modals.length).toBe(1)
    expect(t.top()?.textContent).toBe(before)
    await t.tick(900)
    expect(top()).toMatch(/^pages\/shop\/confirmorder/)
    await tap($('[data-test="pay"]'))
    expect(sent('/v1/order/confirm/direct')).toHaveLength(2)
    expect(t.fake.payment.calls).toHaveLength(1)
  })
})
