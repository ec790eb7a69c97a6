/*
 * Runs the home page inside the whole test app and checks its category strip, header, stored
 * choice and cleanup of removed views. `open` mounts the app with `serveFeed` answering and sets
 * `app` and `server`, which the small readers below use afresh at each call. Actions such as
 * `tap`, `scrollTo` and `away` tick the app before they return, so a check after them sees the
 * settled page. Delays run on fake timers, so requests and timers of a view that was left can be
 * provoked at a chosen moment.
 */
import { settings } from '@/app/config'
import { mountApp, type TestApp } from '../../tests/unit/app'
import { preloadPages } from '../../tests/unit/pages'
import { serveFeed, type FeedServer } from './testing'
import { preloadViews } from './views/frame/viewTesting'

const NAMES = ['精选', '更新', '漫剧', '新作', '活动', '女生', '男生', '完结', '免费']

let app: TestApp
let server: FeedServer

// The modules are loaded here, while the timers are still real; the fake ones start in the next
// hook.
beforeAll(() => Promise.all([preloadPages(), preloadViews()]))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.wrapper.unmount()
  vi.useRealTimers()
})

async function open(setup?: Parameters<typeof mountApp>[1]) {
  app = await mountApp('/pages/index/index', (fake) => {
    server = serveFeed(fake)
    setup?.(fake)
  })
  // 300 ms go past the 200 ms after which the featured feed sends its requests, so tests using
  // `open` start with that feed loaded.
  await app.tick(300)
}

/**
 * Looked up by route at each call, so the readers stay within the home page even while another
 * page lies on top of it.
 */
const home = () => app.wrapper.element.querySelector('section[data-route="pages/index/index"]') as HTMLElement
const names = () => Array.from(home().querySelectorAll('.home__name')) as HTMLElement[]
const chosenName = () => home().querySelector('.home__name--on')?.textContent
const views = () => home().querySelectorAll('.home__view')
const viewName = () => (views()[0] as HTMLElement | undefined)?.dataset.category
const bar = () => home().querySelector('.ky-top-nav__bar') as HTMLElement
/**
 * The header picture is an inline background image, so a `url(` in the style tells the pictured
 * header from the plain one.
 */
