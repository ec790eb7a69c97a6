/*
 * Takes the publish page through its whole course against the in-process demo server: the video
 * handed over or picked, the covers, the form with its checks, the collection sheet and the final
 * request. `open` mounts a blank page, logs in, stores the handover and only then pushes the
 * publish page, which reads storage as it opens. `demo` and `t` are replaced at each mount, and
 * the driver reads the current `t`. Uploads normally finish within the tick that follows a tap; a
 * test that needs one in flight sets `holdUploads` first.
 */
import type { NotAPicture } from '@/platform/pickers'
import { mountApp, type TestApp } from './app'
import { serveDemo, type ServedDemo } from './demo'
import { preloadPages } from './pages'
import { pageDriver } from './drive'
import { DEMO_UPLOAD_FAULTS, expectBackAborts, expectCoverFault, expectTold, leaveLogin } from './uploadOutcomes'
import type { FaultInput } from '../../demo-server/faults'
import { sampleMp4 } from '../../demo-server/testing'

/**
 * The default login. The collection tests depend on this account having 25 collections.
 */
const CREATOR = '13800138002'
/**
 * The key under which the fake picker keeps the sample clip; a path that is not in its map counts
 * as dead.
 */
const VIDEO_PATH = 'blob:fake/picked-video'

let t: TestApp
let demo: ServedDemo
/**
 * A toast shown without an icon reads back as `success` here, which sets a cover's toast apart
 * from the video's, whose icon is `none`.
 */
const drive = pageDriver(() => t, { plainToastIcon: 'success' })
const { $, $$, toasts, route, clearSaid, calls, tap, type } = drive

/** Opens the publish page over a blank page, logged in as `phone`, with a picked video handed over when `handed`. */
async function open(o: { handed?: string | null; phone?: string; faults?: FaultInput[] } = {}) {
  // The blank page comes first because the login needs the demo server, which exists only after
  // the setup callback has run. It also gives the publish page something to go back to.
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    demo = serveDemo(fake)
    fake.pickers.files.set(VIDEO_PATH, new File([sampleMp4(4096)], 'clip.mp4', { type: 'video/mp4' }))
  })
  t.fake.storage.set('token', await demo.login(o.phone ?? CREATOR))
  // Leaving `handed` out means the sample clip, while `null` means the key is not written at all.
  const handed = o.handed === undefined ? VIDEO_PATH : o.handed
  if (handed !== null) t.fake.storage.set('fabutmpfile', handed)
  // Added after the login, so that a fault with a broad match cannot hit it.
  if (o.faults) demo.faults(...o.faults)
  await t.router.push('/pages/index/fabu')
  await t.tick()
}

const tile = () => $('[data-test="video-tile"]')!
const hasVideo = () => !!$('[data-test="play"]')

/** Uploads both covers through the picker (its crop step is the fake's). */
async function addCovers() {
  // Needs a video on the page, since this button is absent without one.
  await tap($('[data-test="change-cover"]'))
  await tap($('[data-test="add-wide"]'))
}

