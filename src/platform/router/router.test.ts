/*
 * Drives the router through a mounted RouterShell and an in-memory history, checking hook order,
 * which pages stay alive and what a back press does. Pages built by Logged append each hook to one
 * shared log, which setup renews and tests reset midway to look at a single move. The shell has to
 * be mounted, because the router waits for a page's mounted promise before it runs load and show.
 * Ready hooks go through a timer, so they appear only once the faked clock advances.
 */
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createRouter, createFakeHistory, RouterShell, onLoad, onShow, onHide, onUnload, onBackPress, onReady, type PageEntry } from './index'

/**
 * A tabIndex makes a route reachable by switchTab and refused by push and replace; routes without
 * one are the reverse. The `entry` flag picks the page for a launch without an address.
 */
const pages: PageEntry[] = [
  { route: 'pages/index/start', title: '启动页', entry: true, backLeavesApp: true },
  { route: 'pages/index/index', title: '推荐', tabIndex: 0, backLeavesApp: true },
  { route: 'pages/index/two', title: '排行', tabIndex: 1, backLeavesApp: true },
  { route: 'pages/a/one', title: '一' },
  { route: 'pages/a/two', title: '二', titleBar: true },
]

/**
 * Reassigned rather than emptied; the hooks read the variable when they run, so pages mounted
 * earlier write to the new array.
 */
let log: string[] = []

// A page that logs its hooks and keeps a counter, to see state survive.
const Logged = (name: string, keep = false) =>
  defineComponent({
    setup() {
      // Lives in the component instance, so a count that survives a move proves the page was not
      // rebuilt.
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReady(() => log.push(`${name}:ready`))
      onBackPress((e) => {
        log.push(`${name}:back:${e.from}`)
        // True makes the router's back stop before it removes anything.
        return keep
      })
      // Its show hook lands on the same page's list, after the parent's since child setup runs
      // later; hence `.child:show` follows `:show` in the logs.
      const Child = defineComponent({
        setup() {
          onShow(() => log.push(`${name}.child:show`))
          return () => null
        },
      })
      return () => h('div', { class: 'pg', 'data-name': name }, [h('button', { onClick: () => count.value++ }, `${name}:${count.value}`), h(Child)])
    },
  })

/**
 * `keepOn` takes the short names such as 'two', not routes. The default history has one foreign
 * entry before the app, so leaving is possible.
 */
function setup(keepOn: string[] = []) {
  log = []
  const history = createFakeHistory()
  const names: Record<string, string> = { 'pages/index/start': 'start', 'pages/index/index': 'home', 'pages/index/two': 'rank', 'pages/a/one': 'one', 'pages/a/two': 'two' }
  const loaders = Object.fromEntries(pages.map((p) => [p.route, async () => Logged(names[p.route], keepOn.includes(names[p.route]))]))
  const router = createRouter({ pages, loaders, fallback: async () => Logged('fallback'), history, schedule: (fn) => setTimeout(fn, 0) })
  const wrapper = mount(RouterShell, { props: { router }, attachTo: document.body })
  return { router, wrapper, history }
}

const visible = (w: ReturnType<typeof mount>) => w.findAll('section.app-page:not(.app-page--hidden)').map((s) => s.attributes('data-route'))

