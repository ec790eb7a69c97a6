// The home categories "活动" and "完结": the activity list with its pictures and
// the finished series. The boys', girls' and free categories read lists that the
// feed (api-feed.ts: banners, hot and recommended dramas), the list pages
// (api-lists.ts: genre lists) and the search (api-search.ts: search words) serve.
import { paged, type DemoServices } from './kit'
import { LONG_CACHE } from './files'
import { renderPicture } from './pictures'
import { Records } from './records'
import type { Work } from './seed'
import type { DemoState } from './state'
import type { PageResult } from '../src/app/http'
import type { ActivityCard, DramaCard } from '../src/api/feed'

export interface Activity {
  id: number
  title: string
  /** An in-app route without a query; the app adds "?id=" and the id. */
  linkUrl: string
  activityStartTime: string
  activityEndTime: string
}

/**
 * The activities, newest first. Most open the contest detail page; the others
 * show in-app routes of other kinds, one given without its leading "/", and one
 * has no end yet.
 */
export const ACTIVITIES: readonly Activity[] = [
  { id: 1, title: '第一届AIGC动漫创作大赛', linkUrl: '/pages/activity/index', activityStartTime: '2025-01-01 00:00:00', activityEndTime: '2025-03-31 23:59:59' },
  { id: 2, title: 'AIGC大赛评选作品展', linkUrl: '/pages/activity/aigclist', activityStartTime: '2025-01-15 10:00:00', activityEndTime: '2025-02-28 22:00:00' },
  { id: 3, title: '新春签到领积分', linkUrl: '/pages/index/qiandao', activityStartTime: '2025-01-20 00:00:00', activityEndTime: '2025-02-12 23:59:59' },
  { id: 4, title: '国风动画短片征集', linkUrl: 'pages/activity/index', activityStartTime: '2024-12-20 09:00:00', activityEndTime: '2025-02-20 18:00:00' },
  { id: 5, title: '会员福利周', linkUrl: '/pages/personal/welfare', activityStartTime: '2025-01-18 00:00:00', activityEndTime: '' },
  { id: 6, title: '萌宠动画创作挑战', linkUrl: '/pages/activity/index', activityStartTime: '2024-12-01 00:00:00', activityEndTime: '2025-01-31 23:59:59' },
  { id: 7, title: '校园青春短剧大赛', linkUrl: '/pages/activity/index', activityStartTime: '2024-11-15 00:00:00', activityEndTime: '2025-01-15 23:59:59' },
  { id: 8, title: '科幻世界观设定赛', linkUrl: '/pages/activity/index', activityStartTime: '2024-11-01 00:00:00', activityEndTime: '2024-12-31 23:59:59' },
  { id: 9, title: '治愈系小短片征稿', linkUrl: '/pages/activity/index', activityStartTime: '2024-10-10 00:00:00', activityEndTime: '2024-12-10 23:59:59' },
  { id: 10, title: '万圣节奇幻夜', linkUrl: '/pages/activity/index', activityStartTime: '2024-10-01 00:00:00', activityEndTime: '2024-10-31 23:59:59' },
  { id: 11, title: '中秋团圆动画展', linkUrl: '/pages/activity/index', activityStartTime: '2024-09-01 00:00:00', activityEndTime: '2024-09-20 23:59:59' },
  { id: 12, title: '暑期动画训练营', linkUrl: '/pages/activity/index', activityStartTime: '2024-07-01 00:00:00', activityEndTime: '2024-08-31 23:59:59' },
]

/** Finished series handed out per call of "/v1/drama/over". */
export const FINISHED_BATCH = 4

const PICTURE = '/v1/activity/picture/'
const finishedSeries = (state: DemoState) =>
  [...state.data.works.values()].filter((w) => w.collectionId > 0 && w.isOver).sort((a, b) => a.workId - b.workId)

// How often the finished list was asked since the last reset (a new data set starts again at 0).
const finishedCalls = new WeakMap<object, number>()

/** `all` turned so that it starts `by` records further on. */
function rotated<T>(all: T[], by: number): T[] {
  if (!all.length) return all
  const k = ((by % all.length) + all.length) % all.length
  return [...all.slice(k), ...all.slice(0, k)]
}

export function registerCategoriesApi({ state, route }: DemoServices): void {
  // The app asks the activities with `num` 1, which this demo has no use for.
  route('GET', '/v1/activity/list', 'optional', ({ fields, origin, c }) => {
    const page = paged([...ACTIVITIES], fields, 10)
    // the API base in front of the path this route was reached by
    const apiBase = c.req.path.slice(0, -'/v1/activity/list'.length)
    return {
      list: page.list.map((a) => ({ ...a, backgroundUrl: `${origin}${apiBase}${PICTURE}${a.id}.svg` })),
      total: page.total,
    } satisfies PageResult<ActivityCard>
  })

  route('GET', `${PICTURE}:name`, 'optional', ({ c }) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('name') ?? '')
    const activity = m ? ACTIVITIES.find((a) => a.id === Number(m[1])) : undefined
    if (!activity) return c.text('Not Found', 404)
    const svg = renderPicture({ kind: 'banner', key: `activity-${activity.id}`, title: activity.title })
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': LONG_CACHE })
  })

  // The finished series. The app asks page 1 again for "换一批", so each call
  // starts one batch further on, round the list, and a tap shows other dramas.
  route('GET', '/v1/drama/over', 'optional', ({ fields, origin }) => {
    const calls = finishedCalls.get(state.data) ?? 0
    finishedCalls.set(state.data, calls + 1)
    const all: Work[] = finishedSeries(state)
    const page = paged(rotated(all, calls * FINISHED_BATCH), fields, FINISHED_BATCH)
    const records = new Records(state, origin)
    return { list: page.list.map((w) => records.dramaCard(w)), total: page.total } satisfies PageResult<DramaCard>
  })
}
