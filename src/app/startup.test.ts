/*
 * Boots the whole app on a fake platform and a fake history, then drives it with fake timers from
 * the splash to the home tab, through pushes and socket requests, to the app's end. Every case but
 * the first goes through `boot`, which leaves the latest platform in `fake`; tests deliver pushes
 * and lifecycle events through it and mostly read the outcome from the router's stack. Push paths
 * are held until the home tab shows, so a test that wants them followed at once first advances the
 * clock past the splash.
 */
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeHistory } from '@/platform/router'
import { startApp } from './startup'
import { styleConfig } from './config'
import { preloadPages } from '../../tests/unit/pages'

let fake: FakePlatform

async function boot(opts: Parameters<typeof startApp>[0] = {}) {
  document.body.innerHTML = '<div id="app"></div>'
  fake = createFakePlatform()
  // Must come before `startApp`, which calls the installed platform in its first statement.
  installPlatform(fake)
  const started = await startApp({ history: createFakeHistory(), ...opts })
  await flushPromises()
  return started
}

const topRoute = (r: Awaited<ReturnType<typeof boot>>['router']) => r.top()?.route

describe('start-up', () => {
  beforeAll(() => preloadPages())
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens the entry page, clears tabIndex and switches to the home tab 800 ms after the first draw', async () => {
    // Repeats the steps of `boot` by hand, because `tabIndex` has to be in the store before the
    // app starts and `boot` makes its own platform.
    document.body.innerHTML = '<div id="app"></div>'
    fake = createFakePlatform()
    fake.storage.set('tabIndex', 3)
    installPlatform(fake)
    const { router } = await startApp({ history: createFakeHistory() })
    await flushPromises()
    expect(topRoute(router)).toBe('pages/index/start')
    expect(fake.storage.get('tabIndex')).toBe('')
    expect(fake.orientation.current()).toBe('portrait-primary')
    expect(fake.push.enabled).toBe(true)
    await vi.advanceTimersByTimeAsync(700)
    expect(topRoute(router)).toBe('pages/index/start')
    // the home tab is built under the splash, hidden; its show waits for the switch
    const home = () => document.querySelector('section.app-page[data-route="pages/index/index"]')
    expect(home()?.classList.contains('app-page--hidden')).toBe(true)
    expect(home()?.querySelector('.jingxuan')).not.toBeNull()
    const asked = () => fake.transport.calls.map((c) => new URL(c.url, 'http://x').pathname)
    // besides the home page's version check only the featured feed's batch, sent ahead
    expect(asked().sort()).toEqual(['/api/app/v1/drama/recommend', '/api/app/v1/version/check'])
    await vi.advanceTimersByTimeAsync(200)
    expect(topRoute(router)).toBe('pages/index/index')
    // One entry means the splash was closed by the switch and is not left under the home tab.
    expect(router.stack()).toHaveLength(1)
    expect(home()?.classList.contains('app-page--hidden')).toBe(false)
    // the featured feed asks 200 ms after the show
    await vi.advanceTimersByTimeAsync(100)
    // The clock stands at 1000 ms since the boot here and at 1100 after the next wait, so the two
    // checks bracket the feed's ask.
    expect(asked()).not.toContain('/api/app/v1/banner/list')
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toContain('/api/app/v1/banner/list')
    // the show's ask of the batch took the reply of the call sent ahead
    expect(asked().filter((p) => p === '/api/app/v1/drama/recommend')).toHaveLength(1)
  })

  it('picks a tab-bar style from 1 to N at every launch, not at a later show', async () => {
    const seen = new Set<string>()
    // The pick is random, so many launches are needed for every style to turn up; the set also
    // shows that neither 0 nor N + 1 is ever stored.
    for (let i = 0; i < 40; i++) {
      await boot()
      seen.add(fake.storage.get('styleTabbarCurrent') as string)
    }
    const n = styleConfig.tabbar.length
    expect([...seen].sort()).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)))
    // No pick can give this text, so a new pick at the later show would be noticed.
    fake.storage.set('styleTabbarCurrent', 'kept')
    fake.lifecycle.hide()
    fake.lifecycle.show()
    expect(fake.storage.get('styleTabbarCurrent')).toBe('kept')
  })

  it('follows push paths: pushes pages, switches to tab pages, ignores empty paths and the page on top', async () => {
    const { router } = await boot()
    // Gets past the splash, and also runs the zero-delay timer in which `startApp` registers the
    // push listener.
    await vi.advanceTimersByTimeAsync(1000)
    const deliver = async (path?: string) => {
      fake.push.deliver(path)
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
    }
    await deliver('/pages/video/tousu?id=5')
    expect(router.stack().map((s) => s.fullPath)).toEqual(['/pages/index/index', '/pages/video/tousu?id=5'])
    await deliver('/pages/video/tousu?id=5')
    expect(router.stack()).toHaveLength(2)
    // Addresses are compared with their query, so another id is another page and goes on top: the
    // stack grows from 2 to 3.
    await deliver('/pages/video/tousu?id=6')
    expect(router.stack()).toHaveLength(3)
    // the same address without its leading "/" is the page on top as well
    await deliver('pages/video/tousu?id=6')
    expect(router.stack()).toHaveLength(3)
    // The two empty paths end in `handle` itself; the unlisted one goes on to `router.push`, where
    // a rejection is caught so that the chain can take the next path.
    await deliver('')
    await deliver(undefined)
    await deliver('/pages/not/listed')
    expect(router.stack()).toHaveLength(3)
    // A tab page cannot be pushed: the handler answers the router's "tabbar" error with
    // `switchTab`, which closes the three pages on the stack.
    await deliver('/pages/index/personal')
    expect(router.stack().map((s) => s.route)).toEqual(['pages/index/personal'])
  })

  // Offline delivery: a notification tapped while the app was closed arrives under the splash.
  it.each([
    ['a page, above home', ['/pages/video/tousu?id=5'], ['/pages/index/index', '/pages/video/tousu?id=5']],
    ['an unlisted route, dropped', ['/pages/not/listed'], ['/pages/index/index']],
    ['a tab page, switched to after home', ['/pages/index/personal'], ['/pages/index/personal']],
    ['several, in their order', ['/pages/index/personal', '/pages/video/tousu?id=5', '/pages/video/tousu?id=6'], ['/pages/index/personal', '/pages/video/tousu?id=5', '/pages/video/tousu?id=6']],
    ['a page, then a tab page that closes it', ['/pages/video/tousu?id=5', '/pages/index/personal'], ['/pages/index/personal']],
    ['the same page twice, one copy', ['/pages/video/tousu?id=5', '/pages/not/listed', 'pages/video/tousu?id=5'], ['/pages/index/index', '/pages/video/tousu?id=5']],
  ])('a push path under the splash is kept until home shows: %s', async (_name, paths, stack) => {
    const { router } = await boot()
    await vi.advanceTimersByTimeAsync(100)
    for (const p of paths) fake.push.deliver(p)
    // At 700 ms the paths are still held. By 900 ms the home tab has shown and they are followed
    // one after another, each compared with the page the one before it opened; in the last row the
    // unlisted path opens nothing, so the repeated page finds itself on top and is skipped.
    await vi.advanceTimersByTimeAsync(600)
    expect(router.stack().map((s) => s.route)).toEqual(['pages/index/start'])
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(router.stack().map((s) => s.fullPath)).toEqual(stack)
    // Turns the top address into its route, '/pages/video/tousu?id=5' into 'pages/video/tousu', to
    // check that the page on view is the top of the stack.
    expect(document.querySelector('section.app-page:not(.app-page--hidden)')?.getAttribute('data-route')).toBe(stack.at(-1)!.slice(1).split('?')[0])
  })

  // A "+" must stay a plus, not become a blank, and the query must be split before it is decoded:
  // decoding "w=a%26b" first would cut it into "w=a" and "b".
  it.each([
    ['/pages/video/tousu?sig=ab+c==', { sig: 'ab+c==' }],
    ['pages/video/tousu?sig=ab%2Bc%3D%3D&n=1', { sig: 'ab+c==', n: '1' }],
    ['/pages/video/tousu?w=a%26b&h=%23top&raw=a#b', { w: 'a&b', h: '#top', raw: 'a#b' }],
  ])('a push path %s opens its page with the query decoded once', async (path, query) => {
    const { router } = await boot()
    await vi.advanceTimersByTimeAsync(1000)
    fake.push.deliver(path)
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(router.top()?.route).toBe('pages/video/tousu')
    expect(router.top()?.query).toEqual(query)
  })

  it('opens the socket only for a "wsOpen" request, and drops its subscription and tabIndex at the end', async () => {
    const openSocket = vi.fn()
    await boot({ openSocket })
    fake.bus.emit('ws_call', { type: 'other' })
    expect(openSocket).not.toHaveBeenCalled()
    fake.bus.emit('ws_call', { type: 'wsOpen' })
    expect(openSocket).toHaveBeenCalledTimes(1)
    fake.storage.set('tabIndex', 2)
    fake.lifecycle.end()
    // The count staying at 1 shows that the end of the app removed the handler.
    fake.bus.emit('ws_call', { type: 'wsOpen' })
    expect(openSocket).toHaveBeenCalledTimes(1)
    expect(fake.storage.get('tabIndex')).toBe('')
  })
})
