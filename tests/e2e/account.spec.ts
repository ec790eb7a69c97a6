/*
 * Drives the personal tab in a browser against the demo server: logging in, signing in for the
 * day, and refreshing by a pull-down. The tests prepare or change a user's data with direct
 * requests and then look for the result on the page, so both sides must mean the same user;
 * `PHONE` and the token from `demoLogin` tie them together. Locators start from `routePage`, which
 * keeps a lookup within one page while others are on the stack. Data a page should show on opening
 * is set before that page is opened.
 */
import { test, expect, type APIRequestContext } from '@playwright/test'
import { demoLogin, demoReset, pushPath, quiet, routePage, startOnHome, swipe, tap, visiblePage } from './helpers'
import { DEMO_ORIGIN } from './ports'

/**
 * The nickname the tests expect, 用户6666, ends in this number's last four digits, so the two change
 * together.
 */
const PHONE = '13855556666'

/**
 * Gives back the `data` inside the reply. Some calls below are made for their effect instead:
 * asking for a drama's detail leaves a watch record for the token's user.
 */
async function api(request: APIRequestContext, path: string, token: string) {
  const res = await request.get(`${DEMO_ORIGIN}/api/app${path}`, { headers: { Authorization: 'Bearer ' + token } })
  return ((await res.json()) as { data: any }).data
}

/**
 * The state request names its user by id and sends no token, so the id is looked up from the token
 * first.
 */
async function setSignIn(request: APIRequestContext, token: string, signIn: Record<string, unknown>) {
  const { id } = await api(request, '/v1/user/myInfo', token)
  await request.post(`${DEMO_ORIGIN}/__demo/state`, { data: { signIn: { userId: id, ...signIn } } })
}

// The tests share one phone number. Without the reset, a nickname or watch record from one would
// reach the next, and the pull-down test counts on starting with no records.
test.beforeEach(async ({ request }) => demoReset(request))

