import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { demoReset, routePage, skipConsent, swipe, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

// A series of 20 episodes in the demo data, opened on its first one.
const FIRST = 1021
const SERIES = 3

// The player is opened the way a push message opens a page: no drama card links to it yet.
async function pushPath(page: Page, path: string) {
  await page.evaluate((p) => {
    const ch = new BroadcastChannel('app-push')
    ch.postMessage({ event: 'newPath', path: p })
    ch.close()
  }, path)
}

async function demoLogin(request: APIRequestContext): Promise<string> {
  const res = await request.post(`${DEMO_ORIGIN}/api/app/v1/auth/loginBySms`, { data: { phone: '13800001111', code: '123456' } })
  const body = (await res.json()) as { code: number; data: { accessToken: string } }
  expect(body.code).toBe(200)
  return body.data.accessToken
}

/** The episode now current plays; where the browser wants a tap first, it gets one. */
async function playing(player: Locator) {
  const current = player.locator('.ep-item--current')
  await expect(current.locator('[data-test="loading"]')).toHaveCount(0, { timeout: 10_000 })
  const icon = current.locator('.ep-item__play')
  if (await icon.isVisible()) await current.locator('[data-test="tap"]').tap()
  await expect.poll(() => current.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
}

const count = async (button: Locator) => Number((await button.locator('.ep-side__count').innerText()).trim())

test.beforeEach(async ({ request }) => demoReset(request))

test('the episode player: one video, swipe to the next episode and back, like, follow', async ({ page, request }) => {
  const token = await demoLogin(request)
  await skipConsent(page)
  await page.addInitScript((t) => window.localStorage.setItem('kv:token', JSON.stringify({ v: t })), token)
  await page.goto('/')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5_000 })
  await pushPath(page, `/pages/video/playlist?id=${FIRST}&collectionId=${SERIES}`)

  const player = routePage(page, 'pages/video/playlist')
  const current = player.locator('.ep-item--current')
  await expect(current).toHaveAttribute('data-drama-id', String(FIRST))
  await playing(player)
  await expect(player.locator('.ep-info__line')).toContainText('第1集')
  await expect(page.locator('video')).toHaveCount(1)

  const box = (await player.boundingBox())!
  const x = box.x + box.width / 2
  await swipe(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.25 })
  await expect(current).toHaveAttribute('data-drama-id', String(FIRST + 1))
  await playing(player)
  await expect(player.locator('.ep-info__line')).toContainText('第2集')
  await expect(page.locator('video')).toHaveCount(1)

  const like = player.locator('[data-test="like"]')
  const likes = await count(like)
  await like.tap()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect.poll(() => count(like)).toBe(likes + 1)

  await swipe(page, { x, y: box.y + box.height * 0.25 }, { x, y: box.y + box.height * 0.7 })
  await expect(current).toHaveAttribute('data-drama-id', String(FIRST))
  await playing(player)
  await expect(page.locator('video')).toHaveCount(1)

  const follow = player.locator('[data-test="follow"]')
  await follow.tap()
  await expect(page.getByText('追更成功')).toBeVisible()
  await expect(follow.locator('img')).toHaveAttribute('src', '/static/star2.png')

  // back to the home tab by the top bar
  await player.locator('[data-test="topbar"]').tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('video')).toHaveCount(0)
})
