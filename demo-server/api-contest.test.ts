// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { apiCall, getEnvelope } from './testing'

// Covers contest detail, ranking and voting against the demo data. The first two cases only read;
// the third votes under a clock it controls, then resets the data. Its steps depend on their
// order, because each vote changes what the next one may do and the count is compared with the
// value read at the start.
describe('the demo contests', () => {
  it('the feed contest keeps the latest entries\' ids; the other cases hold their entry counts', async () => {
    const { app } = createDemoApp()
    const feed = await getEnvelope(app, '/v1/activity/latestSubmissions', { page: 1, pageSize: 6 })
    const one = await getEnvelope(app, '/v1/activity/voteDetail', { activityId: 1 })
    // The detail shows only the first six entries, so the feed is asked for six as well and the
    // two id lists can match exactly.
    expect(one.data.submissions.map((e: { id: number }) => e.id)).toEqual(feed.data.list.map((e: { id: number }) => e.id))
    const counts = await Promise.all([4, 6, 7, 8, 9].map(async (id) => (await getEnvelope(app, '/v1/activity/voteDetail', { activityId: id })).data.stats.totalParticipants))
    expect(counts).toEqual([26, 15, 3, 2, 0])
    const bare = (await getEnvelope(app, '/v1/activity/voteDetail', { activityId: 9 })).data
    // Contest 9 switches off its video and background and has no entries, so the page gets empty
    // strings and an empty list, not missing fields.
    expect([bare.videoUrl, bare.backgroundUrl, bare.submissions]).toEqual(['', '', []])
    expect((await getEnvelope(app, '/v1/activity/voteDetail', { activityId: 3 })).code).toBe(404)
  })

  it('the ranking orders approved entries by votes, ties by entry id, page by page', async () => {
    const { app } = createDemoApp()
    const pages = await Promise.all([1, 2].map((page) => getEnvelope(app, '/v1/activity/ranking', { activityId: 6, page, pageSize: 10 })))
    const all = pages.flatMap((p) => p.data.list) as Array<{ id: number; totalVoteCount: number; status: number }>
    expect([pages[0].data.total, all.length]).toEqual([15, 15])
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1], all[i]]
      // Contest 6 really contains ties: its second entry gets 40 * 14 - 40 = 520 votes and its
      // third 40 * 13 = 520, so 6002 must come before 6003.
      expect(a.totalVoteCount > b.totalVoteCount || (a.totalVoteCount === b.totalVoteCount && a.id < b.id)).toBe(true)
    }
    expect(all.every((e) => e.status === 2)).toBe(true)
  })

  it('one vote per user, entry and day raises the count; a closed contest and a guest are refused', async () => {
    // The app reads this variable at each call, so assigning it later moves the clock without
    // building a new app.
    let day = new Date(Date.UTC(2025, 0, 10, 23, 0))
    const demo = createDemoApp({ now: () => day })
    const token = demo.state.issueToken([...demo.state.data.users.values()][0].id)
    const vote = async (activityId: number, submissionId: number, t = token) =>
      (await apiCall(demo, 'POST', '/v1/activity/vote', { token: t || undefined, body: { activityId, submissionId } })).json
    const votes = async () => (await getEnvelope(demo.app, '/v1/activity/voteDetail', { activityId: 1 })).data.submissions[0].totalVoteCount
    const before = await votes()
    expect((await vote(1, 301)).code).toBe(200)
    expect(await vote(1, 301)).toMatchObject({ code: 400, message: '今日已为该作品投票' })
    expect((await vote(1, 302)).code).toBe(200)
    // Only two hours have passed, but the vote key uses the UTC date, which is now 2025-01-11, so
    // the same entry can be voted for again.
    day = new Date(Date.UTC(2025, 0, 11, 1, 0))
    expect((await vote(1, 301)).code).toBe(200)
    // Two accepted votes for 301 make the difference; the refused one adds nothing and the vote
    // for 302 counts on that entry alone.
    expect(await votes()).toBe(before + 2)
    expect((await vote(11, 11001)).message).toBe('活动已结束，无法投票')
    expect((await vote(1, 301, '')).code).toBe(401)
    expect((await vote(1, 999)).code).toBe(404)
    // a demo reset takes the votes back with the rest of the data
    await demo.app.request('/__demo/reset', { method: 'POST' })
    expect(await votes()).toBe(before)
    const again = demo.state.issueToken([...demo.state.data.users.values()][0].id)
    // The clock still stands on the day of the last vote for 301, so this succeeds only if the
    // reset cleared the record of who voted as well as the counts.
    expect((await vote(1, 301, again)).code).toBe(200)
  })
})
