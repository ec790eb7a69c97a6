// What the five categories 活动, 女生, 男生, 完结 and 免费 share: replies replace
// their blocks, bad replies leave every view usable, one dimmer per screen.
import type { FakePlatform } from '@/platform'
import { GIRL_BANNERS, categoryReplies, categoryTestHooks, openCategory, showAgain, type CategoryPage } from './frame/viewTesting'
import { queriesIn } from '../../../tests/unit/drive'
import { ok, type FeedReply } from '../testing'

let p: CategoryPage

categoryTestHooks(() => p)

const { $$ } = queriesIn(() => p.view())
const count = (sel: string) => $$(sel).length
/**
 * The whole home page section. The tabs and the tab bar's dimmer lie outside the category's own
 * view, so `p.view()` would not find them.
 */
const home = () => p.app.wrapper.element.querySelector('section[data-route="pages/index/index"]') as HTMLElement

describe('two shows before the first reply', () => {
  // Each row names a category, the paths its blocks ask, and how many elements each selector must
  // match in the end. A block that appended its second reply would show 12 cards where 6 are
  // expected.
  it.each([
    ['女生', ['/v1/banner/list', '/v1/drama/hotDrama', '/v1/drama/dramaType'], { '.banner-carousel__slide': GIRL_BANNERS.length, '[data-block="hot"] .drama-card': 6, '[data-block="genre-3"] .drama-card': 6 }],
    ['男生', ['/v1/drama/hotDrama', '/v1/drama/dramaType'], { '[data-block="hot"] .drama-card': 6, '[data-block="genre-4"] .drama-card': 6 }],
    ['完结', ['/v1/drama/over'], { '.finish__wide': 1, '[data-block="finished"] .drama-card': 3 }],
    ['免费', ['/v1/drama/recommend', '/v1/drama/hotDrama'], { '[data-block="limited"] .drama-card': 3, '[data-block="pure"] .drama-card': 6 }],
    ['活动', ['/v1/activity/list'], { '.hots__card': 10 }],
  ] as [string, string[], Record<string, number>][])('%s: each reply replaces its block, nothing shows twice', async (name, paths, shown) => {
    p = await openCategory(name)
    await p.app.tick()
    // Set only after the load's own calls have been answered, so that just the block requests of
    // the two shows are held. Each show needs its own 200 ms before it asks.
    p.server.hold = true
    await p.app.tick(200)
    await showAgain(p.app)
    await p.app.tick(200)
    // every block was asked twice and nothing has come yet
    for (const path of paths) expect(p.server.fieldsOf(path).length).toBeGreaterThanOrEqual(2)
    // Turned off before the release, so a request caused by one of the freed replies is answered
    // at once instead of being held again.
    p.server.hold = false
    p.server.release()
    await p.app.tick()
    for (const [sel, n] of Object.entries(shown)) expect(count(sel), sel).toBe(n)
    // The id is joined with its block because two blocks may rightly show the same drama. The set
    // is as large as the element count only if no block shows an id twice.
    expect(new Set($$('[data-id]').map((e) => e.closest('[data-block]')?.getAttribute('data-block') + ':' + e.dataset.id)).size).toBe(count('[data-id]'))
  })
})

// Every list path the five views ask, answered the same bad way.
const LIST_PATHS = ['/v1/drama/randomKeywords', '/v1/banner/list', '/v1/drama/hotDrama', '/v1/drama/dramaType', '/v1/drama/over', '/v1/drama/recommend', '/v1/activity/list']
/**
 * Gives every list path the same answer; paths not listed keep the handlers of `categoryReplies`.
 */
const badly = (answer: FeedReply) => categoryReplies(Object.fromEntries(LIST_PATHS.map((path) => [path, answer])))

/**
 * The empty answer looks at the address because search words and banners arrive as a bare array,
 * the others as a record with `list` and `total`. The last row has an `ok` key, so the fake server
 * passes it on as a failed transport result instead of a body.
 */
const ANSWERS: [string, FeedReply][] = [
  ['empty lists', (_f, req) => ok(/randomKeywords|banner/.test(req.url) ? [] : { list: [], total: 0 })],
  ['data null', () => ok(null)],
  ['a list of another shape', () => ok({ list: 'none', total: 'many' })],
  ['an error reply', () => ({ code: 500, message: '服务器繁忙', data: null })],
  ['no reply', () => ({ ok: false, error: 'network', message: 'offline' })],
]
const VIEWS = ['活动', '女生', '男生', '完结', '免费']

