// Records of the comment sheet.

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
