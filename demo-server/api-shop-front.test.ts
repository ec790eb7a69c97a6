// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { PRODUCTS } from './api-shop'

type Demo = ReturnType<typeof createDemoApp>

async function call(demo: Demo, method: string, path: string, o: { token?: string; query?: Record<string, string | number>; body?: unknown } = {}) {
  const qs = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : ''
  const headers: Record<string, string> = { platform: 'android', Host: '127.0.0.1:5173' }
  if (o.token) headers.Authorization = `Bearer ${o.token}`
  if (o.body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await demo.app.request(`/api/app${path}${qs}`, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) })
  return (await res.json()) as { code: number; message: string; data: any }
}

async function login(demo: Demo, phone = '13912345678'): Promise<string> {
  return (await call(demo, 'POST', '/v1/auth/loginBySms', { body: { phone, code: '123456' } })).data.accessToken
}

describe('the shop front endpoints', () => {
  it('"/v1/product/guess" answers eight words of the catalogue, others at the next call, the same again after a reset', async () => {
    const demo = createDemoApp()
    const first = (await call(demo, 'GET', '/v1/product/guess')).data as string[]
    const second = (await call(demo, 'GET', '/v1/product/guess')).data as string[]
    expect(first).toHaveLength(8)
    expect(second).not.toEqual(first)
    for (const w of [...first, ...second]) expect(PRODUCTS.some((p) => p.productName.includes(w))).toBe(true)
    demo.state.reset()
    expect((await call(demo, 'GET', '/v1/product/guess')).data).toEqual(first)
  })

  it('"/v1/user/notice" is a paged list for a logged-in user only', async () => {
    const demo = createDemoApp()
    expect((await call(demo, 'GET', '/v1/user/notice', { query: { page: 1, pageSize: 10 } })).code).toBe(401)
    const token = await login(demo)
    const page = await call(demo, 'GET', '/v1/user/notice', { token, query: { type: 0, page: 3, pageSize: 10 } })
    expect(page.code).toBe(200)
    expect(page.data.total).toBe(23)
    expect(page.data.list).toHaveLength(3)
  })
})
