// A web-socket client that receives text messages. The app never sends on it.

export interface SocketHandlers {
  onOpen?(): void
  /** A text frame; binary frames are dropped. */
  onMessage?(text: string): void
  onError?(): void
  /** Once per connection: closed by either side, failed, or not open within the time-out. */
  onClose?(): void
}

export interface SocketConnection {
  close(): void
}

export interface SocketConnectOptions {
  /** Time allowed for the connection to open; none when absent. */
  timeoutMs?: number
}

export interface SocketService {
  /**
   * Starts connecting. Null when the request is refused (no web-socket support, or an
   * address the client won't take); the handlers are then never called.
   */
  connect(url: string, handlers: SocketHandlers, opts?: SocketConnectOptions): SocketConnection | null
}

interface WebSocketLike {
  onopen: ((ev: Event) => void) | null
  onmessage: ((ev: MessageEvent) => void) | null
  onerror: ((ev: Event) => void) | null
  onclose: ((ev: CloseEvent) => void) | null
  close(): void
}

export interface SocketGlobals {
  WebSocket?: new (url: string) => WebSocketLike
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: never) => void
}

export function createWebSocketService(g: SocketGlobals): SocketService {
  return {
    connect(url, handlers, opts = {}) {
      if (!g.WebSocket) return null
      let ws: WebSocketLike
      try {
        ws = new g.WebSocket(url)
      } catch {
        // The client's error text repeats the address, which may carry a secret: not passed on.
        return null
      }
      let done = false
      let timer: unknown
      const stopTimer = () => {
        if (timer !== undefined) g.clearTimeout(timer as never)
        timer = undefined
      }
      const finish = () => {
        if (done) return
        done = true
        stopTimer()
        handlers.onClose?.()
      }
      if (opts.timeoutMs && opts.timeoutMs > 0) {
        timer = g.setTimeout(() => {
          timer = undefined
          finish()
          ws.close()
        }, opts.timeoutMs)
      }
      ws.onopen = () => {
        if (done) return
        stopTimer()
        handlers.onOpen?.()
      }
      ws.onmessage = (ev) => {
        if (!done && typeof ev.data === 'string') handlers.onMessage?.(ev.data)
      }
      ws.onerror = () => {
        if (!done) handlers.onError?.()
      }
      ws.onclose = () => finish()
      return {
        close() {
          finish()
          ws.close()
        },
      }
    },
  }
}

export interface FakeSocketConnection extends SocketConnection {
  url: string
  timeoutMs: number | undefined
  closed: boolean
  /** The server side: */
  open(): void
  message(text: string): void
  error(): void
  /** The server closes the connection. */
  serverClose(): void
}

export interface FakeSocketService extends SocketService {
  connections: FakeSocketConnection[]
  /** When set, connect requests are refused. */
  refuse: boolean
}

export function createFakeSocket(): FakeSocketService {
  const fake: FakeSocketService = {
    connections: [],
    refuse: false,
    connect(url, handlers, opts = {}) {
      if (fake.refuse) return null
      const c: FakeSocketConnection = {
        url,
        timeoutMs: opts.timeoutMs,
        closed: false,
        open: () => void (!c.closed && handlers.onOpen?.()),
        message: (text) => void (!c.closed && handlers.onMessage?.(text)),
        error: () => void (!c.closed && handlers.onError?.()),
        serverClose: () => c.close(),
        close() {
          if (c.closed) return
          c.closed = true
          handlers.onClose?.()
        },
      }
      fake.connections.push(c)
      return c
    },
  }
  return fake
}
