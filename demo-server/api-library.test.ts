// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { createDemoApp } from './app'
import { feedbackReceived } from './api-library'
import { apiCall, apiLogin, sampleMp4 } from './testing'

/**
 * Taken from the factory itself, so the helpers below follow whatever createDemoApp returns.
 */
type Demo = ReturnType<typeof createDemoApp>

const call = apiCall
const login = apiLogin

/**
 * Opening an episode doubles as the way to write history: with a token it leaves a watch row,
 * which the follow and history tests build on.
 */
const open = (demo: Demo, id: number, token?: string) => call(demo, 'GET', '/v1/drama/detailWithScroll', { token, query: { id } })

/**
 * Posts a multipart form straight to the app. Content-Type is left unset because the request must
 * derive it from the FormData, boundary included; setting it by hand would make the form
 * unreadable.
 */
function upload(demo: Demo, path: string, file: Blob, name: string, token?: string) {
  const form = new FormData()
  form.append('file', file, name)
  const headers: Record<string, string> = { platform: 'android', Host: '127.0.0.1:5173' }
  // Undefined sends no Authorization header, while an empty text still sends one with no token in
  // it, so the two are separate cases.
  if (token !== undefined) headers.Authorization = 'Bearer ' + token
  return demo.app.request(`/api/app${path}`, { method: 'POST', headers, body: form })
}

