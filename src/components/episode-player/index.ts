// The engine of the three episode players: the drama player
// ("pages/video/playlist"), the link-only player ("pages/video/player") and the
// contest voting player. Each page brings its rules; this runs the episodes.
export { useEpisodePlayer } from './useEpisodePlayer'
export type { EpisodePlayer, EpisodePlayerOptions, PlayerState, SurfaceReport } from './useEpisodePlayer'
export { createPlaylistRules, goToEpisode, ERROR_RETRY_DELAYS } from './rules'
export type { EpisodeRules, PagerSource } from './rules'
export { usePlayerContext, PLAYER_CONTEXT } from './seams'
export type { PlayerContext, PosterCoverFetch, PosterCoverRequest, CommentSheetHandle, ShareSheetHandle } from './seams'
export { SPEEDS, withPlayback, posterOf } from './types'
export type { DramaDetail, EpisodeRecord, PlayerEpisode, PlaybackState, SheetName, SurfaceHandle, TimeDetail } from './types'
export { default as EpisodeFrame } from './EpisodeFrame.vue'
export { default as VerticalPager } from './VerticalPager.vue'
