// The home categories 更新, 漫剧 and 新作, mounted through the router on the home
// tab with fake timers and a fake server.
import type { FakePlatform } from '@/platform'
import { mountApp, type TestApp } from '../../../tests/unit/app'
import { queriesIn } from '../../../tests/unit/drive'
import { showAgain as showHomeAgain } from './frame/viewTesting'
import { preloadPages } from '../../../tests/unit/pages'
import { card, feedReplies, ok, serveFeed, type FeedReply, type FeedServer } from '../testing'

/**
 * Replaced by each mount. The helpers below read both when called, so they work on the latest app,
 * also in a test that mounts twice.
 */
let app: TestApp
let server: FeedServer

// Runs before `beforeEach` installs the fake timers, so the dynamic imports finish on the real
// clock.
beforeAll(async () => {
  await preloadPages()
  await Promise.all([import('./WeeklyView.vue'), import('./ComicsView.vue'), import('./NewWorksView.vue')])
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounts just the app mounted last; a test that opens a second one must unmount the first
  // itself. The `?.` covers a first mount that failed.
  app?.wrapper.unmount()
  vi.useRealTimers()
})

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** A page of `total` cards numbered from `from`, cut as the request asks. */
const pageFrom = (from: number, total: number, over: (id: number) => Record<string, unknown> = () => ({})): FeedReply => (f) => {
  // Page 2 of 13 cards from 300 at size 10 starts at offset 10 and has min(10, 3) = 3 cards, 310
  // to 312. Past the end the count is held at 0, so the list is empty while `total` stays 13.
  const size = Number(f.pageSize)
  const start = (Number(f.page) - 1) * size
  const ids = range(from + start, Math.max(0, Math.min(size, total - start)))
  return ok({ list: ids.map((id) => card(id, over(id))), total })
}

/**
 * One slide for each outcome of a tap: a page to push, no target, and a tab page. The last has
 * `isTab` false although its target is a tab page, so the view has to cope without that flag.
 */
const COMIC_BANNERS = [
  { id: 8, groupName: 'app_banner_comic', coverUrl: '/b/8.svg', jumpUrl: '/pages/index/classpage', isTab: false, title: 'a' },
  { id: 9, groupName: 'app_banner_comic', coverUrl: '/b/9.svg', jumpUrl: '', isTab: false, title: 'b' },
  { id: 10, groupName: 'app_banner_comic', coverUrl: '/b/10.svg', jumpUrl: '/pages/index/two', isTab: false, title: 'c' },
]

/**
 * Builds a new table at each call, so a test may overwrite entries without touching the next test.
 * The entries after the spread win over the feed's own.
 */
function replies(): Record<string, FeedReply> {
  return {
    ...feedReplies(),
    '/v1/banner/list': () => ok(COMIC_BANNERS),
    // 13 dramas a weekday, numbered by the day: pages of 10 and 3
    '/v1/drama/update': (f) => pageFrom(Number(f.num) * 100, 13)(f, undefined as never),
    '/v1/drama/recommend': pageFrom(100, 14, (id) => ({ nickname: `作者${id}`, avatarUrl: `/a/${id}.jpg` })),
    // more than the four asked
    '/v1/drama/newCollection': () => ok({ list: range(500, 6).map((id) => card(id)), total: 6 }),
    '/v1/drama/hotNewCollection': pageFrom(600, 10),
    '/v1/drama/dramaType': pageFrom(700, 13),
  }
}

/**
 * `open` stores these plus one as `tabIndex`, so 漫剧 is restored from "3".
 */
const POSITION = { 更新: 1, 漫剧: 2, 新作: 3 } as const
type ViewName = keyof typeof POSITION
const ROOT = { 更新: '.weekly', 漫剧: '.comic', 新作: '.news' } as const

/**
 * Tells `view()` which root element to look for. A test that calls `mountApp` itself keeps the
 * value of the last `open`.
 */
let current: ViewName = '更新'

