// The player's own sheets (speed, episodes): which one is open, the side it comes
// from, and the report of every sheet to the page's rules.
import type { Timers } from '@/app/timers'
import type { Playback } from './playback'
import type { PlayerState } from './state'
import type { EpisodeRecord, SheetName } from './types'

export interface SheetHooks {
  /** Every sheet opening or closing, the page's too, goes to the page's rules. */
  report(name: SheetName, open: boolean): void
  /** The page moves to the episode picked in the episodes sheet. */
  moveTo(index: number): void
}

export function createSheets<E extends EpisodeRecord>(state: PlayerState<E>, playback: Playback<E>, timers: Timers, hooks: SheetHooks) {
  function setSpeedSheet(open: boolean) {
    if (state.speedSheet === open) return
    state.speedSheet = open
    hooks.report('speed', open)
  }

  function setEpisodesSheet(open: boolean) {
    if (state.episodesSheet === open) return
    state.episodesSheet = open
    hooks.report('episodes', open)
  }

  function closeAll() {
    setSpeedSheet(false)
    setEpisodesSheet(false)
  }

  function setSpeed(index: number, close = true) {
    if (!playback.setRate(index)) return
    if (close) setSpeedSheet(false)
  }

  function openSpeedSheet(portrait = true) {
    state.speedFromRight = !portrait
    setSpeedSheet(true)
  }

  function nudge() {
    const index = state.current
    const ep = playback.currentEpisode()
    if (!ep?.play) return
    playback.surface()?.pause()
    timers.later(100, () => void playback.surfaceOf(index)?.play())
  }

  function openEpisodesSheet(portrait = true) {
    state.episodesFromRight = !portrait
    setEpisodesSheet(true)
    nudge()
  }

  function pickEpisode(index: number) {
    if (index === state.current || !state.items[index]) return
    hooks.moveTo(index)
    setEpisodesSheet(false)
  }

  return { setSpeedSheet, setEpisodesSheet, closeAll, setSpeed, openSpeedSheet, nudge, openEpisodesSheet, pickEpisode }
}
