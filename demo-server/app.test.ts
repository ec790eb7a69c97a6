// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createDemoApp } from './app'

type App = ReturnType<typeof createDemoApp>['app']

interface CallOpts {
  token?: string
  body?: unknown
  query?: Record<string, string | number>
  headers?: Record<string, string>
}

/**
 * Sends one request to the app in process, without a socket, and returns the response, its raw
 * text and the parsed envelope. Most tests read `json.code`, the envelope's own code, which can
 * differ from the HTTP status in `res`.
 */
async function call(app: App, method: string, path: string, o: CallOpts = {}) {
  const qs = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : ''
  // Headers from the caller come after the default platform and can replace it, as the ios version
  // check does. The token and the content type are set later still, so they win over both.
  const headers: Record<string, string> = { platform: 'android', ...o.headers }
  if (o.token) headers.Authorization = `Bearer ${o.token}`
  if (o.body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await app.request(`/api/app${path}${qs}`, {
    method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body),
  })
  // A response body can be read only once, so it is taken as text and parsed from there. Tests of
  // broken replies need that raw text as well.
  const raw = await res.text()
  let json: any
  try {
    json = JSON.parse(raw)
  } catch {
    // A reply that is not JSON is a valid outcome here: the malformed and gateway fault cases
    // expect `json` to be undefined.
    json = undefined
  }
  return { res, raw, json }
}

/**
 * Signs in with the demo code and returns the access token. The check inside makes a failed login
 * show up here rather than as a 401 in a later call.
 */
async function login(app: App, phone = '13912345678'): Promise<string> {
  const { json } = await call(app, 'POST', '/v1/auth/loginBySms', { body: { phone, code: '123456' } })
  expect(json.code).toBe(200)
  return json.data.accessToken
}

