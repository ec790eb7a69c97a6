// The contest's entrant list and works list, through the router over the demo server.
import { nextTick } from 'vue'
import { openPage, serveDemo, demoToken, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { createDemoApp } from '../../demo-server/app'

let t: TestApp
let demo: ReturnType<typeof createDemoApp>
const { $, $$, route, calls: sent } = pageDriver(() => t)
/**
 * Read from the top page in document order, so comparing the list checks the numbering and the
 * order together.
 */
const badges = () => $$('[data-test="badge"]').map((b) => b.textContent)
const ids = () => $$('[data-test="entry"]').map((e) => e.dataset.id)

// happy-dom lays nothing out: the page is 700 px high, and the list's end stands
// far below it until a test brings it near.
let nearEnd = false
function layOut() {
  // Taken before the spy goes in; reading the method inside the mock would call the mock again
  // without end.
  const real = Element.prototype.getBoundingClientRect
  // A plain function and not an arrow, because the mock needs the measured element as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.classList.contains('app-page')) return DOMRect.fromRect({ x: 0, y: 0, width: 375, height: 700 })
    // At 5000 the end lies well outside the 700 px page and the list asks for nothing; at 650 it
    // lies inside and the next page is due.
    if (this.classList.contains('van-list__placeholder')) return DOMRect.fromRect({ x: 0, y: nearEnd ? 650 : 5000, width: 375, height: 0 })
    return real.call(this)
  })
}

/** Scrolls the top page to `y`, as a finger would. */
async function scrollTo(y: number) {
  const page = t.top()!
  // The position is defined on the element itself, since without a layout there is nothing to
  // scroll. It stays configurable so that the next call can define it again.
  Object.defineProperty(page, 'scrollTop', { value: y, configurable: true, writable: true })
  page.dispatchEvent(new Event('scroll'))
  await t.tick()
}

/** Scrolls down to the list's end: the next page is asked there, and its rows push the end away again. */
async function scrollToEnd(y: number) {
  nearEnd = true
  const page = t.top()!
  Object.defineProperty(page, 'scrollTop', { value: y, configurable: true, writable: true })
  page.dispatchEvent(new Event('scroll'))
  // One turn is enough for the list to measure its end and ask. The end is moved away before the
  // reply is let in by the tick; left near, it would make the new rows trigger page after page.
  await nextTick()
  nearEnd = false
  await t.tick(50)
}

async function open(url: string, login = false) {
  demo = createDemoApp()
  // Reset here too, in case a test stopped halfway through scrollToEnd().
  nearEnd = false
  // Must come before the mount, because the list measures itself as soon as it appears.
  layOut()
  t = await openPage(url, (fake) => {
    serveDemo(fake, demo)
    if (login) fake.storage.set('token', demoToken(demo))
  })
}

beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/activity/list', 'pages/activity/aigclist', 'pages/activity/ph', 'pages/activity/toupiao', 'pages/video/playlist', 'pages/login/login']), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  // Puts the real measuring method back, so that the next layOut() saves that one and not its own
  // spy.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the query guards', () => {
  // Columns: url, message, icon, delay before the back, and the request that must not be sent. The
  // icon "default" stands for a toast that names none.
  it.each([
    ['/pages/activity/list', '暂无活动', 'default', 800, '/v1/activity/submission/list'],
    ['/pages/activity/list?id=', '暂无活动', 'default', 800, '/v1/activity/submission/list'],
    ['/pages/activity/aigclist?type=1', '系统错误', 'none', 600, '/v1/drama/hotDrama'],
    ['/pages/activity/aigclist?name=%E4%BD%9C%E5%93%81&type=', '系统错误', 'none', 600, '/v1/drama/hotDrama'],
  ])('%s: "%s" (icon %s), no request, back %i ms later', async (url, text, icon, delay, call) => {
    await open(url)
    expect(t.fake.feedback.toasts.map((x) => [x.title, x.icon ?? 'default'])).toEqual([[text, icon]])
    // The page must hold until one millisecond before the delay and be gone on the next one.
    await t.tick(delay - 1)
    expect(route()).not.toBe('pages/personal/whitepage')
    await t.tick(1)
    expect(route()).toBe('pages/personal/whitepage')
    // Waits on after the back, so a request started by a late timer would be seen as well.
    await t.tick(1000)
    expect(sent(call)).toEqual([])
  })
  it('a user who left before the back keeps the page they went on to', async () => {
    await open('/pages/activity/list')
    // Leaves at 300 ms, well inside the 800 ms delay, and then waits long enough for the old timer
    // to run out on the new page. A back fired then would take the user off the ranking.
    await t.tick(300)
    await t.router.back()
    await t.tick(100)
    await t.router.push('/pages/activity/ph?id=4')
    await t.tick(1000)
    expect(route()).toBe('pages/activity/ph')
  })
})

