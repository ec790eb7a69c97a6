/*
 * Tests the tab bar on its own, then inside the router, and finally on the app's real tab pages.
 * The stored style number picks the pictures and colours, and an index picks the highlighted item.
 * Taps go through the installed router, so those tests build one, install it and mount its shell
 * before launching a page. The last group runs on fake timers, because the pages highlight their
 * item a short time after being shown. The fake platform is replaced at each `boot`, which has to
 * come before mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeHistory, createRouter, installRouter, RouterShell, type PageEntry } from '@/platform/router'
import { initCommon } from '@/app/common'
import { styleConfig, styleFolder } from '@/app/config'
import { pageList } from '@/app/pages'
import { pageLoaders, placeholderLoader } from '@/app/pageLoaders'
import { preloadPages } from '../../tests/unit/pages'
import KyTabbar from './ky-tabbar.vue'

type Bar = { setIndex(i: number): void }
/**
 * Taken from the config, so the limits tested below, N and N + 1, move along when a style is
 * added.
 */
const N = styleConfig.tabbar.length

let fake: FakePlatform
function boot(stored?: unknown) {
  fake = createFakePlatform()
  // Stored before the platform is installed and the common state set up, so a read at any later
  // point finds it. With undefined the key stays absent, which is a case of its own.
  if (stored !== undefined) fake.storage.set('styleTabbarCurrent', stored)
  installPlatform(fake)
  initCommon()
}

/**
 * Cuts the folder prefix off each `src`, leaving for example `tabbar/1/1-2.png`.
 */
const icons = (w: ReturnType<typeof mount>) => w.findAll('.ky-tabbar__icon').map((i) => i.attributes('src')!.slice(styleFolder.length))
const labelColors = (w: ReturnType<typeof mount>) => w.findAll('.ky-tabbar__label').map((l) => l.attributes('style'))

