// Test fixtures of the home feed: a server that fills every featured block and
// records what each call asked. Used by the feed's page tests only.
import type { FakePlatform } from '@/platform'
import type { TransportRequest, TransportResult } from '@/platform/transport'
import type { PageResult } from '@/app/http'
import type { Sent } from '@/api/endpoint'
import type { VersionCheck } from '@/api/app'
import type { Banner, Category, DramaCard, LatestSubmissions, RankingEntry } from '@/api/feed'

/**
 * The fields come as a shallow copy of the request's data. A returned object with an `ok` key is
 * taken as the whole transport result; anything else becomes the JSON body of a status 200 reply.
 */
export type FeedReply = (fields: Record<string, any>, req: TransportRequest) => unknown

/**
 * Every value follows from the id, so a test can work out what a card shows: id 23 gives
 * collection 1023, number 3 and 230 views. `over` is spread last and wins.
 */
export const card = (id: number, over: Partial<DramaCard> = {}): DramaCard => ({
  id,
  collectionId: id + 1000,
  title: `剧${id}`,
  coverUrl: `/c/${id}.jpg`,
  horizontalCoverUrl: `/h/${id}.jpg`,
  number: id % 20,
  categoryName: ['热血', '古风'],
  viewCount: id * 10,
  introduction: `简介${id}`,
  ...over,
})

/**
 * `total` is independent of the ids listed, so a reply can announce more than it carries, such as
 * 6 cards of 30.
 */
const page = (ids: number[], total: number): PageResult<DramaCard> => ({ list: ids.map((id) => card(id)), total })
/**
 * The second argument is a count, not an end: `range(100, 3)` gives 100, 101, 102.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
export const ok = (data: unknown) => ({ code: 200, message: 'ok', data })

export const KEYWORDS = ['修仙', '猫咪']
export const ACTIVITY_ID = 7

/** Replies by API path; each answers from the request's fields. */
export function feedReplies(): Record<string, FeedReply> {
  return {
    '/v1/version/check': () => ok({ needUpdate: false, updateVersion: null } satisfies Sent<VersionCheck>),
    '/v1/banner/list': () =>
      ok([
        { id: 1, groupName: 'app_banner', coverUrl: '/b/1.svg', jumpUrl: '/pages/video/playlist?id=5&collectionId=6', isTab: false, title: 'a' },
        { id: 2, groupName: 'app_banner', coverUrl: '/b/2.svg', jumpUrl: '/pages/index/two', isTab: true, title: 'b' },
        { id: 3, groupName: 'app_banner', jumpUrl: '/pages/index/collect', isTab: false, title: 'c' },
        { id: 4, groupName: 'app_home_mid', coverUrl: '/b/4.svg', jumpUrl: '/pages/index/qiandao', isTab: false },
        { id: 5, groupName: 'app_home_mid', coverUrl: '/b/5.svg', jumpUrl: '/pages/index/classpage', isTab: false },
        { id: 6, groupName: 'app_banner_girl', coverUrl: '/b/6.svg', jumpUrl: '/pages/index/classpage', isTab: false },
      ] satisfies Banner[]),
    '/v1/drama/randomKeywords': () => ok(KEYWORDS),
    // 14 dramas: batches of 6, 6 and 2
    '/v1/drama/recommend': (f) => ok(page(range(100 + (Number(f.page) - 1) * 6, Number(f.page) === 3 ? 2 : 6), 14)),
    '/v1/activity/latestSubmissions': () =>
      ok({
        activityId: ACTIVITY_ID,
        total: 2,
        list: [301, 302].map((id) => ({
          id,
          publishId: id + 5000,
          status: 2,
          totalVoteCount: 3,
          createdAt: '2025-01-21 11:23:00',
          publish: { title: `作品${id}`, coverUrl: `/p/${id}.jpg`, videoUrl: '/v.mp4' },
          user: { nickname: `选手${id}`, avatarUrl: `/a/${id}.jpg` },
          activity: { title: '大赛' },
        })),
      } satisfies LatestSubmissions),
    '/v1/drama/hotDrama': () => ok(page(range(200, 6), 30)),
    '/v1/ranking/sort': (f) =>
      ok(
        range(0, 20).map((i) => ({
          dramaId: Number(f.type) * 1000 + i,
          collectionId: 40 + i,
          coverUrl: `/r/${i}.jpg`,
          dramaTitle: `榜${f.type}-${i + 1}`,
          totalViewCount: 999 - i,
          introduction: '简介',
          categoryName: ['热血'],
        })) satisfies RankingEntry[],
      ),
    '/v1/category/list': () => ok(range(1, 10).map((id): Category => ({ id: id * 11, categoryName: `类${id}`, sort: id }))),
    '/v1/drama/categoryType': (f) => ok(page(range(Number(f.cateTypeId) * 10, 6), 6)),
    '/v1/drama/guess': () => ok(page(range(400, 18), 40)),
  }
}

