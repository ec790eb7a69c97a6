// Playback on its own: plain surfaces, no DOM.
import { createPlayback, type PlaybackHooks } from './playback'
import { createPlayerState } from './state'
import { SPEED_1X, type EpisodeRecord } from './types'

/**
 * Drives playback through stub surfaces and reads the result from the shared player state and the
 * stubs' calls. A case makes an episode current first, then starts it, taps it or feeds it a time
 * report. Flags such as surfaceFailed and surfaceErrors are set by hand beforehand, so that a
 * reset shows up as a change. Three records are the default, which gives the middle one a
 * neighbour on both sides.
 */
const rec = (id: number, videoUrl = `v${id}.mp4`): EpisodeRecord => ({ id, dramaId: 7, videoUrl }) as unknown as EpisodeRecord

function surfaceStub() {
  return { play: vi.fn(), pause: vi.fn(), seek: vi.fn(), release: vi.fn() }
}

/**
 * Every index gets its surface before any test picks a current episode. The given hooks are spread
 * last, so a case can override loadingLayer.
 */
function setup(hooks: Partial<PlaybackHooks<EpisodeRecord>> = {}, records = [rec(1), rec(2), rec(3)]) {
  const state = createPlayerState<EpisodeRecord>()
  const pb = createPlayback(state, { loadingLayer: true, ...hooks })
  pb.setEpisodes(records)
  const surfaces = records.map((_, i) => {
    const s = surfaceStub()
    pb.bindSurface(i)(s)
    return s
  })
  return { state, pb, surfaces }
}

