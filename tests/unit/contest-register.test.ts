/*
 * Checks entering a contest and the list of a user's entries, from the query guard through form,
 * uploads and publishing to what a tap on an entry opens. Most tests run against the demo server:
 * `boot` mounts and logs in, `open` pushes a page, and `register` does both for the form. The
 * list's status cases use fixed rows from `withRows` instead. Both ways fill `t`, which the
 * driver's helpers read, so one must come first. Storage keys such as "videoUrl" link the pages
 * and are checked along the way.
 */
import { mountApp, serve, type TestApp } from './app'
import { serveDemo, type ServedDemo } from './demo'
import { preloadPages } from './pages'
import { pageDriver } from './drive'
import { DEMO_UPLOAD_FAULTS, expectBackAborts, expectCoverFault, expectTold, leaveLogin } from './uploadOutcomes'
import type { FaultInput } from '../../demo-server/faults'
import { sampleMp4 } from '../../demo-server/testing'

const NEWCOMER = '13912340001'
/** Seeded: entries in review (contest 4), refused (8), approved and refused (1). */
const ENTRANT = '13800138006'
/**
 * One path ties the fake picker to a file: `nextVideo` returns it as the pick, and `pickers.files`
 * holds the mp4 bytes under it for the upload.
 */
const VIDEO_PATH = 'blob:fake/picked-video'
const REGISTER = 'pages/activity/register'
const RECORD = 'pages/activity/record'

let t: TestApp
let demo: ServedDemo
const drive = pageDriver(() => t, { plainToastIcon: 'success' })
const { $, $$, toasts, modals, route, clearSaid, calls, tap, type } = drive

/** The app on a blank page with the demo server, logged in as `phone` (none: logged out). */
async function boot(phone: string | null = NEWCOMER, setup?: (d: ServedDemo) => void) {
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    demo = serveDemo(fake)
    fake.pickers.files.set(VIDEO_PATH, new File([sampleMp4(4096)], 'clip.mp4', { type: 'video/mp4' }))
    fake.pickers.nextVideo = { path: VIDEO_PATH }
  })
  if (phone) t.fake.storage.set('token', await demo.login(phone))
  // Runs after the login and before a page is opened, so faults set here meet the page's first
  // requests.
  setup?.(demo)
}
async function open(url: string) {
  await t.router.push(url)
  await t.tick()
}
/**
 * The id goes into the query as a string and comes out of the form as one: the publish body is
 * expected to hold '7', not 7.
 */
async function register(id = '7', phone: string | null = NEWCOMER, faults: FaultInput[] = []) {
  await boot(phone)
  if (faults.length) demo.faults(...faults)
  await open(`/pages/activity/register?id=${id}`)
}

const submit = () => tap($('[data-test="submit"]'))
/** A video, its vertical cover, a title and an introduction: all a submit needs. */
async function fillEntry() {
  await tap($('[data-test="add-video"]'))
  await tap($('[data-test="change-cover"]'))
  await type('[data-test="title"]', '作品')
  await type('[data-test="introduction"]', '简介')
}
const hasVideo = () => !!$('[data-test="play"]')

beforeAll(() => preloadPages(['pages/personal/whitepage', REGISTER, RECORD, 'pages/index/video', 'pages/activity/toupiao', 'pages/login/login']), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the query guard', () => {
  // The second column is the request that must not go out. An empty id counts the same as a
  // missing one.
  it.each([
    ['/pages/activity/register', '/v1/activity/voteDetail'],
    ['/pages/activity/register?id=', '/v1/activity/submission/record'],
    ['/pages/activity/record', '/v1/activity/submission/record'],
    ['/pages/activity/record?id=', '/v1/activity/submission/record'],
  ])('%s: "暂无活动", no request, back 800 ms later', async (url, call) => {
    await boot()
    await open(url)
    expect(t.fake.feedback.toasts.map((x) => x.title)).toEqual(['暂无活动'])
    expect(calls(call)).toEqual([])
    expect(calls('/v1/activity/voteDetail')).toEqual([])
    // Checks both sides of the 800 ms: at 799 the page still stands, one more millisecond takes it
    // away.
    await t.tick(799)
    expect(route()).not.toBe('pages/personal/whitepage')
    await t.tick(1)
    expect(route()).toBe('pages/personal/whitepage')
  })
})