describe('bad replies', () => {
  // Crosses the five views with the five answers, which makes 25 cases.
  it.each(VIEWS.flatMap((v) => ANSWERS.map(([n, a]) => [v, n, a] as const)))('%s after %s: no cards, no spinner, no loading list, still usable', async (name, _n, answer) => {
    p = await openCategory(name, { replies: badly(answer) })
    await p.app.tick(200)
    await p.app.tick(50)
    expect(count('[data-id]')).toBe(0)
    // Searched in the whole app, since a spinner need not be drawn inside the category's view.
    expect(p.app.wrapper.element.querySelector('[role="progressbar"]')).toBeNull()
    expect(p.view().querySelector('.van-list__loading')).toBeNull()
    // The count so far; the last check needs at least one request beyond it to prove the view
    // still asks.
    const asked = p.server.asked().length
    expect(asked).toBeGreaterThan(0)

    // still usable: the search bar opens the search page on its first word, the list asks again at the next show
    const search = p.view().querySelector('[data-test="search"]') as HTMLElement | null
    // Going back from the search page shows the home page again, which sets off the next requests
    // after 200 ms. The activities view has no search bar, so the other branch brings about that
    // show directly.
    if (search) {
      // With no usable words from the server the bar falls back to "搜索", and that text is also
      // what it hands to the search page.
      expect(search.textContent?.trim()).toBe('搜索')
      search.click()
      await p.app.tick()
      expect(p.app.router.top()?.fullPath).toBe('/pages/search/search?t=' + encodeURIComponent('搜索'))
      p.app.router.back()
      await p.app.tick(200)
    } else {
      await showAgain(p.app)
      await p.app.tick(200)
    }
    expect(p.server.asked().length).toBeGreaterThan(asked)
  })
})

describe('night mode', () => {
  it.each(VIEWS)('%s adds no dimmer of its own over the tab bar\'s', async (name) => {
    p = await openCategory(name, { setup: (fake: FakePlatform) => fake.storage.set('yeyeye', 'yeyeye') })
    await p.app.tick(200)
    expect(p.view().querySelector('.mask-top')).toBeNull()
    // Two dimmers on top of each other would darken the page twice, so the home section as a whole
    // must hold exactly one.
    expect(home().querySelectorAll('.mask-top')).toHaveLength(1)
  })
})

describe('the top space under the home page\'s header', () => {
  // The framed views differ by device, 64px on a phone and 116px on a pad, while the activities
  // list keeps 84px on both.
  it.each([
    ['男生', 'phone', '.category-frame', '64px'],
    ['女生', 'pad', '.category-frame', '116px'],
    ['完结', 'pad', '.category-frame', '116px'],
    ['免费', 'phone', '.category-frame', '64px'],
    ['活动', 'phone', '.paging > div:first-child', '84px'],
    ['活动', 'pad', '.paging > div:first-child', '84px'],
  ] as const)('%s on a %s: %s starts %s down', async (name, deviceType, sel, space) => {
    p = await openCategory(name, { setup: (fake: FakePlatform) => Object.assign(fake.device.info, { deviceType, statusBarHeight: 24 }) })
    const el = p.view().querySelector(sel) as HTMLElement
    // The frame makes its space with padding, the activities list with a spacer element's height;
    // an empty padding falls through to the height.
    expect(el.style.paddingTop || el.style.height).toBe(space)
  })
})

describe('a view removed by another choice', () => {
  it.each(VIEWS)('%s: its pending show steps never run and late replies change nothing', async (name) => {
    p = await openCategory(name)
    // Held from the start and left at 100 ms, so the view goes away halfway through its 200 ms
    // wait.
    p.server.hold = true
    await p.app.tick(100)
    const before = p.server.asked().length
    const tabs = Array.from(home().querySelectorAll<HTMLElement>('.home__name'))
    tabs.find((t) => t.textContent === '精选')!.click()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // past the removed view's 200 ms, before the featured feed's own
    await p.app.tick(150)
    // 250 ms have passed since the view opened, so its timer would have fired by now, but only 150
    // ms since the tap on "精选". Any request here would come from the removed view.
    expect(p.server.asked().slice(before)).toEqual([])
    const drawn = home().innerHTML
    // Copied into a new array, so messages added after the release cannot slip into the record
    // they are compared with.
    const said = [...p.app.fake.feedback.toasts, ...p.app.fake.feedback.modals]
    p.server.hold = false
    p.server.release()
    await p.app.tick()
    // A late reply that reached into the removed view could fail without changing the page, and
    // would then show only as a logged error.
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
    expect(p.view().dataset.category).toBe('jingxuan')
    // the removed view's replies draw nothing and say nothing
    expect(home().innerHTML).toBe(drawn)
    expect([...p.app.fake.feedback.toasts, ...p.app.fake.feedback.modals]).toEqual(said)
  })
})
