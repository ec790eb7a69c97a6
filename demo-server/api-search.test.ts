// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { RANKING_PERIODS, RANKING_SIZE, RANKING_TYPES, SEARCH_WORDS } from './api-search'

/**
 * One app serves all tests below, and its seeded state is read directly to work out what the
 * answers should hold.
 */
const demo = createDemoApp()
const { app, state } = demo

/**
 * Sends each query value as a string, so a null field has to be passed as the text 'null'. The
 * returned code is the one in the JSON envelope, not the HTTP status.
 */
async function get(path: string, query: Record<string, string | number> = {}, token?: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const headers: Record<string, string> = { platform: 'android' }
  if (token) headers.Authorization = `Bearer ${token}`
  const res = await app.request(`/api/app${path}${qs ? '?' + qs : ''}`, { headers })
  return (await res.json()) as { code: number; message: string; data: any }
}

const works = () => [...state.data.works.values()]
/**
 * A card's dramaId is the id of the work's first episode, not its workId. An id that matches no
 * work gives undefined, and the property read that follows then fails the test.
 */
const workOf = (dramaId: number) => works().find((w) => w.episodeIds[0] === dramaId)!

/** What the ranking tab sends. */
const tabRequest = (type: number, period: number) => ({ period, type, id: 0, page: 1, pageSize: 10, categoryName: '' })

describe('/v1/ranking/sort', () => {
  it('answers every kind and period with a plain list of ranking entries', async () => {
    for (const type of RANKING_TYPES) {
      for (const period of RANKING_PERIODS) {
        const { code, data } = await get('/v1/ranking/sort', tabRequest(type, period))
        // Comparing the triple rather than the code alone makes a failure show which type and
        // period broke.
        expect([type, period, code]).toEqual([type, period, 200])
        expect(Array.isArray(data)).toBe(true)
        expect(data.length).toBeGreaterThan(0)
        expect(data.length).toBeLessThanOrEqual(RANKING_SIZE)
        for (const e of data) {
          // The keys are sorted first, so the expected list has to stay alphabetical; an extra or
          // a missing field fails.
          expect(Object.keys(e).sort()).toEqual(['categoryName', 'collectionId', 'coverUrl', 'dramaId', 'dramaTitle', 'introduction', 'totalViewCount'])
          expect(workOf(e.dramaId).title).toBe(e.dramaTitle)
        }
      }
    }
  })

  it('returns more than one page of ten for the heat ranking, ordered by the period heat, which differs by period', async () => {
    const day = (await get('/v1/ranking/sort', tabRequest(1, 1))).data
    const month = (await get('/v1/ranking/sort', tabRequest(1, 3))).data
    // The request asks for pageSize 10, yet the route returns the whole ranking of up to
    // RANKING_SIZE entries, so more than 10 must arrive.
    expect(day.length).toBeGreaterThan(10)
    for (const list of [day, month]) {
      const heat = list.map((e: any) => e.totalViewCount)
      // Sorts a copy because sort works in place; sorting heat itself would compare the array with
      // itself and pass for any order.
      expect(heat).toEqual([...heat].sort((a, b) => b - a))
    }
    // Heat for a month is the full view count, while a day takes a share from 0.02 up to 0.07. A
    // drama with 1,000,000 views thus shows between 20,000 and 70,000 for the day.
    expect(month[0].totalViewCount).toBe(workOf(month[0].dramaId).viewCount)
    expect(day[0].totalViewCount).toBeLessThan(month[0].totalViewCount)
  })

  it.each([
    ['完结榜', 9, (w: any) => w.isOver],
    ['免费榜', 8, (w: any) => w.isFree],
    ['漫剧榜', 5, (w: any) => w.collectionId > 0],
  ])('%s (type %i) holds only its own dramas', async (_name, type, belongs) => {
    const { data } = await get('/v1/ranking/sort', tabRequest(type, 2))
    // The entries carry no isOver or isFree, so membership is judged on the seeded work behind
    // each one. That none of these rankings is empty is covered by the test over all kinds and
    // periods.
    expect(data.every((e: any) => belongs(workOf(e.dramaId)))).toBe(true)
  })

  it('reads absent, empty and null fields as no filter and an unknown kind as an empty ranking', async () => {
    const none = (await get('/v1/ranking/sort')).data
    // Covers both spellings of a missing value, the text 'null' and the empty string. Both must
    // lead to the default of all dramas ranked by all-time views.
    const nulls = (await get('/v1/ranking/sort', { period: 'null', type: '', categoryName: 'null', id: 0 })).data
    expect(nulls).toEqual(none)
    expect(none.map((e: any) => e.totalViewCount)).toEqual(none.map((e: any) => workOf(e.dramaId).viewCount))
    // An unknown type falls to the default case, where ranking gives null and the route turns that
    // into an empty list under a normal envelope.
    expect((await get('/v1/ranking/sort', { type: 42, period: 1 })).data).toEqual([])
  })

  it("an entry's dramaId and collectionId open that drama in the player", async () => {
    // Type 4 orders by a seeded score instead of views, so the first entry need not be the most
    // viewed drama.
    const [first] = (await get('/v1/ranking/sort', tabRequest(4, 3))).data
    const detail = await get('/v1/drama/detailWithScroll', { id: first.dramaId, collectionId: first.collectionId })
    expect(detail.code).toBe(200)
    expect([detail.data.id, detail.data.title]).toEqual([first.dramaId, first.dramaTitle])
  })
})

