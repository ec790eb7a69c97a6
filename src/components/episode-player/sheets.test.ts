// The player's own sheets on their own.
import { createTimers } from '@/app/timers'
import { createPlayback } from './playback'
import { createSheets } from './sheets'
import { createPlayerState } from './state'
import type { EpisodeRecord } from './types'

/**
 * surfaceOf answers only for the current index, so item 0 needs both its binding and setCurrent(0)
 * before the sheets can reach the mock surface.
 */
function setup() {
  const state = createPlayerState<EpisodeRecord>()
  const pb = createPlayback(state, { loadingLayer: true })
  pb.setEpisodes([1, 2].map((id) => ({ id, dramaId: 1, videoUrl: `${id}.mp4` }) as unknown as EpisodeRecord))
  const surface = { play: vi.fn(), pause: vi.fn(), seek: vi.fn() }
  pb.bindSurface(0)(surface)
  pb.setCurrent(0)
  const hooks = { report: vi.fn(), moveTo: vi.fn() }
  return { state, pb, surface, hooks, sheets: createSheets(state, pb, createTimers(), hooks) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sheets', () => {
  it('reports a sheet only when it changes, from the side it was asked', () => {
    const { state, sheets, hooks } = setup()
    // The argument is `portrait`, so false sets speedFromRight to true. The second call finds the
    // sheet already open and returns before the report.
    sheets.openSpeedSheet(false)
    sheets.openSpeedSheet(false)
    expect(state).toMatchObject({ speedSheet: true, speedFromRight: true })
    // Index 2 is SPEEDS[2], 1.25, and setSpeed closes the sheet by default, so closeAll finds
    // nothing open to report.
    sheets.setSpeed(2)
    sheets.closeAll()
    expect(hooks.report.mock.calls).toEqual([
      ['speed', true],
      ['speed', false],
    ])
    expect(state.items[0].playbackRate).toBe(1.25)
    // a speed out of the list leaves the sheet open
    sheets.openSpeedSheet()
    // SPEEDS has six entries, so setRate(9) returns false and setSpeed stops before it closes the
    // sheet.
    sheets.setSpeed(9)
    expect(state.speedSheet).toBe(true)
  })

  it('the episodes sheet pauses a playing video and plays it again 100 ms later', () => {
    const { pb, sheets, surface } = setup()
    // nudge does nothing unless the episode's play flag is set. Starting it also calls play once,
    // so that call is cleared before the count.
    pb.startCurrent()
    surface.play.mockClear()
    sheets.openEpisodesSheet()
    expect(surface.pause).toHaveBeenCalled()
    vi.advanceTimersByTime(99)
    expect(surface.play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(surface.play).toHaveBeenCalled()
  })

  it('a picked episode moves there and closes the sheet; the current one or a missing one does nothing', () => {
    const { state, sheets, hooks } = setup()
    sheets.openEpisodesSheet()
    // Index 0 is current and 5 lies outside the two items; both return before moveTo.
    sheets.pickEpisode(0)
    sheets.pickEpisode(5)
    expect(hooks.moveTo).not.toHaveBeenCalled()
    // moveTo is a mock here, so the closing comes from pickEpisode itself and not from a change of
    // episode.
    sheets.pickEpisode(1)
    expect(hooks.moveTo).toHaveBeenCalledWith(1)
    expect(state.episodesSheet).toBe(false)
  })
})
