// The home feed: banners, the recommended, hot and guessed dramas, categories
// and the latest contest entries. Rankings and search words, which the feed asks
// as well, are served with the search (api-search.ts); the dramas of one category
// with the category browser (api-lists.ts).
import { paged, text, type DemoServices } from './kit'
import { Records, mediaUrls } from './records'
import { seededRandom, type Work } from './seed'
import type { DemoState } from './state'
import type { PageResult } from '../src/app/http'
import type { Banner, Category, DramaCard, LatestSubmissions } from '../src/api/feed'

/** The contest whose latest entries the featured feed shows. */
export const FEED_CONTEST = { id: 1, title: '第一届AIGC动漫创作大赛' }

/** How many dramas "珍藏强推" steps through: three batches of six, the last one short. */
export const RECOMMENDED_COUNT = 14

// Contest entries: [work, entrant (user index), status, votes]; status 1 under
// review, 2 approved, 3 not approved. Only approved entries are listed.
const ENTRIES: Array<[number, number, number, number]> = [
  [901, 4, 2, 1320],
  [902, 5, 2, 986],
  [903, 6, 2, 754],
  [8, 7, 2, 612],
  [14, 2, 2, 433],
  [18, 3, 1, 0],
  [25, 1, 2, 208],
  [28, 5, 3, 12],
  [9, 6, 2, 97],
]

/** The work behind an entry of the feed's contest. */
export const contestEntryWork = (entryId: number): number | undefined => ENTRIES[entryId - 301]?.[0]

const series = (state: DemoState) => [...state.data.works.values()].filter((w) => w.collectionId > 0)
const byDesc = (key: (w: Work) => number) => (a: Work, b: Work) => key(b) - key(a) || a.workId - b.workId

export function contestEntries(state: DemoState, origin: string) {
  const urls = mediaUrls(origin)
  const users = [...state.data.users.values()]
  return ENTRIES.flatMap(([workId, userIndex, status, votes], i) => {
    const work = state.data.works.get(workId)
    const user = users[userIndex % users.length]
    if (!work || !user) return []
    const first = state.data.episodes.get(work.episodeIds[0])
    // newest first: each entry an hour and a half before the one above it
    const minutes = 90 * i
    const d = new Date(Date.UTC(2025, 0, 21, 10, 0, 0) - minutes * 60_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const createdAt = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
    return [{
      id: 301 + i,
      publishId: 5001 + i,
      status,
      totalVoteCount: votes,
      createdAt,
      publish: { title: work.title, coverUrl: urls.workCover(work.workId), videoUrl: first ? urls.video(first.video) : '' },
      user: { nickname: user.nickname, avatarUrl: urls.avatar(user.id) },
      activity: { title: FEED_CONTEST.title },
    }]
  })
}

export function registerFeedApi({ state, route }: DemoServices): void {
  route('GET', '/v1/banner/list', 'optional', ({ fields, origin }) => {
    const group = text(fields.groupName)
    const urls = mediaUrls(origin)
    return state.data.banners
      .filter((b) => group === undefined || b.groupName === group)
      .map((b): Banner => ({ ...b, coverUrl: urls.banner(b.id) }))
  })

  route('GET', '/v1/drama/recommend', 'optional', ({ fields, origin }) => {
    const records = new Records(state, origin)
    const all = series(state).sort(byDesc((w) => w.followCount)).slice(0, RECOMMENDED_COUNT)
    const page = paged(all, fields, 6)
    return { list: page.list.map((w) => records.dramaCard(w)), total: page.total } satisfies PageResult<DramaCard>
  })

  route('GET', '/v1/drama/hotDrama', 'optional', ({ fields, origin }) => {
    const records = new Records(state, origin)
    const page = paged(series(state).sort(byDesc((w) => w.viewCount)), fields, 6)
    return { list: page.list.map((w) => records.dramaCard(w)), total: page.total } satisfies PageResult<DramaCard>
  })

  route('GET', '/v1/drama/guess', 'optional', ({ fields, origin }) => {
    const records = new Records(state, origin)
    // a fixed shuffle, the same at every call
    const rand = seededRandom(7)
    const all = [...state.data.works.values()].map((w) => ({ w, k: rand() })).sort((a, b) => a.k - b.k).map((x) => x.w)
    const page = paged(all, fields, 18)
    return { list: page.list.map((w) => records.dramaCard(w)), total: page.total } satisfies PageResult<DramaCard>
  })

  route('GET', '/v1/category/list', 'optional', () => [...state.data.categories].sort((a, b) => a.sort - b.sort) satisfies Category[])

  route('GET', '/v1/activity/latestSubmissions', 'optional', ({ fields, origin }) => {
    const approved = contestEntries(state, origin).filter((e) => e.status === 2)
    const page = paged(approved, fields, 6)
    return { list: page.list, total: page.total, activityId: FEED_CONTEST.id } satisfies LatestSubmissions
  })
}
