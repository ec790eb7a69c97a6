/*
 * Drives the playlist page through a real router and shell, on a fake platform, a fake history and
 * fake timers. `open` builds a new app and pushes the page; `started` then moves the clock past
 * the request and the start delay until the episode plays. Tests act by touches, clicks and
 * hand-sent media events, and read the result from the document, the router's stack and the
 * platform's records. The media methods are replaced and note which element played which source.
 * The waits follow the page's own delays, so a changed delay there means changed numbers here, and
 * a console error fails the test.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createRouter, createFakeHistory, installRouter, RouterShell, type PageRouter, type FakeHistory } from '@/platform/router'
import type { TransportRequest, TransportResult } from '@/platform/transport'
import { pageList } from '@/app/pages'
import { pageLoaders, placeholderLoader } from '@/app/pageLoaders'
import { initCommon, commonPlugin } from '@/app/common'
import VSlider from '@/components/v-slider.vue'
import { preloadPages } from '../../tests/unit/pages'
import { dramaOf, episode as sharedEpisode } from '../../tests/unit/player'
import { swipeTouches, touch } from '../../tests/unit/drive'
import SharePoster from '@/components/share/sharePoster.vue'
import { ERROR_RETRY_DELAYS } from '@/components/episode-player/rules'
import type { DramaDetail, Episode } from '@/api/player'

// ---------------------------------------------------------------- fixtures

const episode = (i: number, over: Partial<Episode> = {}) => sharedEpisode(i, { isLike: false, isDeclared: false, ...over })

/**
 * `over` changes the drama, `eps` single episodes by index. Ids count from 100 in the tests, so
 * the defaults open on 102, the third of five.
 */
function drama(n = 5, start = 2, over: Partial<DramaDetail> = {}, eps: (i: number) => Partial<Episode> = () => ({})): DramaDetail {
  return dramaOf(Array.from({ length: n }, (_, i) => episode(i, eps(i))), start, { isOver: false, ...over })
}

/**
 * A refusal lives in the body: the HTTP status stays 200 and `code` tells success from failure.
 * The body is JSON text, as a transport hands it over.
 */
const reply = (data: unknown, code = 200): TransportResult => ({ ok: true, status: 200, body: JSON.stringify({ code, message: code === 200 ? 'ok' : '服务繁忙', data }) })

// ---------------------------------------------------------------- harness

let fake: FakePlatform
let router: PageRouter
let history: FakeHistory
/**
 * Undefined while nothing is mounted, so afterEach can tell whether there is something left to
 * unmount.
 */
let shell: VueWrapper | undefined
let plays: HTMLMediaElement[]
/** The source each play went to (elements are reused for other episodes). */
let playedSrc: (string | null)[]
/**
 * Decides how play() ends. A test swaps it to have the browser refuse a start; beforeEach puts the
 * succeeding one back.
 */
let playImpl: (el: HTMLMediaElement) => Promise<void>
let errors: ReturnType<typeof vi.spyOn>
/**
 * The requests made through fetch, with the Range header they asked for or an empty text without
 * one.
 */
let warmed: { url: string; range: string }[]

async function tick(ms = 0) {
  // Timers run first, then the promises they left pending. With 0 ms just the timers already due
  // run, so a test can look at the state in the middle of a move.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

interface OpenOptions {
  query?: string
  ios?: boolean
  wifi?: boolean
  autoRotate?: boolean
  /**
   * Logged out unless this is set, so likes, comments and the avatar take their logged-out way by
   * default.
   */
  token?: boolean
  pad?: boolean
  answer?: (req: TransportRequest) => TransportResult | undefined
}

/** Opens the player over the home tab and lets the reply and the start episode come. */
async function open(detail: unknown, o: OpenOptions = {}) {
  // The fake is set up before it is installed and the page mounted, so the page finds the wanted
  // device, network and token the first time it looks.
  fake = createFakePlatform()
  if (o.ios) fake.device.info.platform = 'ios'
  if (o.pad) fake.device.info.deviceType = 'pad'
  if (o.wifi === false) fake.device.wifi = false
  fake.rotate.on = !!o.autoRotate
  if (o.token) fake.storage.set('token', 'tk')
  installPlatform(fake)
  initCommon()
  // The test's `answer` is asked first; undefined passes the request on to the defaults: the
  // detail for its own path, a success without data for the rest.
  fake.transport.respond((req) => o.answer?.(req) ?? (req.url.includes('/v1/drama/detailWithScroll') ? reply(detail) : reply(null)))
  history = createFakeHistory()
  // The router's scheduled work goes through setTimeout and so through the fake clock; it moves on
  // when a test ticks.
  router = createRouter({ pages: pageList, loaders: pageLoaders, fallback: placeholderLoader, history, schedule: (fn) => setTimeout(fn, 0) })
  installRouter(router)
  shell = mount(RouterShell, { props: { router }, attachTo: document.body, global: { plugins: [commonPlugin] } })
  // The home tab goes under the player, so leaving has a page to return to.
  await router.launch('/pages/index/index')
  const d = detail as DramaDetail | null
  // The detail may be null or lack its ids in the tests of bad replies, so the address falls back
  // to 1 and 0.
  await router.push(o.query ?? `/pages/video/playlist?id=${d?.id ?? 1}&collectionId=${d?.collectionId ?? 0}`)
  await tick()
}

const page = () => document.querySelector('section.app-page[data-route="pages/video/playlist"]') as HTMLElement
const $ = (sel: string) => page()?.querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(page()?.querySelectorAll(sel) ?? []) as HTMLElement[]
const videos = () => Array.from(document.querySelectorAll('video'))
/**
 * The page keeps one live video in the document, so the first is the current surface. Ask again
 * after a move, as the element can change.
 */
const video = () => videos()[0] as HTMLVideoElement
const currentId = () => $('.ep-item--current')?.getAttribute('data-drama-id')
const stack = () => router.stack().map((e) => e.route)
const detailCalls = () => fake.transport.calls.filter((c) => c.url.includes('/v1/drama/detailWithScroll'))
const callsTo = (path: string) => fake.transport.calls.filter((c) => c.url.endsWith(path))
const toasts = () => fake.feedback.toasts.map((t) => t.title)

/** A quick vertical swipe on the pager: up (to the next episode) or down. */
async function swipe(dir: 'up' | 'down') {
  swipeTouches($('.vertical-pager') as HTMLElement, dir)
  await tick(100) // the pager settles
  await tick(50) // the new episode starts
  await tick(50) // the pager takes touches again
}

function timeupdate(el: HTMLVideoElement, t: number, duration?: number) {
  el.currentTime = t
  // `duration` is read-only, so an own property replaces it; configurable, so a later call may set
  // another one.
  if (duration !== undefined) Object.defineProperty(el, 'duration', { configurable: true, get: () => duration })
  el.dispatchEvent(new Event('timeupdate'))
}

function fire(el: HTMLVideoElement, type: string) {
  el.dispatchEvent(new Event(type))
}

function failWith(el: HTMLVideoElement, code: number) {
  Object.defineProperty(el, 'error', { configurable: true, get: () => ({ code, message: 'gone' }) })
  // The element's error has to be in place before the event, because the event itself does not
  // carry it.
  fire(el, 'error')
  // Chromium follows a failed load with a time report at 0
  timeupdate(el, 0)
}

async function click(sel: string) {
  const el = $(sel)
  expect(el, sel).not.toBeNull()
  el!.click()
  await tick()
}

/** Plays of `el` with the source it holds now. */
const playsOf = (el: HTMLMediaElement) => plays.filter((p, k) => p === el && playedSrc[k] === el.getAttribute('src')).length
/**
 * Props of the first slider found in the shell; undefined when no slider is drawn.
 */
const sliderProps = () => shell!.findAllComponents(VSlider)[0]?.props() as Record<string, unknown>

// Runs before beforeEach installs the fake timers, so the page modules load in real time.
beforeAll(() => preloadPages(['pages/video/playlist', 'pages/personal/usero', 'pages/login/login']))

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = ''
  plays = []
  playedSrc = []
  playImpl = async () => {}
  // The source is noted at the call, since an element may hold another one later. The play event
  // follows only if playImpl resolves; a refusal reaches the page as a rejected promise without an
  // event.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push(this)
    playedSrc.push(this.getAttribute('src'))
    return playImpl(this).then(() => void this.dispatchEvent(new Event('play')))
  })
  // The pause event is sent on each call, also when the element was not playing.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
  // as in a browser, loading again starts the element from 0
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    this.currentTime = 0
  })
  errors = vi.spyOn(console, 'error')
  warmed = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Headers accepts a plain object or a Headers instance and ignores case, so the range is
      // found either way.
      warmed.push({ url, range: new Headers(init.headers).get('Range') ?? '' })
      return new Response(new Uint8Array(16))
    }),
  )
})

