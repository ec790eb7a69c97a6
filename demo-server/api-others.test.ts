// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { QUIET_USER_ID } from './seed-profiles'
import { apiCall as call, apiLogin as login } from './testing'

let demo: ReturnType<typeof createDemoApp>
// Some tests delete a publication or drop a follow while others count rows, so each test starts
// from its own app and the order of the tests does not matter.
beforeEach(() => {
  demo = createDemoApp({ origin: 'http://127.0.0.1:5173' })
})

/**
 * Gives back the parsed envelope alone. The checks below read its code, message and data, not the
 * HTTP status.
 */
const get = async (path: string, query: Record<string, string | number>, token?: string) => (await call(demo, 'GET', path, { query, token })).json
/**
 * Asks without a token for the first ten rows, so the length of a list stops at 10 while its total
 * counts every match.
 */
const list = (userId: number | string, type: number) => get('/v1/publish/otherList', { userId, type, page: 1, pageSize: 10 })

describe('another user’s profile', () => {
  it('shows the public fields and the active days, never the phone; some users have no background', async () => {
    const one = (await get('/v1/user/otherInfo', { userId: 10001 })).data
    expect(one).toMatchObject({ id: 10001, nickname: 'Zarnet官方', memberLevel: expect.any(Number), dayCount: expect.any(Number) })
    // With no background set by the user, the picture depends on the id: 10001 is odd and gets
    // one, 10002 below is even and falls through to the empty text.
    expect(one.backgroundUrl).toMatch(/^http/)
    for (const field of ['phone', 'isChild', 'points']) expect(one).not.toHaveProperty(field)
    expect((await get('/v1/user/otherInfo', { userId: 10002 })).data.backgroundUrl).toBe('')

    // The same request with a token, since being logged in must not add the private fields.
    const token = await login(demo)
    const other = (await get('/v1/user/otherInfo', { userId: 10003 }, token)).data
    expect(other).not.toHaveProperty('phone')
  })

  it.each([
    ['missing', {}],
    ['unknown', { userId: 99999 }],
    ['not a number', { userId: 'x' }],
  ])('an id %s gets an error envelope with a message and empty lists', async (_, query) => {
    const info = await get('/v1/user/otherInfo', query)
    // A missing or unreadable id is refused with 400 and an unknown one with 404. The three cases
    // share one check, so it rules codes out instead of naming one.
    expect(info.code).not.toBe(200)
    expect(info.code).not.toBe(403)
    expect(info.message).toMatch(/\S/)
    // The route checks the type before it looks up the user, so a valid type is needed to reach
    // the empty answer.
    expect((await get('/v1/publish/otherList', { ...query, type: 1 })).data).toEqual({ list: [], total: 0 })
    expect((await get('/v1/interaction/followList', { ...query, type: 1 })).data).toEqual({ list: [], total: 0 })
  })

  it('lists what a user published, liked and commented on, newest first, each row naming its person', async () => {
    const published = (await list(10001, 1)).data
    expect(published.total).toBeGreaterThanOrEqual(20)
    expect(published.list).toHaveLength(10)
    expect(published.list.every((r: any) => r.userId === 10001 && r.nickname === 'Zarnet官方' && r.videoUrl && r.horizontalCoverUrl)).toBe(true)
    const times = published.list.map((r: any) => r.createdAt)
    // The times are texts that sort as they read. The copy matters because sort works in place and
    // would otherwise reorder the very list being compared.
    expect([...times].sort().reverse()).toEqual(times)

    const liked = (await list(10001, 2)).data
    expect(liked.total).toBe(5)
    // the liked rows name the uploader of the video; the last of series 2 has no video yet
    expect(liked.list.find((r: any) => r.dramaId === 1020)).toMatchObject({ userId: 10003, videoUrl: '' })

    const commented = (await list(10003, 3)).data
    expect(commented.total).toBeGreaterThan(0)
    // One row per episode however often the user commented on it: a repeated dramaId would make
    // the set smaller than the list. The total above zero keeps an empty list from passing.
    expect(new Set(commented.list.map((r: any) => r.dramaId)).size).toBe(commented.list.length)

    // only what is out: the creator's rows in review or refused stay off his profile
    const creator = (await list(10002, 1)).data
    expect(creator.list.map((r: any) => r.title)).not.toContain('猫咪侦探番外篇')
    // A type outside 1 to 3 is an error, unlike an unknown user, who gets an empty list.
    expect((await get('/v1/publish/otherList', { userId: 10001, type: 4 })).code).toBe(400)
  })

  it('the quiet user has nothing on any list', async () => {
    // Each type reads a different source (publications, likes, comments), so all three are asked.
    for (const type of [1, 2, 3]) expect((await list(QUIET_USER_ID, type)).data.total).toBe(0)
    expect((await get('/v1/interaction/followList', { userId: QUIET_USER_ID, type: 1 })).data.total).toBe(0)
  })

  it('the follow list names the follower on each row; an unfollow of a drama the caller does not follow is refused', async () => {
    const rows = (await get('/v1/interaction/followList', { userId: 10001, type: 1, page: 1, pageSize: 10 })).data.list
    expect(rows.length).toBe(3)
    expect(rows.every((r: any) => r.userId === 10001 && r.nickname === 'Zarnet官方' && r.avatarUrl)).toBe(true)

    const token = await login(demo, '13800138003')
    const refused = (await call(demo, 'POST', '/v1/interaction/cancelFollow', { token, body: { dramaIds: [rows[0].dramaId] } })).json
    expect(refused.code).toBe(400)
    expect(refused.message).toMatch(/\S/)
    // Read again to show that the call left the follows of 10001 alone.
    expect((await get('/v1/interaction/followList', { userId: 10001, type: 1 })).data.total).toBe(3)

    const own = (await get('/v1/interaction/followList', { userId: 10003, type: 1 })).data.list
    expect((await call(demo, 'POST', '/v1/interaction/cancelFollow', { token, body: { dramaIds: [own[0].dramaId] } })).json.code).toBe(200)
    // The length of the list read before serves as the old total, which holds while all the
    // follows fit on that first page.
    expect((await get('/v1/interaction/followList', { userId: 10003, type: 1 })).data.total).toBe(own.length - 1)
  })

  it('a published row deleted by its owner leaves the profile; another user’s delete is refused', async () => {
    const row = (await list(10001, 1)).data.list[0]
    const stranger = await login(demo, '13800138003')
    expect((await call(demo, 'POST', '/v1/publish/del', { token: stranger, body: { id: row.id } })).json.code).not.toBe(200)
    const owner = await login(demo, '13800138001')
    expect((await call(demo, 'POST', '/v1/publish/del', { token: owner, body: { id: row.id } })).json.code).toBe(200)
    // The user has at least 20 publications, so the first page is full again after the delete and
    // its length would show nothing. The row is looked for by id instead.
    expect((await list(10001, 1)).data.list.map((r: any) => r.id)).not.toContain(row.id)
  })
})
