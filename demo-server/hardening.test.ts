// @vitest-environment node
// The demo server under a misbehaving client: wrong field types, oversized bodies,
// many uploads and costly fault patterns.
import { describe, expect, it } from 'vitest'
import { Agent, request, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { createDemoApp, MAX_DROPPED_BODY, MAX_JSON_BODY } from './app'
import { MAX_HELD_UPLOAD_BYTES } from './api-library'
import { faultMatches, globMatch, parseFault } from './faults'

/**
 * Drives the demo app with input a well-behaved client would not send and checks that it still
 * answers in its usual envelope. Most cases call the Hono app in-process through `post` or
 * directly, which needs no port. The keep-alive cases start a real HTTP server, because socket
 * reuse and closing exist only there. A case that needs an account first trades a phone number and
 * code for a token with `login`, then passes that token as a bearer header. Size cases are built
 * from the app's own exported limits, so they follow those limits when they change.
 */
type Demo = ReturnType<typeof createDemoApp>

async function login(demo: Demo): Promise<string> {
  const res = await demo.app.request('/api/app/v1/auth/loginBySms', { method: 'POST', body: JSON.stringify({ phone: '13912345678', code: '123456' }) })
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
}

/**
 * `headers` is spread last, so a caller can override the defaults or add a header that disagrees
 * with the body, such as a huge Content-Length over a one-byte body.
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
  // Both conversion hooks are numbers, not functions, so `String(tricky)` or `Number(tricky)`
  // throws a TypeError. As plain own properties they survive JSON.stringify and reach the handler
  // intact, where a field reader has to reject the object before converting it.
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
    // The refusal travels inside the envelope: the HTTP status stays 200 and only `code` says 400.
    expect(res.status).toBe(200)
    const json = (await res.json()) as { code: number; message: string }
    expect(json.code).toBe(400)
    expect(json.message).toMatch(/\S/)
  })
})

describe('oversized JSON bodies', () => {
  const demo = createDemoApp()
  // The padding alone fills the limit, and the JSON around it adds 32 bytes, so the body is just
  // over.
  const big = JSON.stringify({ phone: '13912345678', pad: 'x'.repeat(MAX_JSON_BODY) })

  it('a declared length over 1 MB is refused; an endless stream is cut off once it is too long to drop', async () => {
    const declared = await post(demo, '/v1/auth/sendSmsCode', big)
    expect(await declared.json()).toMatchObject({ code: 400, message: '请求数据过大' })

    // `pull` runs only as the reader asks for more, so `sent` shows roughly how far the server
    // read before it gave up.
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
    const streamed = await post(demo, '/v1/auth/sendSmsCode', endless)
    expect(await streamed.json()).toMatchObject({ code: 400, message: '请求数据过大' })
    // The stream may queue chunks ahead of the reader, so four chunks (256 KB) of slack are
    // allowed beyond the drop limit.
    expect(sent).toBeLessThan(MAX_DROPPED_BODY + 4 * chunk.byteLength)
  })

  it('a body just under the limit is read as usual', async () => {
    // The JSON around the padding takes 32 of the 100 bytes left free, so the body ends 68 bytes
    // under the limit.
    const res = await post(demo, '/v1/auth/sendSmsCode', JSON.stringify({ phone: '13912345678', pad: 'x'.repeat(MAX_JSON_BODY - 100) }))
    expect(((await res.json()) as { code: number }).code).toBe(200)
  })
})

describe('oversized JSON bodies over a real keep-alive socket', () => {
  /** A POST on the agent's socket; `pieces` spreads the body over that many writes, `gapMs` apart, as a slow uplink sends it. */
  function send(agent: Agent, port: number, body: Buffer, o: { pieces?: number; gapMs?: number; chunked?: boolean } = {}) {
    // Settles on the end of the response, not of the upload, so a refusal that arrives while
    // pieces are still being written is returned as it is. An error after that changes nothing,
    // since a promise settles once.
    return new Promise<{ json: { code: number; message: string }; reused: boolean; close: string | undefined }>((resolve, reject) => {
      const headers: Record<string, string | number> = { 'Content-Type': 'application/json' }
      // Without a declared length Node sends the written body with chunked transfer encoding, so
      // the server learns its size only by reading.
      if (!o.chunked) headers['Content-Length'] = body.length
      const req = request({ agent, host: '127.0.0.1', port, method: 'POST', path: '/api/app/v1/auth/sendSmsCode', headers }, (res: IncomingMessage) => {
        const parts: Buffer[] = []
        res.on('data', (d: Buffer) => parts.push(d))
        res.on('end', () => resolve({ json: JSON.parse(Buffer.concat(parts).toString('utf8')), reused: req.reusedSocket, close: res.headers.connection }))
        res.on('error', reject)
      })
      req.on('error', reject)
      const pieces = o.pieces ?? 1
      // Rounded up so that `pieces` writes cover the whole body: 1,887,468 bytes in 30 pieces
      // gives 62,916 each, with a slightly shorter last one. The 29 gaps of 35 ms between them add
      // up to about a second.
      const size = Math.ceil(body.length / pieces)
      let at = 0
      const next = () => {
        req.write(body.subarray(at, at + size))
        at += size
        if (at >= body.length) req.end()
        else setTimeout(next, o.gapMs ?? 0)
      }
      next()
    })
  }

  async function withServer(run: (port: number, agent: Agent) => Promise<void>) {
    // Port 0 lets the system pick a free port, which can be read from `server.address()` only
    // after the "listening" event.
    const server = serve({ fetch: createDemoApp().app.fetch, hostname: '127.0.0.1', port: 0 }) as Server
    await new Promise((r) => server.once('listening', r))
    // With a single socket allowed, a second request must either reuse the first one's connection
    // or open a replacement, which is what `reused` reports.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    try {
      await run((server.address() as AddressInfo).port, agent)
    } finally {
      agent.destroy()
      // `close` calls back only when no connection is left, so open ones are ended first. Being in
      // `finally`, this also runs after a failed expectation.
      server.closeAllConnections()
      await new Promise((r) => server.close(r))
    }
  }

  const big = Buffer.from(JSON.stringify({ phone: '13912345678', pad: 'x'.repeat(1.8 * 1024 * 1024) }))
  const small = Buffer.from(JSON.stringify({ phone: '13912345678' }))

  it.each([
    ['declared, sent at once', {}],
    ['declared, sent over about a second', { pieces: 30, gapMs: 35 }],
    ['chunked, sent over about a second', { pieces: 30, gapMs: 35, chunked: true }],
  ])('a 1.8 MB body %s gets its refusal, and the next call on the same socket its reply', async (_n, how) => {
    await withServer(async (port, agent) => {
      const refused = await send(agent, port, big, how)
      expect(refused.json).toMatchObject({ code: 400, message: '请求数据过大' })
      // past the moment a half-read body used to get the socket closed
      await new Promise((r) => setTimeout(r, 700))
      const next = await send(agent, port, small)
      expect(next.json.code).toBe(200)
      expect(next.reused).toBe(true)
    })
  })

  it('a body too long even to drop is refused and the socket closed, so the next call opens another', async () => {
    // The real body is one byte, so only the declared length can bring about this refusal.
    const declared = await post(createDemoApp(), '/v1/auth/sendSmsCode', 'x', undefined, { 'Content-Length': String(MAX_DROPPED_BODY + 1) })
    expect(declared.headers.get('connection')).toBe('close')
    expect(await declared.json()).toMatchObject({ code: 400, message: '请求数据过大' })
    await withServer(async (port, agent) => {
      const huge = Buffer.alloc(MAX_DROPPED_BODY + 1024 * 1024, 'x')
      // Turns a rejected send into a value, so a connection reset during the upload does not end
      // the test before the follow-up call.
      const refused = await send(agent, port, huge, { pieces: 1 }).catch((e: Error) => e)
      // the client may still be writing when the socket goes: either way the server is fine
      if (!(refused instanceof Error)) expect(refused).toMatchObject({ json: { code: 400 }, close: 'close' })
      const next = await send(agent, port, small)
      expect(next.json.code).toBe(200)
      expect(next.reused).toBe(false)
    })
  })
})

