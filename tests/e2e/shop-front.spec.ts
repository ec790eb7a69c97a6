/*
 * Covers the shop's pages around buying: search and sorting, following a merchant, feedback with a
 * picture, and the refund request in three pages. The tests log in where a user is needed, and use
 * different numbers for it. Several steps check both what the page shows and what is sent to or
 * held by the server. Requests, responses and file choosers are awaited through a promise created
 * before the tap that causes them, since an event that has already passed would not be seen.
 */
import { test, expect, type Page } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, startOnHome, tap, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

// A 2 x 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Closed toasts are matched as well, since nothing filters for visible ones. Two toasts with the
 * same text in one test would make the locator ambiguous, so each text is expected once per test.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Returns the assertion's promise; a call without await would let the test run on before the page
 * has changed.
 */
const onRoute = (page: Page, route: string) => expect(visiblePage(page)).toHaveAttribute('data-route', route)

test.beforeEach(async ({ request }) => demoReset(request))

test('from the home tab into the shop: search a word, sort the results by price and open a product', async ({ page, request }) => {
  const WORD = '狐梦'
  await startOnHome(page)
  await tap(routePage(page, 'pages/index/index').locator('[data-shortcut="1"]'))
  await onRoute(page, 'pages/shop/index')
  const home = routePage(page, 'pages/shop/index')
  await expect(home.locator('[data-test="product"]').first()).toBeVisible()
  // The box already holds a word when the page opens; the search page's own field is then
  // overwritten by fill.
  await expect(home.locator('[data-test="search-box"] input')).not.toHaveValue('')

  await tap(home.locator('[data-test="search-button"]'))
  await onRoute(page, 'pages/shop/search')
  const search = routePage(page, 'pages/shop/search')
  const field = search.getByRole('textbox', { name: '搜索内容' })
  await field.fill(WORD)
  await field.press('Enter')

  await onRoute(page, 'pages/shop/search_list')
  const results = routePage(page, 'pages/shop/search_list')
  const names = results.locator('[data-test="product-name"]')
  await expect(names.first()).toContainText(WORD)
  // The order by price is fetched from the server with the same word and sort type, then used for
  // both the names and the product opened below.
  const all = await request.get(`${DEMO_ORIGIN}/api/app/v1/product/list`, { params: { productName: WORD, sortType: 3, page: 1, pageSize: 10 } })
  const byPrice = ((await all.json()) as { data: { list: { id: number; skuId: number; productName: string }[] } }).data.list

  // Matches only the answer for sort type 3, so the earlier unsorted list cannot satisfy the wait.
  const sorted = page.waitForResponse((r) => r.url().includes('/v1/product/list') && r.url().includes('sortType=3'))
  await tap(results.locator('[data-test="sort-tab"][data-label="价格"]'))
  await sorted
  await expect(names).toHaveText(byPrice.map((p) => p.productName))

  const detail = page.waitForRequest((r) => r.url().includes('/v1/product/detail'))
  await tap(results.locator('[data-test="product"]').first())
  await onRoute(page, 'pages/shop/detail')
  const asked = new URL((await detail).url()).searchParams
  // Both ids must belong to the cheapest-to-compare entry, the first of the server's sorted list,
  // which ties the tapped row to its product and variant.
  expect([asked.get('id'), asked.get('skuId')]).toEqual([String(byPrice[0].id), String(byPrice[0].skuId)])
  // the history kept the word for both search pages
  expect(await page.evaluate(() => window.localStorage.getItem('kv:shopSearchList'))).toBe(JSON.stringify({ v: JSON.stringify([WORD]) }))
})

test('follow and unfollow a shop on its merchant page', async ({ page, request }) => {
  // The same token serves the browser and the direct request below, so both speak for one user.
  const token = await demoLogin(request, '13800002222')
  await startOnHome(page, token)
  await pushPath(page, '/pages/shop/merchant?id=2')
  await onRoute(page, 'pages/shop/merchant')
  const merchant = routePage(page, 'pages/shop/merchant')
  // A shop name on screen means the details have arrived, so the button's label is no longer a
  // mere starting state.
  await expect(merchant.locator('[data-test="shop-name"]')).not.toHaveText('')
  const button = merchant.locator('[data-test="follow"]')
  await expect(button).toHaveText('+关注')
  await tap(button)
  await expect(toast(page, '关注成功')).toBeVisible()
  await expect(button).toHaveText('已关注')
  // the server keeps it: the page opened anew says so
  const detail = await request.get(`${DEMO_ORIGIN}/api/app/v1/shop/detail`, { params: { id: 2 }, headers: { Authorization: `Bearer ${token}` } })
  // Asked of the server between the two taps; after the second tap the shop is no longer followed.
  expect(((await detail.json()) as { data: { isFollow: boolean } }).data.isFollow).toBe(true)
  await tap(button)
  await expect(toast(page, '取关成功')).toBeVisible()
  await expect(button).toHaveText('+关注')
})

