// The episode player engine: composes playback (playback.ts), layout and landscape
// (layout.ts), gestures (gestures.ts) and the player's sheets (sheets.ts) with the
// swiper's and the surfaces' reports, the next episode's warm-up and the page's
// lifecycle. A page gives it its rules (see rules.ts) and draws it with
// EpisodeFrame.vue; the page's own parts go into the frame's slots.
import { computed, onBeforeUnmount, onMounted, provide, type ComputedRef } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onHide, onResize, onUnload } from '@/platform/router'
import { $common, type LoadingHandle } from '@/app/common'
import { settleToggle } from '@/app/replies'
import { inFlight } from '@/app/inFlight'
import { createTimers } from '@/app/timers'
import { cancelLike, like } from '@/api/player'
import type { EpisodeRules, PagerSource } from './rules'
import { PLAYER_CONTEXT, type PlayerContext, type PosterCoverFetch } from './seams'
import { createHeadPrefetcher, type HeadPrefetcher } from './prefetch'
import { VIDEO_POOL, createVideoPool, type VideoPool } from '@/components/videoPool'
import { createPlayerState, type PlayerState } from './state'
import { createPlayback } from './playback'
import { createLayout, ROTATE_POLL_MS } from './layout'
import { createGestures } from './gestures'
import { createSheets } from './sheets'
import { SPEEDS, posterOf, type EpisodeRecord, type PlayerEpisode, type SheetName, type SurfaceHandle, type TimeDetail } from './types'

export type { PlayerState } from './state'
export { neighbourOf } from './playback'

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

const DIM_PX = 100
const NETWORK_TOAST = '您正在使用流量播放视频'