/** The home tab restored on a category: the view is created at the first show. */
async function open(name: ViewName, setup?: (fake: FakePlatform) => void, r = replies()) {
  current = name
  app = await mountApp('/pages/index/index', (fake) => {
    server = serveFeed(fake, r)
    // Written before `setup` runs, so a test can still override it, and both are in place when the
    // view is created. A token or a device system set after `open` would be too late for what the
    // view does at mount.
    fake.storage.set('tabIndex', String(POSITION[name] + 1))
    setup?.(fake)
  })
  // Lets the mount settle without reaching the 200 ms show steps; tests move the clock on
  // themselves.
  await app.tick()
}

const home = () => app.wrapper.element.querySelector('section[data-route="pages/index/index"]') as HTMLElement
const view = () => home().querySelector(ROOT[current]) as HTMLElement
const { $, $$, ids, texts: textOf } = queriesIn(view)
const top = () => app.router.top()!
const toasts = () => app.fake.feedback.toasts.map((t) => t.title)
/** The paths asked, without the home page's version check. */
const asked = () => server.asked()

/**
 * The tick after the click lets the navigation or the server's reply land, so callers can check
 * the result straight away.
 */
async function click(el: HTMLElement) {
  el.click()
  await app.tick()
}

const showAgain = () => showHomeAgain(app)

/**
 * Months count from 0, so these are days in January 2025. They are built in local time, which
 * keeps the weekday the same in any time zone.
 */
const WEDNESDAY = new Date(2025, 0, 22, 10, 0)
const SUNDAY = new Date(2025, 0, 26, 10, 0)
const MONDAY = new Date(2025, 0, 20, 10, 0)

