/*
 * Generates one test per kind of bad reply and checks that the player shows the expected message
 * and can still be left. The fault goes in after the home tab is up and before the push, and is
 * limited to one call of the detail address.
 */
import { test, expect } from '@playwright/test'
import { demoFaults, demoReset, pushPath, routePage, startOnHome, tap, visiblePage } from './helpers'

// The replies a server or a gateway may send, as the user meets them: the player's
// first call fails and the page tells why, then can be left.
const DETAIL = '/v1/drama/detailWithScroll'

test.beforeEach(async ({ request }) => demoReset(request))

// Four rows expect the same fixed text; the last has a readable envelope, whose own message must
// be shown.
for (const [name, fault, message] of [
  ['a body that is not JSON', { kind: 'malformed' }, '网络发送失败'],
  ['an empty body', { kind: 'empty' }, '网络发送失败'],
  ['a dropped connection', { kind: 'drop' }, '网络发送失败'],
  ["a gateway's 502 page", { kind: 'gateway', status: 502 }, '网络发送失败'],
  ['status 500 with an envelope', { kind: 'code', code: 500, status: 500, message: '服务器繁忙' }, '服务器繁忙'],
] as const) {
  test(`the player's first call answered with ${name} says so, and the page can be left`, async ({ page, request }) => {
    await startOnHome(page)
    await demoFaults(request, { match: DETAIL, times: 1, ...fault })
    await pushPath(page, '/pages/video/playlist?id=1021&collectionId=3')
    const player = routePage(page, 'pages/video/playlist')
    const dialog = page.getByRole('dialog').filter({ hasText: message })
    await expect(dialog).toContainText('提示', { timeout: 10_000 })
    await tap(dialog.getByRole('button', { name: '确定' }))
    await expect(dialog).toBeHidden()
    await expect(player).toBeVisible()
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Going back must remove the player, not merely hide it.
    await expect(player).toHaveCount(0)
  })
}
