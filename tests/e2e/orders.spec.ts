import { test, expect } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, startOnHome, tap, visiblePage } from './helpers'

test.beforeEach(async ({ request }) => demoReset(request))

test('an unpaid order on "待付款" counts down; a cancelled payment keeps it, the second pays it', async ({ page, request }) => {
  await startOnHome(page, await demoLogin(request, '13877770020'))
  await pushPath(page, '/pages/shop/order_list?i=1')
  const list = routePage(page, 'pages/shop/order_list')
  await expect(list.locator('[aria-selected="true"]')).toHaveText('待付款')
  const card = list.locator('[data-test="order"]')
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="state"]')).toHaveText('待支付')
  await tap(card.getByText('立即支付'))

  const detail = routePage(page, 'pages/shop/duepay')
  await expect(detail.locator('[data-test="title"]')).toHaveText('待支付')
  const count = detail.locator('[data-test="timedown"]')
  await expect(count).toHaveText(/^00:5\d:\d\d$/)
  const first = await count.textContent()
  await expect(count).not.toHaveText(first!)

  const cashier = page.locator('[data-test="cashier"]')
  await tap(detail.locator('[data-test="pay"]'))
  await expect(cashier.locator('[data-test="cashier-subject"]')).toContainText('订单')
  await cashier.locator('[data-test="cashier-cancel"]').tap()
  await expect(page.getByText('已取消')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/duepay')

  await tap(detail.locator('[data-test="pay"]'))
  await cashier.locator('[data-test="cashier-pay"]').tap()
  await expect(page.getByText('已支付')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/order_list')
  const all = visiblePage(page)
  await expect(all.locator('[aria-selected="true"]')).toHaveText('全部')
  await expect(all.locator('[data-test="order"]').first().locator('[data-test="state"]')).toHaveText('待发货')
})