describe('更新: the weekly schedule', () => {
  const days = () => $$('.weekly__day')
  const dayText = (el: HTMLElement) => el.textContent?.replace(/\s/g, '')

  // `place` counts from Monday as 0, while `num` runs from 1 to 7. Sunday is the case to watch:
  // `Date.getDay()` gives 0 for it, but the request must carry 7.
  it.each([
    ['a Wednesday', 2, 3, WEDNESDAY],
    ['a Sunday', 6, 7, SUNDAY],
    ['a Monday', 0, 1, MONDAY],
  ] as const)('on %s marks today in place %i and asks its dramas with num %i 200 ms after the show', async (_n, place, num, date) => {
    // The clock is set before mounting, so the view finds this date as today from its first
    // render.
    vi.setSystemTime(date)
    await open('更新')
    expect(days().map(dayText)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((t, i) => (i === place ? '今天' : t)))
    expect(days().findIndex((d) => d.classList.contains('weekly__day--on'))).toBe(place)
    await app.tick(199)
    expect(asked()).toEqual([])
    await app.tick(1)
    // The second update request is page 2: after 10 of 13 cards the list goes on loading by
    // itself, once the first reply is in. The words were asked before that, hence their place in
    // the middle.
    expect(asked()).toEqual(['/v1/drama/update', '/v1/drama/randomKeywords', '/v1/drama/update'])
    expect(server.fieldsOf('/v1/drama/update')).toEqual([
      { page: 1, pageSize: 10, num },
      { page: 2, pageSize: 10, num },
    ])
    // 13 dramas: pages of 10 and 3, two cards a row
    expect(ids('.drama-card')).toEqual(range(num * 100, 13))
    // The ids 300, 700 and 100 all leave 0 when divided by 20, so the expected text starts with
    // 已更0集 in each of the three rows.
    expect(textOf('.weekly__foot')[0]).toBe(`已更${(num * 100) % 20}集热血古风`)
    expect(textOf('.weekly__foot')[0] && $$('.weekly__foot')[0].querySelectorAll('.weekly__tag')).toHaveLength(2)
    expect($('.frame-search__word').textContent).toBe('修仙')
  })

  it('asks Sunday as 7 when it is tapped on a Monday, and keeps 今天 on Monday', async () => {
    vi.setSystemTime(MONDAY)
    await open('更新')
    await app.tick(200)
    // Counted before the tap, so index `n` is the first request the tap causes, whatever pages
    // were loaded before.
    const n = server.fieldsOf('/v1/drama/update').length
    await click(days()[6])
    expect(server.fieldsOf('/v1/drama/update')[n]).toEqual({ page: 1, pageSize: 10, num: 7 })
    expect(days()[6].classList).toContain('weekly__day--on')
    expect(days()[0].classList).not.toContain('weekly__day--on')
    expect(dayText(days()[0])).toBe('今天')
    expect(dayText(days()[6])).toBe('周日')
    expect(ids('.drama-card').slice(0, 10)).toEqual(range(700, 10))
  })

  it('fills the list with the day chosen last when replies cross', async () => {
    vi.setSystemTime(MONDAY)
    await open('更新')
    await app.tick(200)
    // Held replies keep both days' requests open at once. Wednesday asks num 3 and Friday num 5,
    // so the ids tell whose reply filled the list: 300s or 500s.
    server.hold = true
    await click(days()[2])
    await click(days()[4])
    // Friday's reply first, then Wednesday's
    server.hold = false
    // `hold` is already off here, so the page 2 request that follows Friday's reply is answered
    // normally. Wednesday's reply, arriving last, must neither replace the cards nor leave the
    // list loading.
    server.release(true)
    await app.tick()
    expect(ids('.drama-card').slice(0, 10)).toEqual(range(500, 10))
    expect($('.van-list__loading')).toBeNull()
  })

  it('asks the words again at a show but no list while it holds cards; an empty day is reloaded at each show', async () => {
    vi.setSystemTime(WEDNESDAY)
    // The test keeps the table it hands to the server and changes an entry below while the page is
    // running.
    const r = replies()
    await open('更新', undefined, r)
    await app.tick(200)
    const before = asked().length
    await showAgain()
    await app.tick(200)
    expect(asked().slice(before)).toEqual(['/v1/drama/randomKeywords'])

    // a day without updates: the empty view, asked again 200 ms after the next show
    r['/v1/drama/update'] = () => ok({ list: [], total: 0 })
    await click(days()[0])
    expect($('.paging__empty')).not.toBeNull()
    expect($$('.drama-card')).toHaveLength(0)
    // Taken after the tap on Monday, whose own request is already counted; what follows is just
    // the reload caused by the show.
    const n = server.fieldsOf('/v1/drama/update').length
    await showAgain()
    await app.tick(199)
    expect(server.fieldsOf('/v1/drama/update')).toHaveLength(n)
    await app.tick(1)
    // The reload asks num 1, the day chosen by the tap, and not today's 3.
    expect(server.fieldsOf('/v1/drama/update').slice(n)).toEqual([{ page: 1, pageSize: 10, num: 1 }])
  })

  it('replaces the list when two shows come before the first reply', async () => {
    vi.setSystemTime(WEDNESDAY)
    await open('更新')
    // Set after the mount but before the 200 ms are over, so the first list request goes out and
    // stays unanswered while the second show comes.
    server.hold = true
    await app.tick(200)
    await showAgain()
    await app.tick(200)
    // Both requests ask page 1: the second show starts the list over instead of going on to page
    // 2.
    expect(server.fieldsOf('/v1/drama/update').map((f) => f.page)).toEqual([1, 1])
    expect($('[role="progressbar"]')).not.toBeNull()
    server.hold = false
    server.release()
    await app.tick()
    // A second tick for page 2, which is asked after the first page has arrived.
    await app.tick()
    // Appending both first replies would show 300 to 309 twice; the exact range proves the second
    // replaced the first.
    expect(ids('.drama-card')).toEqual(range(300, 13))
  })

  it('opens the player from a card and the search page from the bar', async () => {
    vi.setSystemTime(WEDNESDAY)
    await open('更新')
    await app.tick(200)
    await click($$('.drama-card')[1])
    expect(top().fullPath).toBe('/pages/video/playlist?id=301&collectionId=1301')
    app.router.back()
    await app.tick()
    await click($('.frame-search'))
    expect(top().route).toBe('pages/search/search')
    // The route's `query` holds the decoded word, so it is compared with plain text.
    expect(top().query).toEqual({ t: '修仙' })
  })
})

