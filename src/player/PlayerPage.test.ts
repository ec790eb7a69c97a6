/*
 * Drives the player page inside the mounted app, with fake platform services, fake timers and
 * media methods that play nothing. A test opens a drama through the router, moves the clock to let
 * the request, the start and the pager's moves happen, then acts by touches, clicks and media
 * events. What it checks is read from the document, the recorded requests and the list of play()
 * calls. The helpers share `app`, `plays` and `errors`, set anew for each test, so `open` or
 * `started` has to run before the queries mean anything. A console error fails the test that
 * caused it.
 */
import { mountApp, serve, envelopeReply, type TestApp, type Replies } from '../../tests/unit/app'
import { preloadPages } from '../../tests/unit/pages'
import { dramaOf, episode } from '../../tests/unit/player'
import { swipeTouches, touch } from '../../tests/unit/drive'
import type { TransportRequest } from '@/platform/transport'
import VodPlayer from '@/components/vod-player.vue'
import { posterImages } from './share/posterLayout'
import type { DramaDetail, EpisodeRecord } from '@/components/episode-player/types'

// ---------------------------------------------------------------- fixtures

const ROUTE = 'pages/video/player'

function drama(n = 5, start = 2, eps: (i: number) => Partial<EpisodeRecord> = () => ({})): DramaDetail {
  // The tests count ids from 100, so the defaults give episodes 100 to 104, opened on 102. `eps`
  // changes single episodes by index.
  return dramaOf(Array.from({ length: n }, (_, i) => episode(i, eps(i))), start)
}

const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data })

// ---------------------------------------------------------------- harness

let app: TestApp
/**
 * One entry per play() call, holding the element it was made on, so starts can be counted per
 * element.
 */
let plays: HTMLMediaElement[]
let errors: ReturnType<typeof vi.spyOn>

interface OpenOptions {
  /**
   * Logged in unless this is false; leaving it out still stores a token.
   */
  token?: boolean
  ios?: boolean
  autoRotate?: boolean
  /** Replies besides the detail; a handler may answer a transport result. */
  replies?: Replies
}

/** Opens the player over a tab page, as a push path does, and lets the start episode begin. */
async function open(d: DramaDetail, o: OpenOptions = {}) {
  app = await mountApp('/pages/index/three', (fake) => {
    if (o.ios) fake.device.info.platform = 'ios'
    fake.rotate.on = !!o.autoRotate
    if (o.token !== false) fake.storage.set('token', 'tk')
  })
  // The test's own replies are spread last, so a handler for the same path replaces the default
  // one.
  serve(app.fake, {
    '/v1/drama/detailWithScroll': () => ok(d),
    '/v1/drama/userRecordStats': () => ok(),
    '/v1/comments/list': () => ok({ list: [], total: 0 }),
    '/v1/comments/listNoLogin': () => ok({ list: [], total: 0 }),
    ...o.replies,
  })
  // When this returns, the detail request has not gone out yet; that takes another 100 ms, which
  // the caller must let pass.
  await app.router.push(`/${ROUTE}?id=${d.id}&collectionId=${d.collectionId}`)
  await app.tick()
}

/**
 * Queries start at the player's own section, since the tab page it was opened over is still on the
 * stack.
 */
const page = () => document.querySelector(`section.app-page[data-route="${ROUTE}"]`) as HTMLElement
const $ = (sel: string) => page()?.querySelector(sel) as HTMLElement | null
const $$ = (sel: string) => Array.from(page()?.querySelectorAll(sel) ?? []) as HTMLElement[]
const video = () => document.querySelector('video') as HTMLVideoElement
const currentId = () => $('.ep-item--current')?.getAttribute('data-drama-id')
/**
 * Matched by the end of the address, so asking for "/v1/comments/list" does not take in the
 * listNoLogin calls.
 */
const callsTo = (path: string) => app.fake.transport.calls.filter((c: TransportRequest) => c.url.endsWith(path))
const reports = () => callsTo('/v1/drama/userRecordStats').map((c) => c.data?.id)
const surfaceLoading = () => app.wrapper.findComponent(VodPlayer).props('isLoading')
const playsOf = (el: HTMLMediaElement) => plays.filter((p) => p === el).length