export interface FeedServer {
  /**
   * Looked up when a reply is made, so an entry replaced during a test also changes the answer to
   * a call still held.
   */
  replies: Record<string, FeedReply>
  /** Paths asked, in order, without the version check. */
  asked(): string[]
  /** The fields of each call to `path`. */
  fieldsOf(path: string): Record<string, unknown>[]
  /** While set, replies wait until `release()`. */
  hold: boolean
  /** Lets the held replies come, in the order asked or the reverse one; those to `keep` stay held. */
  release(reverse?: boolean, keep?: string): void
}

/** Answers the fake transport from `replies` (GET fields are the request's data). */
export function serveFeed(fake: FakePlatform, replies = feedReplies()): FeedServer {
  const waiting: { path: string; go: () => void }[] = []
  const server: FeedServer = {
    replies,
    hold: false,
    asked: () => fake.transport.calls.map(pathOf).filter((p) => p !== '/v1/version/check'),
    // A call sent without data gives an empty record.
    fieldsOf: (path) => fake.transport.calls.filter((c) => pathOf(c) === path).map((c) => ({ ...c.data })),
    release(reverse = false, keep?: string) {
      // The queue is emptied first, then the kept calls go back in the order asked, ahead of later
      // ones. Without `keep` nothing matches, so all of them go. `hold` is left as it was: new
      // calls still wait while it is set, and clearing it alone releases none.
      const all = waiting.splice(0)
      waiting.push(...all.filter((w) => w.path === keep))
      const going = all.filter((w) => w.path !== keep)
      // With A, B and C held, `release(true, 'B')` answers C, then A, and B stays in the queue.
      for (const w of reverse ? going.reverse() : going) w.go()
    },
  }
  fake.transport.respond((req) => {
    const answer = (): TransportResult => {
      const h = server.replies[pathOf(req)]
      // An unknown path fails by the `code` in the body, not at the transport, whose status stays
      // 200.
      if (!h) return { ok: true, status: 200, body: JSON.stringify({ code: 404, message: 'no handler', data: null }) }
      const out = h({ ...(req.data ?? {}) }, req)
      // The test is for the key, not its value, so a handler can also return `ok: false` to fail
      // the transport itself. What the `ok()` helper builds has no such key and is serialised
      // below.
      if (out && typeof out === 'object' && 'ok' in out) return out as TransportResult
      return { ok: true, status: 200, body: JSON.stringify(out) }
    }
    if (!server.hold) return answer()
    // The handler runs at release, not when the call is made.
    return new Promise((resolve) => waiting.push({ path: pathOf(req), go: () => resolve(answer()) }))
  })
  return server
}

function pathOf(req: TransportRequest): string {
  // The base lets a relative address parse and is ignored for an absolute one. The query is
  // dropped and only a leading prefix removed: `/api/app/v1/drama/guess?page=1` gives
  // `/v1/drama/guess`, the form of the reply keys.
  return new URL(req.url, 'http://127.0.0.1').pathname.replace(/^\/api\/app/, '')
}