describe('uploads', () => {
  it('keeps at most the held cap in memory, dropping the oldest; the newest stays served', async () => {
    const demo = createDemoApp()
    const token = await login(demo)
    const size = 19 * 1024 * 1024
    const urls: string[] = []
    // One more upload than it takes to reach the cap, so at least one must be dropped. A cap of
    // 100 MB, for example, would give 6 + 1 = 7 uploads, 133 MB in all.
    const n = Math.ceil(MAX_HELD_UPLOAD_BYTES / size) + 1
    // Uploads run one after another, so index 0 is surely the oldest and the last index the
    // newest.
    for (let i = 0; i < n; i++) {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(size).fill(i)], { type: 'image/png' }), `p${i}.png`)
      const res = await demo.app.request('/api/app/v1/common/uploadFile', { method: 'POST', body: form, headers: { Authorization: 'Bearer ' + token } })
      urls.push(((await res.json()) as { data: { fileUrl: string } }).data.fileUrl)
    }
    // Replies carry absolute addresses; only the path is needed to ask the in-process app.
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
    const res = await demo.app.request('/api/app/v1/common/uploadFile', {
      method: 'POST',
      body: 'x',
      headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'multipart/form-data; boundary=b', 'Content-Length': String(300 * 1024 * 1024) },
    })
    expect(((await res.json()) as { code: number }).code).toBe(400)
  })
})

describe('fault-switch patterns', () => {
  // The rows pin down the matching rules: a star also spans slashes, the pieces between stars must
  // occur in order, "." and parentheses are literal, and a pattern may carry the "/api/app" prefix
  // that the path lacks.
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
    // The pattern is 401 characters, which parseFault accepts, while the 501 stars below are
    // refused. The path has no "b", so the match must fail, however the stars share out the 400
    // letters.
    const match = parseFault({ match: '*a'.repeat(200) + 'b', kind: 'slow' }).match
    const t = performance.now()
    expect(globMatch(match, '/' + 'a'.repeat(400))).toBe(false)
    // a backtracking regular expression takes seconds here
    expect(performance.now() - t).toBeLessThan(1000)
    expect(() => parseFault({ match: '*'.repeat(501), kind: 'slow' })).toThrow()
  })
})