// page chunks take their time to load on a busy runner
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/index/fabu', 'pages/login/login']), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the handed-over video', () => {
  it('is taken from "fabutmpfile" (removed before the upload starts) and uploaded with the token stored at its start', async () => {
    await open()
    expect(t.fake.storage.get('fabutmpfile')).toBe('')
    // The text is the spinner shown and `null` is the spinner hidden, so it came up once and went
    // away.
    expect(t.fake.feedback.loading).toEqual(['上传视频中...', null])
    // The upload is already over here: nothing holds it, and the tick in `open` lets the server
    // answer.
    const [up] = demo.uploads
    expect(new URL(up.request.url).pathname).toBe('/api/app/v1/common/uploadTmp')
    // `toBe` asks for the very same object, so the page must pass the picked file on without
    // copying it.
    expect(up.request.file).toBe(t.fake.pickers.files.get(VIDEO_PATH))
    // An exact match, so a Content-Type set by hand would fail it. The form body brings its own,
    // with the boundary the server needs to split the parts.
    expect(up.request.headers).toEqual({ Authorization: 'Bearer ' + t.fake.storage.get('token'), platform: 'android' })
    // minutes for a big video: only an idle limit
    expect(up.request.idleTimeoutMs).toBe(60000)
    expect(up.request.timeoutMs).toBeUndefined()
    expect(toasts()).toEqual([['上传成功', 'none']])
    const videoUrl = t.fake.storage.get('videoUrl') as string
    // The stored address is the one from the server's reply, not the picked blob path.
    expect(videoUrl).toMatch(/\/media\/uploads\/[0-9a-f]+\.mp4$/)
    expect(hasVideo()).toBe(true)
    expect(tile().classList).toContain('media-tile--dark')
    expect($('[data-test="change-cover"]')).not.toBeNull()
  })

  // The second path is not in the picker's map. The cast in the third row gets a number past the
  // type, as storage can hold one.
  it.each([
    ['no key', null],
    ['a dead path (from before a reload)', 'blob:gone/after-reload'],
    ['a value that is not a text', 42 as unknown as string],
  ])('with %s: nothing uploaded or stored, the empty tile', async (_n, handed) => {
    await open({ handed })
    expect(demo.uploads).toEqual([])
    // An unusable value is taken out as well, so it is not tried again at the next opening.
    expect(t.fake.storage.get('fabutmpfile')).toBe('')
    expect(t.fake.storage.get('videoUrl')).toBe('')
    expect(t.fake.feedback.loadingShown).toBe(false)
    expect(toasts()).toEqual([])
    expect($('[data-test="add-video"]')!.textContent).toContain('添加视频')
  })

  it('the close picture empties the video and its vertical cover, keeps the horizontal one and "videoUrl"', async () => {
    await open()
    await addCovers()
    const videoUrl = t.fake.storage.get('videoUrl')
    await tap($('[data-test="remove-video"]'))
    expect($('[data-test="add-video"]')).not.toBeNull()
    expect($('[data-test="change-cover"]')).toBeNull()
    expect($('[data-test="wide-tile"] img.media-tile__picture')).not.toBeNull()
    expect(t.fake.storage.get('videoUrl')).toBe(videoUrl)
    // The toasts of the three uploads would otherwise stand before the one under test.
    clearSaid()
    await tap($('[data-test="publish"]'))
    expect(toasts()).toEqual([['请上传视频', 'none']])
  })

  it('a back press during the upload aborts it silently and the page goes back', async () => {
    // Drops the server of the test before; the setup callback below assigns the new one.
    demo = undefined as never
    t = await mountApp('/pages/personal/whitepage', (fake) => {
      demo = serveDemo(fake)
      fake.pickers.files.set(VIDEO_PATH, new Blob([sampleMp4()], { type: 'video/mp4' }))
      fake.storage.set('fabutmpfile', VIDEO_PATH)
      fake.storage.set('videoUrl', 'http://earlier/video.mp4')
    })
    // Has to be set before the push, because the page starts the upload as it opens. That is why
    // this test mounts by itself: after `open` the upload would already have reached the server.
    demo.holdUploads = true
    await t.router.push('/pages/index/fabu')
    await t.tick()
    await expectBackAborts(t, demo, drive, 'http://earlier/video.mp4')
  })
})

