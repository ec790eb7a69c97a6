import { test, expect, type Page } from '@playwright/test'
import { demoLogin, demoReset, routePage, startOnHome, tap } from './helpers'
import { openContest } from './feedPages'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })

test.beforeEach(async ({ request }) => {
  await demoReset(request)
})

test('the entrants of a contest: scroll to the second page, vote, then its ranking', async ({ page, request }) => {
  await startOnHome(page, await demoLogin(request))
  const detail = await openContest(page, 4, '国风动画短片征集')
  await tap(detail.locator('[data-test="more"]'))

  const list = routePage(page, 'pages/activity/list')
  const cards = list.locator('[data-test="entry"]')
  await expect(cards).toHaveCount(10)
  await expect(list.locator('[data-test="header"]')).toBeVisible()

  // the second page comes in as the user scrolls down; the header goes
  const eleventh = cards.nth(10)
  while (!(await eleventh.count())) {
    await list.hover()
    await page.mouse.wheel(0, 600)
    // at the bottom the next page is on its way: wait for it rather than scroll on
    await expect
      .poll(async () => (await cards.count()) > 10 || (await list.evaluate((el) => el.scrollTop + el.clientHeight < el.scrollHeight - 5)), { timeout: 15_000 })
      .toBe(true)
  }
  await expect(eleventh.locator('[data-test="badge"]')).toHaveText('11号')
  await expect(list.locator('[data-test="header"]')).toBeHidden()

  // a vote leaves the page where it is
  await eleventh.scrollIntoViewIfNeeded()
  await tap(eleventh.locator('[data-test="vote"]'))
  await expect(toast(page, '投票成功')).toBeVisible()
  await expect(list).toHaveAttribute('data-route', 'pages/activity/list')
  await expect(list).toBeVisible()

  // back near the top, the header leads to the ranking
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(list.locator('[data-test="header"]')).toBeVisible()
  await tap(list.locator('[data-test="ranking"]'))
  const ranking = routePage(page, 'pages/activity/ph')
  await expect(ranking.locator('[data-test="place"]')).toHaveCount(3)
  await expect(ranking.locator('[data-test="row"]').first().locator('.ph__pos')).toHaveText('4')
})