async function swipe(dir: 'up' | 'down') {
  // The 100 ms after the touches let the pager settle on the new item, the next 20 let that
  // episode start.
  swipeTouches($('.vertical-pager') as HTMLElement, dir)
  await app.tick(100)
  await app.tick(20)
}

function timeupdate(el: HTMLVideoElement, t: number) {
  // The event carries no time itself, so the element's position has to be set before it is sent.
  el.currentTime = t
  el.dispatchEvent(new Event('timeupdate'))
}

async function click(sel: string) {
  // A sheet may be drawn outside the page's section, so the whole document is searched second.
  const el = $(sel) ?? (document.querySelector(sel) as HTMLElement | null)
  expect(el, sel).not.toBeNull()
  el!.click()
  await app.tick()
}

/** The reply is in, the start episode has begun and its start timers have run. */
async function started(d = drama(), o: OpenOptions = {}) {
  await open(d, o)
  // The first step covers the wait before the detail request and its reply. The episode starts 20
  // ms later, so 30 ms reach past that.
  await app.tick(100)
  await app.tick(30)
}

// Runs before the fake timers of beforeEach are installed, so the page modules load in real time.
beforeAll(() => preloadPages(['pages/index/three', ROUTE, 'pages/video/tousu', 'pages/login/login']))

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = ''
  plays = []
  // Notes the element, sends the play event at once and resolves. The event matters: it is the
  // play report that takes the surface out of its loading state.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push(this)
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array(16))))
  // Spied on without a replacement, so messages still print while afterEach can tell whether there
  // was one.
  errors = vi.spyOn(console, 'error')
})

