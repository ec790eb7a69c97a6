// Playback state and its moves: the episode list, the current index, play and pause,
// speed, position, and the current surface's errors. No DOM: a surface is anything
// with play, pause and seek.
import { CAPS, recordList } from '@/app/replies'
import type { PlayerState } from './state'
import { SPEEDS, SPEED_1X, withPlayback, type EpisodeRecord, type PlayerEpisode, type SurfaceHandle, type TimeDetail } from './types'

export interface PlaybackHooks<E extends EpisodeRecord> {
  /** A tap on a failed surface shows the loading layer while it loads again. */
  loadingLayer: boolean
  /** The episode has just been started. */
  started?(ep: PlayerEpisode<E>): void
  /** Play was toggled in landscape: the controls' hide timer starts over. */
  toggledInLandscape?(): void
}

/** The episode next to `index` in the way `heading` (1 or −1) that has a video, else the one the other way; −1 for none. */
export function neighbourOf(items: readonly EpisodeRecord[], index: number, heading: number): number {
  if (index < 0) return -1
  for (const i of [index + heading, index - heading]) if (items[i]?.videoUrl) return i
  return -1
}

export type Playback<E extends EpisodeRecord> = ReturnType<typeof createPlayback<E>>

export function createPlayback<E extends EpisodeRecord>(state: PlayerState<E>, hooks: PlaybackHooks<E>) {
  const surfaces = new Map<number, SurfaceHandle>()
  const binders = new Map<number, (el: unknown) => void>()
  /** The way the user went last: 1 down the list, −1 back up. */
  let heading = 1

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

  /** The episode the user will most likely swipe to next, −1 for none. */
  const likelyNext = () => neighbourOf(state.items, state.current, heading)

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
    hooks.started?.(ep)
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

  function togglePlay(index: number) {
    const ep = state.items[index]
    if (!ep || !ep.videoUrl) return
    const s = surfaceOf(index)
    if (!s) return
    if (!ep.play) {
      if (state.surfaceFailed) {
        state.surfaceErrors = 0
        state.surfaceFailed = false
        ep.isLoading = hooks.loadingLayer
        retrySurface()
      } else {
        void s.play()
      }
    } else {
      state.controlsShown = true
      s.pause()
    }
    ep.play = !ep.play
    if (state.landscape) hooks.toggledInLandscape?.()
  }

  /** Sets the speed of the current episode; false for an index out of the list. */
  function setRate(index: number) {
    if (!(index >= 0 && index < SPEEDS.length)) return false
    state.speedIndex = index
    const ep = currentEpisode()
    if (ep) ep.playbackRate = SPEEDS[index]
    return true
  }

  return { currentEpisode, surfaceOf, surface, bindSurface, setEpisodes, setCurrent, likelyNext, startCurrent, retrySurface, takeTime, togglePlay, setRate }
}
