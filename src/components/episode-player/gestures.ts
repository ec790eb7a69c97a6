// The player's gestures: a long press plays at 2x until the finger lifts, a sideways
// swipe leaves landscape or the page, and the progress slider seeks.
import type { ComputedRef } from 'vue'
import type { Timers } from '@/app/timers'
import { followTouch } from './followTouch'
import type { Playback } from './playback'
import type { PlayerState } from './state'
import { SPEED_1X, SPEED_2X, type EpisodeRecord } from './types'

export const LONG_PRESS_MS = 1000
export const SWIPE_MIN_MS = 1000
export const SWIPE_MAX_MS = 2000
export const SWIPE_MIN_PX = 100

export interface GestureHooks {
  /** The landscape box is turned: its x runs down the screen. */
  turned: ComputedRef<boolean>
  setSpeed(index: number, close: boolean): void
  setLandscape(on: boolean): void
  restartControlTimer(): void
  /** A sideways swipe in portrait: the page goes back. */
  back(): void
}

export function createGestures<E extends EpisodeRecord>(state: PlayerState<E>, playback: Playback<E>, timers: Timers, hooks: GestureHooks) {
  let touchAt = 0
  let touchX = 0
  let touchY = 0
  let longPressTimer: ReturnType<typeof setInterval> | null = null
  let unfollowTouch = () => {}

  // Touches, in the player box's own axes (the turned box's x runs down the screen).
  function point(t: Touch | undefined): { x: number; y: number } | null {
    if (!t) return null
    return hooks.turned.value ? { x: t.clientY, y: -t.clientX } : { x: t.clientX, y: t.clientY }
  }

  function stopLongPressCheck() {
    if (longPressTimer) clearInterval(longPressTimer)
    longPressTimer = null
  }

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
      const ep = playback.currentEpisode()
      if (!state.moved && Date.now() - touchAt >= LONG_PRESS_MS && !state.longPress && ep?.play && state.speedIndex === SPEED_1X) {
        hooks.setSpeed(SPEED_2X, false)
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
      hooks.setSpeed(SPEED_1X, false)
      timers.later(400, () => {
        state.longPress = false
      })
    }
    timers.later(400, () => {
      state.moved = false
    })
    const d = Date.now() - touchAt
    if (d > SWIPE_MAX_MS || d < SWIPE_MIN_MS) return
    const p = point(e.changedTouches?.[0])
    if (!p) return
    const dx = p.x - touchX
    const dy = p.y - touchY
    if (Math.abs(dx) > SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy)) {
      if (state.landscape) hooks.setLandscape(false)
      else hooks.back()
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
    const ep = playback.currentEpisode()
    if (ep && state.dragging) ep.currentTime = Math.trunc(Number(value) || 0)
  }

  function onSliderChange(e: { detail: { value: number } }) {
    state.dragging = false
    state.sliderThickness = 6
    state.landscapeThickness = 10
    state.sliderZHeight = 30
    const ep = playback.currentEpisode()
    const v = Math.max(0, Math.trunc(Number(e?.detail?.value) || 0))
    if (ep) {
      ep.currentTime = v
      playback.surface()?.seek(v)
    }
    hooks.restartControlTimer()
  }

  return { onTouchStart, onTouchMove, onTouchEnd, onSliderMove, onSliderValue, onSliderChange, stopLongPressCheck, unfollow: () => unfollowTouch() }
}
