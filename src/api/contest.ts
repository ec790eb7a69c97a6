// The contest's server calls. A contest id taken from a page link travels as the
// decimal text received; ids taken from a reply go back as the server sent them.
import type { PageResult } from '@/app/http'
import type { ContestDetail, ContestEntryForm, ContestSubmission, ContestVideo } from './contestRecords'
import { get, post, type Sent } from './endpoint'

export type { ContestDetail, ContestEntryForm, ContestPartner, ContestStats, ContestSubmission, ContestVideo } from './contestRecords'

export interface ContestFields {
  activityId: string
}

export interface ContestPageFields extends ContestFields {
  page: number
  pageSize: number
}

export interface VoteFields {
  activityId: string | Sent<number>
  submissionId: Sent<number>
}

/** The page link's ids, sent as they came: a missing one is left out. */
export interface EntryVideoFields {
  submissionId?: string
  publishId?: string
}

export const contestDetail = get<ContestFields, ContestDetail>('/v1/activity/voteDetail')
/** Whether the logged-in user has an entry in the contest, in any review state. */
export const contestParticipated = get<ContestFields, boolean>('/v1/activity/hasParticipated')
/** The entries by votes, in the server's order. */
export const contestRanking = get<ContestPageFields, PageResult<ContestSubmission>>('/v1/activity/ranking')
export const contestEntries = get<ContestPageFields, PageResult<ContestSubmission>>('/v1/activity/submission/list')
/** The logged-in user's own entries in the contest: a plain list. */
export const contestOwnEntries = get<ContestFields, ContestSubmission[]>('/v1/activity/submission/record')
/** Only the success counts; the server alone decides who may vote. */
export const contestVote = post<VoteFields, unknown>('/v1/activity/vote')
export const contestEnter = post<ContestEntryForm, unknown>('/v1/activity/publish')
export const contestEntryVideo = get<EntryVideoFields, ContestVideo>('/v1/activity/videoDetail')
