// The shop's sort codes (the product list's `sortType`) and the price tab's
// direction (`priceSort`), which the results pages and the merchant page share.
import type { PriceSort, SortType } from '@/api/shop'

export type { PriceSort, SortType }

export const SORT_LABELS = ['全部', '销量', '价格', '新品'] as const
export type SortLabel = (typeof SORT_LABELS)[number]

/**
 * The sort after a tap on the tab `label`: "价格" first turns its direction round,
 * then sorts by rising price when it is now "asc" and by falling price when "desc".
 */
export function sortAfterTap(label: SortLabel, priceSort: PriceSort): { sortType: SortType; priceSort: PriceSort } {
  switch (label) {
    case '全部':
      return { sortType: null, priceSort }
    case '销量':
      return { sortType: 1, priceSort }
    case '新品':
      return { sortType: 4, priceSort }
    case '价格': {
      const dir: PriceSort = priceSort === 'asc' ? 'desc' : 'asc'
      return { sortType: dir === 'asc' ? 2 : 3, priceSort: dir }
    }
  }
}
