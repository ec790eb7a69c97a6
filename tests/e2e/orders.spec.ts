/*
 * Takes orders from a product's buy button to payment, and from shipped to received, through the
 * app's pages in a browser. Each test logs in over the API, starts the app with that token, then
 * acts by taps and checks the route as well as the texts. The payment test is one chain: the order
 * left unpaid by the first cancel is the one its later steps open, cancel again and pay.
 */
import { test, expect } from '@playwright/test'
import { demoLogin, demoReset, doubleTap, openPushed, quiet, routePage, startOnHome, tap, visiblePage } from './helpers'
import { topPath } from './feedPages'
import { chooseOption, demoGet, openDetail, orderCashier } from './shopPages'

test.beforeEach(async ({ request }) => demoReset(request))

test('a payment cancelled at the confirmation lands on "待付款"; that order counts down and pays from its detail', async ({ page, request }) => {
  await startOnHome(page, await demoLogin(request, '13877770020'))
  const detail = await openDetail(page, 502)
  await chooseOption(detail, '蓝色')
  await tap(detail.locator('[data-test="buy-now"]'))

  const confirm = routePage(page, 'pages/shop/confirmorder')
  await expect(confirm.locator('[data-test="line"]')).toHaveCount(1)
  // This locator also serves the payments on the order's detail page below, since Playwright looks
  // the element up again at each use.
  const cashier = await orderCashier(page, confirm.locator('[data-test="pay"]'))
  await cashier.locator('[data-test="cashier-cancel"]').tap()
  await expect(page.getByText('取消支付')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/order_list')
  // The query and the selected tab go together: i=1 shows "待付款" here, i=0 shows "全部" after the
  // payment.
  expect(await topPath(page)).toBe('/pages/shop/order_list?i=1')

  const list = visiblePage(page)
  await expect(list.locator('[aria-selected="true"]')).toHaveText('待付款')
  // the new order first, above the one every user starts with
  const card = list.locator('[data-test="order"]').first()
  await expect(card.locator('[data-test="state"]')).toHaveText('待支付')
  await expect(card).toContainText('蓝色,S')
  await tap(card.getByText('立即支付'))

  const order = routePage(page, 'pages/shop/duepay')
  await expect(order.locator('[data-test="title"]')).toHaveText('待支付')
  const count = order.locator('[data-test="timedown"]')
  // Matches 00:50:00 to 00:59:59. A count still at 01:00:00 fails the first look, but the
  // assertion retries until it has dropped to 00:59:59.
  await expect(count).toHaveText(/^00:5\d:\d\d$/)
  const first = await count.textContent()
  await expect(count).not.toHaveText(first!)

  // a payment given up in the cashier keeps the page; the next one pays
  await tap(order.locator('[data-test="pay"]'))
  await cashier.locator('[data-test="cashier-cancel"]').tap()
  await expect(page.getByText('已取消')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/duepay')
  await tap(order.locator('[data-test="pay"]'))
  await cashier.locator('[data-test="cashier-pay"]').tap()
  await expect(page.getByText('已支付')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/order_list')
  expect(await topPath(page)).toBe('/pages/shop/order_list?i=0')
  const all = visiblePage(page)
  await expect(all.locator('[aria-selected="true"]')).toHaveText('全部')
  await expect(all.locator('[data-test="order"]').first().locator('[data-test="state"]')).toHaveText('待发货')
})

test('a double tap on "确认收货" receives the order once; the "再买一单" its card now shows there takes no part of it', async ({ page, request }) => {
  const token = await demoLogin(request, '13877770034')
  await startOnHome(page, token)
  const { list: orders } = await demoGet<{ list: Array<{ orderNo: string; status: number }> }>(request, token, '/v1/order/list?page=1&pageSize=20')
  // Status 2 is the order whose card reads "已发货". Without one in the first 20 orders, the test
  // stops at `shipped.orderNo`.
  const shipped = orders.find((o) => o.status === 2)!
  const list = await openPushed(page, '/pages/shop/order_list?i=0')
  // Found by order number, not by state or position, so the locator keeps to this order when its
  // state and buttons change.
  const card = list.locator(`[data-test="order"][data-no="${shipped.orderNo}"]`)
  await expect(card.locator('[data-test="state"]')).toHaveText('已发货', { timeout: 10_000 })
  const receive = card.getByRole('button', { name: '确认收货' })
  await receive.scrollIntoViewIfNeeded()
  const receipts: string[] = []
  // Listens before the double tap, so a request from either tap is counted; the state text alone
  // could not tell one receipt from two.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/v1/order/confirm')) receipts.push(r.url())
  })
  await quiet(page)
  await doubleTap(page, receive, 150)

  await expect(card.locator('[data-test="state"]')).toHaveText('已完成')
  await quiet(page)
  // Had the second tap reached "再买一单", the route would be pages/shop/detail, as after the single
  // tap below.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/order_list')
  const rebuy = card.getByRole('button', { name: '再买一单' })
  await expect(rebuy).toBeVisible()
  expect(receipts).toHaveLength(1)

  // a tap of its own buys again
  await tap(rebuy)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/detail')
})
