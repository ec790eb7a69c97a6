import { test, expect } from '@playwright/test'
import { demoReset, routePage, startOnHome, tap, visiblePage, openPushed } from './helpers'
import { demoData as demoGet } from './feedPages'

const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)
const isCall = (path: string) => (req: { url(): string }) => new URL(req.url()).pathname.endsWith(path)
// the home feed asks the same path for its category card, without `type`
const isBrowse = (req: { url(): string }) => isCall('/v1/drama/categoryType')(req) && new URL(req.url()).searchParams.get('type') === '1'

test.beforeEach(async ({ page, request }) => {
  await demoReset(request)
  // the pages are reached by a push path, as a push message opens them
  await startOnHome(page)
})

test('the category browser filters by category, sort and state', async ({ page, request }) => {
  const first = page.waitForRequest(isBrowse)
  const browser = await openPushed(page, '/pages/index/classpage')
  // the "all" filters are left out of the query
  expect(queryOf((await first).url())).toEqual({ type: '1', page: '1', pageSize: '12', orderType: '1' })
  // page 1 first; the list may go on to page 2 while its end is near the screen's
  const all = await demoGet(request, '/v1/drama/categoryType', { type: 1, page: 1, pageSize: 12, orderType: 1 })
  await expect(browser.locator('[data-test="card"] .drama-card__title').nth(11)).toHaveText(all.list[11].title)
  expect(await browser.locator('[data-test="card"] .drama-card__title').evaluateAll((els) => els.slice(0, 12).map((e) => e.textContent))).toEqual(
    all.list.map((c: any) => c.title),
  )

  const cats = (await demoGet(request, '/v1/category/list', {})) as { id: number; categoryName: string }[]
  const cat = cats[2]
  const byCategory = page.waitForRequest(isBrowse)
  await tap(browser.locator('[data-test="category"]', { hasText: cat.categoryName }))
  expect(queryOf((await byCategory).url())).toMatchObject({ cateTypeId: String(cat.id) })

  await tap(browser.locator('[data-test="order"]', { hasText: '最新' }))
  await tap(browser.locator('[data-test="toggle"]'))
  await expect(browser.locator('[data-test="toggle"]')).toContainText('收起')
  const finished = page.waitForRequest(isBrowse)
  await tap(browser.locator('[data-test="state"]', { hasText: '完结' }))
  expect(queryOf((await finished).url())).toEqual({ type: '1', page: '1', pageSize: '12', cateTypeId: String(cat.id), orderType: '2', isOver: '1' })

  // the grid shows what the server holds for these filters
  const expected = await demoGet(request, '/v1/drama/categoryType', { type: 1, page: 1, pageSize: 12, cateTypeId: cat.id, orderType: 2, isOver: 1 })
  expect(expected.list.length).toBeGreaterThan(0)
  await expect(browser.locator('[data-test="card"] .drama-card__title')).toHaveText(expected.list.map((c: any) => c.title))
})

test('a drama list page opens the tapped drama in the player', async ({ page, request }) => {
  const name = '每日热播漫剧'
  const list = await openPushed(page, `/pages/index/moredata3?name=${encodeURIComponent(name)}&type=comic`)
  await expect(list.locator('[data-test="title"]')).toHaveText(name)
  // a first page of 15 (a second may follow while the list's end is near)
  await expect(list.locator('[data-test="card"]').nth(14)).toBeAttached()

  const hot = await demoGet(request, '/v1/drama/hotDrama', { userId: 0, keywords: '', page: 1, pageSize: 15, typeChoice: 1 })
  const drama = hot.list[1]
  const detail = page.waitForRequest(isCall('/v1/drama/detailWithScroll'))
  await tap(list.locator('[data-test="card"]').nth(1).locator('.drama-card__cover'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  expect(queryOf((await detail).url())).toMatchObject({ id: String(drama.id), collectionId: String(drama.collectionId) })
  await expect(routePage(page, 'pages/video/playlist').locator('.ep-item--current')).toHaveAttribute('data-drama-id', String(drama.id))
})
