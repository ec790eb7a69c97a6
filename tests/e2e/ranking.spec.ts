/*
 * Checks the ranking tab by comparing the titles on screen with what the demo server answers for
 * the same kind and period. The test moves through the pairs 1/1, 9/1, 9/2 and 6/2, so each tap
 * changes one of the two values and must keep the other.
 */
import { test, expect, type APIRequestContext } from '@playwright/test'
import { demoReset, routePage, startOnHome, tap, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

/** The titles of a ranking, as the demo server gives them. */
async function ranking(request: APIRequestContext, type: number, period: number): Promise<string[]> {
  // Asks the server directly, past the page, so the expected titles follow the demo data instead
  // of being written into the test.
  const res = await request.get(`${DEMO_ORIGIN}/api/app/v1/ranking/sort`, { params: { type, period } })
  return ((await res.json()) as { data: { dramaTitle: string }[] }).data.map((e) => e.dramaTitle)
}

test.beforeEach(async ({ request }) => demoReset(request))

test('the ranking tab: change kind and period, pin the kinds, open an entry', async ({ page, request }) => {
  await startOnHome(page)
  await tap(routePage(page, 'pages/index/index').locator('.ky-tabbar__item', { hasText: '排行' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/two')
  const tab = routePage(page, 'pages/index/two')
  const titles = tab.locator('[data-test="entry"] .rank__name')

  // Kind 1 with period 1 is what the tab shows untouched. Given an array, toHaveText compares the
  // number and order of entries too.
  await expect(titles).toHaveText(await ranking(request, 1, 1))
  await expect(tab.locator('[data-test="heat"]').first()).toContainText('热度值')
  await expect(tab.locator('.ky-tabbar__item--active')).toHaveText('排行')

  // The listener is set before the tap, or a quick request could be missed. The type filter skips
  // requests for other kinds.
  const asked = page.waitForRequest((r) => r.url().includes('/v1/ranking/sort') && new URL(r.url()).searchParams.get('type') === '9')
  await tap(tab.getByRole('button', { name: '完结榜' }))
  const fields = new URL((await asked).url()).searchParams
  expect([fields.get('period'), fields.get('categoryName')]).toEqual(['1', '完结榜'])
  await expect(tab.locator('[data-test="kind-title"]')).toHaveText('完结榜')
  await expect(titles).toHaveText(await ranking(request, 9, 1))
  await expect(tab.locator('[data-test="heat"]')).toHaveCount(0)

  await tap(tab.getByRole('tab', { name: '周榜' }))
  await expect(titles).toHaveText(await ranking(request, 9, 2))
  await expect(tab.getByRole('button', { name: '完结榜' })).toHaveAttribute('aria-pressed', 'true')

  // past 200 px the kind column stays in place; a kind tap then brings the list's head back up
  const list = tab.locator('.paging')
  await list.evaluate((el) => el.scrollTo({ top: 600 }))
  await expect(tab.locator('[data-test="kinds"]')).toHaveClass(/rank__kinds--pinned/)
  await tap(tab.getByRole('button', { name: '女生榜' }))
  await expect(titles).toHaveText(await ranking(request, 6, 2))
  // Measured after the new list is in place, because a different layout above would move the mark.
  const noteTop = await tab.locator('#top1').evaluate((el) => (el as HTMLElement).offsetTop)
  // Polled to allow for a scroll that takes time, and rounded because scrollTop can be fractional
  // while offsetTop is a whole number.
  await expect.poll(() => list.evaluate((el) => Math.round(el.scrollTop)), { timeout: 3_000 }).toBe(noteTop)

  const detail = page.waitForRequest((r) => r.url().includes('/v1/drama/detailWithScroll'))
  await tap(titles.first())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  expect(new URL((await detail).url()).searchParams.get('id')).not.toBeNull()
})
