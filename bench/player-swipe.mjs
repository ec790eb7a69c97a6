// node bench/player-swipe.mjs [--no-build] [--swipes N] [--dwell MS]: swipes through a 20-episode
// drama in the episode player on a slow phone (headless mobile Chromium, 562.5 ms
// latency, 1.47 Mbit/s down, CPU slowed 4x) and prints, beside a bare page that plays
// the same files in one <video>:
//   - the swipes lost (no new episode, no first frame within 30 s; goal 0);
//   - the most <video> elements alive at once (goal 1);
//   - swipe end to the next episode's first frame (median), and its ratio to the bare
//     page's cold start of the same file (goal <= 0.25);
//   - the growth of the browser processes' memory (RSS) from swipe 10 to the last
//     (goal < 20 MB).
// It starts its own demo server and `vite preview` (as the browser tests do) on ports
// of its own, uses the system Chromium and never fails the run.
import { chromium } from '@playwright/test'
import { argValue, benchPorts, VIEWPORT, PHONE, slowDown, conditions, chromiumArgs, ms, closeOnExit, finish, stopCleanly, prepare, runBench, median, treeRss } from './lib.mjs'

const SWIPES = argValue('--swipes', 50)
const PORTS = benchPorts(4013, 4176)
const { APP } = PORTS
// The demo's series of 20 episodes, opened on its first episode.
const DRAMA = { id: 1021, collectionId: 3, episodes: 20 }
const RSS_FROM = 10
// How long each episode plays before the next swipe, as a viewer who skims.
const DWELL = argValue('--dwell', 2000)
const FIRST_FRAME_TIMEOUT = 30_000
const GOAL_RATIO = 0.25
const GOAL_RSS_MB = 20

let browserServer = null
stopCleanly()

