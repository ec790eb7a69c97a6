// The category browser's filters and the request they make up.
import type { BrowseRequest, Category } from '@/api/feed'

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
