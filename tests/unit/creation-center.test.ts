/*
 * Drives a creator's management page with its two lists, videos and collections, and checks what
 * taps, returns to the page and odd replies do to it. `open` mounts a blank page, connects either
 * the demo server or fixed replies, stores a token and pushes the page. Storage flags left by
 * other pages decide at each show which tab is chosen and whether its list reloads. Requests are
 * counted throughout, since a needless reload or a doubled deletion shows up only there.
 */
import type { Sent } from '@/api/endpoint'
import type { Collection, PublishedVideo } from '@/api/community'
import { mountApp, serve, type Replies, type TestApp } from './app'
import { pageDriver } from './drive'
import { serveDemo, type ServedDemo } from './demo'
import { preloadPages } from './pages'

const CREATOR = '13800138002'

let t: TestApp
let demo: ServedDemo
const { $, $$, toasts, calls, route, tap } = pageDriver(() => t)
const badges = () => $$('[data-test="badge"]').map((b) => b.textContent)
/**
 * Tabs count from 1 as in their `data-test` names; 0 means that none is selected.
 */
const activeTab = () => $$('[role="tab"]').findIndex((c) => c.getAttribute('aria-selected') === 'true') + 1

/** The creation centre over a blank page, on the demo server as the creator, or on `replies`. */
async function open(o: { replies?: Replies; flags?: Record<string, string> } = {}) {
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    if (o.replies) serve(fake, o.replies)
    else demo = serveDemo(fake)
    for (const [k, v] of Object.entries(o.flags ?? {})) fake.storage.set(k, v)
  })
  // Fixed replies come with no demo server to log in to, so any token text will do; `demo` is not
  // set by such an `open` and must not be used after it.
  t.fake.storage.set('token', o.replies ? 'tok' : await demo.login(CREATOR))
  await t.router.push('/pages/personal/creationcenter')
  await t.tick()
}

