/*
 * Drives the profile page in a browser twice: as a viewer who arrives from the player, and as the
 * owner who arrives from the personal tab. Both tests end up on the same route, so the chip's
 * wording and the edit button tell the two sides apart. The demo data is reset before each test,
 * because the second one deletes a row while the first counts rows.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, startOnHome, tap, visiblePage, openPushed } from './helpers'

// The demo's user 10001 ("Zarnet官方", 13800138001) uploads series 4 (its first
// episode is drama 1041), has published, liked and follows three dramas.
const OFFICIAL = '13800138001'

/** The toast shown with this text (closed toasts stay in the page, hidden). */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })
/**
 * Needs exactly one video element in the row: evaluate waits until one exists, so a row without a
 * video makes this hang rather than return false. The time check rules out a video that was told
 * to play but has not moved yet.
 */
const isPlaying = (row: Locator) => row.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
/**
 * Returns a count at once, without waiting, so the list must have settled before the call.
 */
const hasVideo = (row: Locator) => row.locator('video').count()

test.beforeEach(async ({ request }) => demoReset(request))

test('a viewer opens the uploader’s profile from the player, plays two rows in turn and switches chips and tabs', async ({ page, request }) => {
  test.setTimeout(60_000)
  await startOnHome(page, await demoLogin(request))
  await pushPath(page, 'pages/video/playlist?id=1041&collectionId=4')
  const player = routePage(page, 'pages/video/playlist')
  await expect(player.locator('.ep-item--current')).toHaveCount(1, { timeout: 10_000 })
  await tap(player.locator('.ep-item--current [data-test="avatar"]'))

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/usero')
  const profile = routePage(page, 'pages/personal/usero')
  await expect(profile.locator('[data-test="nickname"]')).toHaveText('Zarnet官方')
  await expect(profile.locator('[data-test="chip"]').first()).toHaveText('他发布的')
  // The nickname is already on screen here, so the missing edit button belongs to a loaded profile
  // and not to an empty page.
  await expect(profile.locator('[data-test="edit"]')).toHaveCount(0)
  const rows = profile.locator('[data-test="row"]')
  await expect(rows.first()).toBeVisible()

  await tap(rows.nth(0).locator('[data-test="video-item"]'))
  // Playback starts some time after the tap, so the state is polled instead of read once.
  await expect.poll(() => isPlaying(rows.nth(0)), { timeout: 10_000 }).toBe(true)
  await tap(rows.nth(1).locator('.uo__title'))
  await expect.poll(() => isPlaying(rows.nth(1)), { timeout: 10_000 }).toBe(true)
  // Starting the second row must pause the first; two videos playing together would fail here.
  await expect.poll(() => isPlaying(rows.nth(0))).toBe(false)

  // the mute switch leaves the video playing
  await tap(rows.nth(1).locator('[data-test="mute"]'))
  await expect(rows.nth(1).locator('[data-test="mute"]')).toHaveAttribute('src', '/static/sound-1.png')
  expect(await isPlaying(rows.nth(1))).toBe(true)

  // liked: rows of other uploaders; then the follows under "在看", and back
  await tap(profile.locator('[data-test="chip"]').nth(1))
  await expect(profile.locator('[data-test="chip"]').nth(1)).toHaveClass(/uo__chip--on/)
  // Waiting for the five liked rows comes first, since the video count on the next step is a
  // single reading and could otherwise hit the previous list.
  await expect(rows).toHaveCount(5)
  expect(await hasVideo(rows.nth(0))).toBe(0)
  await tap(profile.getByRole('tab', { name: '在看' }))
  await expect(profile.locator('[data-test="chip"]')).toHaveCount(0)
  await expect(rows).toHaveCount(3)
  await expect(rows.first().locator('[data-test="row-name"]')).toHaveText('Zarnet官方')
  await tap(profile.getByRole('tab', { name: '动态' }))
  // The chip chosen before the detour through the other tab is still on, and its five rows return
  // with it.
  await expect(profile.locator('[data-test="chip"]').nth(1)).toHaveClass(/uo__chip--on/)
  await expect(rows).toHaveCount(5)

  await tap(profile.locator('[data-test="back"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
})

test('on one’s own profile, opened from the personal tab, the owner deletes a published row', async ({ page, request }) => {
  test.setTimeout(60_000)
  await startOnHome(page, await demoLogin(request, OFFICIAL))
  const me = await openPushed(page, 'pages/index/personal')
  await tap(me.locator('[data-test="space"]'))

  const profile = routePage(page, 'pages/personal/usero')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/usero')
  await expect(profile.locator('[data-test="chip"]').first()).toHaveText('我发布的')
  await expect(profile.locator('[data-test="edit"]')).toBeVisible()
  const rows = profile.locator('[data-test="row"]')
  await expect(rows.first()).toBeVisible()
  // Id and title are read before the delete, as the row is gone afterwards. The id proves that
  // this very row left, the title that another one moved up.
  const first = await rows.first().getAttribute('data-id')
  const title = await rows.first().locator('.uo__title').innerText()

  await tap(rows.first().locator('[data-test="delete"]'))
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否删除？' })
  await expect(dialog).toBeVisible()
  // The confirm button may carry either label; the dialog must show just one of them.
  await tap(dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })))
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(profile.locator(`[data-test="row"][data-id="${first}"]`)).toHaveCount(0)
  await expect(rows.first().locator('.uo__title')).not.toHaveText(title)

  // gone for good: a reload of the list does not bring it back
  await tap(profile.getByRole('tab', { name: '在看' }))
  await tap(profile.getByRole('tab', { name: '动态' }))
  // A visible row shows that the list has loaded again. Without this wait, the absence check below
  // would also pass on a list that is still empty.
  await expect(rows.first()).toBeVisible()
  await expect(profile.locator(`[data-test="row"][data-id="${first}"]`)).toHaveCount(0)
})
