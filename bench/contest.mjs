// node bench/contest.mjs [--no-build] [--runs N] [--list] [--player | --share]: the contest pages on a slow phone
// (headless mobile Chromium, 562.5 ms latency, 1.47 Mbit/s down, CPU slowed 4x).
//   - The voting player: a contest entry opened cold (a fresh browser context, the
//     app started on its home tab, then the route pushed) to the video's first frame,
//     against the episode player opening the same video the same way in the same run
//     (goal: median ratio at most 1.1), and the most <video> elements alive at once
//     in the voting player (goal 1).
//   - The contest detail's share: a tap on the share arrow to the new poster shown in
//     the sheet, less the background picture's download of that tap, measured in the
//     page (goal under 400 ms). The first tap comes once the page's pictures are in
//     and 3 s have passed; the sheet is closed between taps.
// --list prints what each share tap fetched; --player or --share runs one half. It starts its own demo server and `vite preview` on ports of its own, uses the
// system Chromium and never fails the run.
import { loadavg } from 'node:os'
import { argValue, benchPorts, slowDown, conditions, ms, finish, stopCleanly, prepare, runBench, median, startBrowser, phoneContext } from './lib.mjs'

const RUNS = argValue('--runs', 5)
const LIST = process.argv.includes('--list')
const ONLY = process.argv.includes('--share') ? 'share' : process.argv.includes('--player') ? 'player' : ''
const PORTS = benchPorts(4023, 4186)
const { APP, DEMO } = PORTS
const ENTRY = { submissionId: 301, publishId: 5001 }
const CONTEST = 1
const GOAL_RATIO = 1.1
const GOAL_SHARE_MS = 400
const SETTLE_MS = 3000
const TIMEOUT = 60_000

stopCleanly()

