// The home categories "更新" and "新作": the dramas updated on a weekday and the
// newest series. The comics category and the other new-works blocks read lists
// that the feed (api-feed.ts), the list pages (api-lists.ts) and the search
// (api-search.ts) already serve.
import { ApiError, num, paged, type DemoServices } from './kit'
import { Records } from './records'
import type { Work } from './seed'
import type { DemoState } from './state'
import type { PageResult } from '../src/app/http'
import type { DramaCard } from '../src/api/feed'

/** A running series with at least this many episodes gets a new one every day. */
export const DAILY_FROM = 13

/** Weekdays as the app sends them: 1 Monday … 6 Saturday, 7 Sunday. */
export const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const

const running = (state: DemoState) => [...state.data.works.values()].filter((w) => w.collectionId > 0 && !w.isOver)

/** The weekdays a running series updates on: every day when it is long, else two fixed ones. */
export function updateDays(work: Work): number[] {
  if (work.episodeIds.length >= DAILY_FROM) return [...WEEKDAYS]
  const a = (work.workId % 7) + 1
  const b = ((work.workId + 3) % 7) + 1
  return [a, b]
}

const hottest = (a: Work, b: Work) => b.viewCount - a.viewCount || a.workId - b.workId
const newest = (a: Work, b: Work) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.workId - a.workId)

export function registerCategories2Api({ state, route }: DemoServices): void {
  // The weekly schedule; `num` is the weekday, Sunday being 7.
  route('GET', '/v1/drama/update', 'optional', ({ fields, origin }) => {
    const day = num(fields.num)
    if (day === undefined) throw new ApiError(400, '缺少参数')
    if (!Number.isInteger(day) || day < 1 || day > 7) throw new ApiError(400, '参数错误')
    const records = new Records(state, origin)
    const all = running(state).filter((w) => updateDays(w).includes(day)).sort(hottest)
    const page = paged(all, fields, 10)
    return { list: page.list.map((w) => records.dramaCard(w)), total: page.total } satisfies PageResult<DramaCard>
  })

  // "新作上线": the newest series that are still running.
  route('GET', '/v1/drama/newCollection', 'optional', ({ fields, origin }) => {
    const records = new Records(state, origin)
    const page = paged(running(state).sort(newest), fields, 4)
    return { list: page.list.map((w) => records.dramaCard(w)), total: page.total } satisfies PageResult<DramaCard>
  })
}
