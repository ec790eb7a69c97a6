// The profile page "pages/personal/usero" through the router, with fake timers and
// the demo server in-process. The demo's user 10001 (13800138001) has published,
// liked and followed; 10003 (13800138003) is another uploader; 10009 has nothing.
import { mountApp, type TestApp } from './app'
import { pageDriver } from './drive'
import { serveDemo, type ServedDemo } from './demo'
import { preloadPages } from './pages'

/**
 * The phone number logs the user in; the id is what the address and the requests carry.
 */
const OFFICIAL = { id: 10001, phone: '13800138001' }
const OTHER = { id: 10003, phone: '13800138003' }
const QUIET = 10009

let t: TestApp
let demo: ServedDemo
/**
 * Stands for real playback: the play and pause spies below add and remove video elements here.
 */
let playing: Set<HTMLMediaElement>
/**
 * Takes a getter because `t` is assigned anew by each test, long after this line has run.
 */
const { $, $$, route, calls, tap } = pageDriver(() => t)
/**
 * The data of every call to `path`, in order, each as a shallow copy; a call without data gives
 * {}.
 */
const sent = (path: string) => calls(path).map((c) => ({ ...(c.data as object) }))
const rows = () => $$('[data-test="row"]')
const chips = () => $$('[data-test="chip"]').map((c) => c.textContent)
/** The rows whose video is playing, by their id. */
const playingRows = () => [...playing].map((v) => Number(v.closest<HTMLElement>('[data-test="row"]')?.dataset.id))
/**
 * The rows' own play flags, in list order. They can differ from playingRows: a flag turns on at
 * the tap, while the video's first start comes 200 ms later.
 */
const rowPlay = () => rows().map((r) => r.querySelector<HTMLElement>('[data-test="video-item"]')!.dataset.playing === '1')

/** The profile of `id` over a blank page, logged in as `phone` (none: no token), after its first load. */
async function open(id: number | null, phone?: string) {
  // The blank page goes first so that the profile has something below it to go back to. The
  // callback fills `demo`, which the login needs.
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    demo = serveDemo(fake)
  })
  // Stored before the push, so the profile's first requests already find the token.
  if (phone) t.fake.storage.set('token', await demo.login(phone))
  await t.router.push(id === null ? '/pages/personal/usero' : `/pages/personal/usero?id=${id}`)
  await t.tick()
  // The page asks for its data 200 ms after load, so without this wait the tests would see an
  // empty profile.
  await t.tick(200)
}