describe('漫剧: the comics category', () => {
  // Both blocks are filled from the one `recommend` reply, so their ids must match in content and
  // order.
  const theatre = () => ids('[data-block="theatre"] .drama-card')
  const authors = () => ids('[data-block="authors"] .drama-card')

  it('asks the words at once, and banners and the theatre 200 ms after the show without a token', async () => {
    await open('漫剧')
    expect(asked()).toEqual(['/v1/drama/randomKeywords'])
    await app.tick(199)
    expect(asked()).toEqual(['/v1/drama/randomKeywords'])
    await app.tick(1)
    // The words are already asked at mount here, unlike in 更新 and 新作, where they wait for the show
    // steps.
    expect(asked()).toEqual(['/v1/drama/randomKeywords', '/v1/banner/list', '/v1/drama/recommend'])
    expect(server.fieldsOf('/v1/banner/list')).toEqual([{ groupName: 'app_banner_comic' }])
    expect(server.fieldsOf('/v1/drama/recommend')).toEqual([{ page: 1, pageSize: 6 }])
    expect($$('.banner-carousel__slide')).toHaveLength(3)
    // both blocks: the same six dramas in the same order
    expect(theatre()).toEqual(range(100, 6))
    expect(authors()).toEqual(range(100, 6))
    expect(textOf('[data-block="theatre"] .drama-card__views')[0]).toBe('1000')
    expect(textOf('[data-block="theatre"] .drama-card__strip')[0]).toBe('热血 古风')
    expect(textOf('[data-block="theatre"] .drama-card__foot')[0]).toBe('更新至0集')
    expect(textOf('[data-block="authors"] .drama-card__nickname')[0]).toBe('作者100')
    expect($('[data-block="authors"] .drama-card__avatar').getAttribute('src')).toBe('/a/100.jpg')
    expect($('[data-link="authors"]').textContent).toContain('查看更多')
  })

  it('with a token asks the theatre at mount, and again 200 ms later only while the first reply is out', async () => {
    await open('漫剧', (fake) => fake.storage.set('token', 't1'))
    expect(server.fieldsOf('/v1/drama/recommend')).toHaveLength(1)
    await app.tick(200)
    // The reply to the request at mount has arrived by now, so the show step finds dramas and
    // sends no second one.
    expect(server.fieldsOf('/v1/drama/recommend')).toHaveLength(1)
    // The cleanup hook sees just the latest app, so this one has to go before `app` is assigned
    // again.
    app.wrapper.unmount()

    // Mounted by hand because `hold` must be on before the view is created: with a token the first
    // request leaves at mount, and setting it after `open` would be too late.
    let held: FeedServer
    app = await mountApp('/pages/index/index', (fake) => {
      held = server = serveFeed(fake, replies())
      held.hold = true
      fake.storage.set('tabIndex', '3')
      fake.storage.set('token', 't1')
    })
    await app.tick(200)
    expect(server.fieldsOf('/v1/drama/recommend')).toEqual([{ page: 1, pageSize: 6 }, { page: 1, pageSize: 6 }])
    expect($('[role="progressbar"]')).not.toBeNull()
    server.hold = false
    server.release()
    await app.tick()
    // replaced, not appended
    expect(theatre()).toEqual(range(100, 6))
    expect(authors()).toEqual(range(100, 6))
  })

  it('keeps banners and theatre at the next show and asks only the words, at once', async () => {
    await open('漫剧')
    await app.tick(200)
    const before = asked().length
    await showAgain()
    // Checked with no time moved after the return, which shows that the words do not wait for the
    // 200 ms; the second check shows that nothing else follows.
    expect(asked().slice(before)).toEqual(['/v1/drama/randomKeywords'])
    await app.tick(200)
    expect(asked().slice(before)).toEqual(['/v1/drama/randomKeywords'])
  })

  it('pushes a slide\'s jumpUrl, switches to a tab page, and does nothing without one', async () => {
    await open('漫剧')
    await app.tick(200)
    // Looks the slide up at each use, since the page is left and shown again between the taps.
    const slide = (id: number) => $(`[data-banner-id="${id}"]`)
    await click(slide(9))
    expect(top().route).toBe('pages/index/index')
    await click(slide(8))
    expect(top().fullPath).toBe('/pages/index/classpage')
    app.router.back()
    await app.tick()
    await click(slide(10))
    expect(top().route).toBe('pages/index/two')
  })

  it('switches to the ranking tab, opens the authors\' list in both states of the bar', async () => {
    const r = replies()
    // With no dramas the bar changes its text to the end-of-list line, yet a tap on it must still
    // open the authors' list.
    r['/v1/drama/recommend'] = () => ok({ list: [], total: 0 })
    await open('漫剧', undefined, r)
    await app.tick(200)
    expect($('[data-link="authors"]').textContent?.trim()).toBe('~ 暂无更多 ~')
    await click($('[data-link="authors"]'))
    expect(top().fullPath).toBe('/pages/index/moredata3?name=我是作者&type=author')
    app.router.back()
    await app.tick()
    await click($('[data-link="ranking"]'))
    expect(top().route).toBe('pages/index/two')
  })

  it('我要上传: the login page without a token; with one the picked video goes to the publish page', async () => {
    await open('漫剧')
    await click($('[data-link="upload"]'))
    expect(top().route).toBe('pages/login/login')
    // Without a token the login page comes first and the video picker is not opened at all.
    expect(app.fake.pickers.videoPicks).toBe(0)
    app.wrapper.unmount()

    await open('漫剧', (fake) => fake.storage.set('token', 't1'))
    app.fake.pickers.nextVideo = { path: 'blob:x/clip' }
    await click($('[data-link="upload"]'))
    // the publish page took the file over and uploads it
    expect(app.fake.storage.get('fabutmpfile')).toBe('')
    // Compares with the picker's own file object, so the picked video itself must reach the upload
    // and not just its path.
    expect(app.fake.upload.last()?.request.file).toBe(app.fake.pickers.files.get('blob:x/clip'))
    expect(top().fullPath).toBe('/pages/index/fabu')
  })

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the permission notice shows while the system asks: %s', async (system, shown) => {
    await open('漫剧', (fake) => {
      fake.device.info.platform = system
    })
    // Not awaited, because the notice has to be checked while the request is still open.
    app.fake.permission.ask('album')
    await app.tick()
    const popup = () => app.wrapper.element.querySelector('.auth-popup') as HTMLElement | null
    // The popup may be absent or present with `display: none`; both count as not shown.
    const visible = () => popup() !== null && popup()!.style.display !== 'none'
    expect(visible()).toBe(shown)
    if (shown) expect(popup()?.textContent).toContain('上传发布视频。')
  })
})

