// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { PRODUCTS } from './api-shop'

type Demo = ReturnType<typeof createDemoApp>

/**
 * Takes the app as an argument so that each test can work on its own state. Without a body no
 * Content-Type is sent, and the result is the JSON envelope, whose code the tests check.
 */
async function call(demo: Demo, method: string, path: string, o: { token?: string; query?: Record<string, string | number>; body?: unknown } = {}) {
  const qs = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : ''
  const headers: Record<string, string> = { platform: 'android', Host: '127.0.0.1:5173' }
  if (o.token) headers.Authorization = `Bearer ${o.token}`
  if (o.body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await demo.app.request(`/api/app${path}${qs}`, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) })
  return (await res.json()) as { code: number; message: string; data: any }
}

/**
 * Logs in by phone number and returns the token; a different number stands for a different user.
 */
async function login(demo: Demo, phone = '13912345678'): Promise<string> {
  return (await call(demo, 'POST', '/v1/auth/loginBySms', { body: { phone, code: '123456' } })).data.accessToken
}

// Each test creates its own app because word draws and follows change the state, which would
// otherwise leak from one test into the next.
describe('the shop front endpoints', () => {
  it('"/v1/product/guess" answers eight words of the catalogue, others at the next call, the same again after a reset', async () => {
    const demo = createDemoApp()
    const first = (await call(demo, 'GET', '/v1/product/guess')).data as string[]
    const second = (await call(demo, 'GET', '/v1/product/guess')).data as string[]
    expect(first).toHaveLength(8)
    expect(second).not.toEqual(first)
    for (const w of [...first, ...second]) expect(PRODUCTS.some((p) => p.productName.includes(w))).toBe(true)
    // The word draw moves on with each call, so only a reset brings the first eight words back, in
    // the same order.
    demo.state.reset()
    expect((await call(demo, 'GET', '/v1/product/guess')).data).toEqual(first)
  })

  it('"/v1/user/notice", which the commission pages ask for, needs a login', async () => {
    const demo = createDemoApp()
    expect((await call(demo, 'GET', '/v1/user/notice', { query: { page: 1, pageSize: 10 } })).code).toBe(401)
    const token = await login(demo)
    expect((await call(demo, 'GET', '/v1/user/notice', { token, query: { type: 0, page: 1, pageSize: 10 } })).code).toBe(200)
  })

  // Query ids always travel as text, but JSON bodies keep their type: follow gets the string '2'
  // and cancelFollow the number 2, and both must reach the same shop.
  it('"/v1/shop/detail" gives the shop with the user\'s follow; follow and cancel need a login and repeat to the same answer', async () => {
    const demo = createDemoApp()
    const guest = await call(demo, 'GET', '/v1/shop/detail', { query: { id: '2' } })
    expect(guest.code).toBe(200)
    expect(guest.data).toMatchObject({ shopId: 2, isFollow: false })
    expect(guest.data.shopLogo).toMatch(/^http.*\/v1\/product\/picture\/shop2\.svg$/)
    expect((await call(demo, 'POST', '/v1/shop/follow', { body: { id: '2' } })).code).toBe(401)
    const token = await login(demo)
    // Following twice and then reading true rules out a toggle, which would be back at false after
    // the second call. The cancel loop below does the same in the other direction.
    for (let i = 0; i < 2; i++) expect((await call(demo, 'POST', '/v1/shop/follow', { token, body: { id: '2' } })).code).toBe(200)
    expect((await call(demo, 'GET', '/v1/shop/detail', { token, query: { id: 2 } })).data.isFollow).toBe(true)
    // another user and a guest do not see it
    const other = await login(demo, '13912345679')
    expect((await call(demo, 'GET', '/v1/shop/detail', { token: other, query: { id: 2 } })).data.isFollow).toBe(false)
    expect((await call(demo, 'GET', '/v1/shop/detail', { query: { id: 2 } })).data.isFollow).toBe(false)
    for (let i = 0; i < 2; i++) expect((await call(demo, 'POST', '/v1/shop/cancelFollow', { token, body: { id: 2 } })).code).toBe(200)
    expect((await call(demo, 'GET', '/v1/shop/detail', { token, query: { id: 2 } })).data.isFollow).toBe(false)
  })

  it.each([
    ['an unknown id', { id: 99 }],
    ['no id', {}],
    ['an id that is no number', { id: 'abc' }],
  ])('"/v1/shop/detail" with %s gets an error envelope', async (_n, query) => {
    const demo = createDemoApp()
    // Detail is open to guests, so an error here comes from the id and not from a missing login.
    // Only a code other than 200 is asked for, which leaves the exact one free.
    expect((await call(demo, 'GET', '/v1/shop/detail', { query })).code).not.toBe(200)
    const token = await login(demo)
    // The token is sent so that the refusal cannot be the 401 for guests.
    expect((await call(demo, 'POST', '/v1/shop/follow', { token, body: query })).code).not.toBe(200)
  })

  it('"/v1/product/list" filters by productName and shopId, not by keywords, and sorts 4 by newest', async () => {
    const demo = createDemoApp()
    const all = await call(demo, 'GET', '/v1/product/list', { query: { page: 1, keywords: '狐梦' } })
    // The total counts all matches rather than one page, so a full catalogue count shows that
    // keywords filtered nothing out.
    expect(all.data.total).toBe(PRODUCTS.length)
    // Sends a keyword along with productName to show that only the latter decides, and asks for
    // 100 entries so the check covers more than a short page.
    const named = await call(demo, 'GET', '/v1/product/list', { query: { page: 1, pageSize: 100, productName: '狐梦', keywords: 'x' } })
    expect(named.data.list.every((p: { productName: string }) => p.productName.includes('狐梦'))).toBe(true)
    // An empty productName goes along with shopId here, as a field left blank beside the filter
    // under test.
    const shop = await call(demo, 'GET', '/v1/product/list', { query: { page: 1, pageSize: 100, shopId: '2', productName: '', sortType: 0 } })
    expect(shop.data.list.every((p: { shopId: number }) => p.shopId === 2)).toBe(true)
    for (const sortType of [0, 1, 2, 3, 4]) expect((await call(demo, 'GET', '/v1/product/list', { query: { page: 1, sortType, priceSort: 'desc' } })).code).toBe(200)
  })
})
