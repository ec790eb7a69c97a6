// Layout and device facts: the device and window sizes, the player's box and its
// metrics, landscape mode (full screen where the browser allows it, else a turned
// box), the landscape controls' hiding and the auto-rotate poll.
import { computed } from 'vue'
import { platform } from '@/platform'
import type { Timers } from '@/app/timers'
import { enterFullscreen, exitFullscreen, fullscreenElement, onFullscreenChange, setWholeWindow } from './fullscreen'
import type { PlayerState } from './state'
import type { EpisodeRecord } from './types'

export const CONTROLS_HIDE_MS = 2000
export const ROTATE_POLL_MS = 2000

export function createLayout<E extends EpisodeRecord>(state: PlayerState<E>, timers: Timers) {
  let root: HTMLElement | null = null
  let inFullscreen = false
  let controlTimer: ReturnType<typeof setTimeout> | null = null
  let lastWide = false

  /** The landscape box is turned by the player itself: the window did not turn. */
  const turned = computed(() => state.landscape && !(state.windowWidth > state.windowHeight))

  function showControls() {
    state.controlsShown = true
  }

  function restartControlTimer() {
    if (controlTimer) timers.cancel(controlTimer)
    controlTimer = timers.later(CONTROLS_HIDE_MS, () => {
      controlTimer = null
      if (!state.dragging) state.controlsShown = false
    })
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

  function takeDevice() {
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
  }

  /** Takes the window's new size; true when the window turned between portrait and landscape. */
  function resize(size: { windowWidth?: number; windowHeight?: number } | undefined) {
    state.windowWidth = Number(size?.windowWidth) || state.windowWidth
    state.windowHeight = Number(size?.windowHeight) || state.windowHeight
    refreshLayout()
    // Only a turn of the window counts: a browser's bars coming and going resize it too.
    const wide = state.windowWidth > state.windowHeight
    if (wide === lastWide) return false
    lastWide = wide
    return true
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
    timers.later(100, () => {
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

  /** Follows the browser leaving full screen by itself (its back gesture, its own button). */
  function watchFullscreen(doc: Document) {
    return onFullscreenChange(doc, () => {
      if (inFullscreen && !fullscreenElement(doc)) {
        inFullscreen = false
        if (state.landscape) setLandscape(false)
      }
    })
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

  return {
    turned,
    showControls,
    restartControlTimer,
    refreshLayout,
    takeDevice,
    resize,
    setLandscape,
    enterLandscape,
    leaveLandscape,
    watchFullscreen,
    pollRotate,
    setRoot: (el: HTMLElement | null) => {
      root = el
    },
  }
}
