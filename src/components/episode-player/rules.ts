// The rules that make a player page out of the core: how the first episode starts,
// what a swipe does, when the video repeats and how the surface's reports are met.
// "pages/video/playlist" and the voting player use `createPlaylistRules`; a variant
// with other rules passes its own object to `useEpisodePlayer`.
import type { EpisodePlayer } from './useEpisodePlayer'
import type { EpisodeRecord, PlayerEpisode, SheetName, TimeDetail } from './types'

export type PagerSource = 'touch' | 'program'

export interface EpisodeRules<E extends EpisodeRecord = EpisodeRecord> {
  /** The list is in: make the episode at `index` current (the page finds it). */
  start(p: EpisodePlayer<E>, index: number): void
  /** The page moves by itself: the end of an episode, a cell of the episodes sheet. */
  moveTo(p: EpisodePlayer<E>, index: number): void
  /** The swiper reports a change of item. */
  pagerChange(p: EpisodePlayer<E>, index: number, source: PagerSource): void
  /** The swiper's animation has ended on `index`. */
  pagerSettled(p: EpisodePlayer<E>, index: number): void
  /** Whether the current surface repeats. */
  loops(p: EpisodePlayer<E>): boolean
  /** A sheet reports its opening or closing. */
  sheet(p: EpisodePlayer<E>, name: SheetName, open: boolean): void
  /** Reports of the current episode's surface. */
  surface: {
    play?(p: EpisodePlayer<E>, ep: PlayerEpisode<E>): void
    waiting?(p: EpisodePlayer<E>, ep: PlayerEpisode<E>): void
    time(p: EpisodePlayer<E>, ep: PlayerEpisode<E>, detail: TimeDetail): void
    loadChange?(p: EpisodePlayer<E>, ep: PlayerEpisode<E>, loading: boolean): void
    error?(p: EpisodePlayer<E>, ep: PlayerEpisode<E>): void
    ended(p: EpisodePlayer<E>, ep: PlayerEpisode<E>): void
  }
  /** Android's auto-rotate poll, and landscape mode following a turned window. */
  followsRotation: boolean
  /** The player's own black loading layer over loading items (else the surface shows it). */
  loadingLayer: boolean
  /** The tap area with its play icon over every item, not only the current one. */
  tapEveryItem: boolean
}

/**
 * Pauses before each further try after a video error. A dead address is not tried
 * forever: after the last try the episode stays paused with the play icon, and a
 * tap tries again.
 */
export const ERROR_RETRY_DELAYS = [10, 1000, 3000] as const

/** Makes `index` current and starts it; runs at the start, when the swiper settles and when the page moves by itself. */
export function goToEpisode<E extends EpisodeRecord>(p: EpisodePlayer<E>, index: number): void {
  const s = p.state
  // The lock ends with the move: a swipe right after it is the user's next one, not
  // a touch to drop (a late timer on a busy phone would drop it).
  s.pagerLocked = false
  const ep = s.items[index]
  // The swiper's report after a move the page made itself finds the episode already
  // playing; once per page its surface is asked to play again.
  if (!s.replayed && ep?.play) {
    s.replayed = true
    p.later(10, () => void p.surfaceOf(index)?.play())
  }
  if (s.started && index === s.current) return
  if (!ep) return
  s.started = true
  p.setCurrent(index)
  ep.isLoading = true
  p.later(50, () => p.startCurrent())
}

export function createPlaylistRules<E extends EpisodeRecord = EpisodeRecord>(): EpisodeRules<E> {
  return {
    followsRotation: true,
    loadingLayer: true,
    tapEveryItem: false,
    start(p, index) {
      p.later(300, () => goToEpisode(p, index))
    },
    moveTo: goToEpisode,
    pagerChange(p) {
      p.state.pagerLocked = true
    },
    pagerSettled: goToEpisode,
    loops(p) {
      const s = p.state
      return s.sheetFlag || (s.current >= 0 && s.current === s.items.length - 1)
    },
    sheet(p, name, open) {
      // the emoji sheet opens over the comment sheet and leaves the flag to it
      if (name !== 'emoji') p.state.sheetFlag = open
    },
    surface: {
      time(p, ep, detail) {
        p.takeTime(ep, detail)
        ep.isLoading = false
      },
      loadChange(p, ep, loading) {
        if (p.state.system === 'ios' && !loading) ep.isLoading = false
      },
      error(p, ep) {
        const s = p.state
        const n = s.surfaceErrors++
        if (n < ERROR_RETRY_DELAYS.length) {
          p.later(ERROR_RETRY_DELAYS[n], () => {
            if (p.currentEpisode() === ep) p.retrySurface()
          })
          return
        }
        ep.play = false
        ep.isLoading = false
        s.surfaceFailed = true
      },
      ended(p, ep) {
        ep.play = false
        const s = p.state
        if (s.current !== s.items.length - 1 && !s.sheetFlag && s.items.length > 1) {
          const cur = s.items[s.current]
          if (cur) cur.currentTime = 0
          goToEpisode(p, s.current + 1)
        }
      },
    },
  }
}
