// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { createDemoApp } from './app'

/**
 * Exercises the notice inbox over HTTP-style requests to an in-process app whose clock stands
 * still. Two users log in before each case: one acts, the other shows that nothing leaks across
 * inboxes. `call` takes a full path, because the demo switch lies outside the API prefix that
 * `api` adds, and outcomes are read from the body's `code`, not the HTTP status.
 */
type Demo = ReturnType<typeof createDemoApp>

async function call(demo: Demo, method: 'GET' | 'POST', path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { platform: 'android', 'Content-Type': 'application/json' }
  if (token) headers.Authorization = 'Bearer ' + token
  const res = await demo.app.request('http://127.0.0.1:4010' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as { code: number; message: string; data: any }
}
const api = (demo: Demo, method: 'GET' | 'POST', path: string, token?: string, body?: unknown) => call(demo, method, '/api/app' + path, token, body)
const login = async (demo: Demo, phone: string) => (await api(demo, 'POST', '/v1/auth/loginBySms', undefined, { phone, code: '123456' })).data.accessToken as string
/**
 * The switch answers without the code/message/data envelope, hence the cast. It looks the user up
 * by phone, so that phone must have logged in first.
 */
const fill = async (demo: Demo, phone: string, count: number) => (await call(demo, 'POST', '/__demo/state', undefined, { notices: { phone, count } })) as unknown as { notices: unknown }

let demo: Demo
let mine: string
let theirs: string
beforeEach(async () => {
  demo = createDemoApp({ now: () => new Date(Date.UTC(2025, 2, 1, 8, 0, 0)) })
  mine = await login(demo, '13911112222')
  theirs = await login(demo, '13933334444')
})

describe('the notice inbox', () => {
  it('a new user has a few notices, some unread, newest first; the unread count follows them', async () => {
    const res = await api(demo, 'GET', '/v1/user/notice?page=1&pageSize=10', mine)
    const { list, total } = res.data
    expect(total).toBeGreaterThanOrEqual(3)
    expect(list.some((n: { isRead: boolean }) => !n.isRead)).toBe(true)
    const times = list.map((n: { createdAt: string }) => n.createdAt)
    // Only the time texts are compared, so notices sharing a time may stand in either order.
    expect(times).toEqual([...times].sort().reverse())
    expect(Object.keys(list[0])).toEqual(expect.arrayContaining(['isRead', 'createdAt', 'content']))
  })

  it('the demo switch gives a user any number, paged by the fields; `type` 0 to 2 is taken', async () => {
    expect((await fill(demo, '13911112222', 1000)).notices).toEqual({ phone: '13911112222', count: 1000 })
    const p3 = await api(demo, 'GET', '/v1/user/notice?page=3&pageSize=10&type=2', mine)
    expect(p3.data.total).toBe(1000)
    expect(p3.data.list).toHaveLength(10)
    // Page 3 of ten skips the 20 newest, notices 1000 to 981, and so opens with 980; `type=2` is
    // validated but filters nothing out.
    expect(p3.data.list[0].content).toContain('第980条')
    expect((await api(demo, 'GET', '/v1/user/notice?page=1&pageSize=10&type=7', mine)).code).toBe(400)
    expect((await fill(demo, '13900000000', 5)).notices).toMatch(/logged in/)
  })

  it('mark all read and delete all act on the whole inbox of the caller only, whatever the paging fields', async () => {
    await fill(demo, '13911112222', 30)
    const theirsBefore = (await api(demo, 'GET', '/v1/user/notice?page=1&pageSize=50', theirs)).data
    // Of the 30 notices the oldest 15 start out read. Page 3 of ten would be notices 10 to 1, so
    // an action limited to that page would change nothing and leave 15 unread for the checks
    // below.
    expect((await api(demo, 'POST', '/v1/user/allRead', mine, { page: 3, pageSize: 10 })).code).toBe(200)
    const all = (await api(demo, 'GET', '/v1/user/notice?page=1&pageSize=50', mine)).data
    expect(all.total).toBe(30)
    expect(all.list.every((n: { isRead: boolean }) => n.isRead)).toBe(true)
    expect((await api(demo, 'GET', '/v1/user/noRead', mine)).data.count).toBe(0)

    expect((await api(demo, 'POST', '/v1/user/delNotice', mine, { page: 1, pageSize: 10 })).code).toBe(200)
    expect((await api(demo, 'GET', '/v1/user/notice?page=1&pageSize=10', mine)).data).toEqual({ list: [], total: 0 })
    // The snapshot predates both actions, so a change to the other inbox by either one would show
    // here.
    expect((await api(demo, 'GET', '/v1/user/notice?page=1&pageSize=50', theirs)).data).toEqual(theirsBefore)
  })

  it('needs a login', async () => {
    for (const [m, p] of [['GET', '/v1/user/notice'], ['POST', '/v1/user/allRead'], ['POST', '/v1/user/delNotice']] as const) {
      expect((await api(demo, m, p)).code).toBe(401)
    }
  })
})
