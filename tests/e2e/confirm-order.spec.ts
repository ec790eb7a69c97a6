/*
 * Drives the shop's order flow in a browser against the demo server: buying a product, a double
 * tap on the buy button, and adding a default address. Each test logs in through the API after the
 * reset, starts the app with that token, then works through the pages by touch. The same token
 * later reads the server's own records, so a result has to hold there as well as on screen. Page
 * locators are resolved anew at each use, so one taken early still works after other pages have
 * opened and closed.
 */
import { test, expect } from '@playwright/test'
import { demoLogin, demoReset, doubleTap, pushPath, quiet, routePage, startOnHome, tap, visiblePage } from './helpers'
import { topPath } from './feedPages'
import { chooseOption, demoGet, openDetail, orderCashier } from './shopPages'

test.beforeEach(async ({ request }) => demoReset(request))

test('buy a product through the confirmation, change the address, pay in the cashier and land on the order list', async ({ page, request }) => {
  const token = await demoLogin(request, '13877770031')
  await startOnHome(page, token)
  const detail = await openDetail(page, 502)
  const popup = await chooseOption(detail, '蓝色')
  await expect(popup.locator('[data-test="sku-chosen"]')).toHaveText('已选 蓝色 S')
  await tap(detail.locator('[data-test="buy-now"]'))

  // `routePage` also matches a page hidden lower in the stack, so the check on `visiblePage` is
  // what proves the confirmation is on top.
  const confirm = routePage(page, 'pages/shop/confirmorder')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/confirmorder')
  await expect(confirm.locator('[data-test="line"]')).toHaveCount(1)
  await expect(confirm.locator('[data-test="option"]')).toHaveText('蓝色,S')
  const card = confirm.locator('[data-test="address"]')
  await expect(card).toContainText('深圳市')

  await tap(card)
  const list = routePage(page, 'pages/shop/address')
  await tap(list.locator('[data-test="address"]', { hasText: '杭州市' }))
  // Picking an address has to close the list by itself; `card` then reads the same confirmation
  // again, now with the new city.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/confirmorder')
  await expect(card).toContainText('杭州市')

  const cashier = await orderCashier(page, confirm.locator('[data-test="pay"]'))
  await cashier.locator('[data-test="cashier-pay"]').tap()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/order_list')
  // `data-route` carries no query, so the full path comes from the router; `i=0` goes with the
  // selected tab 全部 checked below.
  expect(await topPath(page)).toBe('/pages/shop/order_list?i=0')
  const orderList = visiblePage(page)
  await expect(orderList.locator('[aria-selected="true"]')).toHaveText('全部')
  await expect(orderList.locator('[data-test="order"]').first().locator('[data-test="state"]')).toHaveText('待发货')

  // the order went to the chosen address and is paid; back leads to the product, not the confirmation
  const orders = await demoGet<{ list: Array<{ status: number; address: { city: string } }> }>(request, token, '/v1/order/list?page=1&pageSize=10')
  expect(orders.list[0]).toMatchObject({ status: 1, address: { city: '杭州市' } })
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/detail')
})

test('a double tap on "立即购买" opens one confirmation, whose "支付" under the second tap places no order', async ({ page, request }) => {
  const token = await demoLogin(request, '13877770033')
  await startOnHome(page, token)
  const detail = await openDetail(page, 502)
  await chooseOption(detail, '蓝色')
  const placing: string[] = []
  // Listen before the double tap, or an order placed by its second tap would go unrecorded. The
  // `demoGet` calls don't show up here, because they go through `request` and not the page.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\/v1\/order\/(confirm|pay)/.test(path)) placing.push(path)
  })
  // `doubleTap` touches raw coordinates without waiting for spinners as `tap` does, so the page
  // must be quiet first. The 150 ms count from the start of the first tap: if that takes 40 ms,
  // the wait is 110 ms.
  await quiet(page)
  await doubleTap(page, detail.locator('[data-test="buy-now"]'), 150)

  const confirm = routePage(page, 'pages/shop/confirmorder')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/confirmorder')
  await expect(confirm.locator('[data-test="line"]')).toHaveCount(1)
  // The checks for absence pass at once when nothing has appeared yet, so this wait gives a late
  // second page or cashier time to show.
  await quiet(page)
  await expect(confirm).toHaveCount(1)
  await expect(page.locator('[data-test="cashier"]')).toHaveCount(0)
  expect(placing).toEqual([])
  const before = await demoGet<{ total: number }>(request, token, '/v1/order/list?page=1&pageSize=10')

  // a tap of its own orders, once
  await orderCashier(page, confirm.locator('[data-test="pay"]'))
  // Exact equality covers both sides: one confirm request, and no pay request while the cashier is
  // merely open.
  expect(placing).toEqual(['/api/app/v1/order/confirm/direct'])
  expect((await demoGet<{ total: number }>(request, token, '/v1/order/list?page=1&pageSize=10')).total).toBe(before.total + 1)
})

test('create an address with the region picker and make it the default', async ({ page, request }) => {
  const token = await demoLogin(request, '13877770032')
  await startOnHome(page, token)
  await pushPath(page, '/pages/shop/address')
  const list = routePage(page, 'pages/shop/address')
  await expect(list.locator('[data-test="address"]')).toHaveCount(3, { timeout: 10_000 })
  await tap(list.locator('[data-test="new"]'))

  const editor = routePage(page, 'pages/shop/address_edit')
  await expect(editor.locator('[data-test="title"]')).toHaveText('新建地址')
  await editor.locator('[data-test="name"] input').fill('王五')
  await editor.locator('[data-test="phone"] input').fill('13900000000')
  await tap(editor.locator('[data-test="region"]'))
  const picker = page.locator('.van-cascader')
  await expect(picker.locator('.van-cascader__title')).toHaveText('请选择省市区')
  // Earlier levels keep their panels in the cascader, so options are sought in the visible one;
  // each tap brings up the next level.
  const option = (name: string) => picker.locator('.van-cascader__tabs .van-tab__panel:visible .van-cascader__option', { hasText: name })
  await option('浙江省').tap()
  await option('宁波市').tap()
  await option('鄞州区').tap()
  await expect(picker).toBeHidden()
  await expect(editor.locator('[data-test="region"] input')).toHaveValue('浙江省/宁波市/鄞州区')
  await editor.locator('[data-test="detail"] input').fill('天童南路 8 号')
  await tap(editor.locator('[data-test="save"]'))
  await expect(page.getByText('保存成功')).toBeVisible()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/address')
  const made = list.locator('[data-test="address"]', { hasText: '天童南路 8 号' })
  await expect(made).toBeVisible()
  await tap(made.locator('[data-test="default"]'))
  await expect(page.getByText('已设为默认')).toBeVisible()
  await expect(made.locator('[data-test="default"]')).toHaveAttribute('aria-checked', 'true')
  const chosen = await demoGet<{ city: string; district: string; detailAddress: string }>(request, token, '/v1/address/getDefault')
  expect(chosen).toMatchObject({ city: '宁波市', district: '鄞州区', detailAddress: '天童南路 8 号' })
})