afterEach(() => {
  // nothing the user did may end in an exception
  expect(errors).not.toHaveBeenCalled()
  // Optional, because a test may fail before anything is mounted or may have unmounted the shell
  // itself.
  shell?.unmount()
  shell = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// ---------------------------------------------------------------- tests

describe('loading and the start episode', () => {
  it('asks for the drama 100 ms after load and starts the episode asked for 300 ms after the reply', async () => {
    fake = undefined as never
    const d = drama(5, 2)
    // the request waits 100 ms
    await open(d)
    expect(detailCalls()).toHaveLength(0)
    await tick(100)
    expect(detailCalls()).toHaveLength(1)
    expect(detailCalls()[0].method).toBe('GET')
    expect(detailCalls()[0].data).toEqual({ page: 1, pageSize: 4, total: 0, id: '102', direction: 'down', collectionId: '7' })
    // nothing is drawn until the start episode is chosen
    await tick(290)
    expect($$('.ep-item')).toHaveLength(0)
    await tick(10)
    expect(currentId()).toBe('102')
    expect($('.ep-item--current [data-test="loading"]')).not.toBeNull()
    expect(plays).toHaveLength(0)
    await tick(50)
    expect(plays).toEqual([video()])
    expect(video().getAttribute('src')).toBe('/media/videos/ep2.mp4')
    expect(video().loop).toBe(false)
    // the first time report lifts the loading layer
    timeupdate(video(), 0.4)
    await tick()
    expect($('.ep-item--current [data-test="loading"]')).toBeNull()
    // the list holds every episode of the reply
    await click('[data-test="episodes-entry"]')
    expect($('[data-test="episodes-sheet"] .ep-episodes__title')?.textContent).toBe('剧集(共5集)')
    expect($$('.ep-episodes__cell')).toHaveLength(5)
    // Opening the sheet sends no second request: the page size of 4 does not limit the list, as
    // the one reply already brought all five episodes.
    expect(detailCalls()).toHaveLength(1)
    expect(errors).not.toHaveBeenCalled()
  })

  it('shows the mobile-data toast for 600 ms on a mobile network, nothing on Wi-Fi', async () => {
    await open(drama(), { wifi: false })
    expect(fake.feedback.toasts).toContainEqual({ title: '您正在使用流量播放视频', icon: 'none', duration: 600 })
    // The page is opened twice in this test, so the first shell has to go or both would stand in
    // the document.
    shell!.unmount()
    shell = undefined
    await open(drama())
    expect(toasts()).not.toContain('您正在使用流量播放视频')
  })
})

async function started(d = drama(5, 2), o: OpenOptions = {}) {
  await open(d, o)
  // The request goes out after 100 ms. The 350 that follow are the 300 before the episode is
  // chosen plus the 50 before it plays.
  await tick(100)
  await tick(350)
  // The first time report lifts the loading layer; without it the tests would begin on a covered
  // item.
  timeupdate(video(), 0.5)
  await tick(100) // the start's own timers have run
}

describe('one live surface, swipes and positions', () => {
  it('keeps one <video>: a swipe releases the one left and plays the next; coming back resumes its position', async () => {
    // Counts the video elements ever created, including one that is kept outside the page and
    // cannot be found by a query.
    const made = vi.spyOn(document, 'createElement')
    const videosMade = () => made.mock.calls.filter(([tag]) => tag === 'video').length
    await started()
    const first = video()
    timeupdate(first, 4.7)
    // the episode swiped to next is loaded ahead, out of the page, in the one spare element
    expect(videosMade()).toBe(2)
    await swipe('up')
    expect(currentId()).toBe('103')
    expect(videos()).toHaveLength(1)
    expect(first.isConnected).toBe(false)
    // The source is taken off as well as the element, so an episode that was left does not go on
    // loading unseen.
    expect(first.hasAttribute('src')).toBe(false)
    expect(video().getAttribute('src')).toBe('/media/videos/ep3.mp4')
    expect(video().preload).toBe('auto')
    expect(playsOf(video())).toBe(1)
    // the surface took the element loaded ahead: no new one, no ranged GET
    expect(videosMade()).toBe(2)
    expect(warmed).toEqual([])
    await swipe('down')
    expect(currentId()).toBe('102')
    expect(videosMade()).toBe(2)
    // resumed where it was left: the seek waits for the element's metadata
    fire(video(), 'loadedmetadata')
    // Left at 4.7 and resumed at 4: positions are kept in whole seconds, and the seek waits for
    // the metadata.
    expect(video().currentTime).toBe(4)
  })

  it('an episode that ended and moved on starts again from 0', async () => {
    await started()
    // Close to the end of a six-second episode. Had this position been kept, coming back would
    // resume at 5 and end almost at once.
    timeupdate(video(), 5.9)
    fire(video(), 'ended')
    await tick(150)
    expect(currentId()).toBe('103')
    await swipe('down')
    expect(currentId()).toBe('102')
    fire(video(), 'loadedmetadata')
    expect(video().currentTime).toBe(0)
  })

  // On a busy phone the next swipe can come at any moment of the last move: none is lost.
  it.each([
    ['right after the move settled', 100],
    ['while the move still settles', 50],
    ['as the move starts to settle', 0],
  ])('a swipe %s moves on once more', async (_name, wait) => {
    await started()
    const el = $('.vertical-pager') as HTMLElement
    const swipeUp = () => {
      touch(el, 'touchstart', 200, 600)
      touch(el, 'touchmove', 200, 400)
      touch(el, 'touchmove', 200, 250)
      touch(el, 'touchend', 200, 250)
    }
    swipeUp()
    // The pager settles in 100 ms, so the rows put the second swipe at the end, in the middle and
    // at the start of that time. The result is the same: 102 to 103 to 104.
    await tick(wait)
    swipeUp()
    await tick(200)
    expect(currentId()).toBe('104')
    expect(videos()).toHaveLength(1)
    expect(plays.at(-1)).toBe(video())
  })

  it('while a swipe settles, the footer of the episode moving in is built hidden; it shows once that episode is current', async () => {
    await started()
    const el = $('.vertical-pager') as HTMLElement
    for (const [type, y] of [['touchstart', 600], ['touchmove', 400], ['touchmove', 250], ['touchend', 250]] as const) touch(el, type, 200, y)
    // No time passes, so the pager is still settling: 102 is current while 103 moves in.
    await tick()
    const footerOf = (id: string) => $(`[data-drama-id="${id}"] [data-test="footer"]`)
    expect(currentId()).toBe('102')
    expect(footerOf('102')?.classList.contains('ep-footer--ahead')).toBe(false)
    expect(footerOf('103')?.classList.contains('ep-footer--ahead')).toBe(true)
    await tick(100)
    expect(currentId()).toBe('103')
    expect(footerOf('103')?.classList.contains('ep-footer--ahead')).toBe(false)
    // The footer of the episode left behind is taken out of the document, not just hidden.
    expect(footerOf('102')).toBeNull()
    expect($$('[data-test="footer"]')).toHaveLength(1)
  })

  it('a swipe while the page moves on by itself (an episode ended) takes over from that move', async () => {
    await started()
    fire(video(), 'ended')
    // Halfway through the move from 102 to 103 that the end of the episode began. The swipe must
    // count from 103, not be swallowed or start over from 102.
    await tick(50)
    await swipe('up')
    await tick(100)
    expect(currentId()).toBe('104')
  })

  it('an episode that ends under a swipe already begun: the page moves on, and the swipe still counts', async () => {
    await started()
    const el = $('.vertical-pager') as HTMLElement
    touch(el, 'touchstart', 200, 600)
    touch(el, 'touchmove', 200, 560)
    // The finger has moved 40 px when the episode ends. The rest of the same touch carries on to y
    // 250 and must still move on from 103 to 104.
    fire(video(), 'ended')
    await tick()
    touch(el, 'touchmove', 200, 400)
    touch(el, 'touchmove', 200, 250)
    touch(el, 'touchend', 200, 250)
    await tick(200)
    expect(currentId()).toBe('104')
  })

  it('a swipe begun on what goes away under the finger (the loading layer, once the video plays) still counts', async () => {
    await started()
    // the next episode is current and still loading: the finger lands on its loading layer
    await swipe('up')
    // The swipe sends no time report for the new episode, so its loading layer is still up to be
    // touched.
    const layer = $('.ep-item--current [data-test="loading"]') as HTMLElement
    expect(layer).not.toBeNull()
    touch(layer, 'touchstart', 200, 600)
    touch(layer, 'touchmove', 200, 560)
    timeupdate(video(), 0.5)
    await tick()
    // the layer is gone; the rest of the touch still goes to it, as a browser sends it
    expect(layer.isConnected).toBe(false)
    // Events sent to an element outside the document do not bubble up to the pager. The move
    // counts only if the touch is followed on the element where it began.
    touch(layer, 'touchmove', 200, 400)
    touch(layer, 'touchmove', 200, 250)
    touch(layer, 'touchend', 200, 250)
    await tick(200)
    expect(currentId()).toBe('104')
    // the player's own touch handling heard the end as well: no long press left running
    await tick(2000)
    expect(video().playbackRate).toBe(1)
  })

  it('a tap on a side button while the move settles acts, and leaves the move alone', async () => {
    await started()
    const el = $('.vertical-pager') as HTMLElement
    touch(el, 'touchstart', 200, 600)
    touch(el, 'touchmove', 200, 250)
    touch(el, 'touchend', 200, 250)
    // 20 ms into the 100 ms of settling, so the tap comes while the pager is still moving to 103.
    await tick(20)
    const share = $('[data-test="share"]') as HTMLElement
    touch(share, 'touchstart', 10, 10)
    touch(share, 'touchend', 10, 10)
    await click('[data-test="share"]')
    expect($('.share-popup')).not.toBeNull()
    await tick(200)
    expect(currentId()).toBe('103')
  })

  it('fades the top bar and the footer while the swiper is dragged 100 px or more', async () => {
    await started()
    const el = $('.vertical-pager') as HTMLElement
    touch(el, 'touchstart', 200, 400)
    // Travel counts from the touchstart at 400: 50 px here, 110 at y 290, and 40 at y 360, where
    // the bars come back under the same finger.
    touch(el, 'touchmove', 200, 350)
    await tick()
    expect($('[data-test="topbar"]')?.classList.contains('ep-faded')).toBe(false)
    touch(el, 'touchmove', 200, 290)
    await tick()
    expect($('[data-test="topbar"]')?.classList.contains('ep-faded')).toBe(true)
    expect($('[data-test="footer"]')?.classList.contains('ep-faded')).toBe(true)
    touch(el, 'touchmove', 200, 360)
    await tick()
    expect($('[data-test="topbar"]')?.classList.contains('ep-faded')).toBe(false)
  })
})

describe('repeat and the end of an episode', () => {
  it('repeats the last episode, and any episode while a sheet is open', async () => {
    // Index 1 of three has an episode after it, so the loop can come only from the open sheet.
    // After the swipe, 102 is the last and loops without one.
    await started(drama(3, 1))
    expect(video().loop).toBe(false)
    await click('[data-test="speed"]')
    expect(video().loop).toBe(true)
    // an end while the sheet is open does not move on
    fire(video(), 'ended')
    await tick(200)
    expect(currentId()).toBe('101')
    // Choosing a row closes the sheet, which ends the repeat.
    await click('.ep-speeds__row:nth-child(2)')
    expect(video().loop).toBe(false)
    await swipe('up')
    expect(currentId()).toBe('102')
    expect(video().loop).toBe(true)
  })

  it('moves on at the end, with one replay of the new surface once per page', async () => {
    await started(drama(5, 1))
    fire(video(), 'ended')
    await tick(50)
    const next = video()
    expect(currentId()).toBe('102')
    expect(playsOf(next)).toBe(1)
    // the swiper's report of that move finds the episode playing: one more play
    await tick(110)
    // The second play comes from the pager's report of a move the page made itself. It happens
    // once per page, so the next automatic move below gets one play.
    expect(playsOf(next)).toBe(2)
    expect(currentId()).toBe('102')
    // the next automatic move gets no replay
    timeupdate(next, 1)
    fire(next, 'ended')
    await tick(300)
    expect(currentId()).toBe('103')
    // One play for 103, though the 300 ms leave more than the time in which 102 got its second.
    expect(playsOf(video())).toBe(1)
  })

  it('a drama of one episode never moves on', async () => {
    await started(drama(1, 0))
    expect(video().loop).toBe(true)
    fire(video(), 'ended')
    await tick(300)
    expect(currentId()).toBe('100')
  })
})

describe('speeds and the long press', () => {
  it('a chosen speed lasts until the next episode, which starts at 1x', async () => {
    await started()
    await click('[data-test="speed"]')
    await click('.ep-speeds__row:nth-child(4)')
    expect(video().playbackRate).toBe(1.5)
    expect($('[data-test="speed"]')?.textContent?.trim()).toBe('1.5')
    // A closed sheet stays in the document and is hidden by its popup's style, so its absence
    // cannot be tested.
    expect($('[data-test="speed-sheet"]')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
    await swipe('up')
    expect($('[data-test="speed"]')?.textContent?.trim()).toBe('1')
    expect(video().playbackRate).toBe(1)
  })

  it('holding still for a second on a playing episode at 1x plays at 2x until the lift; the lift does not pause', async () => {
    await started()
    const tap = $('[data-test="tap"]') as HTMLElement
    touch(tap, 'touchstart', 100, 300)
    // One millisecond short of the second a long press needs, so this pair of ticks pins the
    // limit.
    await tick(999)
    expect(video().playbackRate).toBe(1)
    await tick(1)
    expect(video().playbackRate).toBe(2)
    expect($('[data-test="speed"]')?.textContent?.trim()).toBe('2')
    touch(tap, 'touchend', 100, 300)
    // A browser sends a click after the finger lifts. Here it must not be taken as the tap that
    // pauses.
    tap.click()
    await tick()
    expect(video().playbackRate).toBe(1)
    expect($('.ep-item--current .ep-item__play')).toBeNull()
    // the footer ignores taps while the long press winds down
    ;($('[data-test="footer"]') as HTMLElement).click()
    await tick()
    expect($('.ep-item--current .ep-item__play')).toBeNull()
    // The pause after a long press is over by now, so the same tap on the footer works again and
    // pauses the episode.
    await tick(400)
    ;($('[data-test="footer"]') as HTMLElement).click()
    await tick()
    expect($('.ep-item--current .ep-item__play')).not.toBeNull()
  })

  it.each([
    ['at 1.5x', async () => click('.ep-speeds__row:nth-child(4)'), 1.5],
    ['while paused', async () => click('[data-test="tap"]'), 1],
    ['after the finger moved', async () => {}, 1],
  ])('the long press does nothing %s', async (name, before, rate) => {
    await started()
    // The row's own action picks a speed from the sheet, so that sheet has to be opened first.
    if (name === 'at 1.5x') await click('[data-test="speed"]')
    await before()
    const tap = $('[data-test="tap"]') as HTMLElement
    touch(tap, 'touchstart', 100, 300)
    // A single pixel each way is enough to call the long press off.
    if (name === 'after the finger moved') touch(tap, 'touchmove', 101, 301)
    await tick(2100)
    expect(video().playbackRate).toBe(rate)
    touch(tap, 'touchend', 100, 300)
  })
})

describe('the sideways swipe', () => {
  // duration of the touch, sideways and vertical travel in px, whether it leaves
  it.each([
    [1500, 150, 10, true],
    [1500, -150, 0, true],
    [1001, 101, 100, true],
    [500, 150, 10, false],
    [2500, 150, 10, false],
    [1500, 100, 0, false],
    [1500, 150, 160, false],
  ])('%i ms, dx %i, dy %i: leaves %s', async (ms, dx, dy, leaves) => {
    await started()
    const tap = $('[data-test="tap"]') as HTMLElement
    touch(tap, 'touchstart', 200, 400)
    // Halfway first, then the whole distance at the lift. The rows bracket the rule: the touch
    // lasts over a second but not 2.5, goes more than 100 px sideways, and further sideways than
    // up or down. So 1001 ms with 101 by 100 px leaves, while 150 by 160 does not.
    touch(tap, 'touchmove', 200 + dx / 2, 400 + dy / 2)
    await tick(ms)
    touch(tap, 'touchend', 200 + dx, 400 + dy)
    await tick()
    expect(stack().at(-1)).toBe(leaves ? 'pages/index/index' : 'pages/video/playlist')
  })
})

describe('landscape mode', () => {
  it('the full-screen button turns the player and locks landscape; controls hide 2 s after the last touch, never while dragging', async () => {
    await started()
    await click('[data-test="fullscreen"]')
    expect(fake.orientation.current()).toBe('landscape-primary')
    // the window stayed upright, so the player turns its own box
    expect($('.ep-stage')?.getAttribute('style')).toContain('rotate(90deg)')
    expect($('[data-test="footer"]')).toBeNull()
    expect($('[data-test="landscape-controls"]')).toBeNull()
    // The controls appear within 100 ms of the turn; with the 1900 below that makes the 2 s after
    // which they hide.
    await tick(100)
    expect($('[data-test="landscape-controls"] .v-slider')).not.toBeNull()
    expect(sliderProps().axis).toBe('y')
    await tick(1900)
    expect($('[data-test="landscape-controls"] .v-slider')).toBeNull()
    // a touch on the control area shows them again and restarts the delay
    ;($('[data-test="landscape-controls"]') as HTMLElement).click()
    await tick()
    const slider = $('[data-test="landscape-controls"] .v-slider') as HTMLElement
    touch(slider, 'touchstart', 200, 100)
    touch(slider, 'touchmove', 200, 140)
    // Longer than the hiding delay, with the finger still down: a drag holds the controls open,
    // and the 2 s begin at its touchend.
    await tick(3000)
    expect($('[data-test="landscape-controls"] .v-slider')).not.toBeNull()
    expect($('[data-test="landscape-controls"]')?.textContent).toContain('/00:06')
    touch(slider, 'touchend', 200, 140)
    await tick(1999)
    expect($('[data-test="landscape-controls"] .v-slider')).not.toBeNull()
    await tick(1)
    expect($('[data-test="landscape-controls"] .v-slider')).toBeNull()
  })

  it.each([
    ['a tap on the top bar', async () => click('[data-test="topbar"]')],
    [
      'the sideways swipe',
      async () => {
        const tap = $('[data-test="tap"]') as HTMLElement
        // in the turned box the player's sideways runs down the screen
        touch(tap, 'touchstart', 200, 200)
        await tick(1500)
        // On the screen 10 px across and 200 down. Turned by 90 degrees that is 200 px sideways
        // for the player, held for 1.5 s, so it passes as the sideways swipe.
        touch(tap, 'touchend', 210, 400)
        await tick()
      },
    ],
    [
      'the system back, which keeps the page',
      async () => {
        // The first system back is used up by landscape mode; the page stays on the stack.
        history.pressBack()
        await tick()
      },
    ],
  ])('is left by %s', async (_name, leave) => {
    await started()
    await click('[data-test="fullscreen"]')
    await tick(100)
    await leave()
    expect(fake.orientation.current()).toBe('portrait-primary')
    expect($('.ep-stage')?.getAttribute('style') ?? '').not.toContain('rotate')
    expect(stack().at(-1)).toBe('pages/video/playlist')
    await tick(100)
    expect($('[data-test="footer"]')).not.toBeNull()
  })

  it('a second system back leaves the page upright; unload leaves landscape mode', async () => {
    const wholeWindow = () => document.documentElement.classList.contains('app-whole-window')
    await started()
    await click('[data-test="fullscreen"]')
    // the app's frame spans the window only while the player is turned
    expect(wholeWindow()).toBe(true)
    history.pressBack()
    await tick()
    expect(wholeWindow()).toBe(false)
    await tick(100)
    await click('[data-test="fullscreen"]')
    history.pressBack()
    await tick()
    // The player is upright again after the back before it, so this one leaves the page.
    history.pressBack()
    await tick()
    expect(stack()).toEqual(['pages/index/index'])
    expect(fake.orientation.current()).toBe('portrait-primary')

    shell!.unmount()
    await started()
    await click('[data-test="fullscreen"]')
    // Leaves through the router while still turned, so the unloading page itself must restore
    // portrait and the normal frame.
    router.back()
    await tick()
    expect(stack()).toEqual(['pages/index/index'])
    expect(fake.orientation.history.at(-1)).toBe('portrait-primary')
    expect(wholeWindow()).toBe(false)
    expect(videos()).toHaveLength(0)
  })

  // the fake device's status bar is 24 px high
  it.each([
    ['an Android phone', {}, 30, 30],
    ['an iPhone', { ios: true }, 40, 10],
    ['an iPad', { ios: true, pad: true }, 24, 34],
  ] as [string, OpenOptions, number, number][])('the top bar sits below the status bar on %s, upright and turned', async (_name, o, upright, turned) => {
    await started(drama(), o)
    // Measured from the 24 px status bar, the upright bar starts 6 px below it on Android, 16 on
    // an iPhone and level with it on an iPad. The turned positions are set separately per device.
    expect($('[data-test="topbar"]')?.style.top).toBe(`${upright}px`)
    await click('[data-test="fullscreen"]')
    await tick(100)
    expect($('[data-test="topbar"]')?.style.top).toBe(`${turned}px`)
  })

  it('on Android the button asks for full screen, where the locked screen turns the window; leaving full screen ends landscape mode', async () => {
    // Plays the part of the document's full-screen element: set when the request succeeds, and set
    // to null below as if the browser had left full screen.
    let shown: Element | null = null
    const changed = () => document.dispatchEvent(new Event('fullscreenchange'))
    const request = vi.fn(async () => {
      shown = document.querySelector('.ep-frame')
      changed()
    })
    // Both properties are defined by hand and configurable, so the finally block can delete them
    // and other tests again see a document without this full-screen support.
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { configurable: true, value: request })
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown })
    try {
      await started()
      await click('[data-test="fullscreen"]')
      expect(request).toHaveBeenCalledTimes(1)
      expect(fake.orientation.current()).toBe('landscape-primary')
      router.resize({ windowWidth: 812, windowHeight: 375 })
      await tick(100)
      // The window is already wide here. Turning the player's own box as well would lay the
      // picture on its side.
      expect($('.ep-stage')?.getAttribute('style') ?? '').not.toContain('rotate')
      expect($('[data-test="landscape-controls"]')).not.toBeNull()
      // the browser's own way out of full screen (its back gesture) ends landscape mode too
      shown = null
      changed()
      await tick(100)
      expect(fake.orientation.current()).toBe('portrait-primary')
      expect($('[data-test="landscape-controls"]')).toBeNull()
    } finally {
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen
      delete (document as { fullscreenElement?: unknown }).fullscreenElement
    }
  })

  it.each([
    ['iOS', { ios: true }, true],
    ['Android with auto-rotate on', { autoRotate: true }, true],
    ['Android with auto-rotate off', { autoRotate: false }, false],
  ] as [string, OpenOptions, boolean][])('a turned window switches landscape mode on %s: %s', async (_name, o, follows) => {
    await started(drama(), o)
    await tick(2000) // the Android poll has answered
    // Null means no lock: with auto-rotate on, the page has released the orientation so that the
    // device may turn the window.
    if (o.autoRotate) expect(fake.orientation.current()).toBeNull()
    router.resize({ windowWidth: 812, windowHeight: 375 })
    await tick(100)
    expect(!!$('[data-test="landscape-controls"]')).toBe(follows)
    // the window itself turned: no box of our own is turned
    expect($('.ep-stage')?.getAttribute('style') ?? '').not.toContain('rotate')
    router.resize({ windowWidth: 375, windowHeight: 812 })
    await tick(100)
    expect($('[data-test="landscape-controls"]')).toBeNull()
    expect($('[data-test="footer"]')).not.toBeNull()
  })
})

