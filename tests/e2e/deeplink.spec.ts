import { test, expect, type Page } from '@playwright/test'
import { demoReset, routePage, skipConsent, visiblePage } from './helpers'
import { PUSH_CHANNEL } from '../../src/platform/push'

// Drama 1001 is the first episode of series 1 in the demo data.
const LINK = 'zizuzidorov://path=pages/video/playlist?id=1001&collectionId=1'

// When each route's page was first shown, in the page's own clock.
async function recordShownPages(page: Page) {
  await page.addInitScript(() => {
    const shown: Record<string, number> = {}
    ;(window as unknown as { __shown: typeof shown }).__shown = shown
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('section.app-page:not(.app-page--hidden)')) {
        const route = el.getAttribute('data-route')
        if (route && !(route in shown)) shown[route] = performance.now()
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
}
const shownAt = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Record<string, number> }).__shown)

test.beforeEach(async ({ request }) => demoReset(request))

test('a launch link opens the player 2000 ms after the start, on top of the home tab, and only once', async ({ page }) => {
  await skipConsent(page)
  await recordShownPages(page)
  const detail = page.waitForRequest((r) => r.url().includes('/v1/drama/detailWithScroll'))
  await page.goto('/?link=' + encodeURIComponent(LINK))

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // the address bar no longer holds the link
  expect(new URL(page.url()).searchParams.has('link')).toBe(false)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist', { timeout: 5_000 })
  await expect(routePage(page, 'pages/index/index')).toHaveCount(1)

  const at = await shownAt(page)
  const start = at['pages/index/start']
  const home = at['pages/index/index']
  const player = at['pages/video/playlist']
  expect(home - start).toBeGreaterThanOrEqual(750)
  expect(player - start).toBeGreaterThanOrEqual(1950)
  expect(player - start).toBeLessThan(3000)
  // the home tab may come late on a cold load; the linked page still goes on top of it
  expect(player).toBeGreaterThan(home)

  const query = new URL((await detail).url()).searchParams
  expect([query.get('id'), query.get('collectionId')]).toEqual(['1001', '1'])

  // a reload starts the app again without the link: nothing opens over the home tab
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.waitForTimeout(2_500)
  await expect(routePage(page, 'pages/video/playlist')).toHaveCount(0)
})

// Offline delivery: the path of a notification tapped while the app was closed
// comes on the app's push channel at launch, while the splash shows.
async function pushUnderSplash(page: Page, path: string) {
  await page.addInitScript(
    ({ channel, path }) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('section.app-page[data-route="pages/index/start"]:not(.app-page--hidden)')) return
        seen.disconnect()
        const ch = new BroadcastChannel(channel)
        ch.postMessage({ event: 'newPath', path })
        ch.close()
      })
      seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    },
    { channel: PUSH_CHANNEL, path },
  )
}

test('a push path delivered under the splash opens its page above the home tab; back leads home', async ({ page }) => {
  await skipConsent(page)
  await recordShownPages(page)
  await pushUnderSplash(page, '/pages/activity/index?id=1')
  await page.goto('/')

  // the splash's switch to the home tab must not close the pushed page
  await expect.poll(async () => 'pages/index/index' in (await shownAt(page)), { timeout: 5_000 }).toBe(true)
  const contest = routePage(page, 'pages/activity/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')
  await expect(contest.locator('[data-test="title"]')).toHaveText('第一届AIGC动漫创作大赛')
  const at = await shownAt(page)
  expect(at['pages/activity/index']).toBeGreaterThan(at['pages/index/index'])
  await expect(page.locator('section.app-page')).toHaveCount(2)

  await contest.getByRole('button', { name: '返回' }).tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(contest).toHaveCount(0)
})

test('a link that names no page of the app opens nothing and leaves the app where it is', async ({ page }) => {
  await skipConsent(page)
  const faults: string[] = []
  page.on('pageerror', (e) => faults.push(e.message))
  page.on('dialog', (d) => {
    faults.push('dialog: ' + d.message())
    void d.dismiss()
  })
  await page.goto('/?link=' + encodeURIComponent('zizuzidorov://path=javascript:alert(document.domain)//%E4%ZZ'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.waitForTimeout(2_500)
  await expect(page.locator('section.app-page')).toHaveCount(1)
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  expect(faults).toEqual([])
})

test.describe('on an iPhone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  })

  // the demo has no entry 31: the voting player opens and shows the server's message
  test('the keyed form of a link opens the voting player after 2000 ms', async ({ page }) => {
    await recordShownPages(page)
    await page.goto('/?link=' + encodeURIComponent('zizuzidorov://open?path=pages/activity/toupiao&submissionId=31&publishId=77'))
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/toupiao', { timeout: 5_000 })
    const at = await shownAt(page)
    expect(at['pages/activity/toupiao'] - at['pages/index/start']).toBeGreaterThanOrEqual(1950)
    await expect(page.locator('section.app-page')).toHaveCount(2)
  })
})