describe('search', () => {
  const titles = (data: any) => data.list.map((d: any) => d.title)

  it('offers search words that each find a drama', async () => {
    const { data } = await get('/v1/drama/randomKeywords')
    expect(data).toEqual(SEARCH_WORDS)
    for (const w of data) expect((await get('/v1/drama/searchNoLogin', { userId: 0, keywords: w, page: 1, pageSize: 10 })).data.total).toBeGreaterThan(0)
  })

  // Each row gives a label, the keywords as typed and the exact titles expected. '猫咪 事务所' splits
  // into two terms that are each found in 猫咪侦探事务所 although 侦探 stands between them, and 'ai' finds
  // AI because both sides are lowercased.
  it.each([
    ['one word', '猫咪', ['猫咪侦探事务所']],
    ['every word must be in the title', '猫咪 事务所', ['猫咪侦探事务所']],
    ['blanks around the word', '  龙族 ', ['龙族少女的日常']],
    ['letters without case', 'ai', ['AI绘梦：城市夜景']],
    ['no match', '不存在的剧', []],
  ])('matches titles: %s', async (_name, keywords, expected) => {
    const { data } = await get('/v1/drama/searchNoLogin', { userId: 0, keywords, page: 1, pageSize: 10 })
    expect(titles(data)).toEqual(expected)
    expect(data.total).toBe(expected.length)
  })

  it('finds every drama for absent, empty or null keywords, a page at a time', async () => {
    const all = works().length
    for (const keywords of [undefined, '', 'null']) {
      // For undefined the key is left out altogether, since the helper would otherwise send the
      // word 'undefined' and search for it.
      const { data } = await get('/v1/drama/searchNoLogin', { userId: 0, page: 1, pageSize: 10, ...(keywords === undefined ? {} : { keywords }) })
      expect([keywords, data.total, data.list.length]).toEqual([keywords, all, 10])
    }
    const last = (await get('/v1/drama/searchNoLogin', { keywords: '', page: 4, pageSize: 10 })).data
    // Page 4 skips 30 dramas and holds the rest, so 34 works would leave 4. This ties the test to
    // a seed of 30 to 40 works.
    expect(last.list).toHaveLength(all - 30)
  })

  it('gives drama cards that open in the player', async () => {
    const [card] = (await get('/v1/drama/searchNoLogin', { keywords: '机甲', page: 1, pageSize: 10 })).data.list
    expect(card).toMatchObject({ title: '机甲时代：破晓', horizontalCoverUrl: expect.stringContaining('/media/pictures/hcover/') })
    const detail = await get('/v1/drama/detailWithScroll', { id: card.id, collectionId: card.collectionId })
    expect(detail.data.id).toBe(card.id)
  })

  it('asks a login for /v1/drama/search and then answers as searchNoLogin does', async () => {
    expect((await get('/v1/drama/search', { keywords: '剑来' })).code).toBe(401)
    const login = await app.request('/api/app/v1/auth/loginBySms', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13912340000', code: '123456' }),
    })
    const token = ((await login.json()) as any).data.accessToken
    const withLogin = await get('/v1/drama/search', { userId: 0, keywords: '剑来', page: 1, pageSize: 10 }, token)
    const without = await get('/v1/drama/searchNoLogin', { userId: 0, keywords: '剑来', page: 1, pageSize: 10 })
    expect(withLogin.code).toBe(200)
    // Both paths share one handler and differ only in the login they demand, so the data must be
    // equal in full.
    expect(withLogin.data).toEqual(without.data)
  })
})
