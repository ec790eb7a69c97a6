import { test, expect } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, startOnHome, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

const PHONE = '13812345678'

// A 2 x 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test.beforeEach(async ({ request }) => demoReset(request))

test('a watched drama fills the history, a followed one the bookshelf; both resume in the player', async ({ page, request }) => {
  const token = await demoLogin(request, PHONE)
  // "猫咪侦探事务所" is series 2, episodes 1013 to 1020
  const follow = await request.post(`${DEMO_ORIGIN}/api/app/v1/interaction/follow`, {
    data: { dramaId: 1013 },
    headers: { Authorization: `Bearer ${token}` },
  })
  expect((await follow.json()).code).toBe(200)
  // pages that no built page links to yet are reached the way a push message reaches them
  await startOnHome(page, token)

  const opened = page.waitForResponse((r) => r.url().includes('/v1/drama/detailWithScroll'))
  await pushPath(page, '/pages/video/playlist?id=1015&collectionId=2')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  await opened

  await pushPath(page, '/pages/personal/history')
  const history = routePage(page, 'pages/personal/history')
  await expect(history).toBeVisible()
  const row = history.locator('[data-test="row"]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('猫咪侦探事务所')
  await expect(row).toContainText('第3集')

  // edit mode, nothing ticked
  await history.getByRole('button', { name: '编辑' }).tap()
  await history.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('请选择删除项')).toBeVisible()
  await history.getByRole('button', { name: '完成' }).tap()

  await pushPath(page, '/pages/index/collect')
  const shelf = routePage(page, 'pages/index/collect')
  await expect(shelf).toBeVisible()
  const cell = shelf.locator('[data-test="cell"]')
  await expect(cell).toHaveCount(1)
  await expect(cell).toContainText('猫咪侦探事务所')
  // resumes at the episode the history holds
  await expect(cell).toContainText('续看 第3集')
  await cell.locator('.bookshelf__cover').tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/collect')

  // unfollow it: the empty view
  await shelf.getByRole('button', { name: '编辑' }).tap()
  await shelf.locator('[data-test="tick"]').tap()
  await shelf.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('已删除')).toBeVisible()
  await expect(shelf.getByText('书架空空的o(╥﹏╥)o~')).toBeVisible()
})

test('a complaint with one uploaded picture', async ({ page, request }) => {
  const token = await demoLogin(request, PHONE)
  await startOnHome(page, token)
  await pushPath(page, '/pages/video/tousu?id=1013')
  const form = routePage(page, 'pages/video/tousu')
  await expect(form).toBeVisible()

  await form.getByPlaceholder('请填写投诉理由').fill('画面含有不适内容👀')
  await expect(form.locator('[data-test="counter"]')).toHaveText('9/200')

  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  const picker = await chooser
  // the permission notice stands while the chooser is open
  await expect(page.locator('.auth-popup')).toContainText('上传反馈图片。')
  await picker.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(page.locator('.auth-popup')).toBeHidden()

  const picture = form.locator('[data-test="picture"] img')
  await expect(picture).toHaveCount(1)
  await expect(picture).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f]+\.png$/)
  // served back by the demo server through the app's own origin
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)

  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/feedback/add'))
  await form.getByRole('button', { name: '提交' }).tap()
  const body = (await sent).postDataJSON()
  expect(body).toEqual({ dramaId: '1013', content: '画面含有不适内容👀', images: [expect.stringMatching(/\/media\/uploads\/[0-9a-f]+\.png$/)] })
  const dialog = page.getByRole('dialog').filter({ hasText: '投诉已提交，如视频有违规行为，我们将进行封禁及处罚。' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
})
