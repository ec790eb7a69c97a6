// The app under a misbehaving server and a worn phone: huge and spoiled replies,
// refusal storms, full storage, two clicks in one task.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { REWRITES, rewritable, rewriteReply, type Rewrite } from '../../bench/replyRewrite.mjs'
import { demoFaults, demoClearFaults, demoLogin, demoReset, playerReady, pushPath, quiet, routePage, skipConsent, startOnHome, storeToken, tap, visiblePage } from './helpers'
import { openCategory } from './feedPages'
import { DEMO_ORIGIN } from './ports'

// Goal 1 s (the bench measures it on an emulated slow phone); the bound here leaves
// room for a machine shared with other runs, far below the minutes a freeze took.
const TAP_ANSWER_MS = 5_000

/** Every list the page asks for (of the calls `only` names, if given) comes back rewritten by `mode`. */
async function rewriteReplies(page: Page, mode: Rewrite, only?: RegExp) {
  // Must be installed before the page opens, or the first replies arrive unchanged. The real
  // server still answers each call; status and headers are kept and only the body is replaced.
  await page.route('**/api/app/v1/**', async (route) => {
    const req = route.request()
    // `only` must not carry the g flag, since test() would then remember a position from one
    // address to the next.
    if (!rewritable(req.url(), req.method()) || (only && !only.test(req.url()))) return route.continue()
    const res = await route.fetch()
    await route.fulfill({ response: res, body: rewriteReply(await res.text(), mode) })
  })
}

/** Milliseconds from a tap on `target` until `answered` holds. */
async function tapAnswer(target: Locator, answered: () => Promise<void>): Promise<number> {
  // The clock starts before the tap, so the time a busy page needs before it can take the tap
  // counts as well. The long tap timeout lets a slow page yield a number to compare instead of a
  // timeout error.
  const t0 = Date.now()
  await target.tap({ timeout: 60_000 })
  await answered()
  return Date.now() - t0
}

/**
 * Reads the rendered text once, without retrying, so callers let the page settle first.
 */
async function noUndefinedOrNaN(page: Page) {
  const text = await page.locator('#app').innerText()
  expect(text).not.toMatch(/undefined|NaN|\[object Object\]/)
}

/**
 * Returns the live array, which goes on filling after the call. Attach it before the page opens
 * and check it at the end.
 */
const errorsOf = (page: Page) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.beforeEach(async ({ request }) => demoReset(request))

/**
 * `open` must leave the page at the place with its list already answered; `tap` does one action
 * there and returns the milliseconds until it took effect.
 */
type Place = { name: string; only?: RegExp; open(page: Page): Promise<void>; tap(page: Page): Promise<number> }
const home = (page: Page) => routePage(page, 'pages/index/index')
/**
 * The expectation waits far longer than TAP_ANSWER_MS on purpose: a slow answer is then measured
 * and reported with its time.
 */
const toRanking = (page: Page) =>
  tapAnswer(home(page).locator('.ky-tabbar__item', { hasText: '排行' }), () =>
    expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/two', { timeout: 60_000 }),
  )

