// The player's and the library's server calls, one per endpoint, and their records
// (playerRecords.ts). Replies come as `Sent<…>`: the pages read them through the
// shared readers.
import type { PageResult } from '@/app/http'
import type { CommentQuery } from '@/components/comments/types'
import type { Comment, DramaDetail, FollowedDrama, WatchRecord } from './playerRecords'
import type { PageQuery } from './feed'
import { get, post, type Sent } from './endpoint'

export type * from './playerRecords'

/** Where a picked picture is uploaded (through the platform's upload, not `http`). */
export const PICTURE_UPLOAD_PATH = '/v1/common/uploadFile'

/** The id of a list row, sent back as the list gave it. */
type RowId = Sent<number>

// ---- the player ----

/** `id` and `collectionId` as the page's query gave them. */
export interface DramaDetailQuery {
  page: number
  pageSize: number
  total: number
  id: string | undefined
  direction: string
  collectionId: string | undefined
}

export const dramaDetail = get<DramaDetailQuery, DramaDetail>('/v1/drama/detailWithScroll')

/** The episode's `dramaId`. */
export interface EpisodeRef {
  dramaId: number
}

// A reply may carry the new flag and count; the toggles read them when it does.
export const follow = post<EpisodeRef, unknown>('/v1/interaction/follow')
export const cancelFollow = post<{ dramaIds: RowId[] }, unknown>('/v1/interaction/cancelFollow')
export const like = post<EpisodeRef, unknown>('/v1/interaction/userLike')
export const cancelLike = post<EpisodeRef, unknown>('/v1/interaction/cancelLike')

/** Tells the server which episode (`id`, its `dramaId`) the user now watches. */
export const watchReport = post<{ id: number }, unknown>('/v1/drama/userRecordStats')

// ---- comments ----

export const commentList = get<CommentQuery, PageResult<Comment>>('/v1/comments/list')
export const commentListNoLogin = get<CommentQuery, PageResult<Comment>>('/v1/comments/listNoLogin')
export const commentAdd = post<{ dramaId: number; content: string }, unknown>('/v1/comments/add')
export const commentDel = post<{ id: number }, unknown>('/v1/comments/del')
export const commentLike = post<{ id: number }, unknown>('/v1/comments/like')
export const commentCancelLike = post<{ id: number }, unknown>('/v1/comments/cancelLike')

// ---- the complaint form ----

/** The form's own fields (the episode's `dramaId`, ...), then `content` and `images` (the pictures' `fileUrl`s). */
export type FeedbackBody = Record<string, unknown>

export const feedbackAdd = post<FeedbackBody, unknown>('/v1/feedback/add')

// ---- the library ----

/** The other user's profile also sends `type` 1 and its `userId`. */
export interface FollowListQuery extends PageQuery {
  type?: number
  userId?: string
}

export const followList = get<FollowListQuery, PageResult<FollowedDrama>>('/v1/interaction/followList')
/** The watch history, newest first. */
export const watchRecords = get<PageQuery, PageResult<WatchRecord>>('/v1/userRecord/list')
export const watchRecordDel = post<{ ids: RowId[] }, unknown>('/v1/userRecord/del')
