/*
 * Takes one logged-in user through a contest's detail page: a vote, a refused repeat, the share
 * poster and the rules. The steps build on each other in one page, so the refusal depends on the
 * vote just before it, and the demo reset keeps votes of earlier runs from spoiling the first one.
 */
import { test, expect, type Page } from '@playwright/test'
import { demoLogin, demoReset, routePage, startOnHome, tap, visiblePage } from './helpers'
import { openContest } from './feedPages'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })

test.beforeEach(async ({ request }) => {
  await demoReset(request)
})

test('a contest opened from 活动: vote on an entry, the second vote of the day refused, then its rules', async ({ page, request }) => {
  await startOnHome(page, await demoLogin(request))
  const detail = await openContest(page, 1, '第一届AIGC动漫创作大赛')
  // nth counts from zero, so this is the third badge.
  await expect(detail.locator('[data-test="badge"]').nth(2)).toHaveText('3号')

  const vote = detail.locator('[data-test="vote"]').first()
  await tap(vote)
  await expect(toast(page, '投票成功')).toBeVisible()
  await tap(vote)
  const dialog = page.getByRole('dialog').filter({ hasText: '今日已为该作品投票' })
  await expect(dialog).toContainText('提示')
  await tap(dialog.getByRole('button', { name: '确定' }))
  // Confirming the refusal must leave the contest page on top, since the share and rules steps go
  // on from it.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')

  // the share sheet shows the painted poster, which saves to the album
  await tap(detail.locator('[data-test="share"]'))
  const sheet = page.locator('.share-popup')
  await expect(sheet.locator('.share-popup__poster')).toBeVisible({ timeout: 10_000 })
  await tap(sheet.locator('[data-action="save"]'))
  await expect(toast(page, '已保存至相册')).toBeVisible()
  await expect(sheet).toBeHidden()

  await tap(detail.locator('[data-test="rules"]'))
  await expect(routePage(page, 'pages/activity/rule').locator('[data-test="rules"]')).toContainText('每位用户每天可为每个作品投一票')
})
