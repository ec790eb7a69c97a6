/*
 * Drives the home tab in a browser against a demo server that is reset before each test: the
 * category strip, the featured feed, the header picture, the carousels and the mascot. Checks are
 * scoped to one page of the app's stack through routePage, because the home page is looked up
 * again after the player has been opened over it and closed. Which page is in front is read from
 * its data-route attribute. That attribute carries no query, so topPath fetches the full address
 * from the router when the ids matter.
 */
import { test, expect, type Page } from '@playwright/test'
import { demoReset, playerReady, routePage, skipConsent, startOnHome, tap, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

const NAMES = ['精选', '更新', '漫剧', '新作', '活动', '女生', '男生', '完结', '免费']

/** The address of the page on top of the app's stack (the router is the root component's input). */
function topPath(page: Page) {
  // Runs inside the browser and reads Vue's internal `_vnode` on the mount element. Each step is
  // optional, so a missing link gives null and fails the caller's comparison instead of throwing
  // here. It reads once without retrying, so callers first wait for data-route to change.
  return page.evaluate(() => {
    const root = document.querySelector('#app') as unknown as { _vnode?: { component?: { props?: { router?: { top(): { fullPath: string } | undefined } } } } }
    return root?._vnode?.component?.props?.router?.top()?.fullPath ?? null
  })
}

test.beforeEach(async ({ request }) => demoReset(request))

test('the app starts on the home tab with its nine categories and the featured feed filled', async ({ page, request }) => {
  await startOnHome(page)
  const home = routePage(page, 'pages/index/index')
  // Given an array, toHaveText compares element by element, so a missing, extra or reordered
  // category fails.
  await expect(home.locator('.home__name')).toHaveText(NAMES)
  await expect(home.locator('.home__name--on')).toHaveText('精选')

  const feed = home.locator('.jingxuan')
  await expect(feed.locator('[data-block="recommend"] .drama-card')).toHaveCount(6)
  await expect(feed.locator('.jingxuan__top-carousel .banner-carousel__slide')).toHaveCount(3)
  await expect(feed.locator('.jingxuan__mid .banner-carousel__slide')).toHaveCount(3)
  await expect(feed.locator('[data-block="contest"] .jingxuan__entry')).toHaveCount(6)
  await expect(feed.locator('[data-block="hot"] .drama-card')).toHaveCount(6)
  await expect(feed.locator('.ranking-card__entry')).toHaveCount(8)
  await expect(feed.locator('.jingxuan__class')).toHaveCount(6)
  await expect(feed.locator('[data-block="category"] .drama-card')).toHaveCount(6)
  await expect(feed.locator('[data-block="guess"] .drama-card')).toHaveCount(18)
  await expect(feed.locator('.jingxuan__search-word')).not.toHaveText('搜索')
  // the covers and the shortcut pictures come from the demo server
  const loaded = (sel: string) => feed.locator(sel).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
  await feed.locator('[data-block="recommend"] .drama-card__img').first().scrollIntoViewIfNeeded()
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is
  // required too. Polling gives the download time to finish.
  await expect.poll(() => loaded('[data-block="recommend"] .drama-card__img')).toBe(true)
  await expect.poll(() => loaded('.jingxuan__shortcut-img')).toBe(true)

  // a drama card opens the player on that drama
  const res = await request.get(`${DEMO_ORIGIN}/api/app/v1/drama/recommend?page=1&pageSize=6`)
  // The expected drama comes from the server's own list, so no id is written into the test. The
  // card is then found by data-id, not by its position.
  const first = ((await res.json()) as { data: { list: { id: number; collectionId: number }[] } }).data.list[0]
  const card = feed.locator(`[data-block="recommend"] .drama-card[data-id="${first.id}"]`)
  await tap(card)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  expect(await topPath(page)).toBe(`/pages/video/playlist?id=${first.id}&collectionId=${first.collectionId}`)

  // back from the player: still 精选, the same batch
  const player = routePage(page, 'pages/video/playlist')
  await playerReady(player)
  await tap(player.locator('[data-test="topbar"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(home.locator('.home__name--on')).toHaveText('精选')
  // `card` still looks for the same data-id, so a feed refilled with a batch lacking that drama
  // would fail here.
  await expect(card).toBeVisible()
})

test('a category chosen before the player stays chosen after coming back', async ({ page }) => {
  await startOnHome(page)
  const home = routePage(page, 'pages/index/index')
  await expect(home.locator('[data-block="recommend"] .drama-card')).toHaveCount(6)
  // The anchors make the whole label match; a plain string would also match any longer label
  // containing it.
  await tap(home.locator('.home__name', { hasText: /^新作$/ }))
  await expect(home.locator('.home__name--on')).toHaveText('新作')
  const view = home.locator('.home__view[data-category="news"]')
  const card = view.locator('.drama-card').first()
  await expect(card).toBeVisible()
  const id = await card.getAttribute('data-id')
  await tap(card)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  // The doubled backslashes survive the template string as single ones: id 1021 gives
  // `^/pages/video/playlist\?id=1021&collectionId=\d+$`. The series id is not read from the card,
  // so any digits will do.
  expect(await topPath(page)).toMatch(new RegExp(`^/pages/video/playlist\\?id=${id}&collectionId=\\d+$`))

  const player = routePage(page, 'pages/video/playlist')
  await playerReady(player)
  await tap(player.locator('[data-test="topbar"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(home.locator('.home__name--on')).toHaveText('新作')
  await expect(home.locator('.home__view')).toHaveCount(1)
  await expect(view.locator('.drama-card').first()).toBeVisible()
  await expect(home.locator('.ky-top-nav__bar')).toHaveCSS('background-image', /navtopbg\.png/)
  // The raw stored text is compared, so the value has to be the string "4" inside the `v` wrapper;
  // a number 4 would fail.
  expect(await page.evaluate(() => window.localStorage.getItem('kv:tabIndex'))).toBe(JSON.stringify({ v: '4' }))
})

test('the header takes its picture once the featured feed is scrolled past 80 px', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/')
  const home = routePage(page, 'pages/index/index')
  await expect(home.locator('[data-block="recommend"] .drama-card')).toHaveCount(6, { timeout: 8_000 })
  const bar = home.locator('.ky-top-nav__bar')
  await expect(bar).toHaveCSS('background-image', 'none')
  // The home page's own element scrolls, not the window. 200 lies clearly past the threshold and 0
  // clearly before it.
  await home.evaluate((el) => el.scrollTo(0, 200))
  await expect(bar).toHaveCSS('background-image', /navtopbg\.png/)
  await home.evaluate((el) => el.scrollTo(0, 0))
  await expect(bar).toHaveCSS('background-image', 'none')
})

test('the feed\'s carousels turn by themselves every 3 s in 500 ms slides, wrap around, and a tapped dot shows its slide', async ({ page }) => {
  test.setTimeout(60_000)
  await startOnHome(page)
  const feed = routePage(page, 'pages/index/index').locator('.jingxuan')
  const carousels = ['.jingxuan__top-carousel', '.jingxuan__mid'].map((sel) => {
    const dots = feed.locator(`${sel} .banner-carousel__dot`)
    // Gives the index of the lit dot counted from 0, or -1 while none is lit, which keeps the
    // polls below waiting.
    const active = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('banner-carousel__dot--on')))
    return { sel, dots, active }
  })
  // both turn on their own clocks: watched side by side, slide 1 -> 2 -> 0
  await Promise.all(
    carousels.map(async ({ dots, active }) => {
      await expect(dots).toHaveCount(3)
      // Waiting for slide 1 first starts the clock at a turn, not somewhere inside an interval.
      // The 50 ms polling keeps the error small: a start seen 50 ms late turns 3,000 ms into
      // 2,950, still above the lower bound.
      await expect.poll(active, { timeout: 8_000, intervals: [50] }).toBe(1)
      const from = Date.now()
      await expect.poll(active, { timeout: 8_000, intervals: [50] }).toBe(2)
      const interval = Date.now() - from
      expect(interval).toBeGreaterThan(2_700)
      expect(interval).toBeLessThan(4_500)
      // after the last slide comes the first again
      await expect.poll(active, { timeout: 8_000, intervals: [50] }).toBe(0)
    }),
  )
  for (const { sel, dots, active } of carousels) {
    await expect(feed.locator(`${sel} .van-swipe__track`)).toHaveCSS('transition-duration', '0.5s')
    // nth counts from 0 as active() does, so tapping the third dot must give 2.
    await tap(dots.nth(2))
    await expect.poll(active, { intervals: [50] }).toBe(2)
  }
})

test('the mascot stands clear of the tab bar: a tap on "我的" opens the personal tab', async ({ page }) => {
  await startOnHome(page)
  const home = routePage(page, 'pages/index/index')
  const mascot = home.locator('.mascot')
  const bar = home.locator('.ky-tabbar')
  await expect(mascot).toBeVisible()
  await expect
    .poll(async () => {
      // A box is null while its element is not shown, which counts as not yet. The half pixel
      // allows for fractional layout: a mascot ending at 780 passes over a bar starting at 779.6
      // but not over one starting at 779.
      const [m, b] = [await mascot.boundingBox(), await bar.boundingBox()]
      return !!m && !!b && m.height > 0 && m.y + m.height <= b.y + 0.5
    })
    .toBe(true)
  await tap(home.locator('.ky-tabbar__item').filter({ hasText: '我的' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/personal')
  await expect(page.getByText('hi~')).toHaveCount(0)
})
