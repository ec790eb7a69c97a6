// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { ACTIVITIES } from './api-categories'
import { getEnvelope } from './testing'

// Checks the entrant list through a fresh demo app in each case: paging, the approved-only filter,
// and that contests linked from the activities list can be opened. Requests go by contest id, and
// the answers are judged by the envelope's code and data.
describe('the demo entrant list', () => {
  it('pages the approved entries in one order, each once; an unknown contest is refused', async () => {
    const { app } = createDemoApp()
    const page = (activityId: number, n: number) => getEnvelope(app, '/v1/activity/submission/list', { activityId, page: n, pageSize: 10 })
    const pages = await Promise.all([1, 2, 3].map((n) => page(4, n)))
    const all = pages.flatMap((p) => p.data.list) as Array<{ id: number; status: number }>
    // Contest 4 is built with 26 entries, so pages of 10 hold 10, 10 and 6, while total stays 26
    // on each.
    expect(pages.map((p) => [p.data.list.length, p.data.total])).toEqual([[10, 26], [10, 26], [6, 26]])
    expect(new Set(all.map((e) => e.id)).size).toBe(26)
    // the feed contest holds entries in review and refused: they stay out
    const feed = (await page(1, 1)).data
    expect(feed.list.every((e: { status: number }) => e.status === 2)).toBe(true)
    expect(feed.total).toBe(7)
    // Id 3 has no case in the contest table, so the lookup throws 404 before any paging.
    expect((await page(3, 1)).code).toBe(404)
  })

  it('every contest the activities category opens has its record', async () => {
    const { app } = createDemoApp()
    const linked = ACTIVITIES.filter((a) => a.linkUrl.replace(/^\//, '') === 'pages/activity/index')
    const codes = await Promise.all(linked.map(async (a) => (await getEnvelope(app, '/v1/activity/voteDetail', { activityId: a.id })).code))
    expect(codes.every((c) => c === 200)).toBe(true)
  })
})