export function useEpisodePlayer<E extends EpisodeRecord = EpisodeRecord>(opts: EpisodePlayerOptions<E>): EpisodePlayer<E> {
  const rules = opts.rules
  const prefetch = opts.prefetch === undefined ? createHeadPrefetcher() : opts.prefetch
  const pool = opts.videoPool === undefined && typeof document !== 'undefined' ? createVideoPool() : (opts.videoPool ?? null)
  if (pool) provide(VIDEO_POOL, pool)

  const state = createPlayerState<E>()
  const timers = createTimers()
  function later(ms: number, fn: () => void) {
    timers.later(ms, fn)
  }

  let warmedFor = -1
  let posterAhead: HTMLImageElement | null = null
  const coverInFlight = new Set<number>()
  let removeFsListener: (() => void) | null = null
  let pollTimer: ReturnType<typeof setInterval> | null = null

  const layout = createLayout(state, timers)
  const { turned, restartControlTimer, setLandscape } = layout
  const playback = createPlayback(state, { loadingLayer: rules.loadingLayer, started: (ep) => fetchCover(ep), toggledInLandscape: restartControlTimer })
  const { currentEpisode, surface, surfaceOf } = playback
  const reportSheet = (name: SheetName, open: boolean) => rules.sheet(player, name, open)
  const sheets = createSheets(state, playback, timers, { report: reportSheet, moveTo: (index) => rules.moveTo(player, index) })
  const gestures = createGestures(state, playback, timers, { turned, setSpeed: sheets.setSpeed, setLandscape, restartControlTimer, back: () => $common.back() })

  const loops = computed(() => rules.loops(player))
  const speed = computed(() => SPEEDS[state.speedIndex] ?? 1)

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

  // Once the current episode plays, the one the user will most likely swipe to (the
  // next in the way they are going, the other way at the end of the list) is made
  // ready: an element of the pool loads it, or else its file's head is fetched into
  // the cache.
  function warmNext() {
    if (warmedFor === state.current) return
    warmedFor = state.current
    const next = state.items[playback.likelyNext()]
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

  function footerTap() {
    if (state.longPress || state.dragging) return
    playback.togglePlay(state.current)
  }

  function toast(title: string) {
    platform.feedback.toast({ title, icon: 'none' })
  }

  // one like request per episode at a time
  const liking = inFlight()

  function toggleEpisodeLike(ep: PlayerEpisode<E>) {
    void liking.run(ep, () => {
      const liked = !!ep.isLike
      return (liked ? cancelLike : like)(
        { dramaId: ep.dramaId },
        { loading: opts.loading?.() },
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

  const player: EpisodePlayer<E> = {
    state,
    rules,
    turned,
    loops,
    speed,
    setEpisodes: playback.setEpisodes,
    start: (index) => rules.start(player, index),
    currentEpisode,
    surface,
    surfaceOf,
    bindSurface: playback.bindSurface,
    setCurrent: playback.setCurrent,
    goToEpisode: (index) => rules.moveTo(player, index),
    startCurrent: playback.startCurrent,
    retrySurface: playback.retrySurface,
    takeTime: playback.takeTime,
    togglePlay: playback.togglePlay,
    footerTap,
    setSpeed: sheets.setSpeed,
    openSpeedSheet: sheets.openSpeedSheet,
    setSpeedSheet: sheets.setSpeedSheet,
    openEpisodesSheet: sheets.openEpisodesSheet,
    setEpisodesSheet: sheets.setEpisodesSheet,
    pickEpisode: sheets.pickEpisode,
    reportSheet,
    nudge: sheets.nudge,
    setLandscape,
    enterLandscape: layout.enterLandscape,
    leaveLandscape: layout.leaveLandscape,
    restartControlTimer,
    showControls: layout.showControls,
    toggleEpisodeLike,
    setRoot: layout.setRoot,
    onPagerChange,
    onPagerTransition,
    onPagerSettled,
    onTouchStart: gestures.onTouchStart,
    onTouchMove: gestures.onTouchMove,
    onTouchEnd: gestures.onTouchEnd,
    onSliderMove: gestures.onSliderMove,
    onSliderValue: gestures.onSliderValue,
    onSliderChange: gestures.onSliderChange,
    onSurface,
    later,
  }

  const context: PlayerContext = {
    current: () => currentEpisode(),
    surface: () => surface(),
    reportSheet,
    nudge: sheets.nudge,
    leaveLandscape: layout.leaveLandscape,
    isLandscape: () => state.landscape,
  }
  provide(PLAYER_CONTEXT, context)

  onMounted(() => {
    layout.takeDevice()
    void Promise.resolve(platform.device.isWifi())
      .then((wifi) => {
        if (!wifi) platform.feedback.toast({ title: NETWORK_TOAST, icon: 'none', duration: 600 })
      })
      .catch(() => {})
    if (rules.followsRotation && state.system === 'android') pollTimer = setInterval(layout.pollRotate, ROTATE_POLL_MS)
    if (typeof document !== 'undefined') removeFsListener = layout.watchFullscreen(document)
  })

  onHide(() => {
    sheets.closeAll()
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
      sheets.closeAll()
      setLandscape(false)
      return true
    }
    platform.orientation.lock('portrait-primary')
    return false
  })

  onResize((size) => {
    const turnedNow = layout.resize(size)
    if (!rules.followsRotation || !turnedNow) return
    if (state.system === 'ios' || state.autoRotate) setLandscape(state.windowWidth > state.windowHeight)
  })

  onUnload(() => {
    gestures.unfollow()
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
    platform.orientation.lock('portrait-primary')
    sheets.closeAll()
    if (state.landscape) setLandscape(false)
    state.items = []
    prefetch?.stop()
    pool?.clear()
    posterAhead = null
  })

  onBeforeUnmount(() => {
    // the controls' hide timer is one of them
    timers.clear()
    gestures.stopLongPressCheck()
    if (pollTimer) clearInterval(pollTimer)
    removeFsListener?.()
    prefetch?.stop()
    pool?.clear()
    posterAhead = null
  })

  return player
}
