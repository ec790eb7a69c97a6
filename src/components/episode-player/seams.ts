// What the player core offers the sheets that are built beside it (comments, emoji,
// share, poster) and what it expects of them. The sheets are embedded by the page;
// they reach the player through `usePlayerContext()`.
import { inject, ref, type InjectionKey } from 'vue'
import type { PlayerEpisode, SheetName, SurfaceHandle } from './types'

/**
 * Fetches an episode's cover for the share poster, when an episode has become
 * current and its cover was not fetched yet. Resolves true when the picture is now
 * the poster's cover (the player then marks the episode), false when the download
 * failed or answered another status than 200 (it is tried again at the next visit).
 */
export type PosterCoverFetch = (request: PosterCoverRequest) => Promise<boolean>

export interface PosterCoverRequest {
  /** The episode whose cover it is; the share link is built on its id. */
  dramaId: number
  /** `horizontalCoverUrl`, else `coverUrl`. */
  url: string
  episode: PlayerEpisode
}

/** The comment sheet, as the page calls it from the side column and the bottom bar. */
export interface CommentSheetHandle {
  openComments(episode: PlayerEpisode): void
}

/** The share sheet, opened by the side column's share icon. */
export interface ShareSheetHandle {
  open(): void
}

/** The player as the sheets see it. */
export interface PlayerContext {
  /** The current episode, or null before the start episode and after unload. */
  current(): PlayerEpisode | null
  /** The current episode's video surface, when it has one. */
  surface(): SurfaceHandle | null
  /** Every sheet reports its opening and closing here (it drives the repeat rule). */
  reportSheet(name: SheetName, open: boolean): void
  /** A playing video is paused and played again 100 ms later (sheets do it when they open). */
  nudge(): void
  /** Back to portrait before another page opens. */
  leaveLandscape(): void
  /** Whether the player is in landscape mode. */
  isLandscape(): boolean
}

export const PLAYER_CONTEXT: InjectionKey<PlayerContext> = Symbol('episodePlayer')

export function usePlayerContext(): PlayerContext | undefined {
  return inject(PLAYER_CONTEXT, undefined)
}

/**
 * A sheet's shown flag. Each real change goes to the player's sheet report under
 * `name` (outside a player page there is none to tell), then to `changed`.
 */
export function useSheetShown(name: SheetName, changed?: (shown: boolean) => void) {
  const player = usePlayerContext()
  const shown = ref(false)

  function setShown(v: boolean) {
    if (shown.value === v) return
    shown.value = v
    player?.reportSheet(name, v)
    changed?.(v)
  }

  return { player, shown, setShown }
}
