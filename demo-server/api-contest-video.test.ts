// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { apiCall } from './testing'

// Drives the video detail route as a voting player would: read an entry by its submission and
// publish ids, vote on it, like its episode, then read the record again. Each case builds its own
// app, so a vote or like made in one does not reach another. The first user in the data supplies
// the token, and the refusal cases read code and message through the same helper.
describe("the voting player's record", () => {
  const setup = () => {
    const demo = createDemoApp()
    const token = demo.state.issueToken([...demo.state.data.users.values()][0].id)
    // Passing '' makes a guest request, since it becomes no token here; passing undefined would
    // bring the default token back.
    const detail = async (query: Record<string, number | string>, t = token) =>
      (await apiCall(demo, 'GET', '/v1/activity/videoDetail', { token: t || undefined, query })).json
    return { demo, token, detail }
  }

  it("an approved entry by its two ids: today's vote, and likes on its video through the player's calls", async () => {
    const { demo, token, detail } = setup()
    const listed = (await apiCall(demo, 'GET', '/v1/activity/voteDetail', { query: { activityId: 1 } })).json.data.submissions[0]
    const first = (await detail({ submissionId: 301, publishId: 5001 })).data
    expect(first).toMatchObject({ submissionId: 301, activityId: 1, isVotedToday: false, collectionId: 0, title: listed.publish.title, coverUrl: listed.publish.coverUrl })
    expect(first.videoUrl).toMatch(/\/media\/videos\//)

    // The ids come from the first answer, so the record must carry what the vote and like calls
    // need.
    expect((await apiCall(demo, 'POST', '/v1/activity/vote', { token, body: { activityId: first.activityId, submissionId: first.submissionId } })).json.code).toBe(200)
    expect((await apiCall(demo, 'POST', '/v1/interaction/userLike', { token, body: { dramaId: first.dramaId } })).json.code).toBe(200)
    const again = (await detail({ submissionId: 301, publishId: 5001 })).data
    expect([again.isVotedToday, again.isLike, again.likeCount]).toEqual([true, true, first.likeCount + 1])
    // the vote rules are the contest's: a second vote today is refused
    expect((await apiCall(demo, 'POST', '/v1/activity/vote', { token, body: { activityId: 1, submissionId: 301 } })).json.message).toBe('今日已为该作品投票')
    // a guest has not voted
    expect((await detail({ submissionId: 301, publishId: 5001 }, '')).data.isVotedToday).toBe(false)
  })

  it('the collection entry carries its collection and episode count', async () => {
    const { detail } = setup()
    // These ids are contest 4's first built entry, 4 * 1000 + 1 and 4 * 10000 + 1, the one tied to
    // a collection.
    expect((await detail({ submissionId: 4001, publishId: 40001 })).data).toMatchObject({ activityId: 4, collectionId: 5, updateCount: 12 })
  })

  // Both ids must match the same entry, and entries in review are filtered out before the search,
  // so the last three rows end in one message.
  it.each<[string, Record<string, number | string>, string]>([
    ['no ids', {}, '参数错误'],
    ['a publishId of another entry', { submissionId: 301, publishId: 5002 }, '作品不存在或未通过审核'],
    ['an entry in review', { submissionId: 306, publishId: 5006 }, '作品不存在或未通过审核'],
    ['an unknown entry', { submissionId: 9, publishId: 9 }, '作品不存在或未通过审核'],
  ])('%s: an error with a message', async (_n, query, message) => {
    const { detail } = setup()
    const reply = await detail(query)
    expect(reply.code).not.toBe(200)
    expect(reply.message).toBe(message)
  })
})
