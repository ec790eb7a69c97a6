/*
 * Drives the login page through a real browser against the demo server, which is reset before each
 * test. Every test enters through openLogin, which pushes the login page on top of the home page,
 * so a successful login shows as the visible route falling back to pages/index/index. Outcomes are
 * checked on screen, in the route, and in the values the app keeps in localStorage, read through
 * stored.
 */
import { test, expect, type Page } from '@playwright/test'
import { demoFaults, demoReset, pushPath, routePage, startOnHome, tap, visiblePage } from './helpers'

// Pages that no built page links to yet are reached the way a push message reaches them.
async function openLogin(page: Page) {
  await startOnHome(page)
  await pushPath(page, '/pages/login/login')
  const login = routePage(page, 'pages/login/login')
  await expect(login).toBeVisible()
  return login
}

/**
 * Reads one value the app has saved in the browser. Entries sit under a 'kv:' prefix as JSON with
 * the value in field v, so '{"v":"rest"}' under 'kv:rest' reads as 'rest'. A key that does not
 * exist gives null, which is what the wrong-code test relies on for the token.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = window.localStorage.getItem('kv:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

test.beforeEach(async ({ request }) => demoReset(request))

test('SMS login: code, agreement sheet, token stored, back to the page below', async ({ page }) => {
  const login = await openLogin(page)
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  const codeButton = login.locator('.login__codebtn')
  await expect(codeButton).toHaveText('获取验证码')
  await tap(codeButton)
  await expect(page.getByText('发送成功')).toBeVisible()
  // The pattern accepts 110 to 119 seconds: 倒计时118s passes, 倒计时109s does not. The check therefore
  // has to come soon after the code is sent.
  await expect(codeButton).toHaveText(/^倒计时1[01]\ds$/)
  // The number is stored when the code is sent, before any login has succeeded.
  expect(await stored(page, 'formMobile')).toBe('13812345678')

  await login.getByPlaceholder('验证码').fill('123456')
  // The agreement box has not been ticked here, so this tap brings up the agreement sheet instead
  // of logging in straight away. The later tests tick .ky-checkbox-d first and skip the sheet.
  await tap(login.getByRole('button', { name: '登 录' }))
  const sheet = login.locator('.login-sheet')
  await expect(sheet.getByText('用户协议与隐私保护')).toBeVisible()
  await tap(sheet.getByRole('button', { name: '同意并登录' }))

  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // A count of zero means the login page has left the DOM, not merely been covered by the home
  // page.
  await expect(routePage(page, 'pages/login/login')).toHaveCount(0)
  expect(await stored(page, 'token')).toMatch(/\S+/)
  expect(await stored(page, 'rest')).toBe('rest')

  // opened again: the stored number, and the count stopped by the login
  const again = await openLogin(page)
  await expect(again.getByPlaceholder('请输入手机号')).toHaveValue('13812345678')
  await expect(again.locator('.login__codebtn')).toHaveText('获取验证码')
})

test('while the login request runs, the spinner takes every tap, the close glyph\'s too', async ({ page, request }) => {
  // Holds one login answer back for 1.5 seconds, long enough to tap twice while the request is
  // still open. It has to be set before the submit tap.
  await demoFaults(request, { match: '/v1/auth/loginBySms', kind: 'slow', delayMs: 1500, times: 1 })
  const login = await openLogin(page)
  const logins: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/v1/auth/loginBySms')) logins.push(r.url())
  })
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  await login.getByPlaceholder('验证码').fill('123456')
  await tap(login.locator('.ky-checkbox-d'))
  const submit = login.getByRole('button', { name: '登 录' })
  const at = async (l: typeof submit) => {
    const b = (await l.boundingBox())!
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
  }
  // Both centres are measured before submitting, because the later taps go to raw screen
  // coordinates. A locator tap would wait for the covered element to become reachable and so never
  // test the spinner.
  const submitAt = await at(submit)
  const closeAt = await at(login.locator('.login__close'))
  await tap(submit)
  await expect(login.locator('.ky-loading')).toBeVisible()
  // straight at the screen: the spinner lies over both
  await page.touchscreen.tap(closeAt.x, closeAt.y)
  await page.touchscreen.tap(submitAt.x, submitAt.y)
  // Had the tap on the close glyph got through, the login page would no longer be the visible one.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: 5_000 })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Counted only after the login has finished, so a second request set off by the tap on the
  // button would be in the list by now.
  expect(logins).toHaveLength(1)
})

test('a wrong code shows the server message and keeps the form', async ({ page }) => {
  const login = await openLogin(page)
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  await login.getByPlaceholder('验证码').fill('000000')
  await tap(login.locator('.ky-checkbox-d'))
  await tap(login.getByRole('button', { name: '登 录' }))
  const dialog = page.getByRole('dialog').filter({ hasText: '验证码错误' })
  await expect(dialog).toBeVisible()
  await tap(dialog.getByRole('button').first())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(login.getByPlaceholder('验证码')).toHaveValue('000000')
  // A refused login must leave no token behind.
  expect(await stored(page, 'token')).toBeNull()
})

test('the agreement link opens the viewer with the server text, and back keeps the form', async ({ page }) => {
  const login = await openLogin(page)
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  await tap(login.getByText('《用户使用协议》'))
  const viewer = routePage(page, 'pages/show/xy_show')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.app-titlebar')).toContainText('内容详情')
  await expect(viewer.locator('.rich-text h2')).toContainText('用户使用协议')
  // The agreement arrives as HTML from the server; scripts, frames and onclick attributes must not
  // reach the rendered page.
  await expect(viewer.locator('.rich-text script, .rich-text iframe, .rich-text [onclick]')).toHaveCount(0)
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13812345678')
})