describe('the registration', () => {
  it('asks for the contest and the record side by side; a newcomer gets "立即提交", and "fabutmpfile" is left alone', async () => {
    // Only the first contest request is slowed, by 1000 ms, so the record's reply comes first. The
    // form must bear that order and show blank contest fields meanwhile.
    await boot(NEWCOMER, (d) => d.faults({ match: '/v1/activity/voteDetail', kind: 'slow', delayMs: 1000, times: 1 }))
    t.fake.storage.set('fabutmpfile', VIDEO_PATH)
    await open('/pages/activity/register?id=7')
    // the record came back while the contest was still on its way
    expect(calls('/v1/activity/voteDetail')).toHaveLength(1)
    expect(calls('/v1/activity/submission/record')).toHaveLength(1)
    expect($('[data-test="contest-title"]')!.textContent).toBe('')
    expect($('[data-test="period"]')!.textContent).toBe('')
    await t.tick(1000)
    expect($('[data-test="contest-title"]')!.textContent).toBe('校园青春短剧大赛')
    expect($('[data-test="period"]')!.textContent).toBe('2024-11-15 00:00:00 至 2025-01-15 23:59:59')
    expect($('[data-test="submit"]')!.textContent).toBe('立即提交')
    expect($('[data-test="participated"]')).toBeNull()
    // The stored path belongs to a video that could be picked, so an untouched key and an empty
    // upload list together show that the form did not take it up.
    expect(t.fake.storage.get('fabutmpfile')).toBe(VIDEO_PATH)
    expect(demo.uploads).toEqual([])
    expect($('[data-test="add-video"]')).not.toBeNull()
  })

  it.each([
    ['in review', '4'],
    ['refused', '8'],
  ])('an earlier entry %s shows the inert "已参加" in place of the submit', async (_n, id) => {
    await register(id, ENTRANT)
    expect($('[data-test="submit"]')).toBeNull()
    await tap($('[data-test="participated"]'))
    expect($('[data-test="participated"]')!.textContent).toBe('已参加')
    expect(calls('/v1/activity/publish')).toEqual([])
  })

  it('keeps the introduction within 200 code points, the title without limit, and shows no counter', async () => {
    await register()
    await type('[data-test="title"]', '长'.repeat(300))
    // Each of these emoji takes two UTF-16 units, so 205 of them have a length of 410. Cutting by
    // `length` would leave 100; cutting by code points leaves 200, with no emoji split in half.
    await type('[data-test="introduction"]', '😀'.repeat(205))
    expect(($('[data-test="title"]') as HTMLInputElement).value).toBe('长'.repeat(300))
    expect(($('[data-test="introduction"]') as HTMLTextAreaElement).value).toBe('😀'.repeat(200))
    expect(t.top()!.textContent).not.toMatch(/\/200|\/20\b/)
    expect(toasts()).toEqual([])
  })

  it('checks in order, sends nothing while one fails; a video and its vertical cover are enough', async () => {
    await register()
    const said: string[] = []
    // Clears what was said, submits and notes the first toast. A press without a toast adds
    // undefined, so the comparison of the whole list also catches a silent one.
    const press = async () => {
      clearSaid()
      await submit()
      said.push(toasts()[0]?.[0] as string)
    }
    await press()
    // Whitespace alone, the ideographic space included, counts as an empty title; the introduction
    // gets the same check with spaces and a line break.
    await type('[data-test="title"]', ' \u3000 ')
    await press()
    await type('[data-test="title"]', '我的参赛作品')
    await press()
    await type('[data-test="introduction"]', '  \n')
    await press()
    await type('[data-test="introduction"]', '一段简介')
    await press()
    // a video uploaded and removed again counts as none
    await tap($('[data-test="add-video"]'))
    await tap($('[data-test="remove-video"]'))
    await press()
    await tap($('[data-test="add-video"]'))
    // A horizontal cover does not stand in for the vertical one, so the seventh press still asks
    // for "竖版封面".
    await tap($('[data-test="add-wide"]'))
    await press()
    expect(said).toEqual(['请填写标题', '请填写标题', '请填写视频简介', '请填写视频简介', '请上传视频', '请上传视频', '请上传竖版封面'])
    expect(calls('/v1/activity/publish')).toEqual([])

    // Taking the horizontal cover out again shows that it is optional: the entry is accepted and
    // its field is sent as null.
    await tap($('[data-test="remove-wide"]'))
    await tap($('[data-test="change-cover"]'))
    clearSaid()
    await submit()
    expect(toasts()).toEqual([['发布成功', 'none']])
    const body = calls('/v1/activity/publish')[0].data as Record<string, unknown>
    // Compares the keys as a list, so an extra field, a missing one or a changed order fails.
    expect(Object.keys(body)).toEqual(['fileUrl', 'filePath', 'coverUrl', 'horizontalCoverUrl', 'title', 'introduction', 'activityId'])
    expect(body).toMatchObject({ title: '我的参赛作品', introduction: '一段简介', horizontalCoverUrl: null, activityId: '7' })
  })

  it('one request for a double tap; after "发布成功" the form is empty with no contest, and the page goes back 800 ms later', async () => {
    await register()
    await fillEntry()
    clearSaid()
    // The first click is not awaited, so the second tap comes before the reply and has to be
    // swallowed by the form.
    $('[data-test="submit"]')!.click()
    await submit()
    expect(calls('/v1/activity/publish')).toHaveLength(1)
    expect(toasts()).toEqual([['发布成功', 'none']])
    expect(($('[data-test="title"]') as HTMLInputElement).value).toBe('')
    expect(($('[data-test="introduction"]') as HTMLTextAreaElement).value).toBe('')
    expect($('[data-test="add-video"]')).not.toBeNull()
    // what the reset leaves: no contest to enter
    clearSaid()
    await submit()
    expect(toasts()).toEqual([['活动异常', 'none']])
    // The creation centre reloads when it finds "rest" or "fabu" set. Publishing a contest entry
    // must leave both empty.
    expect(t.fake.storage.get('rest')).toBe('')
    expect(t.fake.storage.get('fabu')).toBe('')
    await t.tick(799)
    expect(route()).toBe(REGISTER)
    await t.tick(1)
    expect(route()).toBe('pages/personal/whitepage')
    // A depth of one shows that the form was taken off the stack, not that a second blank page was
    // put on top.
    expect(t.router.stack()).toHaveLength(1)
  })

  it('goes back only while it is on top: the record opened within the 800 ms stays', async () => {
    await register()
    await fillEntry()
    await submit()
    await tap($('[data-test="record"]'))
    // The record is opened with id 7 although publishing has already emptied the form, so the link
    // must not depend on what the reset clears.
    expect([route(), t.router.top()?.query]).toEqual([RECORD, { id: '7' }])
    // 1000 ms is well past the delayed back. Without the check for the top page it would close the
    // record the user has just opened.
    await t.tick(1000)
    expect(t.router.stack().map((e) => e.route)).toEqual(['pages/personal/whitepage', REGISTER, RECORD])
    expect($$('[data-test="tag"]').map((e) => e.textContent)).toEqual(['审核中'])
  })

  it.each<[string, Omit<FaultInput, 'match'>, string]>([
    ['a refusal with a message', { kind: 'code', code: 400, message: '您已参加过该活动' }, REGISTER],
    ['a refused token (401)', { kind: '401' }, 'pages/login/login'],
    ['no network', { kind: 'drop' }, REGISTER],
  ])('after %s the form keeps its values and "立即提交" works again', async (_n, fault, shown) => {
    await register()
    await fillEntry()
    const token = t.fake.storage.get('token')
    // The fault strikes once, so the same form can be sent again at the end and succeed: two
    // requests in all, one refused and one accepted.
    demo.faults({ match: '/v1/activity/publish', ...fault, times: 1 })
    clearSaid()
    await submit()
    expect(route()).toBe(shown)
    if (fault.kind === 'code') expect(modals()).toEqual(['您已参加过该活动'])
    if (shown !== REGISTER) {
      // Puts back the token saved before the refusal, so the second submit is authorised whatever
      // the 401 did to the storage.
      t.fake.storage.set('token', token)
      t.router.back()
      await t.tick()
    }
    expect(($('[data-test="title"]') as HTMLInputElement).value).toBe('作品')
    expect(hasVideo()).toBe(true)
    await submit()
    expect(calls('/v1/activity/publish')).toHaveLength(2)
    expect(toasts().at(-1)).toEqual(['发布成功', 'none'])
  })

  it('a back press during a video upload aborts it silently, leaving "videoUrl" as it was', async () => {
    await register()
    // A value from before makes any change visible, whether the aborted upload clears the key or
    // overwrites it.
    t.fake.storage.set('videoUrl', 'http://earlier/video.mp4')
    // Held uploads stay open until released, so the back press surely falls in the middle of one.
    demo.holdUploads = true
    await tap($('[data-test="add-video"]'))
    await expectBackAborts(t, demo, drive, 'http://earlier/video.mp4')
  })
})