// Runs before beforeEach installs the fake timers, as the dynamic imports need real time; hence
// also the limit of a minute.
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/personal/usero', 'pages/video/playlist', 'pages/login/login', 'pages/index/fabu', 'pages/personal/index']), 60_000)
beforeEach(() => {
  vi.useFakeTimers()
  playing = new Set()
  // A plain function, not an arrow, because `this` must be the video element. It is async so that
  // callers get a promise, as from the real play, and it fires the event that the page's listeners
  // expect.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    playing.add(this)
    this.dispatchEvent(new Event('play'))
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playing.delete(this)
    this.dispatchEvent(new Event('pause'))
  })
})
afterEach(() => {
  // Unmounts while the spies and fake timers are still in place, so the page's teardown runs
  // against them. The `?.` covers a first test whose mount failed and left `t` unset.
  t?.wrapper.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks nothing until 200 ms after load; then the header, the own id and the first page of published rows', async () => {
    // Repeats the steps of `open` by hand, since `open` itself waits past the 200 ms that this
    // test has to stop short of.
    t = await mountApp('/pages/personal/whitepage', (fake) => {
      demo = serveDemo(fake)
    })
    t.fake.storage.set('token', await demo.login(OFFICIAL.phone))
    await t.router.push(`/pages/personal/usero?id=${OTHER.id}`)
    await t.tick(190)
    expect(calls('/v1/publish/otherList')).toHaveLength(0)
    expect(calls('/v1/user/otherInfo')).toHaveLength(0)
    await t.tick(10)
    // The id comes out of the address, so it is sent as a string.
    expect(sent('/v1/user/otherInfo')[0]).toEqual({ userId: String(OTHER.id) })
    expect(sent('/v1/publish/otherList')[0]).toEqual({ type: 1, userId: String(OTHER.id), page: 1, pageSize: 10 })
    // every page of rows asks the header again
    expect(calls('/v1/user/otherInfo')).toHaveLength(calls('/v1/publish/otherList').length)
    expect(calls('/v1/user/myInfo')).toHaveLength(calls('/v1/publish/otherList').length)
    expect($('[data-test="nickname"]')!.textContent).toBe('樱花酱')
    expect($('[data-test="days"]')!.textContent).toMatch(/^活跃\d+天$/)
    expect(rows().length).toBeGreaterThanOrEqual(10)
    // a background of the user's own
    expect($('[data-test="background"]')!.getAttribute('src')).toMatch(/\/media\/pictures\//)
  })

  // Columns: case name, profile id, login phone (undefined: no token), first chip, and whether the
  // page treats the profile as one's own. The third case shows that an id alone is not enough for
  // that.
  it.each([
    ['one’s own profile', OFFICIAL.id, OFFICIAL.phone, '我发布的', true],
    ['another user’s profile', OTHER.id, OFFICIAL.phone, '他发布的', false],
    ['a profile without a token', OFFICIAL.id, undefined, '他发布的', false],
  ])('%s: the first chip, the edit button and the delete icons', async (_, id, phone, first, mine) => {
    await open(id, phone)
    // The labels are compared exactly, including the leading space of the second and third.
    expect(chips()).toEqual([first, ' 赞过的', ' 评论过'])
    expect(!!$('[data-test="edit"]')).toBe(mine)
    expect($$('[data-test="delete"]')).toHaveLength(mine ? rows().length : 0)
    // Without a token there is nobody to ask about, so the own-id request is skipped altogether.
    if (!phone) expect(calls('/v1/user/myInfo')).toHaveLength(0)
  })

  it('the chips and tabs send their type, each query asking the header again; the tabs hold their chip', async () => {
    await open(OFFICIAL.id, OFFICIAL.phone)
    await tap($$('[data-test="chip"]')[1])
    // Page 1 marks the start of a new query, as opposed to scrolling further; the last one tells
    // which chip is in force.
    const firstPages = () => sent('/v1/publish/otherList').filter((d: { page?: number }) => d.page === 1)
    expect(firstPages().at(-1)).toMatchObject({ type: 2 })
    // only one's own published rows carry the delete icon
    expect($$('[data-test="delete"]')).toHaveLength(0)
    await tap(t.top()!.querySelectorAll('[role="tab"]')[1])
    expect(sent('/v1/interaction/followList')).toEqual([{ type: 1, userId: String(OFFICIAL.id), page: 1, pageSize: 10 }])
    expect($('[data-test="chip"]')).toBeNull()
    expect($$('[data-test="delete"]')).toHaveLength(3)
    await tap(t.top()!.querySelectorAll('[role="tab"]')[0])
    // Coming back to the first tab asks for type 2 again, not type 1: the chip chosen before the
    // switch was kept.
    expect(firstPages().at(-1)).toMatchObject({ type: 2 })
    await tap($$('[data-test="chip"]')[2])
    expect(firstPages().at(-1)).toMatchObject({ type: 3 })
    // a tap on the chosen chip or tab asks nothing
    const before = calls('/v1/publish/otherList').length
    await tap($$('[data-test="chip"]')[2])
    await tap(t.top()!.querySelectorAll('[role="tab"]')[0])
    expect(calls('/v1/publish/otherList')).toHaveLength(before)
    // Counts the queries of both tabs together, because the header and the own id are requested
    // once for each of them.
    const queries = calls('/v1/publish/otherList').length + calls('/v1/interaction/followList').length
    expect(calls('/v1/user/otherInfo')).toHaveLength(queries)
    expect(calls('/v1/user/myInfo')).toHaveLength(queries)
  })

  it('reloads at a show after the profile editor set "editUserInfo", and after "rest", consuming each', async () => {
    await open(OFFICIAL.id, OFFICIAL.phone)
    await tap($('[data-test="edit"]'))
    expect(t.router.top()?.fullPath).toBe('/pages/personal/index?type=2')
    // Set by hand in place of saving in the editor, which this test opens but doesn't operate.
    t.fake.storage.set('editUserInfo', 'editUserInfo')
    t.router.back()
    await t.tick()
    expect(route()).toBe('pages/personal/usero')
    expect(t.fake.storage.get('editUserInfo')).toBeFalsy()
    // Two first pages: one from `open` and one from the show after the editor. The 'rest' round
    // below makes it three.
    expect(sent('/v1/publish/otherList').filter((d: { page?: number }) => d.page === 1)).toHaveLength(2)
    t.fake.storage.set('rest', 'rest')
    await tap($('[data-test="edit"]'))
    t.router.back()
    await t.tick()
    expect(t.fake.storage.get('rest')).toBeFalsy()
    expect(sent('/v1/publish/otherList').filter((d: { page?: number }) => d.page === 1)).toHaveLength(3)
  })
})

