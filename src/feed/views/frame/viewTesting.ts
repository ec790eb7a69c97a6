// Page-test fixtures of the home categories: the feed's fake server with the
// lists the categories read, and the home tab opened on one category by a tap on
// its name, as a user reaches it. Used by the home tab's page tests (the categories, the featured feed, comic news).
import type { FakePlatform } from '@/platform'
import { mountApp, type TestApp } from '../../../../tests/unit/app'
import { preloadPages } from '../../../../tests/unit/pages'
import { card, feedReplies, ok, serveFeed, type FeedReply, type FeedServer } from '../../testing'
import type { ActivityCard, Banner, DramaCard } from '@/api/feed'
import type { PageResult } from '@/app/http'

export const GIRL_BANNERS = [
  { id: 61, groupName: 'app_banner_girl', coverUrl: '/b/61.svg', jumpUrl: '/pages/video/playlist?id=8&collectionId=9', isTab: false, title: 'g1' },
  { id: 62, groupName: 'app_banner_girl', coverUrl: '/b/62.svg', jumpUrl: '/pages/index/two', isTab: true, title: 'g2' },
] satisfies Banner[]

export const activity = (id: number, over: Partial<ActivityCard> = {}): ActivityCard => ({
  id,
  linkUrl: '/pages/activity/index',
  backgroundUrl: `/act/${id}.svg`,
  title: `活动${id}`,
  activityStartTime: '2025-01-21 11:23:00',
  activityEndTime: '2025-02-01 09:00:00',
  ...over,
})

/** `total` activities in pages of the asked size. */
export const activityPages = (total: number, make = activity) => (f: Record<string, any>) => {
  const size = Number(f.pageSize)
  const from = (Number(f.page) - 1) * size
  const n = Math.max(0, Math.min(size, total - from))
  return ok({ list: Array.from({ length: n }, (_, i) => make(from + i + 1)), total } satisfies PageResult<ActivityCard>)
}

/** The feed's replies plus those of the categories: genre lists by `typeChoice`, finished dramas, activities. */
export function categoryReplies(over: Record<string, FeedReply> = {}): Record<string, FeedReply> {
  const base = feedReplies()
  return {
    ...base,
    '/v1/banner/list': (f) => (f.groupName === 'app_banner_girl' ? ok(GIRL_BANNERS) : base['/v1/banner/list'](f, undefined as never)),
    '/v1/drama/dramaType': (f) => ok({ list: [0, 1, 2, 3, 4, 5].map((i) => card(Number(f.typeChoice) * 100 + i)), total: 30 } satisfies PageResult<DramaCard>),
    '/v1/drama/over': () => ok({ list: [501, 502, 503, 504].map((id) => card(id)), total: 11 } satisfies PageResult<DramaCard>),
    '/v1/activity/list': activityPages(10),
    ...over,
  }
}

export interface CategoryPage {
  app: TestApp
  server: FeedServer
  /** The element of the view that shows. */
  view(): HTMLElement
}

/** The home tab, then a tap on the category `name`; the view is mounted but its show steps not yet run. */
export async function openCategory(
  name: string,
  o: { replies?: Record<string, FeedReply>; setup?: (fake: FakePlatform) => void } = {},
): Promise<CategoryPage> {
  let server!: FeedServer
  const app = await mountApp('/pages/index/index', (fake) => {
    server = serveFeed(fake, o.replies ?? categoryReplies())
    o.setup?.(fake)
  })
  const home = () => app.wrapper.element.querySelector('section[data-route="pages/index/index"]') as HTMLElement
  const tab = Array.from(home().querySelectorAll<HTMLElement>('.home__name')).find((n) => n.textContent === name)
  if (!tab) throw new Error('no category ' + name)
  tab.click()
  await app.tick()
  return { app, server, view: () => home().querySelector('.home__view') as HTMLElement }
}

/** Leaves the home tab for a pushed page and comes back, which shows it again. */
export async function showAgain(app: TestApp) {
  await app.router.push('/pages/personal/welfare')
  await app.tick()
  app.router.back()
  await app.tick()
}

/** The view modules, loaded ahead: under fake timers their first dynamic import would stall. */
export const preloadViews = () =>
  Promise.all([
    import('../gender'),
    import('../ActivitiesView.vue'),
    import('../FinishedView.vue'),
    import('../FreeView.vue'),
    import('../WeeklyView.vue'),
    import('../ComicsView.vue'),
    import('../NewWorksView.vue'),
  ])

/**
 * The hooks of a category page test: pages and views loaded ahead, fake timers,
 * and the app of the test (`current()`) unmounted after it.
 */
export function categoryTestHooks(current: () => { app: TestApp } | undefined) {
  beforeAll(async () => {
    await preloadPages()
    await preloadViews()
  })
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    current()?.app.wrapper.unmount()
    vi.useRealTimers()
  })
}
