// The core with another page's rules: what a variant of the player (the link-only
// page, the voting player) can change without a copy of the core.
import { defineComponent, h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createRouter, createFakeHistory, installRouter, RouterShell, type PageRouter } from '@/platform/router'
import { pageList } from '@/app/pages'
import { placeholderLoader } from '@/app/pageLoaders'
import { initCommon, commonPlugin } from '@/app/common'
import VodPlayer from '@/components/vod-player.vue'
import { EpisodeFrame, useEpisodePlayer, type EpisodePlayer, type EpisodeRecord, type EpisodeRules } from './index'
import { neighbourOf } from './useEpisodePlayer'

// Starts at once, switches on every change report, never locks the swiper, repeats
// only while the comment sheet is open, and leaves errors alone.
function linkRules(): EpisodeRules {
  // Serves as start, moveTo and pagerChange alike. setCurrent pauses and releases the surface left
  // behind, and startCurrent follows 10 ms later because it can only play a surface that is bound
  // by then. seekAtZero makes it seek even when the saved position is 0.
  const switchTo = (p: EpisodePlayer, i: number) => {
    p.setCurrent(i)
    const ep = p.state.items[i]
    if (ep) ep.isLoading = true
    p.later(10, () => p.startCurrent({ seekAtZero: true }))
  }
  return {
    followsRotation: false,
    loadingLayer: false,
    tapEveryItem: true,
    start: switchTo,
    moveTo: switchTo,
    // The switch is done by the time the swiper settles, so pagerSettled stays empty; the engine
    // resets `incoming` itself.
    pagerChange: (p, i) => switchTo(p, i),
    pagerSettled() {},
    loops: (p) => p.state.sheetFlag || p.state.current === p.state.items.length - 1,
    sheet(p, name, open) {
      // Opening a sheet other than comment or emoji clears the flag too: ('share', true) gives
      // false. Emoji leaves it as it was.
      if (name !== 'emoji') p.state.sheetFlag = name === 'comment' && open
    },
    surface: {
      // Episodes begin with isLoading true, and the time rule below does not clear it as the
      // playlist rules do, so the play report has to.
      play: (_p, ep) => void (ep.isLoading = false),
      time: (p, ep, d) => p.takeTime(ep, d),
      ended(p, ep) {
        ep.play = false
        if (p.state.current < p.state.items.length - 1 && !p.state.sheetFlag) switchTo(p, p.state.current + 1)
      },
    },
  }
}

let player: EpisodePlayer
const Variant = defineComponent({
  setup() {
    // Null switches the head fetch off, while an omitted option would create a prefetcher. The
    // instance is kept outside the component so that tests can drive it directly.
    player = useEpisodePlayer({ rules: linkRules(), prefetch: null })
    return () => h(EpisodeFrame, { player, landscapeEpisodes: false })
  },
})

let fake: FakePlatform
let router: PageRouter
let shell: VueWrapper | undefined

/**
 * Moves the fake clock, then lets pending promises finish. With 0 it still runs timers that are
 * already due, such as the router's scheduled steps.
 */
const tick = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const $ = (sel: string) => document.querySelector(`section[data-route="pages/video/player"] ${sel}`) as HTMLElement | null

/**
 * A plain Event has no touch lists, so they are defined on it. On touchend `touches` is empty and
 * the lifted finger is found only in `changedTouches`.
 */
function touch(el: Element, type: string, y: number) {
  const ev = new Event(type, { bubbles: true })
  const pt = { clientX: 200, clientY: y, screenX: 200, screenY: y, identifier: 1 }
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [pt] })
  Object.defineProperty(ev, 'changedTouches', { value: [pt] })
  el.dispatchEvent(ev)
}
function swipeUp() {
  const el = $('.vertical-pager')!
  touch(el, 'touchstart', 600)
  touch(el, 'touchmove', 250)
  touch(el, 'touchend', 250)
}

