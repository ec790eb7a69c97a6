// The records the drama lists of the home feed read, with the server's field names.

/** A drama in every drama list and search result. */
export interface DramaCard {
  /** Passed to the player as `id`. */
  id: number
  collectionId: number
  title: string
  coverUrl: string
  horizontalCoverUrl?: string
  /** Episodes published so far. */
  number: number
  /** Tag words. */
  categoryName: string[]
  viewCount: number | string
  introduction?: string
  avatarUrl?: string
  nickname?: string
}

/** A carousel slide of "/v1/banner/list". */
export interface Banner {
  id: number
  groupName: string
  coverUrl?: string
  /** A route of the page list with its query. */
  jumpUrl: string
  /** Whether `jumpUrl` is a tab page (switched to, not pushed). */
  isTab: boolean
  title?: string
}

/** One contest entry. */
export interface ContestSubmission {
  id: number
  publishId: number
  /** 1 under review, 2 approved, anything else not approved. */
  status: number
  totalVoteCount: number
  createdAt: string
  publish: { title: string; coverUrl: string; videoUrl?: string }
  user: { nickname: string; avatarUrl: string }
  activity?: { title: string }
}

/** One ranked drama of "/v1/ranking/sort", in rank order. */
export interface RankingEntry {
  /** Passed to the player as `id`. */
  dramaId: number
  collectionId: number
  coverUrl: string
  dramaTitle: string
  /** Heat value, shown as received. */
  totalViewCount: number | string
  introduction?: string
  categoryName?: string[]
}

/** A drama category of "/v1/category/list". */
export interface Category {
  id: number
  categoryName: string
  sort: number
}
