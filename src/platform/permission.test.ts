/*
 * Checks when the web permission service tells its listeners that a permission is being asked for,
 * and what it reports afterwards. Each test builds the service on a small navigator object whose
 * query gives a chosen state, runs uses of a permission through it or announces one directly, and
 * compares the events collected.
 */
import { createWebPermission, type PermissionEvent } from './permission'

const granted = (state: string) => ({ permissions: { query: async () => ({ state }) } })

describe('web permission requests', () => {
  it('announces a camera use that makes the browser ask: asking, then answered with the outcome', async () => {
    const p = createWebPermission(granted('prompt'))
    const seen: PermissionEvent[] = []
    const remove = p.onRequest((e) => seen.push(e))
    await expect(p.during('camera', async () => 'stream')).resolves.toBe('stream')
    // A use that fails is answered with granted: false, and its rejection still reaches the
    // caller.
    await expect(p.during('camera', async () => Promise.reject(new Error('cancelled')))).rejects.toThrow('cancelled')
    expect(seen).toEqual([
      { type: 'asking', permission: 'camera' },
      { type: 'answered', permission: 'camera', granted: true },
      { type: 'asking', permission: 'camera' },
      { type: 'answered', permission: 'camera', granted: false },
    ])
    remove()
    // announce returns the function that sends the answer; with the listener removed, neither
    // event may raise the count above 4.
    p.announce('phone')(true)
    expect(seen).toHaveLength(4)
  })

  it.each([
    ['two album picks: a file input asks nothing', 'album', () => granted('prompt'), 0],
    ['two camera picks, granted at the first', 'camera', () => {
      // the browser remembers the answer: its state turns to granted
      let state = 'prompt'
      // query reads the variable on each call, so the grant made during the first pick is what the
      // second pick sees.
      return { permissions: { query: async () => ({ state }) }, grant: () => (state = 'granted') }
    }, 1],
    ['two camera picks, refused earlier', 'camera', () => granted('denied'), 0],
    ['two camera picks where the browser cannot tell', 'camera', () => ({}), 2],
  ] as const)('%s: the notice opens as often as the browser asks', async (_name, kind, browser, notices) => {
    const nav: { permissions?: { query(): Promise<{ state: string }> }; grant?: () => void } = browser()
    const p = createWebPermission(nav)
    const seen: PermissionEvent[] = []
    p.onRequest((e) => seen.push(e))
    // The picks run one after the other; started together, the second could query before the first
    // had granted.
    for (let i = 0; i < 2; i++) await p.during(kind, async () => nav.grant?.())
    expect(seen.filter((e) => e.type === 'asking')).toHaveLength(notices)
  })

  it('the same handler twice is two listeners, each removed on its own; an answer is sent once', () => {
    const p = createWebPermission()
    const seen: string[] = []
    const h = (e: PermissionEvent) => seen.push(e.type)
    const r1 = p.onRequest(h)
    p.onRequest(h)
    // Drops one of the two registrations, so one 'asking' and one 'answered' remain; the second
    // answer adds nothing.
    r1()
    const answer = p.announce('camera')
    answer(true)
    answer(false)
    expect(seen).toEqual(['asking', 'answered'])
  })
})
