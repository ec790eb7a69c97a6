// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serve } from '@hono/node-server'
import { connect, type AddressInfo, type Socket } from 'node:net'
import type { Server } from 'node:http'
import { createHash, randomBytes } from 'node:crypto'
import { Window } from 'happy-dom'
import { createDemoApp } from './app'
import { encodeFrame } from './ws-tasks'
import { createWebSocketService } from '../src/platform/socket'

type Demo = ReturnType<typeof createDemoApp>

let demo: Demo
let server: Server
let port: number
let logs: string[]
/**
 * Raw sockets opened by `rawClient` in the current test. The array is shared, so the clean-up has
 * to empty it as well as destroy its sockets.
 */
const clients: Socket[] = []

// Each test gets its own app, state and listening server, so tokens and open sockets never carry
// over to the next one.
beforeEach(async () => {
  logs = []
  demo = createDemoApp({ log: (l) => logs.push(l) })
  // Port 0 lets the system pick a free port, which can be read only once "listening" has fired.
  server = serve({ fetch: demo.app.fetch, hostname: '127.0.0.1', port: 0 }) as Server
  server.on('upgrade', demo.tasks.handleUpgrade)
  await new Promise((r) => server.once('listening', r))
  port = (server.address() as AddressInfo).port
})

// Open sockets go first: `server.close` calls back only when no connection is left, so one
// forgotten socket would hang the clean-up.
afterEach(async () => {
  for (const c of clients.splice(0)) c.destroy()
  demo.tasks.closeAll()
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

/**
 * Takes a token straight from the state, without the login route. The first call in a test creates
 * the user, later ones find the same user by phone.
 */
const session = () => demo.state.issueToken(demo.state.userByPhone('13800138000').id)

/**
 * Runs in-process, not over the port, yet acts on the sockets of the real server because both use
 * the same `demo`.
 */
const post = (path: string, body: unknown) =>
  demo.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** A raw client: the handshake, then whatever the server sends, as frames. */
async function rawClient(path: string) {
  const key = randomBytes(16).toString('base64')
  const sock = connect(port, '127.0.0.1')
  clients.push(sock)
  let buf = Buffer.alloc(0)
  let ended = false
  // TCP may split or join what the server wrote, so bytes pile up here until a whole head or frame
  // can be cut off.
  sock.on('data', (d) => (buf = Buffer.concat([buf, d])))
  sock.on('close', () => (ended = true))
  sock.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`)
  // Polls every 5 ms for up to 200 rounds, about a second, then fails the test if the condition
  // still doesn't hold.
  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5))
    expect(ok()).toBe(true)
  }
  await until(() => buf.includes('\r\n\r\n') || ended)
  const cut = buf.indexOf('\r\n\r\n')
  const head = buf.subarray(0, cut).toString()
  // Bytes after the blank line already belong to the first frame and must be kept.
  buf = buf.subarray(cut + 4)
  const expectedAccept = createHash('sha1').update(key + '258EAFA5-E914-47DA-95CA-C5AB0DC85B11').digest('base64')
  return {
    status: Number(head.split(' ')[1]),
    acceptOk: head.includes(`Sec-WebSocket-Accept: ${expectedAccept}`),
    /** The next whole frame from the server. */
    async frame() {
      await until(() => decode(buf) !== null)
      const f = decode(buf)!
      buf = buf.subarray(f.size)
      return f
    },
    // Sends one final, masked frame, as the protocol demands of clients. The length sits in the
    // low 7 bits of the second byte, so a payload may have at most 125 bytes. A ping with "hi"
    // starts 0x89 0x82.
    send(opcode: number, payload: Buffer) {
      const mask = randomBytes(4)
      const masked = Buffer.from(payload.map((b, i) => b ^ mask[i & 3]))
      sock.write(Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | payload.length]), mask, masked]))
    },
    ended: () => until(() => ended),
  }
}

/**
 * Reads the first frame of the buffer without consuming it; `size` tells the caller how much to
 * cut off. It expects unmasked frames, as servers send them. For 200 payload bytes the length byte
 * is 126, the payload starts at 4 and `size` is 204.
 */
function decode(buf: Buffer): { opcode: number; payload: Buffer; size: number } | null {
  if (buf.length < 2) return null
  let len = buf[1] & 0x7f
  let at = 2
  if (len === 126) [len, at] = [buf.readUInt16BE(2), 4]
  else if (len === 127) [len, at] = [Number(buf.readBigUInt64BE(2)), 10]
  if (buf.length < at + len) return null
  return { opcode: buf[0] & 0x0f, payload: buf.subarray(at, at + len), size: at + len }
}

describe('the AI-task socket of the demo server', () => {
  it('opens for a session token and delivers each report as one text frame', async () => {
    const token = session()
    const c = await rawClient(`/ws?token=${token}`)
    expect(c.status).toBe(101)
    expect(c.acceptOk).toBe(true)
    const res = await post('/__demo/ws/send', { type: 'task_completed', projectId: 7, projectTaskId: 70 })
    expect(await res.json()).toMatchObject({ sent: 1 })
    const f = await c.frame()
    expect(f.opcode).toBe(1)
    expect(JSON.parse(f.payload.toString())).toEqual({ type: 'task_completed', data: { projectId: 7, projectTaskId: 70 } })
    expect(logs.join('\n')).not.toContain(token)
  })

  it.each([
    ['an unknown token', '/ws?token=0123abcd', 401],
    ['no token', '/ws?token=', 401],
    ['another path', '/wsx?token=TOKEN', 404],
  ])('refuses %s', async (_name, path, status) => {
    const token = session()
    // Only the "another path" case holds TOKEN. With a valid token there, the path alone explains
    // the 404.
    const c = await rawClient(path.replace('TOKEN', token))
    expect(c.status).toBe(status)
    await c.ended()
    expect(demo.tasks.count).toBe(0)
  })

  it('answers a ping, closes on the client close and on /__demo/ws/close', async () => {
    const token = session()
    const a = await rawClient(`/ws?token=${token}`)
    a.send(0x9, Buffer.from('hi'))
    expect(await a.frame()).toMatchObject({ opcode: 0xa, payload: Buffer.from('hi') })
    // 0x03 0xe8 is 1000 in big-endian order, the normal close code.
    a.send(0x8, Buffer.from([0x03, 0xe8]))
    expect((await a.frame()).opcode).toBe(0x8)
    await a.ended()
    expect(demo.tasks.count).toBe(0)

    const b = await rawClient(`/ws?token=${token}`)
    expect(demo.tasks.count).toBe(1)
    expect(await (await post('/__demo/ws/close', {})).json()).toEqual({ closed: 1 })
    const f = await b.frame()
    expect(f.opcode).toBe(0x8)
    expect(f.payload.readUInt16BE(0)).toBe(1000)
    await b.ended()
  })

  // 126 is the smallest length that needs the 16-bit field; 70,000 exceeds 65,535 and so needs the
  // 64-bit one.
  it.each([126, 200, 70_000])('writes frames of %i bytes that a client reads back', (n) => {
    const payload = Buffer.alloc(n, 'a')
    const f = decode(encodeFrame(1, payload))!
    expect(f.payload.equals(payload)).toBe(true)
  })

  it('refuses a send without a type', async () => {
    expect((await post('/__demo/ws/send', { projectId: 1 })).status).toBe(400)
    // Broken JSON must give a 400 too, not a server error.
    const bad = await demo.app.request('/__demo/ws/send', { method: 'POST', body: '{' })
    expect(bad.status).toBe(400)
  })

  it("reaches the app's web socket service in a browser window: text reports, then the server's close", async () => {
    const win = new Window({ url: `http://127.0.0.1:${port}/` })
    const service = createWebSocketService({
      WebSocket: win.WebSocket as never,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id),
    })
    const got: string[] = []
    let opened = false
    let closed = 0
    service.connect(`ws://127.0.0.1:${port}/ws?token=${session()}`, {
      onOpen: () => (opened = true),
      onMessage: (t) => got.push(t),
      onClose: () => closed++,
    }, { timeoutMs: 60000 })
    const until = async (ok: () => boolean) => {
      for (let i = 0; i < 400 && !ok(); i++) await new Promise((r) => setTimeout(r, 5))
      expect(ok()).toBe(true)
    }
    // The report goes out only after the socket is open; sent earlier, it could find no client to
    // go to.
    await until(() => opened)
    await post('/__demo/ws/send', { type: 'task_fail', projectId: 'p1', projectTaskId: 't1' })
    await until(() => got.length === 1)
    expect(JSON.parse(got[0])).toEqual({ type: 'task_fail', data: { projectId: 'p1', projectTaskId: 't1' } })
    await post('/__demo/ws/close', {})
    await until(() => closed === 1)
    await win.happyDOM.close()
  })
})