const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`

// Watches every <video> of the page: how many are alive at once (in the page, or
// out of it but still loading or holding media data) and when each shows its first
// frame.
function instrument() {
  const b = { maxVideos: 0, frames: [], lastTouchEnd: 0 }
  window.__bench = b
  document.addEventListener('touchend', () => (b.lastTouchEnd = performance.now()), true)
  const refs = []
  const seen = new WeakSet()
  const alive = () => {
    let n = 0
    for (let i = refs.length - 1; i >= 0; i--) {
      const v = refs[i].deref()
      if (!v) refs.splice(i, 1)
      else if (v.isConnected || v.readyState > 0 || v.networkState === HTMLMediaElement.NETWORK_LOADING || v.networkState === HTMLMediaElement.NETWORK_IDLE) n++
    }
    return n
  }
  const watch = (v) => {
    seen.add(v)
    refs.push(new WeakRef(v))
    const rec = { src: '', touch: b.lastTouchEnd, frame: 0 }
    const done = () => {
      if (rec.frame) return
      rec.frame = performance.now()
      rec.src = v.currentSrc || v.src
      b.frames.push(rec)
    }
    if (typeof v.requestVideoFrameCallback === 'function') v.requestVideoFrameCallback(done)
    v.addEventListener('timeupdate', () => v.currentTime > 0 && done())
  }
  const check = () => {
    for (const v of document.querySelectorAll('video')) if (!seen.has(v)) watch(v)
    b.maxVideos = Math.max(b.maxVideos, alive())
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
  setInterval(check, 50)
}

async function swipe(cdp, page, up) {
  const x = VIEWPORT.width / 2
  const [from, to] = up ? [VIEWPORT.height * 0.7, VIEWPORT.height * 0.25] : [VIEWPORT.height * 0.25, VIEWPORT.height * 0.7]
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: Math.round(from), id: 1 }] })
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16)
    const y = Math.round(from + ((to - from) * i) / steps)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function playerRun(browser) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  await context.addInitScript(() => window.localStorage.setItem('app-consent', '1'))
  await context.addInitScript(instrument)
  const page = await context.newPage()
  const cdp = await slowDown(page)
  await page.goto(APP + '/', { waitUntil: 'load' })
  await page.locator('section.app-page[data-route="pages/index/index"]:not(.app-page--hidden)').waitFor({ timeout: 60_000 })
  await page.evaluate((p) => {
    const ch = new BroadcastChannel('app-push')
    ch.postMessage({ event: 'newPath', path: p })
    ch.close()
  }, `/pages/video/playlist?id=${DRAMA.id}&collectionId=${DRAMA.collectionId}`)
  const current = page.locator('.ep-item--current')
  await current.waitFor({ timeout: 60_000 })
  await page.waitForFunction(() => window.__bench.frames.length >= 1, null, { timeout: 60_000 })

  const samples = []
  const lost = []
  // files already played in this run: a swipe to one of them finds it cached anyway
  const played = new Set([await page.evaluate(() => window.__bench.frames[0].src)])
  let rssAtFrom = 0
  let dir = 1
  for (let n = 1; n <= SWIPES; n++) {
    const framesBefore = await page.evaluate(() => window.__bench.frames.length)
    const idBefore = await current.getAttribute('data-drama-id')
    // from where the player is (an episode that ended has moved it on by itself)
    const index = Number(idBefore) - DRAMA.id
    if (index + dir < 0 || index + dir >= DRAMA.episodes) dir = -dir
    await swipe(cdp, page, dir > 0)
    const ok = await page
      .waitForFunction((k) => window.__bench.frames.length > k, framesBefore, { timeout: FIRST_FRAME_TIMEOUT })
      .then(() => true)
      .catch(() => false)
    const idAfter = await current.getAttribute('data-drama-id')
    if (ok && idAfter !== idBefore) {
      const rec = await page.evaluate(() => window.__bench.frames.at(-1))
      samples.push({ n, src: rec.src, ms: rec.frame - rec.touch, fresh: !played.has(rec.src) })
      played.add(rec.src)
    } else {
      lost.push(n)
      console.log(`  swipe ${n} lost: no first frame within ${FIRST_FRAME_TIMEOUT / 1000} s (episode ${idBefore} -> ${idAfter})`)
    }
    await page.waitForTimeout(DWELL)
    if (n === Math.min(RSS_FROM, SWIPES)) rssAtFrom = treeRss(browserServer.process().pid)
  }
  const rssAtEnd = treeRss(browserServer.process().pid)
  const maxVideos = await page.evaluate(() => window.__bench.maxVideos)
  await context.close()
  return { samples, lost, maxVideos, rssGrowth: rssAtEnd - rssAtFrom }
}

// The bare page: one <video> in a fresh context (an empty cache) playing a file from
// the moment its address is set to its first frame.
async function bareColdStart(browser, src) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.route(APP + '/__bench/bare', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;background:#000"><video id="v" playsinline preload="auto" style="width:100vw;height:100vh"></video>' }),
  )
  await page.goto(APP + '/__bench/bare')
  await slowDown(page)
  const t = await page.evaluate(
    (url) =>
      new Promise((resolve) => {
        const v = document.getElementById('v')
        const t0 = performance.now()
        let done = false
        const end = () => {
          if (done) return
          done = true
          resolve(performance.now() - t0)
        }
        if (typeof v.requestVideoFrameCallback === 'function') v.requestVideoFrameCallback(end)
        v.addEventListener('timeupdate', () => v.currentTime > 0 && end())
        v.addEventListener('error', () => resolve(NaN))
        v.src = url
        void v.play().catch(() => {})
        setTimeout(() => resolve(NaN), 60_000)
      }),
    src,
  )
  await context.close()
  return t
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)

  browserServer = await chromium.launchServer({ executablePath, headless: true, args: chromiumArgs(['--autoplay-policy=no-user-gesture-required']) })
  closeOnExit(browserServer)
  const browser = await chromium.connect(browserServer.wsEndpoint())

  console.log(`\nplayer-swipe: ${SWIPES} swipes through a ${DRAMA.episodes}-episode drama, each episode watched ${DWELL} ms`)
  console.log(conditions())

  const run1 = await playerRun(browser)
  const files = [...new Set(run1.samples.map((s) => s.src))]
  const cold = new Map()
  for (const f of files) cold.set(f, await bareColdStart(browser, f))

  const swipeMs = run1.samples.map((s) => s.ms)
  const ratios = run1.samples.map((s) => s.ms / cold.get(s.src)).filter(Number.isFinite)
  const medianSwipe = median(swipeMs)
  const medianCold = median(run1.samples.map((s) => cold.get(s.src)).filter(Number.isFinite))
  const medianRatio = median(ratios)
  const verdict = (ok) => (ok ? 'met' : 'MISSED')

  console.log('  bare page, cold start per file:')
  for (const [f, t] of cold) console.log(`    ${f.replace(APP, '')}: ${ms(t)}`)
  console.log('')
  console.log(`  swipes lost:                          ${run1.lost.length} of ${SWIPES}      goal 0       ${verdict(run1.lost.length === 0)}${run1.lost.length ? ` (swipes ${run1.lost.join(', ')})` : ''}`)
  console.log(`  <video> alive at once, most:          ${run1.maxVideos}            goal 1       ${verdict(run1.maxVideos === 1)}`)
  console.log(`  swipe end -> first frame, median:     ${ms(medianSwipe)} (${swipeMs.length} of ${SWIPES} swipes; bare cold start median ${ms(medianCold)})`)
  const fresh = run1.samples.filter((x) => x.fresh)
  console.log(`  ... of those, to a file not played before: ${ms(median(fresh.map((x) => x.ms)))} (${fresh.length} swipes: only the head fetched ahead was cached)`)
  console.log(`  ... ratio to the bare cold start:     ${Number.isFinite(medianRatio) ? medianRatio.toFixed(2) : 'n/a'}         goal <= ${GOAL_RATIO} ${verdict(medianRatio <= GOAL_RATIO)}`)
  console.log(`  browser RSS growth, swipe ${RSS_FROM} -> ${SWIPES}:  ${mb(run1.rssGrowth)}      goal < ${GOAL_RSS_MB} MB ${verdict(run1.rssGrowth < GOAL_RSS_MB * 1024 * 1024)}`)
  console.log('')
  await browser.close()
  return finish(0)
}

runBench(main)