describe('envelope and paging', () => {
  const { app } = createDemoApp()

  it('pages the 25 comments of the first episode by page and pageSize', async () => {
    const pages = []
    // 25 comments at 10 a page fill three pages as 10, 10 and 5. The fourth request goes past the
    // end and must give an empty list, not an error.
    for (let page = 1; page <= 4; page++) {
      const { json } = await call(app, 'GET', '/v1/comments/listNoLogin', { query: { dramaId: 1001, page, pageSize: 10, total: 0, isPage: 'true' } })
      expect(json).toMatchObject({ code: 200, message: 'ok', data: { total: 25 } })
      pages.push(json.data.list)
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    const all = pages.flat()
    expect(new Set(all.map((c: any) => c.id)).size).toBe(25)
    const times = all.map((c: any) => c.createdAt)
    // The times are text with the largest unit first, such as "2026-01-02 03:04:05", so sorting
    // them as text sorts them by time. Reversed, that is newest first.
    expect([...times].sort().reverse()).toEqual(times)
    expect(all[0]).toMatchObject({ isMe: false, isLike: false, dramaId: 1001 })
    expect(Object.keys(all[0])).toEqual(expect.arrayContaining(
      ['id', 'userId', 'avatarUrl', 'nickname', 'memberLevel', 'province', 'content', 'createdAt', 'isMe', 'isLike', 'likeCount']))
  })

  it.each(['', 'null'])('reads dramaId=%j as no filter', async (empty) => {
    const all = await call(app, 'GET', '/v1/comments/listNoLogin', { query: { dramaId: empty, pageSize: 5 } })
    // Episode 1001 alone has 25 comments, so a larger total shows that the other episodes are
    // counted too.
    expect(all.json.data.total).toBeGreaterThan(25)
    expect(all.json.data.list).toHaveLength(5)
  })

  it('answers unknown paths and wrong methods with an envelope', async () => {
    expect((await call(app, 'GET', '/v1/nothing/here')).json.code).toBe(404)
    expect((await call(app, 'POST', '/v1/version/check')).json.code).toBe(405)
    // This goes round `call`, which would stringify the body and so turn it into valid JSON.
    const bad = await app.request('/api/app/v1/auth/sendSmsCode', { method: 'POST', body: '{oops', headers: { 'Content-Type': 'application/json' } })
    expect((await bad.json()).code).toBe(400)
  })

  it('builds media addresses on its configured origin, never on the Host of the request', async () => {
    // The configured address carries a path on purpose. The patterns below expect /media directly
    // after the port, so just the origin part may be used.
    const own = createDemoApp({ origin: 'http://127.0.0.1:5173/ignored/path' }).app
    const { json } = await call(own, 'GET', '/v1/drama/detailWithScroll', {
      query: { id: 1001, collectionId: 1 }, headers: { Host: 'evil.test' },
    })
    const ep = json.data.dramaDetails[0]
    expect(ep.videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:5173\/media\/videos\/demo\d\.mp4$/)
    expect(ep.coverUrl).toMatch(/^http:\/\/127\.0\.0\.1:5173\/media\/pictures\/cover\/1001\.svg$/)
    expect(json.data.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:5173\//)
    expect(JSON.stringify(json)).not.toContain('evil.test')
    // The bad origin must be refused while the app is being created, so the call is wrapped in a
    // function for toThrow to catch.
    expect(() => createDemoApp({ origin: 'javascript:alert(1)' })).toThrow()
  })
})

describe('login and tokens', () => {
  // The tests of this group share the app, and one of them resets it. A token must therefore not
  // be carried from one test to another.
  const { app } = createDemoApp()

  // Method, path and an optional JSON body. Where the third entry is absent, `call` sends neither
  // a body nor a content type.
  const needUser: Array<[string, string, unknown?]> = [
    ['GET', '/v1/comments/list'],
    ['POST', '/v1/comments/add', { dramaId: 1001, content: '好看' }],
    ['POST', '/v1/comments/del', { id: 1 }],
    ['POST', '/v1/comments/like', { id: 1 }],
    ['POST', '/v1/comments/cancelLike', { id: 1 }],
    ['POST', '/v1/interaction/userLike', { dramaId: 1001 }],
    ['POST', '/v1/interaction/cancelLike', { dramaId: 1001 }],
    ['POST', '/v1/interaction/follow', { dramaId: 1001 }],
    ['POST', '/v1/interaction/cancelFollow', { dramaIds: [1001] }],
  ]
  it.each(needUser)('%s %s answers 401 without a valid token', async (method, path, body) => {
    expect((await call(app, method, path, { body })).json.code).toBe(401)
    // An unknown token must get the same answer as no token at all.
    expect((await call(app, method, path, { body, token: 'not-a-token' })).json.code).toBe(401)
  })

  it('logs in with the demo code; the token then opens the user endpoints until a reset', async () => {
    const sent = await call(app, 'POST', '/v1/auth/sendSmsCode', { body: { phone: '13912345678' } })
    expect(sent.json.code).toBe(200)
    const token = await login(app)
    expect(token).toEqual(expect.any(String))
    expect((await call(app, 'GET', '/v1/comments/list', { token, query: { dramaId: 1001 } })).json.code).toBe(200)
    // The same number is the same user again.
    const again = await login(app)
    const { json } = await call(app, 'POST', '/v1/comments/add', { token, body: { dramaId: 1001, content: '第一条' } })
    // The comment was written with the first token and is deleted with the second. As a comment
    // can be deleted just by its author, this proves that both tokens stand for one user, and that
    // a second login leaves the first token working.
    expect((await call(app, 'POST', '/v1/comments/del', { token: again, body: { id: json.data.id } })).json.code).toBe(200)

    await app.request('/__demo/reset', { method: 'POST' })
    expect((await call(app, 'GET', '/v1/comments/list', { token })).json.code).toBe(401)
  })

  it.each([
    ['wrong code', '13912345678', '654321'],
    ['empty code', '13912345678', ''],
    ['ten digits', '1391234567', '123456'],
    ['starts with 12', '12912345678', '123456'],
    ['blank inside', '139 1234567', '123456'],
  ])('refuses a login with %s', async (_case, phone, code) => {
    const { json } = await call(app, 'POST', '/v1/auth/loginBySms', { body: { phone, code } })
    expect(json.code).not.toBe(200)
    // The exact wording is left open, but the message must hold at least one Chinese character, so
    // a bare technical error text would fail.
    expect(json.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(json.data).toBeNull()
  })

  it('refuses an SMS code for an invalid number', async () => {
    const { json } = await call(app, 'POST', '/v1/auth/sendSmsCode', { body: { phone: '123' } })
    expect(json).toMatchObject({ code: 400, message: '请输入正确的手机号码' })
  })
})

describe('fault switches', () => {
  let app: App
  // Switches stay in force until they run out or are cleared, so each test gets an app of its own.
  beforeEach(() => {
    app = createDemoApp().app
  })
  // Both helpers read `app` when they are called, not when they are defined, so they follow the
  // new app made by beforeEach.
  const setFault = (f: unknown) => app.request('/__demo/faults', { method: 'POST', body: JSON.stringify(f) })
  const check = () => call(app, 'GET', '/v1/version/check', { query: { version: '1.1.6' } })

  it.each([
    ['code', { code: 5001, message: '服务器繁忙' }, (r: any) => expect(r.json).toEqual({ code: 5001, message: '服务器繁忙', data: null })],
    ['code', { code: 500, message: '存储服务不可用', status: 500 }, (r: any) => {
      // With `status` given, the kind "code" changes the HTTP status along with the envelope.
      // Without it, as in the case above, the test looks at the envelope alone.
      expect(r.res.status).toBe(500)
      expect(r.json).toEqual({ code: 500, message: '存储服务不可用', data: null })
    }],
    ['401', {}, (r: any) => expect(r.json.code).toBe(401)],
    ['status', { status: 500 }, (r: any) => {
      // The kind "status" changes just the HTTP status: the body is still the normal envelope with
      // code 200, so the two disagree.
      expect(r.res.status).toBe(500)
      expect(r.json.code).toBe(200)
    }],
    ['malformed', {}, (r: any) => {
      expect(r.res.status).toBe(200)
      // The length check separates this case from the kind "empty", where the text is missing
      // altogether. Both leave `json` undefined.
      expect(r.raw.length).toBeGreaterThan(0)
      expect(r.json).toBeUndefined()
    }],
    ['empty', {}, (r: any) => expect(r.raw).toBe('')],
    ['gateway', { status: 504 }, (r: any) => {
      expect(r.res.status).toBe(504)
      expect(r.raw).toContain('<html>')
      expect(r.json).toBeUndefined()
    }],
  ])('kind %s', async (kind, extra, expectIt) => {
    expect((await setFault({ match: '/v1/version/check', kind, ...extra })).status).toBe(200)
    expectIt(await check())
    // Other paths are untouched.
    expect((await call(app, 'GET', '/v1/agreement/detail', { query: { type: 'user' } })).json.code).toBe(200)
  })

  it('kind slow delays the normal reply', async () => {
    await setFault({ match: '*', kind: 'slow', delayMs: 60 })
    const t = Date.now()
    expect((await check()).json.code).toBe(200)
    // Slightly less than the 60 ms asked for, as a timer and Date.now round differently and the
    // measured time can come out a little short.
    expect(Date.now() - t).toBeGreaterThanOrEqual(55)
  })

  it('kind drop fails the request without a reply, in process and over a real socket', async () => {
    await setFault({ match: '/v1/version/*', kind: 'drop' })
    // In process there is no connection to cut, so the drop shows as a rejected request.
    await expect(check()).rejects.toThrow()
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the address is read after that event.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 })
    await new Promise((r) => server.once('listening', r))
    const { port } = server.address() as AddressInfo
    try {
      await expect(fetch(`http://127.0.0.1:${port}/api/app/v1/version/check`)).rejects.toThrow()
      // A path outside the pattern still answers over the same server, so the failure above comes
      // from the switch and not from the socket.
      expect((await fetch(`http://127.0.0.1:${port}/api/app/v1/agreement/detail?type=user`)).status).toBe(200)
    } finally {
      // Closes the server even when an expectation fails, as an open listener could keep the test
      // process alive.
      server.close()
    }
  })

  it('honours times, lists, clears, and comes back from the start-up list on reset', async () => {
    // A list is accepted as well as a single switch, and here the pattern includes the /api/app
    // prefix that the other tests leave out.
    await setFault([{ match: '/api/app/v1/version/check', kind: 'code', code: 500, times: 2 }])
    expect((await (await app.request('/__demo/faults')).json()).faults).toHaveLength(1)
    // The awaits inside the array run one after another, so the three requests use up the switch
    // in order: two hits give 500, and the third gets the normal reply.
    expect([(await check()).json.code, (await check()).json.code, (await check()).json.code]).toEqual([500, 500, 200])

    await setFault({ match: '*', kind: '401' })
    await app.request('/__demo/faults', { method: 'DELETE' })
    expect((await check()).json.code).toBe(200)

    const started = createDemoApp({ faults: [{ match: '*', kind: 'code', code: 503 }] }).app
    // The order matters: the delete first removes the start-up switch, so the 503 below can only
    // come from the reset putting it back.
    await started.request('/__demo/faults', { method: 'DELETE' })
    await started.request('/__demo/reset', { method: 'POST' })
    expect((await call(started, 'GET', '/v1/version/check')).json.code).toBe(503)
  })

  it('rejects a switch it does not know', async () => {
    expect((await setFault({ match: '*', kind: 'explode' })).status).toBe(400)
    expect((await setFault({ match: '*', kind: 'slow', delayMs: -1 })).status).toBe(400)
  })
})

describe('media', () => {
  const { app } = createDemoApp()
  // The address is taken relative to this module, so the test does not depend on the folder it is
  // started from. The expected ranges follow from the file's real size.
  const file = readFileSync(fileURLToPath(new URL('./media/videos/demo1.mp4', import.meta.url)))
  const size = file.length

  // Both ends of a range are inclusive, so 0-99 means 100 bytes. "-50" asks for the last 50 bytes,
  // and an end past the file is cut to size - 1. Without a header the whole file comes with status
  // 200.
  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, size - 1],
    ['bytes=-50', 206, size - 50, size - 1],
    ['bytes=0-99999999', 206, 0, size - 1],
    [undefined, 200, 0, size - 1],
  ])('Range %s', async (range, status, start, end) => {
    const res = await app.request('/media/videos/demo1.mp4', { headers: range ? { Range: range } : {} })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d{6,}/)
    if (status === 206) expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`)
    const body = Buffer.from(await res.arrayBuffer())
    // The end of subarray is exclusive while the end of a range is inclusive, hence the + 1: for
    // 0-99 it takes subarray(0, 100).
    expect(body.equals(file.subarray(start, end + 1))).toBe(true)
  })

  it('answers 416 for a range past the end', async () => {
    // The last byte is at size - 1, so a range starting at `size` is the first one that holds
    // nothing.
    const res = await app.request('/media/videos/demo1.mp4', { headers: { Range: `bytes=${size}-` } })
    expect(res.status).toBe(416)
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`)
  })

  it('draws pictures as SVG with the title on them', async () => {
    const res = await app.request('/media/pictures/cover/w2.svg')
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await res.text()
    expect(svg).toMatch(/^<svg [^>]*width="360" height="540"/)
    expect(svg).toContain('猫咪侦探事务所')
    // Asking again must give the same text, so the drawing may not depend on chance or on the
    // time.
    expect(await (await app.request('/media/pictures/cover/w2.svg')).text()).toBe(svg)
    expect((await app.request('/media/pictures/poster/1.svg')).status).toBe(404)
  })

  it('serves the files folder at the root, but nothing outside it or hidden', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-files-'))
    mkdirSync(join(dir, 'zarnet-zirad'))
    writeFileSync(join(dir, 'zarnet-zirad', 'bg.png'), 'png-bytes')
    // The hidden file really exists, so the 404 for it below comes from a refusal and not from a
    // missing file.
    writeFileSync(join(dir, '.secret'), 'x')
    const own = createDemoApp({ filesDir: dir }).app
    const res = await own.request('/zarnet-zirad/bg.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(await res.text()).toBe('png-bytes')
    // URL parsing resolves a whole %2e%2e segment before the app sees the path, but keeps one
    // joined by %2f as it is. The list therefore covers paths that arrive in different shapes.
    for (const path of ['/.secret', '/zarnet-zirad/%2e%2e/%2e%2e/package.json', '/%2e%2e%2fpackage.json', '/media/%2e%2e/app.ts']) {
      expect((await own.request(path)).status).toBe(404)
    }
  })
})

