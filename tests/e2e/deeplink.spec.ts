import { test, expect, type Page } from '@playwright/test'
import { demoReset, routePage, skipConsent, visiblePage } from './helpers'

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
  expect(player - home).toBeGreaterThanOrEqual(1000)

  const query = new URL((await detail).url()).searchParams
  expect([query.get('id'), query.get('collectionId')]).toEqual(['1001', '1'])

  // a reload starts the app again without the link: nothing opens over the home tab
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.waitForTimeout(2_500)
  await expect(routePage(page, 'pages/video/playlist')).toHaveCount(0)
})
