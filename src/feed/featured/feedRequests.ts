// The featured feed's fixed tables: ranking kinds, shortcuts and page sizes.
import { settings } from '@/app/config'
import { FIRST_BATCH } from '@/app/firstCards'
import type { PageAddress } from '@/app/pages'

/** The ranking card's kinds and their `type` codes (those of the ranking tab). */
export const RANKING_KINDS = [
  { name: '热度榜', type: 1 },
  { name: '畅销榜', type: 2 },
  { name: '月票榜', type: 4 },
] as const

/** The monthly ranking. */
export const RANKING_PERIOD = 3

export const BATCH_SIZE = FIRST_BATCH.pageSize
export const BLOCK_SIZE = 6
export const GUESS_SIZE = 18
export const SHOWN_CATEGORIES = 6
export const SHOW_DELAY = 200

const folder = settings.fileServer + '/zarnet-zirad/jingxuan/'

export interface Shortcut {
  picture: string
  url: PageAddress
  /** Switched to instead of pushed. */
  tab?: boolean
  badge?: boolean
}

export const SHORTCUTS: Shortcut[] = [
  { picture: folder + 'top5.png', url: '/pages/shop/index', badge: true },
  { picture: folder + 'top2.png', url: '/pages/index/collect' },
  { picture: folder + 'top1.png', url: '/pages/index/classpage' },
  { picture: folder + 'top3.png', url: '/pages/index/qiandao' },
  { picture: folder + 'top4.png', url: '/pages/index/three', tab: true },
]
