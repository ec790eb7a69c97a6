// The rules of the link-only player "pages/video/player": it starts the episode at
// once, switches on every change report of the swiper (no lock, no test whether the
// index is already current), repeats only while the comment sheet is open (or on the
// last episode), does not follow a turned window and draws no loading layer of its
// own. Each switch that reaches a playable episode is announced through `switched`,
// which the page turns into its watch report.
import type { EpisodePlayer } from '@/components/episode-player/useEpisodePlayer'
import type { EpisodeRules } from '@/components/episode-player/rules'
import type { EpisodeRecord, PlayerEpisode } from '@/components/episode-player/types'

export interface LinkRulesHooks<E extends EpisodeRecord> {
  /** An episode has just been started by a switch (it has a video). */
  switched?(episode: PlayerEpisode<E>): void
}

/** Pause between making an episode current and starting it. */
export const SWITCH_DELAY = 10

/** Makes `index` current and starts it from its stored position, also when that is 0. */
export function switchEpisode<E extends EpisodeRecord>(p: EpisodePlayer<E>, index: number, hooks: LinkRulesHooks<E> = {}): void {
  const ep = p.state.items[index]
  if (!ep) return
  p.setCurrent(index)
  ep.isLoading = true
  p.later(SWITCH_DELAY, () => {
    // an episode without a video gets no surface: nothing is started or reported
    if (!p.startCurrent({ seekAtZero: true })) return
    const cur = p.currentEpisode()
    if (cur) hooks.switched?.(cur)
  })
}

export function createLinkRules<E extends EpisodeRecord = EpisodeRecord>(hooks: LinkRulesHooks<E> = {}): EpisodeRules<E> {
  const switchTo = (p: EpisodePlayer<E>, index: number) => switchEpisode(p, index, hooks)
  return {
    followsRotation: false,
    loadingLayer: false,
    tapEveryItem: true,
    start(p, index) {
      p.setCurrent(index)
      p.later(SWITCH_DELAY, () => {
        const ep = p.state.items[index]
        if (!ep) return
        ep.play = true
        ep.autoplay = true
        switchTo(p, index)
      })
    },
    moveTo: switchTo,
    pagerChange(p, index, source) {
      // The pager also reports the moves the page made itself (the end of an
      // episode, the episodes sheet); those have run their switch already, and a
      // second one would start the episode twice and report it twice.
      if (source === 'touch') switchTo(p, index)
    },
    // The core's setCurrent has already stopped the episode left behind.
    pagerSettled() {},
    loops(p) {
      const s = p.state
      return s.sheetFlag || (s.current >= 0 && s.current === s.items.length - 1)
    },
    sheet(p, name, open) {
      // only an open comment sheet repeats; any other sheet's report, and its own
      // closing, ends that; the emoji sheet opens over it and leaves the flag alone
      if (name === 'emoji') return
      p.state.sheetFlag = name === 'comment' && open
    },
    surface: {
      play(_p, ep) {
        ep.isLoading = false
      },
      time(p, ep, detail) {
        p.takeTime(ep, detail)
      },
      error(p, ep) {
        // Not retried by itself: the play icon shows, and a tap loads the source again.
        ep.play = false
        ep.isLoading = false
        p.state.surfaceFailed = true
      },
      ended(p, ep) {
        ep.play = false
        const s = p.state
        // the ended episode keeps its position
        if (s.current < s.items.length - 1 && !s.sheetFlag) switchTo(p, s.current + 1)
      },
    },
  }
}
