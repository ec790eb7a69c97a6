import { test, expect } from '@playwright/test'
import { demoReset, pushPath, routePage, startOnHome, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

test.beforeEach(async ({ request }) => demoReset(request))

test('drama search: a word finds dramas, stays in the history after going back, and a result opens the player', async ({ page, request }) => {
  const WORD = '机甲'
  const found = await request.get(`${DEMO_ORIGIN}/api/app/v1/drama/searchNoLogin`, { params: { keywords: WORD, page: 1, pageSize: 10 } })
  const { list } = ((await found.json()) as { data: { list: { id: number; collectionId: number; title: string }[] } }).data
  expect(list.length).toBeGreaterThan(0)

  await startOnHome(page)
  // opened the way a push message opens a page: the home feed's search bar is not relied on here
  await pushPath(page, '/pages/search/search')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/search/search')
  const search = routePage(page, 'pages/search/search')
  await expect(search.locator('[data-test="history-word"]')).toHaveCount(0)

  const field = search.getByRole('textbox', { name: '搜索内容' })
  await field.tap()
  await field.fill(WORD)
  await expect(search.locator('[data-test="clear"]')).toBeVisible()
  await field.press('Enter')

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/search/list')
  const results = routePage(page, 'pages/search/list')
  await expect(results.getByRole('textbox', { name: '搜索内容' })).toHaveValue(WORD)
  await expect(results.locator('.results__title')).toHaveText(list.map((d) => d.title))

  await results.getByRole('button', { name: '返回' }).tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/search/search')
  await expect(search.locator('[data-test="history-word"]')).toHaveText([WORD])
  expect(await page.evaluate(() => window.localStorage.getItem('kv:searchList'))).toBe(JSON.stringify({ v: JSON.stringify([WORD]) }))

  // the history word opens the results again; a result opens the player on that drama
  await search.locator('[data-test="history-word"]').first().tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/search/list')
  const detail = page.waitForRequest((r) => r.url().includes('/v1/drama/detailWithScroll'))
  await routePage(page, 'pages/search/list').locator('[data-test="result"]').first().tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  const asked = new URL((await detail).url()).searchParams
  expect([asked.get('id'), asked.get('collectionId')]).toEqual([String(list[0].id), String(list[0].collectionId)])
})

test('drama search: a word without matches shows the empty view', async ({ page }) => {
  await startOnHome(page)
  await pushPath(page, '/pages/search/list?k=' + encodeURIComponent('没有这部剧'))
  const results = routePage(page, 'pages/search/list')
  await expect(results.getByText('没有搜索结果哦~')).toBeVisible()
  await expect(results.locator('[data-test="result"]')).toHaveCount(0)
})
