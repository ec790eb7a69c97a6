// The voting player's record and the web address it shares.
import type { EpisodeRecord } from '@/player/core'

/** One contest entry as the voting player plays it: an episode with the contest's fields. */
export interface ContestVideo extends EpisodeRecord {
  submissionId: number
  activityId: number
  isVotedToday?: boolean
  /** Above 0: the video belongs to a collection (the bottom bar's episodes entry). */
  collectionId?: number
  updateCount?: number
}

export const CONTEST_SHARE_SUMMARY = 'AIGC创作者联盟大会，快来看看吧~'

/** The entry's web page, as WeChat shares it; the id goes in encoded, so it cannot add to the address. */
export function entryLink(rootDomain: string, submissionId: number | string | undefined): string {
  return rootDomain + '/activity/play/' + encodeURIComponent(String(submissionId ?? ''))
}
