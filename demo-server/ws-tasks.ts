// The demo's AI-task socket: "GET /ws?token=<session token>" upgrades to a web socket
// (RFC 6455) through node:http's 'upgrade' event. The server only ever sends text
// frames; from the client it answers close and ping and ignores everything else.
// POST /__demo/ws/send {type, projectId, projectTaskId} sends a task report to every
// open socket; POST /__demo/ws/close closes them all.
// The address carries the user's token, so it is never logged.
import { createHash } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Hono } from 'hono'
import type { DemoState } from './state'

export const TASK_SOCKET_PATH = '/ws'

const ACCEPT_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11'
const OP_TEXT = 0x1
const OP_CLOSE = 0x8
const OP_PING = 0x9
const OP_PONG = 0xa
// The app sends nothing; anything bigger than this from a client is not ours.
const MAX_CLIENT_FRAME = 64 * 1024

/** One unmasked, final server frame. */
export function encodeFrame(opcode: number, payload: Buffer = Buffer.alloc(0)): Buffer {
  const len = payload.length
  let head: Buffer
  if (len < 126) {
    head = Buffer.from([0x80 | opcode, len])
  } else if (len < 0x10000) {
    head = Buffer.alloc(4)
    head[1] = 126
    head.writeUInt16BE(len, 2)
  } else {
    head = Buffer.alloc(10)
    head[1] = 127
    head.writeBigUInt64BE(BigInt(len), 2)
  }
  head[0] = 0x80 | opcode
  return Buffer.concat([head, payload])
}

interface ClientFrame {
  opcode: number
  payload: Buffer
  /** Bytes the frame took. */
  size: number
}

/** The first whole client frame in `buf`; null while incomplete; 'bad' for a frame we refuse. */
function readClientFrame(buf: Buffer): ClientFrame | null | 'bad' {
  if (buf.length < 2) return null
  const opcode = buf[0] & 0x0f
  const masked = (buf[1] & 0x80) !== 0
  let len = buf[1] & 0x7f
  let at = 2
  if (len === 126) {
    if (buf.length < 4) return null
    len = buf.readUInt16BE(2)
    at = 4
  } else if (len === 127) {
    if (buf.length < 10) return null
    const big = buf.readBigUInt64BE(2)
    if (big > BigInt(MAX_CLIENT_FRAME)) return 'bad'
    len = Number(big)
    at = 10
  }
  // Client frames are always masked.
  if (!masked || len > MAX_CLIENT_FRAME) return 'bad'
  if (buf.length < at + 4 + len) return null
  const mask = buf.subarray(at, at + 4)
  const payload = Buffer.from(buf.subarray(at + 4, at + 4 + len))
  for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i & 3]
  return { opcode, payload, size: at + 4 + len }
}

function refuse(socket: Duplex, status: string) {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

export class TaskSockets {
  private readonly open = new Set<Duplex>()

  constructor(
    private readonly state: DemoState,
    private readonly log: (line: string) => void = () => {},
  ) {}

  get count(): number {
    return this.open.size
  }

  /** The http server's 'upgrade' listener. */
  readonly handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    socket.on('error', () => socket.destroy())
    const url = new URL(req.url ?? '/', 'http://demo.invalid')
    if (url.pathname !== TASK_SOCKET_PATH) return refuse(socket, '404 Not Found')
    const key = req.headers['sec-websocket-key']
    const ok =
      req.method === 'GET' &&
      String(req.headers.upgrade ?? '').toLowerCase() === 'websocket' &&
      req.headers['sec-websocket-version'] === '13' &&
      typeof key === 'string' &&
      Buffer.from(key, 'base64').length === 16
    if (!ok) return refuse(socket, '400 Bad Request')
    const user = this.state.userByToken(url.searchParams.get('token') ?? undefined)
    if (!user) {
      this.log('ws: refused an AI-task socket without a valid session')
      return refuse(socket, '401 Unauthorized')
    }
    const accept = createHash('sha1').update(key + ACCEPT_GUID).digest('base64')
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' + `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    )
    this.open.add(socket)
    this.log(`ws: AI-task socket open for user ${user.id} (${this.open.size} open)`)
    socket.on('close', () => this.open.delete(socket))

    let pending: Buffer = head?.length ? Buffer.from(head) : Buffer.alloc(0)
    const onData = (chunk: Buffer) => {
      pending = pending.length ? Buffer.concat([pending, chunk]) : chunk
      for (;;) {
        const f = readClientFrame(pending)
        if (f === null) return
        if (f === 'bad') {
          this.open.delete(socket)
          socket.destroy()
          return
        }
        pending = pending.subarray(f.size)
        if (f.opcode === OP_CLOSE) {
          this.open.delete(socket)
          // Echo the status code back, as the closing handshake asks.
          socket.end(encodeFrame(OP_CLOSE, f.payload.subarray(0, 2)))
          return
        }
        if (f.opcode === OP_PING) socket.write(encodeFrame(OP_PONG, f.payload))
      }
    }
    socket.on('data', onData)
    if (pending.length) onData(Buffer.alloc(0))
  }

  /** Sends one text frame to every open socket; the number reached. */
  send(text: string): number {
    const frame = encodeFrame(OP_TEXT, Buffer.from(text, 'utf8'))
    for (const s of this.open) s.write(frame)
    return this.open.size
  }

  /** Closes every open socket from the server's side; the number closed. */
  closeAll(): number {
    const n = this.open.size
    const status = Buffer.alloc(2)
    status.writeUInt16BE(1000)
    for (const s of this.open) s.end(encodeFrame(OP_CLOSE, status))
    this.open.clear()
    return n
  }
}

/** The demo controls of the socket. */
export function registerTaskSocketDemo(app: Hono, sockets: TaskSockets): void {
  app.post('/__demo/ws/send', async (c) => {
    let body: unknown
    try {
      const raw = await c.req.text()
      body = raw.trim() ? JSON.parse(raw) : {}
    } catch {
      return c.json({ error: 'the body must be JSON' }, 400)
    }
    const b = body as { type?: unknown; projectId?: unknown; projectTaskId?: unknown } | null
    if (!b || typeof b !== 'object' || typeof b.type !== 'string' || !b.type) {
      return c.json({ error: 'give {type, projectId, projectTaskId}; type is e.g. "task_completed" or "task_fail"' }, 400)
    }
    const message = { type: b.type, data: { projectId: b.projectId ?? null, projectTaskId: b.projectTaskId ?? null } }
    return c.json({ sent: sockets.send(JSON.stringify(message)), message })
  })
  app.post('/__demo/ws/close', (c) => c.json({ closed: sockets.closeAll() }))
  app.get('/__demo/ws', (c) => c.json({ open: sockets.count }))
}
