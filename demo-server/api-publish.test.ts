// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { readFileSync } from 'node:fs'
import { createDemoApp } from './app'
import { TRANSCODE_MS } from './api-publish'
import { sampleMp4 } from './testing'

type Demo = ReturnType<typeof createDemoApp>

const HEADERS = { platform: 'android', Host: '127.0.0.1:5173' }

/**
 * Runs a request through the app in memory, without a socket, and returns the parsed envelope. The
 * HTTP status is not looked at, so tests judge the outcome by `code` and `message` in the body.
 */
async function call(demo: Demo, method: string, path: string, o: { token?: string; body?: unknown; query?: Record<string, string | number> } = {}) {
  const qs = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : ''
  // Copied for this call, so a token or content type set below does not leak into the shared
  // HEADERS.
  const headers: Record<string, string> = { ...HEADERS }
  if (o.token) headers.Authorization = `Bearer ${o.token}`
  if (o.body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await demo.app.request(`/api/app${path}${qs}`, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) })
  return (await res.json()) as { code: number; message: string; data: any }
}

/**
 * Signs in without asking for an SMS code first and keeps only the access token, which `call` and
 * `upload` put behind "Bearer ".
 */
async function login(demo: Demo, phone: string): Promise<string> {
  return (await call(demo, 'POST', '/v1/auth/loginBySms', { body: { phone, code: '123456' } })).data.accessToken
}

/**
 * No Content-Type is set: the FormData body brings its own with the multipart boundary. `extra` is
 * spread last, so a test can add or override headers, as the over-size test does with
 * Content-Length.
 */
async function upload(demo: Demo, kind: 'uploadTmp' | 'uploadFile', token: string, file: Blob, name: string, extra: Record<string, string> = {}) {
  const form = new FormData()
  form.append('file', file, name)
  const res = await demo.app.request(`/api/app/v1/common/${kind}`, { method: 'POST', headers: { ...HEADERS, Authorization: 'Bearer ' + token, ...extra }, body: form })
  return (await res.json()) as { code: number; message: string; data: { fileUrl: string; filePath: string } }
}

/**
 * MP4 and PNG are functions, so an upload gets a Blob of its own. The PNG is seven bytes, which is
 * enough for these tests because no picture is decoded here.
 */
const MP4 = () => new Blob([sampleMp4()], { type: 'video/mp4' })
const PNG = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })

let demo: Demo
/**
 * The server's time in ms. The app reads it through the closure passed to createDemoApp, so adding
 * to it moves the server forward without waiting.
 */
let clock: number
let creator: string
let other: string

// A new app for each test, so publications made or deleted in one do not change the totals another
// expects. `creator` owns the seeded rows; `other` starts with none, which lets tests expect a
// total of 0 after a refusal.
beforeEach(async () => {
  clock = Date.UTC(2025, 2, 1, 8, 0, 0)
  demo = createDemoApp({ now: () => new Date(clock) })
  creator = await login(demo, '13800138002')
  other = await login(demo, '13912345678')
})

/** A form whose video and covers this user uploaded. */
async function filledForm(token: string) {
  // The uploads use the same token that will publish, because the publish route accepts only files
  // its caller uploaded. With collectionId 0 the form must name categories, hence "2,7".
  const video = (await upload(demo, 'uploadTmp', token, MP4(), 'clip.mp4')).data
  const cover = (await upload(demo, 'uploadFile', token, PNG(), 'c.png')).data
  const wide = (await upload(demo, 'uploadFile', token, PNG(), 'w.png')).data
  return {
    fileUrl: video.fileUrl,
    filePath: video.filePath,
    coverUrl: cover.fileUrl,
    horizontalCoverUrl: wide.fileUrl,
    title: '我的新作',
    introduction: '一段简介',
    collectionId: 0,
    isDeclared: true,
    categoryId: '2,7',
  }
}

/**
 * Returns only `data`, that is the rows and the total. Another `path` reads collections through
 * the same helper.
 */
const list = async (token: string, path = '/v1/publish/list', query: Record<string, number> = { page: 1, pageSize: 20 }) =>
  (await call(demo, 'GET', path, { token, query })).data