test('shop feedback with one uploaded picture and a phone number', async ({ page, request }) => {
  const token = await demoLogin(request, '13800003333')
  await startOnHome(page, token)
  await tap(routePage(page, 'pages/index/index').locator('[data-shortcut="1"]'))
  await onRoute(page, 'pages/shop/index')
  await tap(routePage(page, 'pages/shop/index').locator('[data-test="tile"]').filter({ hasText: '反馈' }))
  await onRoute(page, 'pages/shop/feedback')
  const form = routePage(page, 'pages/shop/feedback')
  await form.getByPlaceholder('请填写一段内容').fill('希望多上新品😀')
  // Six characters and one emoji make 7. The emoji counts once, although it takes two units in a
  // JavaScript string, whose length would be 8.
  await expect(form.locator('[data-test="counter"]')).toHaveText('7/300')

  const chooser = page.waitForEvent('filechooser')
  await tap(form.getByRole('button', { name: '添加图片' }))
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '上传成功')).toBeVisible()
  const picture = form.locator('[data-test="picture"] img')
  await expect(picture).toHaveCount(1)
  // Read after the upload has succeeded, because this address is what the submitted form must
  // contain.
  const url = await picture.getAttribute('src')

  await form.getByPlaceholder('输入手机号便于联系').fill('12345')
  await tap(form.getByRole('button', { name: '提交反馈' }))
  // The short number is refused with a message and the form stays open with its text and picture,
  // so only the phone has to be filled again.
  await expect(toast(page, '手机号错误')).toBeVisible()
  await form.getByPlaceholder('输入手机号便于联系').fill('13800003333')
  // Created after the refused attempt, so it waits for the request of the valid one.
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/feedback/add'))
  await tap(form.getByRole('button', { name: '提交反馈' }))
  // toEqual compares the whole body: an extra field, a cut emoji or another picture address would
  // fail.
  expect((await sent).postDataJSON()).toEqual({ phone: '13800003333', feedbackType: 2, content: '希望多上新品😀', images: [url] })
  await expect(toast(page, '感谢反馈')).toBeVisible()
  await onRoute(page, 'pages/shop/index')
})

test('the after-sales walk from a push path: after1, after2 with a proof picture and an amount, after3', async ({ page, request }) => {
  const token = await demoLogin(request, '13800004444')
  await startOnHome(page, token)
  await pushPath(page, '/pages/shop/after1')
  await onRoute(page, 'pages/shop/after1')
  await tap(routePage(page, 'pages/shop/after1').locator('[data-test="refund-type"]'))
  await onRoute(page, 'pages/shop/after2')
  const form = routePage(page, 'pages/shop/after2')

  await tap(form.locator('[data-test="reason"]'))
  // Looked up on the whole page and not inside the form, as are the amount's input and its button
  // further down.
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item').filter({ hasText: '不想要了' }).click()
  // Tapping an entry only selects it in the column; the form takes the reason over on
  // confirmation.
  await tap(picker.getByRole('button', { name: '确认' }))
  await expect(form.locator('[data-test="reason-text"]')).toHaveText('不想要了')

  await tap(form.locator('[data-test="amount"]'))
  const amount = page.locator('[data-test="money-input"]')
  await amount.fill('-1')
  await tap(page.locator('[data-test="money-ok"]'))
  // A negative amount is refused and the input stays open, so the next value goes into the same
  // field.
  await expect(toast(page, '金额不正确')).toBeVisible()
  await amount.fill('88.5')
  await tap(page.locator('[data-test="money-ok"]'))
  // The amount appears as typed, 88.5, without being padded to two decimals.
  await expect(form.locator('[data-test="amount-value"]')).toHaveText('88.5')

  const chooser = page.waitForEvent('filechooser')
  await tap(form.locator('[data-test="add"]'))
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('[data-test="picture"] img')).toHaveCount(1)

  await tap(form.locator('[data-test="submit"]'))
  await onRoute(page, 'pages/shop/after3')
  const details = routePage(page, 'pages/shop/after3')
  await expect(details.locator('[data-test="status"] h2')).toHaveText('等待商家处理')
  await expect(details.locator('[data-test="cancel"]')).toBeVisible()
})
