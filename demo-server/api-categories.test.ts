// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { ACTIVITIES, FINISHED_BATCH } from './api-categories'

const ORIGIN = 'http://127.0.0.1:4010'

/**
 * Sends the request straight into the app, with no server listening. Query values are turned into
 * strings, and only the JSON body comes back, so a caller sees the envelope's `code` but not the
 * HTTP status.
 */
async function get(app: ReturnType<typeof createDemoApp>['app'], path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await app.request(`${ORIGIN}/api/app${path}?${qs}`, { headers: { platform: 'android', host: '127.0.0.1:4010' } })
  return (await res.json()) as { code: number; message: string; data: any }
}

describe('the activities', () => {
  const { app } = createDemoApp()

  it('pages the activities by ten, each with an in-app route without a query and its own picture', async () => {
    // The list keeps no state between calls, so the three pages can be asked at once; page 3 lies
    // past the end.
    const pages = await Promise.all([1, 2, 3].map((page) => get(app, '/v1/activity/list', { page, pageSize: 10, num: 1 })))
    expect(pages.map((p) => p.code)).toEqual([200, 200, 200])
    // With 12 activities this gives 10, 2 and 0; the sum holds only for 10 to 20 activities.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, ACTIVITIES.length - 10, 0])
    expect(pages.every((p) => p.data.total === ACTIVITIES.length)).toBe(true)
    const all = pages.flatMap((p) => p.data.list)
    for (const a of all) {
      // Checks that the keys exist, not their values, because one activity has an empty end time.
      expect(Object.keys(a)).toEqual(expect.arrayContaining(['id', 'linkUrl', 'backgroundUrl', 'title', 'activityStartTime', 'activityEndTime']))
      // a route of three lower-case parts, the app adds the query
      expect(a.linkUrl).toMatch(/^\/?pages\/[a-z]+\/[a-z0-9_]+$/)
      expect(a.backgroundUrl).toBe(`${ORIGIN}/api/app/v1/activity/picture/${a.id}.svg`)
    }
    expect(all.filter((a) => a.linkUrl === '/pages/activity/index').length).toBeGreaterThan(5)

    const pic = await app.request(all[0].backgroundUrl)
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // the title may be written over two lines
    expect((await pic.text()).replace(/<[^>]*>/g, '')).toContain(all[0].title)
    // The name fits the digits pattern but no activity has that id; the reply is plain text, so
    // `get` could not parse it.
    expect((await app.request(`${ORIGIN}/api/app/v1/activity/picture/999.svg`)).status).toBe(404)
  })
})

describe('the finished series', () => {
  it('hands out four finished series per call, a further batch at each call of page 1, anew after a reset', async () => {
    const { app, state } = createDemoApp()
    const finished = [...state.data.works.values()].filter((w) => w.collectionId > 0 && w.isOver)
    // Each call advances the counter kept for the data set, so these must be awaited in turn.
    const ask = () => get(app, '/v1/drama/over', { page: 1, pageSize: FINISHED_BATCH })
    const first = await ask()
    expect(first.code).toBe(200)
    expect(first.data.total).toBe(finished.length)
    expect(first.data.list).toHaveLength(FINISHED_BATCH)
    expect(first.data.list.every((c: any) => c.isOver === true && c.collectionId > 0)).toBe(true)
    expect(first.data.list[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), coverUrl: expect.stringContaining('/media/pictures/cover/'), categoryName: expect.any(Array) })

    const second = await ask()
    const ids = (r: typeof first) => r.data.list.map((c: any) => c.id)
    expect(ids(second)).toHaveLength(FINISHED_BATCH)
    // Holds only with at least eight finished series: with seven, the second batch would take
    // places 5, 6, 7 and then 1 again.
    expect(ids(second).some((id: number) => ids(first).includes(id))).toBe(false)

    // The counter is keyed by the data object, so new data starts again at the first batch.
    state.reset()
    expect(ids(await ask())).toEqual(ids(first))
  })
})
