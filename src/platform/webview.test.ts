/*
 * Checks which posted messages reach the bridge's handler. A fake window keeps the one registered
 * listener, and deliver calls it with an origin and a payload, so each table row passes through
 * the origin test and then the shape test. A row expecting null must leave the list of received
 * messages empty.
 */
import { createWebWebViewBridge, type LocalPageMessage } from './webview'

const APP = 'https://app.example.com'

function setup() {
  let listener: ((ev: { origin: string; data: unknown }) => void) | null = null
  const win = {
    addEventListener: (_t: 'message', fn: typeof listener) => void (listener = fn),
    // Forgets the listener only when given the very function that was added, as a browser does. If
    // the bridge removed some other function, the stop test would still receive its message and
    // fail.
    removeEventListener: (_t: 'message', fn: typeof listener) => void (listener === fn && (listener = null)),
  }
  const got: LocalPageMessage[] = []
  const stop = createWebWebViewBridge({ window: win, origin: APP }).onMessage((m) => got.push(m))
  return { got, stop, deliver: (origin: string, data: unknown) => listener?.({ origin, data }) }
}

describe('web-view bridge', () => {
  it.each<[string, string, unknown, LocalPageMessage | null]>([
    ['showLoading', APP, { type: 'showLoading' }, { type: 'showLoading' }],
    ['hideLoading', APP, { type: 'hideLoading' }, { type: 'hideLoading' }],
    ['a tap position', APP, { action: 'click', clientX: 12.5, clientY: 40 }, { action: 'click', clientX: 12.5, clientY: 40 }],
    ['extra fields are dropped', APP, { type: 'showLoading', path: '/pages/x' }, { type: 'showLoading' }],
    ['another origin', 'https://evil.example.com', { type: 'showLoading' }, null],
    ['an opaque origin', 'null', { type: 'showLoading' }, null],
    ['another port of the host', 'https://app.example.com:8443', { type: 'hideLoading' }, null],
    ['an unknown type', APP, { type: 'navigateTo', url: '/pages/x' }, null],
    ['a position that is not numbers', APP, { action: 'click', clientX: '12', clientY: 4 }, null],
    ['a position of NaN', APP, { action: 'click', clientX: NaN, clientY: 4 }, null],
    ['a text', APP, 'showLoading', null],
    ['a list', APP, [{ type: 'showLoading' }], null],
  ])('%s', (_name, origin, data, expected) => {
    const { got, deliver } = setup()
    deliver(origin, data)
    // Comparing the whole list also catches a handler that is called twice for one message.
    expect(got).toEqual(expected ? [expected] : [])
  })

  it('stops listening when asked', () => {
    const { got, deliver, stop } = setup()
    stop()
    deliver(APP, { type: 'showLoading' })
    expect(got).toEqual([])
  })
})
