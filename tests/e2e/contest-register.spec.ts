/*
 * Enters a work in a contest as a user who has not taken part before, and follows it from the form
 * into the record and the preview. Uploads come before submitting, and the contest page then swaps
 * its register button for a link to the record. The reset gives the user a clean start, which the
 * count of one entry at the end depends on.
 */
import { test, expect, type Page } from '@playwright/test'
import { addCover, demoLogin, demoReset, pick, pushPath, routePage, sampleVideo, startOnHome, tap, visiblePage } from './helpers'
import { openContest } from './feedPages'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })

test.beforeEach(async ({ request }) => {
  await demoReset(request)
})

test('a new user enters a work with a video and a vertical cover, then finds it "审核中" in the record and "已参加"', async ({ page, request }) => {
  // Two uploads and several pages need more time than a short test, hence 90 seconds.
  test.setTimeout(90_000)
  await startOnHome(page, await demoLogin(request, '13800005555'))
  const detail = await openContest(page, 7, '校园青春短剧大赛')
  await tap(detail.locator('[data-test="register"]'))

  const form = routePage(page, 'pages/activity/register')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/register')
  await expect(form.locator('[data-test="contest-title"]')).toHaveText('校园青春短剧大赛')
  await expect(form.locator('[data-test="period"]')).toHaveText('2024-11-15 00:00:00 至 2025-01-15 23:59:59')
  await form.getByPlaceholder('标题~').fill('校园里的猫')
  await form.getByPlaceholder('为了让大家更好地了解，请介绍一下').fill('一只猫在校园里的一天。')

  // nothing is sent before the video is there
  await tap(form.getByRole('button', { name: '立即提交' }))
  await expect(toast(page, '请上传视频')).toBeVisible()
  // The clip is made in memory with a size argument of 400 * 1024 = 409600, so no file is needed
  // on disk.
  await pick(page, form.getByRole('button', { name: '添加视频' }), { name: 'clip.mp4', mimeType: 'video/mp4', buffer: sampleVideo(400 * 1024) })
  // The upload has to finish before this toast appears, so it gets up to 30 seconds.
  await expect(toast(page, '上传成功')).toBeVisible({ timeout: 30_000 })
  await expect(form.locator('[data-test="play"]')).toBeVisible()
  // Lets the toast go before the cover is added, so the message of the first upload is not taken
  // for a later one.
  await expect(toast(page, '上传成功')).toBeHidden()
  await addCover(page, form.getByRole('button', { name: '修改封面' }))
  await expect(form.locator('[data-test="video-tile"] img.media-tile__picture')).toBeVisible()

  await tap(form.getByRole('button', { name: '立即提交' }))
  await expect(toast(page, '发布成功')).toBeVisible()
  // back on the contest, which asks again whether the user has entered
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')
  const record = detail.locator('[data-test="record"]')
  // The changed button text shows that the contest page now knows of the entry; tapping it before
  // would hit the old state.
  await expect(record).toHaveText('查看报名记录')
  await tap(record)

  const list = routePage(page, 'pages/activity/record')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/record')
  const entry = list.locator('[data-test="entry"]')
  await expect(entry).toHaveCount(1)
  await expect(entry.locator('[data-test="tag"]')).toHaveText('审核中')
  await expect(entry).toContainText('校园里的猫')
  await expect(entry).toContainText('校园青春短剧大赛')
  // an entry in review plays in the preview
  await tap(entry)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/video')
  // The stored file's name is not known to the test, so the source is matched by its upload folder
  // alone.
  await expect(visiblePage(page).locator('video')).toHaveAttribute('src', /\/media\/uploads\//)

  // the registration, opened again, offers no second entry
  await pushPath(page, '/pages/activity/register?id=7')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/register')
  await expect(visiblePage(page).locator('[data-test="participated"]')).toHaveText('已参加')
  // The 已参加 mark has been awaited just above, so the missing submit button is not merely a form
  // still loading.
  await expect(visiblePage(page).getByRole('button', { name: '立即提交' })).toHaveCount(0)
})
