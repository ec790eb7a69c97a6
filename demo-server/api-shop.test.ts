// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { PRODUCTS } from './api-shop'

/**
 * One app serves the whole file. The tests here only read from it, so their order does not matter.
 */
const { app } = createDemoApp()
const ORIGIN = 'http://127.0.0.1:4010'

async function list(query: Record<string, string | number> = {}) {
  // The empty texts go out as real parameters, and `query` is spread last so a test can replace
  // them. URLSearchParams takes text, hence String(v) for the numbers.
  const qs = new URLSearchParams(Object.entries({ page: 1, pageSize: 10, shopId: '', productName: '', sortType: '', ...query }).map(([k, v]) => [k, String(v)]))
  const res = await app.request(`${ORIGIN}/api/app/v1/product/list?${qs}`, { headers: { platform: 'android', host: '127.0.0.1:4010' } })
  return (await res.json()) as { code: number; message: string; data: { list: any[]; total: number } }
}

/** Every page of one query, in order. */
async function everything(query: Record<string, string | number> = {}) {
  const rows: any[] = []
  // The bound turns a total that is never reached into an error instead of an endless loop. With
  // 10 rows a page, 19 pages cover up to 190 products.
  for (let page = 1; page < 20; page++) {
    const { data } = await list({ ...query, page })
    rows.push(...data.list)
    if (rows.length >= data.total || data.list.length === 0) return { rows, total: data.total }
  }
  throw new Error('no end')
}

describe('GET /v1/product/list', () => {
  it('lists the catalogue in pages of `pageSize` with the empty fields the shop sheet sends', async () => {
    const first = await list()
    expect(first.code).toBe(200)
    expect(first.data.total).toBe(PRODUCTS.length)
    expect(first.data.list).toHaveLength(10)
    const { rows } = await everything()
    expect(rows.map((p) => p.id)).toEqual(PRODUCTS.map((p) => p.id))
    const card = rows[0]
    // Sorting the keys makes the check independent of field order, while an extra or a lost field
    // still fails.
    expect(Object.keys(card).sort()).toEqual(['coverUrl', 'id', 'price', 'productName', 'saleCount', 'shopId', 'skuId'])
    // prices come both as numbers and as decimal text
    expect(rows.some((p) => typeof p.price === 'number')).toBe(true)
    expect(rows.some((p) => typeof p.price === 'string' && /^\d+\.\d\d$/.test(p.price))).toBe(true)
  })

  it.each([
    ['1 by sales, most first', 1, (a: any, b: any) => b.saleCount - a.saleCount],
    ['2 by price rising', 2, (a: any, b: any) => Number(a.price) - Number(b.price)],
    ['3 by price falling', 3, (a: any, b: any) => Number(b.price) - Number(a.price)],
  ])('sortType %s', async (_n, sortType, order) => {
    const { rows, total } = await everything({ sortType })
    expect(total).toBe(PRODUCTS.length)
    // Array sort is stable, so rows already in order come back unchanged, ties included. This
    // checks the sort key without fixing how equal rows are placed.
    expect(rows).toEqual([...rows].sort(order))
    // A full set of distinct ids shows that no product is repeated or lost between two pages,
    // which the tie-break by id in the route's sorts ensures.
    expect(new Set(rows.map((p) => p.id)).size).toBe(PRODUCTS.length)
  })

  it('finds products by a part of their name, blanks around it ignored; no match is an empty page', async () => {
    const { rows, total } = await everything({ productName: ' 狐梦 ' })
    expect(total).toBeGreaterThan(0)
    expect(total).toBe(PRODUCTS.filter((p) => p.productName.includes('狐梦')).length)
    expect(rows.every((p) => p.productName.includes('狐梦'))).toBe(true)
    expect((await list({ productName: '没有这种东西' })).data).toEqual({ list: [], total: 0 })
  })

  it('filters by shop and refuses an unknown sort', async () => {
    const { rows } = await everything({ shopId: 2 })
    expect(rows.length).toBe(PRODUCTS.filter((p) => p.shopId === 2).length)
    expect(rows.every((p) => p.shopId === 2)).toBe(true)
    // 9 is not a key of the route's sort table. The refusal is read from the envelope's code, not
    // from the HTTP status.
    expect((await list({ sortType: 9 })).code).toBe(400)
  })

  it("serves each product's picture at its coverUrl, on the request's own origin", async () => {
    const { data } = await list()
    const url = data.list[0].coverUrl as string
    expect(url.startsWith(ORIGIN + '/api/app/')).toBe(true)
    const res = await app.request(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('<svg')
    expect(svg).toContain(data.list[0].productName.split(' ')[0])
    // 9999 fits the name pattern but belongs to no product, while x.png fits no pattern. Both end
    // in the same plain 404, so the HTTP status is checked here.
    expect((await app.request(`${ORIGIN}/api/app/v1/product/picture/9999.svg`)).status).toBe(404)
    expect((await app.request(`${ORIGIN}/api/app/v1/product/picture/x.png`)).status).toBe(404)
  })
})