describe('ky-tabbar', () => {
  it.each([
    { stored: '1', style: 1 },
    { stored: String(N), style: N },
    { stored: N, style: N },
    { stored: '0', style: 1 },
    { stored: String(N + 1), style: 1 },
    { stored: '1.5', style: 1 },
    { stored: '', style: 1 },
    { stored: 'abc', style: 1 },
    { stored: undefined, style: 1 },
  ])('"styleTabbarCurrent" $stored selects style $style', async ({ stored, style }) => {
    boot(stored)
    const w = mount(KyTabbar)
    await w.vm.$nextTick()
    // The suffix -2 marks the highlighted picture and -1 a plain one, so a fresh bar highlights
    // its first item. The fourth item uses picture number 5, not 4.
    expect(icons(w)).toEqual([`tabbar/${style}/1-2.png`, `tabbar/${style}/2-1.png`, `tabbar/${style}/3-1.png`, `tabbar/${style}/5-1.png`])
    // Styles count from 1 and the array from 0. Stored text that is no whole number from 1 to N,
    // such as '0' or '1.5', falls back to style 1 and so to entry 0.
    const c = styleConfig.tabbar[style - 1]
    // The DOM may rewrite a colour when it is assigned to a style, for instance from hex to rgb.
    // Passing the configured colour through a real element puts both sides in the same notation.
    const probe = document.createElement('span')
    probe.style.color = c.activeColor
    expect(labelColors(w)[0]).toContain(probe.style.color)
    probe.style.color = c.inActiveColor
    expect(labelColors(w)[1]).toContain(probe.style.color)
    expect(w.findAll('.ky-tabbar__label').map((l) => l.text())).toEqual(['推荐', '排行', '会员', '我的'])
  })

  it.each([
    { i: 2, icons: ['1-1', '2-1', '3-2', '5-1'] },
    { i: 3, icons: ['1-1', '2-1', '3-1', '5-2'] },
    // no item 5: nothing highlighted
    { i: 5, icons: ['1-1', '2-1', '3-1', '5-1'] },
  ])('setIndex($i) highlights $icons', async ({ i, icons: want }) => {
    boot('1')
    const w = mount(KyTabbar)
    ;(w.vm as unknown as Bar).setIndex(i)
    await w.vm.$nextTick()
    expect(icons(w)).toEqual(want.map((n) => `tabbar/1/${n}.png`))
    // Indexes 0 to 3 have an item. With 5 no item matches, so the expected count is 0.
    expect(w.findAll('.ky-tabbar__item--active')).toHaveLength(i < 4 ? 1 : 0)
  })

  it('a picture that cannot be loaded leaves an empty space', async () => {
    boot('1')
    const w = mount(KyTabbar)
    await w.findAll('.ky-tabbar__icon')[1].trigger('error')
    // `visibility: hidden` keeps the room of the picture, so the label and its neighbours do not
    // move as they would with `display: none`.
    expect(w.findAll('.ky-tabbar__icon').map((i) => i.attributes('style') ?? '')).toEqual(['', 'visibility: hidden;', '', ''])
  })

  it('carries a dimmer', async () => {
    boot('1')
    // Set after `boot`, which creates a new fake storage, and before mounting, when the dimmer
    // reads the key.
    fake.storage.set('yeyeye', 1)
    const w = mount(KyTabbar)
    await w.vm.$nextTick()
    expect(w.find('.mask-top').exists()).toBe(true)
  })

  it('a tap switches to the tab page, then highlights the item; a failed switch highlights it too', async () => {
    boot('2')
    const pages: PageEntry[] = [
      { route: 'pages/index/index', title: '推荐', tabIndex: 0 },
      { route: 'pages/index/two', title: '排行', tabIndex: 1 },
      { route: 'pages/index/three', title: '会员', tabIndex: 2 },
      { route: 'pages/index/personal', title: '我的', tabIndex: 3 },
    ]
    const Tab = (index: number) => defineComponent({ render: () => h('div', { class: 'tab', 'data-index': index }, [h(KyTabbar)]) })
    const loaders = Object.fromEntries(pages.map((p) => [p.route, async () => Tab(p.tabIndex!)]))
    const router = createRouter({ pages, loaders, fallback: async () => Tab(0), history: createFakeHistory(), schedule: (fn) => setTimeout(fn, 0) })
    installRouter(router)
    const shell = mount(RouterShell, { props: { router }, attachTo: document.body })
    await router.launch('/pages/index/index')
    await flushPromises()
    // The shell can hold several pages with a bar each, so the query is tied to a route. It is a
    // function because the elements have to be looked up again after each change.
    const homeBar = () => shell.find('[data-route="pages/index/index"] .ky-tabbar')
    await homeBar().findAll('.ky-tabbar__item')[1].trigger('click')
    await flushPromises()
    expect(router.top()?.route).toBe('pages/index/two')
    // This is the bar on the page that was left, not the one now on top: its second item stays
    // highlighted.
    expect(homeBar().findAll('.ky-tabbar__item')[1].classes()).toContain('ky-tabbar__item--active')

    // a refused switch leaves the page in place, the tapped item highlighted
    const twoBar = () => shell.find('[data-route="pages/index/two"] .ky-tabbar')
    // The mock answers a single call with a rejection and never enters the router, so page two
    // stays on top. The tapped item must be highlighted even so.
    const spy = vi.spyOn(router, 'switchTab').mockRejectedValueOnce(new Error('switchTab:fail'))
    await twoBar().findAll('.ky-tabbar__item')[3].trigger('click')
    await flushPromises()
    expect(spy).toHaveBeenCalledWith('/pages/index/personal')
    expect(router.top()?.route).toBe('pages/index/two')
    expect(twoBar().findAll('.ky-tabbar__item')[3].classes()).toContain('ky-tabbar__item--active')
    shell.unmount()
  })
})

describe('the tab pages', () => {
  // `beforeAll` runs ahead of the first `beforeEach`, so the pages are preloaded while the real
  // timers are still in place.
  beforeAll(() => preloadPages(['pages/index/index', 'pages/index/two', 'pages/index/three', 'pages/index/four', 'pages/index/personal']))
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('each draws the bar and highlights its own item 10 ms after each show', async () => {
    boot('3')
    const router = createRouter({ pages: pageList, loaders: pageLoaders, fallback: placeholderLoader, history: createFakeHistory(), schedule: (fn) => setTimeout(fn, 0) })
    installRouter(router)
    const shell = mount(RouterShell, { props: { router } })
    await router.launch('/pages/index/index')
    const active = (route: string) =>
      shell.findAll(`[data-route="${route}"] .ky-tabbar__item`).findIndex((i) => i.classes().includes('ky-tabbar__item--active'))
    // Five pages share four items: `four` and `personal` both highlight index 3. The index page
    // comes last because the launch has already shown it, so its turn here is a second show.
    for (const [route, item] of [
      ['pages/index/two', 1],
      ['pages/index/three', 2],
      ['pages/index/four', 3],
      ['pages/index/personal', 3],
      ['pages/index/index', 0],
    ] as const) {
      await router.switchTab('/' + route)
      // Moves the fake clock 10 ms and lets promises settle between timers. Timers of 0 ms started
      // by the router's `schedule` run within the same step.
      await vi.advanceTimersByTimeAsync(10)
      // The route is part of the compared pair so that a failure in the loop names its page.
      expect([route, active(route)]).toEqual([route, item])
      expect(shell.find(`[data-route="${route}"] .ky-tabbar`).attributes('data-style')).toBe('3')
    }
    shell.unmount()
  })
})
