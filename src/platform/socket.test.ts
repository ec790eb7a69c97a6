/*
 * Drives the web-socket client with a hand-operated socket class and fake timers, so each test
 * decides when the connection opens, fails or passes its time limit. The handlers write into one
 * list of events, which lets a test check order and count together. Most checks turn on the
 * client's closed state: once a close is reported, whatever the socket still fires must leave the
 * list unchanged.
 */
import { createWebSocketService, type SocketHandlers } from './socket'

// A browser WebSocket as far as the service uses it.
class FakeWebSocket {
  static made: FakeWebSocket[] = []
  static throwOn: string | null = null
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  closeCalls = 0
  constructor(readonly url: string) {
    // Throws before the instance joins `made`, so a refused address leaves no socket behind. The
    // message repeats the address, as a browser's may.
    if (FakeWebSocket.throwOn && url.includes(FakeWebSocket.throwOn)) throw new SyntaxError(`The URL '${url}' is invalid.`)
    FakeWebSocket.made.push(this)
  }
  close() {
    this.closeCalls++
  }
}

function setup() {
  FakeWebSocket.made = []
  FakeWebSocket.throwOn = null
  const service = createWebSocketService({ WebSocket: FakeWebSocket, setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id) })
  const events: string[] = []
  const handlers: SocketHandlers = {
    onOpen: () => events.push('open'),
    onMessage: (t) => events.push('msg:' + t),
    onError: () => events.push('error'),
    onClose: () => events.push('close'),
  }
  return { service, events, handlers }
}

describe('web socket client', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('gives up an opening that takes longer than the time-out, and reports the close once', async () => {
    const { service, events, handlers } = setup()
    expect(service.connect('wss://h/ws', handlers, { timeoutMs: 60000 })).not.toBeNull()
    const ws = FakeWebSocket.made[0]
    await vi.advanceTimersByTimeAsync(59999)
    // One millisecond short of the 60000 limit nothing may be reported; the next millisecond fires
    // the timer.
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['close'])
    expect(ws.closeCalls).toBe(1)
    // the browser's own events of the abandoned socket come later and are not reported
    ws.onerror?.({})
    // The time-out marked the connection done before closing the socket, so this second route to
    // `onClose` returns early.
    ws.onclose?.({})
    ws.onopen?.({})
    expect(events).toEqual(['close'])
  })

  it('keeps an open socket past the time-out and passes on text frames only', async () => {
    const { service, events, handlers } = setup()
    service.connect('wss://h/ws', handlers, { timeoutMs: 60000 })
    const ws = FakeWebSocket.made[0]
    await vi.advanceTimersByTimeAsync(1000)
    ws.onopen?.({})
    // Opening cleared the timer, so passing the 60000 mark adds no close.
    await vi.advanceTimersByTimeAsync(120000)
    ws.onmessage?.({ data: '{"a":1}' })
    ws.onmessage?.({ data: new ArrayBuffer(4) })
    ws.onerror?.({})
    ws.onclose?.({})
    // An error alone does not end the connection, but the close before this line does, so this
    // text is dropped.
    ws.onmessage?.({ data: 'late' })
    expect(events).toEqual(['open', 'msg:{"a":1}', 'error', 'close'])
  })

  it('refuses an address the browser rejects, without a word about it', () => {
    const { service, events, handlers } = setup()
    FakeWebSocket.throwOn = 'secret-token'
    const log = vi.spyOn(console, 'error')
    expect(service.connect('wss://h/ws?token=secret-token', handlers, { timeoutMs: 60000 })).toBeNull()
    expect(events).toEqual([])
    expect(log).not.toHaveBeenCalled()
    // Without a WebSocket constructor `connect` returns null before it looks at the address.
    const none = createWebSocketService({ setTimeout, clearTimeout })
    expect(none.connect('wss://h/ws', handlers)).toBeNull()
  })

  it("closes on the app's request and reports it once", () => {
    const { service, events, handlers } = setup()
    const conn = service.connect('wss://h/ws', handlers)!
    conn.close()
    // The fake's `close` only counts calls, so the browser's later close event is fired by hand.
    FakeWebSocket.made[0].onclose?.({})
    expect(events).toEqual(['close'])
    expect(FakeWebSocket.made[0].closeCalls).toBe(1)
  })
})