/**
 * Twelve bytes are enough here: the picture route goes by the declared type or the file name and
 * is given no check of the bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

let demo: Demo
let token: string
// A new app and login per test, so exact totals such as 20 history rows or 2 feedback entries
// don't depend on the order of the tests.
beforeEach(async () => {
  // a clock that moves a second at each reading, so "newest first" has an order
  let t = Date.UTC(2025, 2, 1, 8, 0, 0)
  demo = createDemoApp({ now: () => new Date((t += 1000)), origin: 'http://127.0.0.1:5173' })
  token = await login(demo)
})

describe('follow list', () => {
  it('lists the followed dramas newest first, resuming at the episode last watched, until unfollowed', async () => {
    // series 1 holds the episodes 1001 to 1012, series 2 starts at 1013
    await call(demo, 'POST', '/v1/interaction/follow', { token, body: { dramaId: 1013 } })
    // Followed second, so its createdAt is later and it must come first in the list.
    await call(demo, 'POST', '/v1/interaction/follow', { token, body: { dramaId: 1001 } })
    // Leaves a watch row for series 1. The list prefers that row's episode to the one the follow
    // came from, so 1001 turns into 1005.
    await open(demo, 1005, token)
    const { json } = await call(demo, 'GET', '/v1/interaction/followList', { token, query: { page: 1, pageSize: 15 } })
    expect(json.code).toBe(200)
    expect(json.data.total).toBe(2)
    const [first, second] = json.data.list
    expect(first).toMatchObject({ dramaId: 1005, number: 5, collectionId: 1, title: '星河尽头的少年' })
    expect(first.coverUrl).toMatch(/^http:\/\/127\.0\.0\.1:5173\/media\/pictures\/cover\/w1\.svg$/)
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining(['id', 'horizontalCoverUrl', 'videoUrl', 'userId', 'avatarUrl', 'nickname', 'createdAt']),
    )
    // Series 2 was never opened, so it stays at the episode it was followed from.
    expect(second).toMatchObject({ dramaId: 1013, number: 1, collectionId: 2 })

    // another user's profile asks for this user's follows by type 1
    const userId = demo.state.userByToken(token)!.id
    const other = await call(demo, 'GET', '/v1/interaction/followList', { query: { type: 1, userId } })
    expect(other.json.data.total).toBe(2)

    // Series 1 was followed through 1001 but is cancelled through 1005: any of its episodes stands
    // for the drama.
    await call(demo, 'POST', '/v1/interaction/cancelFollow', { token, body: { dramaIds: [1005, 1013] } })
    expect((await call(demo, 'GET', '/v1/interaction/followList', { token })).json.data).toEqual({ list: [], total: 0 })
    // With neither a token nor type 1 there is no user whose follows could be listed.
    expect((await call(demo, 'GET', '/v1/interaction/followList')).json.code).toBe(401)
  })
})

describe('watch history', () => {
  it('is written by opening a drama with a token and by the watch report; one row per drama, newest first', async () => {
    await open(demo, 1001) // anonymous: no row
    await open(demo, 1001, token)
    await open(demo, 1013, token)
    await open(demo, 1003, token) // the same drama again: its row moves up with the new episode
    // The id goes as text and is read as a number. Episode 1014 belongs to the same series as
    // 1013, so that row is updated instead of a third being added.
    const report = await call(demo, 'POST', '/v1/drama/userRecordStats', { token, body: { id: '1014' } })
    expect(report.json.code).toBe(200)
    const { json } = await call(demo, 'GET', '/v1/userRecord/list', { token, query: { page: 1, pageSize: 15 } })
    expect(json.data.total).toBe(2)
    // The report came last and has the highest seq, so series 2 leads. The last number of each row
    // is the episode count of its series.
    expect(json.data.list.map((r: any) => [r.dramaId, r.number, r.maxNumber])).toEqual([
      [1014, 2, 8],
      [1003, 3, 12],
    ])
    expect(Object.keys(json.data.list[0])).toEqual(
      expect.arrayContaining(['id', 'collectionId', 'title', 'horizontalCoverUrl', 'avatarUrl', 'nickname']),
    )
    // another user sees none of it
    const other = await login(demo, '13912345679')
    expect((await call(demo, 'GET', '/v1/userRecord/list', { token: other })).json.data.total).toBe(0)
    expect((await call(demo, 'POST', '/v1/drama/userRecordStats', { token, body: { id: 99999 } })).json.code).toBe(404)
    expect((await call(demo, 'POST', '/v1/drama/userRecordStats', { body: { id: 1001 } })).json.code).toBe(401)
  })

  it('pages 20 rows as 15 and 5, and deletes only the ids named of the own rows', async () => {
    // One first episode from each of 20 works: history is keyed by user and work, so two episodes
    // of one work would share a row.
    const starts = [...demo.state.data.works.values()].slice(0, 20).map((w) => w.episodeIds[0])
    for (const id of starts) await open(demo, id, token)
    const p1 = (await call(demo, 'GET', '/v1/userRecord/list', { token, query: { page: 1, pageSize: 15 } })).json.data
    const p2 = (await call(demo, 'GET', '/v1/userRecord/list', { token, query: { page: 2, pageSize: 15 } })).json.data
    expect([p1.list.length, p2.list.length, p1.total]).toEqual([15, 5, 20])
    // 20 distinct ids across both pages show that no row is repeated or lost at the page border.
    expect(new Set([...p1.list, ...p2.list].map((r: any) => r.id)).size).toBe(20)

    const other = await login(demo, '13912345679')
    await open(demo, starts[0], other)
    const otherRow = (await call(demo, 'GET', '/v1/userRecord/list', { token: other })).json.data.list[0]
    // Two own rows and one of the other user's. The foreign id is passed over without an error,
    // hence code 200, then 20 - 2 = 18 own rows and the other's 1 untouched.
    const ids = [p1.list[0].id, p1.list[1].id, otherRow.id]
    expect((await call(demo, 'POST', '/v1/userRecord/del', { token, body: { ids } })).json.code).toBe(200)
    expect((await call(demo, 'GET', '/v1/userRecord/list', { token })).json.data.total).toBe(18)
    expect((await call(demo, 'GET', '/v1/userRecord/list', { token: other })).json.data.total).toBe(1)
  })
})

describe('uploads', () => {
  it('refuses a missing or stale token with HTTP 401', async () => {
    for (const t of [undefined, '', 'stale']) {
      const res = await upload(demo, '/v1/common/uploadFile', new Blob([PNG], { type: 'image/png' }), 'a.png', t)
      // The route takes requests without a user, and its handler sends the 401 itself, as HTTP
      // status and as code in the body.
      expect(res.status).toBe(401)
      expect((await res.json()).code).toBe(401)
    }
  })

  it('keeps a picture and serves it back at its fileUrl; refuses what is not a picture', async () => {
    const res = await upload(demo, '/v1/common/uploadFile', new Blob([PNG], { type: 'image/png' }), 'a.png', token)
    const body = await res.json()
    expect(body.code).toBe(200)
    const { fileUrl, filePath } = body.data
    // The stored name is random hex plus the extension of the accepted type; nothing of "a.png" is
    // reused.
    expect(fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:5173\/media\/uploads\/[0-9a-f]+\.png$/)
    expect(fileUrl.endsWith(filePath)).toBe(true)
    const back = await demo.app.request(new URL(fileUrl).pathname)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)

    const html = await upload(demo, '/v1/common/uploadFile', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html', token)
    expect(await html.json()).toMatchObject({ code: 400 })
    // a video is no picture
    const video = await upload(demo, '/v1/common/uploadFile', new Blob([PNG], { type: 'video/mp4' }), 'v.mp4', token)
    expect((await video.json()).code).toBe(400)

    // a reset forgets the uploads
    await demo.app.request('/__demo/reset', { method: 'POST' })
    // Uploads hang on the seed data object, and the reset replaces it, so the old address finds
    // nothing.
    expect((await demo.app.request(new URL(fileUrl).pathname)).status).toBe(404)
  })

  it('keeps a video from uploadTmp in the same store, with byte ranges', async () => {
    // The first 24 bytes stay as they are because the video route checks the start of the file.
    // The rest is numbered by offset modulo 256, so byte 300 holds 44.
    const bytes = sampleMp4(1000).map((b, i) => (i < 24 ? b : i & 0xff))
    const res = await upload(demo, '/v1/common/uploadTmp', new Blob([bytes], { type: 'video/mp4' }), 'clip.mp4', token)
    const { data } = await res.json()
    expect(data.fileUrl).toMatch(/\/media\/uploads\/[0-9a-f]+\.mp4$/)
    const part = await demo.app.request(new URL(data.fileUrl).pathname, { headers: { Range: 'bytes=10-19' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe('bytes 10-19/1000')
    // Both ends of a Range count, so 10-19 is ten bytes, while slice leaves out its end and needs
    // 20.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.slice(10, 20)])
  })
})

describe('feedback', () => {
  it('keeps a complaint with its drama and pictures, and refuses an empty or overlong one', async () => {
    const ok = await call(demo, 'POST', '/v1/feedback/add', { token, body: { dramaId: '1001', content: '内容违规', images: ['http://x/1.png'] } })
    expect(ok.json.code).toBe(200)
    await call(demo, 'POST', '/v1/feedback/add', { token, body: { content: '建议', images: [] } })
    expect(feedbackReceived(demo.state)).toMatchObject([
      { dramaId: '1001', content: '内容违规', images: ['http://x/1.png'] },
      { content: '建议', images: [] },
    ])
    // Checked apart because toMatchObject ignores extra keys and would let a stray dramaId pass.
    expect(feedbackReceived(demo.state)[1]).not.toHaveProperty('dramaId')

    // In turn: blank content, seven images where six are allowed, an image that is no text, 301
    // characters where 300 are allowed, and an unknown episode.
    const bad: unknown[] = [
      { content: '  ', images: [] },
      { content: '好', images: Array(7).fill('http://x/1.png') },
      { content: '好', images: [1] },
      { content: 'x'.repeat(301) },
      { dramaId: '424242', content: '好' },
    ]
    // The codes differ, 404 for the unknown episode and 400 for the others, so the loop asks just
    // for a refusal.
    for (const body of bad) expect((await call(demo, 'POST', '/v1/feedback/add', { token, body })).json.code).not.toBe(200)
    expect((await call(demo, 'POST', '/v1/feedback/add', { body: { content: '好' } })).json.code).toBe(401)
    // The checks run before the entry is stored, so a refused form leaves nothing behind.
    expect(feedbackReceived(demo.state)).toHaveLength(2)
  })
})
