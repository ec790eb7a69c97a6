// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { apiCall, apiLogin, apiUpload, sampleMp4 } from './testing'

/**
 * Runs contest entries end to end against a demo app that each test builds for itself: log in,
 * upload a video and a cover, publish a form, then read the results back through the record,
 * participation and ranking calls. The review step has no user call, so the tests change an
 * entry's status through the demo control path. The helpers return parsed reply bodies, so
 * refusals are checked by their code or message.
 */
type Demo = ReturnType<typeof createDemoApp>

const MP4 = () => new Blob([sampleMp4()], { type: 'video/mp4' })
/**
 * Four bytes of the PNG signature plus filler, not a decodable picture. The entry checks look only
 * at the upload's owner and its image/ type.
 */
const PNG = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })

/**
 * Uploads both files with the given token, because publishing accepts only uploads owned by the
 * caller. The null horizontal cover is the optional one.
 */
async function entryForm(demo: Demo, token: string, activityId: string) {
  const video = (await apiUpload(demo, 'uploadTmp', token, MP4(), 'clip.mp4')).data
  const cover = (await apiUpload(demo, 'uploadFile', token, PNG(), 'c.png')).data
  return { fileUrl: video.fileUrl, filePath: video.filePath, coverUrl: cover.fileUrl, horizontalCoverUrl: null, title: '参赛作品', introduction: '一段简介', activityId }
}

const call = async (demo: Demo, token: string, method: string, path: string, body: Record<string, unknown>) =>
  method === 'GET' ? (await apiCall(demo, 'GET', path, { token, query: body as Record<string, string> })).json : (await apiCall(demo, 'POST', path, { token, body })).json
const record = async (demo: Demo, token: string, activityId: number) =>
  (await call(demo, token, 'GET', '/v1/activity/submission/record', { activityId })).data as Array<{ id: number; status: number; activity: { title: string } }>
/**
 * Sends no token and gets the result at the top level, with no data wrapper: `{ status: 2 }` on
 * success, `{ error }` on failure.
 */
const control = async (demo: Demo, body: unknown) =>
  (await demo.app.request('/__demo/contest/entry', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * Page size 100 keeps contest 7's three built entries and the sent one on a single page, so a
 * missing id means the entry is not approved.
 */
const approvedIds = async (demo: Demo, activityId: number) =>
  ((await apiCall(demo, 'GET', '/v1/activity/ranking', { query: { activityId, page: 1, pageSize: 100 } })).json.data.list as Array<{ id: number }>).map((e) => e.id)

describe('contest entries', () => {
  it('a new entry is in review, one per user and contest; approved it joins the ranking and takes votes', async () => {
    const demo = createDemoApp()
    const token = await apiLogin(demo)
    const form = await entryForm(demo, token, '7')
    expect((await call(demo, token, 'GET', '/v1/activity/hasParticipated', { activityId: 7 })).data).toBe(false)
    expect((await call(demo, token, 'POST', '/v1/activity/publish', form)).code).toBe(200)
    // The duplicate check runs after the field and upload checks, so this message also shows that
    // the same uploads still pass those.
    expect(await call(demo, token, 'POST', '/v1/activity/publish', form)).toMatchObject({ code: 400, message: '您已参加过该活动' })
    const [entry] = await record(demo, token, 7)
    expect(entry).toMatchObject({ status: 1, totalVoteCount: 0, publish: { title: '参赛作品', videoUrl: form.fileUrl, coverUrl: form.coverUrl }, activity: { title: '校园青春短剧大赛' } })
    expect((await call(demo, token, 'GET', '/v1/activity/hasParticipated', { activityId: 7 })).data).toBe(true)
    expect(await approvedIds(demo, 7)).not.toContain(entry.id)

    // Approval must come before the vote, since voting looks an entry up among the approved ones
    // and answers 404 otherwise.
    expect(await control(demo, { id: entry.id, status: 2 })).toMatchObject({ status: 2 })
    expect(await approvedIds(demo, 7)).toContain(entry.id)
    expect((await call(demo, token, 'POST', '/v1/activity/vote', { activityId: 7, submissionId: entry.id })).code).toBe(200)
    expect((await record(demo, token, 7))[0]).toMatchObject({ status: 2, totalVoteCount: 1 })
    await control(demo, { id: entry.id, status: 3 })
    expect(await approvedIds(demo, 7)).not.toContain(entry.id)
    expect(await control(demo, { id: entry.id, status: 9 })).toMatchObject({ error: expect.any(String) })
  })

  // Each case spoils one part of a valid form, so only the check under test can refuse it. The 201
  // emoji are 402 UTF-16 units but count as 201 characters, one over the limit.
  it.each<[string, (f: Record<string, unknown>, other: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['a closed contest', (f) => ({ ...f, activityId: '11' }), '活动已结束，无法报名'],
    ['no contest', (f) => ({ ...f, activityId: '3' }), '活动不存在'],
    ['a blank title', (f) => ({ ...f, title: '  ' }), '请填写标题'],
    ['an introduction over 200 characters', (f) => ({ ...f, introduction: '😀'.repeat(201) }), '简介不能超过200个字'],
    ['no vertical cover', (f) => ({ ...f, coverUrl: null }), '请上传竖版封面'],
    ["another user's video", (f, o) => ({ ...f, fileUrl: o.fileUrl, filePath: o.filePath }), '视频文件无效，请重新上传'],
    ["another user's horizontal cover", (f, o) => ({ ...f, horizontalCoverUrl: o.coverUrl }), '封面文件无效，请重新上传'],
  ])('refuses %s with a message', async (_n, change, message) => {
    const demo = createDemoApp()
    const [token, stranger] = [await apiLogin(demo), await apiLogin(demo, '13912340000')]
    // The stranger's files are really uploaded, so the ownership check refuses them, not a failed
    // lookup.
    const body = change(await entryForm(demo, token, '6'), await entryForm(demo, stranger, '6'))
    expect(await call(demo, token, 'POST', '/v1/activity/publish', body)).toMatchObject({ message })
    expect(await record(demo, token, 6)).toEqual([])
  })

  it('seed: 10006 has entries in review, approved and refused across contests (the feed\'s kept); 10001 has none', async () => {
    const demo = createDemoApp()
    const [entrant, none] = [await apiLogin(demo, '13800138006'), await apiLogin(demo, '13800138001')]
    const states = async (token: string) => Object.fromEntries(await Promise.all([1, 4, 8].map(async (id) => [id, (await record(demo, token, id)).map((e) => e.status)])))
    expect(await states(entrant)).toEqual({ 1: [2, 3], 4: [1], 8: [3] })
    // Newest first: 302 is dated 90 minutes before the first feed entry and 308 is 630 minutes
    // before it.
    expect((await record(demo, entrant, 1)).map((e) => e.id)).toEqual([302, 308])
    expect(await states(none)).toEqual({ 1: [], 4: [], 8: [] })
    // a seeded entrant of the feed's contest cannot enter it again
    expect(await call(demo, entrant, 'POST', '/v1/activity/publish', await entryForm(demo, entrant, '1'))).toMatchObject({ message: '您已参加过该活动' })
    expect((await apiCall(demo, 'GET', '/v1/activity/submission/record', { query: { activityId: 1 } })).json.code).toBe(401)
  })
})