describe('the registration\'s uploads against the demo server', () => {
  it.each(DEMO_UPLOAD_FAULTS)('video: $name', async (row) => {
    await register()
    t.fake.storage.set('videoUrl', 'http://earlier/video.mp4')
    // The token goes only after the form has loaded, so the upload is the first request to miss
    // it.
    if (row.noToken) t.fake.storage.remove('token')
    if (row.fault) demo.faults({ match: '/v1/common/uploadTmp', ...row.fault, times: 1 })
    await tap($('[data-test="add-video"]'))
    expect(t.fake.feedback.loading).toEqual(['上传视频中...', null])
    expectTold(drive, row.video, REGISTER)
    expect(t.fake.storage.get('videoUrl')).toBe('http://earlier/video.mp4')
    await leaveLogin(t, row.video)
    expect(hasVideo()).toBe(false)
  })

  it.each(DEMO_UPLOAD_FAULTS)('cover: $name', async (row) => {
    await register()
    await expectCoverFault(t, demo, drive, row, REGISTER)
  })

  it('a finished video stores its address under "videoUrl" and its progress bar shows only between 0 and 100', async () => {
    await register()
    demo.holdUploads = true
    await tap($('[data-test="add-video"]'))
    const up = demo.uploads[0]
    expect(new URL(up.request.url).pathname).toBe('/api/app/v1/common/uploadTmp')
    // 0 percent and the finished upload show no bar, 42 shows one. Progress is reported by hand
    // while the upload is held, so each value can be looked at on its own.
    for (const [p, shown] of [[0, false], [42, true]] as const) {
      up.request.onProgress?.({ loaded: p, total: 100, progress: p })
      await t.tick()
      expect(!!$('.upload-progress'), `${p}%`).toBe(shown)
    }
    up.release()
    await t.tick()
    expect($('.upload-progress')).toBeNull()
    expect(toasts()).toEqual([['上传成功', 'none']])
    expect(t.fake.storage.get('videoUrl')).toMatch(/\/media\/uploads\/[0-9a-f]+\.mp4$/)
  })
})