// Counts the <video> elements alive at once and notes each one's first frame.
function instrument() {
  const b = { maxVideos: 0, frames: [] }
  window.__bench = b
  const seen = new WeakSet()
  const refs = []
  const alive = () => refs.filter((r) => {
    const v = r.deref()
    return v && (v.isConnected || v.readyState > 0 || v.networkState === HTMLMediaElement.NETWORK_LOADING)
  }).length
  const watch = (v) => {
    seen.add(v)
    refs.push(new WeakRef(v))
    let done = false
    const end = () => {
      if (done) return
      done = true
      b.frames.push({ at: performance.now(), src: v.currentSrc || v.src })
    }
    if (typeof v.requestVideoFrameCallback === 'function') v.requestVideoFrameCallback(end)
    v.addEventListener('timeupdate', () => v.currentTime > 0 && end())
  }
  const check = () => {
    for (const v of document.querySelectorAll('video')) if (!seen.has(v)) watch(v)
    b.maxVideos = Math.max(b.maxVideos, alive())
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
  setInterval(check, 50)
}

async function phonePage(browser) {
  const context = await phoneContext(browser, { scripts: [[instrument]] })
  const page = await context.newPage()
  await slowDown(page)
  await page.goto(APP + '/', { waitUntil: 'load' })
  await page.locator('section.app-page[data-route="pages/index/index"]:not(.app-page--hidden)').waitFor({ timeout: TIMEOUT })
  return { context, page }
}

const push = (page, path) =>
  page.evaluate((p) => {
    const t0 = performance.now()
    const ch = new BroadcastChannel('app-push')
    ch.postMessage({ event: 'newPath', path: p })
    ch.close()
    return t0
  }, path)

/** A fresh phone opens `path` from its home tab; gives the push to the first frame of `src`. */
async function openCold(browser, path, src) {
  const { context, page } = await phonePage(browser)
  const t0 = await push(page, path)
  const frame = await page
    .waitForFunction((s) => window.__bench.frames.find((f) => f.src === s), src, { timeout: TIMEOUT })
    .then((h) => h.jsonValue())
    .catch(() => null)
  const maxVideos = await page.evaluate(() => window.__bench.maxVideos)
  await context.close()
  return { ms: frame ? frame.at - t0 : NaN, maxVideos }
}

// The share arrow tapped `taps` times on one contest page, the sheet closed between
// taps; each sample is the tap to its own poster shown, and that tap's picture download.
async function shareRun(browser, taps) {
  const { context, page } = await phonePage(browser)
  await push(page, `/pages/activity/index?id=${CONTEST}`)
  const detail = page.locator('section.app-page[data-route="pages/activity/index"]:not(.app-page--hidden)')
  await detail.locator('[data-test="title"]').waitFor({ timeout: TIMEOUT })
  // a user looks at the page before sharing it: its pictures are in and its start-up work is over
  await page.locator('.ky-loading').waitFor({ state: 'detached', timeout: TIMEOUT }).catch(() => {})
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: TIMEOUT }).catch(() => {})
  await page.waitForTimeout(SETTLE_MS)
  const samples = []
  for (let k = 0; k < taps; k++) {
    const before = await page.evaluate(() => ({
      src: document.querySelector('.share-popup__poster')?.getAttribute('src') ?? '',
      downloads: performance.getEntriesByType('resource').filter((e) => e.name.includes('/activity/picture/')).length,
    }))
    await page.evaluate(() => {
      window.__tap = 0
      document.addEventListener('touchend', () => (window.__tap = performance.now()), { capture: true, once: true })
    })
    await detail.locator('[data-test="share"]').tap()
    const shown = await page
      .waitForFunction(
        (prev) => {
          const img = document.querySelector('.share-popup__poster')
          const src = img?.getAttribute('src') ?? ''
          return src && src !== prev && img.complete && img.naturalWidth > 0 ? performance.now() : false
        },
        before.src,
        { timeout: TIMEOUT, polling: 'raf' },
      )
      .then((h) => h.jsonValue())
      .catch(() => NaN)
    const { tap, download } = await page.evaluate((n) => {
      const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/activity/picture/'))[n]
      return { tap: window.__tap, download: e ? e.responseEnd - e.startTime : NaN }
    }, before.downloads)
    samples.push({ total: shown - tap, download, net: shown - tap - download })
    if (LIST) {
      const fetched = await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime >= t - 5).map((e) => [e.name.replace(location.origin, ''), Math.round(e.startTime - t), Math.round(e.responseEnd - t)]), tap)
      console.log(`  tap ${k + 1}: fetched after the tap [address, start, end in ms]:`)
      for (const f of fetched) console.log('    ' + JSON.stringify(f))
    }
    // close the sheet on its overlay, and let the page settle
    await page.locator('.van-overlay:visible').first().tap({ position: { x: 20, y: 20 } }).catch(() => {})
    await page.locator('.share-popup').waitFor({ state: 'hidden', timeout: TIMEOUT }).catch(() => {})
    await page.waitForTimeout(500)
  }
  await context.close()
  return samples
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)
  const record = (await (await fetch(`${DEMO}/api/app/v1/activity/videoDetail?submissionId=${ENTRY.submissionId}&publishId=${ENTRY.publishId}`, { headers: { platform: 'android' } })).json()).data
  const src = record.videoUrl
  const { browser } = await startBrowser(executablePath, ['--autoplay-policy=no-user-gesture-required'])

  console.log(`\ncontest: ${RUNS} cold opens of entry ${ENTRY.submissionId} in each player, ${RUNS} share taps on contest ${CONTEST}; load average ${loadavg().map((x) => x.toFixed(1)).join(' ')}`)
  console.log(conditions())

  const voting = []
  const episode = []
  let maxVideos = 0
  for (let i = 0; i < (ONLY === 'share' ? 0 : RUNS); i++) {
    // alternate which goes first, so neither always meets a warmer machine
    const runVoting = async () => {
      const r = await openCold(browser, `/pages/activity/toupiao?submissionId=${ENTRY.submissionId}&publishId=${ENTRY.publishId}`, src)
      voting.push(r.ms)
      maxVideos = Math.max(maxVideos, r.maxVideos)
    }
    const runEpisode = async () => episode.push((await openCold(browser, `/pages/video/playlist?id=${record.dramaId}&collectionId=0`, src)).ms)
    if (i % 2) {
      await runEpisode()
      await runVoting()
    } else {
      await runVoting()
      await runEpisode()
    }
  }
  const share = ONLY === 'player' ? [] : await shareRun(browser, RUNS)

  const verdict = (ok) => (ok ? 'met' : 'MISSED')
  const ratio = median(voting) / median(episode)
  const shareNet = median(share.map((s) => s.net))
  console.log(`  voting player, push -> first frame:     ${voting.map(ms).join(', ')}; median ${ms(median(voting))}`)
  console.log(`  episode player, same video:             ${episode.map(ms).join(', ')}; median ${ms(median(episode))}`)
  console.log(`  ratio of the medians:                   ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a'}     goal <= ${GOAL_RATIO}  ${verdict(ratio <= GOAL_RATIO)}`)
  console.log(`  <video> alive at once (voting player):  ${maxVideos}        goal 1      ${verdict(maxVideos === 1)}`)
  console.log(`  share tap -> poster shown:              ${share.map((s) => ms(s.total)).join(', ')}`)
  console.log(`  ... of which the picture's download:    ${share.map((s) => ms(s.download)).join(', ')}`)
  console.log(`  ... less the download, median:          ${ms(shareNet)}   goal < ${GOAL_SHARE_MS} ms ${verdict(shareNet < GOAL_SHARE_MS)}`)
  console.log(`  load average at the end:                ${loadavg().map((x) => x.toFixed(1)).join(' ')}\n`)
  await browser.close()
  return finish(0)
}

runBench(main)