test('a new user logs in from the personal tab and sees the header, counters and three watch records', async ({ page, request }) => {
  // the history of a user who watched four series; the tab shows the latest three
  const token = await demoLogin(request, PHONE)
  // The requests are awaited one at a time, so the views have a definite order. Four are made so
  // that the count of 3 below shows the tab's limit and not merely the whole history.
  for (const id of [1001, 1013, 1021, 1030]) await api(request, `/v1/drama/detailWithScroll?id=${id}`, token)

  await startOnHome(page)
  await tap(page.locator('.ky-tabbar__item', { hasText: '我的' }))
  const me = routePage(page, 'pages/index/personal')
  await expect(me.getByText('登录观看更多精彩')).toBeVisible()
  await tap(me.getByText('登录观看更多精彩'))

  const login = routePage(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(PHONE)
  await login.getByPlaceholder('验证码').fill('123456')
  await tap(login.getByRole('button', { name: '登 录' }))
  // The lookup is limited to the sheet, which comes up after the first login button and whose own
  // button completes the login.
  await tap(login.locator('.login-sheet').getByRole('button', { name: '同意并登录' }))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/personal')

  await expect(me.locator('[data-test="nickname"]')).toHaveText('用户6666')
  await expect(me.locator('[data-test="code"]')).toHaveText(/^ID：\d+$/)
  await expect(me.locator('[data-test="badge"]')).toHaveAttribute('src', '/static/level/vip2.png')
  await expect(me.locator('.me__counter-label')).toHaveText(['关注', '粉丝', '获赞', '追更'])
  const records = me.locator('[data-test="record"]')
  await expect(records).toHaveCount(3)
  await expect(records.locator('.me__record-img').first()).toHaveJSProperty('complete', true)
  await expect(me.locator('[data-test="message-picture"]')).toHaveAttribute('src', '/static/wallet.png')

  // the newest record opens the player on it
  await tap(records.first())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
})

test('signs in for the day in the popup, and claims a tier on the sign-in page after the demo set the days', async ({ page, request }) => {
  // The token is handed to `startOnHome`, so this test begins logged in and skips the login page.
  const token = await demoLogin(request, PHONE)
  await setSignIn(request, token, { signInDays: 2 })
  await startOnHome(page, token)
  await pushPath(page, '/pages/index/personal')
  const me = routePage(page, 'pages/index/personal')
  await expect(me.locator('[data-test="nickname"]')).toHaveText('用户6666')

  await tap(me.locator('[data-test="sign-in"]'))
  const popup = page.locator('[data-test="signin-popup"]')
  await expect(popup.locator('[data-test="streak"]')).toHaveText('连续签到2天')
  // `nth` counts from 0: with two days signed, index 2 is the third day, the one to sign now.
  await expect(popup.locator('[data-test="day-label"]').nth(2)).toHaveText('签到日')
  await tap(popup.locator('[data-test="daily-button"]'))
  const ok = page.locator('[data-test="ok-popup"]')
  await expect(ok.locator('[data-test="ok-reward"]')).toHaveText('200')
  await expect(popup).toBeHidden()
  await tap(page.locator('[data-test="ok-close"]'))
  await expect(ok).toBeHidden()

  // seven days of the month signed: the first two tiers may be claimed
  await setSignIn(request, token, { signInDays: 3, signedToday: true, signInMonthDay: 7, signInMonthCount: 0 })
  // The page is opened after the second state change, so its first load already has the seven
  // days.
  await pushPath(page, '/pages/index/qiandao')
  const qd = routePage(page, 'pages/index/qiandao')
  await expect(qd.locator('[data-test="tier-label"]')).toHaveText(['领取', '领取', '已领取'])
  await tap(qd.locator('[data-test="tier-bar"]').nth(1))
  await expect(qd.locator('[data-test="ok-reward"]')).toHaveText('200')
  await expect(qd.locator('[data-test="tier-label"]')).toHaveText(['已领取', '领取', '已领取'])
  // This follows from `signedToday: true` in the state set above, not from the tier just claimed.
  await expect(qd.locator('[data-test="daily-button"]')).toHaveClass(/daily__button--done/)
})

test('a pull-down on the personal tab shows the profile and records changed meanwhile', async ({ page, request }) => {
  const token = await demoLogin(request, PHONE)
  const replies: string[] = []
  // Listening starts before the first page load so that early replies are counted. Keeping just
  // the path drops the query, which lets `endsWith` match.
  page.on('response', (r) => replies.push(new URL(r.url()).pathname))
  // A function, because the poll below must count afresh at each try. Waiting for the second
  // profile reply matters: one still on its way could bring the new nickname without any pull.
  const profiles = () => replies.filter((p) => p.endsWith('/v1/user/myInfo')).length
  await startOnHome(page, token)
  await pushPath(page, '/pages/index/personal')
  const me = routePage(page, 'pages/index/personal')
  await expect(me.locator('[data-test="nickname"]')).toHaveText('用户6666')
  await expect(me.locator('[data-test="record"]')).toHaveCount(0)
  // the first show's own reload has come too
  await expect.poll(profiles).toBe(2)

  // elsewhere the user is renamed and watches a series; the tab knows nothing of it yet
  const edit = await request.post(`${DEMO_ORIGIN}/api/app/v1/user/edit`, { headers: { Authorization: 'Bearer ' + token }, data: { nickname: '拉下刷新' } })
  // Checks the code in the reply's body, so a refused rename fails here and not later as a
  // pull-down that seems to do nothing.
  expect(((await edit.json()) as { code: number }).code).toBe(200)
  await api(request, '/v1/drama/detailWithScroll?id=1001', token)

  // a finger drags the page down from its counters: the profile and the records come again
  await quiet(page)
  // `boundingBox` gives null for an element that isn't visible; the counters are on the page by
  // now, as the nickname was read above.
  const box = (await me.locator('[data-test="counters"]').boundingBox())!
  const x = box.x + box.width / 2
  // The finger moves straight down by 300 pixels, with x fixed at the middle of the counters.
  await swipe(page, { x, y: box.y }, { x, y: box.y + 300 }, 15)
  // The assertion retries until the text matches, which leaves time for the reload to come in.
  await expect(me.locator('[data-test="nickname"]')).toHaveText('拉下刷新')
  await expect(me.locator('[data-test="record"]')).toHaveCount(1)
})