const pictured = () => /url\(/.test(bar().style.backgroundImage)
const topRoute = () => app.router.top()?.route
const stored = () => app.fake.storage.get('tabIndex')

async function tap(name: string) {
  names().find((n) => n.textContent === name)!.click()
  await app.tick()
}

async function scrollTo(y: number) {
  // The offset is set as an own property, so it does not depend on layout; `configurable` lets a
  // later call in the same test define it again.
  Object.defineProperty(home(), 'scrollTop', { value: y, configurable: true, writable: true })
  home().dispatchEvent(new Event('scroll'))
  await app.tick()
}

/** Leaves the home tab for a pushed page and comes back by back. */
async function away() {
  await app.router.push('/pages/personal/welfare')
  await app.tick()
  app.router.back()
  await app.tick()
}

describe('home page', () => {
  it('starts on 精选 with the nine names, a plain header, the silent version check and the tab bar item 0', async () => {
    await open()
    expect(names().map((n) => n.textContent)).toEqual(NAMES)
    expect(chosenName()).toBe('精选')
    expect(viewName()).toBe('jingxuan')
    expect(pictured()).toBe(false)
    // Both spellings are accepted because a DOM may give a colour back as hex or as rgb. The name
    // at index 1 is not the chosen one.
    expect(names()[1].style.color).toMatch(/#fff|255, 255, 255/)
    const checks = app.fake.transport.calls.filter((c) => c.url.endsWith('/v1/version/check'))
    expect(checks).toHaveLength(1)
    expect(app.fake.feedback.toasts).toEqual([])
    expect(home().querySelector('.home__debug')).toBeNull()

    // the tab bar's item is set again 10 ms after a show
    const items = () => Array.from(home().querySelectorAll('.ky-tabbar__item')) as HTMLElement[]
    items()[1].click()
    await app.tick()
    expect(topRoute()).toBe('pages/index/two')
    await app.router.switchTab('/pages/index/index')
    // At 5 ms the item of the page just left is still active, at 10 ms item 0 is: the two steps
    // show that the change waits for the timer.
    await app.tick(5)
    expect(items()[1].classList).toContain('ky-tabbar__item--active')
    await app.tick(5)
    expect(items()[0].classList).toContain('ky-tabbar__item--active')
  })

  it('draws the header picture past 80 px of scroll on 精选 and at every offset elsewhere', async () => {
    await open()
    // 81 and 80 lie on both sides of the limit: the picture needs an offset strictly above 80.
    await scrollTo(81)
    expect(pictured()).toBe(true)
    expect(names()[0].style.color).toMatch(/#000|0, 0, 0/)
    expect((home().querySelector('.home__list .feed-icon') as HTMLElement).style.color).toMatch(/#333|51, 51, 51/)
    await scrollTo(80)
    expect(pictured()).toBe(false)
    // The offset is still 80 here, too small for the picture on 精选, so the picture that appears
    // comes from the category alone.
    await tap('新作')
    expect(pictured()).toBe(true)
    await tap('精选')
    expect(pictured()).toBe(false)
  })

  it('keeps exactly one category view, built anew at each choice, and stores the choice', async () => {
    await open()
    // Counted before the switch, because the first featured feed has already asked; the rebuilt
    // one must add exactly one request.
    const before = server.asked().filter((p) => p === '/v1/drama/recommend').length
    await tap('新作')
    expect(stored()).toBe('4')
    expect(views()).toHaveLength(1)
    expect(viewName()).toBe('news')
    expect(home().querySelector('.jingxuan')).toBeNull()
    // the same name again changes nothing but the store
    app.fake.storage.remove('tabIndex')
    await tap('新作')
    expect(stored()).toBe('4')
    expect(viewName()).toBe('news')

    await tap('精选')
    expect(views()).toHaveLength(1)
    await app.tick(200)
    // a fresh featured feed asks its batch again
    expect(server.asked().filter((p) => p === '/v1/drama/recommend').length).toBe(before + 1)

    // leaving and coming back keeps the choice; the removed feed's show steps no longer run
    await tap('新作')
    // The guess request serves as the trace of the featured feed's show steps: its count must not
    // grow when the home page shows again with another category chosen.
    const featured = () => server.asked().filter((p) => p === '/v1/drama/guess').length
    const guesses = featured()
    await away()
    // Well past the feed's 200 ms delay, so a timer left over from the removed view would have
    // fired by now.
    await app.tick(400)
    expect(chosenName()).toBe('新作')
    expect(stored()).toBe('4')
    expect(featured()).toBe(guesses)
  })

  // each row starts on "漫剧", so a value that is ignored shows as the choice kept
  it.each([
    [2, '更新', 'update'],
    ['9', '免费', 'free'],
    ['1', '精选', 'jingxuan'],
    ['0', '漫剧', 'comic'],
    ['12', '漫剧', 'comic'],
    ['', '漫剧', 'comic'],
    ['abc', '漫剧', 'comic'],
    ['1.5', '漫剧', 'comic'],
    [2.5, '漫剧', 'comic'],
    ['-1', '漫剧', 'comic'],
    ['0x2', '漫剧', 'comic'],
    ['3e0', '漫剧', 'comic'],
    [true, '漫剧', 'comic'],
  ])('restores a stored %j at the next show as %s', async (value, name, view) => {
    await open()
    await tap('漫剧')
    // Written behind the page's back, the value takes effect only when `away` makes the home page
    // show again. `positionFromStored` turns '9' into position 8, the last name. '0x2' is refused
    // by its digits test, although `Number` would read it as 2, and 2.5 fails the whole number
    // test.
    app.fake.storage.set('tabIndex', value)
    await away()
    expect(chosenName()).toBe(name)
    expect(viewName()).toBe(view)
    expect(pictured()).toBe(name !== '精选')
  })

  it('removes the stored choice at a back press and lets the tab page go', async () => {
    await open()
    await tap('漫剧')
    const left = vi.fn()
    app.router.onLeaveApp(left)
    app.router.back(1, 'backbutton')
    // The removed key reads back as ''. The strip keeps 漫剧 because only the store is cleared, not
    // the choice on screen.
    expect(stored()).toBe('')
    expect(left).toHaveBeenCalled()
    expect(chosenName()).toBe('漫剧')
  })

  it('opens the category browser from the list icon', async () => {
    await open()
    ;(home().querySelector('.home__list') as HTMLElement).click()
    await app.tick()
    expect(app.router.top()?.fullPath).toBe('/pages/index/classpage')
  })

  it('drops the featured feed\'s timers and late replies once another category is chosen', async () => {
    // chosen within 200 ms of the show: the feed never asks
    app = await mountApp('/pages/index/index', (fake) => {
      server = serveFeed(fake)
    })
    // The app was mounted without `open`, whose 300 ms tick would have let the feed ask before
    // this tap.
    await tap('男生')
    await app.tick(400)
    // the boys' view asks its own lists; none of the featured feed's own calls goes out
    const featuredOnly = ['/v1/drama/recommend', '/v1/activity/latestSubmissions', '/v1/ranking/sort', '/v1/drama/guess', '/v1/category/list']
    expect(server.asked().filter((p) => featuredOnly.includes(p))).toEqual([])

    // chosen while the replies are on the way: they change nothing
    await tap('精选')
    // From here replies are held back, so the 200 ms tick sends the feed's requests and leaves
    // them open until `release`.
    server.hold = true
    await app.tick(200)
    // Makes sure that requests really are on the way; with none pending, the checks after the
    // release would pass without testing anything.
    expect(server.asked().length).toBeGreaterThan(5)
    await tap('女生')
    // A late reply that still reached the removed view could show up only as a console message, so
    // both channels are watched; the empty implementations keep the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warns = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.release()
    await app.tick(10)
    expect(errors).not.toHaveBeenCalled()
    expect(warns).not.toHaveBeenCalled()
    // `asked` covers the whole test, so this also holds for the views opened before the release.
    expect(server.asked().filter((p) => p === '/v1/drama/categoryType')).toEqual([])
    expect(app.fake.feedback.toasts).toEqual([])
    expect(home().querySelector('.ky-loading')).toBeNull()
    errors.mockRestore()
    warns.mockRestore()
  })

  it('draws one night-mode dimmer on the home tab, the tab bar\'s', async () => {
    // `open` hands this callback the same fake platform, after `serveFeed` has been set up on it.
    await open((fake) => fake.storage.set('yeyeye', '1'))
    expect(home().querySelectorAll('.mask-top')).toHaveLength(1)
  })

  it('shows the Debug button while develop is set, which opens the picture puzzle', async () => {
    // `settings` is shared by the tests of this module, so the old value is put back in `finally`,
    // even when a check fails.
    const was = settings.develop
    settings.develop = true
    try {
      await open()
      ;(home().querySelector('.home__debug') as HTMLElement).click()
      await app.tick()
      expect(app.router.top()?.fullPath).toBe('/pages/game/puzzle/index')
    } finally {
      settings.develop = was
    }
  })
})
