// Steps of the shop's browser tests: a product's detail, its option popup and the
// cashier an order is paid in.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { pushPath, tap, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

/** The `data` of a GET to the demo API as the user of `token`. */
export async function demoGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(`${DEMO_ORIGIN}/api/app${path}`, { headers: { Authorization: `Bearer ${token}`, platform: 'android' } })
  return ((await res.json()) as { data: T }).data
}

/** Opens a product's detail by a push path and waits for its price; gives the page. */
export async function openDetail(page: Page, id: number): Promise<Locator> {
  await pushPath(page, `/pages/shop/detail?id=${id}&skuId=0`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/detail')
  const detail = page.locator('section.app-page[data-route="pages/shop/detail"]:not(.app-page--hidden)')
  await expect(detail.locator('[data-test="price-band"]')).toBeVisible({ timeout: 10_000 })
  return detail
}

/** "立即购买" at the detail's foot, then the first option named `value` in its popup; gives the popup. */
export async function chooseOption(detail: Locator, value: string): Promise<Locator> {
  await tap(detail.locator('[data-test="foot-buy"]'))
  const popup = detail.locator('.sku-popup')
  await tap(popup.locator('[data-test="sku-first"]', { hasText: value }))
  return popup
}

/** Taps `pay` and waits for the cashier to show an order; gives the cashier. */
export async function orderCashier(page: Page, pay: Locator): Promise<Locator> {
  await tap(pay)
  const cashier = page.locator('[data-test="cashier"]')
  await expect(cashier.locator('[data-test="cashier-subject"]')).toContainText('订单')
  return cashier
}
