/*
 * Exercises the AI-task socket through a started app on a fake platform. Requests go in as
 * "ws_call" events on the fake bus, server traffic is played through the fake connections, and
 * results are read back from the toasts and the collected "lg_call" events. Each test that needs
 * the app calls boot first, since it replaces the shared variables that the small helpers read.
 */
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeHistory } from '@/platform/router'
import { createAiTaskSocket, socketScheme, type AiTaskSocket } from './aiSocket'
import { settings } from './config'
import { startApp, type StartedApp } from './startup'
import { preloadPages } from '../../tests/unit/pages'

const TOKEN = '5f1c0ffee5f1c0ffee5f1c0ffee'

let fake: FakePlatform
let ai: AiTaskSocket
let started: StartedApp
let lg: unknown[]

/**
 * The token has to be stored before the first "wsOpen", because wsInit reads it from storage at
 * the moment it connects. Leaving the argument out keeps the key unset, which is different from
 * storing an empty text.
 */
async function boot(token?: string) {
  document.body.innerHTML = '<div id="app"></div>'
  fake = createFakePlatform()
  if (token !== undefined) fake.storage.set('token', token)
  installPlatform(fake)
  ai = createAiTaskSocket({ pageProtocol: () => 'https:' })
  started = await startApp({ history: createFakeHistory(), openSocket: ai.wsInit })
  await flushPromises()
  lg = []
  fake.bus.on('lg_call', (p) => lg.push(p))
}

const wsOpen = () => fake.bus.emit('ws_call', { type: 'wsOpen' })
const conns = () => fake.socket.connections
const report = (type: string, data: unknown = { projectId: 12, projectTaskId: 34 }) => JSON.stringify({ type, data })

describe('AI-task socket', () => {
  beforeAll(() => preloadPages())
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    started.app.unmount()
    vi.useRealTimers()
  })

  it('opens one socket for "wsOpen" to the AI-task host with the token, and none for other requests', async () => {
    await boot(TOKEN)
    fake.bus.emit('ws_call', { type: 'wsClose' })
    expect(conns()).toHaveLength(0)
    wsOpen()
    // The first connection has not opened yet. wsInit marks itself connected before it asks for
    // the socket, so this second request returns early.
    wsOpen()
    expect(conns()).toHaveLength(1)
    expect(conns()[0].url).toBe(`wss://${settings.aiTaskHost}/ws?token=${TOKEN}`)
    expect(conns()[0].timeoutMs).toBe(60000)
    // still one after it opened
    conns()[0].open()
    wsOpen()
    expect(conns()).toHaveLength(1)
  })

  it('without a token the address ends in "/ws?token="', async () => {
    await boot()
    wsOpen()
    expect(conns()[0].url).toMatch(/\/ws\?token=$/)
  })

  it('takes plain ws only on a plain-http page', () => {
    expect(socketScheme('http:')).toBe('ws://')
    expect(socketScheme('https:')).toBe('wss://')
    expect(socketScheme(undefined)).toBe('wss://')
    expect(socketScheme('file:')).toBe('wss://')
  })

  it('turns task reports into a toast at the top and "lg_call"; ignores everything else', async () => {
    await boot(TOKEN)
    wsOpen()
    const c = conns()[0]
    c.open()
    c.message(report('task_completed'))
    c.message(report('task_fail', { projectId: 'p9', projectTaskId: 't9' }))
    c.message(report('heartbeat'))
    c.message('not json')
    // Valid JSON can still be unusable: a report without an object as data is dropped, and "null"
    // must be caught before its fields are read, or destructuring would throw.
    c.message(JSON.stringify({ type: 'task_completed' }))
    c.message(JSON.stringify({ type: 'task_completed', data: null }))
    c.message('null')
    c.message('"task_completed"')
    expect(fake.feedback.toasts).toEqual([
      { title: '灵感创作成功', icon: 'none', position: 'top' },
      { title: '灵感创作失败', icon: 'none', position: 'top' },
    ])
    expect(lg).toEqual([
      { type: 'ok', projectId: 12, projectTaskId: 34 },
      { type: 'fail', projectId: 'p9', projectTaskId: 't9' },
    ])
  })

  it('opens a new socket at the next "wsOpen" once the server closed the last one or a connect was refused', async () => {
    await boot(TOKEN)
    wsOpen()
    conns()[0].open()
    conns()[0].serverClose()
    expect(ai.connected).toBe(false)
    wsOpen()
    expect(conns()).toHaveLength(2)
    // Closing the second socket clears the connected flag; otherwise the next request would return
    // early and never reach the refusal.
    conns()[1].serverClose()

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.socket.refuse = true
    wsOpen()
    expect(ai.connected).toBe(false)
    fake.socket.refuse = false
    wsOpen()
    // Closed connections stay in the list and the refused one adds none, so two closed plus one
    // new make three.
    expect(conns()).toHaveLength(3)
    expect(fake.feedback.toasts).toEqual([])
  })

  it('keeps the socket open after the app ends, but no longer opens one', async () => {
    await boot(TOKEN)
    wsOpen()
    fake.lifecycle.end()
    expect(conns()[0].closed).toBe(false)
    // The close resets the connected flag, so the unchanged count below comes from the app having
    // ended and not from the guard against a second socket.
    conns()[0].serverClose()
    wsOpen()
    expect(conns()).toHaveLength(1)
  })

  it('never writes the token to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    // The spies are in place before boot, so output during start-up is checked too.
    await boot(TOKEN)
    fake.socket.refuse = true
    wsOpen()
    fake.socket.refuse = false
    wsOpen()
    conns()[0].error()
    conns()[0].message('{broken')
    conns()[0].serverClose()
    // An Error turned into text lacks its stack, so message and stack are joined to search both.
    const printed = spies.flatMap((s) => s.mock.calls.flat()).map((a) => (a instanceof Error ? a.message + a.stack : String(a)))
    // Without any output the next check would pass while proving nothing.
    expect(printed.length).toBeGreaterThan(0)
    expect(printed.join('\n')).not.toContain(TOKEN)
  })
})
