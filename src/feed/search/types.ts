/** A drama in drama lists and search results, with the server's field names. */
export interface DramaCard {
  /** Passed to the player as `id`. */
  id: number
  collectionId: number
  title: string
  coverUrl: string
  horizontalCoverUrl: string
  /** Episodes published so far. */
  number: number
  /** Tag words. */
  categoryName: string[]
  viewCount: number
  introduction: string
  avatarUrl?: string
  nickname?: string
}

/** What the results page sends, besides the page number. */
export interface SearchRequest {
  userId: 0
  keywords: string
  page: number
  pageSize: number
}

/** What a page calls on its paging list. */
export interface PagingHandle {
  reload(): void
  complete(list: unknown[] | false, total?: number): void
  scrollIntoViewById(id: string, offset?: number, animate?: boolean): void
}
