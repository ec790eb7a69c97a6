// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { GENRE_TOP } from './api-lists'
import { getEnvelope } from './testing'

/**
 * One app serves all the tests here. They only read, so no test depends on another having run; one
 * that writes would need its own app.
 */
const { app, state } = createDemoApp()

const get = (path: string, query: Record<string, string | number> = {}) => getEnvelope(app, path, query)

const works = () => [...state.data.works.values()]
/**
 * Finds the seed work behind a card by its title, so that tests can compare dates taken from the
 * seed. It relies on titles being unique: with two equal ones the first work would be returned.
 */
const workOf = (card: { collectionId: number; title: string }) => works().find((w) => w.title === card.title)!

describe('the category browser', () => {
  // The values in q are spread last and so override these defaults.
  const browse = (q: Record<string, number> = {}) => get('/v1/drama/categoryType', { type: 1, page: 1, pageSize: 12, orderType: 1, ...q })

  it('lists every drama when no filter is sent, hottest first, in pages of 12', async () => {
    const first = await browse()
    expect(first.code).toBe(200)
    expect(first.data.total).toBe(works().length)
    expect(first.data.list).toHaveLength(12)
    const views = first.data.list.map((c: any) => c.viewCount)
    expect(views).toEqual([...views].sort((a, b) => b - a))
    // Fetches the pages after the first: 30 works, for example, would make ceil(30 / 12) - 1 = 2
    // requests, for pages 2 and 3.
    const pages = await Promise.all(Array.from({ length: Math.ceil(works().length / 12) - 1 }, (_, i) => browse({ page: i + 2 })))
    const ids = [first, ...pages].flatMap((p) => p.data.list.map((c: any) => c.id))
    // As many distinct ids as there are works means that paging neither drops nor repeats a drama,
    // even where view counts tie.
    expect(new Set(ids).size).toBe(works().length)
  })

  it('filters by category and state together, and orders by date on "最新"', async () => {
    const { data: cats } = await get('/v1/category/list')
    const cat = cats[2]
    const { data } = await browse({ cateTypeId: cat.id, isOver: 1, orderType: 2, pageSize: 50 })
    const expected = works().filter((w) => w.categoryIds.includes(cat.id) && w.isOver)
    expect(data.total).toBe(expected.length)
    // Without this an empty result would pass the checks below, since every() is true for an empty
    // list.
    expect(data.total).toBeGreaterThan(0)
    expect(data.list.every((c: any) => c.categoryName.includes(cat.categoryName) && c.isOver === true)).toBe(true)
    const dates = data.list.map((c: any) => workOf(c).createdAt)
    // The dates are compared as texts, newest first. Only the dates are compared, so works sharing
    // one may come in either order.
    expect(dates).toEqual([...dates].sort().reverse())
    const ongoing = await browse({ isOver: 0, pageSize: 100 })
    expect(ongoing.data.list.every((c: any) => c.isOver === false)).toBe(true)
    // Each work is either ongoing or finished, so the two totals must add up to the whole
    // catalogue.
    expect(ongoing.data.total + (await browse({ isOver: 1 })).data.total).toBe(works().length)
  })

  it('keeps answering the feed, which asks one category without a type', async () => {
    const { data } = await get('/v1/drama/categoryType', { page: 1, pageSize: 6, cateTypeId: 1 })
    expect(data.list).toHaveLength(6)
    // With neither a type nor a category the request is refused instead of listing everything.
    expect((await get('/v1/drama/categoryType', { page: 1, pageSize: 6 })).code).toBe(400)
    // The state filter takes 0 or 1; another number is an error, not an ignored filter.
    expect((await browse({ isOver: 5 })).code).toBe(400)
  })
})

describe('the full lists of the home feed', () => {
  // Each row holds a label, used only in the test's name, then the path and the query that page
  // sends.
  it.each([
    ['comic', '/v1/drama/hotDrama', { typeChoice: 1, pageSize: 15 }],
    ['author', '/v1/drama/recommend', { typeChoice: 1, pageSize: 15 }],
    ['newstianman', '/v1/drama/dramaType', { typeChoice: 1, pageSize: 15 }],
    ['zhencang', '/v1/drama/recommend', { pageSize: 10 }],
    ['news', '/v1/drama/hotNewCollection', { pageSize: 10 }],
    ['古风', '/v1/drama/dramaType', { typeChoice: 2, pageSize: 10 }],
    ['总裁', '/v1/drama/dramaType', { typeChoice: 3, pageSize: 10 }],
    ['穿越', '/v1/drama/dramaType', { typeChoice: 4, pageSize: 10 }],
  ])('%s (%s) has dramas with the fields its page shows', async (_type, path, q) => {
    const { code, data } = await get(path, { userId: 0, keywords: '', page: 1, ...q })
    expect(code).toBe(200)
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.length).toBeLessThanOrEqual(q.pageSize)
    // The total counts the matches before paging, so it may exceed the page but never fall below
    // it.
    expect(data.total).toBeGreaterThanOrEqual(data.list.length)
    for (const c of data.list) {
      expect(c).toMatchObject({ id: expect.any(Number), collectionId: expect.any(Number), title: expect.any(String), number: expect.any(Number) })
      expect(c.coverUrl).toMatch(/^http:\/\/127\.0\.0\.1:4010\/media\/pictures\/cover\//)
      expect(c.avatarUrl).toMatch(/\/avatar\//)
      expect(c.nickname).not.toBe('')
      expect(Array.isArray(c.categoryName)).toBe(true)
    }
  })

  it('ranks a genre by heat, at most its top 30, and answers an unknown genre with an empty list', async () => {
    // The page size is well above the cap, so the whole ranking arrives in one answer and the
    // checks below cover all of it.
    const { data } = await get('/v1/drama/dramaType', { page: 1, pageSize: 100, typeChoice: 2 })
    // The total is taken after the cut to the top entries, so it stays within the cap however many
    // dramas the genre has.
    expect(data.total).toBeLessThanOrEqual(GENRE_TOP)
    expect(data.list.every((c: any) => c.categoryName.includes('古风'))).toBe(true)
    const views = data.list.map((c: any) => c.viewCount)
    expect(views).toEqual([...views].sort((a, b) => b - a))
    // An unknown genre number gives an empty list, while leaving the number out altogether is a
    // 400.
    expect((await get('/v1/drama/dramaType', { page: 1, pageSize: 10, typeChoice: 9 })).data).toEqual({ list: [], total: 0 })
    expect((await get('/v1/drama/dramaType', { page: 1, pageSize: 10 })).code).toBe(400)
  })

  it('lists the newest series first for "热门新作"', async () => {
    const { data } = await get('/v1/drama/hotNewCollection', { init: 'false', page: 1, pageSize: 4, lastPage: 1 })
    expect(data.list).toHaveLength(4)
    const dates = data.list.map((c: any) => workOf(c).createdAt)
    expect(dates).toEqual([...dates].sort().reverse())
    // Only works that belong to a collection are listed here; single works have no positive
    // collectionId.
    expect(data.list.every((c: any) => c.collectionId > 0)).toBe(true)
  })
})
