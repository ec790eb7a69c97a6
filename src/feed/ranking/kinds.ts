// The ranking tab's fixed tables and request record. `type` and `period` are the
// codes the server knows.
import type { RankingRequest } from '@/api/feed'

export interface RankingKind {
  name: string
  type: number
}

// The last two codes run 9, 8: the server numbered "免费榜" before "完结榜".
export const RANKING_KINDS: readonly RankingKind[] = [
  { name: '热度榜', type: 1 },
  { name: '畅销榜', type: 2 },
  { name: '新作榜', type: 3 },
  { name: '月票榜', type: 4 },
  { name: '漫剧榜', type: 5 },
  { name: '女生榜', type: 6 },
  { name: '男生榜', type: 7 },
  { name: '完结榜', type: 9 },
  { name: '免费榜', type: 8 },
]

/** Position k is sent as `period` k + 1. */
export const RANKING_PERIODS: readonly string[] = ['日榜', '周榜', '月榜']

/** Kinds drawn as pictures rather than names. */
export const PICTURE_KINDS = 4

/** The heat column shows under this kind only. */
export const HEAT_KIND = 0

export const firstRankingRequest = (): RankingRequest => ({ period: 1, type: 1, id: 0, page: 1, pageSize: 10, categoryName: '' })

/** Pinned past this scroll offset, in px. */
export const PIN_OFFSET = 200
/** Delay of the scroll to the list's head after a kind tap, in ms. */
export const KIND_SCROLL_DELAY = 600