const places: Place[] = [
  {
    name: 'the featured feed',
    open: async (page) => {
      // Listening starts before the app does, because a reply that came earlier would never be
      // seen and the wait would hang.
      const banners = page.waitForResponse((r) => r.url().includes('/v1/banner/list'))
      await startOnHome(page)
      await banners
    },
    tap: toRanking,
  },
  {
    name: 'the 漫剧 carousel category',
    open: async (page) => {
      await startOnHome(page)
      // Created only after the home tab has started, so a banner reply that came in before this
      // point does not count.
      const banners = page.waitForResponse((r) => r.url().includes('/v1/banner/list'))
      await openCategory(page, '漫剧', 'comic')
      await banners
    },
    tap: toRanking,
  },
  {
    name: 'the ranking tab',
    open: async (page) => {
      await startOnHome(page)
      // the featured feed's spinner, up 200 ms after the home tab shows, takes every tap
      await quiet(page, 400)
      const ranking = page.waitForResponse((r) => r.url().includes('/v1/ranking/sort'))
      await home(page).locator('.ky-tabbar__item', { hasText: '排行' }).tap()
      await ranking
    },
    tap: (page) =>
      tapAnswer(routePage(page, 'pages/index/two').locator('.ky-tabbar__item', { hasText: '推荐' }), () =>
        expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 60_000 }),
      ),
  },
  {
    name: 'the player\'s comment sheet',
    only: /\/v1\/comments\//,
    // Only the comment calls are rewritten here, so the player itself opens on ordinary replies
    // and the spoiled ones meet the sheet alone.
    open: async (page) => {
      await startOnHome(page)
      await pushPath(page, '/pages/video/playlist?id=1021&collectionId=3')
      const player = routePage(page, 'pages/video/playlist')
      await playerReady(player)
      const comments = page.waitForResponse((r) => r.url().includes('/v1/comments/listNoLogin'))
      await tap(player.locator('[data-test="comment"]'))
      await comments
    },
    tap: (page) => {
      const sheet = routePage(page, 'pages/video/playlist').locator('.comment-popup')
      return tapAnswer(sheet.locator('.comment-popup__close'), () => expect(sheet).toBeHidden({ timeout: 60_000 }))
    },
  },
]

for (const place of places) {
  test(`${place.name} under hostile replies answers a tap and shows no "undefined" or "NaN"`, async ({ context }) => {
    // All rewrite modes run one after another inside this single test, so the limit has to cover
    // the sum of them.
    test.setTimeout(180_000)
    for (const mode of REWRITES) {
      // a fresh page for each kind of reply
      const page = await context.newPage()
      const errors = errorsOf(page)
      await rewriteReplies(page, mode, place.only)
      await place.open(page)
      await quiet(page)
      await noUndefinedOrNaN(page)
      const answeredIn = await place.tap(page)
      // The message names the mode, since the test title alone does not tell which round of the
      // loop failed.
      expect(answeredIn, `${mode}: a tap answered in ${answeredIn} ms`).toBeLessThan(TAP_ANSWER_MS)
      await noUndefinedOrNaN(page)
      expect(errors, mode).toEqual([])
      await page.close()
    }
  })
}

test('every call refused while on the 新作 category opens one login page; after logging in, back returns there', async ({ context, request }) => {
  test.setTimeout(90_000)
  for (const fault of [{ kind: '401' }, { kind: 'code', code: 403, message: '请重新登录' }]) {
    const page = await context.newPage()
    // beforeEach runs once per test, not once per round, so the second kind of refusal needs its
    // own reset.
    await demoReset(request)
    const token = await demoLogin(request)
    await startOnHome(page, token)
    // the featured feed's first calls are answered before every call is refused
    await quiet(page, 400)
    // No `times` is given, so the refusals last until demoClearFaults; logging in before that
    // would be refused too.
    await demoFaults(request, { match: '*', ...fault })
    await home(page).locator('.home__name', { hasText: /^新作$/ }).tap()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // every refused call has come back by now
    await quiet(page, 1_000)
    // Counted only after the quiet spell: checked earlier, a count of 1 could pass just before a
    // second login page opened.
    await expect(routePage(page, 'pages/login/login')).toHaveCount(1)
    await demoClearFaults(request)

    const login = routePage(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill('13812345678')
    await login.getByPlaceholder('验证码').fill('123456')
    await tap(login.locator('.ky-checkbox-d'))
    await tap(login.getByRole('button', { name: '登 录' }))
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home(page).locator('.home__name--on')).toHaveText('新作')
    await expect(routePage(page, 'pages/login/login')).toHaveCount(0)
    await page.close()
  }
})

