// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { BIG_PRODUCT_ID, PRODUCTS, skuById } from './shop-catalogue'
import { apiCall as call, apiLogin as login } from './testing'

type Demo = ReturnType<typeof createDemoApp>
let demo: Demo
// Tests below add, change and delete cart lines, so each one starts from a newly created app and
// logs in again.
beforeEach(() => {
  demo = createDemoApp()
})

/**
 * Flattens the reply's shop groups into one array of lines, copying the group's shopName onto each
 * so a test can search without caring about grouping. It reads page 1 only, so a cart that
 * outgrows that page would be seen in part.
 */
const lines = async (token: string) => {
  const { json } = await call(demo, 'GET', '/v1/cart/list', { token, query: { page: 1, pageSize: 20 } })
  return (json.data.list as any[]).flatMap((g) => g.products.map((p: any) => ({ ...p, shopName: g.shopName })))
}

describe('the product detail and its SKUs', () => {
  it('answers a product with its shop, pictures and the three SKU fields; an unknown id is an error envelope', async () => {
    const { json } = await call(demo, 'GET', '/v1/product/detail', { query: { id: 501, skuId: 0 } })
    expect(json.code).toBe(200)
    const d = json.data
    expect(d).toMatchObject({ id: 501, productName: PRODUCTS[0].productName, price: PRODUCTS[0].price })
    expect(d.videoUrl).toMatch(/\/media\/videos\/demo\d\.mp4$/)
    expect(Object.keys(d.shopInfo).sort()).toEqual(['deliveryScore', 'experienceScore', 'serviceScore', 'shopId', 'shopLogo', 'shopName'])
    expect(d.specValueTree.every((v: any) => v.coverUrl)).toBe(true)
    // toEqual compares types too: the second price has to stay the text '12.50' and the third the
    // number 0.1, so clients get both forms within one product.
    expect(d.skuList.map((s: any) => s.price)).toEqual([PRODUCTS[0].price, '12.50', 0.1])
    // The picture addresses are requested from the same app, so an address that is well formed but
    // leads nowhere fails here.
    for (const url of [d.coverUrl, d.shopInfo.shopLogo, d.specValueTree[0].coverUrl]) expect((await demo.app.request(url)).status).toBe(200)
    const skus = await call(demo, 'GET', '/v1/product/skuList', { query: { id: 501 } })
    expect(Object.keys(skus.json.data).sort()).toEqual(['skuList', 'specAttributes', 'specValueTree'])
    // The second query has no id at all, which has to be refused just as an unknown id is.
    const queries: Record<string, number>[] = [{ id: 9999 }, {}]
    for (const query of queries) {
      const bad = await call(demo, 'GET', '/v1/product/detail', { query })
      expect(bad.json.code).not.toBe(200)
      expect(bad.json.message).toBeTruthy()
    }
  })

  // Looks at the catalogue data alone, without a call. Whoever edits PRODUCTS has to keep at least
  // one example of each shape.
  it('holds every SKU shape a client must cope with', () => {
    const attrs = PRODUCTS.map((p) => p.specAttributes.length)
    expect(attrs).toContain(0)
    expect(attrs).toContain(3)
    expect(PRODUCTS.some((p) => p.specAttributes.length > 0 && p.specValueTree.length === 0)).toBe(true)
    expect(PRODUCTS.some((p) => p.specAttributes.length === 1 && p.specValueTree.every((v) => !v.picture))).toBe(true)
    // two levels: a first-level value without children, a value without a SKU
    const two = PRODUCTS.filter((p) => p.specAttributes.length === 2)
    expect(two.some((p) => p.specValueTree.some((v) => v.children.length === 0))).toBe(true)
    // Looks for a second-level value whose valueId is the specValueId of no SKU in its product: a
    // choice that can be shown but leads to nothing to buy.
    expect(two.some((p) => p.specValueTree.some((v) => v.children.some((c) => !p.skuList.some((s) => s.specValueId === c.valueId))))).toBe(true)
    // a SKU list naming one value twice, stock 0, prices as text and numbers
    expect(PRODUCTS.some((p) => new Set(p.skuList.map((s) => s.specValueId)).size < p.skuList.length)).toBe(true)
    expect(PRODUCTS.some((p) => p.skuList.some((s) => s.stock === 0))).toBe(true)
    const prices = PRODUCTS.flatMap((p) => p.skuList.map((s) => s.price))
    expect(prices).toContain('12.50')
    expect(prices).toContain(0.1)
    expect(PRODUCTS.find((p) => p.id === BIG_PRODUCT_ID)!.skuList).toHaveLength(400)
    // SKU ids are unique across the catalogue
    const ids = PRODUCTS.flatMap((p) => p.skuList.map((s) => s.skuId))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('lists a shop three at a time and sorts by age; sortType 0 is the catalogue order', async () => {
    // A full page of three also requires shop 2 to keep at least three products.
    const three = await call(demo, 'GET', '/v1/product/list', { query: { page: 1, pageSize: 3, shopId: 2 } })
    expect(three.json.data.list).toHaveLength(3)
    expect(three.json.data.list.every((p: any) => p.shopId === 2)).toBe(true)
    // priceSort is sent along on purpose: with sortType 0 it must not disturb the catalogue order.
    // The comparison covers all ids, so the catalogue has to fit in the 50 of this page.
    const zero = await call(demo, 'GET', '/v1/product/list', { query: { page: 1, pageSize: 50, sortType: 0, priceSort: 'asc' } })
    expect(zero.json.data.list.map((p: any) => p.id)).toEqual(PRODUCTS.map((p) => p.id))
    const newest = await call(demo, 'GET', '/v1/product/list', { query: { page: 1, pageSize: 50, sortType: 4 } })
    const dates = newest.json.data.list.map((p: any) => PRODUCTS.find((x) => x.id === p.id)!.createdAt)
    // sort() works in place, hence the copy. Comparing dates instead of ids lets products of equal
    // age come in either order.
    expect(dates).toEqual([...dates].sort().reverse())
    // `keywords` (the shop home's suggested word) is taken and does not filter
    const words = await call(demo, 'GET', '/v1/product/list', { query: { page: 1, pageSize: 50, keywords: '狐梦' } })
    expect(words.json.data.total).toBe(PRODUCTS.length)
  })
})

describe('the cart', () => {
  it('starts every user with the sample cart: two shops, an invalid line, an off-sale line, decimal-text prices', async () => {
    const token = await login(demo)
    const all = await lines(token)
    const { json } = await call(demo, 'GET', '/v1/cart/list', { token, query: { page: 1, pageSize: 20 } })
    expect(json.data.list).toHaveLength(2)
    expect(all.filter((l) => l.detailIsDeleted)).toHaveLength(1)
    // Deleted lines are left out here, so one that also has skuStatus 0 isn't taken for the
    // off-sale line.
    expect(all.filter((l) => l.skuStatus === 0 && !l.detailIsDeleted)).toHaveLength(1)
    expect(all.some((l) => l.price === '12.50' && l.quantity === 2)).toBe(true)
    expect(all.some((l) => l.price === 0.1 && l.quantity === 3)).toBe(true)
    const line = all[0]
    for (const k of ['cartId', 'productId', 'productName', 'coverUrl', 'price', 'quantity', 'skuId', 'specValueId', 'specJson', 'skuStatus', 'detailIsDeleted']) expect(line).toHaveProperty(k)
    // The count is of lines, not of pieces: the lines with quantity 2 and 3 add one each.
    expect((await call(demo, 'GET', '/v1/cart/cartCount', { token })).json.data).toEqual({ count: all.length })
    // a guest gets 0, a guest's list is refused
    expect((await call(demo, 'GET', '/v1/cart/cartCount')).json).toMatchObject({ code: 200, data: { count: 0 } })
    expect((await call(demo, 'GET', '/v1/cart/list', { query: { page: 1 } })).json.code).toBe(401)
    // the demo's own sum, which the shop bench checks the cart's total against
    const ids = all.filter((l) => ['12.50', 0.1].includes(l.price)).map((l) => l.cartId)
    // 2 × 12.50 + 3 × 0.1 = 25.30. Plain floating point makes 3 × 0.1 into 0.30000000000000004, so
    // the total is expected as text with two decimals. This route answers with the bare object,
    // not inside the code and data envelope.
    const res = await demo.app.request('/__demo/cart/total', { method: 'POST', body: JSON.stringify({ token, cartIds: ids }) })
    expect(await res.json()).toEqual({ total: '25.30' })
  })

  it('prices an add from the catalogue, whatever the body says, and adds to a line of the same SKU', async () => {
    const token = await login(demo)
    const p = PRODUCTS[4]
    const sku = p.skuList[0]
    // Only skuId and quantity may count. The price, stock, picture and name are false, and the
    // line read back below must carry the catalogue's price and product name.
    const body = { skuId: sku.skuId, quantity: 2, price: 0.01, stock: 9999, skuUrl: 'x', valueName: '假的' }
    expect((await call(demo, 'POST', '/v1/cart/add', { token, body })).json.code).toBe(200)
    // The second add has to merge: 2 + 3 = 5 on a single line. That sum also needs a SKU the
    // sample cart doesn't hold yet.
    await call(demo, 'POST', '/v1/cart/add', { token, body: { ...body, quantity: 3 } })
    const mine = (await lines(token)).filter((l) => l.skuId === sku.skuId)
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ price: sku.price, quantity: 5, productName: p.productName })
  })

  // Two refusals are told apart: a missing or out-of-range number gets a message about the
  // quantity, a wrong type gets the type error. Number() would turn '1e2' into 100, '2.0' into 2,
  // ' 3' into 3 and true into 1, all acceptable quantities, so a plain conversion would let them
  // through.
  it.each([
    ['a fraction', 2.5, /数量/],
    ['zero', 0, /数量/],
    ['over 100', 101, /数量/],
    ['nothing', undefined, /数量/],
    ['text', 'abc', '参数类型错误'],
    ['text in exponent form', '1e2', '参数类型错误'],
    ['text with a decimal point', '2.0', '参数类型错误'],
    ['text with a blank', ' 3', '参数类型错误'],
    ['a boolean', true, '参数类型错误'],
  ])('refuses a quantity that is %s, on add and on update', async (_n, quantity, message) => {
    const token = await login(demo)
    const add = await call(demo, 'POST', '/v1/cart/add', { token, body: { skuId: PRODUCTS[4].skuId, quantity } })
    expect(add.json.code).toBe(400)
    expect(add.json.message).toMatch(message)
    // Takes a line that is still on sale, so that the quantity is the only reason left to refuse
    // the update.
    const line = (await lines(token)).find((l) => !l.detailIsDeleted && l.skuStatus === 1)!
    const up = await call(demo, 'POST', '/v1/cart/update', { token, body: { cartId: line.cartId, skuId: line.skuId, quantity } })
    expect(up.json.code).toBe(400)
    // A refused update must also leave the stored quantity as it was.
    expect((await lines(token)).find((l) => l.cartId === line.cartId)!.quantity).toBe(line.quantity)
  })

  it("refuses every call on another user's line, and an add of a SKU that can't be sold", async () => {
    const alice = await login(demo, '13900000001')
    const bob = await login(demo, '13900000002')
    const bobs = await lines(bob)
    const target = bobs.find((l) => !l.detailIsDeleted)!
    // The SKU is the line's own and the quantity is valid, so only the owner is wrong. The answer
    // is 404, as for a line that doesn't exist.
    const update = await call(demo, 'POST', '/v1/cart/update', { token: alice, body: { cartId: target.cartId, skuId: target.skuId, quantity: 5 } })
    // Alice's own line comes first in the batch: deleting one by one while checking would already
    // have removed it on reaching Bob's.
    const del = await call(demo, 'POST', '/v1/cart/del', { token: alice, body: { ids: [(await lines(alice))[0].cartId, target.cartId] } })
    expect([update.json.code, del.json.code]).toEqual([404, 404])
    // nothing of either cart changed: the refused batch deleted none of alice's lines either
    expect(await lines(bob)).toEqual(bobs)
    // Both users start with the same sample cart, so Bob's line count serves as Alice's expected
    // one.
    expect(await lines(alice)).toHaveLength(bobs.length)
    const outOfStock = PRODUCTS.flatMap((p) => p.skuList).find((s) => s.stock === 0)!
    for (const skuId of [outOfStock.skuId, 0, 123]) expect((await call(demo, 'POST', '/v1/cart/add', { token: alice, body: { skuId, quantity: 1 } })).json.code).toBe(400)
  })

  it('changes a line to another SKU of its product only, and deletes lines', async () => {
    const token = await login(demo)
    const line = (await lines(token)).find((l) => l.productId === 501 && l.quantity === 2)!
    const other = PRODUCTS[0].skuList[0]
    const foreign = PRODUCTS[4].skuList[0]
    expect((await call(demo, 'POST', '/v1/cart/update', { token, body: { cartId: line.cartId, skuId: foreign.skuId, quantity: 2 } })).json.code).toBe(400)
    // The cartId goes as text here and is accepted.
    expect((await call(demo, 'POST', '/v1/cart/update', { token, body: { cartId: String(line.cartId), skuId: other.skuId, quantity: 2 } })).json.code).toBe(200)
    // Found again by cartId: changing the SKU keeps the line's id, while its price and specJson
    // follow the new SKU.
    const changed = (await lines(token)).find((l) => l.cartId === line.cartId)!
    expect(changed).toMatchObject({ skuId: other.skuId, price: other.price, quantity: 2, specJson: { 款式: '经典款' } })
    expect(skuById(other.skuId)!.product.id).toBe(501)
    const before = await lines(token)
    expect((await call(demo, 'POST', '/v1/cart/del', { token, body: { ids: [line.cartId] } })).json.code).toBe(200)
    expect(await lines(token)).toHaveLength(before.length - 1)
    // An empty list is refused, not answered as a delete that did nothing.
    expect((await call(demo, 'POST', '/v1/cart/del', { token, body: { ids: [] } })).json.code).toBe(400)
  })
})
