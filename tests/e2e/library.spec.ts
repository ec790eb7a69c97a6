import { test, expect, type Locator, type Page } from '@playwright/test'
import { demoFaults, demoLogin, demoReset, pushPath, routePage, startOnHome, tap, visiblePage } from './helpers'

const PHONE = '13812345678'

// A 2 x 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
const UPLOADED = /\/media\/uploads\/[0-9a-f]+\.png$/

test.beforeEach(async ({ request }) => demoReset(request))

test('a drama followed in the player shows on the bookshelf and is unfollowed there; the watched one fills the history', async ({ page, request }) => {
  const token = await demoLogin(request, PHONE)
  // pages that no built page links to yet are reached the way a push message reaches them
  await startOnHome(page, token)
  const unfollows: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/interaction/cancelFollow')) unfollows.push(r.postDataJSON())
  })

  // "猫咪侦探事务所" is series 2, episodes 1013 to 1020
  await pushPath(page, '/pages/video/playlist?id=1015&collectionId=2')
  const player = routePage(page, 'pages/video/playlist')
  await expect(player.locator('.ep-item--current')).toHaveAttribute('data-drama-id', '1015')
  const follow = player.locator('[data-test="follow"]')
  await tap(follow)
  await expect(page.getByText('追更成功')).toBeVisible()
  await expect(follow.locator('img')).toHaveAttribute('src', '/static/star2.png')

  await pushPath(page, '/pages/personal/history')
  const history = routePage(page, 'pages/personal/history')
  await expect(history).toBeVisible()
  const row = history.locator('[data-test="row"]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('猫咪侦探事务所')
  await expect(row).toContainText('第3集')

  // edit mode, nothing ticked
  await tap(history.getByRole('button', { name: '编辑' }))
  await tap(history.getByRole('button', { name: '删除' }))
  await expect(page.getByText('请选择删除项')).toBeVisible()
  await tap(history.getByRole('button', { name: '完成' }))

  await pushPath(page, '/pages/index/collect')
  const shelf = routePage(page, 'pages/index/collect')
  await expect(shelf).toBeVisible()
  const cell = shelf.locator('[data-test="cell"]')
  await expect(cell).toHaveCount(1)
  await expect(cell).toContainText('猫咪侦探事务所')
  // resumes at the episode the history holds
  await expect(cell).toContainText('续看 第3集')
  await tap(cell.locator('.bookshelf__cover'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/collect')

  // "删除" with nothing ticked sends nothing; with the cover ticked it unfollows it
  await tap(shelf.getByRole('button', { name: '编辑' }))
  await tap(shelf.getByRole('button', { name: '删除' }))
  await tap(shelf.locator('[data-test="tick"]'))
  await tap(shelf.getByRole('button', { name: '删除' }))
  await expect(page.getByText('已删除')).toBeVisible()
  await expect(shelf.getByText('书架空空的o(╥﹏╥)o~')).toBeVisible()
  expect(unfollows).toEqual([{ dramaIds: [1015] }])
})

/** Opens the complaint form on a drama, logged in. */
async function openForm(page: Page, token: string): Promise<Locator> {
  await startOnHome(page, token)
  await pushPath(page, '/pages/video/tousu?id=1013')
  const form = routePage(page, 'pages/video/tousu')
  await expect(form).toBeVisible()
  return form
}

/** The toast shown with this text (closed toasts stay in the page, hidden). */
function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ hasText: text, visible: true })
}

/** Taps the add cell and picks the file in the chooser it opens. */
async function pick(page: Page, form: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await tap(form.getByRole('button', { name: '添加图片' }))
  await (await chooser).setFiles(file)
}

