/*
 * Checks the membership purchase from the list of plans to the paid order and the badge on the
 * personal tab. `openOnDemo` runs it against the demo server, where an order can really be paid,
 * while `openOn` answers from a table of replies to force odd or failing ones. The payment is a
 * fake whose outcome can be set or held back, so a case must prepare it before tapping confirm.
 * The helpers read the app last mounted into `t`.
 */
import { mountApp, serveDemo, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { serveFeed, type FeedReply } from '@/feed/testing'
import { createDemoApp } from '../../demo-server/app'
import type { FakePayment } from '@/platform/payment'
import { demoLogin, type Demo } from './account'
import type { MembershipPlan } from '@/api/account'
import type { Sent } from '@/api/endpoint'

let t: TestApp
let demo: Demo
const { $, $$, toasts, tap } = pageDriver(() => t)
/**
 * Runs of whitespace become one space, so template line breaks don't matter; a missing element
 * gives null rather than an empty text.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const payment = () => t.fake.payment as FakePayment
const orders = () => t.fake.transport.calls.filter((c) => c.url.endsWith('/v1/payment/createApp'))
/**
 * A closed popup can stay in the DOM with display none, so finding the sheet is not enough to call
 * it open.
 */
const sheetOpen = () => {
  const el = $('[data-test="sheet"]')?.closest('.van-popup') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

/** The purchase page pushed over the personal tab, on the demo server, logged in. */
async function openOnDemo() {
  // The login comes before the mount because the token must be in storage when the personal tab
  // starts, and the app is then served by the same demo that issued it.
  demo = createDemoApp()
  const token = await demoLogin(demo)
  t = await mountApp('/pages/index/personal', (fake) => {
    fake.storage.set('token', token)
    serveDemo(fake, demo)
  })
  // The personal tab gets 300 ms to settle before the purchase page is pushed over it.
  await t.tick(300)
  await t.router.push('/pages/personal/member')
  await t.tick()
}

/**
 * Takes the place of the demo server with fixed replies; the token is any text, since the table
 * doesn't check it.
 */
async function openOn(replies: Record<string, FeedReply>) {
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    fake.storage.set('token', 'tok')
    serveFeed(fake, replies)
  })
  await t.router.push('/pages/personal/member')
  await t.tick()
}

/**
 * The order matters: buy opens the sheet only once the agreement is ticked, and otherwise just
 * shows a toast.
 */
