// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { WEEKDAYS } from './api-categories2'

/**
 * Checks the weekday schedule, the newest series and the lists shared with other pages, all
 * against one demo app. Replies are compared with the works in that app's own state, so most
 * expectations follow the seed instead of fixed titles or counts. Cards are traced back to their
 * work to read what the reply is not asked for, such as the creation time.
 */
const { app, state } = createDemoApp()

async function get(path: string, query: Record<string, string | number | boolean> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await app.request(`http://127.0.0.1:4010/api/app${path}?${qs}`, { headers: { platform: 'android', host: '127.0.0.1:4010' } })
  return (await res.json()) as { code: number; message: string; data: any }
}

const works = () => [...state.data.works.values()]
/**
 * Matches by title, so two works with the same title would both resolve to the first one; the
 * titles must stay distinct for these checks to mean anything.
 */
const workOf = (card: { title: string }) => works().find((w) => w.title === card.title)!

describe('the weekly schedule', () => {
  it('has running series on every weekday, Sunday as 7, more than one page of ten on each', async () => {
    // A series of 13 or more episodes is listed on all seven days, a shorter one on two: work 9
    // gives 9 % 7 + 1 = 3 and 12 % 7 + 1 = 6, Wednesday and Saturday.
    for (const num of WEEKDAYS) {
      const { code, data } = await get('/v1/drama/update', { page: 1, pageSize: 10, num })
      expect(code).toBe(200)
      expect(data.list).toHaveLength(10)
      expect(data.total).toBeGreaterThan(10)
      expect(data.list.every((c: any) => !workOf(c).isOver && c.collectionId > 0)).toBe(true)
      expect(data.list[0]).toMatchObject({ id: expect.any(Number), coverUrl: expect.stringContaining('/media/pictures/cover/'), number: expect.any(Number) })
      const rest = await get('/v1/drama/update', { page: 2, pageSize: 10, num })
      // Holds only while a weekday has 11 to 20 series: a total of 14 leaves 4 here, but 23 would
      // expect 13 from a page of ten.
      expect(rest.data.list).toHaveLength(data.total - 10)
      const ids = [...data.list, ...rest.data.list].map((c: any) => c.id)
      // Equal view counts are ordered by work id, so the order is the same for both requests and
      // no series is repeated or lost between pages.
      expect(new Set(ids).size).toBe(data.total)
    }
  })

  it('differs between weekdays and refuses a missing or unknown weekday', async () => {
    const titles = async (num: number) => (await get('/v1/drama/update', { page: 1, pageSize: 50, num })).data.list.map((c: any) => c.title)
    expect(await titles(1)).not.toEqual(await titles(7))
    expect((await get('/v1/drama/update', { page: 1, pageSize: 10 })).code).toBe(400)
    // Zero and 8 lie just outside the range and 1.5 is inside it but not whole; Sunday sent as 0
    // is therefore refused.
    for (const num of [0, 8, 1.5]) expect((await get('/v1/drama/update', { page: 1, pageSize: 10, num })).code).toBe(400)
  })
})

describe('the newest series', () => {
  it('lists running series newest first, four a page by default', async () => {
    const { code, data } = await get('/v1/drama/newCollection', { page: 1, pageSize: 4 })
    expect(code).toBe(200)
    expect(data.list).toHaveLength(4)
    expect(data.list[0].horizontalCoverUrl).toContain('/media/pictures/hcover/')
    const dates = data.list.map((c: any) => workOf(c).createdAt)
    // The times are compared as text, as the route does. Works created at the same moment cannot
    // fail this, because only the times are compared, not the ids that break the tie.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(data.total).toBe(works().filter((w) => w.collectionId > 0 && !w.isOver).length)
    // Without page fields the route falls back to its own default size of four.
    expect((await get('/v1/drama/newCollection')).data.list).toHaveLength(4)
  })
})

describe('the lists the comics and new-works categories share with other pages', () => {
  it('answers the comics banners, the batches with their extra fields and the search words', async () => {
    const banners = await get('/v1/banner/list', { groupName: 'app_banner_comic' })
    expect(banners.data.length).toBeGreaterThan(1)
    expect(banners.data.every((b: any) => b.groupName === 'app_banner_comic' && b.jumpUrl && b.coverUrl)).toBe(true)
    const recommend = await get('/v1/drama/recommend', { page: 1, pageSize: 6 })
    expect(recommend.data.list).toHaveLength(6)
    expect(recommend.data.list[0]).toMatchObject({ nickname: expect.any(String), avatarUrl: expect.any(String), viewCount: expect.any(Number) })
    const hot = await get('/v1/drama/hotNewCollection', { init: false, page: 3, pageSize: 4, lastPage: 2 })
    expect(hot.data.list).toHaveLength(4)
    expect(hot.data.total).toBeGreaterThan(8)
    const sweet = await get('/v1/drama/dramaType', { init: false, page: 1, pageSize: 6, lastPage: 1, typeChoice: 1 })
    expect(sweet.data.list).toHaveLength(6)
    expect((await get('/v1/drama/randomKeywords')).data.length).toBeGreaterThan(0)
  })
})
