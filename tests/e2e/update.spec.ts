/*
 * Offers the app a new version through the demo server's state and follows the update popup from
 * the offer to the reload. That state lives in the server, not in the browser page, so it is set
 * before the app starts and reset on both sides of the test.
 */
import { test, expect } from '@playwright/test'
import { demoReset, startOnHome, tap, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

// Runs after a failed test too, so the offered version can't leak into the next one.
test.afterEach(async ({ request }) => demoReset(request))

test('an offered update downloads with progress, installs and restarts the app', async ({ page, request }) => {
  await demoReset(request)
  await request.post(`${DEMO_ORIGIN}/__demo/state`, { data: { newVersion: true } })
  await startOnHome(page)

  const dialog = page.locator('.update-popup')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('Zarnet动漫更新通知')
  await expect(dialog).toContainText('当前版本1.1.6')
  const bar = dialog.getByRole('progressbar')
  await expect(bar).toHaveAttribute('aria-valuenow', '0')

  // the next start sees no new version
  await request.post(`${DEMO_ORIGIN}/__demo/state`, { data: { newVersion: false } })
  await tap(dialog.getByRole('button', { name: '立即升级' }))
  // the package arrives in pieces: the bar passes through values on the way
  await page.waitForFunction(() => {
    const v = Number(document.querySelector('.update-popup [role="progressbar"]')?.getAttribute('aria-valuenow'))
    return v > 0 && v < 100
  })
  await expect(dialog.locator('.update__btn')).toHaveClass(/update__btn--busy/)
  await expect(bar).toHaveAttribute('aria-valuenow', '100', { timeout: 10_000 })
  const done = page.getByRole('dialog').filter({ hasText: '更新完成' })
  await expect(done).toBeVisible()
  // The wait is set up before the tap, because a load event fired earlier than that would be
  // missed.
  const reloaded = page.waitForEvent('load')
  await tap(done.getByRole('button', { name: '确定' }))
  await reloaded
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5_000 })
  await expect(page.locator('.update-popup')).toBeHidden()
})