describe('publications', () => {
  it('seeds the creator with every state, one row without a state, newest first; a new user has none', async () => {
    const { list: rows, total } = await list(creator)
    expect(total).toBe(7)
    // The `in` test tells a missing key from a value: the row without a state must not carry
    // `checkStatus` at all.
    expect(rows.map((r: any) => ('checkStatus' in r ? r.checkStatus : 'absent'))).toEqual([0, 1, 3, -1, 'absent', 2, 2])
    // The times are fixed-width text, so a plain sort is chronological. It works on a copy, since
    // sort() reorders its array in place.
    expect(rows.map((r: any) => r.createdAt)).toEqual([...rows.map((r: any) => r.createdAt)].sort().reverse())
    // The row in state -1 is seeded without a clip and the one without a state lacks a cover; both
    // must arrive as empty text, not null.
    expect(rows[3].videoUrl).toBe('')
    expect(rows[4].coverUrl).toBe('')
    expect(await list(other)).toEqual({ list: [], total: 0 })
    expect(await list(await login(demo, '13800138008'))).toEqual({ list: [], total: 0 })
  })

  // Follows one publication through its whole life: stored at 0, moved to 1 by the clock, then to
  // 2 by the demo switch, which creates the drama the player opens.
  it('takes a whole form: the new row is "转码中", then "审核中", and at 2 it plays in the player with its collection and declaration', async () => {
    const form = await filledForm(other)
    expect(await call(demo, 'POST', '/v1/publish/publish', { token: other, body: form })).toMatchObject({ code: 200 })
    let [row] = (await list(other)).list
    expect(row).toMatchObject({ title: '我的新作', checkStatus: 0, videoUrl: form.fileUrl, coverUrl: form.coverUrl, categoryId: '2,7', isDeclared: true, dramaId: 0 })
    // Exactly the waiting time is enough, because the server compares with >=. No timer runs: the
    // state turns when the list is next read.
    clock += TRANSCODE_MS
    ;[row] = (await list(other)).list
    expect(row.checkStatus).toBe(1)

    // The demo switch lives outside /api/app and takes no token, so this goes to the app directly
    // instead of through `call`.
    const res = await demo.app.request('/__demo/publish', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: row.id, checkStatus: 2 }) })
    expect(res.status).toBe(200)
    ;[row] = (await list(other)).list
    expect(row.checkStatus).toBe(2)
    expect(row.dramaId).toBeGreaterThan(0)
    const detail = await call(demo, 'GET', '/v1/drama/detailWithScroll', { token: other, query: { id: row.dramaId, collectionId: row.collectionId } })
    expect(detail.code).toBe(200)
    // toEqual on a one-item array also proves that a publication outside a collection gets a
    // series of its own, with no other episodes in it.
    expect(detail.data.dramaDetails).toEqual([expect.objectContaining({ dramaId: row.dramaId, videoUrl: form.fileUrl, isDeclared: true, coverUrl: form.coverUrl })])
  })

  // A row spoils one field of a valid form, so the message can only come from the check for that
  // field. `undefined` drops out of the JSON while null stays, and both must count as missing.
  // Collection 5001 exists but belongs to the creator. An emoji is two UTF-16 units, so 21 of them
  // have length 42 but count as 21.
  it.each<[string, Record<string, unknown>, string]>([
    ['no video', { fileUrl: '' }, '请上传视频'],
    ['no vertical cover', { coverUrl: null }, '请上传竖版封面'],
    ['no horizontal cover', { horizontalCoverUrl: undefined }, '请上传横版封面'],
    ['a blank title', { title: '   ' }, '请填写视频标题'],
    ['21 code points of title', { title: '😀'.repeat(21) }, '标题不能超过20个字'],
    ['a blank introduction', { introduction: '\n' }, '请填写视频简介'],
    ['201 code points of introduction', { introduction: 'a'.repeat(201) }, '简介不能超过200个字'],
    ['a video that is not an upload', { fileUrl: 'http://127.0.0.1:5173/media/videos/demo1.mp4' }, '视频文件无效，请重新上传'],
    ['a file path of another upload', { filePath: '/uploads/0.mp4' }, '视频文件无效，请重新上传'],
    ['another user\'s collection', { collectionId: 5001 }, '合集不存在'],
    ['no category without a collection', { categoryId: '' }, '请选择视频类型'],
    ['an unknown category', { categoryId: '2,99' }, '视频类型不存在'],
    ['a declaration that is not a boolean', { isDeclared: 'yes' }, '参数错误'],
  ])('refuses %s with its message and stores nothing', async (_n, change, message) => {
    const form = { ...(await filledForm(other)), ...change }
    expect(await call(demo, 'POST', '/v1/publish/publish', { token: other, body: form })).toMatchObject({ code: 400, message })
    // `other` had no publications before, so a total of 0 shows that the refused form left no row
    // behind.
    expect((await list(other)).total).toBe(0)
  })

  // The accepted side of the limits: 20 emoji have a length of 40, yet count as 20 and pass. The
  // collection id goes as text, and an empty category is allowed because the collection is named.
  it('takes 20 emoji as a title, and a collection of its own without categories', async () => {
    const { data } = await call(demo, 'POST', '/v1/collection/create', { token: other, body: { title: '我的合集', categoryId: '3', isOver: false } })
    const form = { ...(await filledForm(other)), title: '😀'.repeat(20), collectionId: String(data.id), categoryId: '' }
    expect(await call(demo, 'POST', '/v1/publish/publish', { token: other, body: form })).toMatchObject({ code: 200 })
    const [col] = (await list(other, '/v1/collection/list', { page: 1, pageSize: 10 })).list
    // The new collection has no cover or count of its own: the cover and the 1 both come from the
    // publication just added, although that one is still transcoding.
    expect(col).toMatchObject({ id: data.id, title: '我的合集', number: 1, coverUrl: form.coverUrl })
  })

  it('refuses uploads of another user, and deletes only its own rows, with a message and never 403', async () => {
    const form = await filledForm(other)
    // The files exist but belong to `other`. The video is checked before the covers, so its
    // message is the one returned.
    expect(await call(demo, 'POST', '/v1/publish/publish', { token: creator, body: form })).toMatchObject({ code: 400, message: '视频文件无效，请重新上传' })
    const mine = (await list(creator)).list[0]
    const refused = await call(demo, 'POST', '/v1/publish/del', { token: other, body: { id: mine.id } })
    // A row of another user gets the same answer as a deleted one, and the total below shows it is
    // still there.
    expect(refused).toMatchObject({ code: 404, message: '作品不存在或已删除' })
    expect((await list(creator)).total).toBe(7)
    expect(await call(demo, 'POST', '/v1/publish/del', { token: creator, body: { id: String(mine.id) } })).toMatchObject({ code: 200 })
    expect((await list(creator)).list.map((r: any) => r.id)).not.toContain(mine.id)
  })
})

