// node bench/hostile-replies.mjs [--no-build] [--items N] [--only NAME]:
// each page the home road draws, opened once with its normal replies and once with
// every list in its replies rewritten to N items (default 10,000), in headless
// mobile Chromium (390x844, touch) with the CPU slowed 4x. Prints for each:
//   - the longest main-thread task from the page's opening until its replies are
//     drawn (goal under 200 ms);
//   - the time from a tap on the tab bar (on a pushed page or a sheet: its back
//     arrow or close button) until the app has answered it (goal under 1 s).
// It starts its own demo server and `vite preview` on ports of its own, never
// downloads a browser and never fails the run.
import { chromium } from '@playwright/test'
import { args, argValue, benchPorts, PHONE, CPU_SLOWDOWN, VIEWPORT, chromiumArgs, ms, closeOnExit, finish, stopCleanly, prepare, runBench } from './lib.mjs'
import { rewritable, rewriteReply } from './replyRewrite.mjs'

/**
 * At least 1, so --items 0 still leaves one item in a rewritten list.
 */
const ITEMS = Math.max(1, argValue('--items', 10_000))
/**
 * The word after --only is matched as a part of the case name, so "player" runs the player and
 * both of its sheets. Without the option this is undefined and no case is skipped.
 */
const only = (() => {
  const i = args.indexOf('--only')
  return i >= 0 ? args[i + 1] : undefined
})()
const PORTS = benchPorts(4016, 4178)
const { APP, DEMO } = PORTS
const TASK_GOAL = 200
const TAP_GOAL = 1000
const CONSENT_KEY = 'app-consent'
const SETTLE_MS = 1500
const WAIT_MS = 180_000
const PLAYER = '/pages/video/playlist?id=1001&collectionId=1'

stopCleanly()

/**
 * Several page sections can be in the document at once; the last one that isn't hidden is taken as
 * the page on top.
 */
const top = (page) => page.locator('section.app-page:not(.app-page--hidden)').last()
const onRoute = (page, route) => page.waitForFunction((r) => {
  const shown = [...document.querySelectorAll('section.app-page:not(.app-page--hidden)')].pop()
  return shown?.getAttribute('data-route') === r
}, route, { timeout: WAIT_MS, polling: 'raf' })
/**
 * Sees only responses that arrive after the call, so each case calls it before the tap or push
 * that sends the request and awaits it afterwards. The other way round, a quick reply would be
 * missed and the wait would run to its timeout.
 */
const reply = (page, part) => page.waitForResponse((r) => r.url().includes(part), { timeout: WAIT_MS })
const homeTab = (page, name) => page.locator('section.app-page[data-route="pages/index/index"] .ky-tabbar__item', { hasText: name })

// What each case opens (after the home tab is up), which replies it waits for, and the tap it times.
const home = (name, waitFor) => ({
  name: `home: ${name}`,
  // The app starts on this tab, so there is nothing to tap. Its replies go into fromStart instead,
  // which makes measure() wait for them from before the page loads.
  open: async (page) => {
    if (name === '精选') return
    const replies = waitFor.map((p) => reply(page, p))
    // Anchored at both ends, so a tab whose label merely contains the name isn't tapped.
    await page.locator('.home__name', { hasText: new RegExp(`^${name}$`) }).tap()
    await Promise.all(replies)
  },
  fromStart: name === '精选' ? waitFor : [],
  tap: async (page) => {
    await homeTab(page, '排行').tap({ timeout: WAIT_MS })
    await onRoute(page, 'pages/index/two')
  },
})
/**
 * Opens a page through the app-push channel, over the home tab. The optional then.open runs once
 * the page is on top and its replies are in, to bring up a sheet for example; then.tap replaces
 * the default timed tap on the back arrow.
 */
const pushed = (name, path, route, waitFor, then) => ({
  name,
  open: async (page) => {
    const replies = waitFor.map((p) => reply(page, p))
    await page.evaluate((p) => {
      const ch = new BroadcastChannel('app-push')
      ch.postMessage({ event: 'newPath', path: p })
      ch.close()
    }, path)
    await onRoute(page, route)
    await Promise.all(replies)
    if (then) await then.open(page)
  },
  fromStart: [],
  tap: then?.tap ?? (async (page) => {
    await top(page).locator('[aria-label="返回"]').first().tap({ timeout: WAIT_MS })
    await onRoute(page, 'pages/index/index')
  }),
})

