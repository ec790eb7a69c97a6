/*
 * Drives the account pages in a browser: profile, notices, bound phone, youth mode,
 * deregistration, feedback and the cache row. The tests start through personalTab, which gets its
 * session by filling in the login form, so a logged-in user is in place before the page under test
 * opens. Results are then read from the page's text and toasts, from the `data-route` of the
 * visible page and from localStorage. Tests that ask for a second code in the same browser call
 * clearCountdown first. Page locators are resolved again at each use, so one made early still
 * works after going away and back.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { demoReset, pushPath, routePage, startOnHome, tap, visiblePage } from './helpers'

// A 2 x 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

// Returning the call lets Playwright wait for the reset before the test body begins.
test.beforeEach(async ({ request }) => demoReset(request))

/**
 * Matches part of the text, and only in a toast that is visible, so the same words elsewhere on
 * the page or in a hidden toast do not count.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text, visible: true })

/**
 * Entries sit under a `kv:` prefix as JSON with the value in `v`. A missing entry gives null,
 * which is not the same as a stored false: an expectation of false also proves that the entry
 * exists.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = window.localStorage.getItem('kv:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

/** Logs in on the login page as a new user would: number, code, agreement. */
async function logIn(page: Page, phone: string) {
  const login = routePage(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await tap(login.locator('.login__codebtn'))
  await login.getByPlaceholder('验证码').fill('123456')
  await tap(login.locator('.ky-checkbox-d'))
  await tap(login.getByRole('button', { name: '登 录' }))
  // Waits until the login page has left the DOM, so callers can go on with the page beneath it.
  await expect(login).toHaveCount(0)
}

/** Starts on the personal tab, logged in through the login page. */
async function personalTab(page: Page, phone: string): Promise<Locator> {
  await startOnHome(page)
  await pushPath(page, '/pages/index/personal')
  const me = routePage(page, 'pages/index/personal')
  await expect(me).toBeVisible()
  await tap(me.locator('[data-test="invite"]'))
  await logIn(page, phone)
  // The default nickname is built from the last four digits: a number ending in 0001 gives 用户0001.
  // This fits an account that has not been renamed, so a second login after a rename calls logIn
  // directly and checks the name itself.
  await expect(me.locator('[data-test="nickname"]')).toHaveText(`用户${phone.slice(-4)}`)
  return me
}

async function clearCountdown(page: Page) {
  // the one SMS count-down is shared by every code button; a new road starts without one
  await page.evaluate(() => {
    // Object.keys returns an array made before the loop starts, so removing entries on the way
    // skips none. The token and other entries stay, which keeps a logged-in user logged in.
    for (const k of Object.keys(window.localStorage)) if (k.startsWith('kv:kycountdown') || k === 'kv:keyname') window.localStorage.removeItem(k)
  })
}

test('profile: a new avatar and nickname show on the personal tab; logout and login again', async ({ page }) => {
  const me = await personalTab(page, '13812340001')
  await tap(me.locator('[data-test="nickname"]'))
  const profile = routePage(page, 'pages/personal/index')
  await expect(profile.getByText('编辑资料')).toBeVisible()

  // avatar: pick, frame, upload, save
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is created before this tap and awaited after it. Started later
  // it could miss the event; awaited earlier it would block, as nothing would have opened the
  // chooser.
  await tap(profile.locator('[data-test="avatar"]'))
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await tap(page.locator('.crop-view').getByRole('button', { name: '确定' }))
  await expect(toast(page, '头像修改成功')).toBeVisible()
  const avatar = profile.locator('[data-test="avatar-img"]')
  // The picked file is a PNG, yet the address must end in .jpg after the crop view. The feedback
  // test, which has no crop view, expects .png instead.
  await expect(avatar).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f]+\.jpg$/)
  // getAttribute reads once without retrying, so it comes after the assertion above has seen the
  // uploaded address. The value is compared with the personal tab's picture further down.
  const avatarUrl = await avatar.getAttribute('src')
  expect(await stored(page, 'editUserInfo')).toBe('editUserInfo')

  // nickname: the sheet, trimmed, saved
  await tap(profile.locator('[data-test="value-nickname"]'))
  const sheet = page.locator('[data-test="sheet"]')
  await sheet.getByPlaceholder('请输入昵称').fill('  追番小能手  ')
  await tap(sheet.getByRole('button', { name: '修改昵称' }))
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(profile.locator('[data-test="value-nickname"]')).toHaveText('追番小能手')

  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/personal')
  await expect(me.locator('[data-test="nickname"]')).toHaveText('追番小能手')
  await expect(me.locator('[data-test="avatar"]')).toHaveAttribute('src', avatarUrl!)

  // logout on the settings page, then in again
  await tap(me.locator('[data-test="settings"]'))
  const settings = routePage(page, 'pages/personal/setting')
  await tap(settings.getByText('退出登录'))
  await tap(page.locator('.headpop').getByRole('button', { name: '确定' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5_000 })
  // Logging out leaves no token, while `cacheIsChild` must still be present with the value false.
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'cacheIsChild')).toBe(false)

  // The first login already used the code button, and its count-down is kept in localStorage,
  // where it outlives the logout.
  await clearCountdown(page)
  await tap(visiblePage(page).locator('.ky-tabbar').getByText('我的'))
  await expect(me.locator('[data-test="invite"]')).toBeVisible()
  await tap(me.locator('[data-test="invite"]'))
  await logIn(page, '13812340001')
  // The new name comes back after a fresh login, so it was saved with the account and not just in
  // the page.
  await expect(me.locator('[data-test="nickname"]')).toHaveText('追番小能手')
})