describe('collections', () => {
  it('pages the creator\'s 25 collections as 10, 10, 5 and an empty page; one has no cover', async () => {
    const pages = []
    // Page 4 lies past the end: it must give an empty list with the total unchanged, not an error.
    for (const page of [1, 2, 3, 4]) pages.push(await list(creator, '/v1/collection/list', { page, pageSize: 10 }))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.total === 25)).toBe(true)
    const all = pages.flatMap((p) => p.list)
    // 25 distinct ids over 10 + 10 + 5 rows mean that no collection is repeated or skipped between
    // pages.
    expect(new Set(all.map((c: any) => c.id)).size).toBe(25)
    expect(all.filter((c: any) => c.coverUrl === '')).toEqual([expect.objectContaining({ number: 0 })])
    expect((await list(other, '/v1/collection/list', { page: 1, pageSize: 10 })).total).toBe(0)
  })

  it('plays a saved collection in the player as a series in its saved order, numbered by place', async () => {
    const own = (await call(demo, 'GET', '/v1/drama/myVideo', { token: creator, query: { page: 1, pageSize: 100 } })).data.list
    const [a, b, c] = own.map((v: any) => v.id)
    // The order c, a, b differs from the listing order, so a player that ignored the saved order
    // would fail the checks below.
    const { data } = await call(demo, 'POST', '/v1/collection/create', { token: creator, body: { title: '倒序', categoryId: '1', isOver: true, dramaIds: [c, a, b] } })
    // Opens the series as `other`, a viewer who does not own it, and leaves `id` out of the query
    // when none is given.
    const open = (id?: number) => call(demo, 'GET', '/v1/drama/detailWithScroll', { token: other, query: { ...(id ? { id } : {}), collectionId: data.id } })
    const series = (await open(a)).data
    expect(series).toMatchObject({ id: a, collectionId: data.id, title: '倒序', number: 3, updateCount: 3 })
    // Numbers follow the place in the collection: c is 1, a is 2 and b is 3, whatever they were in
    // their own dramas.
    expect(series.dramaDetails.map((d: any) => [d.dramaId, d.number, d.collectionId])).toEqual([[c, 1, data.id], [a, 2, data.id], [b, 3, data.id]])
    // opened by the collection alone: from its first video
    expect((await open()).data).toMatchObject({ id: c, dramaDetails: [{ dramaId: c }, { dramaId: a }, { dramaId: b }] })
    // a reorder is what plays next time
    await call(demo, 'POST', '/v1/collection/edit', { token: creator, body: { id: data.id, title: '倒序', categoryId: '1', isOver: true, dramaIds: [b, c, a] } })
    expect((await open(a)).data.dramaDetails.map((d: any) => d.dramaId)).toEqual([b, c, a])
    // a video outside the collection plays as its own drama's series
    const outside = own.find((v: any) => ![a, b, c].includes(v.id))
    expect((await open(outside.id)).data.collectionId).not.toBe(data.id)
  })

  // An empty category and an unknown one are told apart: "" gives an empty id list, while "x" is
  // not a whole number and is refused as not existing.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { title: ' ', categoryId: '1' }, '请填写合集名称'],
    ['a name of 21 code points', { title: '字'.repeat(21), categoryId: '1' }, '名称不能超过20个字'],
    ['no category', { title: '合集', categoryId: '' }, '请选择合集类型'],
    ['an unknown category', { title: '合集', categoryId: 'x' }, '合集类型不存在'],
  ])('create refuses %s', async (_n, body, message) => {
    expect(await call(demo, 'POST', '/v1/collection/create', { token: other, body: { isOver: false, ...body } })).toMatchObject({ code: 400, message })
  })
})

