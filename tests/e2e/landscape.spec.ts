/*
 * Checks that the player covers the whole window once the phone is turned. Both tests open the
 * same drama through openPlayer, change the viewport to the turned size and hand over to
 * fillsTheWindow. With the iPhone user agent the turn alone is enough; in the Android test the
 * full-screen button is tapped first.
 */
import { test, expect, type Page } from '@playwright/test'
import { demoReset, playerReady, pushPath, routePage, startOnHome, tap } from './helpers'

// A turned phone: the landscape player fills the window, not a phone-wide frame.
const TURNED = { width: 844, height: 390 }
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

test.beforeEach(async ({ request }) => demoReset(request))

async function openPlayer(page: Page) {
  await startOnHome(page)
  await pushPath(page, '/pages/video/playlist?id=1021&collectionId=3')
  const player = routePage(page, 'pages/video/playlist')
  await playerReady(player)
  return player
}

/**
 * Measures the page and the current video separately, since a full-size page could still hold a
 * smaller picture.
 */
async function fillsTheWindow(page: Page) {
  const player = routePage(page, 'pages/video/playlist')
  const surface = player.locator('.ep-item--current video')
  await expect(player.locator('[data-test="landscape-controls"]')).toHaveCount(1)
  for (const box of [player, surface]) {
    await expect.poll(async () => {
      const b = await box.boundingBox()
      // A null box, from an element not shown, never equals the target, so polling goes on.
      // Rounding absorbs fractions of a pixel.
      return b && { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) }
    }).toEqual({ x: 0, y: 0, ...TURNED })
  }
}

test.describe('on an iPhone', () => {
  // Applies to this describe block only.
  test.use({ userAgent: IPHONE })
  test('turning the phone switches landscape mode on and the player fills the window; turning back restores the phone-width frame', async ({ page }) => {
    const player = await openPlayer(page)
    await page.setViewportSize(TURNED)
    await fillsTheWindow(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await expect(player.locator('[data-test="landscape-controls"]')).toHaveCount(0)
    await expect.poll(async () => (await player.boundingBox())?.width).toBe(390)
  })
})

test('on Android the full-screen button and a turned window give a player that fills the window', async ({ page }) => {
  const player = await openPlayer(page)
  await tap(player.locator('[data-test="fullscreen"]'))
  await page.setViewportSize(TURNED)
  await fillsTheWindow(page)
})