afterEach(() => {
  expect(errors).not.toHaveBeenCalled()
  // Unmounted while the fake timers and the media spies still stand, so the page's cleanup runs in
  // the same surroundings as the page did.
  app?.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// ---------------------------------------------------------------- tests

describe('start and switch', () => {
  it('opened on the third episode: current as soon as the reply is in, started from 0 shortly after, one watch report', async () => {
    const d = drama(5, 2)
    await open(d)
    expect(callsTo('/v1/drama/detailWithScroll')).toHaveLength(0)
    await app.tick(100)
    expect(callsTo('/v1/drama/detailWithScroll')[0].data).toEqual({ page: 1, pageSize: 4, total: 0, id: '102', direction: 'down', collectionId: '7' })
    // no wait: the third episode is current with the reply, its neighbours drawn
    expect(currentId()).toBe('102')
    // The current item and one neighbour on either side; of the five episodes, 100 and 104 are not
    // drawn.
    expect($$('.ep-item')).toHaveLength(3)
    // the page draws no loading layer: the surface is told
    expect($('[data-test="loading"]')).toBeNull()
    // Being current and being started are separate steps: nothing has played or been reported
    // until the 20 ms below have passed.
    expect(plays).toHaveLength(0)
    expect(reports()).toEqual([])
    await app.tick(20)
    expect(plays).toEqual([video()])
    expect(video().getAttribute('src')).toBe('/media/videos/ep2.mp4')
    expect(reports()).toEqual([102])
    const report = callsTo('/v1/drama/userRecordStats')[0]
    expect(report.method).toBe('POST')
    expect(report.headers.Authorization).toBe('Bearer tk')
    // the play report lifts the surface's loading state
    expect(surfaceLoading()).toBe(false)
    expect(app.fake.feedback.modals).toEqual([])
  })

  it('a swipe while the last one settles takes over: both count, each reported once', async () => {
    await started(drama())
    const el = $('.vertical-pager') as HTMLElement
    for (const _ of [1, 2]) {
      touch(el, 'touchstart', 200, 600)
      touch(el, 'touchmove', 200, 400)
      touch(el, 'touchmove', 200, 250)
      touch(el, 'touchend', 200, 250)
      // Less than the 100 ms the pager is given to settle, so the second swipe begins during the
      // first move. Both must count: 102 to 103 to 104.
      await app.tick(40)
    }
    await app.tick(200)
    expect(currentId()).toBe('104')
    expect(reports()).toEqual([102, 103, 104])
  })

  it('without a token no watch report is sent; the episode plays and comments come from listNoLogin', async () => {
    await started(drama(), { token: false })
    expect(plays).toHaveLength(1)
    await swipe('up')
    expect(currentId()).toBe('103')
    await click('[data-test="comment"]')
    expect(callsTo('/v1/comments/listNoLogin')).toHaveLength(1)
    expect(callsTo('/v1/drama/userRecordStats')).toHaveLength(0)
  })

  it('each swipe, end of an episode and episodes-sheet cell sends one report for the new episode; coming back seeks its stored position', async () => {
    // Eight episodes leave room for a seventh cell, which is index 6 and so id 106.
    await started(drama(8, 2))
    timeupdate(video(), 4.7)
    await swipe('up')
    expect(currentId()).toBe('103')
    await swipe('down')
    expect(currentId()).toBe('102')
    // the stored position is sought on the new surface once its length is known
    video().dispatchEvent(new Event('loadedmetadata'))
    // The position is kept in whole seconds: left at 4.7, resumed at 4.
    expect(video().currentTime).toBe(4)
    expect(reports()).toEqual([102, 103, 102])

    video().dispatchEvent(new Event('ended'))
    await app.tick(200)
    expect(currentId()).toBe('103')
    await click('[data-test="episodes-entry"]')
    await click('.ep-episodes__cell:nth-child(7)')
    await app.tick(200)
    expect(currentId()).toBe('106')
    // In order: the start, the swipe up, the swipe back, the move at the end of 102, and the cell.
    // Coming back to 102 counts as a new watch.
    expect(reports()).toEqual([102, 103, 102, 103, 106])
    expect(document.querySelectorAll('video')).toHaveLength(1)
  })

  it('an episode without a video becomes current but is neither started nor reported', async () => {
    // Episode 101 has an empty address, so no video element is drawn for it and the report list
    // stays at the 100 of the start.
    await started(drama(3, 0, (i) => (i === 1 ? { videoUrl: '' } : {})))
    await swipe('up')
    expect(currentId()).toBe('101')
    expect(document.querySelectorAll('video')).toHaveLength(0)
    expect(reports()).toEqual([100])
  })
})

describe('the repeat rule', () => {
  it('only an open comment sheet (or the last episode) repeats; any other sheet report ends it', async () => {
    // Starts on 101, which is not the last of five; otherwise the loop would be on before a sheet
    // opens.
    await started(drama(5, 1))
    expect(video().loop).toBe(false)
    await click('[data-test="share"]')
    expect(video().loop).toBe(false)
    await click('.link-share__close')
    await click('[data-test="comment"]')
    expect(video().loop).toBe(true)
    // an end meanwhile does not move on (a looping video rarely ends, but may)
    video().dispatchEvent(new Event('ended'))
    await app.tick(100)
    expect(currentId()).toBe('101')
    // the emoji sheet over the comment sheet leaves it repeating
    await click('.comment-popup__emoji')
    expect(video().loop).toBe(true)
  })

  it.each([
    ['the comment sheet closing', async () => document.querySelector<HTMLElement>('.van-overlay')?.click()],
    ['the speed sheet opening', async () => click('[data-test="speed"]')],
    ['the description sheet opening', async () => click('.ep-info__intro')],
  ])('%s ends the repeat', async (_name, act) => {
    // The actions are functions because their elements exist only after this start and the opened
    // comment sheet.
    await started(drama(5, 1))
    await click('[data-test="comment"]')
    expect(video().loop).toBe(true)
    await act()
    await app.tick()
    expect(video().loop).toBe(false)
  })

  it('the last episode repeats', async () => {
    // Index 2 of three episodes is the last one, so it loops with no sheet open.
    await started(drama(3, 2))
    expect(video().loop).toBe(true)
  })
})

describe('surface reports', () => {
  it('a time report keeps the loading state and the position; the play icon lies over every paused item', async () => {
    await open(drama(5, 2))
    await app.tick(100)
    // the play report comes late: the surface still loads
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(function (this: HTMLMediaElement) {
      // Counts the call but sends no play event, which leaves the surface waiting until the test
      // sends one itself.
      plays.push(this)
      return Promise.resolve()
    })
    await app.tick(30)
    expect(surfaceLoading()).toBe(true)
    // A time report arrives before the play report. It must not be taken as proof that the episode
    // plays.
    timeupdate(video(), 2.6)
    await app.tick()
    expect(surfaceLoading()).toBe(true)
    video().dispatchEvent(new Event('play'))
    await app.tick()
    expect(surfaceLoading()).toBe(false)
    // the current item plays; both neighbours show the icon
    expect($$('.ep-item__play')).toHaveLength(2)
    expect($('.ep-item--current .ep-item__play')).toBeNull()
    await click('.ep-item--current [data-test="tap"]')
    expect($$('.ep-item__play')).toHaveLength(3)
  })

  it('a video error is not retried: the play icon shows and a tap loads the source again', async () => {
    await started()
    const el = video()
    // `error` is read-only on a media element, so an own property hides it for this one element.
    Object.defineProperty(el, 'error', { configurable: true, get: () => ({ code: 2, message: 'gone' }) })
    el.dispatchEvent(new Event('error'))
    // Ten seconds without a second play show that no retry is waiting on a timer.
    await app.tick(10_000)
    expect(playsOf(el)).toBe(1)
    expect($('.ep-item--current .ep-item__play')).not.toBeNull()
    await click('.ep-item--current [data-test="tap"]')
    expect(playsOf(el)).toBe(2)
    expect(el.getAttribute('src')).toBe('/media/videos/ep2.mp4')
  })
})

describe('the watch report stays silent', () => {
  it.each([
    ['a refused reply', () => ({ code: 500, message: '服务繁忙', data: null })],
    ['a refused token', () => ({ code: 401, message: '请先登录', data: null })],
    // counted as no reply at all, which the user is told of whoever called
    ['a reply that is no envelope', () => envelopeReply('<html>', 500), '网络发送失败'],
  ])('%s keeps the token and opens nothing', async (_name, answer, dialog?: string) => {
    // The row's answer replaces the default for the watch report; the detail request still
    // succeeds.
    await started(drama(), { replies: { '/v1/drama/userRecordStats': answer } })
    await swipe('up')
    expect(reports()).toEqual([102, 103])
    // One dialog per report: the start and the swipe send two, so the reply that is no envelope
    // shows its text twice, while the refused ones show none.
    expect(app.fake.feedback.modals.map((m) => m.content)).toEqual(dialog ? [dialog, dialog] : [])
    expect(app.fake.feedback.toasts.map((t) => t.title)).toEqual([])
    expect(app.fake.storage.get('token')).toBe('tk')
    expect(app.router.stack().map((e) => e.route)).toEqual(['pages/index/three', ROUTE])
    expect(plays.length).toBe(2)
  })
})

describe('the share sheet and the poster', () => {
  type Call = [string, ...unknown[]]
  function recordingCanvas() {
    const calls: Call[] = []
    const ctx: Record<string, unknown> = { font: '', fillStyle: '', textBaseline: '' }
    // Each drawing function only notes its name and arguments, so a test can check what was
    // painted and in which order.
    for (const name of ['save', 'restore', 'beginPath', 'moveTo', 'arcTo', 'closePath', 'clip', 'fill', 'fillRect', 'fillText', 'drawImage', 'setTransform']) {
      ctx[name] = (...args: unknown[]) => void calls.push([name, ...args])
    }
    // A fixed 20 per character makes text widths, and any layout derived from them, the same on
    // every run.
    ctx.measureText = (t: string) => ({ width: t.length * 20 })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(new Blob(['png'])))
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:poster/1')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    vi.spyOn(posterImages, 'load').mockImplementation(async (src) => ({ src, width: 216, height: 216 }) as never)
    // Returns a function bound to the live list: each call filters afresh, so it also finds what
    // is painted after this point.
    return calls.filter.bind(calls, (c) => c[0] === 'drawImage' || c[0] === 'fillRect')
  }

  it('holds "保存到本地" and "投诉" only; before a poster it says so and stays open', async () => {
    await started()
    await click('[data-test="share"]')
    const labels = Array.from(document.querySelectorAll('.link-share__action')).map((a) => a.textContent?.trim())
    expect(labels).toEqual(['保存到本地', '投诉'])
    expect(document.querySelector('.link-share__poster')).toBeNull()
    await click('[data-action="save"]')
    // The cover download has not been finished here, so there is no poster to save yet.
    expect(app.fake.feedback.toasts.at(-1)).toEqual({ title: '分享图片未找到', icon: 'none' })
    expect(document.querySelector('.link-share')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it.each([
    ['Android', false, '/static/scancodeAndroid.png'],
    ['iOS', true, '/static/scancodeIos.png'],
  ])('on %s the poster carries the logo and the fixed scan picture instead of a QR code; saving keeps the sheet open', async (_name, ios, scan) => {
    const painted = recordingCanvas()
    await started(drama(), { ios })
    expect(app.fake.download.tasks.map((t) => t.url)).toEqual(['/c2.jpg'])
    // The poster needs the cover, so nothing is drawn until this download ends; the two ticks
    // after it let the drawing finish.
    app.fake.download.last()!.finish(200)
    await app.tick()
    await app.tick()
    const drawn = painted().filter((c) => c[0] === 'drawImage')
    expect(drawn.map((c) => (c[1] as { src: string }).src)).toEqual(['blob:fake/0', '/static/logod.png', scan])
    // the scan picture fills a 108 × 108 box at the band's right inner edge
    expect(drawn[2].slice(-4)).toEqual([730 - 20 - 108, expect.any(Number), 108, 108])
    // no QR modules: only the band is a filled rectangle
    expect(painted().filter((c) => c[0] === 'fillRect')).toHaveLength(1)

    await click('[data-test="share"]')
    expect(document.querySelector('.link-share__poster')?.getAttribute('src')).toBe('blob:poster/1')
    await click('[data-action="save"]')
    await app.tick()
    expect(app.fake.feedback.toasts.at(-1)?.title).toBe('已保存至相册')
    expect(document.querySelector('.link-share')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it('"投诉" closes the sheet and opens the complaint form for the current episode', async () => {
    await started()
    // Moves off the episode the page was opened on, so the id in the form's query must come from
    // the current one, 103 rather than 102.
    await swipe('up')
    await click('[data-test="share"]')
    await click('[data-action="complain"]')
    await app.tick()
    expect(app.router.stack().at(-1)).toMatchObject({ route: 'pages/video/tousu', query: { id: '103' } })
    expect(document.querySelector('.link-share')?.getAttribute('style')).toContain('display: none')
  })
})

describe('landscape', () => {
  it('a turned Android window with auto-rotate on switches nothing and frees no lock; unload leaves it upright', async () => {
    await started(drama(), { autoRotate: true })
    await app.tick(4000)
    app.router.resize({ windowWidth: 812, windowHeight: 375 })
    await app.tick(200)
    expect($('[data-test="landscape-controls"]')).toBeNull()
    // A null in the history would mean the lock was released, which would let the device turn the
    // page by itself.
    expect(app.fake.orientation.history).not.toContain(null)
    expect(app.fake.orientation.current()).not.toBe('landscape-primary')
    app.router.resize({ windowWidth: 375, windowHeight: 812 })
    await click('[data-test="fullscreen"]')
    expect(app.fake.orientation.current()).toBe('landscape-primary')
    // Leaves while locked to landscape: unloading has to set portrait again, or the tab page would
    // stay turned.
    app.router.back()
    await app.tick()
    expect(app.router.stack().map((e) => e.route)).toEqual(['pages/index/three'])
    expect(app.fake.orientation.current()).toBe('portrait-primary')
    expect(document.querySelectorAll('video')).toHaveLength(0)
  })
})