describe('uploads', () => {
  // Joins text, as UTF-8, and raw byte values in the order given, so file headers can be written
  // readably.
  const bytes = (...parts: Array<string | number[]>) => new Uint8Array(parts.flatMap((x) => (typeof x === 'string' ? [...new TextEncoder().encode(x)] : x)))
  // The last row declares no type at all and must still be taken.
  it.each<[string, Uint8Array<ArrayBuffer>, string, string]>([
    ["the project's own sample clip", new Uint8Array(readFileSync(new URL('./media/videos/demo1.mp4', import.meta.url))), 'video/mp4', 'clip.mp4'],
    ['a WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), 'video/webm', 'clip.webm'],
    ['a QuickTime movie', bytes([0, 0, 0, 20], 'ftypqt  ', [0, 0, 0, 0], 'qt  '), 'video/quicktime', 'clip.mov'],
    ['an old QuickTime movie, its index first', bytes([0, 0, 0, 8], 'moov'), '', 'clip.mov'],
  ])('takes %s', async (_n, file, type, name) => {
    expect((await upload(demo, 'uploadTmp', other, new Blob([file], { type }), name)).code).toBe(200)
  })

  // These declare video/mp4 and are named clip.mp4, so neither the type nor the name may be
  // enough. Three bytes cover a file shorter than a header.
  it.each<[string, Uint8Array<ArrayBuffer>]>([
    ['text', bytes('not a video at all')],
    ['a picture', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR')],
    ['zeros', new Uint8Array(2048)],
    ['three bytes', bytes('abc')],
  ])('refuses %s that says it is an MP4 as a file of the wrong type', async (_n, file) => {
    expect(await upload(demo, 'uploadTmp', other, new Blob([file], { type: 'video/mp4' }), 'clip.mp4')).toMatchObject({ code: 400, message: '只能上传视频', data: null })
  })

  it('refuses an over-size upload from its declared length, before reading it', async () => {
    // The form is tiny and only the header claims 300 MB, so nothing but a check of the declared
    // length can give this refusal.
    const res = await upload(demo, 'uploadTmp', other, MP4(), 'clip.mp4', { 'Content-Length': String(300 * 1024 * 1024) })
    expect(res).toMatchObject({ code: 400, message: '文件不能超过200MB' })
  })

  it('reads an upload slowly under the "slowread" switch and still stores it', async () => {
    // 16 KiB at 64 KiB per second takes about 250 ms; the test asks for at least 200 to leave some
    // slack. `times: 1` limits the fault to one request.
    await demo.app.request('/__demo/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ match: '/v1/common/uploadTmp', kind: 'slowread', bytesPerSecond: 64 * 1024, times: 1 }) })
    const file = new Blob([sampleMp4(16 * 1024)], { type: 'video/mp4' })
    // Real time is measured here, since `clock` moves only when a test changes it.
    const started = Date.now()
    const res = await upload(demo, 'uploadTmp', other, file, 'clip.mp4')
    expect(Date.now() - started).toBeGreaterThanOrEqual(200)
    expect(res.code).toBe(200)
    // Only the path of the returned address is requested. The length check below shows that the
    // slow read lost no bytes.
    const stored = await demo.app.request(new URL(res.data.fileUrl).pathname)
    expect((await stored.arrayBuffer()).byteLength).toBe(16 * 1024)
  })
})
