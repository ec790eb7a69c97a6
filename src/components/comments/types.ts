// Records of the comment sheet.

/** One comment on an episode, as the server lists it. */
export interface Comment {
  id: number
  /** The author; a tap on avatar or name opens their page. */
  userId: number
  avatarUrl: string
  nickname: string
  memberLevel: number
  province: string
  /** Plain text. */
  content: string
  /** "2025-01-21 11:23:00", shown as received. */
  createdAt: string
  /** The user's own comment: "删除" is offered. */
  isMe: boolean
  isLike: boolean
  likeCount: number
}

/** The list query, sent whole with each list request. */
export interface CommentQuery {
  /** The `total` of the last reply. */
  total: number
  /** The next page to ask for. */
  page: number
  pageSize: number
  /** The episode whose comments are listed. */
  dramaId: number
  /** The last reply brought rows. */
  isPage: boolean
}

/**
 * The episode a sheet is opened for. The sheet keeps the object it is given and
 * writes its `commentCount` after a send or a delete, so a page passes its own
 * reactive record and its counter follows.
 */
export interface CommentTarget {
  dramaId: number
  commentCount?: number
}

export const COMMENT_PAGE_SIZE = 10
