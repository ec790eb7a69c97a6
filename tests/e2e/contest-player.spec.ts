/*
 * Opens a contest from a link and votes for one of its entries in the voting player, then tries
 * again there and on the contest page. The entry's title is read from the server first, so that
 * the list and the player can both be held against the same record. The reset before the test
 * matters because a vote counts for the day and a leftover one would turn the first tap into a
 * refusal.
 */
import { test, expect, type Page } from '@playwright/test'
import { demoLogin, demoReset, playerReady, routePage, skipConsent, storeToken, tap, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })

test.beforeEach(async ({ request }) => {
  await demoReset(request)
})

test('a contest opened by a link: an entry in the voting player, a vote, and "今日已投票" on the second tap', async ({ page, request }) => {
  await skipConsent(page)
  // Consent and token are put in place before `goto`, so the app already finds a signed-in user
  // when it starts from the link.
  await storeToken(page, await demoLogin(request))
  await page.goto('/?link=' + encodeURIComponent('zizuzidorov://path=pages/activity/index?id=1'))
  const detail = routePage(page, 'pages/activity/index')
  await expect(detail.locator('[data-test="title"]')).toHaveText('第一届AIGC动漫创作大赛', { timeout: 10_000 })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')

  // the contest's second entry, as the voting player's record names it
  const record = (await (await request.get(`${DEMO_ORIGIN}/api/app/v1/activity/videoDetail?submissionId=302&publishId=5002`)).json()).data
  // Index 1 is the second entry; the vote at the end uses the same index, so it goes to the same
  // work.
  const entry = detail.locator('[data-test="entry"]').nth(1)
  await expect(entry).toContainText(record.title)
  await tap(entry)
  const player = routePage(page, 'pages/activity/toupiao')
  await playerReady(player)
  await expect(player.locator('.ep-top__title')).toHaveText(record.title)
  await expect(player.locator('[data-test="intro-label"]')).toHaveText('作品简介')
  await expect(player.locator('video')).toHaveCount(1)

  const vote = player.locator('[data-test="vote"]')
  await expect(vote).toHaveText('投票')
  await tap(vote)
  await expect(toast(page, '已投票')).toBeVisible()
  // The changed label is awaited before the second tap, so that tap meets a button already marked
  // as voted.
  await expect(vote).toHaveText('已投票')
  await expect(vote.locator('img')).toHaveAttribute('src', '/static/yt.png')
  await tap(vote)
  await expect(toast(page, '今日已投票')).toBeVisible()

  // back on the contest, its vote for the same entry is the server's to refuse
  await tap(player.locator('[data-test="topbar"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')
  await tap(detail.locator('[data-test="vote"]').nth(1))
  // The player answers a repeated vote with a toast, the contest page with a dialog.
  await expect(page.getByRole('dialog').filter({ hasText: '今日已为该作品投票' })).toContainText('提示')
})
