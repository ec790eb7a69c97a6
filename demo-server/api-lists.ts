// The category browser and the home feed's full lists: all dramas by category,
// state and order, the genre lists and the newest series. The hot and
// recommended lists these pages also read are the feed's (api-feed.ts).
import { ApiError, num, paged, type DemoServices, type Fields } from './kit'
import { Records } from './records'
import type { Work } from './seed'
import type { DemoState } from './state'
import type { PageResult } from '../src/app/http'
import type { DramaCard } from '../src/api/feed'

// category ids of the seed
const LOVE = 2
const ANCIENT = 3
const FANTASY = 4
const HEALING = 8
const CITY = 9

/** The genre lists by `typeChoice`: which categories they hold and how they are ordered. */
export const GENRES: Record<number, { name: string; categoryIds: number[]; order: 'newest' | 'hottest' }> = {
  1: { name: '新作·甜满四季', categoryIds: [LOVE, HEALING], order: 'newest' },
  2: { name: '古风排行榜', categoryIds: [ANCIENT], order: 'hottest' },
  3: { name: '总裁排行榜', categoryIds: [CITY, LOVE], order: 'hottest' },
  4: { name: '穿越排行榜', categoryIds: [FANTASY], order: 'hottest' },
}

/** A genre ranking shows at most this many dramas. */
export const GENRE_TOP = 30

const hottest = (a: Work, b: Work) => b.viewCount - a.viewCount || a.workId - b.workId
const newest = (a: Work, b: Work) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.workId - a.workId)

const allWorks = (state: DemoState) => [...state.data.works.values()]
const series = (state: DemoState) => allWorks(state).filter((w) => w.collectionId > 0)

function cards(state: DemoState, origin: string, all: Work[], fields: Fields, defaultSize: number): PageResult<DramaCard> {
  const records = new Records(state, origin)
  const page = paged(all, fields, defaultSize)
  return { list: page.list.map((w) => records.dramaCard(w)), total: page.total }
}

export function registerListsApi({ state, route }: DemoServices): void {
  // Two callers: the feed's category card asks one category without `type`
  // (hottest first, 6 a page); the browser sends `type` 1 and may leave every
  // filter out.
  route('GET', '/v1/drama/categoryType', 'optional', ({ fields, origin }) => {
    const browsing = num(fields.type) === 1
    const categoryId = num(fields.cateTypeId)
    if (!browsing && categoryId === undefined) throw new ApiError(400, '缺少参数')
    const isOver = num(fields.isOver)
    if (isOver !== undefined && isOver !== 0 && isOver !== 1) throw new ApiError(400, '参数错误')
    const orderType = num(fields.orderType) ?? 1
    const all = allWorks(state)
      .filter((w) => categoryId === undefined || w.categoryIds.includes(categoryId))
      .filter((w) => isOver === undefined || w.isOver === (isOver === 1))
      .sort(orderType === 2 ? newest : hottest)
    return cards(state, origin, all, fields, browsing ? 12 : 6)
  })

  route('GET', '/v1/drama/dramaType', 'optional', ({ fields, origin }) => {
    const choice = num(fields.typeChoice)
    if (choice === undefined) throw new ApiError(400, '缺少参数')
    const genre = GENRES[choice]
    if (!genre) return { list: [], total: 0 } satisfies PageResult<DramaCard>
    const all = series(state)
      .filter((w) => w.categoryIds.some((id) => genre.categoryIds.includes(id)))
      .sort(genre.order === 'newest' ? newest : hottest)
    return cards(state, origin, genre.order === 'hottest' ? all.slice(0, GENRE_TOP) : all, fields, 6)
  })

  // The newest series ("热门新作"); `init` and `lastPage` of the new-works view change nothing here.
  route('GET', '/v1/drama/hotNewCollection', 'optional', ({ fields, origin }) =>
    cards(state, origin, series(state).sort(newest), fields, 4),
  )
}