describe('the entrant list', () => {
  it('pages with the scroll: 10, 20, then all 26, numbered by place in the whole list, each once', async () => {
    await open('/pages/activity/list?id=4')
    await t.tick(50)
    expect(badges()).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}号`))
    // the list's end is far below: nothing more is asked until the page scrolls there
    await scrollTo(200)
    expect(sent('/v1/activity/submission/list')).toHaveLength(1)
    await scrollToEnd(1400)
    expect(badges()).toHaveLength(20)
    await scrollToEnd(2800)
    expect(badges()).toEqual(Array.from({ length: 26 }, (_, i) => `${i + 1}号`))
    // The badges only prove the numbering; the set proves that no entry came twice, as 26 ids
    // collapse to fewer if one repeats.
    expect(new Set(ids()).size).toBe(26)
    // all in: scrolling on asks nothing more
    await scrollToEnd(3000)
    // 26 entries make pages of 10, 10 and 6, so three requests; a fourth would mean the list had
    // not noticed its end.
    expect(sent('/v1/activity/submission/list').map((r) => r.data)).toEqual([1, 2, 3].map((page) => ({ page, pageSize: 10, activityId: '4' })))
    // no end footer, no list empty view
    expect($('.van-list__finished-text, .paging__empty')).toBeNull()
  })

  it('the header shows while the page is at most 60 px down; its "排行榜" opens the ranking with the id encoded', async () => {
    // The query decodes to the id "4&x=1", which has to be encoded again for the next route or it
    // would split into two parameters.
    await open('/pages/activity/list?id=4%26x%3D1')
    const header = () => $('[data-test="header"]')!.style.display !== 'none'
    const seen: boolean[] = []
    // 60 and 61 stand on either side of the limit, and 30 at the end shows that the header comes
    // back on the way up.
    for (const y of [0, 60, 61, 400, 30]) {
      await scrollTo(y)
      seen.push(header())
    }
    expect(seen).toEqual([true, true, false, false, true])
    $('[data-test="ranking"]')!.click()
    await t.tick()
    expect(t.router.top()?.fullPath).toBe('/pages/activity/ph?id=4%26x%3D1')
  })

  it('a contest without entries shows "暂无数据" alone', async () => {
    await open('/pages/activity/list?id=9')
    await t.tick(50)
    expect($('[data-test="empty"]')?.textContent).toContain('暂无数据')
    expect($$('[data-test="entry"]')).toEqual([])
    // The page shows its own empty view, so the list's must stay away or the user would see two.
    expect($('.paging__empty')).toBeNull()
  })

  it('a vote never opens the card, shows the spinner, keeps the list; the second tap is refused under "提示"', async () => {
    await open('/pages/activity/list?id=4', true)
    await t.tick(50)
    const asked = sent('/v1/activity/submission/list').length
    // The second card, so its id 4002 also shows that the vote goes to the tapped entry and not
    // simply to the first.
    const vote = $$('[data-test="vote"]')[1]
    vote.click()
    // Lets the page render without moving the clock, so the vote is still out when the spinner is
    // looked for.
    await nextTick()
    // the page's spinner while the vote is out
    expect($('.ky-loading')).not.toBeNull()
    await t.tick(50)
    vote.click()
    await t.tick(50)
    expect(sent('/v1/activity/vote').map((r) => r.data)).toEqual([{ activityId: '4', submissionId: 4002 }, { activityId: '4', submissionId: 4002 }])
    expect(t.fake.feedback.toasts.map((x) => x.title)).toContain('投票成功')
    expect(t.fake.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '今日已为该作品投票']])
    expect(route()).toBe('pages/activity/list')
    // The count is unchanged: a vote updates nothing by loading the list again, which keeps the
    // user's place in it.
    expect(sent('/v1/activity/submission/list')).toHaveLength(asked)
    // the rest of the card opens the entry in the voting player
    ;($$('[data-test="entry"]')[1].querySelector('.entries__name') as HTMLElement).click()
    await t.tick()
    expect(t.router.top()?.fullPath).toBe('/pages/activity/toupiao?submissionId=4002&publishId=40002')
  })
})

describe('the works list', () => {
  // The list does not depend on what the type says, only on there being one; the empty type is
  // turned away in the guards above.
  it.each(['comic', 'anything'])('with type "%s": the hot dramas under the given name, uploader cards, no upload button', async (type) => {
    await open(`/pages/activity/aigclist?name=${encodeURIComponent('评选作品')}&type=${type}`)
    expect($('[data-test="title"]')!.textContent).toBe('评选作品')
    // The first request waits 500 ms: none has gone out at 499, and it leaves on the next
    // millisecond. The 50 ms after that are for the reply.
    await t.tick(499)
    expect(sent('/v1/drama/hotDrama')).toEqual([])
    await t.tick(1)
    await t.tick(50)
    expect(sent('/v1/drama/hotDrama')[0].data).toEqual({ userId: 0, keywords: '', page: 1, pageSize: 15, typeChoice: 1 })
    const cards = $$('[data-test="card"]')
    // Needed for the check below, as every() is true for an empty list and would pass with no
    // cards at all.
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c) => c.querySelector('[data-test="uploader"]') && !c.querySelector('.drama-card__views'))).toBe(true)
    expect($('[data-test="upload"]')).toBeNull()
    const first = cards[0].querySelector('.drama-card') as HTMLElement
    first.click()
    await t.tick()
    // The id is taken from the tapped card and the collection only has to be a number, so the test
    // does not hang on which dramas the demo data holds.
    expect(t.router.top()?.fullPath).toMatch(new RegExp(`^/pages/video/playlist\\?id=${first.dataset.id}&collectionId=\\d+$`))
  })
})