describe('the submission record', () => {
  // The default applies only when `publish` is left out, so an explicit null stays null, and an
  // empty `videoUrl` overrides nothing but itself. `publishId` is 5000 plus the id, so row 2 has
  // 5002 and mixing up the two ids would show.
  const row = (id: number, status: number | null, publish: { videoUrl?: string } | null = { videoUrl: `http://demo/v${id}.mp4` }) => ({
    id,
    publishId: 5000 + id,
    status,
    totalVoteCount: id,
    createdAt: '2025-01-21 11:23:00',
    publish: publish && { title: `作品${id}`, coverUrl: '', ...publish },
    user: { nickname: '选手' },
    activity: { title: '大赛' },
  })
  // The order matters: the expected tags and the index column of the tap cases both refer to
  // positions in this list.
  const ROWS = [row(1, 1), row(2, 2), row(3, 0), row(4, 3), row(5, null), row(6, 2, null), row(7, 2, { videoUrl: '' }), row(8, 1, { videoUrl: '' })]

  async function withRows() {
    t = await mountApp('/pages/personal/whitepage', (fake) => serve(fake, { '/v1/activity/submission/record': () => ({ code: 200, message: 'ok', data: ROWS }) }))
    // A leftover address lets the tests see the record page clear the key when it is shown.
    t.fake.storage.set('videoUrl', 'http://left/over.mp4')
    // `%26` is an encoded `&`. The request must carry the decoded '4&1' whole, not an id cut off
    // at the `&`.
    await open('/pages/activity/record?id=4%261')
  }

  it('asks once with the id as received, tags by status, and clears "videoUrl" at its first show', async () => {
    await withRows()
    expect(calls('/v1/activity/submission/record').map((c) => c.data)).toEqual([{ activityId: '4&1' }])
    // Status 1 reads as in review and 2 as approved; 0, 3 and null all fall to "未通过". The work
    // plays no part: rows 6 and 7 are tagged approved though there is nothing to play.
    expect($$('[data-test="tag"]').map((e) => e.textContent)).toEqual(['审核中', '审核通过', '未通过', '未通过', '未通过', '审核通过', '审核通过', '审核中'])
    expect($$('[data-test="entry"]')[0].textContent).toContain('票数：1')
    expect($$('[data-test="entry"]')[0].textContent).toContain('报名通道Zarnet动漫')
    expect(t.fake.storage.get('videoUrl')).toBe('')
  })

  it.each([
    ['in review (1)', 'preview', 0],
    ['approved (2)', 'player', 1],
    ['status 0', 'preview', 2],
    ['refused (3)', 'preview', 3],
    ['status null', 'preview', 4],
    ['approved without a work (publish null)', 'nothing', 5],
    ['approved with an empty videoUrl', 'nothing', 6],
    ['in review with an empty videoUrl', 'nothing', 7],
  ])('a tap on an entry %s opens the %s', async (_n, opens, index) => {
    await withRows()
    await tap($$('[data-test="entry"]')[index])
    const r = ROWS[index]
    if (opens === 'nothing') {
      expect(route()).toBe(RECORD)
      expect(t.fake.storage.get('videoUrl')).toBe('')
    } else if (opens === 'player') {
      // The player gets its ids through the query, where they are strings, and leaves "videoUrl"
      // alone; the preview below gets its video through that key instead.
      expect([route(), t.router.top()?.query]).toEqual(['pages/activity/toupiao', { submissionId: String(r.id), publishId: String(r.publishId) }])
      expect(t.fake.storage.get('videoUrl')).toBe('')
    } else {
      expect(route()).toBe('pages/index/video')
      expect(t.fake.storage.get('videoUrl')).toBe(r.publish!.videoUrl)
      // back on the record: the key is gone, and the list is not asked again
      t.router.back()
      await t.tick()
      expect(route()).toBe(RECORD)
      expect(t.fake.storage.get('videoUrl')).toBe('')
      expect(calls('/v1/activity/submission/record')).toHaveLength(1)
    }
  })

  it('the seeded entrant finds both feed entries of contest 1; a user without entries sees only the bar', async () => {
    await boot(ENTRANT)
    await open('/pages/activity/record?id=1')
    expect($$('[data-test="tag"]').map((e) => e.textContent)).toEqual(['审核通过', '未通过'])
    expect($$('[data-test="entry"]')[0].textContent).toContain('第一届AIGC动漫创作大赛')
    // `afterEach` unmounts only the app `t` holds at the end, so the first one has to be taken
    // down before the second boot replaces it.
    t.wrapper.unmount()
    await boot('13800138001')
    await open('/pages/activity/record?id=1')
    expect($$('[data-test="entry"]')).toEqual([])
    expect(t.top()!.textContent!.trim()).toBe('提交记录')
  })
})
