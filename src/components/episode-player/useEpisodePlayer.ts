// The episode player's core: the episode list with its playback state, the one live
// video surface, the swiper's reports, the controls (speeds, long press, landscape
// mode, control hiding, the progress slider, the sideways swipe) and the page's
// lifecycle. A page gives it its rules (see rules.ts) and draws it with
// EpisodeFrame.vue; the page's own parts go into the frame's slots.
import { computed, onBeforeUnmount, onMounted, provide, reactive, type ComputedRef } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onHide, onResize, onUnload } from '@/platform/router'
import { $common, type LoadingHandle } from '@/app/common'
import { CAPS, recordList, settleToggle } from '@/app/replies'
import { inFlight } from '@/app/inFlight'
import type { EpisodeRules, PagerSource } from './rules'
import { PLAYER_CONTEXT, type PlayerContext, type PosterCoverFetch } from './seams'
import { createHeadPrefetcher, type HeadPrefetcher } from './prefetch'
import { VIDEO_POOL, createVideoPool, type VideoPool } from '@/components/videoPool'
import { followTouch } from './followTouch'
import { enterFullscreen, exitFullscreen, fullscreenElement, onFullscreenChange, setWholeWindow } from './fullscreen'
import {
  SPEEDS,
  SPEED_1X,
  posterOf,
  SPEED_2X,
  withPlayback,
  type EpisodeRecord,
  type PlayerEpisode,
  type SheetName,
  type SurfaceHandle,
  type TimeDetail,
} from './types'

export interface EpisodePlayerOptions<E extends EpisodeRecord> {
  rules: EpisodeRules<E>
  /** The page's spinner, handed to the server calls. */
  loading?: () => LoadingHandle | null | undefined
  /** The share poster's cover download (the share sheet provides it). */
  fetchPosterCover?: PosterCoverFetch
  /** Cache warm-up of the next episode's file, where no element can be kept ready; null for none. */
  prefetch?: HeadPrefetcher | null
  /** The surfaces' <video> elements, one kept ready for the episode swiped to next; null: each surface makes its own. */
  videoPool?: VideoPool | null
}

export interface PlayerState<E extends EpisodeRecord> {
  items: PlayerEpisode<E>[]
  /** −1 until the start episode is chosen. */
  current: number
  /** A sheet is open: the video repeats instead of moving on. */
  sheetFlag: boolean
  /** The swiper takes no touches. */
  pagerLocked: boolean
  /**
   * The item the pager is moving to until it becomes current, −1 for none: its footer
   * is built ahead, hidden, while the move settles.
   */
  incoming: number
  /** Top bar and footer faded while the swiper is dragged far. */
  dim: boolean
  started: boolean
  replayed: boolean
  /** Errors of the current surface since it last played. */
  surfaceErrors: number
  /** The current surface gave up after its errors; a tap reloads it. */
  surfaceFailed: boolean

  speedIndex: number
  longPress: boolean
  moved: boolean
  landscape: boolean
  angle: 0 | 90
  rotating: boolean
  controlsShown: boolean
  dragging: boolean
  /** The last answer of the auto-rotate poll. */
  autoRotate: boolean
  speedSheet: boolean
  speedFromRight: boolean
  episodesSheet: boolean
  episodesFromRight: boolean

  /** Portrait slider: touch area in px and thickness in width units. */
  sliderZHeight: number
  sliderThickness: number
  landscapeThickness: number
  /** Track lengths in width units. */
  portraitTrack: number
  landscapeTrack: number

  system: 'android' | 'ios'
  pad: boolean
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  /** The player's box in px (swapped in landscape). */
  pageWidth: number
  pageHeight: number
  topOffset: number
}

export interface EpisodePlayer<E extends EpisodeRecord = EpisodeRecord> {
  readonly state: PlayerState<E>
  readonly rules: EpisodeRules<E>
  /** The landscape box is turned by the player itself: the window did not turn. */
  readonly turned: ComputedRef<boolean>
  readonly loops: ComputedRef<boolean>
  readonly speed: ComputedRef<number>