describe('page router', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens the entry page, then runs load, show and ready in order', async () => {
    const { router, wrapper } = setup()
    await router.launch()
    // Fires the zero-delay timer that holds the ready hooks; without it 'start:ready' would be
    // missing.
    await vi.advanceTimersByTimeAsync(10)
    expect(log).toEqual(['start:load:{}', 'start:show', 'start.child:show', 'start:ready'])
    expect(visible(wrapper)).toEqual(['pages/index/start'])
  })

  it('refuses unknown routes and pushes of tab pages; switching tabs closes pushed pages', async () => {
    const { router, wrapper } = setup()
    await router.launch()
    await expect(router.push('/pages/nope/x')).rejects.toThrow(/not found/)
    await expect(router.push('/pages/index/two')).rejects.toThrow(/tabbar/)
    await expect(router.switchTab('/pages/a/one')).rejects.toThrow()
    await router.switchTab('/pages/index/index')
    // The start page has no tabIndex, so the switch unloads it instead of just hiding it.
    expect(log).toContain('start:unload')
    await router.push('/pages/a/one?id=7&x=%E4%B8%80')
    expect(router.stack().map((s) => s.fullPath)).toEqual(['/pages/index/index', '/pages/a/one?id=7&x=%E4%B8%80'])
    // The query is decoded, while fullPath above keeps the escapes as given.
    expect(router.stack()[1].query).toEqual({ id: '7', x: '一' })
    await router.push('/pages/a/two')
    log = []
    await router.switchTab('/pages/index/two')
    // Pages close from the top down. 'one' was already hidden when 'two' covered it, so it logs
    // only its unload, and the hidden home tab logs nothing.
    expect(log).toEqual(['two:hide', 'two:unload', 'one:unload', 'rank:load:{}', 'rank:show', 'rank.child:show'])
    await flushPromises()
    // the home tab stays alive, hidden
    expect(wrapper.findAll('section.app-page').map((s) => s.attributes('data-route'))).toEqual(['pages/index/index', 'pages/index/two'])
    log = []
    await router.switchTab('/pages/index/index')
    // Home was loaded before, so it gets show without a second load.
    expect(log).toEqual(['rank:hide', 'home:show', 'home.child:show'])
  })

  it.each([
    ['built before the switch', true],
    ['switched to while being built', false],
  ])('builds a tab page ahead of its switch, hidden and without its hooks; the switch shows that page (%s)', async (_name, builtFirst) => {
    const { router, wrapper } = setup()
    await router.launch()
    await vi.advanceTimersByTimeAsync(10)
    log = []
    // Not awaited in the second case: the switch then has to pick up the page still being built
    // instead of creating another.
    const built = router.prepareTab('/pages/index/index')
    if (builtFirst) {
      await built
      await flushPromises()
      expect(wrapper.findAll('[data-name="home"]')).toHaveLength(1)
      expect(visible(wrapper)).toEqual(['pages/index/start'])
      expect(log).toEqual([])
      // built once, however often asked
      await router.prepareTab('/pages/index/index')
      // Raises the counter to 1 on the hidden page, to be found again after the switch.
      await wrapper.find('[data-name="home"] button').trigger('click')
    }
    await router.switchTab('/pages/index/index')
    await vi.advanceTimersByTimeAsync(10)
    expect(log).toEqual(['start:hide', 'start:unload', 'home:load:{}', 'home:show', 'home.child:show', 'home:ready'])
    expect(wrapper.findAll('[data-name="home"]')).toHaveLength(1)
    expect(visible(wrapper)).toEqual(['pages/index/index'])
    expect(wrapper.find('[data-name="home"] button').text()).toBe(builtFirst ? 'home:1' : 'home:0')
    // prepareTab applies the same address check as switchTab.
    await expect(router.prepareTab('/pages/a/one')).rejects.toThrow(/no-tabBar/)
  })

  it('keeps lower pages mounted with their state and shows them again on back', async () => {
    const { router, wrapper } = setup()
    // launch skips the tab page check, so it can open a tab page directly.
    await router.launch('/pages/index/index')
    await router.push('/pages/a/one')
    await flushPromises()
    await wrapper.find('[data-name="one"] button').trigger('click')
    await router.push('/pages/a/two')
    await flushPromises()
    expect(visible(wrapper)).toEqual(['pages/a/two'])
    expect(wrapper.find('[data-route="pages/a/two"] .app-titlebar').text()).toContain('二')
    log = []
    expect(router.back()).toBe(true)
    // back returns before the page below is shown, since entering it waits on its mounted promise;
    // 'one:show' needs this flush.
    await flushPromises()
    expect(log).toEqual(['two:back:navigateBack', 'two:hide', 'two:unload', 'one:show', 'one.child:show'])
    expect(wrapper.find('[data-name="one"] button').text()).toBe('one:1')
  })

  it('replace swaps the top page', async () => {
    const { router } = setup()
    await router.launch('/pages/index/index')
    await router.push('/pages/a/one')
    await router.replace('/pages/a/two?k=1')
    expect(router.stack().map((s) => s.route)).toEqual(['pages/index/index', 'pages/a/two'])
    expect(log).toContain('one:unload')
    await expect(router.replace('/pages/index/two')).rejects.toThrow(/tabbar/)
  })

  it('treats the browser back button as the back action; true from a back-press hook keeps the page', async () => {
    const { router, history } = setup(['two'])
    await router.launch('/pages/index/index')
    await router.push('/pages/a/one')
    await router.push('/pages/a/two')
    // The fake calls the popstate handler synchronously, so the stack can be checked right away.
    history.pressBack()
    expect(router.stack().length).toBe(3)
    expect(log).toContain('two:back:backbutton')
    router.back(1, 'navigateBack') // kept as well: the hook answers true for any source
    expect(router.stack().length).toBe(3)
    const { router: r2, history: h2 } = setup()
    await r2.launch('/pages/index/index')
    await r2.push('/pages/a/one')
    h2.pressBack()
    await flushPromises()
    expect(r2.stack().map((s) => s.route)).toEqual(['pages/index/index'])
    // The press moved from the guard entry to the base entry, and the router pushed a new guard
    // after popping the page.
    expect(h2.left).toBe(false)
    // With one page left, the press lands on the base entry and the router goes back once more,
    // onto the foreign entry.
    h2.pressBack() // a back on the tab page leaves the app
    expect(h2.left).toBe(true)
  })

  it.each([
    ['the app opened its tab', () => createFakeHistory({ before: 0 })],
    [
      'only entries of an earlier load of the app lie before it',
      () => {
        // The state 'stale' is neither 'base' nor 'guard', so the router sees a history of length
        // 2 and tries to leave; the fake then finds nothing before index 0.
        const h = createFakeHistory({ before: 0 })
        h.pushState({ app: 'stale' }, '')
        return h
      },
    ],
  ])('with nothing before the app (%s), a back on the tab page stays and the back button keeps working', async (_name, make) => {
    const history = make()
    const router = createRouter({ pages, loaders: { 'pages/a/one': async () => Logged('one') }, fallback: async () => Logged('x'), history, schedule: (fn) => setTimeout(fn, 0) })
    mount(RouterShell, { props: { router }, attachTo: document.body })
    await router.launch('/pages/index/index')
    // Repeats because each round depends on the guard being pushed again and the leaving flag
    // being cleared by the one before.
    for (let round = 0; round < 3; round++) {
      history.pressBack()
      // Reports the failed leave in the second case; in the first no back is pending and this does
      // nothing.
      history.settle()
      expect(history.left).toBe(false)
      await router.push('/pages/a/one')
      history.pressBack()
      await flushPromises()
      expect(router.stack().map((s) => s.route)).toEqual(['pages/index/index'])
    }
  })

  it('tells the top page when the app is hidden and shown again', async () => {
    const { router } = setup()
    await router.launch('/pages/index/index')
    log = []
    router.appHide()
    router.appShow()
    // Only the visible flag flips, so the page is neither loaded again nor unloaded.
    expect(log).toEqual(['home:hide', 'home:show', 'home.child:show'])
  })
})
