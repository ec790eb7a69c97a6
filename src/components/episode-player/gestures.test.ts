// Gestures on their own: thresholds of the long press, the sideways swipe and the slider.
import { computed, ref } from 'vue'
import { createTimers } from '@/app/timers'
import { createGestures, LONG_PRESS_MS } from './gestures'
import { createPlayback } from './playback'
import { createPlayerState } from './state'
import { SPEED_1X, SPEED_2X, type EpisodeRecord } from './types'

/**
 * Runs the gestures on real player state and real playback, with a stub surface below and spied
 * hooks above, so a case can check state as well as the calls that go out. The touch cases start a
 * touch, move the fake clock and then send the end themselves. That is needed because the faked
 * touch has a null target: followTouch attaches no listeners to it, so a move or an end arrives
 * only when the test calls the handler.
 */
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }], target: null }) as unknown as TouchEvent

/**
 * startCurrent comes after setCurrent and leaves the episode playing at 1x, the two conditions a
 * long press checks. The setSpeed spy still passes its index to setRate, so state.speedIndex
 * follows a long press and is back at 1x afterwards.
 */
function setup() {
  const state = createPlayerState<EpisodeRecord>()
  const pb = createPlayback(state, { loadingLayer: true })
  pb.setEpisodes([{ id: 1, dramaId: 1, videoUrl: 'a.mp4' } as unknown as EpisodeRecord])
  const surface = { play: vi.fn(), pause: vi.fn(), seek: vi.fn() }
  pb.bindSurface(0)(surface)
  pb.setCurrent(0)
  pb.startCurrent()
  const isTurned = ref(false)
  const hooks = {
    turned: computed(() => isTurned.value),
    setSpeed: vi.fn((i: number) => void pb.setRate(i)),
    setLandscape: vi.fn(),
    restartControlTimer: vi.fn(),
    back: vi.fn(),
  }
  const g = createGestures(state, pb, createTimers(), hooks)
  return { state, g, hooks, surface, isTurned }
}

// Date.now runs on the fake clock too, so advancing it moves both the long press interval and the
// durations measured from the touch start.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('gestures', () => {
  it('a held finger plays at 2x until it lifts; a moved one does not', () => {
    const { state, g, hooks } = setup()
    g.onTouchStart(touch(100, 300))
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(state.longPress).toBe(false)
    // The first tick comes at 1000 ms, when the elapsed time just meets the threshold.
    vi.advanceTimersByTime(1)
    expect(hooks.setSpeed).toHaveBeenCalledWith(SPEED_2X, false)
    expect(state.longPress).toBe(true)
    g.onTouchEnd(touch(100, 300))
    expect(hooks.setSpeed).toHaveBeenLastCalledWith(SPEED_1X, false)
    // longPress and moved outlast the lift by 400 ms, each on its own timer.
    vi.advanceTimersByTime(400)
    expect(state).toMatchObject({ longPress: false, moved: false })

    hooks.setSpeed.mockClear()
    g.onTouchStart(touch(100, 300))
    // The interval keeps ticking after a move; the moved flag makes all three ticks do nothing.
    g.onTouchMove()
    vi.advanceTimersByTime(3 * LONG_PRESS_MS)
    expect(hooks.setSpeed).not.toHaveBeenCalled()
  })

  it('no long press while paused or at another speed', () => {
    const { state, g, hooks } = setup()
    state.items[0].play = false
    g.onTouchStart(touch(0, 0))
    vi.advanceTimersByTime(2 * LONG_PRESS_MS)
    // The finger is still down. With the episode playing again, only the speed is left to refuse
    // the next two ticks.
    state.items[0].play = true
    state.speedIndex = 3
    vi.advanceTimersByTime(2 * LONG_PRESS_MS)
    expect(hooks.setSpeed).not.toHaveBeenCalled()
  })

  // A swipe must last 1000 to 2000 ms, cover more than 100 px (exactly 100 fails) and go further
  // across than down. In the turned box (200, 400) reads as x 400, y -200, so ending at (200, 550)
  // gives dx 150, dy 0.
  it.each([
    { name: 'a sideways swipe of 1.5 s goes back', ms: 1500, dx: 150, dy: 0, landscape: false, turned: false, does: 'back' },
    { name: 'in landscape it leaves landscape', ms: 1500, dx: -150, dy: 20, landscape: true, turned: false, does: 'portrait' },
    { name: 'too quick', ms: 999, dx: 150, dy: 0, landscape: false, turned: false, does: 'nothing' },
    { name: 'too slow', ms: 2001, dx: 150, dy: 0, landscape: false, turned: false, does: 'nothing' },
    { name: 'too short', ms: 1500, dx: 100, dy: 0, landscape: false, turned: false, does: 'nothing' },
    { name: 'more down than across', ms: 1500, dx: 150, dy: 160, landscape: false, turned: false, does: 'nothing' },
    // the turned box's x runs down the screen
    { name: 'down the screen in the turned box', ms: 1500, dx: 0, dy: 150, landscape: true, turned: true, does: 'portrait' },
    { name: 'across the screen in the turned box', ms: 1500, dx: 150, dy: 0, landscape: true, turned: true, does: 'nothing' },
  ])('$name', ({ ms, dx, dy, landscape, turned, does }) => {
    const { state, g, hooks, isTurned } = setup()
    state.landscape = landscape
    isTurned.value = turned
    // Paused, so the tick at 1000 ms starts no long press during the swipe.
    state.items[0].play = false
    g.onTouchStart(touch(200, 400))
    vi.advanceTimersByTime(ms)
    g.onTouchEnd(touch(200 + dx, 400 + dy))
    expect(hooks.back).toHaveBeenCalledTimes(does === 'back' ? 1 : 0)
    expect(hooks.setLandscape.mock.calls).toEqual(does === 'portrait' ? [[false]] : [])
  })

  it('the slider thickens while held, moves the position only then, and seeks on release', () => {
    const { state, g, hooks, surface } = setup()
    const ep = state.items[0]
    // Without a drag begun by onSliderMove, a slider value is ignored.
    g.onSliderValue(30)
    expect(ep.currentTime).toBe(0)
    g.onSliderMove()
    expect(state).toMatchObject({ dragging: true, controlsShown: true, sliderZHeight: 60, sliderThickness: 30 })
    g.onSliderValue(30.9)
    expect(ep.currentTime).toBe(30)
    expect(surface.seek).not.toHaveBeenCalled()
    // The release value is truncated and held at 0 or above, so -4 seeks to 0.
    g.onSliderChange({ detail: { value: -4 } })
    expect(state).toMatchObject({ dragging: false, sliderZHeight: 30, sliderThickness: 6, landscapeThickness: 10 })
    expect(ep.currentTime).toBe(0)
    expect(surface.seek).toHaveBeenCalledWith(0)
    expect(hooks.restartControlTimer).toHaveBeenCalled()
    state.landscape = true
    g.onSliderMove()
    expect(state.landscapeThickness).toBe(20)
  })
})
