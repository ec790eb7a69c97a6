// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { apiCall as call, apiLogin as login } from './testing'
import { skuById } from './shop-catalogue'

/**
 * Month 5 is June, and the time is local. The server formats with local getters, so the expected
 * text "2026-06-01 10:00:00" holds in any time zone.
 */
let clock = new Date(2026, 5, 1, 10, 0, 0).getTime()
let demo: ReturnType<typeof createDemoApp>
// The clock is put back along with the app, because the payment window test moves it forward.
beforeEach(() => {
  clock = new Date(2026, 5, 1, 10, 0, 0).getTime()
  // The arrow reads `clock` on each call, so adding to it in the middle of a test moves the
  // running server's time too.
  demo = createDemoApp({ now: () => new Date(clock) })
})

/**
 * Gives the JSON envelope (`code`, `message`, `data`) rather than the HTTP status, so a refusal
 * shows up as a `code` other than 200.
 */
const post = async (token: string, path: string, body: unknown) => (await call(demo, 'POST', path, { token, body })).json
const get = async (token: string, path: string, query: Record<string, string | number>) => (await call(demo, 'GET', path, { token, query })).json
const addressOf = async (token: string) => (await get(token, '/v1/address/getDefault', {})).data.id as number
/**
 * The query is spread last, so a test can override the page or its size.
 */
const list = async (token: string, query: Record<string, string | number> = {}) => (await get(token, '/v1/order/list', { page: 1, pageSize: 10, ...query })).data
/**
 * Acts as the payment provider and sends no login token: the order text issued at confirm or pay
 * is what identifies the order and its amount.
 */