test('notices: mark all read takes the unread marker away; delete all empties the inbox', async ({ page }) => {
  const me = await personalTab(page, '13812340002')
  // A new user starts with unread notices, shown on the tab by wallet.png; once they are read the
  // picture becomes message.png.
  await expect(me.locator('[data-test="message-picture"]')).toHaveAttribute('src', '/static/wallet.png')
  await tap(me.locator('[data-test="message"]'))
  const inbox = routePage(page, 'pages/personal/message')
  const notices = inbox.locator('[data-test="notice"]')
  await expect(notices.first()).toBeVisible()
  await expect(inbox.locator('[data-test="unread"]').first()).toBeVisible()

  await tap(inbox.locator('[data-test="all-read"]'))
  await expect(inbox.locator('[data-test="unread"]')).toHaveCount(0)
  // Marking as read must not delete: the markers are gone but the notices remain.
  await expect(notices.first()).toBeVisible()
  await page.goBack()
  await expect(me.locator('[data-test="message-picture"]')).toHaveAttribute('src', '/static/message.png')

  await tap(me.locator('[data-test="message"]'))
  await tap(inbox.locator('[data-test="delete-all"]'))
  await expect(inbox.getByText('没有消息哦~')).toBeVisible()
  await expect(notices).toHaveCount(0)
  // A second delete on the empty inbox answers with a toast. Its words equal the empty page's
  // text, so the toast helper is needed to tell them apart.
  await tap(inbox.locator('[data-test="delete-all"]'))
  await expect(toast(page, '没有消息哦~')).toBeVisible()
})