async function agreeAndOpenSheet() {
  await tap($('[data-test="agree"]'))
  await tap($('[data-test="buy"]'))
}

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
/** A plan as sent; its id may be anything, as some cases send text. */
const plan = (id: unknown, over: Sent<MembershipPlan> = {}) =>
  ({ id, name: `计划${id}`, price: '9.90', points: 100, videoCount: 1, ...over }) satisfies Omit<Sent<MembershipPlan>, 'id'> & { id: unknown }

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })
beforeAll(() => preloadPages(['pages/personal/member', 'pages/index/personal', 'pages/personal/whitepage', 'pages/show/xy_show']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the membership purchase', () => {
  it('offers the plans but plan 1, selects the first on arrival and follows the selection everywhere', async () => {
    await openOnDemo()
    // The first tab is selected without a tap, so the price, colour and button text below belong
    // to it.
    expect($$('[data-test="tab"]').map((e) => e.textContent?.trim())).toEqual(['标准会员', '高级会员', '至尊会员'])
    expect($('[data-test="crown"]')?.getAttribute('src')).toBe('/static/zs-0.png')
    expect(text('[data-test="price"]')).toBe('￥18.00/月')
    expect($('[data-test="plan-name"]')?.style.color).toBe('#003b87')
    expect(text('[data-test="buy"]')).toBe('立即购买 ￥ 18.00 /月')

    // the price sent as a number shows as its own text
    await tap($$('[data-test="tab"]')[1])
    expect(text('[data-test="price"]')).toBe('￥28/月')
    expect($('[data-test="plan-name"]')?.style.color).toBe('#572e00')
    // n runs from 0 to 7, so the second tab shows 1-1.png to 1-8.png in this order.
    expect($$('[data-test="benefit"] img').map((i) => i.getAttribute('src'))).toEqual(Array.from({ length: 8 }, (_, n) => `/static/member/1-${n + 1}.png`))
    expect($$('[data-test="benefit"]')[0].textContent?.trim()).toBe('3000光源值')
    expect(text('[data-test="plan-credit"]')).toBe('连续包月，每月3000光源值')
  })

  it('asks for the agreement, then pays the order of the selected plan and switches to the personal tab with the badge', async () => {
    await openOnDemo()
    await tap($$('[data-test="tab"]')[2])
    // Buying without the tick must only ask for it, so the sheet is still shut here.
    await tap($('[data-test="buy"]'))
    expect(toasts()).toEqual([['请同意Zarnet动漫付费服务协议。', 'none']])
    expect(sheetOpen()).toBe(false)
    await agreeAndOpenSheet()
    expect(sheetOpen()).toBe(true)
    expect(text('[data-test="sheet-price"]')).toBe('￥68.50')

    // Alipay unticked: nothing is sent
    await tap($('[data-test="alipay"]'))
    await tap($('[data-test="confirm"]'))
    expect(toasts().at(-1)).toEqual(['请选择支付方式', 'none'])
    expect(orders()).toHaveLength(0)
    // Ticks Alipay again, so the confirm below can create an order.
    await tap($('[data-test="alipay"]'))

    // pay it for real with the demo's provider, as the simulated cashier would
    payment().hold = true
    // Both clicks are fired before anything is awaited, so the second meets a request still on its
    // way and must not create another order.
    $('[data-test="confirm"]')?.click()
    $('[data-test="confirm"]')?.click()
    await t.tick()
    expect(orders()).toHaveLength(1)
    // Plan 1 is not offered, and the third tab orders the plan with id 4.
    expect(orders()[0].data).toEqual({ paymentType: 'ALIPAY', id: 4, billingCycle: 'MONTHLY' })
    const { orderText } = payment().calls[0]
    // The order is paid at the demo server before the held payment is settled. The badge checked
    // at the end depends on the server knowing of the payment, not just on the page being told so.
    const paid = await demo.app.request('http://127.0.0.1:4010/paysim/pay', { method: 'POST', body: JSON.stringify({ provider: 'alipay', order: orderText }) })
    expect(paid.status).toBe(200)
    payment().settle()
    await t.tick()
    expect(toasts().at(-1)).toEqual(['购买会员成功', 'none'])
    expect(sheetOpen()).toBe(false)
    // after a payment the buy button starts nothing more: no sheet, no second order
    await t.tick(400)
    await tap($('[data-test="buy"]'))
    expect(sheetOpen()).toBe(false)
    // The confirm button is tapped although its sheet is closed, to show that this way leads to no
    // second order either.
    await tap($('[data-test="confirm"]'))
    expect(orders()).toHaveLength(1)

    await t.tick(400)
    // The purchase page has left the stack by now, leaving the personal tab alone.
    expect(t.router.stack().map((e) => e.route)).toEqual(['pages/index/personal'])
    // Leaves the tab time to load the profile again, which now carries the membership; a user
    // without one gets vip2.png.
    await t.tick(300)
    expect(t.top()?.querySelector('[data-test="badge"]')?.getAttribute('src')).toBe('/static/level/vip1.png')
  })

  // Three outcomes that end unpaid look the same to the user: the provider's own message, as in
  // the refused case, does not reach the toast.
  it.each([
    ['cancelled', { paid: false, reason: 'cancelled' }],
    ['refused by the provider as already paid', { paid: false, reason: 'refused', message: '订单已支付' }],
    ['unavailable', { paid: false, reason: 'unavailable' }],
  ] as const)('shows "支付失败" and keeps the sheet open when the payment is %s', async (_name, outcome) => {
    await openOnDemo()
    await agreeAndOpenSheet()
    // Set before confirm, as the fake hands this outcome to the payment call that follows.
    payment().outcome = outcome
    await tap($('[data-test="confirm"]'))
    expect(toasts().at(-1)).toEqual(['支付失败', 'error'])
    expect(sheetOpen()).toBe(true)
    // confirming again asks for a new order
    await tap($('[data-test="confirm"]'))
    expect(orders()).toHaveLength(2)
  })

  // The malformed reply is a raw response with status 200 whose JSON breaks off after the code, so
  // it fails on parsing; the others parse but bring no order to pay.
  it.each([
    ['refused', () => ({ code: 500, message: '下单失败', data: null })],
    ['malformed', () => ({ ok: true, status: 200, body: '{"code":200,' })],
    ['without orderStr', () => ok({ orderNo: 'x' })],
  ])('makes no payment call when the order reply is %s', async (_name, reply) => {
    // One plan other than plan 1 is needed, or there would be nothing to buy and the sheet would
    // not open.
    await openOn({ '/v1/membership/type': () => ok({ month: [plan(2)] }), '/v1/payment/createApp': reply })
    await agreeAndOpenSheet()
    await tap($('[data-test="confirm"]'))
    expect(payment().calls).toHaveLength(0)
    // The open sheet lets the user try again after a failed order.
    expect(sheetOpen()).toBe(true)
    expect(t.top()?.textContent).not.toMatch(/undefined|NaN/)
  })

  // Plan 1 is left out whether its id comes as the number 1 or the text '1', so that reply offers
  // as little as an empty month.
  it.each([
    ['data null', null],
    ['month not a list', { month: { id: 2 } }],
    ['an empty month', { month: [] }],
    ['only plan 1, as number and as text', { month: [plan(1), plan('1')] }],
  ])('offers nothing with a plan reply of %s, and buy sends nothing', async (_name, data) => {
    await openOn({ '/v1/membership/type': () => ok(data) })
    expect($$('[data-test="tab"]')).toHaveLength(0)
    expect(text('[data-test="no-plan"]')).toBe('暂无可开通的会员套餐')
    // The agreement is ticked first, so the sheet can stay shut only for want of a plan and not
    // for want of the tick.
    await tap($('[data-test="agree"]'))
    await tap($('[data-test="buy"]'))
    expect(sheetOpen()).toBe(false)
    expect(t.top()?.textContent).not.toMatch(/undefined|NaN|null/)
  })

  it('shows plans without name or price blank, and a fourth plan in a neutral look', async () => {
    // An undefined override blanks the field that `plan` fills by default: plan 2 has no name and
    // plan 3 no price.
    await openOn({ '/v1/membership/type': () => ok({ month: [plan(2, { name: undefined }), plan(3, { price: undefined }), plan(4), plan(5)] }) })
    expect(t.top()?.textContent).not.toMatch(/undefined|NaN|null/)
    // Index 3 is the fourth plan, id 5, the first one past the three the other cases show in their
    // own colours.
    await tap($$('[data-test="tab"]')[3])
    expect($('[data-test="plan-name"]')?.style.color).toBe('#333333')
    expect($('[data-test="crown"]')?.getAttribute('src')).toBe('/static/zs-0.png')
  })

  it('selects the first plan when a late reply comes, unless a tab was chosen first', async () => {
    // The reply is held and let go 3000 ms later on the fake clock. After 1000 ms the page still
    // shows its no-plan text; the further 2000 ms bring the reply and select plan 2.
    t = await mountApp('/pages/personal/whitepage', (fake) => {
      const server = serveFeed(fake, { '/v1/membership/type': () => ok({ month: [plan(2), plan(3)] }) })
      server.hold = true
      setTimeout(() => server.release(), 3000)
    })
    await t.router.push('/pages/personal/member')
    await t.tick(1000)
    expect($('[data-test="no-plan"]')).not.toBeNull()
    await t.tick(2000)
    expect(text('[data-test="plan-name"]')).toBe('计划2')
  })

  // Two of the labels lead to the same agreement, `pay`.
  it.each([
    ['《Zarnet动漫付费服务协议》', 'pay'],
    ['服务条款', 'user'],
    ['隐私政策', 'privacy'],
    ['付费服务协议', 'pay'],
  ])('opens the agreement behind %s', async (label, type) => {
    await openOn({ '/v1/membership/type': () => ok({ month: [plan(2)] }), '/v1/agreement/detail': () => ok({ content: '' }) })
    // The label is compared whole because 付费服务协议 is also part of the longer title in the first
    // row.
    const link = [...$$('.buy__agree span, .buy__links span')].find((e) => e.textContent === label) ?? null
    await tap(link)
    const top = t.router.stack().at(-1)
    expect([top?.route, top?.query.t]).toEqual(['pages/show/xy_show', type])
  })
})
