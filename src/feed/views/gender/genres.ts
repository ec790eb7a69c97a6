// The boys' and girls' categories' fixed tables.
import type { PageAddress } from '@/app/pages'

/** The three genre sections, in screen order, with the ranking page each one links to. */
export const GENRES = [
  { heading: '古风·公子王孙', link: '古风TOP30', typeChoice: 2, ranking: '古风排行榜' },
  { heading: '总裁·撩妻法', link: '总裁TOP30', typeChoice: 3, ranking: '总裁排行榜' },
  { heading: '重生·穿越异世界的爱恋', link: '穿越TOP30', typeChoice: 4, ranking: '穿越排行榜' },
] as const

export type Genre = (typeof GENRES)[number]

export const BLOCK_SIZE = 6
export const GIRL_BANNERS = 'app_banner_girl'
export const HOT_MORE = '/pages/index/moredata3?name=每日热播漫剧&type=comic'

export const rankingLink = (g: Genre): PageAddress => `/pages/index/paihang?name=${g.ranking}&type=${g.typeChoice}`
