/*
 * Checks how the app's page stack follows a cold start, push paths and the browser's history. The
 * tests read the stack in two ways: the visible page's route tells what is on top, and a count by
 * route tells whether a page is still mounted. Both are needed because covered pages stay in the
 * DOM, hidden.
 */
import { test, expect } from '@playwright/test'
import { CONSENT_KEY } from '../../src/app/consent'
import { pushPath, routePage, skipConsent, startOnHome, tap, visiblePage } from './helpers'

test('cold start: the splash page stays about 800 ms, then the home tab shows', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/')
  const start = routePage(page, 'pages/index/start')
  await expect(start).toBeVisible()
  await expect(start.locator('img').first()).toHaveAttribute('src', '/static/start.jpg')
  // The clock starts after the splash checks have passed, so part of the 800 ms is already gone;
  // that is why the lower bound is 600.
  const shownAt = Date.now()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5_000 })
  const elapsed = Date.now() - shownAt
  expect(elapsed).toBeGreaterThanOrEqual(600)
  // 800 ms after the first draw, with room for a busy machine; a lost timer would wait on
  expect(elapsed).toBeLessThan(2_500)
  await expect(routePage(page, 'pages/index/start')).toHaveCount(0)
})

test('a push path opens a page, and the same address again opens nothing', async ({ page }) => {
  await startOnHome(page)
  await pushPath(page, '/pages/personal/about')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/about')
  await pushPath(page, '/pages/personal/about')
  // Nothing signals that a push was ignored, so a wrong second page gets 300 ms to appear before
  // the count.
  await page.waitForTimeout(300)
  await expect(routePage(page, 'pages/personal/about')).toHaveCount(1)
})

test('a push path to a tab page switches to it and closes pushed pages', async ({ page }) => {
  await startOnHome(page)
  await pushPath(page, '/pages/personal/about')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/about')
  await pushPath(page, '/pages/index/personal')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/personal')
  // Zero means the pushed page was closed; a page merely covered by the tab would still count as
  // one.
  await expect(routePage(page, 'pages/personal/about')).toHaveCount(0)
})

test('a route outside the page list is refused without a trace', async ({ page }) => {
  await startOnHome(page)
  await pushPath(page, '/pages/nowhere/page')
  await page.waitForTimeout(300)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('section.app-page')).toHaveCount(1)
})

test("the browser's back button pops the page, and on the home tab leaves the app", async ({ page }) => {
  await startOnHome(page)
  await pushPath(page, '/pages/personal/setting')
  const setting = routePage(page, 'pages/personal/setting')
  await expect(setting).toBeVisible()
  // the generic title bar of pages that use the system's one
  await expect(setting.locator('.app-titlebar')).toContainText('设置')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(routePage(page, 'pages/personal/setting')).toHaveCount(0)
  // the title bar's arrow is the same back action
  await pushPath(page, '/pages/personal/setting')
  await expect(setting).toBeVisible()
  await tap(setting.getByRole('button', { name: '返回' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.goBack()
  await expect(page).not.toHaveURL(/127\.0\.0\.1/)
})

test('opened as the first entry of its tab, the app stays on a back from the home tab and its back button keeps working', async ({ page }) => {
  // Set on the context, not on one page, so that the tab opened below gets the consent too.
  await page.context().addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_KEY)
  // A plain picture of the same origin serves as opener, so the app first starts in the new tab.
  await page.goto('/static/start.jpg')
  // The popup is awaited alongside the call that opens it, so its event can't be missed; void
  // keeps evaluate from trying to return the window.
  const [tab] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => void window.open('/', '_blank', 'noopener=false'))])
  await expect(visiblePage(tab)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5_000 })
  // the app's own entry and its guard, nothing before them
  expect(await tab.evaluate(() => history.length)).toBe(2)
  // The second round shows that the first back did not use the guard up: the app must again stay
  // on the home tab and still pop a pushed page.
  for (let round = 0; round < 2; round++) {
    await tab.goBack()
    await expect(visiblePage(tab)).toHaveAttribute('data-route', 'pages/index/index')
    await pushPath(tab, '/pages/personal/setting')
    await expect(visiblePage(tab)).toHaveAttribute('data-route', 'pages/personal/setting')
    await tab.goBack()
    await expect(visiblePage(tab)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(routePage(tab, 'pages/personal/setting')).toHaveCount(0)
  }
})
