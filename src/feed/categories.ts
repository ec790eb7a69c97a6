// The home page's nine categories, in the order of the strip. A view is chosen by
// the entry's id, not its position.
import { defineAsyncComponent, type Component } from 'vue'
import FeaturedFeed from './featured/FeaturedFeed.vue'
import EmptyCategory from './EmptyCategory.vue'

export interface HomeCategory {
  name: string
  id: number
  /** The view's component name. */
  view: string
}

export const HOME_CATEGORIES: readonly HomeCategory[] = [
  { name: '精选', id: 1, view: 'jingxuan' },
  { name: '更新', id: 2, view: 'update' },
  { name: '漫剧', id: 3, view: 'comic' },
  { name: '新作', id: 4, view: 'news' },
  { name: '活动', id: 5, view: 'hots' },
  { name: '女生', id: 6, view: 'girl' },
  { name: '男生', id: 7, view: 'boy' },
  { name: '完结', id: 8, view: 'finish' },
  { name: '免费', id: 9, view: 'free' },
]

/** The view of each category id; a category without its own view yet shows an empty one. */
export const CATEGORY_VIEWS: Record<number, Component> = {
  1: FeaturedFeed,
  2: defineAsyncComponent(() => import('./views/WeeklyView.vue')),
  3: defineAsyncComponent(() => import('./views/ComicsView.vue')),
  4: defineAsyncComponent(() => import('./views/NewWorksView.vue')),
  5: defineAsyncComponent(() => import('./views/ActivitiesView.vue')),
  6: defineAsyncComponent(() => import('./views/gender').then((m) => m.GirlView)),
  7: defineAsyncComponent(() => import('./views/gender').then((m) => m.BoyView)),
  8: defineAsyncComponent(() => import('./views/FinishedView.vue')),
  9: defineAsyncComponent(() => import('./views/FreeView.vue')),
}

export function categoryView(id: number): Component {
  return CATEGORY_VIEWS[id] ?? EmptyCategory
}

/**
 * The position a stored "tabIndex" names (its number minus one), or null when it
 * names none: only a whole number 1 to 9 counts, as a number or as decimal digits
 * ("2" from the strip, the number 2 from the bookshelf).
 */
export function positionFromStored(stored: unknown): number | null {
  let n: number
  if (typeof stored === 'number') n = stored
  else if (typeof stored === 'string' && /^\s*\d+\s*$/.test(stored)) n = Number(stored)
  else return null
  return Number.isInteger(n) && n >= 1 && n <= HOME_CATEGORIES.length ? n - 1 : null
}