describe('the slider and the time label', () => {
  it('a drag shows the time label and hides the columns; the release seeks there', async () => {
    await started()
    const slider = $('[data-test="footer"] .v-slider') as HTMLElement
    touch(slider, 'touchstart', 100, 700)
    // The label puts 335 px at 3 of the 6 seconds. During the drag only the label changes; the
    // video is sought at the release.
    touch(slider, 'touchmove', 100 + 335, 700)
    await tick()
    expect(sliderProps().zheight).toBe(60)
    expect(sliderProps().height).toBe(30)
    expect($('.ep-progress__time')?.textContent).toBe('00:03/00:06')
    expect($('.ep-info')?.style.display).toBe('none')
    expect($('.ep-bottom__left')).toBeNull()
    // No media is loaded here, so `readyState` would not rise by itself. At 4 the element counts
    // as ready, and the release can seek at once.
    Object.defineProperty(video(), 'readyState', { configurable: true, get: () => 4 })
    touch(slider, 'touchend', 100 + 335, 700)
    await tick()
    expect(video().currentTime).toBe(3)
    expect(sliderProps().zheight).toBe(30)
    expect(sliderProps().height).toBe(6)
    expect($('.ep-progress__time')).toBeNull()
  })
})

describe('the side column\'s sheets', () => {
  it('the comment button opens the comment sheet for the current episode; the episode repeats meanwhile', async () => {
    await started()
    await click('[data-test="comment"]')
    expect(callsTo('/v1/comments/listNoLogin').at(-1)?.data).toMatchObject({ dramaId: 102, page: 1 })
    expect(video().loop).toBe(true)
  })

  it('fetches the poster cover when an episode starts, again after a failure, never after a success', async () => {
    // Episode 101 has a horizontal cover, which is taken before the plain one; 102 has no cover at
    // all.
    await started(drama(3, 0, {}, (i) => (i === 1 ? { horizontalCoverUrl: '/h1.jpg' } : i === 2 ? { coverUrl: '' } : {})))
    const covers = () => fake.download.tasks.map((t) => t.url)
    expect(covers()).toEqual(['/c0.jpg'])
    fake.download.last()!.finish(404)
    await swipe('up')
    expect(covers()).toEqual(['/c0.jpg', '/h1.jpg'])
    fake.download.last()!.finish(200)
    await swipe('up') // no cover at all: nothing to fetch
    await swipe('down')
    await swipe('down')
    // Back on 101 nothing is fetched, as its cover succeeded; back on 100 it is fetched again,
    // because the first try ended with 404.
    expect(covers()).toEqual(['/c0.jpg', '/h1.jpg', '/c0.jpg'])
    fake.download.last()!.finish(200)
    await swipe('up')
    await swipe('down')
    expect(covers()).toHaveLength(3)
  })

  it('the poster is always the current episode\'s: back to one seen before it shows that one; one without a cover has none', async () => {
    await started(drama(3, 0, {}, (i) => (i === 2 ? { coverUrl: '' } : {})))
    const poster = () => shell!.findComponent(SharePoster).props() as { cover: string; link: string }
    fake.download.last()!.finish(200)
    await tick()
    expect(poster().link).toMatch(/\/play\/100$/)
    await swipe('up')
    fake.download.last()!.finish(200)
    await tick()
    expect(poster().link).toMatch(/\/play\/101$/)
    await swipe('up')
    // Both props are emptied on the episode without a cover, so the poster of 101 cannot be shared
    // or saved under 102.
    expect(poster()).toMatchObject({ cover: '', link: '' })
    await click('[data-test="share"]')
    await click('[data-action="save"]')
    expect(fake.feedback.toasts.at(-1)).toEqual({ title: '分享图片未找到', icon: 'none' })
    await click('.share-popup__close')
    await swipe('down')
    expect(poster().link).toMatch(/\/play\/101$/)
    // Two downloads, for 100 and 101. Returning to 101 shows its poster again from the first one.
    expect(fake.download.tasks).toHaveLength(2)
  })

  it('the share icon marks a sheet open, so the episode repeats', async () => {
    await started()
    await click('[data-test="share"]')
    expect(video().loop).toBe(true)
  })

  it('a cell of the episodes sheet switches to its episode and closes the sheet; the current cell does nothing', async () => {
    await started(drama(12, 0))
    await click('[data-test="episodes-entry"]')
    expect($('.ep-episodes__title')?.textContent).toBe('剧集(共12集)')
    // The cell of the current episode leaves the sheet open, which is why the next cell can be
    // clicked without opening it again.
    await click('.ep-episodes__cell:nth-child(1)')
    expect(currentId()).toBe('100')
    await click('.ep-episodes__cell:nth-child(7)')
    await tick(300)
    expect(currentId()).toBe('106')
    expect($('[data-test="episodes-sheet"]')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
    expect(video().getAttribute('src')).toBe('/media/videos/ep6.mp4')
    // Neither reason to repeat holds: the sheet is closed, and 106 is not the last of twelve.
    expect(video().loop).toBe(false)
  })
})

describe('hide, likes and follows', () => {
  it('a hidden page pauses the episode; coming back keeps it paused with the play icon', async () => {
    await started()
    router.appHide()
    await tick(10)
    expect(video().pause).toHaveBeenCalled()
    router.appShow()
    await tick()
    // Coming back does not play by itself; the icon shows it still paused, and the tap below
    // starts it.
    expect($('.ep-item--current .ep-item__play')).not.toBeNull()
    await click('[data-test="tap"]')
    expect($('.ep-item--current .ep-item__play')).toBeNull()
  })

  it('likes and unlikes with the counter kept at 0 or more; large counts in 万', async () => {
    await started(drama(3, 0, {}, (i) => (i === 0 ? { likeCount: 12345 } : {})))
    // 12345 is 1.2345 times ten thousand, shown with one decimal.
    expect($('[data-test="like"]')?.textContent?.trim()).toBe('1.2万')
    await swipe('up')
    await click('[data-test="like"]')
    expect(callsTo('/v1/interaction/userLike').at(-1)?.data).toEqual({ dramaId: 101 })
    // The default reply carries no data, so the page counts by itself: 0 to 1, and back to 0 on
    // the second click.
    expect($('[data-test="like"]')?.textContent?.trim()).toBe('1')
    expect(toasts()).toContain('点赞成功')
    await click('[data-test="like"]')
    expect(callsTo('/v1/interaction/cancelLike')).toHaveLength(1)
    expect($('[data-test="like"]')?.textContent?.trim()).toBe('0')
    expect(toasts().at(-1)).toBe('取消点赞')
  })

  it('two clicks in one task send one like and one follow; the counts shown are the server\'s', async () => {
    // the server answers with what it now holds
    await started(drama(3, 0, { followCount: 40 }, () => ({ likeCount: 3141 })), {
      answer: (req) =>
        req.url.endsWith('/v1/interaction/userLike')
          ? reply({ isLike: true, likeCount: 3142 })
          : req.url.endsWith('/v1/interaction/follow')
            ? reply({ isFollow: true, followCount: 41 })
            : undefined,
    })
    for (const sel of ['[data-test="like"]', '[data-test="follow"]']) {
      // Nothing is awaited between the two clicks, so the second comes before the first reply and
      // must be dropped.
      $(sel)!.click()
      $(sel)!.click()
    }
    await tick()
    expect(callsTo('/v1/interaction/userLike')).toHaveLength(1)
    expect(callsTo('/v1/interaction/follow')).toHaveLength(1)
    // 3142 and 41 are the numbers in the replies, one above those the page was opened with.
    expect($('[data-test="like"]')?.textContent?.trim()).toBe('3142')
    expect($('[data-test="follow"]')?.textContent?.trim()).toBe('41')
  })

  it('follows and unfollows the drama; the description sheet shows the same state; a refusal changes nothing', async () => {
    let refuse = false
    await started(drama(3, 0, { followCount: 0 }), {
      // `refuse` is read at each request, so setting it later turns the next like or follow into a
      // refusal while the detail still loads.
      answer: (req) => (refuse && req.url.includes('/v1/interaction/') ? reply(null, 500) : undefined),
    })
    await click('[data-test="follow"]')
    expect(callsTo('/v1/interaction/follow')[0].data).toEqual({ dramaId: 100 })
    expect($('[data-test="follow"]')?.textContent?.trim()).toBe('1')
    expect(toasts()).toContain('追更成功')
    await click('.ep-info__line')
    expect($('[data-test="des-follow"]')?.textContent).toContain('已追更')
    await click('[data-test="des-follow"]')
    // Unfollowing takes a list of ids, following a single one.
    expect(callsTo('/v1/interaction/cancelFollow')[0].data).toEqual({ dramaIds: [100] })
    expect($('[data-test="follow"]')?.textContent?.trim()).toBe('0')
    expect($('[data-test="des-follow"]')?.textContent).toContain('追更')
    refuse = true
    await click('[data-test="follow"]')
    expect($('[data-test="follow"]')?.textContent?.trim()).toBe('0')
    expect(fake.feedback.modals.at(-1)?.content).toBe('服务繁忙')
  })

  it.each([
    ['the avatar with a token opens the uploader\'s page', 7, true, '[data-test="avatar"]', 'pages/personal/usero'],
    ['the avatar without a token opens the login page', 7, false, '[data-test="avatar"]', 'pages/login/login'],
    ['the uploader link of a single video opens the uploader\'s page', 0, false, '[data-test="uploader"]', 'pages/personal/usero'],
  ])('%s', async (_name, collectionId, token, sel, route) => {
    await started(drama(3, 0, { collectionId }), { token })
    await click(sel)
    await tick(100)
    expect(stack()).toEqual(['pages/index/index', 'pages/video/playlist', route])
    // The id in the query is the uploader's, not the episode's.
    if (route === 'pages/personal/usero') expect(router.stack().at(-1)?.query).toEqual({ id: '9' })
  })

  it('a video without a series shows the uploader instead of the episode line, and no follow', async () => {
    // A collectionId of 0 marks a video that belongs to no series, so there is nothing to follow
    // and no episode list.
    await started(drama(1, 0, { collectionId: 0 }))
    expect($('[data-test="uploader"]')?.textContent).toBe('@作者')
    expect($('[data-test="follow"]')).toBeNull()
    expect($('[data-test="episodes-entry"]')).toBeNull()
    expect($('[data-test="comment-entry"]')?.textContent).toContain('快去评论吧~')
    await click('.ep-info__line')
    expect($('[data-test="des-follow"]')).toBeNull()
  })
})

describe('bad input and failing videos leave a page the user can leave', () => {
  // The current episode, 101, has an empty address while its neighbours are whole.
  const noVideo = drama(3, 1, {}, (i) => (i === 1 ? { videoUrl: '' } : {}))
  it.each([
    ['a reply without dramaDetails', { id: 5, collectionId: 7 }, 0],
    ['an empty list', drama(0, 0, { id: 5 }), 0],
    ['no episode matching id', drama(3, 0, { id: 999 }), 0],
    ['a reply with no data', null, 0],
    ['an episode without videoUrl', noVideo, 3],
  ])('%s', async (_name, detail, items) => {
    await open(detail)
    await tick(100)
    // Past the 350 ms a good reply needs, so a missing video cannot be one that is still to come.
    await tick(400)
    expect(videos()).toHaveLength(0)
    expect($$('.ep-item')).toHaveLength(items)
    if (items) {
      // With no source there is no time report to lift the loading layer, so it stays, and a tap
      // must not try to play.
      expect($('.ep-item--current [data-test="loading"]')).not.toBeNull()
      await click('[data-test="tap"]')
      expect(plays).toHaveLength(0)
    }
    await click('[data-test="topbar"]')
    expect(stack()).toEqual(['pages/index/index'])
    expect(errors).not.toHaveBeenCalled()
  })

  it('a refused detail request shows the server message and leaves a black page with its back arrow', async () => {
    // Each request is refused in the envelope, with code 500 under HTTP status 200, so the
    // server's message can be shown.
    await open(drama(), { answer: () => reply(null, 500) })
    await tick(500)
    expect(fake.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '服务繁忙' })
    expect($$('.ep-item')).toHaveLength(0)
    await click('[data-test="topbar"]')
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('a duration of 0 is taken from the first time report', async () => {
    await open(drama(3, 0, {}, () => ({ duration: 0 })))
    await tick(100)
    await tick(350)
    expect(sliderProps().max).toBe(0)
    // The first report brings the element's own duration, 6.5, which replaces the 0 of the reply;
    // until then the slider has no range.
    timeupdate(video(), 0.3, 6.5)
    await tick()
    expect(sliderProps().max).toBe(6.5)
    expect(errors).not.toHaveBeenCalled()
  })

  it('a video that keeps failing is retried with growing pauses, then left paused; a tap tries again', async () => {
    await open(drama())
    await tick(100)
    await tick(350)
    const el = video()
    expect(playsOf(el)).toBe(1)
    failWith(el, 4)
    // Before retry k there have been 1 + k plays: the start and the earlier retries. One
    // millisecond short of the pause nothing has changed; at the full pause the count is 2 + k,
    // and the video fails again.
    for (const [k, pause] of ERROR_RETRY_DELAYS.entries()) {
      await tick(pause - 1)
      expect(playsOf(el)).toBe(1 + k)
      await tick(1)
      expect(playsOf(el)).toBe(2 + k)
      failWith(el, 4)
    }
    await tick(10_000)
    // The delays are used up: one start plus one play per delay, and ten more seconds add none.
    expect(playsOf(el)).toBe(1 + ERROR_RETRY_DELAYS.length)
    expect($('.ep-item--current [data-test="loading"]')).toBeNull()
    expect($('.ep-item--current .ep-item__play')).not.toBeNull()
    await click('[data-test="tap"]')
    expect(playsOf(el)).toBe(2 + ERROR_RETRY_DELAYS.length)
    expect(el.getAttribute('src')).toBe('/media/videos/ep2.mp4')
    await click('[data-test="topbar"]')
    expect(stack()).toEqual(['pages/index/index'])
    expect(errors).not.toHaveBeenCalled()
  })

  it('a video that stalls keeps its loading layer; the user can swipe on or leave', async () => {
    await open(drama())
    await tick(100)
    await tick(350)
    fire(video(), 'waiting')
    // Thirty seconds of waiting end in neither an error nor a pause; the loading layer stays.
    await tick(30_000)
    expect($('.ep-item--current [data-test="loading"]')).not.toBeNull()
    await swipe('up')
    expect(currentId()).toBe('103')
    await click('[data-test="topbar"]')
    expect(stack()).toEqual(['pages/index/index'])
    expect(errors).not.toHaveBeenCalled()
  })

  it('a start refused by the browser shows the play icon, and a tap starts it', async () => {
    playImpl = () => Promise.reject(new DOMException('needs a tap', 'NotAllowedError'))
    await open(drama())
    await tick(100)
    await tick(350)
    expect($('.ep-item--current [data-test="loading"]')).toBeNull()
    expect($('.ep-item--current .ep-item__play')).not.toBeNull()
    playImpl = async () => {}
    await click('[data-test="tap"]')
    expect($('.ep-item--current .ep-item__play')).toBeNull()
    // The refused start counts as well, so the tap makes it two plays of the same source.
    expect(playsOf(video())).toBe(2)
  })
})
