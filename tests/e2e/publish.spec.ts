/*
 * Walks a creator through two publications against the demo server, from login to the deletion of
 * the newer video. The first upload is slowed to watch its progress bar and goes out with
 * categories; the second is small and goes into a collection. The steps form one chain: the row
 * counts in the creation centre go from 8 to 9 and back to 8, so a step cannot be moved or dropped
 * without adjusting the later ones.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { addCover, demoFaults, demoReset, pick, routePage, sampleVideo, startOnHome, tap, visiblePage, openPushed } from './helpers'

/**
 * Typed into the login form by the test itself, unlike specs that fetch a token and start logged
 * in.
 */
const CREATOR = '13800138002'

/** The toast shown with this text (closed toasts stay in the page, hidden). */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })

/** Title, introduction and the rest of the form up to "发布". */
async function fill(fabu: Locator, title: string) {
  // Only the two text fields are filled here; covers, categories or collection and the AI tick are
  // left to the caller. The introduction derives from the title: "第二个视频" gives "第二个视频的简介".
  await fabu.getByPlaceholder('请输入标题').fill(title)
  await fabu.getByPlaceholder('请填写一段简介').fill(`${title}的简介`)
}

test.beforeEach(async ({ request }) => demoReset(request))

test('a creator publishes from "有奖发布", finds it in the creation centre, publishes again from "我要发布" and deletes a row', async ({ page, request }) => {
  // One long chain with a slowed upload and a wait for the review state needs far more than
  // Playwright's default of 30 seconds.
  test.setTimeout(120_000)
  await startOnHome(page)
  const home = routePage(page, 'pages/index/index')
  // without a user "有奖发布" opens the login page: the creator logs in there
  await tap(home.getByRole('button', { name: '有奖发布' }))
  const login = routePage(page, 'pages/login/login')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(CREATOR)
  await tap(login.locator('.login__codebtn'))
  await expect(page.getByText('发送成功')).toBeVisible()
  await login.getByPlaceholder('验证码').fill('123456')
  await tap(login.locator('.ky-checkbox-d'))
  await tap(login.getByRole('button', { name: '登 录' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

  // the server reads the upload slowly, so the bar is seen moving (the sockets on
  // the way, the preview proxy's included, take the first megabytes at once)
  await demoFaults(request, { match: '/v1/common/uploadTmp', kind: 'slowread', bytesPerSecond: 4 * 1024 * 1024, times: 1 })

  // 32 MiB read at 4 MiB per second takes about 8 seconds, long enough to see the bar move and
  // well within the 30 seconds allowed for the toast. The slow read is requested before the file
  // is picked, and for one use, so that it is meant for this upload alone.
  await pick(page, home.getByRole('button', { name: '有奖发布' }), { name: 'clip.mp4', mimeType: 'video/mp4', buffer: sampleVideo(32 * 1024 * 1024) })
  const fabu = routePage(page, 'pages/index/fabu')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/fabu')
  const bar = fabu.getByRole('progressbar')
  await expect(bar).toBeVisible({ timeout: 20_000 })
  // The baseline for the poll below. A missing attribute counts as 0 here but as 100 in the poll,
  // so a bar that loses its value at the end still counts as having advanced.
  const first = Number(await bar.getAttribute('aria-valuenow'))
  await expect.poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? 100), { timeout: 20_000 }).toBeGreaterThan(first)
  await expect(toast(page, '上传成功')).toBeVisible({ timeout: 30_000 })
  await expect(bar).toBeHidden()
  // Waiting until the toast is gone keeps it from being mistaken for the one of the second upload.
  await expect(toast(page, '上传成功')).toBeHidden()

  await addCover(page, fabu.getByRole('button', { name: '修改封面' }))
  await addCover(page, fabu.getByRole('button', { name: '横版封面' }))
  await expect(fabu.locator('[data-test="wide-tile"] img.media-tile__picture')).toBeVisible()

  // the uploaded video plays in the preview
  await tap(fabu.getByRole('button', { name: '预览视频' }))
  const preview = routePage(page, 'pages/index/video')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/video')
  const video = preview.locator('video')
  // The address must be the stored file under the server's uploads folder, with a hexadecimal
  // name, and not a local blob of the picked file.
  await expect(video).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f]+\.mp4$/)
  // A readyState of 1 means the browser has the metadata, so the file was fetched and understood
  // as a video.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/fabu')

  await fill(fabu, '星河彼岸的少年')
  await tap(fabu.locator('[data-test="category-row"]'))
  const sheet = fabu.locator('[data-test="category-sheet"]')
  for (const name of ['恋爱', '科幻']) await tap(sheet.getByRole('checkbox', { name }))
  await tap(sheet.getByRole('button', { name: '确定' }))
  // The names appear in the order they were ticked above, joined by " / ".
  await expect(fabu.locator('[data-test="category-names"]')).toHaveText('恋爱 / 科幻')
  await tap(fabu.getByRole('checkbox', { name: '此内容由AI生成' }))
  // Without exact, the name would match any button whose label merely contains "发布".
  await tap(fabu.getByRole('button', { name: '发布', exact: true }))
  await expect(fabu.locator('[data-test="notice"]')).toContainText('发布成功')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

  // the creation centre by a push path: the new row on top, "转码中"
  const cc = await openPushed(page, 'pages/personal/creationcenter')
  const rows = cc.locator('[data-test="video-row"]')
  await expect(rows).toHaveCount(8)
  await expect(rows.first()).toContainText('星河彼岸的少年')
  await expect(rows.first().locator('[data-test="badge"]')).toHaveText('转码中')
  // a few seconds later it is in review
  await expect(async () => {
    // Each attempt taps the tab again before it reads the badge. The inner limit of one second
    // ends a failed attempt early, leaving room for several within the 15 seconds.
    await tap(cc.getByRole('tab', { name: '我的视频' }))
    await expect(rows.first().locator('[data-test="badge"]')).toHaveText('审核中', { timeout: 1000 })
  }).toPass({ timeout: 15_000 })

  // again from "我要发布", into a collection this time
  await pick(page, cc.getByRole('button', { name: '我要发布' }), { name: 'short.mp4', mimeType: 'video/mp4', buffer: sampleVideo(400 * 1024) })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/fabu')
  const again = routePage(page, 'pages/index/fabu')
  await expect(toast(page, '上传成功')).toBeVisible({ timeout: 20_000 })
  await expect(toast(page, '上传成功')).toBeHidden()
  await addCover(page, again.getByRole('button', { name: '修改封面' }))
  await addCover(page, again.getByRole('button', { name: '横版封面' }))
  await fill(again, '第二个视频')
  await tap(again.locator('[data-test="collection-row"]'))
  const list = again.locator('[data-test="collection-sheet"] [data-test="collection"]')
  await expect(list).toHaveCount(10)
  // The name is taken from the sheet while it is open and compared with the form's label after the
  // choice, so the test does not depend on a fixed collection name.
  const chosen = (await list.nth(1).locator('.sheet__name').textContent())!.trim()
  await tap(list.nth(1).getByRole('button', { name: '选择' }))
  await expect(again.locator('[data-test="collection-label"]')).toHaveText(chosen)
  // With a collection chosen the form has no category row, which is why this second publication
  // ticks no categories.
  await expect(again.locator('[data-test="category-row"]')).toHaveCount(0)
  await tap(again.getByRole('button', { name: '发布', exact: true }))
  await expect(again.locator('[data-test="notice"]')).toContainText('发布成功')

  // back on tab 1, reloaded
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/creationcenter')
  await expect(cc.getByRole('tab', { name: '我的视频' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows).toHaveCount(9)
  await expect(rows.first()).toContainText('第二个视频')

  // delete the first row through its dialog
  await tap(rows.first().getByRole('button', { name: '删除' }))
  const dialog = cc.locator('[data-test="del-dialog"]')
  await expect(dialog).toContainText('删除之后视频不可恢复！')
  await tap(dialog.getByRole('button', { name: '确定' }))
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows).toHaveCount(8)
  // The deleted row was the second video, so the first one is on top again.
  await expect(rows.first()).toContainText('星河彼岸的少年')
})
