// Records of the episode players and the playback state the player adds to them.

import type { Episode } from '@/api/player'

/** One playable video, as the server sends it (an item of `dramaDetails`). */
export type EpisodeRecord = Episode
export type { DramaDetail } from '@/api/player'

/** What the player keeps per episode beside the server's fields. */
export interface PlaybackState {
  /** The player regards the episode as playing: play icon, spinning avatar, taps. */
  play: boolean
  /** Last play position in whole seconds; where it resumes. */
  currentTime: number
  playbackRate: number
  /** The black loading layer covers the item. */
  isLoading: boolean
  /** Handed to the surface when it is created. */
  autoplay: boolean
  /** The cover has been fetched for the share poster. */
  downCoverUrl: boolean
}

export type PlayerEpisode<E extends EpisodeRecord = EpisodeRecord> = E & PlaybackState & { duration: number }

/** The surface's calls, as `vod-player` offers them. */
export interface SurfaceHandle {
  play(): unknown
  pause(): void
  seek(seconds: number): void
  /** Pauses, drops the source and frees the decoder; play() brings it back. */
  release?(): void
}

export interface TimeDetail {
  currentTime: number
  duration: number
}

export const SPEEDS = [0.75, 1, 1.25, 1.5, 2, 3] as const
export const SPEED_1X = 1
export const SPEED_2X = 4

/** The sheets of a player page; each reports its opening and closing. */
export type SheetName = 'comment' | 'share' | 'speed' | 'episodes' | 'description' | 'shop' | 'permission' | 'emoji'

/** Adds the playback state with its starting values. */
export function withPlayback<E extends EpisodeRecord>(record: E): PlayerEpisode<E> {
  return {
    ...record,
    duration: Number(record.duration) || 0,
    play: false,
    currentTime: 0,
    playbackRate: 1,
    isLoading: true,
    autoplay: false,
    downCoverUrl: false,
  }
}

/** The poster frame: the horizontal cover for a video wider than high. */
export function posterOf(ep: EpisodeRecord): string {
  const wide = Number(ep.videoWidth) > Number(ep.videoHeight)
  return (wide ? ep.horizontalCoverUrl : ep.coverUrl) || ''
}
