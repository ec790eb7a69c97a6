/*
 * Checks that a top bar keeps to the window's top edge while its page scrolls, on a list page
 * opened by a push message and stretched by hand.
 */
import { test, expect } from '@playwright/test'
import { demoReset, routePage, skipConsent, visiblePage } from './helpers'

test.beforeEach(async ({ request }) => demoReset(request))

test('a top bar without page content under it stays at the top while its page scrolls', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5_000 })
  await page.evaluate((p) => {
    const c = new BroadcastChannel('app-push')
    c.postMessage({ event: 'newPath', path: p })
    c.close()
  }, '/pages/index/moredata?type=zhencang&name=' + encodeURIComponent('更多'))
  const list = routePage(page, 'pages/index/moredata')
  const bar = list.locator('.ky-top-nav__bar')
  await expect(bar).toBeVisible()
  // that page lays its list out to the window's height; made taller here, the page itself scrolls
  const scrolled = await list.evaluate((section) => {
    const root = section.firstElementChild as HTMLElement
    root.style.height = 'auto'
    root.style.display = 'block'
    const filler = document.createElement('div')
    filler.style.height = '3000px'
    root.appendChild(filler)
    // The browser limits scrollTop to what can be scrolled, so reading back 600 proves the page
    // really moved; without the filler the bar's position would prove nothing.
    section.scrollTop = 600
    return section.scrollTop
  })
  expect(scrolled).toBe(600)
  await expect.poll(() => bar.evaluate((b) => Math.round(b.getBoundingClientRect().top))).toBe(0)
})
