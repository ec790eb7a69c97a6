/*
 * Drives the category browser and the channel page through the mounted app on a fake platform. A
 * test's answer function gets the path and query of each request and returns the reply envelope,
 * or null for a lost connection. Requests stay in the fake transport's log, and the helpers decode
 * that log again at each use, so an expectation sees what was sent up to that moment. `open` must
 * run first in a test, since it fills the shared `t` that the helpers read. Time is faked, so
 * debounced or delayed steps move only with `t.tick`.
 */
import type { FakePlatform } from '@/platform'
import { withQuery, type TransportRequest } from '@/platform/transport'
import { openPage, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'
import type { Category, DramaCard } from '@/api/feed'

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
/**
 * "全部" is not among these: the page puts its own first category before the server's, so the strip
 * shows four names for these three.
 */
const CATEGORIES = [
  { id: 11, categoryName: '热血', sort: 1 },
  { id: 22, categoryName: '恋爱', sort: 2 },
  { id: 33, categoryName: '古风', sort: 3 },
] satisfies Category[]
/**
 * The collection id differs from the id (card 1 has 10), so a player address with the two swapped
 * would fail the test.
 */
const card = (id: number): DramaCard => ({ id, collectionId: id + 9, title: `剧${id}`, coverUrl: `/c/${id}.svg`, number: 3, categoryName: [], viewCount: 88 })

type Answer = (path: string, q: Record<string, string>) => unknown

function sent(req: TransportRequest) {
  // A GET's fields are merged into the URL first, so the tests compare decimal text, and a field
  // that was left out shows up as a missing key.
  const u = new URL(req.method === 'GET' ? withQuery(req.url, req.data) : req.url)
  return { path: u.pathname.replace(/^\/api\/app/, ''), query: Object.fromEntries(u.searchParams) }
}

/**
 * Every path except the category list gets the two cards, so requests that have nothing to do with
 * browsing are answered with success too.
 */
const defaultAnswer: Answer = (path) =>
  path === '/v1/category/list' ? ok(CATEGORIES) : ok({ list: [card(1), card(2)], total: 2 })

function serveBrowser(fake: FakePlatform, answer: Answer) {
  fake.transport.respond((req) => {
    const { path, query } = sent(req)
    const out = answer(path, query)
    // Null stands for no reply at all. A reply whose data is null is `ok(null)`, which still
    // arrives with status 200.
    return out === null ? { ok: false, error: 'network', message: 'offline' } : { ok: true, status: 200, body: JSON.stringify(out) }
  })
}

let t: TestApp
/**
 * `t` is still unassigned here, so the driver takes a getter and looks the app up at each use.
 */
const { $, $$, tap } = pageDriver(() => t)
const calls = (path: string) => t.fake.transport.calls.map(sent).filter((c) => c.path === path)
const browseCalls = () => calls('/v1/drama/categoryType').map((c) => c.query)
const lastBrowse = () => browseCalls().at(-1)
const names = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * Reads the choice from a class name containing `--on`, so renaming that modifier in the pages
 * breaks these tests.
 */
const chosen = (sel: string) => $$(sel).filter((e) => /--on/.test(e.className)).map((e) => e.textContent?.trim())

/**
 * "全部" is both a category and a state, so the selector has to say which row is meant.
 */
const byText = (sel: string, text: string) => $$(sel).find((e) => e.textContent?.trim() === text)

async function open(url: string, answer: Answer = defaultAnswer) {
  t = await openPage(url, (fake) => serveBrowser(fake, answer))
}

// The page modules come through dynamic imports. Loading them before the clock is faked keeps that
// wait out of the tests; pages a test only navigates to are listed as well.
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/index/classpage', 'pages/index/channel', 'pages/search/search', 'pages/video/playlist']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers the app clears on removal are still
  // the fake ones. `t` is unset if the first `open` failed.
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the category browser', () => {
  it('opens on every drama: categories once, and page 1 with the "all" filters left out of the query', async () => {
    await open('/pages/index/classpage')
    expect(calls('/v1/category/list')).toEqual([{ path: '/v1/category/list', query: {} }])
    // The first request holds null for `cateTypeId` and `isOver`, and neither key may reach the
    // query.
    expect(browseCalls()).toEqual([{ type: '1', page: '1', pageSize: '12', orderType: '1' }])
    expect(names('[data-test="category"]')).toEqual(['全部', '热血', '恋爱', '古风'])
    expect(chosen('[data-test="category"]')).toEqual(['全部'])
    expect(chosen('[data-test="order"]')).toEqual(['最热'])
    expect($$('[data-test="card"]').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['88人在看剧1', '88人在看剧2'])
  })

  it('sends the chosen category, sort and state together, and null again for "全部"', async () => {
    await open('/pages/index/classpage')
    await tap(byText('[data-test="category"]', '恋爱'))
    expect(lastBrowse()).toEqual({ type: '1', page: '1', pageSize: '12', cateTypeId: '22', orderType: '1' })
    await tap(byText('[data-test="order"]', '最新'))
    await tap($('[data-test="toggle"]'))
    expect($('[data-test="toggle"]')?.textContent).toContain('收起')
    await tap(byText('[data-test="state"]', '完结'))
    // All three filters travel together: each choice changes its own field and keeps the other
    // two.
    expect(lastBrowse()).toEqual({ type: '1', page: '1', pageSize: '12', cateTypeId: '22', orderType: '2', isOver: '1' })
    expect(chosen('[data-test="category"]')).toEqual(['恋爱'])
    expect(chosen('[data-test="order"]')).toEqual(['最新'])
    expect(chosen('[data-test="state"]')).toEqual(['完结'])
    // collapsing the row keeps the state filter in force
    await tap($('[data-test="toggle"]'))
    expect($('[data-test="states"]')).toBeNull()
    expect($('[data-test="toggle"]')?.textContent).toContain('展开')
    await tap(byText('[data-test="category"]', '全部'))
    expect(lastBrowse()).toEqual({ type: '1', page: '1', pageSize: '12', orderType: '2', isOver: '1' })
    await tap($('[data-test="toggle"]'))
    await tap(byText('[data-test="state"]', '连载'))
    // State 0 is a real filter although it is falsy; dropping it by a truthiness test would ask
    // for every state.
    expect(lastBrowse()).toMatchObject({ isOver: '0' })
    await tap(byText('[data-test="state"]', '全部'))
    expect(lastBrowse()).not.toHaveProperty('isOver')
    // One request at opening plus six choices. The three taps on the toggle ask nothing.
    expect(browseCalls()).toHaveLength(7)
  })

  it('pages on from the filters of the current choice', async () => {
    await open('/pages/index/classpage', (path, q) =>
      path === '/v1/category/list'
        ? ok(CATEGORIES)
        : ok({ list: Array.from({ length: Number(q.page) < 3 ? 12 : 1 }, (_, i) => card(Number(q.page) * 100 + i)), total: 25 }),
    )
    // Each tick gives the list room to render one page and ask for the next.
    for (let i = 0; i < 3; i++) await t.tick(50)
    await tap(byText('[data-test="category"]', '古风'))
    for (let i = 0; i < 3; i++) await t.tick(50)
    const pagesOf = (extra: Record<string, string>) => ['1', '2', '3'].map((page) => ({ type: '1', page, pageSize: '12', orderType: '1', ...extra }))
    expect(browseCalls()).toEqual([...pagesOf({}), ...pagesOf({ cateTypeId: '33' })])
    // 25 cards rather than 50: a new choice starts again at page 1 and replaces the rows of the
    // old one.
    expect($$('[data-test="card"]')).toHaveLength(25)
  })

  it('keeps the strip empty when the categories fail, and still lists every drama', async () => {
    await open('/pages/index/classpage', (path) => (path === '/v1/category/list' ? null : defaultAnswer(path, {})))
    expect($$('[data-test="category"]')).toHaveLength(0)
    expect($$('[data-test="card"]')).toHaveLength(2)
    // Exactly one modal: the failed category request is reported once, and the drama request adds
    // none.
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['网络发送失败'])
  })

  it.each([
    ['an empty page', ok({ list: [], total: 0 })],
    ['data null', ok(null)],
    ['an error reply', { code: 500, message: '服务器繁忙', data: null }],
  ])('after %s shows its empty view and stays usable', async (_n, reply) => {
    await open('/pages/index/classpage', (path) => (path === '/v1/category/list' ? ok(CATEGORIES) : reply))
    expect($$('[data-test="card"]')).toHaveLength(0)
    expect($('.van-list__loading')).toBeNull()
    if (reply.code === 200) expect($('.paging__empty img')?.getAttribute('src')).toBe('/static/nodata3.png')
    await tap(byText('[data-test="category"]', '热血'))
    // The second request shows that an empty or failed first page does not block the next choice.
    expect(browseCalls()).toHaveLength(2)
  })

  it('opens the search page and the player', async () => {
    await open('/pages/index/classpage')
    await tap($('[data-test="card"]'))
    expect(t.router.top()?.fullPath).toBe('/pages/video/playlist?id=1&collectionId=10')
    t.router.back()
    await t.tick()
    await tap($('[data-test="search"]'))
    expect(t.router.top()?.fullPath).toBe('/pages/search/search')
  })
})

