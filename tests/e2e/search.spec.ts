/*
 * Tests the drama search from the word typed to the result list, and from there to the player. The
 * first test takes its expected results from the demo server and also follows the word into the
 * history and the browser's storage. The second sends a word full of characters that have a
 * meaning in addresses and expects no result.
 */
import { test, expect } from '@playwright/test'
import { demoReset, pushPath, routePage, startOnHome, tap, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

test.beforeEach(async ({ request }) => demoReset(request))

test('drama search: a word finds dramas, stays in the history after going back, and a result opens the player', async ({ page, request }) => {
  const WORD = '机甲'
  const found = await request.get(`${DEMO_ORIGIN}/api/app/v1/drama/searchNoLogin`, { params: { keywords: WORD, page: 1, pageSize: 10 } })
  const { list } = ((await found.json()) as { data: { list: { id: number; collectionId: number; title: string }[] } }).data
  // An empty answer would make the comparison of titles worthless and leave no first result to
  // open at the end.
  expect(list.length).toBeGreaterThan(0)

  await startOnHome(page)
  // from the featured feed's search bar, which carries the server's first word
  const bar = routePage(page, 'pages/index/index').locator('.jingxuan__search')
  // The bar shows "搜索" until the server's word arrives. The text is read once on the next step, so
  // this wait has to come first.
  await expect(bar).not.toHaveText('搜索')
  const suggested = (await bar.textContent())!.trim()
  await tap(bar)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/search/search')
  const search = routePage(page, 'pages/search/search')
  await expect(search.locator('[data-test="history-word"]')).toHaveCount(0)

  const field = search.getByRole('textbox', { name: '搜索内容' })
  await expect(field).toHaveValue(suggested)
  await tap(search.locator('[data-test="clear"]'))
  await expect(field).toHaveValue('')
  await tap(field)
  await field.fill(WORD)
  await expect(search.locator('[data-test="clear"]')).toBeVisible()
  await field.press('Enter')

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/search/list')
  const results = routePage(page, 'pages/search/list')
  await expect(results.getByRole('textbox', { name: '搜索内容' })).toHaveValue(WORD)
  // The titles must match in number and order, not just be present.
  await expect(results.locator('.results__title')).toHaveText(list.map((d) => d.title))

  await tap(results.getByRole('button', { name: '返回' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/search/search')
  // Only the submitted word is kept; the suggested one that stood in the field was never searched.
  await expect(search.locator('[data-test="history-word"]')).toHaveText([WORD])
  // The value is encoded twice: the list becomes a string, which is wrapped in an object and
  // encoded again, giving {"v":"[\"机甲\"]"}.
  expect(await page.evaluate(() => window.localStorage.getItem('kv:searchList'))).toBe(JSON.stringify({ v: JSON.stringify([WORD]) }))

  // the history word opens the results again; a result opens the player on that drama
  await tap(search.locator('[data-test="history-word"]').first())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/search/list')
  const detail = page.waitForRequest((r) => r.url().includes('/v1/drama/detailWithScroll'))
  await tap(routePage(page, 'pages/search/list').locator('[data-test="result"]').first())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  const asked = new URL((await detail).url()).searchParams
  // Query values are strings, so the numeric ids are converted before comparing.
  expect([asked.get('id'), asked.get('collectionId')]).toEqual([String(list[0].id), String(list[0].collectionId)])
})

test('drama search: a word without matches shows the empty view, its "&", "#" and "%" as typed', async ({ page }) => {
  // Left unencoded in an address, "&" would cut the word short, "#" would end the query and "%"
  // would start an escape.
  const WORD = '没有 A&B #1 100%'
  await startOnHome(page)
  // Takes the first search request after this point, so opening the search page must not send one
  // by itself.
  const asked = page.waitForRequest((r) => r.url().includes('/v1/drama/searchNoLogin'))
  await pushPath(page, '/pages/search/search')
  const search = routePage(page, 'pages/search/search')
  const field = search.getByRole('textbox', { name: '搜索内容' })
  await field.fill(WORD)
  await tap(search.locator('[data-test="submit"]'))
  const results = routePage(page, 'pages/search/list')
  await expect(results.getByRole('textbox', { name: '搜索内容' })).toHaveValue(WORD)
  expect(new URL((await asked).url()).searchParams.get('keywords')).toBe(WORD)
  await expect(results.getByText('没有搜索结果哦~')).toBeVisible()
  await expect(results.locator('[data-test="result"]')).toHaveCount(0)
})