  /** Replaces the list with these records and their fresh playback state. */
  setEpisodes(records: E[]): PlayerEpisode<E>[]
  /** Starts the episode at `index` by the page's rules. */
  start(index: number): void
  currentEpisode(): PlayerEpisode<E> | null
  surface(): SurfaceHandle | null
  surfaceOf(index: number): SurfaceHandle | null
  /** Ref binder of the surface drawn for `index`. */
  bindSurface(index: number): (el: unknown) => void
  /** Moves the current index, pausing and releasing the surface left behind. */
  setCurrent(index: number): void
  /** The page moves by itself (episodes sheet, end of an episode). */
  goToEpisode(index: number): void
  /** Starts the current episode: speed 1x, play, seek to its position, fetch its poster cover. */
  startCurrent(opts?: { seekAtZero?: boolean }): boolean
  /** Loads the current surface's source again and plays it. */
  retrySurface(): void
  /** Common part of a time report: fade ends, duration taken, position kept. */
  takeTime(ep: PlayerEpisode<E>, detail: TimeDetail): void
  togglePlay(index: number): void
  /** A tap on the footer's free area. */
  footerTap(): void
  setSpeed(index: number, close?: boolean): void
  openSpeedSheet(portrait?: boolean): void
  setSpeedSheet(open: boolean): void
  openEpisodesSheet(portrait?: boolean): void
  setEpisodesSheet(open: boolean): void
  /** A cell of the episodes sheet. */
  pickEpisode(index: number): void
  reportSheet(name: SheetName, open: boolean): void
  nudge(): void
  setLandscape(on: boolean): void
  /** The full-screen button: full screen where the browser allows it, then landscape. */
  enterLandscape(): void
  leaveLandscape(): void
  restartControlTimer(): void
  showControls(): void
  toggleEpisodeLike(ep: PlayerEpisode<E>): void
  /** The element the player draws in; full screen is asked for on it. */
  setRoot(el: HTMLElement | null): void

  onPagerChange(index: number, source: PagerSource): void
  onPagerTransition(e: { dy: number }): void
  onPagerSettled(index: number): void
  onTouchStart(e: TouchEvent): void
  onTouchMove(e: TouchEvent): void
  onTouchEnd(e: TouchEvent): void
  onSliderMove(): void
  onSliderValue(value: number): void
  onSliderChange(e: { detail: { value: number } }): void
  onSurface(index: number, kind: SurfaceReport, payload?: unknown): void

  /** A timer that belongs to the page (cleared when it goes). */
  later(ms: number, fn: () => void): void
}

export type SurfaceReport = 'play' | 'waiting' | 'timeupdate' | 'loadchange' | 'error' | 'ended' | 'play-refused'

/** The episode next to `index` in the way `heading` (1 or −1) that has a video, else the one the other way; −1 for none. */
export function neighbourOf(items: readonly EpisodeRecord[], index: number, heading: number): number {
  if (index < 0) return -1
  for (const i of [index + heading, index - heading]) if (items[i]?.videoUrl) return i
  return -1
}

const STATUS_BAR_BEFORE_MOUNT = 43
const LONG_PRESS_MS = 1000
const SWIPE_MIN_MS = 1000
const SWIPE_MAX_MS = 2000
const SWIPE_MIN_PX = 100
const CONTROLS_HIDE_MS = 2000
const ROTATE_POLL_MS = 2000
const DIM_PX = 100
const NETWORK_TOAST = '您正在使用流量播放视频'