describe('the channel page', () => {
  const touch = async (el: Element, type: 'touchstart' | 'touchend') => {
    // The event bubbles, so it also reaches a listener placed on an ancestor of the pressed name.
    el.dispatchEvent(new Event(type, { bubbles: true }))
    await t.tick()
  }
  const label = () => $('[data-test="label"]')?.textContent
  // Close marks exist only in edit mode, so their number doubles as the test for it: 0 or 8.
  const closes = () => $$('[data-test="close"]').length

  it('shows the eight fixed names and asks nothing', async () => {
    await open('/pages/index/channel')
    expect(names('[data-test="channel"]')).toEqual(['精选', '发现', '最新', '动画短剧', '女生', '男生', '完结', '免费'])
    expect(label()).toBe('编辑')
    // The app's own version check is left out; the page itself must send nothing.
    expect(t.fake.transport.calls.map((c) => sent(c).path).filter((p) => p !== '/v1/version/check')).toEqual([])
  })

  it('enters edit mode on a press of 800 ms; any tap leaves it', async () => {
    await open('/pages/index/channel')
    const name = $$('[data-test="channel"]')[3]
    await touch(name, 'touchstart')
    // 799 ms and then 1 ms pin the threshold at exactly 800 ms.
    await t.tick(799)
    expect(closes()).toBe(0)
    await t.tick(1)
    expect(closes()).toBe(8)
    expect(label()).toBe('完成')
    // the click that follows the lifted finger belongs to the press
    await touch(name, 'touchend')
    await tap(name)
    expect(label()).toBe('完成')
    // Moves the clock well past the press, so that the next tap counts as a tap of its own.
    await t.tick(1000)
    // a tap on a close mark changes nothing but leaving edit mode, like any tap
    await tap($('[data-test="close"]'))
    expect(closes()).toBe(0)
    expect(label()).toBe('编辑')
    // Outside edit mode the label is no way in: only the long press enters it.
    await tap($('[data-test="label"]'))
    expect(label()).toBe('编辑')
  })

  it('a press lifted before 800 ms does nothing', async () => {
    await open('/pages/index/channel')
    const name = $$('[data-test="channel"]')[0]
    await touch(name, 'touchstart')
    await t.tick(500)
    await touch(name, 'touchend')
    // 1500 ms after the touch began, a timer that the lifted finger had not cancelled would long
    // have fired.
    await t.tick(1000)
    expect(closes()).toBe(0)
    expect(label()).toBe('编辑')
  })

  it('the label leaves edit mode', async () => {
    await open('/pages/index/channel')
    await touch($$('[data-test="channel"]')[1], 'touchstart')
    await t.tick(800)
    await touch($$('[data-test="channel"]')[1], 'touchend')
    await t.tick(1000)
    await tap($('[data-test="label"]'))
    expect(label()).toBe('编辑')
    expect(closes()).toBe(0)
  })
})