describe('新作: the new-works category', () => {
  const latest = () => ids('[data-block="latest"] .drama-card')
  const hotNew = () => ids('[data-block="hotNew"] .drama-card')
  const sweet = () => ids('[data-block="sweet"] .drama-card')
  const next = (block: string) => $(`[data-block="${block}"] [data-link="next"]`)

  it('asks its blocks with their batch records and the words 200 ms after the show', async () => {
    await open('新作')
    await app.tick(199)
    expect(asked()).toEqual([])
    await app.tick(1)
    // Here the words come last and wait for the show steps too, so nothing at all is asked in the
    // first 199 ms.
    expect(asked()).toEqual(['/v1/drama/newCollection', '/v1/drama/hotNewCollection', '/v1/drama/dramaType', '/v1/drama/randomKeywords'])
    expect(server.fieldsOf('/v1/drama/newCollection')).toEqual([{ page: 1, pageSize: 4 }])
    // `lastPage` is 1 until a reply has given a total from which the real number of batches can be
    // worked out.
    expect(server.fieldsOf('/v1/drama/hotNewCollection')).toEqual([{ init: false, lastPage: 1, page: 1, pageSize: 4 }])
    expect(server.fieldsOf('/v1/drama/dramaType')).toEqual([{ init: false, lastPage: 1, typeChoice: 1, page: 1, pageSize: 6 }])
    // six came, four shown, with their landscape covers
    expect(latest()).toEqual(range(500, 4))
    expect($('[data-block="latest"] .drama-card__img').getAttribute('src')).toBe('/h/500.jpg')
    // The second card, 501, is read because 501 % 20 is 1, which gives a number other than the 0
    // of the first card.
    expect(textOf('[data-block="latest"] .news__foot')[1]).toBe('更新至第1集')
    expect(hotNew()).toEqual(range(600, 4))
    expect(sweet()).toEqual(range(700, 6))
    expect(textOf('[data-block="sweet"] .drama-card__foot')[0]).toBe('热血 古风')
    expect($('.frame-search__word').textContent).toBe('修仙')
  })

  // Ten works in fours make three batches, starting at 600, 604 and 608. After the last one the
  // next tap goes to batch 2, not back to 1. The toast comes each time batch 3 is reached, so four
  // taps give two.
  it('steps "换一批" through 10 hot new works in batches of 4, sending the announced page count', async () => {
    await open('新作')
    await app.tick(200)
    const shown = [hotNew()[0]]
    for (let i = 0; i < 4; i++) {
      await click(next('hotNew'))
      shown.push(hotNew()[0])
    }
    expect(shown).toEqual([600, 604, 608, 604, 608])
    expect(server.fieldsOf('/v1/drama/hotNewCollection').map((f) => [f.page, f.lastPage])).toEqual([
      [1, 1],
      [2, 3],
      [3, 3],
      [2, 3],
      [3, 3],
    ])
    expect(toasts()).toEqual(['没有更多啦~', '没有更多啦~'])
    expect(app.fake.feedback.toasts[0].icon).toBe('none')
  })

  // Thirteen dramas in sixes also make three batches: 700 to 705, 706 to 711, and 712 alone. The
  // third tap goes on from batch 3 to 2 and shows 706 again.
  it('shows batches 1, 2, 3 (toast) and 2 of 13 sweet dramas', async () => {
    await open('新作')
    await app.tick(200)
    const shown = [sweet()[0]]
    for (let i = 0; i < 3; i++) {
      await click(next('sweet'))
      shown.push(sweet()[0])
    }
    expect(shown).toEqual([700, 706, 712, 706])
    expect(server.fieldsOf('/v1/drama/dramaType').every((f) => f.typeChoice === 1 && f.init === false)).toBe(true)
    expect(toasts()).toEqual(['没有更多啦~'])
  })

  it('shows one batch of a rotating block whose reply holds more', async () => {
    const r = replies()
    // Seven cards come where four were asked, and nine where six were, so the view has to cut the
    // reply to one batch itself.
    r['/v1/drama/hotNewCollection'] = () => ok({ list: range(600, 7).map((id) => card(id)), total: 10 })
    r['/v1/drama/dramaType'] = () => ok({ list: range(700, 9).map((id) => card(id)), total: 13 })
    await open('新作', undefined, r)
    await app.tick(200)
    expect(hotNew()).toEqual(range(600, 4))
    expect(sweet()).toEqual(range(700, 6))
  })

  it('with one batch toasts after the first load and "换一批" sends nothing; an empty block toasts and is asked at every show', async () => {
    const r = replies()
    // A total of 4 fills exactly one batch, so batch 1 is already the last and the toast comes
    // with the load. The empty block gives the second toast.
    r['/v1/drama/hotNewCollection'] = pageFrom(600, 4)
    r['/v1/drama/dramaType'] = () => ok({ list: [], total: 0 })
    await open('新作', undefined, r)
    await app.tick(200)
    expect(toasts()).toEqual(['没有更多啦~', '没有更多啦~'])
    await click(next('hotNew'))
    await click(next('sweet'))
    expect(server.fieldsOf('/v1/drama/hotNewCollection')).toHaveLength(1)
    expect(server.fieldsOf('/v1/drama/dramaType')).toHaveLength(1)

    const before = asked().length
    await showAgain()
    await app.tick(200)
    // Just the empty block is asked again, as the others still hold cards. Its reply is empty once
    // more, which makes the third toast.
    expect(asked().slice(before)).toEqual(['/v1/drama/dramaType', '/v1/drama/randomKeywords'])
    expect(toasts()).toHaveLength(3)
  })

  it('replaces each block when two shows come before the first replies', async () => {
    await open('新作')
    server.hold = true
    await app.tick(200)
    await showAgain()
    await app.tick(200)
    expect(server.fieldsOf('/v1/drama/hotNewCollection')).toHaveLength(2)
    expect($('[role="progressbar"]')).not.toBeNull()
    server.hold = false
    server.release()
    await app.tick()
    expect(latest()).toEqual(range(500, 4))
    expect(hotNew()).toEqual(range(600, 4))
    expect(sweet()).toEqual(range(700, 6))
    // Two rounds of requests overlapped, so this also checks that the spinner is gone once all of
    // them have ended.
    expect($('[role="progressbar"]')).toBeNull()
  })

  it('opens the full lists from "更多" and the player from a card', async () => {
    await open('新作')
    await app.tick(200)
    await click($('[data-block="hotNew"] [data-link="more"]'))
    expect(top().fullPath).toBe('/pages/index/moredata?name=热门新作·出炉&type=news')
    app.router.back()
    await app.tick()
    await click($('[data-block="sweet"] [data-link="more"]'))
    expect(top().fullPath).toBe('/pages/index/moredata3?name=新作·甜满四季&type=newstianman')
    app.router.back()
    await app.tick()
    await click($$('[data-block="latest"] .news__foot')[0])
    expect(top().fullPath).toBe('/pages/video/playlist?id=500&collectionId=1500')
  })
})