test('the bound phone changes with a code and the new number logs in as the same user', async ({ page }) => {
  const me = await personalTab(page, '13812340003')
  // The login in personalTab has just started the shared count-down, and the change page below
  // needs its own code.
  await clearCountdown(page)
  await pushPath(page, '/pages/personal/accountcenter?phone=13812340003')
  const centre = routePage(page, 'pages/personal/accountcenter')
  await expect(centre.locator('[data-test="masked"]')).toHaveText('138****0003')
  await tap(centre.locator('[data-test="phone-row"]'))
  await tap(page.locator('[data-test="changebind"]').getByRole('button', { name: '确定' }))

  const change = routePage(page, 'pages/personal/changephone')
  await change.getByPlaceholder('请输入手机号').fill('13812340033')
  await tap(change.locator('[data-test="code"]'))
  await expect(toast(page, '发送成功')).toBeVisible()
  await change.getByPlaceholder('请输入验证码').fill('123456')
  await tap(change.getByRole('button', { name: '绑定' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Changing the number ends the session: the user lands on the home page without a token and has
  // to log in with the new number.
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'formMobile')).toBeNull()

  await clearCountdown(page)
  await tap(visiblePage(page).locator('.ky-tabbar').getByText('我的'))
  await tap(me.locator('[data-test="invite"]'))
  await logIn(page, '13812340033')
  // the same user: the nickname made from the first number
  await expect(me.locator('[data-test="nickname"]')).toHaveText('用户0003')
})

test('youth mode goes on, and off with the demo code', async ({ page }) => {
  const me = await personalTab(page, '13812340004')
  await clearCountdown(page)
  await tap(me.locator('[data-test="privacy"]'))
  const privacy = routePage(page, 'pages/personal/privacy')
  const youth = privacy.locator('[data-test="youth"]')
  await expect(youth).not.toHaveClass(/van-switch--on/)
  await tap(youth)
  await expect(toast(page, '青少年模式开启')).toBeVisible()
  // Switching the mode, on or off, leads back to the home page, so the privacy page has to be
  // opened again before the switch can be checked.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await stored(page, 'cacheIsChild')).toBe(true)

  await tap(visiblePage(page).locator('.ky-tabbar').getByText('我的'))
  await tap(me.locator('[data-test="privacy"]'))
  await expect(youth).toHaveClass(/van-switch--on/)
  await tap(youth)
  // The logout confirmation uses the `.headpop` class too, so the dialog is picked by its
  // question.
  const dialog = page.locator('.headpop').filter({ hasText: '退出青少年模式？' })
  await tap(dialog.locator('[data-test="young-code"]'))
  await expect(toast(page, '发送成功')).toBeVisible()
  await dialog.getByPlaceholder('验证码').fill('123456')
  await tap(dialog.getByRole('button', { name: '确定' }))
  await expect(toast(page, '青少年模式关闭')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await stored(page, 'cacheIsChild')).toBe(false)
})

test('deregistration: the number then logs in as a new user', async ({ page }) => {
  const me = await personalTab(page, '13812340005')
  await tap(me.locator('[data-test="nickname"]'))
  const profile = routePage(page, 'pages/personal/index')
  await tap(profile.locator('[data-test="value-nickname"]'))
  // The rename gives the old account a name that a new one would not have. If deregistration left
  // the account in place, the last login would show 将被注销 instead of 用户0005.
  await page.locator('[data-test="sheet"]').getByPlaceholder('请输入昵称').fill('将被注销')
  await tap(page.locator('[data-test="sheet"]').getByRole('button', { name: '修改昵称' }))
  await expect(profile.locator('[data-test="value-nickname"]')).toHaveText('将被注销')
  await page.goBack()

  await tap(me.locator('[data-test="privacy"]'))
  await tap(routePage(page, 'pages/personal/privacy').getByText('账号注销'))
  const cancel = routePage(page, 'pages/personal/cancelaccount')
  await expect(cancel.locator('[data-test="agreement"]')).toContainText('注销')
  await tap(cancel.locator('.ky-checkbox-d'))
  await tap(cancel.getByRole('button', { name: '注销账号' }))
  await tap(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
  await expect(toast(page, '注销成功')).toBeVisible({ timeout: 5_000 })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

  await clearCountdown(page)
  await tap(visiblePage(page).locator('.ky-tabbar').getByText('我的'))
  await tap(me.locator('[data-test="invite"]'))
  await logIn(page, '13812340005')
  await expect(me.locator('[data-test="nickname"]')).toHaveText('用户0005')
})

test('feedback with a picture', async ({ page }) => {
  const me = await personalTab(page, '13812340006')
  await tap(me.locator('[data-test="settings"]'))
  await tap(routePage(page, 'pages/personal/setting').getByText('反馈'))
  const form = routePage(page, 'pages/personal/fankui')
  await form.getByPlaceholder('请填写一段内容').fill('希望多更新一些治愈系的番')
  const chooser = page.waitForEvent('filechooser')
  await tap(form.getByRole('button', { name: '添加图片' }))
  await (await chooser).setFiles({ name: 'idea.png', mimeType: 'image/png', buffer: PNG })
  // Waits for the picture to appear in the form before submitting, as the request must carry its
  // address.
  await expect(form.locator('[data-test="picture"] img')).toHaveCount(1)
  // Listening starts before the submit tap so that a quick request is not missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/feedback/add'))
  await tap(form.getByRole('button', { name: '提交' }))
  const body = (await sent).postDataJSON()
  // toEqual compares the whole body, so an additional field with a value or a second picture would
  // fail the test.
  expect(body).toEqual({ content: '希望多更新一些治愈系的番', images: [expect.stringMatching(/\/media\/uploads\/[0-9a-f]+\.png$/)] })
  await expect(toast(page, '感谢反馈')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/setting')
})

test('the settings page counts the cache in Cache Storage and clears it, keeping the login', async ({ page }) => {
  const me = await personalTab(page, '13812340007')
  await page.evaluate(async () => {
    const cache = await caches.open('pictures')
    // The 3000 bytes are what the page should count: 3000 / 1024 = 2.9297, shown as 2.93KB. The
    // entry is made before the settings page opens, so it is there for the first count.
    await cache.put('/cached/a.png', new Response(new Uint8Array(3000), { headers: { 'content-type': 'image/png' } }))
  })
  await tap(me.locator('[data-test="settings"]'))
  const settings = routePage(page, 'pages/personal/setting')
  await expect(settings.locator('[data-test="cache-size"]')).toHaveText('2.93KB')
  await tap(settings.locator('[data-test="clear-cache"]'))
  await expect(toast(page, '清除缓存成功。')).toBeVisible()
  await expect(settings.locator('[data-test="cache-size"]')).toHaveText('0B')
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  // The token lives in localStorage, apart from Cache Storage, and must survive the clearing.
  expect(await stored(page, 'token')).toMatch(/\S+/)
  await expect(settings.getByText('退出登录')).toBeVisible()
})
