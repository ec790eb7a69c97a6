import { test, expect, type APIRequestContext, type Locator, type Request } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, skipConsent, startOnHome, storeToken, swipe, tap, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

// Series 3 of the demo data (20 episodes from 1021), opened on its third episode.
const SERIES = 3
const THIRD = 1023

/** The current episode plays; where the browser wants a tap first, it gets one. */
async function playing(player: Locator) {
  const current = player.locator('.ep-item--current')
  await expect(current.locator('video')).toHaveCount(1, { timeout: 10_000 })
  const icon = current.locator('.ep-item__play')
  if (await icon.isVisible()) await tap(current.locator('[data-test="tap"]'))
  await expect.poll(() => current.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
}

const isReport = (id: number) => (req: Request) =>
  req.url().endsWith('/v1/drama/userRecordStats') && req.method() === 'POST' && (req.postDataJSON() as { id?: unknown })?.id === id

/** The newest row of the user's watch history, as the demo server keeps it. */
async function lastWatched(request: APIRequestContext, token: string): Promise<number | undefined> {
  const res = await request.get(`${DEMO_ORIGIN}/api/app/v1/userRecord/list?page=1&pageSize=15`, { headers: { Authorization: 'Bearer ' + token } })
  const body = (await res.json()) as { data: { list: { dramaId: number }[] } }
  return body.data.list[0]?.dramaId
}

test.beforeEach(async ({ request }) => demoReset(request))

test('the link-only player opened by a launch link plays its episode and reports what is watched', async ({ page, request }) => {
  const token = await demoLogin(request)
  await skipConsent(page)
  await storeToken(page, token)
  const firstReport = page.waitForRequest(isReport(THIRD))
  await page.goto('/?link=' + encodeURIComponent(`zizuzidorov://path=pages/video/player?id=${THIRD}&collectionId=${SERIES}`))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5_000 })

  const player = routePage(page, 'pages/video/player')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/player', { timeout: 5_000 })
  const current = player.locator('.ep-item--current')
  await expect(current).toHaveAttribute('data-drama-id', String(THIRD))
  await playing(player)
  await expect(player.locator('.ep-info__line')).toContainText('第3集')
  const report = await firstReport
  expect((await report.response())?.ok()).toBe(true)

  // a swipe plays the next episode and reports it; only the report tells the
  // server about it (the drama was loaded once, for the third)
  const nextReport = page.waitForRequest(isReport(THIRD + 1))
  const box = (await player.boundingBox())!
  const x = box.x + box.width / 2
  await swipe(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.25 })
  await expect(current).toHaveAttribute('data-drama-id', String(THIRD + 1))
  await playing(player)

  // the share sheet, right after the swipe: the poster actions without WeChat.
  // (The demo clips last 6 to 8 s; waited on much longer, the episode ends and the
  // player moves on by itself, under the finger.)
  await tap(player.locator('[data-test="share"]'))
  await expect(page.locator('.link-share__action')).toHaveText(['保存到本地', '投诉'])
  await tap(page.locator('.link-share__close'))
  await expect(page.locator('.link-share')).toBeHidden()

  expect(await (await (await nextReport).response())?.json()).toMatchObject({ code: 200 })
  await expect.poll(() => lastWatched(request, token)).toBe(THIRD + 1)
  await expect(page.locator('video')).toHaveCount(1)

  await tap(player.locator('[data-test="topbar"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('video')).toHaveCount(0)
})

test('a video that stalls shows the surface loading over its cover, and a swipe moves on', async ({ page }) => {
  // the files never answer
  await page.route('**/media/videos/**', () => {})
  await startOnHome(page)
  await pushPath(page, `/pages/video/player?id=${THIRD}&collectionId=${SERIES}`)
  const player = routePage(page, 'pages/video/player')
  const current = player.locator('.ep-item--current')
  await expect(current).toHaveAttribute('data-drama-id', String(THIRD))
  await expect(current.locator('[data-test="surface-loading"]')).toBeVisible()
  const box = (await player.boundingBox())!
  const x = box.x + box.width / 2
  await swipe(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.25 })
  await expect(current).toHaveAttribute('data-drama-id', String(THIRD + 1))
  await expect(current.locator('[data-test="surface-loading"]')).toBeVisible()
})
