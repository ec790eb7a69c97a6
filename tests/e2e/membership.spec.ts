/*
 * Follows a demo user through the member pages: the member tab, buying a plan, and the VIP and
 * welfare pages. Pages are pushed on top of one another, and routePage finds each by its route, so
 * a locator taken early (me, vip, vipWelfare) is used again once the pages above it have closed.
 * The purchase test runs the same sheet twice, first cancelled and then paid, and reads the result
 * from the badge on the page below.
 */
import { test, expect } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, startOnHome, tap, visiblePage } from './helpers'

/**
 * The last four digits matter: the member tab is expected to show this user as 用户8888.
 */
const PHONE = '13877778888'

test.beforeEach(async ({ request }) => demoReset(request))

test('the member tab shows the showcase and opens a member drama in the player', async ({ page, request }) => {
  await startOnHome(page, await demoLogin(request, PHONE))
  await tap(page.locator('.ky-tabbar__item', { hasText: '会员' }))
  const tab = routePage(page, 'pages/index/three')
  await expect(tab.locator('[data-test="nickname"]')).toHaveText('用户8888')
  await expect(tab.getByText('免费会员')).toBeVisible()
  const dramas = tab.locator('[data-test="drama"]')
  await expect(dramas.first()).toBeVisible()
  await tap(dramas.first())
  const player = routePage(page, 'pages/video/playlist')
  await expect(player.locator('.ep-item--current')).toHaveCount(1, { timeout: 10_000 })
})

test('buys a plan through the simulated provider and comes back to the personal tab with the member badge; a cancelled payment fails', async ({ page, request }) => {
  await startOnHome(page, await demoLogin(request, PHONE))
  await pushPath(page, '/pages/index/personal')
  const me = routePage(page, 'pages/index/personal')
  // The badge before buying is vip2.png and after it vip1.png, so the file number goes down when
  // the user becomes a member. Reading it here makes the check at the end prove a change.
  await expect(me.locator('[data-test="badge"]')).toHaveAttribute('src', '/static/level/vip2.png')

  await pushPath(page, '/pages/personal/member')
  const buy = routePage(page, 'pages/personal/member')
  await expect(buy.locator('[data-test="price"]')).toHaveText('￥18.00/月')
  // The agreement is ticked before buying, and the buy button then opens a sheet; the payment
  // itself starts from the sheet's confirm button.
  await tap(buy.locator('[data-test="agree"]'))
  await tap(buy.locator('[data-test="buy"]'))
  const sheet = buy.locator('[data-test="sheet"]')
  await expect(sheet).toBeVisible()

  // the user gives up in the cashier
  await tap(sheet.locator('[data-test="confirm"]'))
  const cashier = page.locator('[data-test="cashier"]')
  await expect(cashier.locator('[data-test="cashier-amount"]')).toHaveText('￥18.00')
  await cashier.locator('[data-test="cashier-cancel"]').tap()
  await expect(page.getByText('支付失败')).toBeVisible()
  // The sheet has to survive the failed payment, since the second try confirms from it without
  // choosing the plan again.
  await expect(sheet).toBeVisible()

  // and pays on the second try, a new order
  await tap(sheet.locator('[data-test="confirm"]'))
  await expect(cashier.locator('[data-test="cashier-subject"]')).toContainText('标准会员')
  await cashier.locator('[data-test="cashier-pay"]').tap()
  await expect(page.getByText('购买会员成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/personal')
  // The personal page was opened before the purchase and lies below the buying page, so it must
  // refresh its badge when it comes back into view.
  await expect(me.locator('[data-test="badge"]')).toHaveAttribute('src', '/static/level/vip1.png')
})

test('the VIP centre shows its popup once; on to VIP welfare and the welfare page, and back', async ({ page }) => {
  await startOnHome(page)
  await pushPath(page, '/pages/personal/vippage')
  const vip = routePage(page, 'pages/personal/vippage')
  const popup = page.locator('[data-test="vippopup"]')
  await expect(popup).toBeVisible()
  await tap(page.locator('[data-test="vippopup-close"]'))
  await expect(popup).toBeHidden()

  await tap(vip.locator('[data-test="due"]'))
  const vipWelfare = routePage(page, 'pages/personal/vipwelfare')
  await expect(vipWelfare.locator('.pbar__title')).toHaveText('会员')
  await tap(vipWelfare.locator('[data-test="due"]'))
  const welfare = routePage(page, 'pages/personal/welfare')
  await expect(welfare.getByText('领取200积分')).toBeVisible()
  // A natural width of 690 shows that the picture was loaded and decoded; a broken image would
  // report 0 even with its element in place.
  await expect(welfare.locator('.wf__hot')).toHaveJSProperty('naturalWidth', 690)

  await tap(welfare.locator('[data-test="back"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/vipwelfare')
  await tap(vipWelfare.locator('[data-test="back"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/vippage')
  // The VIP centre is visible again after two steps back, and its popup, closed earlier, must not
  // return.
  await expect(popup).toBeHidden()
})
