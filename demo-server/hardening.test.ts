// @vitest-environment node
// The demo server under a misbehaving client: wrong field types, oversized bodies,
// many uploads and costly fault patterns.
import { describe, expect, it } from 'vitest'
import { createDemoApp, MAX_JSON_BODY } from './app'
import { MAX_HELD_UPLOAD_BYTES } from './api-library'
import { faultMatches, globMatch, parseFault } from './faults'

type Demo = ReturnType<typeof createDemoApp>

/**
 * The token comes from `data.accessToken` of the reply without a look at its code, so a refused
 * login that carries no `data` throws here, before the test's own request is sent.
 */
async function login(demo: Demo): Promise<string> {
  const res = await demo.app.request('/api/app/v1/auth/loginBySms', { method: 'POST', body: JSON.stringify({ phone: '13912345678', code: '123456' }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

/**
 * The path is given without "/api/app", which is added here. Extra headers are spread last, so a
 * caller can replace the JSON content type or the bearer token.
 */
function post(demo: Demo, path: string, body: BodyInit, token?: string, headers: Record<string, string> = {}) {
  return demo.app.request(`/api/app${path}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}), ...headers },
    // a stream body needs this in Node
    ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
  } as RequestInit)
}

describe('wrong field types', () => {
  const demo = createDemoApp()
  // JSON carries this as a plain object whose toString and valueOf are the number 1. Neither can
  // be called, so String() or Number() on it throws a TypeError instead of giving "[object
  // Object]" or NaN. A handler has to check the type before it converts, as `scalar` in kit.ts
  // does.
  const tricky = { toString: 1, valueOf: 1 }
  it.each([
    ['/v1/feedback/add', { content: tricky }],
    ['/v1/feedback/add', { content: '好', phone: ['1'], feedbackType: { a: 1 } }],
    ['/v1/comments/add', { dramaId: tricky, content: '好看' }],
    ['/v1/comments/like', { id: [tricky] }],
    ['/v1/interaction/follow', { dramaId: { id: 1001 } }],
    ['/v1/interaction/cancelFollow', { dramaIds: [tricky] }],
    ['/v1/userRecord/del', { ids: [[1], { a: 1 }] }],
  ])('%s with %j gets an error envelope, not HTTP 500', async (path, body) => {
    const token = await login(demo)
    const res = await post(demo, path, JSON.stringify(body), token)
    // Errors of the API travel inside the envelope: HTTP stays at 200 and the 400 is the `code` in
    // the body.
    expect(res.status).toBe(200)
    const json = (await res.json()) as { code: number; message: string }
    expect(json.code).toBe(400)
    expect(json.message).toMatch(/\S/)
  })
})

describe('oversized JSON bodies', () => {
  const demo = createDemoApp()
  // The padding alone is as long as the limit, so the phone field and the braces push the text
  // over it.
  const big = JSON.stringify({ phone: '13912345678', pad: 'x'.repeat(MAX_JSON_BODY) })

  it('a declared length over 1 MB is refused unread; an undeclared stream is cut off at 1 MB', async () => {
    const declared = await post(demo, '/v1/auth/sendSmsCode', big)
    expect(await declared.json()).toMatchObject({ code: 400, message: '请求数据过大' })

    // Counts the bytes the stream has handed out, which shows how far the server really read.
    let sent = 0
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024))
    const endless = new ReadableStream<Uint8Array>({
      pull(c) {
        // 50 MB if it were read whole
        if (sent >= 50 * 1024 * 1024) return c.close()
        sent += chunk.byteLength
        c.enqueue(chunk)
      },
    })
    // A stream has no length to declare, so the server can find the excess only by counting while
    // it reads.
    const streamed = await post(demo, '/v1/auth/sendSmsCode', endless)
    expect(await streamed.json()).toMatchObject({ code: 400, message: '请求数据过大' })
    // Twice the limit leaves room for chunks pulled ahead of the cut-off, yet stays far below the
    // 50 MB of a full read.
    expect(sent).toBeLessThan(2 * MAX_JSON_BODY)
  })

  it('a body just under the limit is read as usual', async () => {
    // The JSON around the padding takes 32 characters, so the body ends 68 bytes below the limit.
    const res = await post(demo, '/v1/auth/sendSmsCode', JSON.stringify({ phone: '13912345678', pad: 'x'.repeat(MAX_JSON_BODY - 100) }))
    expect(((await res.json()) as { code: number }).code).toBe(200)
  })
})

describe('uploads', () => {
  it('keeps at most the held cap in memory, dropping the oldest; the newest stays served', async () => {
    const demo = createDemoApp()
    const token = await login(demo)
    const size = 19 * 1024 * 1024
    const urls: string[] = []
    // Rounding up already reaches the cap and one more file goes past it, so at least the first
    // upload has to be dropped. With a cap of five and a half files, n would be 7.
    const n = Math.ceil(MAX_HELD_UPLOAD_BYTES / size) + 1
    // Uploads run one after another, so `urls` is in order of age: index 0 is the oldest and the
    // last is the newest.
    for (let i = 0; i < n; i++) {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(size).fill(i)], { type: 'image/png' }), `p${i}.png`)
      const res = await demo.app.request('/api/app/v1/common/uploadFile', { method: 'POST', body: form, headers: { Authorization: 'Bearer ' + token } })
      urls.push(((await res.json()) as { data: { fileUrl: string } }).data.fileUrl)
    }
    // Replies hold absolute addresses; only the path is used, because the request goes to the app
    // in-process.
    const statuses = await Promise.all(urls.map(async (u) => (await demo.app.request(new URL(u).pathname)).status))
    const kept = statuses.filter((s) => s === 200).length
    expect(kept * size).toBeLessThanOrEqual(MAX_HELD_UPLOAD_BYTES)
    expect(statuses[0]).toBe(404)
    expect(statuses.at(-1)).toBe(200)
    // over 100 MB of uploads: slow on a busy machine
  }, 60_000)

  it('refuses a form longer than the file cap before reading it', async () => {
    const demo = createDemoApp()
    const token = await login(demo)
    // The body is a single character while Content-Length claims 300 MB, so the declared size can
    // be tested without building such a form.
    const res = await demo.app.request('/api/app/v1/common/uploadFile', {
      method: 'POST',
      body: 'x',
      headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'multipart/form-data; boundary=b', 'Content-Length': String(300 * 1024 * 1024) },
    })
    expect(((await res.json()) as { code: number }).code).toBe(400)
  })
})

describe('fault-switch patterns', () => {
  it.each([
    ['*', '/v1/a', true],
    ['/v1/drama/*', '/v1/drama/detailWithScroll', true],
    ['/api/app/v1/drama/*', '/v1/drama/x', true],
    ['/v1/*/list', '/v1/comments/list', true],
    ['/v1/*/list', '/v1/comments/listNoLogin', false],
    ['*Login', '/v1/comments/listNoLogin', true],
    ['/v1/a*b*c', '/v1/aXbYc', true],
    ['/v1/a*b*c', '/v1/aXcYb', false],
    ['/v1/a.b', '/v1/aXb', false],
    ['/v1/(x)', '/v1/(x)', true],
  ])('%s against %s: %s', (match, path, hit) => {
    expect(faultMatches(match, path)).toBe(hit)
  })

  it('a pattern of many stars that cannot match answers at once', () => {
    // 200 pairs of "*a" and a final "b" make 401 characters, which parseFault accepts; the 501
    // stars below are refused. The path has no "b", so no split of its 400 letters among the stars
    // can succeed.
    const match = parseFault({ match: '*a'.repeat(200) + 'b', kind: 'slow' }).match
    const t = performance.now()
    expect(globMatch(match, '/' + 'a'.repeat(400))).toBe(false)
    // a backtracking regular expression takes seconds here
    expect(performance.now() - t).toBeLessThan(1000)
    expect(() => parseFault({ match: '*'.repeat(501), kind: 'slow' })).toThrow()
  })
})
