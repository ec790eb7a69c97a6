// The category browser's filters and the request they make up.
import type { Category } from '@/feed/types'

/** What "/v1/drama/categoryType" is asked with; a null filter means "all". */
export interface BrowseRequest {
  type: 1
  page: number
  pageSize: number
  cateTypeId: number | null
  /** 1 by heat, 2 by date. */
  orderType: 1 | 2
  /** 0 ongoing, 1 finished. */
  isOver: 0 | 1 | null
}

export const PAGE_SIZE = 12

/** The browser's own first category. */
export const ALL_CATEGORY: Category = { id: 0, categoryName: '全部', sort: 0 }

export const ORDERS: readonly { name: string; value: BrowseRequest['orderType'] }[] = [
  { name: '最热', value: 1 },
  { name: '最新', value: 2 },
]

export const SERIAL_STATES: readonly { name: string; value: BrowseRequest['isOver'] }[] = [
  { name: '全部', value: null },
  { name: '连载', value: 0 },
  { name: '完结', value: 1 },
]

export function firstBrowseRequest(): BrowseRequest {
  return { type: 1, page: 1, pageSize: PAGE_SIZE, cateTypeId: null, orderType: 1, isOver: null }
}
