/*
 * Drives a new browser page through the consent and then merely waits: the splash page must give
 * way to the home tab by itself.
 */
import { test, expect } from '@playwright/test'
import { acceptConsent, routePage, visiblePage } from './helpers'

test('a first start: consent, the splash page, then the home tab', async ({ page }) => {
  await page.goto('/')
  await acceptConsent(page)
  await expect(routePage(page, 'pages/index/start')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5_000 })
  await expect(routePage(page, 'pages/index/index')).toBeVisible()
})