const CASES = [
  home('精选', ['/v1/banner/list', '/v1/drama/guess']),
  home('更新', ['/v1/drama/update']),
  home('漫剧', ['/v1/banner/list']),
  home('新作', ['/v1/drama/newCollection']),
  home('活动', ['/v1/activity/list']),
  home('女生', ['/v1/banner/list']),
  home('男生', ['/v1/drama/dramaType']),
  home('完结', ['/v1/drama/over']),
  home('免费', ['/v1/drama/hotDrama']),
  {
    name: 'ranking tab',
    open: async (page) => {
      const r = reply(page, '/v1/ranking/sort')
      await homeTab(page, '排行').tap()
      await onRoute(page, 'pages/index/two')
      await r
    },
    fromStart: [],
    tap: async (page) => {
      await page.locator('section.app-page[data-route="pages/index/two"] .ky-tabbar__item', { hasText: '推荐' }).tap({ timeout: WAIT_MS })
      await onRoute(page, 'pages/index/index')
    },
  },
  pushed('search results', '/pages/search/list?k=' + encodeURIComponent('剧'), 'pages/search/list', ['/v1/drama/search']),
  pushed('category browser', '/pages/index/classpage', 'pages/index/classpage', ['/v1/category/list']),
  pushed('player', PLAYER, 'pages/video/playlist', ['/v1/drama/detailWithScroll'], {
    // Nothing more to open: the object is there for its tap, but pushed() calls open whenever it
    // is given one.
    open: async () => {},
    tap: async (page) => {
      await top(page).locator('[data-test="topbar"]').tap({ timeout: WAIT_MS })
      await onRoute(page, 'pages/index/index')
    },
  }),
  pushed('player: comment sheet', PLAYER, 'pages/video/playlist', ['/v1/drama/detailWithScroll'], {
    open: async (page) => {
      const r = reply(page, '/v1/comments/list')
      await top(page).locator('[data-test="comment"]').tap({ timeout: WAIT_MS })
      await r
    },
    tap: async (page) => {
      const sheet = top(page).locator('.comment-popup')
      await sheet.locator('.comment-popup__close').tap({ timeout: WAIT_MS })
      await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS })
    },
  }),
  pushed('player: episodes sheet', PLAYER, 'pages/video/playlist', ['/v1/drama/detailWithScroll'], {
    // Waits for the sheet itself and not for a reply, unlike the comment sheet.
    open: async (page) => {
      await top(page).locator('[data-test="episodes-entry"]').tap({ timeout: WAIT_MS })
      await top(page).locator('[data-test="episodes-sheet"]').waitFor({ state: 'visible', timeout: WAIT_MS })
    },
    tap: async (page) => {
      const sheet = top(page).locator('[data-test="episodes-sheet"]')
      await sheet.locator('.ep-episodes__cell').nth(1).tap({ timeout: WAIT_MS })
      await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS })
    },
  }),
  pushed('bookshelf', '/pages/index/collect', 'pages/index/collect', ['/v1/interaction/followList']),
  pushed('history', '/pages/personal/history', 'pages/personal/history', ['/v1/userRecord/list']),
]

// In the page, from before its first script: the longest task since the last reset.
function watchTasks() {
  // The browser reports only tasks of 50 ms or more as long tasks, so 0 means that none was that
  // long, which task() prints as "< 50 ms".
  window.__longest = 0
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    window.__longest = NaN
  }
}

/**
 * A body makes the request a POST, no body a GET. Only the data field of the reply is returned.
 */