// page chunks take their time to load on a busy runner
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/personal/creationcenter', 'pages/index/video', 'pages/index/fabu', 'pages/video/playlist', 'pages/index/createheji']), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the creation centre', () => {
  it('opens on "我的视频" with the rows in every state, asking 20 a page', async () => {
    await open()
    expect(activeTab()).toBe(1)
    expect(badges()).toEqual(['转码中', '审核中', '未通过', '转码失败', '未知', '已发布', '已发布'])
    expect(calls('/v1/publish/list').map((c) => c.data)).toEqual([{ page: 1, pageSize: 20 }])
    expect($('[data-test="action"]')!.textContent).toContain('我要发布')
    expect($$('[data-test="badge"]')[5].classList).toContain('cc__badge--done')
  })

  it('a tap on a picture acts by the state', async () => {
    await open()
    // A function, not a list, so the covers are looked up afresh after each trip to another page.
    const rows = () => $$('[data-test="cover"]')
    // Positions follow the badges of the first test: 3 is a failed transcoding and 0 one still
    // running. Both only give a message and stay on the page.
    await tap(rows()[3])
    await tap(rows()[0])
    expect(toasts()).toEqual([
      ['视频转码失败', 'none'],
      ['视频转码中', 'none'],
    ])
    expect(route()).toBe('pages/personal/creationcenter')

    // Asks the server for the same first page with the same token, so `listed[i]` lines up with
    // row `i` on screen.
    const listed = (await (await demo.app.request('/api/app/v1/publish/list?page=1&pageSize=20', { headers: { Authorization: 'Bearer ' + t.fake.storage.get('token') } })).json()).data.list
    // In review, refused and unknown all open the preview, which finds its video under "videoUrl".
    // The published row 5 goes to the playlist with its two ids instead.
    for (const i of [1, 2, 4]) {
      await tap(rows()[i])
      expect(route()).toBe('pages/index/video')
      expect(t.fake.storage.get('videoUrl')).toBe(listed[i].videoUrl)
      t.router.back()
      await t.tick()
    }
    await tap(rows()[5])
    expect(t.router.top()?.fullPath).toBe(`/pages/video/playlist?id=${listed[5].dramaId}&collectionId=${listed[5].collectionId}`)
  })

  it('"我的合集" lists the collections 20 a page, the one without a cover on the placeholder; "编辑" and "创建合集" open the editor', async () => {
    await open()
    await tap($('[data-test="tab-2"]'))
    expect(activeTab()).toBe(2)
    // the list asks on until it holds the total
    expect($$('[data-test="collection-row"]')).toHaveLength(25)
    // 25 collections at 20 a page need two requests, for 20 and then 5 rows; the second goes out
    // without any scrolling in the test.
    expect(calls('/v1/collection/list').map((c) => c.data)).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ])
    expect($$('[data-test="collection-row"] .cc__ccover--empty img').map((i) => i.getAttribute('src'))).toEqual(['/static/hj.png'])
    expect($$('[data-test="collection-row"]')[0].textContent).toMatch(/共 \d+ 集/)
    // A page size of 1 yields just the top collection, whose id the editor's address must carry.
    const first = (await (await demo.app.request('/api/app/v1/collection/list?page=1&pageSize=1', { headers: { Authorization: 'Bearer ' + t.fake.storage.get('token') } })).json()).data.list[0]
    await tap($$('[data-test="edit"]')[0])
    expect(t.router.top()?.fullPath).toBe(`/pages/index/createheji?id=${first.id}`)
    t.router.back()
    await t.tick()
    expect($('[data-test="action"]')!.textContent).toContain('创建合集')
    await tap($('[data-test="action"]'))
    expect(t.router.top()?.fullPath).toBe('/pages/index/createheji')
  })

  it('a tap on the chosen chip reloads; the list is emptied at each reload and a late reply for the other tab is dropped', async () => {
    let hold: (() => void) | null = null
    const videos = { code: 200, message: 'ok', data: { list: [{ id: 1, checkStatus: 1, title: '视频' } satisfies Sent<PublishedVideo>], total: 1 } }
    const collections = { code: 200, message: 'ok', data: { list: [{ id: 9, title: '合集', coverUrl: '', number: 0 } satisfies Collection], total: 1 } }
    await open({
      replies: {
        '/v1/publish/list': () => videos,
        '/v1/collection/list': () => collections,
      },
    })
    await tap($('[data-test="tab-1"]'))
    // One request from opening the page and one from tapping the chip that was already chosen.
    expect(calls('/v1/publish/list')).toHaveLength(2)
    // the videos' reply is late: the collections tab is chosen meanwhile
    t.fake.transport.respond(
      (req) =>
        new Promise((resolve) => {
          // From here on a videos request hangs until `hold` is called, while a collections
          // request is answered at once. That lets the older request finish last.
          const body = JSON.stringify(req.url.includes('/v1/publish/list') ? videos : collections)
          if (req.url.includes('/v1/publish/list')) hold = () => resolve({ ok: true, status: 200, body })
          else resolve({ ok: true, status: 200, body })
        }),
    )
    await tap($('[data-test="tab-1"]'))
    // The reply is still held, so the empty list shows that the rows go when the reload starts,
    // not when it ends.
    expect($$('[data-test="video-row"]')).toHaveLength(0)
    await tap($('[data-test="tab-2"]'))
    expect($$('[data-test="collection-row"]')).toHaveLength(1)
    // The videos' reply arrives with the collections on screen. Taking it in would put rows of the
    // wrong kind into the list.
    hold!()
    await t.tick()
    expect($$('[data-test="video-row"]')).toHaveLength(0)
    expect($$('[data-test="collection-row"]')).toHaveLength(1)
  })

  // The last two columns are the tab expected afterwards and the number of reloads. Two flags at
  // once must still cause a single one.
  it.each<[string, Record<string, string>, number, number]>([
    ['"fabu" and "rest"', { fabu: 'fabu', rest: 'rest' }, 1, 1],
    ['"createheji"', { createheji: 'createheji' }, 2, 1],
    ['"createheji" then "fabu": the last decides', { createheji: 'createheji', fabu: 'fabu' }, 1, 1],
    ['"delheji" and "rest"', { delheji: 'delheji', rest: 'rest' }, 2, 1],
  ])('shown again with %s: the flags are consumed, the tab set, one reload', async (_n, flags, tab, reloads) => {
    await open()
    // Counts only requests for page 1, because one reload of the collections takes two requests
    // (25 rows at 20 a page) and would otherwise look like two reloads.
    const firstPages = () => t.fake.transport.calls.filter((c) => (c.data as { page?: number } | undefined)?.page === 1).length
    const before = firstPages()
    // The flags are set while the page is already open, so nothing happens until it is left and
    // shown again below.
    for (const [k, v] of Object.entries(flags)) t.fake.storage.set(k, v)
    await t.router.push('/pages/personal/whitepage')
    await t.tick()
    t.router.back()
    await t.tick()
    expect(activeTab()).toBe(tab)
    for (const k of Object.keys(flags)) expect(t.fake.storage.get(k)).toBe('')
    expect(firstPages() - before).toBe(reloads)
  })

  it('nothing set: a show reloads nothing', async () => {
    await open()
    // Counts requests to every address, so a reload of either list would be noticed.
    const before = t.fake.transport.calls.length
    await t.router.push('/pages/personal/whitepage')
    await t.tick()
    t.router.back()
    await t.tick()
    expect(t.fake.transport.calls.length).toBe(before)
  })

  it('deletes through its dialog: one request for a double tap, the row taken out without a reload, "删除成功" without icon', async () => {
    await open()
    const count = $$('[data-test="video-row"]').length
    // The second row is the one in review. Cancelling first shows that the dialog alone sends
    // nothing, and the list of badges below shows that this very row went.
    await tap($$('[data-test="delete"]')[1])
    expect($('[data-test="del-dialog"]')!.textContent).toContain('删除之后视频不可恢复！')
    await tap($('[data-test="del-cancel"]'))
    expect(calls('/v1/publish/del')).toHaveLength(0)
    await tap($$('[data-test="delete"]')[1])
    $('[data-test="del-confirm"]')!.click()
    await tap($('[data-test="del-confirm"]'))
    expect(calls('/v1/publish/del')).toHaveLength(1)
    expect(toasts()).toEqual([['删除成功', 'none']])
    expect($$('[data-test="video-row"]')).toHaveLength(count - 1)
    expect(badges()).toEqual(['转码中', '未通过', '转码失败', '未知', '已发布', '已发布'])
    // Still the one request from opening the page, so the shorter list comes from removing the row
    // locally.
    expect(calls('/v1/publish/list')).toHaveLength(1)
  })

  it('"我要发布" picks one album video without a login test and hands it to the publish page', async () => {
    await open()
    // a cancelled pick does nothing
    t.fake.pickers.nextVideo = null
    await tap($('[data-test="action"]'))
    expect(t.fake.pickers.videoPicks).toBe(1)
    expect(route()).toBe('pages/personal/creationcenter')
    // no token stored: the picker opens all the same, and the publish page takes the video
    t.fake.storage.remove('token')
    t.fake.pickers.nextVideo = { path: 'blob:x/new' }
    await tap($('[data-test="action"]'))
    expect(t.fake.pickers.videoPicks).toBe(2)
    expect(t.router.stack().map((e) => e.route)).toContain('pages/index/fabu')
    expect(demo.uploads.at(-1)?.request.file).toBe(t.fake.pickers.files.get('blob:x/new'))
  })
})