describe('playback', () => {
  it('leaving an episode pauses and frees its surface, clears the error count, and turns the likely next around', () => {
    const { state, pb, surfaces } = setup()
    pb.setCurrent(1)
    pb.startCurrent()
    state.surfaceErrors = 2
    state.surfaceFailed = true
    expect(pb.likelyNext()).toBe(2)
    pb.setCurrent(0)
    expect(surfaces[1].pause).toHaveBeenCalled()
    expect(surfaces[1].release).toHaveBeenCalled()
    expect(state.items[1]).toMatchObject({ play: false, autoplay: false })
    expect(state).toMatchObject({ current: 0, surfaceErrors: 0, surfaceFailed: false, incoming: -1 })
    // went up: the one above first, else back down
    pb.setCurrent(2)
    // Index 1 has rows on both sides, so the direction of the move decides: coming from 2 makes 0
    // the likely next, where the first visit gave 2.
    pb.setCurrent(1)
    expect(pb.likelyNext()).toBe(0)
  })

  it('only the current index has a surface', () => {
    const { pb, surfaces } = setup()
    pb.setCurrent(0)
    expect(pb.surfaceOf(0)).toBe(surfaces[0])
    // Setup did bind a surface for index 1; it is withheld because that episode is not current.
    expect(pb.surfaceOf(1)).toBeNull()
    // Handing null to the binder takes the surface away, and surface() then gives null although
    // index 0 is still current.
    pb.bindSurface(0)(null)
    expect(pb.surface()).toBeNull()
  })

  // A start at position 0 skips the seek unless seekAtZero asks for it; any later position, such
  // as 12, is sought either way.
  it.each([
    { at: 0, seekAtZero: false, seeks: false },
    { at: 0, seekAtZero: true, seeks: true },
    { at: 12, seekAtZero: false, seeks: true },
  ])('starting at $at s (seekAtZero $seekAtZero) plays at 1x and seeks: $seeks', ({ at, seekAtZero, seeks }) => {
    const started = vi.fn()
    const { state, pb, surfaces } = setup({ started })
    pb.setCurrent(0)
    state.items[0].currentTime = at
    // Another speed is set first, to show that a start puts both the index and the episode's rate
    // back to 1x.
    state.speedIndex = 4
    expect(pb.startCurrent({ seekAtZero })).toBe(true)
    expect(state.speedIndex).toBe(SPEED_1X)
    expect(state.items[0]).toMatchObject({ play: true, autoplay: true, playbackRate: 1 })
    expect(surfaces[0].play).toHaveBeenCalled()
    // Comparing the whole call list also rules out a second seek.
    expect(surfaces[0].seek.mock.calls).toEqual(seeks ? [[at]] : [])
    expect(started).toHaveBeenCalledWith(state.items[0])
  })

  it('an episode without a video does not start', () => {
    const { pb } = setup({}, [rec(1, '')])
    pb.setCurrent(0)
    expect(pb.startCurrent()).toBe(false)
  })

  // Positions are cut to whole seconds, 5.7 to 5, and a reported duration is taken only while none
  // is known; Infinity is not taken. Recovery goes by the reported position, not the stored one:
  // with the slider held the episode stays at 0, yet the report at 8 still clears the failure.
  it.each([
    { name: 'takes the duration and the position', dragging: false, had: 0, report: { currentTime: 5.7, duration: 60 }, duration: 60, time: 5, recovered: true },
    { name: 'keeps a known duration', dragging: false, had: 90, report: { currentTime: 3, duration: 60 }, duration: 90, time: 3, recovered: true },
    { name: 'leaves the position to a held slider', dragging: true, had: 0, report: { currentTime: 8, duration: 60 }, duration: 60, time: 0, recovered: true },
    { name: 'a report at 0 is no recovery', dragging: false, had: 0, report: { currentTime: 0, duration: Infinity }, duration: 0, time: 0, recovered: false },
  ])('a time report $name', ({ dragging, had, report, duration, time, recovered }) => {
    const { state, pb } = setup()
    pb.setCurrent(0)
    const ep = state.items[0]
    ep.duration = had
    state.dragging = dragging
    state.dim = true
    state.surfaceErrors = 3
    state.surfaceFailed = true
    pb.takeTime(ep, report)
    expect(ep.duration).toBe(duration)
    expect(ep.currentTime).toBe(time)
    // The dimming goes with any of these reports, even the one at 0 that leaves the failure
    // standing.
    expect(state.dim).toBe(false)
    expect(state.surfaceFailed).toBe(!recovered)
  })

  it('a tap on a failed surface loads it again from where it was, with the loading layer by the rules', () => {
    const toggled = vi.fn()
    const { state, pb, surfaces } = setup({ loadingLayer: false, toggledInLandscape: toggled })
    pb.setCurrent(0)
    const ep = state.items[0]
    ep.currentTime = 20
    // Set beforehand so the tap has to clear it: with loadingLayer false, reloading must not leave
    // the layer up.
    ep.isLoading = true
    state.surfaceErrors = 3
    state.surfaceFailed = true
    pb.togglePlay(0)
    expect(surfaces[0].release).toHaveBeenCalled()
    expect(surfaces[0].seek).toHaveBeenCalledWith(20)
    expect(ep).toMatchObject({ play: true, isLoading: false })
    expect(state).toMatchObject({ surfaceErrors: 0, surfaceFailed: false })
    expect(toggled).not.toHaveBeenCalled()
    // a pause shows the controls; in landscape their hide timer starts over
    state.landscape = true
    state.controlsShown = false
    // The first tap left the episode playing with the failure cleared, so this one takes the
    // ordinary path and pauses.
    pb.togglePlay(0)
    expect(surfaces[0].pause).toHaveBeenCalled()
    expect(ep.play).toBe(false)
    expect(state.controlsShown).toBe(true)
    expect(toggled).toHaveBeenCalledTimes(1)
  })

  // setRate takes an index into the speed list, not a rate: 3 gives 1.5x. For an index outside the
  // list it returns false and leaves the speed as it was.
  it('a speed out of the list changes nothing', () => {
    const { state, pb } = setup()
    pb.setCurrent(0)
    expect(pb.setRate(6)).toBe(false)
    expect(pb.setRate(-1)).toBe(false)
    expect(state.speedIndex).toBe(SPEED_1X)
    expect(pb.setRate(3)).toBe(true)
    expect(state.items[0].playbackRate).toBe(1.5)
  })
})