describe('bad input', () => {
  it('without an id: the server’s message under "提示", an empty header, and the back button works', async () => {
    await open(null, OFFICIAL.phone)
    // The whole list is compared, so a second modal would fail here too.
    expect(t.fake.feedback.modals.map((m) => m.title)).toEqual(['提示'])
    expect($('[data-test="nickname"]')!.textContent).toBe('')
    expect($('[data-test="background"]')!.getAttribute('src')).toBe('/static/mybgtest.png')
    expect($('[data-test="empty"]')).not.toBeNull()
    await tap($('[data-test="back"]'))
    expect(route()).toBe('pages/personal/whitepage')
  })

  it('a failing "/v1/user/myInfo" leaves no delete icon on one’s own profile', async () => {
    t = await mountApp('/pages/personal/whitepage', (fake) => {
      demo = serveDemo(fake)
    })
    t.fake.storage.set('token', await demo.login(OFFICIAL.phone))
    // Set after the login, so the fault affects just the profile's own requests.
    demo.faults({ match: '/v1/user/myInfo', kind: 'code', code: 500, message: '服务繁忙' })
    await t.router.push(`/pages/personal/usero?id=${OFFICIAL.id}`)
    await t.tick(200)
    // The rows still load: the failure costs the edit button and the delete icons, not the list.
    expect(rows().length).toBeGreaterThan(0)
    expect($$('[data-test="delete"]')).toHaveLength(0)
    expect($('[data-test="edit"]')).toBeNull()
  })

  it('an empty published list offers "去发布", which opens the login page without a token; the other chips offer nothing', async () => {
    // Opened without a token, which is why the publish button leads to the login page at the end.
    await open(QUIET)
    expect($('[data-test="empty"]')!.textContent).toContain('还没有内容~')
    await tap($$('[data-test="chip"]')[2])
    expect($('[data-test="empty"]')!.textContent).toContain('还没有内容~')
    expect($('[data-test="publish"]')).toBeNull()
    await tap($$('[data-test="chip"]')[0])
    await tap($('[data-test="publish"]'))
    expect(route()).toBe('pages/login/login')
  })
})