test('a complaint with two uploaded pictures', async ({ page, request }) => {
  const form = await openForm(page, await demoLogin(request, PHONE))
  const text = form.getByPlaceholder('请填写投诉理由')

  // the limit counts code points: 200 emoji stay, the 201st goes
  await text.fill('👍'.repeat(201))
  await expect(form.locator('[data-test="counter"]')).toHaveText('200/200')
  await expect(page.getByText('简介200字以内')).toBeVisible()
  await expect(text).toHaveValue('👍'.repeat(200))

  await text.fill('画面含有不适内容👀')
  await expect(form.locator('[data-test="counter"]')).toHaveText('9/200')

  const chooser = page.waitForEvent('filechooser')
  await tap(form.getByRole('button', { name: '添加图片' }))
  const picker = await chooser
  // a file input reads the album without asking the user: no permission notice
  await expect(page.locator('.auth-popup')).toBeHidden()
  await picker.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(page.locator('.auth-popup')).toBeHidden()
  const picture = form.locator('[data-test="picture"] img')
  await expect(picture).toHaveCount(1)

  await pick(page, form, { name: 'shot2.png', mimeType: 'image/png', buffer: PNG })
  await expect(picture).toHaveCount(2)
  const urls = await picture.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  for (const url of urls) expect(url).toMatch(UPLOADED)
  expect(urls[0]).not.toBe(urls[1])
  // served back by the demo server through the app's own origin
  await expect.poll(() => picture.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([2, 2])

  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/feedback/add'))
  await tap(form.getByRole('button', { name: '提交' }))
  const body = (await sent).postDataJSON()
  expect(body).toEqual({ dramaId: '1013', content: '画面含有不适内容👀', images: urls })
  const dialog = page.getByRole('dialog').filter({ hasText: '投诉已提交，如视频有违规行为，我们将进行封禁及处罚。' })
  await expect(dialog).toBeVisible()
  await tap(dialog.getByRole('button', { name: '确定' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

// Bad uploads, made by the demo server's fault switches (each for one call). Each
// is told as the upload rules say, adds nothing and leaves the form as it was.
const UPLOAD = '/v1/common/uploadFile'
const BIG = Buffer.alloc(4 * 1024 * 1024, 7)
const BAD_UPLOADS: {
  name: string
  fault?: Record<string, unknown>
  file?: { name: string; mimeType: string; buffer: Buffer }
  /** The browser's connection is reset instead: no reply at all. */
  reset?: boolean
  toast?: string
  dialog?: string
  login?: boolean
  /** The next picture is not tried. */
  noRetry?: boolean
}[] = [
  { name: 'a body that is not JSON', fault: { kind: 'malformed' }, toast: '上传失败' },
  { name: 'HTTP 401', fault: { kind: 'code', code: 401, status: 401, message: '请先登录' }, toast: '请先登录', login: true },
  { name: 'a refused token in the envelope only', fault: { kind: '401' }, dialog: '登录已过期，请重新登录' },
  { name: 'HTTP 500 with an error envelope', fault: { kind: 'code', code: 500, status: 500, message: '存储服务不可用' }, dialog: '存储服务不可用' },
  // The app's preview server passes the cut-off on as a 502 without a body, and holds
  // the browser's half-sent connection until its keep-alive timeout: the next upload
  // would wait for the test server, not for the app.
  { name: 'an upload cut off halfway', fault: { kind: 'drop' }, file: { name: 'big.png', mimeType: 'image/png', buffer: BIG }, toast: '上传失败', noRetry: true },
  { name: 'no reply at all', reset: true, toast: '上传失败' },
  { name: 'a file that is not a picture', file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }, toast: '上传失败' },
]

for (const c of BAD_UPLOADS) {
  test(`a bad upload: ${c.name}`, async ({ page, request }) => {
    const form = await openForm(page, await demoLogin(request, PHONE))
    const text = form.getByPlaceholder('请填写投诉理由')
    await text.fill('画面不适')
    const pictures = form.locator('[data-test="picture"]')
    await pick(page, form, { name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await expect(pictures).toHaveCount(1)
    await expect(toast(page, '上传成功')).toHaveCount(0)

    let uploads = 0
    page.on('request', (r) => {
      if (r.url().endsWith(UPLOAD)) uploads++
    })
    if (c.fault) await demoFaults(request, { match: UPLOAD, times: 1, ...c.fault })
    if (c.reset) await page.route('**' + UPLOAD, (route) => route.abort('connectionreset'), { times: 1 })
    await pick(page, form, c.file ?? { name: 'shot2.png', mimeType: 'image/png', buffer: PNG })

    // a 4 MB body through the preview proxy can take several seconds to be cut off
    if (c.toast) await expect(toast(page, c.toast)).toBeVisible({ timeout: c.noRetry ? 20_000 : 5_000 })
    if (c.dialog) {
      const dialog = page.getByRole('dialog').filter({ hasText: c.dialog })
      await expect(dialog).toContainText('提示')
      await tap(dialog.getByRole('button', { name: '确定' }))
      await expect(dialog).toBeHidden()
    }
    await expect(toast(page, '上传图片中...')).toHaveCount(0)
    expect(uploads).toBe(c.fault || c.reset ? 1 : 0)
    if (c.login) {
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
      await page.goBack()
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/tousu')
    }

    // the form as it was, and the next picture goes up
    await expect(pictures).toHaveCount(1)
    await expect(text).toHaveValue('画面不适')
    if (c.noRetry) return
    await pick(page, form, { name: 'shot3.png', mimeType: 'image/png', buffer: PNG })
    await expect(pictures).toHaveCount(2)
  })
}
