/*
 * Follows a video collection through its whole life on the creator's side: chosen, ordered by
 * dragging, saved, opened again and deleted. The flow moves between the creation centre, the
 * editor and the chooser, and the locators made on the way are reused on later visits, since
 * Playwright looks them up anew at each use. The two titles read in the chooser are the reference
 * for the order of the videos from there on.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { demoLogin, demoReset, routePage, startOnHome, swipe, tap, visiblePage, openPushed } from './helpers'

const CREATOR = '13800138002'

/** The toast shown with this text (closed toasts stay in the page, hidden). */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })

/** Drags `from` by its handle onto the upper part of `to` with a finger. */
async function dragOnto(page: Page, from: Locator, to: Locator) {
  // `boundingBox()` gives null for an element that is not visible, so both ends have to be on
  // screen before the drag.
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  // The finger keeps the handle's x and moves straight up or down. It lets go a quarter of the way
  // into the target: for a target at y 200 with height 80 that is y 220.
  await swipe(page, { x: a.x + a.width / 2, y: a.y + a.height / 2 }, { x: a.x + a.width / 2, y: b.y + b.height / 4 }, 15)
}

test.beforeEach(async ({ request }) => demoReset(request))

test('the creator makes a collection of two videos from the chooser, swaps them by dragging, saves, edits and deletes it', async ({ page, request }) => {
  // The flow crosses several pages in one test, so it gets 90 seconds in place of the configured
  // limit.
  test.setTimeout(90_000)
  await startOnHome(page, await demoLogin(request, CREATOR))
  const cc = await openPushed(page, 'pages/personal/creationcenter')
  await tap(cc.getByRole('tab', { name: '我的合集' }))
  await tap(cc.getByRole('button', { name: '创建合集' }))

  const editor = routePage(page, 'pages/index/createheji')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/createheji')
  const sheet = page.locator('[data-test="category-sheet"]')
  // The category sheet comes up without a tap on arriving in the editor, and has to be dealt with
  // before the title is filled in.
  await expect(sheet).toBeVisible()
  await tap(sheet.getByRole('checkbox').first())
  await tap(sheet.getByText('确定', { exact: true }))
  await expect(sheet).toBeHidden()
  await editor.getByPlaceholder('请输入标题').fill('我的第一部合集')

  await tap(editor.getByRole('button', { name: '添加视频' }))
  const chooser = routePage(page, 'pages/index/videolist')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/videolist')
  const rows = chooser.locator('[data-test="own-video"]')
  await expect(rows.first()).toBeVisible()
  // The titles are noted before the rows are tapped, because the chooser is left as soon as the
  // choice is confirmed.
  const titles = [await rows.nth(0).locator('.vlist__title').innerText(), await rows.nth(1).locator('.vlist__title').innerText()]
  await tap(rows.nth(0).locator('[data-test="text"]'))
  await tap(rows.nth(1).locator('[data-test="text"]'))
  await tap(chooser.getByRole('button', { name: '确认' }))
  await expect(toast(page, '加入成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/createheji')

  const names = editor.locator('[data-test="video-label"]')
  // Labels carry at most ten characters of the title. Spreading the string cuts by code point, so
  // an emoji counts as one and is not split as `slice` on the string could do.
  await expect(names).toHaveText([`第1集 | ${[...titles[0]].slice(0, 10).join('')}`, `第2集 | ${[...titles[1]].slice(0, 10).join('')}`])
  await dragOnto(page, editor.locator('[data-test="handle"]').nth(1), editor.locator('[data-test="video"]').nth(0))
  // The numbers belong to the places and not to the videos: after the drag the second title reads
  // 第1集 and the first 第2集.
  await expect(names).toHaveText([`第1集 | ${[...titles[1]].slice(0, 10).join('')}`, `第2集 | ${[...titles[0]].slice(0, 10).join('')}`])

  await tap(editor.getByRole('button', { name: '创建合集' }))
  await expect(toast(page, '创建成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/creationcenter')
  // The row is found by its title, not its position, so the same locator serves for editing and
  // for showing that the row is gone.
  const row = cc.locator('[data-test="collection-row"]').filter({ hasText: '我的第一部合集' })
  await expect(row).toContainText('共 2 集')

  // edit: the saved order comes back; the category row is read-only
  await tap(row.getByRole('button', { name: '编辑' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/createheji')
  await expect(editor.getByPlaceholder('请输入标题')).toHaveValue('我的第一部合集')
  await expect(names).toHaveText([`第1集 | ${[...titles[1]].slice(0, 10).join('')}`, `第2集 | ${[...titles[0]].slice(0, 10).join('')}`])
  await tap(editor.locator('[data-test="category-row"]'))
  await expect(toast(page, '不可编辑')).toBeVisible()

  await tap(editor.getByRole('button', { name: '删除合集' }))
  const dialog = page.getByRole('dialog').filter({ hasText: '删除当前合集' })
  await tap(dialog.getByRole('button', { name: '确定' }))
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/creationcenter')
  // Waits for some other collection to be listed first; otherwise the zero count below would also
  // pass on a list that has not loaded.
  await expect(cc.locator('[data-test="collection-row"]').first()).toBeVisible()
  await expect(row).toHaveCount(0)
})
