/** What the results page sends, besides the page number. */
export interface SearchRequest {
  userId: 0
  keywords: string
  page: number
  pageSize: number
}

// The feed's pages take the paging list's handle from here.
export type { PagingHandle } from '@/components/pagingHandle'
