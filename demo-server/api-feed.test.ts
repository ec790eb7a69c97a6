// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { RECOMMENDED_COUNT, FEED_CONTEST } from './api-feed'
import { getEnvelope } from './testing'

/**
 * Reads the endpoints behind the featured feed and checks the shape, size and order of what they
 * send: drama cards, categories, carousels, contest entries, rankings and search words. One app is
 * built here and shared by all the cases, so a case that changed its state would affect those
 * after it.
 */
const { app } = createDemoApp()

const get = (path: string, query: Record<string, string | number> = {}) => getEnvelope(app, path, query)

/**
 * The fields a drama card must have at least; the check below accepts extra ones.
 */
const CARD_FIELDS = ['id', 'collectionId', 'title', 'coverUrl', 'horizontalCoverUrl', 'number', 'categoryName', 'viewCount', 'introduction']

describe('the featured feed endpoints', () => {
  // Each row gives path, query, expected page length and expected total. An undefined total means
  // the exact number is not fixed, and only a lower bound of one full page is checked.
  it.each([
    ['/v1/drama/recommend', { page: 1, pageSize: 6 }, 6, RECOMMENDED_COUNT],
    ['/v1/drama/hotDrama', { page: 1, pageSize: 6 }, 6, undefined],
    ['/v1/drama/guess', { page: 1, pageSize: 18 }, 18, undefined],
    ['/v1/drama/categoryType', { page: 1, pageSize: 6, cateTypeId: 1 }, 6, undefined],
  ])('%s answers a page of drama cards with absolute covers', async (path, query, size, total) => {
    const { code, data } = await get(path, query)
    expect(code).toBe(200)
    expect(data.list).toHaveLength(size)
    if (total !== undefined) expect(data.total).toBe(total)
    else expect(data.total).toBeGreaterThanOrEqual(size)
    for (const card of data.list) {
      expect(Object.keys(card)).toEqual(expect.arrayContaining(CARD_FIELDS))
      // The full origin is part of the pattern, so a relative cover path would fail.
      expect(card.coverUrl).toMatch(/^http:\/\/127\.0\.0\.1:4010\/media\/pictures\/cover\//)
      expect(Array.isArray(card.categoryName)).toBe(true)
    }
  })

  it('steps the recommended dramas through three batches, the last one short', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get('/v1/drama/recommend', { page, pageSize: 6 })))
    // Fourteen dramas in pages of six give 6, 6 and 2; a page past the end is an empty list, not
    // an error.
    expect(pages.map((p) => p.data.list.length)).toEqual([6, 6, 2, 0])
    const ids = pages.flatMap((p) => p.data.list.map((c: any) => c.id))
    // As many distinct ids as the declared count means that no drama repeats across batches and
    // none is left out.
    expect(new Set(ids).size).toBe(RECOMMENDED_COUNT)
  })

  it('gives every category dramas of that category and refuses a missing one', async () => {
    const { data: cats } = await get('/v1/category/list')
    expect(cats.length).toBeGreaterThan(6)
    expect(cats[0]).toEqual({ id: expect.any(Number), categoryName: expect.any(String), sort: expect.any(Number) })
    const { data } = await get('/v1/drama/categoryType', { page: 1, pageSize: 6, cateTypeId: cats[2].id })
    // A drama can carry several categories, so the asked one only has to be among them.
    expect(data.list.every((c: any) => c.categoryName.includes(cats[2].categoryName))).toBe(true)
    // Leaving out cateTypeId is a 400, not a list of dramas from all categories.
    expect((await get('/v1/drama/categoryType', { page: 1, pageSize: 6 })).code).toBe(400)
  })

  it('sends both carousels of the feed, or one group when asked', async () => {
    const { data } = await get('/v1/banner/list')
    const groups = data.map((b: any) => b.groupName)
    // The answer without a group may hold other groups too, so only the presence of these two is
    // required.
    expect(groups).toEqual(expect.arrayContaining(['app_banner', 'app_home_mid']))
    expect(data[0]).toMatchObject({ id: expect.any(Number), jumpUrl: expect.stringMatching(/^\/pages\//), isTab: expect.any(Boolean) })
    expect(data.every((b: any) => /\/media\/pictures\/banner\/\d+\.svg$/.test(b.coverUrl))).toBe(true)
    // each carousel of the feed has a tab page to switch to and a page to push
    for (const group of ['app_banner', 'app_home_mid']) {
      const kinds = data.filter((b: any) => b.groupName === group).map((b: any) => b.isTab)
      // Comparing sets ignores how many banners there are and in what order, but fails if a group
      // has only tab targets or only pushed pages.
      expect(new Set(kinds)).toEqual(new Set([true, false]))
    }
    // With groupName the answer must be narrowed to that group; the length check keeps an empty
    // list from passing the next test.
    const girls = await get('/v1/banner/list', { groupName: 'app_banner_girl' })
    expect(girls.data.length).toBeGreaterThan(0)
    expect(girls.data.every((b: any) => b.groupName === 'app_banner_girl')).toBe(true)
  })

  it('lists the latest approved contest entries, newest first, with the contest id', async () => {
    const { data } = await get('/v1/activity/latestSubmissions', { page: 1, pageSize: 6 })
    expect(data.activityId).toBe(FEED_CONTEST.id)
    expect(data.list).toHaveLength(6)
    const e = data.list[0]
    expect(e).toMatchObject({
      id: expect.any(Number),
      publishId: expect.any(Number),
      status: 2,
      publish: { title: expect.any(String), coverUrl: expect.stringContaining('/media/pictures/cover/') },
      user: { nickname: expect.any(String), avatarUrl: expect.stringContaining('/media/pictures/avatar/') },
    })
    expect(data.list.every((x: any) => x.status === 2)).toBe(true)
    const times = data.list.map((x: any) => x.createdAt)
    // The createdAt texts are compared as strings, which works while their text order is also
    // their time order. The copy matters: sort and reverse work in place, so without it times
    // would be reordered too and the comparison would always pass.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('answers the ranking kinds and search words the feed asks for', async () => {
    for (const type of [1, 2, 4]) {
      const { code, data } = await get('/v1/ranking/sort', { period: 3, type })
      expect(code).toBe(200)
      // The ranking answers a plain array, not a page with list and total, and each kind must
      // supply at least nine rows.
      expect(data.length).toBeGreaterThan(8)
      expect(data[0]).toMatchObject({ dramaId: expect.any(Number), collectionId: expect.any(Number), dramaTitle: expect.any(String) })
    }
    const words = await get('/v1/drama/randomKeywords')
    expect(words.data.length).toBeGreaterThan(0)
  })
})