describe('night mode', () => {
  it.each(['更新', '漫剧', '新作'] as const)('%s adds no dimmer of its own to the tab bar\'s', async (name) => {
    await open(name, (fake) => fake.storage.set('yeyeye', '1'))
    await app.tick(200)
    // Makes sure the category has really drawn its cards; otherwise the count of dimmers below
    // would prove little.
    expect($$('.drama-card').length).toBeGreaterThan(0)
    expect(home().querySelectorAll('.mask-top')).toHaveLength(1)
  })
})

describe('bad replies', () => {
  const PATHS = {
    更新: ['/v1/drama/update', '/v1/drama/randomKeywords'],
    漫剧: ['/v1/banner/list', '/v1/drama/recommend', '/v1/drama/randomKeywords'],
    新作: ['/v1/drama/newCollection', '/v1/drama/hotNewCollection', '/v1/drama/dramaType', '/v1/drama/randomKeywords'],
  } as const
  // Each kind is a function of the path because an empty reply has two shapes: a plain array for
  // banners and words, and `list` with `total` for the paged calls. The last kind fails in the
  // transport and has no server code.
  const KINDS: [string, (path: string) => unknown][] = [
    ['empty lists', (p) => (p === '/v1/banner/list' || p === '/v1/drama/randomKeywords' ? ok([]) : ok({ list: [], total: 0 }))],
    ['data null', () => ok(null)],
    ['an error code', () => ({ code: 500, message: '服务繁忙', data: null })],
    ['a lost connection', () => ({ ok: false, error: 'network', message: 'down' })],
  ]
  // Three views times four kinds of reply, 12 cases in all.
  const cases = (Object.keys(PATHS) as ViewName[]).flatMap((v) => KINDS.map(([kind, bad]) => [v, kind, bad] as const))

  it.each(cases)('%s after %s: no cards, no spinner or loading list, and still usable', async (name, _kind, bad) => {
    vi.setSystemTime(WEDNESDAY)
    const r = replies()
    // Copied before the loop overwrites `r`, so the good replies can be put back later in the same
    // test.
    const good = { ...r }
    for (const p of PATHS[name]) r[p] = () => bad(p)
    await open(name, undefined, r)
    await app.tick(200)
    await app.tick(50)
    expect($$('.drama-card')).toHaveLength(0)
    expect($('.frame-search__word').textContent).toBe('搜索')
    expect($('[role="progressbar"]')).toBeNull()
    expect($('.van-list__loading')).toBeNull()

    // the controls still answer, and the good replies fill the view
    Object.assign(server.replies, good)
    // Written into the running server's table, so the mounted view recovers by its own requests
    // without being created again.
    if (name === '更新') {
      // The second day is Tuesday, num 2, which gives 200 to 212. Getting all 13 shows that paging
      // works again after the failure, not just the first page.
      await click($$('.weekly__day')[1])
      expect(ids('.drama-card')).toEqual(range(200, 13))
    }
    await showAgain()
    await app.tick(200)
    expect($$('.drama-card').length).toBeGreaterThan(0)
    expect($('.frame-search__word').textContent).toBe('修仙')
    if (name === '新作') {
      await click(next('hotNew'))
      // 604 is the start of batch 2, so the failed load has not moved the batch position: the
      // first good load is batch 1 and one tap goes to the next.
      expect(ids('[data-block="hotNew"] .drama-card')[0]).toBe(604)
    }
  })

  // The helper of the same name belongs to the 新作 block and is out of reach here. Declaring it
  // below its use works because the tests run after this whole block has been evaluated.
  const next = (block: string) => $(`[data-block="${block}"] [data-link="next"]`)
})
