/*
 * Walks the shop from a product in the player's sheet, through its options and the cart, to the
 * order confirmation. Taps change the cart in the page, and `cartLines` then reads it from the
 * demo server, so a change that only the page shows does not pass. The expected counts and totals
 * rest on the cart the demo data starts with, which is why the server is reset before each test.
 */
import { test, expect, type APIRequestContext } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, startOnHome, tap, visiblePage } from './helpers'
import { topPath } from './feedPages'
import { chooseOption, demoGet, openDetail } from './shopPages'

// A series in the demo data whose player offers the shop sheet.
const FIRST = 1021
const SERIES = 3

test.beforeEach(async ({ request }) => demoReset(request))

/**
 * Joins the products of all returned groups into one list, in the server's order. Only page 1 is
 * asked for, so a line on a later page would not be found.
 */
async function cartLines(request: APIRequestContext, token: string) {
  const data = await demoGet<{ list: { products: { cartId: number; productName: string; quantity: number; specJson: Record<string, string> }[] }[] }>(request, token, '/v1/cart/list?page=1&pageSize=20')
  return data.list.flatMap((g) => g.products)
}

test('a product opened from the player’s shop sheet shows its gallery, price, shop and a sanitised description', async ({ page }) => {
  await startOnHome(page)
  await pushPath(page, `/pages/video/playlist?id=${FIRST}&collectionId=${SERIES}`)
  const player = routePage(page, 'pages/video/playlist')
  await expect(player.locator('.ep-item--current')).toHaveAttribute('data-drama-id', String(FIRST))
  await tap(player.locator('[data-test="shop"]'))
  const row = player.locator('[data-test="shop-sheet"] [data-test="product"]').first()
  // Read before the tap, so the detail page is compared with the row that was really chosen.
  const name = (await row.locator('.shop-card__name').innerText()).trim()
  await tap(row)
  const detail = routePage(page, 'pages/shop/detail')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/detail')
  await expect(detail.locator('[data-test="name"]')).toHaveText(name)
  await expect(detail.locator('[data-test="price"]')).not.toBeEmpty()
  await expect(detail.locator('.detail__shop-name')).not.toBeEmpty()
  await expect(detail.locator('[data-test="recommended"]')).toHaveCount(3)

  // the product whose description carries hostile markup: nothing of it runs
  const hostile = await openDetail(page, 503)
  // Waits for the description's own text first: the zero count below would also pass on a
  // description not rendered yet.
  await expect(hostile.locator('.rich-text')).toContainText('售完即止')
  await expect(hostile.locator('.rich-text script, .rich-text iframe, .rich-text [onerror], .rich-text [onclick]')).toHaveCount(0)
  await expect(hostile.locator('.rich-text a')).not.toHaveAttribute('href', /javascript:/)
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
})

test('choosing a value and adding it to the cart', async ({ page, request }) => {
  const token = await demoLogin(request)
  await startOnHome(page, token)
  const detail = await openDetail(page, 502)
  const badge = detail.locator('[data-test="cart-badge"]')
  await expect(badge).toHaveText('5')
  const popup = await chooseOption(detail, '蓝色')
  await expect(popup.locator('[data-test="sku-chosen"]')).toHaveText('已选 蓝色 S')
  await tap(popup.locator('[data-test="plus"]'))
  await tap(detail.locator('[data-test="add-cart"]'))
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  // The badge rises by one, from 5 to 6, although two pieces are added: they share one cart line,
  // whose quantity is checked below.
  await expect(badge).toHaveText('6')
  const lines = await cartLines(request, token)
  expect(lines.find((l) => l.specJson['颜色'] === '蓝色')).toMatchObject({ quantity: 2, specJson: { 颜色: '蓝色', 尺码: 'S' } })
})

test('in the cart: tick lines, change a quantity and an option, then check out', async ({ page, request }) => {
  const token = await demoLogin(request)
  await startOnHome(page, token)
  await pushPath(page, '/pages/shop/cart')
  const cart = routePage(page, 'pages/shop/cart')
  // Matches by part of the line's text and is looked up again at each use. After the option
  // changes from 红色 to 蓝色, the same line is found under its new value, so a name must fit just one
  // line at that moment.
  const line = (name: string) => cart.locator('[data-test="line"]', { hasText: name })
  await expect(line('珍藏款')).toBeVisible({ timeout: 10_000 })

  await tap(cart.locator('[data-test="shop-box"]').first())
  await expect(cart.locator('[data-test="checkout"]')).toHaveText('结算(5)')
  await expect(cart.locator('[data-test="total"]')).toHaveText('合计:￥25.30')

  await tap(line('珍藏款').locator('[data-test="plus"]'))
  // One more piece adds its price of 12.50: 25.30 + 12.50 = 37.80.
  await expect(cart.locator('[data-test="total"]')).toHaveText('合计:￥37.80')
  // Polled, as the page's total may change before the server has stored the quantity. Both product
  // name and option are matched to pick the line.
  await expect.poll(async () => (await cartLines(request, token)).find((l) => l.productName.includes('亚克力') && l.specJson['款式'] === '珍藏款')?.quantity).toBe(3)

  await tap(line('红色').locator('[data-test="option"]'))
  const popup = cart.locator('.sku-popup')
  await expect(popup.locator('[data-test="sku-chosen"]')).toHaveText('已选 红色 S')
  await tap(popup.locator('[data-test="sku-first"]', { hasText: '蓝色' }))
  await tap(cart.locator('[data-test="option-ok"]'))
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(line('蓝色,S')).toBeVisible()
  await expect.poll(async () => (await cartLines(request, token)).some((l) => l.specJson['颜色'] === '蓝色')).toBe(true)

  // the reload cleared the ticks; tick two lines and check out
  await tap(line('珍藏款').locator('[data-test="line-box"]'))
  await tap(line('蓝色').locator('[data-test="line-box"]'))
  // Read while the cart is still the page shown, and in the order of ticking, because the
  // comparison with the stored ids below is sensitive to order.
  const ids = [await line('珍藏款').getAttribute('data-cart-id'), await line('蓝色').getAttribute('data-cart-id')].map(Number)
  await tap(cart.locator('[data-test="checkout"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/confirmorder')
  expect(await topPath(page)).toBe('/pages/shop/confirmorder?type=cart')
  // The path says only `type=cart`; the chosen ids are passed on in local storage. They are parsed
  // twice, since the entry is JSON whose `v` holds a JSON string. With no entry, `stored` is null
  // and reading `v` fails the test.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:cartIds') ?? 'null'))
  expect(JSON.parse(stored.v)).toEqual(ids)
})