async function api(path, token, body) {
  const res = await fetch(`${DEMO}/api/app${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', platform: 'android', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()).data
}

/** A user with a few follows and watched episodes, so the library pages have rows to multiply. */
async function demoUser() {
  const { accessToken } = await api('/v1/auth/loginBySms', null, { phone: '13800009999', code: '123456' })
  for (const id of [1001, 1021, 1041]) {
    await api('/v1/interaction/follow', accessToken, { dramaId: id })
    await api('/v1/drama/userRecordStats', accessToken, { id })
  }
  return accessToken
}

/**
 * Each run gets a new context, so no cache or storage carries over from one case to the next. The
 * throttling, the init scripts and the route all have to be in place before goto, or the app's
 * start would run without them.
 */
async function measure(browser, c, hostile, token) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(([k, t]) => {
      window.localStorage.setItem(k, '1')
      window.localStorage.setItem('kv:token', JSON.stringify({ v: t }))
    }, [CONSENT_KEY, token])
    await page.addInitScript(watchTasks)
    if (hostile) {
      await page.route('**/api/app/v1/**', async (route) => {
        const req = route.request()
        // What rewritable() turns down goes through unchanged. The route covers the whole visit,
        // so the home page's own replies are rewritten too, even when the case measures a page
        // pushed over it.
        if (!rewritable(req.url(), req.method())) return route.continue()
        try {
          const res = await route.fetch()
          await route.fulfill({ response: res, body: rewriteReply(await res.text(), 'many', ITEMS) })
        } catch {
          // the page closed while its reply was on the way
        }
      })
    }
    const startReplies = c.fromStart.map((p) => reply(page, p))
    await page.goto(APP + '/')
    await onRoute(page, 'pages/index/index')
    await Promise.all(startReplies)
    // Cases that open something after the start let the home tab finish first and then reset the
    // record, so its start-up tasks aren't charged to them. A case with fromStart replies measures
    // the start itself and must keep the record.
    if (c.fromStart.length === 0) {
      await page.waitForTimeout(SETTLE_MS)
      await page.evaluate(() => (window.__longest = 0))
    }
    await c.open(page)
    // The replies have arrived but may not be drawn yet; this pause lets the drawing and its long
    // tasks get into the record. It is read before the tap, so work caused by the tap isn't
    // counted in it.
    await page.waitForTimeout(SETTLE_MS)
    const longest = await page.evaluate(() => window.__longest)
    // Timed in Node, so the figure includes Playwright's own round trips and its wait for the
    // target to become tappable.
    const t0 = Date.now()
    let tap = NaN
    try {
      await c.tap(page)
      tap = Date.now() - t0
    } catch {
      // A tap that fails or gets no answer in time counts as endless and is printed as "> 180 s",
      // while the longest task already read is still reported.
      tap = Infinity
    }
    return { longest, tap }
  } finally {
    await context.close()
  }
}

/** A case that cannot run is reported and the others go on. */
async function measureOrSay(browser, c, hostile, token) {
  try {
    return await measure(browser, c, hostile, token)
  } catch (err) {
    console.error(`  ${c.name}${hostile ? ` (${ITEMS} items)` : ''}: ${String(err.message ?? err).split('\n')[0]}`)
    // NaN keeps the row in the table, and both mark() and the final count treat it as a missed
    // goal.
    return { longest: NaN, tap: NaN }
  }
}

const task = (v) => (v === 0 ? '< 50 ms' : ms(v))
const tapText = (v) => (v === Infinity ? `> ${WAIT_MS / 1000} s` : ms(v))
/**
 * A value equal to the goal is a miss: 200 ms against a goal of 200 gets the "!".
 */
const mark = (v, goal) => (Number.isFinite(v) && v < goal ? ' ' : '!')

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
  closeOnExit(browser)
  // One user serves all the cases, so the normal and the rewritten run of a page start from the
  // same library rows.
  const token = await demoUser()
  console.log(`\nhostile-reply bench: replies rewritten to ${ITEMS} items beside the normal ones`)
  console.log(`  headless mobile Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU x${CPU_SLOWDOWN}; goals: longest task < ${TASK_GOAL} ms, tap answered < ${TAP_GOAL} ms ("!" marks a missed goal)\n`)
  const rows = []
  for (const c of CASES) {
    if (only && !c.name.includes(only)) continue
    const normal = await measureOrSay(browser, c, false, token)
    const hostile = await measureOrSay(browser, c, true, token)
    rows.push({ c, normal, hostile })
    console.log(
      `  ${c.name.padEnd(24)} normal: longest task ${task(normal.longest).padStart(8)}${mark(normal.longest, TASK_GOAL)} tap ${tapText(normal.tap).padStart(8)}${mark(normal.tap, TAP_GOAL)}` +
        `   ${ITEMS} items: longest task ${task(hostile.longest).padStart(8)}${mark(hostile.longest, TASK_GOAL)} tap ${tapText(hostile.tap).padStart(8)}${mark(hostile.tap, TAP_GOAL)}`,
    )
  }
  // Written as !(x < goal) and not x >= goal because comparisons with NaN are false: a case that
  // couldn't run would otherwise pass as met. Only the rewritten runs decide this; a slow normal
  // run shows just its "!" in the row.
  const missed = rows.filter((r) => !(r.hostile.longest < TASK_GOAL) || !(r.hostile.tap < TAP_GOAL)).map((r) => r.c.name)
  console.log(`\n  goals met with ${ITEMS} items on ${rows.length - missed.length} of ${rows.length} pages${missed.length ? '; missed: ' + missed.join(', ') : ''}`)
  await finish(0)
}

runBench(main)