export function useEpisodePlayer<E extends EpisodeRecord = EpisodeRecord>(opts: EpisodePlayerOptions<E>): EpisodePlayer<E> {
  const rules = opts.rules
  const prefetch = opts.prefetch === undefined ? createHeadPrefetcher() : opts.prefetch
  const pool = opts.videoPool === undefined && typeof document !== 'undefined' ? createVideoPool() : (opts.videoPool ?? null)
  if (pool) provide(VIDEO_POOL, pool)

  const state = reactive({
    items: [],
    current: -1,
    sheetFlag: false,
    pagerLocked: false,
    incoming: -1,
    dim: false,
    started: false,
    replayed: false,
    surfaceErrors: 0,
    surfaceFailed: false,
    speedIndex: SPEED_1X,
    longPress: false,
    moved: false,
    landscape: false,
    angle: 0,
    rotating: false,
    controlsShown: true,
    dragging: false,
    autoRotate: false,
    speedSheet: false,
    speedFromRight: false,
    episodesSheet: false,
    episodesFromRight: false,
    sliderZHeight: 30,
    sliderThickness: 6,
    landscapeThickness: 10,
    portraitTrack: 670,
    landscapeTrack: 670,
    system: 'android',
    pad: false,
    statusBarHeight: STATUS_BAR_BEFORE_MOUNT,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    pageWidth: 375,
    pageHeight: 812,
    topOffset: 30,
  }) as PlayerState<E>

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const surfaces = new Map<number, SurfaceHandle>()
  const binders = new Map<number, (el: unknown) => void>()
  let root: HTMLElement | null = null
  let inFullscreen = false
  let controlTimer: ReturnType<typeof setTimeout> | null = null
  let longPressTimer: ReturnType<typeof setInterval> | null = null
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let touchAt = 0
  let touchX = 0
  let touchY = 0
  let warmedFor = -1
  /** The way the user went last: 1 down the list, −1 back up. */
  let heading = 1
  let posterAhead: HTMLImageElement | null = null
  let lastWide = false
  const coverInFlight = new Set<number>()
  let removeFsListener: (() => void) | null = null

  const turned = computed(() => state.landscape && !(state.windowWidth > state.windowHeight))
  const loops = computed(() => rules.loops(player))
  const speed = computed(() => SPEEDS[state.speedIndex] ?? 1)

  const currentEpisode = () => (state.current >= 0 ? (state.items[state.current] ?? null) : null)
  const surfaceOf = (index: number) => (index === state.current && index >= 0 ? (surfaces.get(index) ?? null) : null)
  const surface = () => surfaceOf(state.current)

  function bindSurface(index: number) {
    let fn = binders.get(index)
    if (!fn) {
      fn = (el: unknown) => {
        if (el && typeof (el as SurfaceHandle).play === 'function') surfaces.set(index, el as SurfaceHandle)
        else surfaces.delete(index)
      }
      binders.set(index, fn)
    }
    return fn
  }

  function setEpisodes(records: E[]) {
    const list = recordList<E>(records, CAPS.episodes).map((r) => withPlayback(r))
    state.items = list as PlayerEpisode<E>[]
    return state.items
  }

  function setCurrent(index: number) {
    const prev = state.current
    if (prev === index) return
    if (prev >= 0) {
      const ep = state.items[prev]
      const s = surfaces.get(prev)
      if (ep?.play) {
        s?.pause()
        ep.play = false
        ep.autoplay = false
      }
      // the element goes with its item; its decoder and buffers go now
      s?.release?.()
    }
    if (prev >= 0) heading = index > prev ? 1 : -1
    state.surfaceErrors = 0
    state.surfaceFailed = false
    state.current = index
    state.incoming = -1
  }

  function fetchCover(ep: PlayerEpisode<E>) {
    const fetcher = opts.fetchPosterCover
    if (!fetcher || ep.downCoverUrl || coverInFlight.has(ep.dramaId)) return
    const url = ep.horizontalCoverUrl || ep.coverUrl
    if (!url) return
    coverInFlight.add(ep.dramaId)
    Promise.resolve()
      .then(() => fetcher({ dramaId: ep.dramaId, url, episode: ep }))
      .then((ok) => {
        if (ok) ep.downCoverUrl = true
      })
      .catch(() => {})
      .finally(() => coverInFlight.delete(ep.dramaId))
  }

  function startCurrent(o: { seekAtZero?: boolean } = {}) {
    const ep = currentEpisode()
    if (!ep || !ep.videoUrl) return false
    ep.playbackRate = 1
    ep.play = true
    ep.autoplay = true
    state.speedIndex = SPEED_1X
    const s = surface()
    void s?.play()
    if (ep.currentTime > 0 || o.seekAtZero) s?.seek(ep.currentTime)
    fetchCover(ep)
    return true
  }

  function retrySurface() {
    const ep = currentEpisode()
    const s = surface()
    if (!ep || !s) return
    s.release?.()
    void s.play()
    if (ep.currentTime > 0) s.seek(ep.currentTime)
  }

  function takeTime(ep: PlayerEpisode<E>, d: TimeDetail) {
    state.dim = false
    const reported = Number(d?.duration)
    if (!(ep.duration > 0) && reported > 0 && Number.isFinite(reported)) ep.duration = reported
    const t = Number(d?.currentTime)
    // while the knob is held the slider owns the position
    if (t > 0 && !state.dragging) ep.currentTime = Math.trunc(t)
    // Only a video that has moved has recovered: browsers send a time report at 0
    // right after a failed load too, and that must not restart the count of tries.
    if (t > 0) {
      state.surfaceErrors = 0
      state.surfaceFailed = false
    }
  }

  // Once the current episode plays, the one the user will most likely swipe to (the
  // next in the way they are going, the other way at the end of the list) is made
  // ready: an element of the pool loads it, or else its file's head is fetched into
  // the cache.
  function warmNext() {
    if (warmedFor === state.current) return
    warmedFor = state.current
    const next = state.items[neighbourOf(state.items, state.current, heading)]
    if (!next?.videoUrl) return
    // its surface's poster frame too, so that it is not read between the swipe and the start
    const poster = posterOf(next)
    if (poster && typeof Image === 'function') {
      posterAhead = new Image()
      posterAhead.src = poster
    }
    if (pool?.warm(next.videoUrl)) return
    prefetch?.warm(next.videoUrl)
  }

  function togglePlay(index: number) {
    const ep = state.items[index]
    if (!ep || !ep.videoUrl) return
    const s = surfaceOf(index)
    if (!s) return
    if (!ep.play) {
      if (state.surfaceFailed) {
        state.surfaceErrors = 0
        state.surfaceFailed = false
        ep.isLoading = rules.loadingLayer
        retrySurface()
      } else {
        void s.play()
      }
    } else {
      state.controlsShown = true
      s.pause()
    }
    ep.play = !ep.play
    if (state.landscape) restartControlTimer()
  }

  function footerTap() {
    if (state.longPress || state.dragging) return
    togglePlay(state.current)
  }

  function reportSheet(name: SheetName, open: boolean) {
    rules.sheet(player, name, open)
  }

  function setSpeedSheet(open: boolean) {
    if (state.speedSheet === open) return
    state.speedSheet = open
    reportSheet('speed', open)
  }

  function setEpisodesSheet(open: boolean) {
    if (state.episodesSheet === open) return
    state.episodesSheet = open
    reportSheet('episodes', open)
  }

  function setSpeed(index: number, close = true) {
    if (!(index >= 0 && index < SPEEDS.length)) return
    state.speedIndex = index
    const ep = currentEpisode()
    if (ep) ep.playbackRate = SPEEDS[index]
    if (close) setSpeedSheet(false)
  }

  function openSpeedSheet(portrait = true) {
    state.speedFromRight = !portrait
    setSpeedSheet(true)
  }

  function nudge() {
    const index = state.current
    const ep = currentEpisode()
    if (!ep?.play) return
    surface()?.pause()
    later(100, () => void surfaceOf(index)?.play())
  }

  function openEpisodesSheet(portrait = true) {
    state.episodesFromRight = !portrait
    setEpisodesSheet(true)
    nudge()
  }

  function pickEpisode(index: number) {
    if (index === state.current || !state.items[index]) return
    rules.moveTo(player, index)
    setEpisodesSheet(false)
  }

  function showControls() {
    state.controlsShown = true
  }

  function restartControlTimer() {
    if (controlTimer) clearTimeout(controlTimer)
    controlTimer = setTimeout(() => {
      controlTimer = null
      if (!state.dragging) state.controlsShown = false
    }, CONTROLS_HIDE_MS)
  }

  function setTopOffset() {
    const ios = state.system === 'ios'
    if (!state.landscape) state.topOffset = ios ? (state.pad ? state.statusBarHeight : 40) : 30
    else state.topOffset = ios ? (state.pad ? state.statusBarHeight + 10 : 10) : 30
  }

  // Width units per px follow the app frame's width at the moment.
  function pxToRpx(px: number) {
    let appWidth = state.windowWidth
    try {
      appWidth = platform.device.getInfo().windowWidth || appWidth
    } catch {
      /* keep the last known width */
    }
    return appWidth > 0 ? (px * 750) / appWidth : px
  }

  function refreshLayout() {
    const w = state.windowWidth
    const h = state.windowHeight
    if (!state.landscape) {
      state.pageWidth = w
      state.pageHeight = h
    } else if (w > h) {
      // the window itself turned (full screen with a lock, or the phone was turned)
      state.pageWidth = root?.clientWidth || w
      state.pageHeight = root?.clientHeight || h
    } else {
      state.pageWidth = h
      state.pageHeight = w
    }
    if (state.landscape) state.landscapeTrack = Math.max(100, Math.round(pxToRpx(state.pageWidth) - 160))
  }

  function setLandscape(on: boolean) {
    state.rotating = true
    const angle = on ? 90 : 0
    const changed = angle !== state.angle
    state.angle = angle
    state.landscape = on
    setWholeWindow(on, root?.ownerDocument)
    if (on) {
      platform.orientation.lock('landscape-primary')
      restartControlTimer()
    } else {
      platform.orientation.lock('portrait-primary')
      if (inFullscreen) {
        inFullscreen = false
        exitFullscreen(root?.ownerDocument ?? document)
      }
    }
    later(100, () => {
      state.rotating = false
      setTopOffset()
    })
    if (changed) {
      refreshLayout()
      if (on) restartControlTimer()
    }
  }

  function enterLandscape() {
    // Android browsers turn the screen for a page in full screen; the request must
    // come straight from the tap. Where it is refused the player turns its own box.
    if (state.system === 'android' && root) {
      void enterFullscreen(root).then((ok) => {
        if (!ok) return
        inFullscreen = true
        if (state.landscape) platform.orientation.lock('landscape-primary')
        else exitFullscreen(root?.ownerDocument ?? document)
      })
    }
    setLandscape(true)
  }

  function leaveLandscape() {
    if (state.landscape) setLandscape(false)
  }

  function toast(title: string) {
    platform.feedback.toast({ title, icon: 'none' })
  }

  // one like request per episode at a time
  const liking = inFlight()

  function toggleEpisodeLike(ep: PlayerEpisode<E>) {
    void liking.run(ep, () => {
      const liked = !!ep.isLike
      return $common.http(
        { url: liked ? '/v1/interaction/cancelLike' : '/v1/interaction/userLike', method: 'post', data: { dramaId: ep.dramaId }, loading: opts.loading?.() },
        false,
        (res) => {
          const now = settleToggle(!liked, ep.likeCount, res.data, 'isLike', 'likeCount')
          ep.isLike = now.on
          ep.likeCount = now.count
          toast(ep.isLike ? '点赞成功' : '取消点赞')
        },
      )
    })
  }

  // Touches, in the player box's own axes (the turned box's x runs down the screen).
  function point(t: Touch | undefined): { x: number; y: number } | null {
    if (!t) return null
    return turned.value ? { x: t.clientY, y: -t.clientX } : { x: t.clientX, y: t.clientY }
  }

  function stopLongPressCheck() {
    if (longPressTimer) clearInterval(longPressTimer)
    longPressTimer = null
  }

  let unfollowTouch = () => {}

  function onTouchStart(e: TouchEvent) {
    // the touch's moves and end reach us even when what it began on is re-drawn
    unfollowTouch()
    unfollowTouch = followTouch(e, { move: onTouchMove, end: onTouchEnd })
    const p = point(e.touches?.[0] ?? e.changedTouches?.[0])
    touchAt = Date.now()
    if (p) {
      touchX = p.x
      touchY = p.y
    }
    if (state.landscape) state.controlsShown = true
    stopLongPressCheck()
    longPressTimer = setInterval(() => {
      const ep = currentEpisode()
      if (!state.moved && Date.now() - touchAt >= LONG_PRESS_MS && !state.longPress && ep?.play && state.speedIndex === SPEED_1X) {
        setSpeed(SPEED_2X, false)
        state.longPress = true
        stopLongPressCheck()
      }
    }, LONG_PRESS_MS)
  }

  function onTouchMove() {
    state.moved = true
  }

  function onTouchEnd(e: TouchEvent) {
    stopLongPressCheck()
    if (state.longPress) {
      setSpeed(SPEED_1X, false)
      later(400, () => {
        state.longPress = false
      })
    }
    later(400, () => {
      state.moved = false
    })
    const d = Date.now() - touchAt
    if (d > SWIPE_MAX_MS || d < SWIPE_MIN_MS) return
    const p = point(e.changedTouches?.[0])
    if (!p) return
    const dx = p.x - touchX
    const dy = p.y - touchY
    if (Math.abs(dx) > SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) {
      if (state.landscape) setLandscape(false)
      else $common.back()
    }
  }

  function onSliderMove() {
    state.dragging = true
    state.controlsShown = true
    if (!state.landscape) {
      state.sliderZHeight = 60
      state.sliderThickness = 30
    } else {
      state.landscapeThickness = 20
    }
  }

  function onSliderValue(value: number) {
    const ep = currentEpisode()
    if (ep && state.dragging) ep.currentTime = Math.trunc(Number(value) || 0)
  }

  function onSliderChange(e: { detail: { value: number } }) {
    state.dragging = false
    state.sliderThickness = 6
    state.landscapeThickness = 10
    state.sliderZHeight = 30
    const ep = currentEpisode()
    const v = Math.max(0, Math.trunc(Number(e?.detail?.value) || 0))
    if (ep) {
      ep.currentTime = v
      surface()?.seek(v)
    }
    restartControlTimer()
  }

  function onPagerChange(index: number, source: PagerSource) {
    if (index !== state.current) state.incoming = index
    rules.pagerChange(player, index, source)
    if (state.landscape) restartControlTimer()
  }

  function onPagerTransition(e: { dy: number }) {
    state.dim = Math.abs(Number(e?.dy) || 0) >= DIM_PX
  }

  function onPagerSettled(index: number) {
    rules.pagerSettled(player, index)
    state.incoming = -1
  }

  function onSurface(index: number, kind: SurfaceReport, payload?: unknown) {
    if (index !== state.current) return
    const ep = state.items[index]
    if (!ep) return
    const detail = (payload as { detail?: Record<string, unknown> } | undefined)?.detail ?? {}
    switch (kind) {
      case 'play':
        rules.surface.play?.(player, ep)
        break
      case 'waiting':
        rules.surface.waiting?.(player, ep)
        break
      case 'timeupdate':
        rules.surface.time(player, ep, { currentTime: Number(detail.currentTime) || 0, duration: Number(detail.duration) || 0 })
        if (Number(detail.currentTime) > 0) warmNext()
        break
      case 'loadchange':
        rules.surface.loadChange?.(player, ep, detail.loading !== false)
        break
      case 'error':
        rules.surface.error?.(player, ep)
        break
      case 'ended':
        rules.surface.ended(player, ep)
        break
      case 'play-refused':
        // The browser wants a tap before sound: the play icon asks for it.
        ep.play = false
        ep.isLoading = false
        break
    }
  }

  function pollRotate() {
    let on = false
    try {
      on = !!platform.rotate.isAutoRotateOn()
    } catch {
      on = false
    }
    state.autoRotate = on
    if (on) platform.orientation.unlock()
    else platform.orientation.lock(state.landscape ? 'landscape-primary' : 'portrait-primary')
  }

  const player: EpisodePlayer<E> = {
    state,
    rules,
    turned,
    loops,
    speed,
    setEpisodes,
    start: (index) => rules.start(player, index),
    currentEpisode,
    surface,
    surfaceOf,
    bindSurface,
    setCurrent,
    goToEpisode: (index) => rules.moveTo(player, index),
    startCurrent,
    retrySurface,
    takeTime,
    togglePlay,
    footerTap,
    setSpeed,
    openSpeedSheet,
    setSpeedSheet,
    openEpisodesSheet,
    setEpisodesSheet,
    pickEpisode,
    reportSheet,
    nudge,
    setLandscape,
    enterLandscape,
    leaveLandscape,
    restartControlTimer,
    showControls,
    toggleEpisodeLike,
    setRoot: (el) => {
      root = el
    },
    onPagerChange,
    onPagerTransition,
    onPagerSettled,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onSliderMove,
    onSliderValue,
    onSliderChange,
    onSurface,
    later,
  }

  const context: PlayerContext = {
    current: () => currentEpisode(),
    surface: () => surface(),
    reportSheet,
    nudge,
    leaveLandscape,
    isLandscape: () => state.landscape,
  }
  provide(PLAYER_CONTEXT, context)

  onMounted(() => {
    const info = platform.device.getInfo()
    state.system = info.platform === 'ios' ? 'ios' : 'android'
    state.pad = info.deviceType === 'pad'
    state.statusBarHeight = Number(info.statusBarHeight) || 0
    state.screenWidth = info.screenWidth
    state.screenHeight = info.screenHeight
    state.windowWidth = info.windowWidth
    state.windowHeight = info.windowHeight
    lastWide = info.windowWidth > info.windowHeight
    state.portraitTrack = 750 - 80
    refreshLayout()
    setTopOffset()
    void Promise.resolve(platform.device.isWifi())
      .then((wifi) => {
        if (!wifi) platform.feedback.toast({ title: NETWORK_TOAST, icon: 'none', duration: 600 })
      })
      .catch(() => {})
    if (rules.followsRotation && state.system === 'android') pollTimer = setInterval(pollRotate, ROTATE_POLL_MS)
    if (typeof document !== 'undefined') {
      removeFsListener = onFullscreenChange(document, () => {
        // the browser left full screen by itself (its back gesture, its own button)
        if (inFullscreen && !fullscreenElement(document)) {
          inFullscreen = false
          if (state.landscape) setLandscape(false)
        }
      })
    }
  })

  onHide(() => {
    setSpeedSheet(false)
    setEpisodesSheet(false)
    later(10, () => {
      const ep = currentEpisode()
      if (!ep) return
      surface()?.pause()
      ep.play = false
    })
  })

  onBackPress((e) => {
    if (e.from !== 'backbutton') return false
    if (state.landscape) {
      setSpeedSheet(false)
      setEpisodesSheet(false)
      setLandscape(false)
      return true
    }
    platform.orientation.lock('portrait-primary')
    return false
  })

  onResize((size) => {
    state.windowWidth = Number(size?.windowWidth) || state.windowWidth
    state.windowHeight = Number(size?.windowHeight) || state.windowHeight
    refreshLayout()
    if (!rules.followsRotation) return
    // Only a turn of the window counts: a browser's bars coming and going resize it too.
    const wide = state.windowWidth > state.windowHeight
    if (wide === lastWide) return
    lastWide = wide
    if (state.system === 'ios' || state.autoRotate) setLandscape(wide)
  })

  onUnload(() => {
    unfollowTouch()
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
    platform.orientation.lock('portrait-primary')
    setSpeedSheet(false)
    setEpisodesSheet(false)
    if (state.landscape) setLandscape(false)
    state.items = []
    prefetch?.stop()
    pool?.clear()
    posterAhead = null
  })

  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (controlTimer) clearTimeout(controlTimer)
    stopLongPressCheck()
    if (pollTimer) clearInterval(pollTimer)
    removeFsListener?.()
    prefetch?.stop()
    pool?.clear()
    posterAhead = null
  })

  return player
}
