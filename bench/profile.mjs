// node bench/profile.mjs [--no-build] [--rows N] [--dwell MS]: opens the profile of
// a user with more than 20 published rows in headless mobile Chromium (390x844,
// CPU slowed 4x), taps the rows in turn and lets each play 2 s, and prints:
//   - the most videos playing at once (goal 1);
//   - the most <video> elements holding a source at once;
//   - the rows whose video did not start within 30 s (goal 0);
//   - the growth of the browser processes' memory (RSS) from row 5 to the last
//     (goal under 50 MB).
// It starts its own demo server and `vite preview` on ports of its own, uses the
// system Chromium and never fails the run.
import { argValue, benchPorts, PHONE, CPU_SLOWDOWN, finish, stopCleanly, prepare, runBench, treeRss, mb, pushRoute, startBrowser, phoneContext, cpuSlowedPage } from './lib.mjs'

const ROWS = argValue('--rows', 20)
const DWELL = argValue('--dwell', 2000)
const PORTS = benchPorts(4022, 4186)
const { APP } = PORTS
// the demo's "Zarnet官方", who has 24 public publications
const USER_ID = 10001
const RSS_FROM = 5
const START_TIMEOUT = 30_000
const GOAL_RSS_MB = 50

let browserServer = null
stopCleanly()

// Watches every <video> of the page: how many play at once and how many hold a source.
function instrument() {
  const b = { maxPlaying: 0, maxSources: 0 }
  window.__bench = b
  const check = () => {
    let playing = 0
    let sources = 0
    for (const v of document.querySelectorAll('video')) {
      if (!v.paused && !v.ended) playing++
      if (v.getAttribute('src') && v.networkState !== HTMLMediaElement.NETWORK_EMPTY) sources++
    }
    b.maxPlaying = Math.max(b.maxPlaying, playing)
    b.maxSources = Math.max(b.maxSources, sources)
  }
  for (const type of ['play', 'playing', 'pause', 'loadstart', 'emptied']) document.addEventListener(type, check, true)
  setInterval(check, 50)
}

async function profileRun(browser) {
  const context = await phoneContext(browser, { scripts: [[instrument]] })
  const { page } = await cpuSlowedPage(context)
  await page.goto(APP + '/', { waitUntil: 'load' })
  await page.locator('section.app-page[data-route="pages/index/index"]:not(.app-page--hidden)').waitFor({ timeout: 60_000 })
  await pushRoute(page, `/pages/personal/usero?id=${USER_ID}`)
  const profile = page.locator('section.app-page[data-route="pages/personal/usero"]')
  const rows = profile.locator('[data-test="row"]')
  await rows.first().waitFor({ timeout: 60_000 })

  const failed = []
  let rssAtFrom = 0
  for (let n = 1; n <= ROWS; n++) {
    // the next page of rows comes when the list's end is scrolled into view
    const deadline = Date.now() + 30_000
    while ((await rows.count()) < n && Date.now() < deadline) {
      await profile.locator('.paging').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(300)
    }
    if ((await rows.count()) < n) {
      console.log(`  only ${await rows.count()} rows came`)
      break
    }
    const row = rows.nth(n - 1)
    await row.locator('.uo__title').scrollIntoViewIfNeeded()
    // let the scroll settle: the list pauses rows while it moves by itself
    await page.waitForTimeout(300)
    await row.locator('[data-test="video-item"]').tap()
    const ok = await row
      .locator('video')
      .evaluate((v, timeout) => new Promise((resolve) => {
        const done = () => !v.paused && v.currentTime > 0 && resolve(true)
        v.addEventListener('timeupdate', done)
        done()
        setTimeout(() => resolve(false), timeout)
      }), START_TIMEOUT)
      .catch(() => false)
    if (!ok) {
      failed.push(n)
      console.log(`  row ${n}: no playback within ${START_TIMEOUT / 1000} s`)
    }
    await page.waitForTimeout(DWELL)
    if (n === RSS_FROM) rssAtFrom = treeRss(browserServer.process().pid)
  }
  const rssAtEnd = treeRss(browserServer.process().pid)
  const { maxPlaying, maxSources } = await page.evaluate(() => window.__bench)
  await context.close()
  return { failed, maxPlaying, maxSources, rssGrowth: rssAtEnd - rssAtFrom }
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)

  const started = await startBrowser(executablePath, ['--autoplay-policy=no-user-gesture-required'])
  browserServer = started.server
  const browser = started.browser

  console.log(`\nprofile: taps ${ROWS} published rows of a profile in turn, each playing ${DWELL} ms`)
  console.log(`  headless mobile Chromium ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU x${CPU_SLOWDOWN}\n`)

  const r = await profileRun(browser)
  const verdict = (ok) => (ok ? 'met' : 'MISSED')
  console.log(`  videos playing at once, most:         ${r.maxPlaying}            goal 1       ${verdict(r.maxPlaying === 1)}`)
  console.log(`  <video> holding a source at once, most: ${r.maxSources}`)
  console.log(`  rows that did not play:               ${r.failed.length} of ${ROWS}      goal 0       ${verdict(r.failed.length === 0)}`)
  console.log(`  browser RSS growth, row ${RSS_FROM} -> ${ROWS}:     ${mb(r.rssGrowth)}      goal < ${GOAL_RSS_MB} MB ${verdict(r.rssGrowth < GOAL_RSS_MB * 1024 * 1024)}`)
  console.log('')
  await browser.close()
  return finish(0)
}

runBench(main)