const provider = async (path: 'order' | 'pay', provider: string, order: string) => {
  const res = await demo.app.request(`/paysim/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider, order }) })
  return { status: res.status, body: (await res.json()) as any }
}

// product 501's first SKU: "19.90" as text, 50 in stock; its "迷你款" costs 0.1
const SKU = 9001
/**
 * A price of 0.1 has no exact floating-point form, so multiplying it shows whether sums are made
 * in whole fen.
 */
const cheap = skuById(SKU)!.product.skuList[2]

describe('the order endpoints', () => {
  // The login hook seeds nine orders, each with a different status and after-sales pair. Comparing
  // sets leaves their order out, and a page size of 20 gets them past the default page of 10.
  it('seeds every state at the first login, the unpaid order placed then', async () => {
    const token = await login(demo)
    const all = (await list(token, { pageSize: 20 })).list as any[]
    const states = all.map((o) => `${o.status}/${o.afterSaleStatus}`)
    expect(new Set(states)).toEqual(new Set(['0/0', '1/1', '1/0', '2/0', '-1/0', '3/0', '3/1', '3/2', '-2/2']))
    const unpaid = all.find((o) => o.status === 0)
    // The sample unpaid order is seeded with an age of 0, so its time is the login's and its
    // payment hour starts there.
    expect(unpaid.createdAt).toBe('2026-06-01 10:00:00')
    expect(all.some((o) => o.status > 0 && o.payType === 2)).toBe(true)
    expect(all.find((o) => o.status === 2).logistics).toHaveLength(2)
  })

  // Each predicate restates the server's filter by hand. Of the nine seeded orders, status 0 keeps
  // one, status 1 keeps three and status 2 keeps four; the paid order with after-sales in progress
  // (1/1) is in both of the last two.
  it.each<[string, Record<string, string | number>, (o: any) => boolean]>([
    ['none: all', {}, () => true],
    ['0: unpaid', { status: 0 }, (o) => o.status === 0],
    ['1: paid and shipped', { status: 1 }, (o) => o.status === 1 || o.status === 2],
    ['2: after-sales or refunded', { status: 2 }, (o) => o.afterSaleStatus > 0 || o.status === -2],
  ])('filters by status %s', async (_n, query, keep) => {
    const token = await login(demo)
    const all = (await list(token, { pageSize: 20 })).list as any[]
    const got = await list(token, { ...query, pageSize: 20 })
    // Order numbers are compared as sequences, so a filter must also keep the newest-first order
    // of the full list.
    expect(got.list.map((o: any) => o.orderNo)).toEqual(all.filter(keep).map((o) => o.orderNo))
    expect(got.total).toBe(got.list.length)
  })

  it('searches the order number or a product name, ten a page', async () => {
    const token = await login(demo)
    const all = (await list(token, { pageSize: 20 })).list as any[]
    expect((await list(token, { keywords: all[3].orderNo })).list.map((o: any) => o.orderNo)).toEqual([all[3].orderNo])
    // The last three characters of a name are enough, since the search matches any part of it.
    const name = all[5].orderItem[0].productName as string
    expect((await list(token, { keywords: name.slice(-3) })).list.every((o: any) => o.orderItem.some((l: any) => l.productName.includes(name.slice(-3))))).toBe(true)
    const addr = await addressOf(token)
    for (let k = 0; k < 3; k++) await post(token, '/v1/order/confirm/direct', { skuId: SKU, quantity: 1, paymentType: 'ALIPAY', addressId: addr })
    // Calls `get` directly because the `list` helper would send a page size. The server's own
    // default of 10 has to apply: nine seeded orders and three new ones make 12, of which 10 come
    // back.
    const first = await get(token, '/v1/order/list', { page: 1 })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.total).toBe(12)
  })

  it('takes a purchase quantity as a number or as the digits of the confirmation page\'s query; other text is a wrong type', async () => {
    const token = await login(demo)
    const addressId = await addressOf(token)
    for (const quantity of [2, 2.0, '2']) {
      expect((await post(token, '/v1/order/checkout', { skuId: String(cheap.skuId), quantity })).data.shopList[0].productList[0].quantity).toBe(2)
    }
    // `Number()` would read these as 100, 2, 3 and 2, so a plain conversion would let them
    // through. Only bare digits are accepted as text.
    for (const quantity of ['1e2', '2.0', ' 3', '0x2']) {
      expect(await post(token, '/v1/order/checkout', { skuId: cheap.skuId, quantity })).toMatchObject({ code: 400, message: '参数类型错误' })
      expect(await post(token, '/v1/order/confirm/direct', { skuId: cheap.skuId, quantity, paymentType: 'ALIPAY', addressId })).toMatchObject({ code: 400, message: '参数类型错误' })
    }
    // The one unpaid order is the seeded one: the quantity is read before an order is placed, so
    // the refused confirms left nothing behind.
    expect((await list(token, { status: 0 })).total).toBe(1)
  })

  it('prices a purchase and a cart from the catalogue in fen, whatever the body says', async () => {
    const token = await login(demo)
    // The `price` in the body is ignored. The catalogue's 0.1 becomes 10 fen, times 3 is 30 fen,
    // shown as "0.30"; in floating point 0.1 * 3 gives 0.30000000000000004.
    const one = await post(token, '/v1/order/checkout', { skuId: cheap.skuId, quantity: 3, price: 1 })
    expect(one.data.totalAmount).toBe('0.30')
    expect(one.data.shopList[0].productList[0]).toMatchObject({ skuId: cheap.skuId, quantity: 3, price: 0.1 })
    const cart = (await get(token, '/v1/cart/list', { page: 1, pageSize: 20 })).data.list as any[]
    // One line that is gone makes the server refuse the whole list of cart ids, so such lines are
    // left out here.
    const ids = cart.flatMap((g) => g.products).filter((l: any) => !l.detailIsDeleted && l.skuStatus === 1).map((l: any) => l.cartId)
    const priced = await post(token, '/v1/order/checkout/cart', { cartIds: ids })
    const demoTotal = await (await demo.app.request('/__demo/cart/total', { method: 'POST', body: JSON.stringify({ token, cartIds: ids }) })).json()
    expect(priced.data.totalAmount).toBe((demoTotal as any).total)
    // Checkout groups the lines by shop, which can change their order, so the ids are compared
    // without regard to it.
    expect(priced.data.shopList.flatMap((g: any) => g.productList.map((l: any) => l.cartId))).toEqual(expect.arrayContaining(ids))
  })

  it('places an order, holds the stock, removes the cart lines and pays it once through the provider', async () => {
    const token = await login(demo)
    const addr = await addressOf(token)
    const cart = (await get(token, '/v1/cart/list', { page: 1, pageSize: 20 })).data.list as any[]
    // Placing an order also refuses a SKU whose status is not 1, and a single such line would stop
    // the whole cart.
    const ids = cart.flatMap((g) => g.products).filter((l: any) => !l.detailIsDeleted && l.skuStatus === 1).map((l: any) => l.cartId)
    const params = (await post(token, '/v1/order/confirm/cart', { cartIds: ids, paymentType: 'WECHAT', addressId: addr })).data
    expect(Object.keys(params).sort()).toEqual(['alipayParams', 'wechatPayParams'])
    // Only the ordered lines leave the cart; the ones filtered out above still count.
    expect((await get(token, '/v1/cart/cartCount', {})).data.count).toBe(cart.flatMap((g) => g.products).length - ids.length)
    // The clock has not moved, so the seeded unpaid order has the same time as this one. The list
    // puts the later placed first among equals, which makes the first entry the new order.
    const placed = (await list(token, { status: 0 })).list[0]
    expect(placed).toMatchObject({ status: 0, createdAt: '2026-06-01 10:00:00', payType: 2 })

    // an order text is for its own provider only
    expect((await provider('pay', 'alipay', params.wechatPayParams.orderStr)).body.paid).toBe(false)
    // The amount signed into the order text must match the total the order list shows.
    const described = await provider('order', 'wxpay', params.wechatPayParams.orderStr)
    expect(described.body.amount).toBe(placed.totalAmount)
    expect((await provider('pay', 'wxpay', params.wechatPayParams.orderStr)).body).toMatchObject({ paid: true })
    // The first payment set the status to 1, and the provider checks the order's current state
    // again, so the same text cannot pay twice.
    expect((await provider('pay', 'wxpay', params.wechatPayParams.orderStr)).body.paid).toBe(false)
    expect((await get(token, '/v1/order/detail', { orderNo: placed.orderNo })).data).toMatchObject({ status: 1, payType: 2 })
    expect((await post(token, '/v1/order/pay', { orderNo: placed.orderNo, paymentType: 'WXPAY' })).message).toBe('订单已支付')
  })

  it('refuses what the stock cannot give and gives it back on cancel', async () => {
    const token = await login(demo)
    const addr = await addressOf(token)
    const order = (quantity: number) => post(token, '/v1/order/confirm/direct', { skuId: cheap.skuId, quantity, paymentType: 'ALIPAY', addressId: addr })
    // Takes the whole stock of the SKU. Seeded orders hold nothing back, so the full amount is
    // available, and the next single piece finds 0 left.
    expect((await order(cheap.stock)).code).toBe(200)
    const short = await order(1)
    expect(short.message).toBe('库存不足')
    // The seeded unpaid order is in this list too, so the new one is picked by its SKU.
    const placed = (await list(token, { status: 0 })).list.find((o: any) => o.orderItem[0].skuId === cheap.skuId)
    expect((await post(token, '/v1/order/cancel', { orderNo: placed.orderNo })).code).toBe(200)
    expect((await get(token, '/v1/order/detail', { orderNo: placed.orderNo })).data.status).toBe(-1)
    // A second cancel must fail, or the same pieces would be given back to the stock twice.
    expect((await post(token, '/v1/order/cancel', { orderNo: placed.orderNo })).code).not.toBe(200)
    expect((await order(1)).code).toBe(200)
    // no address of the user
    expect((await post(token, '/v1/order/confirm/direct', { skuId: SKU, quantity: 1, paymentType: 'ALIPAY', addressId: 0 })).code).not.toBe(200)
  })

  it('pays only within the hour; the order keeps state 0 after it', async () => {
    const token = await login(demo)
    const unpaid = (await list(token, { status: 0 })).list[0]
    const pay = () => post(token, '/v1/order/pay', { orderNo: unpaid.orderNo, paymentType: 'ALIPAY' })
    // Asking for payment only issues signed texts and leaves the order unpaid, so `pay` can be
    // called repeatedly.
    const params = (await pay()).data
    // The order becomes 3,599,000 ms old, just under the window of 3,600,000 ms.
    await demo.app.request('/__demo/orders/age', { method: 'POST', body: JSON.stringify({ orderNo: unpaid.orderNo, seconds: 3599 }) })
    expect((await pay()).code).toBe(200)
    // One more second makes the age exactly 3,600,000 ms. The window needs an age strictly below
    // that, so it is now closed.
    clock += 1000
    expect((await pay()).message).toBe('订单已超时关闭')
    // This text was signed while the window was open; the refusal is worked out when the payment
    // is tried, not when the text is issued.
    expect((await provider('pay', 'alipay', params.alipayParams.orderStr)).body).toMatchObject({ paid: false, message: '订单已超时关闭' })
    expect((await get(token, '/v1/order/detail', { orderNo: unpaid.orderNo })).data.status).toBe(0)
  })

  it.each([
    [1, '订单已支付'],
    [2, '订单已支付'],
    [3, '订单已支付'],
    [-2, '订单已支付'],
    [-1, '订单已关闭'],
  ])('refuses to pay an order in state %i with "%s", as the provider does', async (status, message) => {
    const token = await login(demo)
    // The seeded orders in these states are all at least a day old, yet none is refused as timed
    // out: the status is judged before the window.
    const o = ((await list(token, { pageSize: 20 })).list as any[]).find((x) => x.status === status)
    expect(await post(token, '/v1/order/pay', { orderNo: o.orderNo, paymentType: 'ALIPAY' })).toMatchObject({ code: 400, message })
  })

  it('refuses payments while the provider switch says so', async () => {
    const token = await login(demo)
    const unpaid = (await list(token, { status: 0 })).list[0]
    const { orderStr } = (await post(token, '/v1/order/pay', { orderNo: unpaid.orderNo, paymentType: 'ALIPAY' })).data.alipayParams
    const set = (payment: string) => demo.app.request('/__demo/state', { method: 'POST', body: JSON.stringify({ payment }) })
    await set('refuse')
    expect((await provider('pay', 'alipay', orderStr)).body.paid).toBe(false)
    await set('pay')
    // The same order text works once the switch is back, so a refused payment neither uses it up
    // nor changes the order.
    expect((await provider('pay', 'alipay', orderStr)).body.paid).toBe(true)
  })

  it('confirms receipt of a shipped order and deletes only a completed one without after-sales', async () => {
    const token = await login(demo)
    const all = (await list(token, { pageSize: 20 })).list as any[]
    // Looks in the list fetched at the start, not in the server's current state, so an order is
    // still found under the status it had then.
    const of = (s: number, a = 0) => all.find((o) => o.status === s && o.afterSaleStatus === a).orderNo
    expect((await post(token, '/v1/order/confirm', { orderNo: of(1) })).code).not.toBe(200)
    expect((await post(token, '/v1/order/confirm', { orderNo: of(2) })).code).toBe(200)
    expect((await post(token, '/v1/order/del', { orderNo: of(3, 1) })).code).not.toBe(200)
    expect((await post(token, '/v1/order/del', { orderNo: of(3, 0) })).code).toBe(200)
    // `of(2)` is the order whose receipt was just confirmed. It is now completed without
    // after-sales, which is what makes it deletable.
    expect((await post(token, '/v1/order/del', { orderNo: of(2) })).code).toBe(200)
    expect((await list(token, { pageSize: 20 })).total).toBe(all.length - 2)
  })

  it("refuses another user's order, cart line and address on every call", async () => {
    const mine = await login(demo, '13800138000')
    const other = await login(demo, '13800138009')
    // Kept as a snapshot, to compare with the same list after the calls below.
    const theirs = (await list(other, { pageSize: 20 })).list as any[]
    const unpaid = theirs.find((o) => o.status === 0).orderNo
    const shipped = theirs.find((o) => o.status === 2).orderNo
    const done = theirs.find((o) => o.status === 3 && o.afterSaleStatus === 0).orderNo
    const theirCart = (await get(other, '/v1/cart/list', { page: 1, pageSize: 20 })).data.list[0].products[0].cartId
    const theirAddress = await addressOf(other)
    const myAddress = await addressOf(mine)
    // Each order is in the state its action needs, and the cart and address calls name just one
    // thing of the other user. The refusal therefore comes from ownership and not from a wrong
    // state.
    const calls: Array<[string, unknown]> = [
      ['/v1/order/pay', { orderNo: unpaid, paymentType: 'ALIPAY' }],
      ['/v1/order/cancel', { orderNo: unpaid }],
      ['/v1/order/confirm', { orderNo: shipped }],
      ['/v1/order/del', { orderNo: done }],
      ['/v1/order/checkout/cart', { cartIds: [theirCart] }],
      ['/v1/order/confirm/cart', { cartIds: [theirCart], paymentType: 'ALIPAY', addressId: myAddress }],
      ['/v1/order/confirm/direct', { skuId: SKU, quantity: 1, paymentType: 'ALIPAY', addressId: theirAddress }],
    ]
    // The path is passed as the assertion's message, so a failure tells which call was let
    // through.
    for (const [path, body] of calls) expect((await post(mine, path, body)).code, path).not.toBe(200)
    expect((await get(mine, '/v1/order/detail', { orderNo: unpaid })).data).toBeNull()
    // Full equality with the snapshot shows that the refused calls changed nothing in the other
    // user's orders.
    expect((await list(other, { pageSize: 20 })).list).toEqual(theirs)
    expect((await call(demo, 'GET', '/v1/order/list', {})).json.code).not.toBe(200)
  })
})