describe('deleting', () => {
  it('an own published row: the confirm, one request for a double tap, "删除成功", and the row leaves without a reload', async () => {
    await open(OFFICIAL.id, OFFICIAL.phone)
    // Read before the delete, as the first row will be another one afterwards. The first delete
    // icon on the page belongs to this row.
    const first = rows()[0].dataset.id
    const reloads = () => sent('/v1/publish/otherList').filter((d: { page?: number }) => d.page === 1).length
    const lists = reloads()
    // Answers the confirm with a refusal; the modal must appear, but no delete request may follow.
    t.fake.feedback.answer.confirm = false
    await tap($('[data-test="delete"]'))
    expect(t.fake.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除？' })
    expect(calls('/v1/publish/del')).toHaveLength(0)

    t.fake.feedback.answer.confirm = true
    // Two clicks with no tick between them, so the second comes before anything of the first has
    // finished. The list of sent requests must still hold exactly one.
    $('[data-test="delete"]')!.click()
    $('[data-test="delete"]')!.click()
    await t.tick()
    expect(sent('/v1/publish/del')).toEqual([{ id: Number(first) }])
    expect(t.fake.feedback.toasts.map((x) => [x.title, x.icon])).toEqual([['删除成功', 'success']])
    expect(rows().map((r) => r.dataset.id)).not.toContain(first)
    // The count of first-page queries is unchanged, so the row was taken out of the list already
    // held.
    expect(reloads()).toBe(lists)
  })

  it('a watched drama on "在看": "已取消追更" and the row leaves; a refusal keeps it', async () => {
    await open(OFFICIAL.id, OFFICIAL.phone)
    await tap(t.top()!.querySelectorAll('[role="tab"]')[1])
    expect(rows()).toHaveLength(3)
    const first = rows()[0].dataset.id
    await tap($('[data-test="delete"]'))
    // The request takes a list of ids, even for a single drama.
    expect(sent('/v1/interaction/cancelFollow')).toEqual([{ dramaIds: [Number(first)] }])
    expect(t.fake.feedback.toasts.map((x) => x.title)).toEqual(['已取消追更'])
    expect(rows().map((r) => r.dataset.id)).toEqual(expect.not.arrayContaining([first]))

    // From here the request is refused: of the three dramas one is already gone, and the second
    // must stay, leaving two.
    demo.faults({ match: '/v1/interaction/cancelFollow', kind: 'code', code: 500, message: '服务繁忙' })
    await tap($('[data-test="delete"]'))
    expect(rows()).toHaveLength(2)
  })
})

describe('the rows’ players', () => {
  it('one video at a time: the first start waits 200 ms; tapping a second row pauses the first', async () => {
    await open(OTHER.id)
    const [a, b] = rows().map((r) => Number(r.dataset.id))
    await tap(rows()[0].querySelector('[data-test="video-item"]'))
    // Right after the tap the flag is on but no video plays yet; both agree once the 200 ms have
    // passed.
    expect(rowPlay().slice(0, 2)).toEqual([true, false])
    expect(playingRows()).toEqual([])
    await t.tick(200)
    expect(playingRows()).toEqual([a])
    expect(rows()[0].querySelector('[data-test="play-picture"]')).toBeNull()

    const first = rows()[0].querySelector('video')!
    // The fake playback doesn't move the time, so the position is set by hand and the event tells
    // the row about it.
    first.currentTime = 3
    first.dispatchEvent(new Event('timeupdate'))
    // A tap on the title starts a row as well as one on the video does.
    await tap(rows()[1].querySelector('.uo__title'))
    await t.tick(200)
    expect(playingRows()).toEqual([b])
    expect(rowPlay().slice(0, 2)).toEqual([false, true])

    // the paused row let its data go; at its next start it resumes where it was
    expect(first.getAttribute('src')).toBeNull()
    await tap(rows()[0].querySelector('.uo__title'))
    expect(first.getAttribute('src')).toMatch(/\.mp4$/)
    // Plays freshly loaded media, which begins at 0. The row has to put the remembered 3 seconds
    // back once 'loadedmetadata' arrives; before that event the check would find 0.
    first.currentTime = 0
    first.dispatchEvent(new Event('loadedmetadata'))
    expect(first.currentTime).toBe(3)
    expect(rows()[1].querySelector('video')!.getAttribute('src')).toBeNull()
    // No 200 ms wait comes before this check: a row that has played before starts at once.
    expect(playingRows()).toEqual([a])

    // a tap on the playing video pauses it, and the row's play follows
    await tap(rows()[0].querySelector('video'))
    expect(playingRows()).toEqual([])
    expect(rowPlay()[0]).toBe(false)
  })

  it('the mute and full-screen pictures leave the play state alone; full screen shows the video’s own controls while it lasts', async () => {
    // Holds the element now in full screen. The getter below reads it at each access, so the page
    // sees every change.
    const fs = { el: null as Element | null }
    const saved = { request: HTMLElement.prototype.requestFullscreen, exit: document.exitFullscreen }
    // Configurable, so that the `finally` part can delete it; deleting the own property uncovers
    // whatever the document had before.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fs.el })
    HTMLElement.prototype.requestFullscreen = async function (this: HTMLElement) {
      // Set before the event is fired, since a listener looks at `document.fullscreenElement` to
      // tell entering from leaving.
      fs.el = this
      document.dispatchEvent(new Event('fullscreenchange'))
    }
    document.exitFullscreen = async () => {
      fs.el = null
      document.dispatchEvent(new Event('fullscreenchange'))
    }
    try {
      await open(OTHER.id)
      const row = rows()[0]
      await tap(row)
      await t.tick(200)
      const video = row.querySelector('video')!
      const mute = row.querySelector<HTMLImageElement>('[data-test="mute"]')!
      expect(mute.getAttribute('src')).toBe('/static/sound-2.png')
      // Three clicks in all, an odd number, so the picture goes from sound-2 to sound-1, back, and
      // ends on sound-1 with the video muted.
      mute.click()
      mute.click()
      await tap(mute)
      expect(mute.getAttribute('src')).toBe('/static/sound-1.png')
      expect(video.muted).toBe(true)
      expect(rowPlay()[0]).toBe(true)
      expect(playing.has(video)).toBe(true)

      expect(video.controls).toBe(false)
      await tap(row.querySelector('[data-test="full-screen"]'))
      // The row's video box goes full screen, not the video element itself, so the controls have
      // to be switched on separately.
      expect(fs.el).toBe(row.querySelector('[data-test="video-item"]'))
      expect(video.controls).toBe(true)
      expect(rowPlay()[0]).toBe(true)
      // the system's own way out
      await document.exitFullscreen()
      await t.tick()
      expect(video.controls).toBe(false)
      expect(rowPlay()[0]).toBe(true)
    } finally {
      // In `finally`, so a failed check can't leave the fake full-screen functions behind for
      // later tests.
      delete (document as { fullscreenElement?: unknown }).fullscreenElement
      HTMLElement.prototype.requestFullscreen = saved.request
      document.exitFullscreen = saved.exit
    }
  })

  it('on "动态" a scroll of the list on its own pauses the rows; not while a finger is down', async () => {
    await open(OTHER.id)
    await tap(rows()[0])
    await t.tick(200)
    const list = $('.paging')!
    const page = $('.uo')!
    // While this touch lasts, the scroll counts as the finger's own and the row keeps playing.
    page.dispatchEvent(new TouchEvent('touchstart', { touches: [{ identifier: 1 } as unknown as Touch] }))
    list.scrollTop = 100
    list.dispatchEvent(new Event('scroll'))
    await t.tick()
    expect(rowPlay()[0]).toBe(true)
    // An empty `touches` list says that no finger is left, so the next scroll event is the list
    // moving on its own.
    page.dispatchEvent(new TouchEvent('touchend', { touches: [] }))
    list.dispatchEvent(new Event('scroll'))
    await t.tick()
    expect(rowPlay()[0]).toBe(false)
    expect(playing.size).toBe(0)
  })

  it('a row without a video keeps its poster and starts nothing', async () => {
    await open(OFFICIAL.id)
    await tap($$('[data-test="chip"]')[1])
    // Picked by id, as this liked row is the one without a video.
    const bare = rows().find((r) => r.dataset.id === '1020')!
    await tap(bare.querySelector('[data-test="video-item"]'))
    await t.tick(200)
    // Checked after the usual 200 ms start delay, so a late start would show up as well.
    expect(playing.size).toBe(0)
    expect(bare.querySelector('[data-test="play-picture"]')).not.toBeNull()
  })

  it('the page hiding pauses the playing row; a reload forgets the play flags', async () => {
    await open(OTHER.id)
    await tap(rows()[0])
    await t.tick(200)
    expect(playing.size).toBe(1)
    await tap(rows()[0].querySelector('[data-test="open-player"]'))
    expect(route()).toBe('pages/video/playlist')
    // Counts just videos inside a profile row, because the player page now on top may play its own
    // and the set holds both.
    expect([...playing].filter((v) => v.closest('[data-test="row"]'))).toHaveLength(0)
    // Makes the return reload the list, so the flags are checked on rows that were fetched anew.
    t.fake.storage.set('rest', 'rest')
    t.router.back()
    await t.tick()
    expect(rowPlay().every((p) => !p)).toBe(true)
  })
})