beforeEach(async () => {
  vi.useFakeTimers()
  document.body.innerHTML = ''
  // The stub sends the play event itself, before its promise resolves, so the play report can
  // reach the rules without real media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  fake = createFakePlatform()
  fake.device.info.platform = 'ios'
  installPlatform(fake)
  initCommon()
  router = createRouter({
    pages: pageList,
    loaders: { 'pages/video/player': async () => Variant },
    fallback: placeholderLoader,
    history: createFakeHistory(),
    schedule: (fn) => setTimeout(fn, 0),
  })
  installRouter(router)
  shell = mount(RouterShell, { props: { router }, attachTo: document.body, global: { plugins: [commonPlugin] } })
  await router.launch('/pages/video/player?id=1')
  await tick()
  const list: EpisodeRecord[] = [0, 1, 2].map((i) => ({ dramaId: 10 + i, number: i + 1, title: `t${i}`, videoUrl: `/v${i}.mp4`, duration: 5 }))
  player.setEpisodes(list)
  // The list must be in first, as switchTo marks items[1]. Episode 1 is current at once, but its
  // startCurrent is due 10 ms later, so the tests begin with tick(10).
  player.start(1)
  await tick()
})

afterEach(() => {
  // Unmounting clears the player's timers, so it comes while the fake clock that made them is
  // still installed.
  shell?.unmount()
  shell = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the player core with a variant\'s rules', () => {
  it('starts and switches by those rules: at once, on the change report, without a lock', async () => {
    expect($('.ep-item--current')?.getAttribute('data-drama-id')).toBe('11')
    await tick(10)
    // No time report above 0 has been sent, so warmNext has not run and the current item's surface
    // is the only one counted.
    expect(document.querySelectorAll('video')).toHaveLength(1)
    // no loading layer of the core's: the surface is told instead
    expect($('[data-test="loading"]')).toBeNull()
    expect(shell!.findComponent(VodPlayer).props('isLoading')).toBe(false)
    // the play icon lies over the neighbours too
    expect(document.querySelectorAll('.ep-item__play')).toHaveLength(2)

    swipeUp()
    await tick()
    // switched on the change report, before the swiper came to rest
    expect(player.state.current).toBe(2)
    await tick(100)
    swipeUp() // the last item: nothing further, but the swiper took the touch
    await tick(100)
    expect(player.state.current).toBe(2)
    expect(player.state.pagerLocked).toBe(false)
    // Index 2 is the last of three, which is enough for repeating although no sheet is open.
    expect(player.loops.value).toBe(true)
  })

  it('a sheet flag of its own, no retry after an error, no landscape from a turned window', async () => {
    await tick(10)
    // Episode 1 of 0 to 2 is not the last, so `loops` depends on the sheet flag alone here.
    player.reportSheet('share', true)
    expect(player.loops.value).toBe(false)
    player.reportSheet('comment', true)
    expect(player.loops.value).toBe(true)
    player.reportSheet('comment', false)

    const el = document.querySelector('video')!
    // Counted after the start, so only a retry could raise the number. The playlist rules would
    // try again after 10 ms, and 5000 ms outlasts even their three delays together (4010 ms).
    const plays = vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length
    el.dispatchEvent(new Event('error'))
    await tick(5000)
    expect(vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length).toBe(plays)

    // The window is now wider than high, but with followsRotation false the resize handler returns
    // before setLandscape.
    router.resize({ windowWidth: 812, windowHeight: 375 })
    await tick(200)
    expect(player.state.landscape).toBe(false)
  })
})

describe('the episode kept ready', () => {
  // Index 2 has an empty address, which counts as no video.
  const eps = [{ videoUrl: '/0.mp4' }, { videoUrl: '/1.mp4' }, { videoUrl: '' }, { videoUrl: '/3.mp4' }, { videoUrl: '/4.mp4' }].map((e, i) => ({ dramaId: i, ...e }))
  it.each([
    ['down the list: the next', 0, 1, '/1.mp4'],
    ['back up: the one before', 1, -1, '/0.mp4'],
    ['at the end of the list: the other way', 4, 1, '/3.mp4'],
    ['at the top going up: the next', 0, -1, '/1.mp4'],
    ['the next has no video: the other way', 1, 1, '/0.mp4'],
    ['no current episode', -1, 1, ''],
  ])('%s', (_name, index, heading, url) => {
    // A result of −1 reads eps[-1], which is undefined and becomes ''. For index −1 the early
    // return matters: −1 + 1 would otherwise pick item 0. From 4 going down, item 5 does not
    // exist, so 3 is taken.
    expect(eps[neighbourOf(eps, index, heading)]?.videoUrl ?? '').toBe(url)
  })
})