describe('creation centre rows the server may send', () => {
  // `satisfies` holds the base row to the declared type, while `over` is loose on purpose so that
  // a test can put in values the type forbids, such as null or a string.
  const row = (over: Record<string, unknown>) => ({ ...({ id: 1, coverUrl: '', title: 't', createdAt: '2025-01-21 11:23:00', dramaId: 0, collectionId: 0, videoUrl: '' } satisfies PublishedVideo), ...over })

  it('reads absent, null and unknown states as "未知", which open the preview; an empty cover or video is no trouble', async () => {
    // The fourth row holds the string '2': a state is not converted to a number, so it reads as
    // unknown like the missing one.
    const list = [row({ id: 1 }), row({ id: 2, checkStatus: null }), row({ id: 3, checkStatus: 7 }), row({ id: 4, checkStatus: '2' })]
    await open({ replies: { '/v1/publish/list': () => ({ code: 200, message: 'ok', data: { list, total: 4 } }) } })
    expect(badges()).toEqual(['未知', '未知', '未知', '未知'])
    // With an old address in place, the empty `videoUrl` of the tapped row must overwrite it;
    // otherwise the preview would play the earlier video.
    t.fake.storage.set('videoUrl', 'http://old/video.mp4')
    await tap($$('[data-test="cover"]')[2])
    expect(route()).toBe('pages/index/video')
    expect(t.fake.storage.get('videoUrl')).toBe('')
  })

  // The totals of 3 can't be reached with no usable rows. A list that keeps asking until it holds
  // the total has to stop here all the same.
  it.each<[string, unknown]>([
    ['data null', null],
    ['a list that is not a list', { list: 'rows', total: 3 }],
    ['rows that are not records', { list: [null, 3, 'x'], total: 3 }],
  ])('with %s the list shows its empty view and leaves its loading state', async (_n, data) => {
    await open({ replies: { '/v1/publish/list': () => ({ code: 200, message: 'ok', data }) } })
    expect($$('[data-test="video-row"]')).toHaveLength(0)
    expect(t.top()!.textContent).toContain('还没有作品~')
    expect($('.van-list__loading')).toBeNull()
  })
})