describe('upload outcomes against the demo server', () => {
  const UP = '/v1/common/uploadTmp'
  const rows = DEMO_UPLOAD_FAULTS

  it.each(rows)('video: $name gets its message and leaves the tiles, the progress and "videoUrl" as they were', async (row) => {
    await open({ handed: null })
    t.fake.storage.set('videoUrl', 'http://earlier/video.mp4')
    // The token goes only after `open` has logged in, so its absence touches nothing but the
    // upload.
    if (row.noToken) t.fake.storage.remove('token')
    // `times: 1` uses the fault up on the first try, which lets the second upload below succeed.
    if (row.fault) demo.faults({ match: UP, ...row.fault, times: 1 })
    t.fake.pickers.nextVideo = { path: VIDEO_PATH }
    await tap($('[data-test="add-video"]'))
    // The upload is sent in every row, also in one without a token: the refusal comes from the
    // server, not from a check on the page.
    expect(demo.uploads).toHaveLength(1)
    expect(t.fake.feedback.loading).toEqual(['上传视频中...', null])
    expectTold(drive, row.video, 'pages/index/fabu')
    expect(t.fake.storage.get('videoUrl')).toBe('http://earlier/video.mp4')
    // `$` sees only the top page, so the tiles can be judged only when the publish page is on top
    // again. Checked earlier, the missing video would prove nothing.
    await leaveLogin(t, row.video)
    expect(hasVideo()).toBe(false)
    expect($('[role="progressbar"]')).toBeNull()
    // usable: the next upload goes through
    if (row.noToken) t.fake.storage.set('token', await demo.login(CREATOR))
    clearSaid()
    await tap($('[data-test="add-video"]'))
    expect(toasts()).toEqual([['上传成功', 'none']])
    expect(hasVideo()).toBe(true)
  })

  it.each(rows)('cover: $name gets its message and leaves the cover tile as it was', async (row) => {
    await open({ handed: null })
    await expectCoverFault(t, demo, drive, row, 'pages/index/fabu')
  })

  it('covers crop to their kind, show the success icon, and a picked file that is not a picture says "上传失败"', async () => {
    await open()
    clearSaid()
    await tap($('[data-test="change-cover"]'))
    expect(t.fake.pickers.imagePicks).toEqual([{ source: 'album', crop: { width: 360, height: 540 } }])
    expect(toasts()).toEqual([['上传成功', 'success']])
    expect(($('[data-test="video-tile"] img.media-tile__picture') as HTMLImageElement).src).toMatch(/\/media\/uploads\//)

    // The picker hands over this marker in place of an image, and the page must report the failure
    // without sending anything.
    const notAPicture: NotAPicture = { notAPicture: true, name: 'a.txt', type: 'text/plain' }
    t.fake.pickers.nextImage = notAPicture
    clearSaid()
    // Counts what `open` and the first cover have sent. All the picks after this point must leave
    // the number unchanged.
    const sent = demo.uploads.length
    await tap($('[data-test="add-wide"]'))
    expect(demo.uploads).toHaveLength(sent)
    expect(toasts()).toEqual([['上传失败', 'none']])

    // a cancelled video pick: nothing
    t.fake.pickers.nextVideo = null
    // The tile offers a pick only while it is empty, so the video has to go first.
    await tap($('[data-test="remove-video"]'))
    clearSaid()
    await tap($('[data-test="add-video"]'))
    expect(demo.uploads).toHaveLength(sent)
    // The spinner belongs to the upload, not to the pick, so a cancelled pick never shows it.
    expect(t.fake.feedback.loading).toEqual([])

    // a crop given up: nothing
    t.fake.pickers.nextImage = null
    clearSaid()
    await tap($('[data-test="add-wide"]'))
    expect(demo.uploads).toHaveLength(sent)
    expect(toasts()).toEqual([])
    expect($('[data-test="add-wide"]')).not.toBeNull()
  })

  it('the bar shows only between 0 and 100, and a tile tapped during an upload does nothing', async () => {
    await open({ handed: null })
    // Late enough here, as no video was handed over and nothing has been uploaded yet.
    demo.holdUploads = true
    await tap($('[data-test="add-video"]'))
    const up = demo.uploads[0]
    // Progress is reported by hand, since a held upload sends none. 0 keeps the bar hidden, while
    // 1 and 99 show it.
    for (const [p, shown] of [[0, false], [1, true], [99, true]] as const) {
      up.request.onProgress?.({ loaded: p, total: 100, progress: p })
      await t.tick()
      expect(!!$('[role="progressbar"]'), `${p}%`).toBe(shown)
    }
    expect($('[role="progressbar"]')!.textContent).toContain('99%')
    // Both taps fall into the running upload. The single video pick counted below is the one that
    // started it.
    await tap($('[data-test="add-video"]'))
    await tap($('[data-test="add-wide"]'))
    expect(t.fake.pickers.videoPicks).toBe(1)
    expect(t.fake.pickers.imagePicks).toEqual([])
    // The released upload reports 100 and then ends, and the bar must be gone after it.
    up.release()
    await t.tick()
    expect($('[role="progressbar"]')).toBeNull()
    expect(hasVideo()).toBe(true)
  })
})

describe('the form', () => {
  it('keeps the title within 20 code points, toasting at the 20th; the introduction within 200', async () => {
    await open({ handed: null })
    // One 😀 is two UTF-16 units, so 19 of them have a `length` of 38. A limit on `length` would
    // cut the text here, while counting code points gives 19/20.
    await type('[data-test="title"]', '😀'.repeat(19))
    expect($('[data-test="title-count"]')!.textContent).toBe('19/20')
    expect(toasts()).toEqual([])
    // The 21st is cut off whole. Cutting by units could leave half a character at the end.
    await type('[data-test="title"]', '😀'.repeat(21))
    expect(($('[data-test="title"]') as HTMLInputElement).value).toBe('😀'.repeat(20))
    expect($('[data-test="title-count"]')!.textContent).toBe('20/20')
    expect(toasts()).toEqual([['标题20字以内', 'none']])
    // 205 characters go in and 200 stay.
    await type('[data-test="introduction"]', '字'.repeat(205))
    expect($('[data-test="intro-count"]')!.textContent).toBe('200/200')
    expect(toasts().at(-1)).toEqual(['简介200字以内', 'none'])
  })

  it('checks in order, each failing one with its toast and nothing sent', async () => {
    await open()
    const said: string[] = []
    const press = async () => {
      // Cleared before each press, because the success toast of an upload would otherwise be read
      // as the answer.
      clearSaid()
      await tap($('[data-test="publish"]'))
      said.push(toasts()[0]?.[0] as string)
    }
    // Each step answers the complaint heard just before it. The two blank texts answer it badly on
    // purpose, so the same complaint must come again.
    const steps: Array<() => Promise<void>> = [
      async () => tap($('[data-test="change-cover"]')),
      async () => tap($('[data-test="add-wide"]')),
      async () => type('[data-test="title"]', '  '),
      async () => type('[data-test="title"]', '我的新作'),
      async () => type('[data-test="introduction"]', ' \n '),
    ]
    await tap($('[data-test="remove-video"]'))
    await press()
    await tap($('[data-test="add-video"]'))
    // Presses first and cures afterwards. One press before the loop, five in it and two after it
    // make the eight messages; title and introduction appear twice, once for the empty field and
    // once for the blank one.
    for (const step of steps) {
      await press()
      await step()
    }
    await press()
    await type('[data-test="introduction"]', '一段简介')
    await press()
    expect(said).toEqual(['请上传视频', '请上传竖版封面', '请上传横版封面', '请填写视频标题', '请填写视频标题', '请填写视频简介', '请填写视频简介', '请选择视频类型'])
    // None of the eight presses may reach the server.
    expect(calls('/v1/publish/publish')).toEqual([])
  })

  it('marks 5, 2, 7 and unmarks 5: "2,7", the names in the list\'s order; "取消" changes nothing; none marked is refused', async () => {
    await open({ handed: null })
    await tap($('[data-test="category-row"]'))
    // The chips stand in the order of their ids, which start at 1, so id 5 is at index 4.
    const chip = (id: number) => $$('[data-test="category"]')[id - 1]
    await tap($('[data-test="confirm-categories"]'))
    expect(toasts()).toEqual([['至少选一个类型', 'none']])
    expect($('[data-test="category-sheet"]')).not.toBeNull()
    // The second 5 takes the first one back, which leaves 2 and 7.
    for (const id of [5, 2, 7, 5]) await tap(chip(id))
    await tap($('[data-test="confirm-categories"]'))
    expect($('[data-test="category-names"]')!.textContent).toBe('恋爱 / 科幻')
    // reopened: the marks are the page's
    await tap($('[data-test="category-row"]'))
    expect($$('[data-test="category"]').filter((c) => c.classList.contains('chip--on')).map((c) => c.textContent)).toEqual(['恋爱', '科幻'])
    // A mark set and then cancelled must not reach the page: the sheet writes its marks only when
    // confirmed.
    await tap(chip(1))
    await tap($('[data-test="cancel-categories"]'))
    expect($('[data-test="category-names"]')!.textContent).toBe('恋爱 / 科幻')
  })
})

describe('publishing', () => {
  async function fill() {
    await open()
    await addCovers()
    await type('[data-test="title"]', '我的新作')
    await type('[data-test="introduction"]', '一段简介')
    await tap($('[data-test="category-row"]'))
    // 7 is tapped before 2 so that the order shows: the request carries `7,2`, as tapped, although
    // the row lists names in the order of the list.
    for (const i of [7, 2]) await tap($$('[data-test="category"]')[i - 1])
    await tap($('[data-test="confirm-categories"]'))
    await tap($('[data-test="declared"]'))
  }

  it('sends the whole form once, drops the notice, sets "fabu" and "rest" and goes back 1000 ms later', async () => {
    await fill()
    await tap($('[data-test="publish"]'))
    // The first press has been answered by now and the page is only waiting to go back, so the
    // button must stay blocked past the reply.
    await tap($('[data-test="publish"]'))
    expect(calls('/v1/publish/publish')).toHaveLength(1)
    const body = calls('/v1/publish/publish')[0].data as Record<string, unknown>
    // Compares the names and their order, so an added or missing field fails. The addresses are
    // left out of the next check, as the server makes them up at each upload.
    expect(Object.keys(body)).toEqual(['fileUrl', 'filePath', 'coverUrl', 'horizontalCoverUrl', 'title', 'introduction', 'collectionId', 'isDeclared', 'categoryId'])
    // `collectionId` is 0 when no collection was chosen.
    expect(body).toMatchObject({ title: '我的新作', introduction: '一段简介', collectionId: 0, isDeclared: true, categoryId: '7,2' })
    expect(t.fake.storage.get('fabu')).toBe('fabu')
    expect(t.fake.storage.get('rest')).toBe('rest')
    expect($('[data-test="notice"]')!.textContent).toContain('发布成功')
    await t.tick(999)
    expect(route()).toBe('pages/index/fabu')
    await t.tick(1)
    expect(route()).toBe('pages/personal/whitepage')
    // The page was popped; a blank page pushed on top would give the same route but a longer
    // stack.
    expect(t.router.stack()).toHaveLength(1)
  })

  it('leaves nothing to do when the page was left within the 1000 ms; the flags stay set', async () => {
    await fill()
    await tap($('[data-test="publish"]'))
    t.router.back()
    // Goes well past the 1000 ms, so a timer that outlived the page would have fired.
    await t.tick(2000)
    expect(t.router.stack().map((e) => e.route)).toEqual(['pages/personal/whitepage'])
    expect(t.fake.storage.get('fabu')).toBe('fabu')
  })

  it.each<[string, Omit<FaultInput, 'match'>, string]>([
    ['a 500 envelope', { kind: 'code', code: 500, message: '服务繁忙' }, 'pages/index/fabu'],
    ['a refused token (401)', { kind: '401' }, 'pages/login/login'],
    ['no network', { kind: 'drop' }, 'pages/index/fabu'],
  ])('after %s the form stays, no flag is set and "发布" works again', async (_n, fault, shown) => {
    await fill()
    // Kept for the 401 row, which has to put it back before the retry.
    const token = t.fake.storage.get('token')
    // Added after `fill`, and only for the publish address, so the uploads pass. `times: 1` leaves
    // the retry free to succeed.
    demo.faults({ match: '/v1/publish/publish', ...fault, times: 1 })
    await tap($('[data-test="publish"]'))
    expect(route()).toBe(shown)
    expect(t.fake.storage.get('fabu')).toBe('')
    expect(t.fake.storage.get('rest')).toBe('')
    if (shown !== 'pages/index/fabu') {
      // logged in again, back on the form as it was
      t.fake.storage.set('token', token)
      // The login page lay on top of the form, so going back must uncover the same form with its
      // text, not a fresh one.
      t.router.back()
      await t.tick()
      expect(($('[data-test="title"]') as HTMLInputElement).value).toBe('我的新作')
    }
    await tap($('[data-test="publish"]'))
    // The failed request counts too: calls are recorded when sent, whatever their outcome.
    expect(calls('/v1/publish/publish')).toHaveLength(2)
    expect(t.fake.storage.get('fabu')).toBe('fabu')
  })
})

describe('the collection sheet', () => {
  const rowCount = () => $$('[data-test="collection"]').length
  const scrollEnd = async () => {
    // The event alone makes the list look for more; no scroll position is set.
    $('[data-test="collection-list"]')!.dispatchEvent(new Event('scroll'))
    await t.tick()
  }

  it('pages 10, 20, 25 rows, then "没有更多了"; choosing one closes it and reopening starts at page 1 again', async () => {
    await open({ handed: null })
    await tap($('[data-test="collection-row"]'))
    expect(rowCount()).toBe(10)
    await scrollEnd()
    expect(rowCount()).toBe(20)
    await scrollEnd()
    expect(rowCount()).toBe(25)
    // 25 rows are everything, but the list learns that only from page 4, which adds none. The end
    // text therefore waits for one more scroll.
    expect($('[data-test="list-end"]')).toBeNull()
    await scrollEnd()
    expect($('[data-test="list-end"]')!.textContent).toBe('没有更多了')
    // Once the end is shown, a scroll asks for nothing, so the pages stop at 4.
    await scrollEnd()
    expect(calls('/v1/collection/list').map((c) => (c.data as { page: number }).page)).toEqual([1, 2, 3, 4])
    // the one without a cover shows the placeholder
    expect($$('[data-test="collection"] img').filter((i) => i.getAttribute('src') === '/static/hj.png')).toHaveLength(1)

    const chosen = $$('[data-test="collection"]')[3]
    const title = chosen.querySelector('.sheet__name')!.textContent!.trim()
    await tap(chosen.querySelector('[data-test="choose"]'))
    expect($('[data-test="collection-label"]')!.textContent).toBe(title)
    // With a collection chosen, the page no longer asks for a type of its own.
    expect($('[data-test="category-row"]')).toBeNull()
    await tap($('[data-test="collection-row"]'))
    expect(rowCount()).toBe(10)
    // Three unchosen, the chosen one at index 3 and six more make the ten rows of page 1: the mark
    // survives the reload of the list.
    expect($$('[data-test="choose"]').map((c) => c.getAttribute('aria-label'))).toEqual(['选择', '选择', '选择', '已选', ...Array(6).fill('选择')])
    await scrollEnd()
    await scrollEnd()
    // Again 25 and not more, so the rows of the first opening were dropped.
    expect(rowCount()).toBe(25)

    // cleared: the "类型" row and its check come back
    await tap($('[data-test="close-sheet"]'))
    await tap($('[data-test="clear-collection"]'))
    expect($('[data-test="collection-label"]')!.textContent).toBe('选择合集')
    expect($('[data-test="category-row"]')).not.toBeNull()
  })

  it('a user without collections sees "还没有合集"; create mode outlives a tap outside; a cancelled mark does not pass the check', async () => {
    await open({ handed: null, phone: '13800138008' })
    await tap($('[data-test="collection-row"]'))
    expect($('[data-test="collection-sheet"]')!.textContent).toContain('还没有合集')
    await tap($('[data-test="to-create"]'))
    // a tap outside closes the sheet; create mode is there at the next opening
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // The overlay was clicked directly, without `tap`, so the wait has to be made here.
    await t.tick()
    await tap($('[data-test="collection-row"]'))
    expect($('[data-test="create-sheet"]')).not.toBeNull()

    await tap($('[data-test="create"]'))
    expect(toasts()).toEqual([['请填写合集名称', 'none']])
    await type('[data-test="collection-name"]', '我的合集')
    // The button lights up with the name alone, though the type is still missing and the press
    // below is refused.
    expect($('[data-test="create"]')!.classList).toContain('sheet__go--on')
    // marks made and cancelled: nothing was written, so the check refuses
    await tap($('[data-test="create-category-row"]'))
    await tap($$('[data-test="category"]')[0])
    await tap($('[data-test="cancel-categories"]'))
    clearSaid()
    await tap($('[data-test="create"]'))
    expect(toasts()).toEqual([['请选择合集类型', 'none']])
    expect(calls('/v1/collection/create')).toEqual([])

    await tap($('[data-test="create-category-row"]'))
    // Nothing is tapped this time: the mark from the cancelled round is still on in the sheet, and
    // confirming writes it, which gives the `1` in the request.
    await tap($('[data-test="confirm-categories"]'))
    // Two clicks with no tick between them: the second lands while the first request is still
    // under way and must not create another collection.
    $('[data-test="create"]')!.click()
    await tap($('[data-test="create"]'))
    expect(calls('/v1/collection/create')).toHaveLength(1)
    expect(calls('/v1/collection/create')[0].data).toEqual({ title: '我的合集', categoryId: '1', isOver: false })
    // back in list mode, open, with the new one checked; the label waits for a choice
    expect(rowCount()).toBe(1)
    expect($('[data-test="choose"]')!.getAttribute('aria-label')).toBe('已选')
    expect($('[data-test="collection-label"]')!.textContent).toBe('选择合集')
    // The new collection already hides the type row, even while the label still asks for a choice.
    expect($('[data-test="category-row"]')).toBeNull()
  })
})