test('with the browser storage full before start, the app starts, the code button counts and login works', async ({ page }) => {
  const errors = errorsOf(page)
  await skipConsent(page)
  // fill what is left of the quota, after the consent mark
  await page.addInitScript(() => {
    // An init script runs again on every page load, while sessionStorage outlives a reload. The
    // mark keeps the filling to one time, so space freed by the app later is not filled again.
    if (sessionStorage.getItem('filled')) return
    sessionStorage.setItem('filled', '1')
    // Starts with 1,048,576 characters and halves on each refusal: 524,288, 262,144 and so on down
    // to 1, then 0, which ends the loop. By then not even a one-character entry fits.
    let chunk = 'x'.repeat(1 << 20)
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem('fill' + i, chunk)
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1)
      }
    }
  })
  await page.goto('/')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })
  await pushPath(page, '/pages/login/login')
  const login = routePage(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号').fill('13812345678')
  const code = login.locator('.login__codebtn')
  await expect(code).toHaveText('获取验证码')
  await tap(code)
  // Accepts 100 to 119 seconds, so the count may already have run for a moment: 118 passes, 99
  // does not.
  await expect(code).toHaveText(/^倒计时1[01]\ds$/)
  await login.getByPlaceholder('验证码').fill('123456')
  await tap(login.locator('.ky-checkbox-d'))
  await tap(login.getByRole('button', { name: '登 录' }))
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // the token lives for this run: a call that needs a user is sent with it
  const sent = page.waitForRequest((r) => r.url().includes('/v1/interaction/followList'))
  await pushPath(page, '/pages/index/collect')
  // `\S+` asks for a token after the word; an empty one fails.
  expect((await sent).headers().authorization).toMatch(/^Bearer \S+/)
  expect(errors).toEqual([])
})

test('two clicks in one task on the like and follow buttons send one request each; the counts are the server\'s', async ({ page, request }) => {
  const token = await demoLogin(request)
  await storeToken(page, token)
  await startOnHome(page)
  await pushPath(page, '/pages/video/playlist?id=1075&collectionId=7')
  const player = routePage(page, 'pages/video/playlist')
  await playerReady(player)
  await quiet(page)
  const sent: string[] = []
  page.on('request', (r) => {
    // The listener is attached after the player has settled, so its opening calls are not counted.
    // The query and prefix are dropped: `/api/app/v1/interaction/follow` becomes
    // `/v1/interaction/follow`.
    if (r.method() === 'POST' && /\/v1\/(?:interaction|comments)\//.test(r.url())) sent.push(new URL(r.url()).pathname.replace('/api/app', ''))
  })
  for (const sel of ['[data-test="like"]', '[data-test="follow"]']) {
    // Both clicks run in one script call, so no reply, timer or promise callback can come between
    // them. Two Playwright taps would be separate tasks and leave the app time to react.
    await player.locator(sel).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
  }
  await expect(page.getByText('追更成功')).toBeVisible()
  await quiet(page)
  // Sorted so that the order of sending does not matter; a doubled request would show as a third
  // entry.
  expect(sent.sort()).toEqual(['/v1/interaction/follow', '/v1/interaction/userLike'])
  const res = await request.get(`${DEMO_ORIGIN}/api/app/v1/drama/detailWithScroll`, { params: { id: 1075, collectionId: 7 }, headers: { Authorization: 'Bearer ' + token } })
  const d = ((await res.json()) as { data: { followCount: number; dramaDetails: { dramaId: number; likeCount: number }[] } }).data
  // Converted to a number because the server's dramaId is one and the search below compares
  // strictly.
  const current = Number(await player.locator('.ep-item--current').getAttribute('data-drama-id'))
  const ep = d.dramaDetails.find((e) => e.dramaId === current)!
  // both below 10,000, so written in full
  const shown = async (sel: string) => Number((await player.locator(sel).innerText()).trim())
  // Likes belong to the episode on screen, follows to the whole series, hence the two different
  // sources.
  expect(await shown('[data-test="like"]')).toBe(ep.likeCount)
  expect(await shown('[data-test="follow"]')).toBe(d.followCount)
})