describe('player endpoints', () => {
  let app: App
  let token: string
  beforeEach(async () => {
    // The clock is fixed so that the time of a new comment can be compared exactly. Months count
    // from 0 here, so this is 2026-01-02 03:04:05 in local time.
    app = createDemoApp({ now: () => new Date(2026, 0, 2, 3, 4, 5) }).app
    token = await login(app)
  })
  // Reads a drama by one episode's id, with the collection left empty. The token is optional:
  // without it the reply is the one a guest gets.
  const detail = (id: number, t?: string) =>
    call(app, 'GET', '/v1/drama/detailWithScroll', { token: t, query: { page: 1, pageSize: 4, total: 0, id, direction: 'down', collectionId: '' } })

  it('opens a drama at any of its episodes with the whole series', async () => {
    const { json } = await detail(1003)
    expect(json.data).toMatchObject({ id: 1003, collectionId: 1, updateCount: 12, isFollow: false })
    // All twelve episodes come back although the request asks for a page of 4, so the paging
    // fields do not cut the series.
    expect(json.data.dramaDetails.map((e: any) => e.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(json.data.dramaDetails[2].dramaId).toBe(1003)
    // A second app is used just to look up a work outside any collection. Its id is valid in the
    // first app because both start from the same seed data.
    const work = [...createDemoApp().state.data.works.values()].find((w) => w.collectionId === 0)!
    const single = (await call(app, 'GET', '/v1/drama/detailWithScroll', { query: { id: work.episodeIds[0], collectionId: 0 } })).json.data
    expect(single).toMatchObject({ id: work.episodeIds[0], collectionId: 0 })
    expect(single.dramaDetails).toHaveLength(1)
    expect((await detail(999999)).json.code).not.toBe(200)
    const series2 = (await call(app, 'GET', '/v1/drama/detailWithScroll', { query: { id: '', collectionId: 2 } })).json.data.dramaDetails
    expect(series2).toHaveLength(8)
    // its newest episode is announced without a video yet
    expect(series2.map((e: any) => e.videoUrl === '')).toEqual([false, false, false, false, false, false, false, true])
  })

  it('likes and follows change counts once per user and never go below 0', async () => {
    const before = (await detail(1001, token)).json.data
    const likes = before.dramaDetails[0].likeCount
    // The id is sent once as text and once as a number. Both must mean the same episode, so the
    // second like adds nothing and the count rises by 1.
    await call(app, 'POST', '/v1/interaction/userLike', { token, body: { dramaId: '1001' } })
    await call(app, 'POST', '/v1/interaction/userLike', { token, body: { dramaId: 1001 } })
    // The follow is sent for episode 1002 but read back through 1001, and cancelled further down
    // through 1005: it belongs to the series, not to one episode.
    await call(app, 'POST', '/v1/interaction/follow', { token, body: { dramaId: 1002 } })
    let after = (await detail(1001, token)).json.data
    expect(after.dramaDetails[0]).toMatchObject({ isLike: true, likeCount: likes + 1 })
    expect(after).toMatchObject({ isFollow: true, followCount: before.followCount + 1 })
    expect((await detail(1001)).json.data.isFollow).toBe(false)

    await call(app, 'POST', '/v1/interaction/cancelFollow', { token, body: { dramaIds: ['1005'] } })
    after = (await detail(1001, token)).json.data
    expect(after).toMatchObject({ isFollow: false, followCount: before.followCount })
    // An empty list of ids is accepted and is not an error.
    expect((await call(app, 'POST', '/v1/interaction/cancelFollow', { token, body: { dramaIds: [] } })).json.code).toBe(200)

    // An episode nobody likes stays at 0 when a like is cancelled.
    const zero = [...createDemoApp().state.data.episodes.values()].find((e) => e.likeCount === 0)!
    const r = await call(app, 'POST', '/v1/interaction/cancelLike', { token, body: { dramaId: zero.dramaId } })
    expect(r.json.data).toEqual({ isLike: false, likeCount: 0 })
  })

  it('adds, likes and deletes comments as their author', async () => {
    const added = (await call(app, 'POST', '/v1/comments/add', { token, body: { dramaId: 1001, content: '<i>好</i> & 看' } })).json
    expect(added.code).toBe(200)
    const first = (await call(app, 'GET', '/v1/comments/list', { token, query: { dramaId: 1001, page: 1, pageSize: 10 } })).json.data
    expect(first.total).toBe(26)
    // The text must come back exactly as it was sent, with its markup characters neither escaped
    // nor removed.
    expect(first.list[0]).toMatchObject({ content: '<i>好</i> & 看', isMe: true, likeCount: 0, createdAt: '2026-01-02 03:04:05' })
    expect((await detail(1001)).json.data.dramaDetails[0].commentCount).toBe(26)

    const id = first.list[0].id
    expect((await call(app, 'POST', '/v1/comments/like', { token, body: { id } })).json.data).toEqual({ isLike: true, likeCount: 1 })
    expect((await call(app, 'POST', '/v1/comments/cancelLike', { token, body: { id } })).json.data).toEqual({ isLike: false, likeCount: 0 })
    // The second cancel finds no like to take away and must repeat the same answer instead of
    // going to -1.
    expect((await call(app, 'POST', '/v1/comments/cancelLike', { token, body: { id } })).json.data).toEqual({ isLike: false, likeCount: 0 })

    const other = await login(app, '13700000000')
    // The refused attempt comes first. The author's delete succeeding after it shows that the
    // comment was left in place, and the third attempt then finds it gone.
    expect((await call(app, 'POST', '/v1/comments/del', { token: other, body: { id } })).json.code).not.toBe(200)
    expect((await call(app, 'POST', '/v1/comments/del', { token, body: { id } })).json.code).toBe(200)
    expect((await call(app, 'POST', '/v1/comments/del', { token, body: { id } })).json.code).not.toBe(200)

    // Empty, blank only, and 501 characters long: none of these may be stored as a comment.
    for (const content of ['', '   ', 'x'.repeat(501)]) {
      expect((await call(app, 'POST', '/v1/comments/add', { token, body: { dramaId: 1001, content } })).json.code).not.toBe(200)
    }
  })
})

describe('version check and agreements', () => {
  const { app, state } = createDemoApp()

  it('offers a new version only when switched on and newer than the app', async () => {
    const ask = (version: string, platform = 'android') =>
      call(app, 'GET', '/v1/version/check', { query: { version }, headers: { platform } })
    // Asked before the switch is turned on, so that the offer further down can be put down to the
    // switch and not to the version number.
    expect((await ask('1.1.6')).json.data.needUpdate).toBe(false)
    await app.request('/__demo/state', { method: 'POST', body: JSON.stringify({ newVersion: true }) })
    const offer = (await ask('1.1.6')).json.data
    expect(offer).toMatchObject({ needUpdate: true, updateVersion: { version: '1.2.0' } })
    expect(offer.updateVersion.updatePackageUrl).toMatch(/^http:\/\/127\.0\.0\.1:4010\/media\/app\/.+\.apk$/)
    // The offered address names a host and port, but the app is called in process, so only its
    // path is requested.
    expect((await app.request(new URL(offer.updateVersion.updatePackageUrl).pathname)).status).toBe(200)
    expect((await ask('1.1.6', 'ios')).json.data.updateVersion.updatePackageUrl).toMatch(/store/)
    // Compared as text, "1.10.0" would come before "1.2.0" and wrongly get an offer. Compared
    // number by number, 10 is above 2, so this app is already newer.
    expect((await ask('1.10.0')).json.data.needUpdate).toBe(false)
    state.reset()
    expect((await ask('1.1.6')).json.data.needUpdate).toBe(false)
  })

  it('sends the package in pieces under its length, so a download shows progress', async () => {
    const res = await app.request('/media/app/zarnet-1.2.0.apk')
    expect(res.status).toBe(200)
    const length = Number(res.headers.get('content-length'))
    const reader = res.body!.getReader()
    const pieces: number[] = []
    // Each read gives one piece of the stream. More than one piece is needed for a progress
    // display to move, and their sizes must add up to the announced length.
    for (let r = await reader.read(); !r.done; r = await reader.read()) pieces.push(r.value.byteLength)
    expect(pieces.length).toBeGreaterThan(1)
    expect(pieces.reduce((a, b) => a + b, 0)).toBe(length)
    expect((await app.request('/media/app/missing')).status).toBe(404)
  })

  it.each(['user', 'privacy', 'pay', 'copyright', 'shopService', 'shopPrivacy', 'deactivate'])('has the agreement %s', async (type) => {
    const { json } = await call(app, 'GET', '/v1/agreement/detail', { query: { type } })
    expect(json.code).toBe(200)
    expect(json.data.content).toMatch(/^<h2/)
  })

  it('answers id 0, and refuses a missing or unknown type', async () => {
    // 0 is a real id here, so it must not be treated like a missing value, which the next call
    // shows to be refused.
    expect((await call(app, 'GET', '/v1/agreement/detail', { query: { id: 0 } })).json.data.content).toContain('Zarnet动漫')
    expect((await call(app, 'GET', '/v1/agreement/detail')).json.code).not.toBe(200)
    expect((await call(app, 'GET', '/v1/agreement/detail', { query: { type: 'nope' } })).json.code).not.toBe(200)
  })
})

describe('web site pages', () => {
  it.each(['/news/privacy', '/news/user'])('%s is an HTML agreement page', async (path) => {
    const { app } = createDemoApp()
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    // The s flag lets the dot match line breaks, so the name and the word after it may stand on
    // different lines of the page.
    expect(await res.text()).toMatch(/Zarnet动漫.*(隐私|协议)/s)
  })
})
