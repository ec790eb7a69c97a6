// node bench/player-swipe.mjs [--no-build] [--swipes N] [--dwell MS] [--profile]: swipes through a 20-episode
// drama in the episode player on a slow phone (headless mobile Chromium, 562.5 ms
// latency, 1.47 Mbit/s down, CPU slowed 4x) and prints, beside a bare page that plays
// the same files in one <video>:
//   - the swipes lost (no new episode, no first frame within 30 s; goal 0);
//   - the most <video> elements alive at once, in the page or holding a source
//     (goal at most 2: the surface's and the one kept ready for the next swipe);
//   - swipe end to the next episode's first presented frame after its start (median),
//     and its ratio to the bare page's cold start of the same file, measured the same
//     way (goal <= 0.25);
//   - the growth of the browser processes' memory (RSS) from swipe 10 to the last
//     (goal < 20 MB).
// It starts its own demo server and `vite preview` (as the browser tests do) on ports
// of its own, uses the system Chromium and never fails the run.
import { argValue, benchPorts, VIEWPORT, PHONE, slowDown, conditions, ms, finish, stopCleanly, prepare, runBench, median, treeRss, startBrowser, phoneContext } from './lib.mjs'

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
const GOAL_VIDEOS = 2
// --profile: a performance trace of the last swipe (bench/.player-swipe.trace.json) and
// the main thread's tasks from its end to the start of the next episode
const PROFILE = process.argv.includes('--profile')

const traceEvents = []
async function startTrace(cdp) {
  traceEvents.length = 0
  cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...e.value))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink', transferMode: 'ReportEvents' })
}

// The main thread's work between the swipe's end and its play(), by kind.
async function writeTrace(cdp, rec) {
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.end')
  await done
  const { writeFile } = await import('node:fs/promises')
  await writeFile(new URL('./.player-swipe.trace.json', import.meta.url), JSON.stringify({ traceEvents }))
  if (!rec) return
  // the trace's clock from the page's: the mark the touch end left on the main thread
  const mark = traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-touch')
  if (!mark) return
  const from = mark.ts
  const to = from + (rec.asked - rec.touch) * 1000
  const kinds = new Set(['RunTask', 'TimerFire', 'FunctionCall', 'RunMicrotasks', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint'])
  const onMain = traceEvents
    .filter((e) => e.tid === mark.tid && e.ph === 'X' && kinds.has(e.name) && e.dur > 2000 && e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts)
  console.log(`  main thread from the swipe's end to play() (${Math.round(rec.asked - rec.touch)} ms): tasks and their larger parts (trace in bench/.player-swipe.trace.json)`)
  for (const e of onMain) {
    const what = e.args?.data?.type || e.args?.data?.url?.replace(/.*\//, '') || ''
    console.log(`    +${String(Math.round((e.ts - from) / 1000)).padStart(3)} ms ${String(Math.round(e.dur / 1000)).padStart(3)} ms  ${e.name === 'RunTask' ? 'task' : '  ' + e.name} ${what}`)
  }
}

let browserServer = null
stopCleanly()

const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`

// Watches every <video> of the page, in it or not (a player may keep one ready out
// of the page): how many are alive at once (in the page, or holding a source or
// media data), and for every start of playback (a play() on a paused element):
//   shown  the `playing` event plus a frame: playback has begun on a decoded frame
//          and the page has drawn a frame since (the bare page is measured the same);
//   moved  the first new frame presented after the start (requestVideoFrameCallback):
//          on an element whose first frame was decoded ahead this is its second one,
//          as it waits for the audio clock to start; the bare page's is its first.
function instrument() {
  const b = { maxVideos: 0, starts: [], lastTouchEnd: 0, waiters: new Set() }
  window.__bench = b
  // Resolves with the first start that `pick` takes, once there is one (or null after
  // `ms`): waiting on the page's own records, not by polling it every frame, which
  // would load the main thread that is being measured.
  b.next = (pick, ms) =>
    new Promise((resolve) => {
      const look = () => {
        const r = b.starts.find(pick)
        if (!r) return
        b.waiters.delete(look)
        resolve(r)
      }
      b.waiters.add(look)
      look()
      setTimeout(() => {
        b.waiters.delete(look)
        resolve(null)
      }, ms)
    })
  // A touch ends on the element it began on, also once that element has left the page
  // (from where nothing reaches the document): listen there.
  document.addEventListener(
    'touchstart',
    (e) =>
      e.target.addEventListener(
        'touchend',
        () => {
          b.lastTouchEnd = performance.now()
          console.timeStamp('bench-touch')
        },
        { once: true, capture: true },
      ),
    true,
  )
  const refs = []
  const seen = new WeakSet()
  const track = (v) => {
    if (seen.has(v)) return
    seen.add(v)
    refs.push(new WeakRef(v))
  }
  const alive = () => {
    let n = 0
    for (let i = refs.length - 1; i >= 0; i--) {
      const v = refs[i].deref()
      if (!v) refs.splice(i, 1)
      else if (v.isConnected || v.hasAttribute('src') || v.readyState > 0 || v.networkState === HTMLMediaElement.NETWORK_LOADING) n++
    }
    return n
  }
  const create = Document.prototype.createElement
  Document.prototype.createElement = function (tag, ...rest) {
    const el = create.call(this, tag, ...rest)
    if (String(tag).toLowerCase() === 'video') track(el)
    return el
  }
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (...args) {
    const v = /** @type {HTMLVideoElement} */ (this instanceof HTMLVideoElement ? this : null)
    if (v instanceof HTMLVideoElement && v.paused && !v.__benchStart) {
      track(v)
      const rec = { src: '', touch: b.lastTouchEnd, asked: performance.now(), shown: 0, moved: 0 }
      v.__benchStart = rec
      const finish = () => {
        if (!rec.shown || !rec.moved) return
        v.__benchStart = null
        rec.src = v.currentSrc || v.src
        b.starts.push(rec)
        for (const look of [...b.waiters]) look()
      }
      const onPlaying = () => {
        v.removeEventListener('playing', onPlaying)
        requestAnimationFrame(() => {
          rec.shown = performance.now()
          finish()
        })
      }
      v.addEventListener('playing', onPlaying)
      v.requestVideoFrameCallback((now, meta) => {
        rec.moved = meta.expectedDisplayTime || now
        finish()
      })
    }
    return play.apply(this, args)
  }
  const check = () => {
    for (const v of document.querySelectorAll('video')) track(v)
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
  const context = await phoneContext(browser, { scripts: [[instrument]] })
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
  await page.evaluate(() => window.__bench.next(() => true, 60_000))

  const samples = []
  const lost = []
  // files already played in this run: a swipe to one of them finds it cached anyway
  const played = new Set([await page.evaluate(() => window.__bench.starts[0].src)])
  let rssAtFrom = 0
  let rssAtEnd = 0
  let dir = 1
  for (let n = 1; n <= SWIPES; n++) {
    const idBefore = await current.getAttribute('data-drama-id')
    // from where the player is (an episode that ended has moved it on by itself)
    const index = Number(idBefore) - DRAMA.id
    if (index + dir < 0 || index + dir >= DRAMA.episodes) dir = -dir
    // a viewer swipes while the episode plays: one about to end is let move on first
    await page
      .waitForFunction(() => {
        const v = document.querySelector('.ep-item--current video')
        return !v || !(v.duration > 0) || v.loop || v.duration - v.currentTime > 1.5
      }, null, { timeout: 15_000, polling: 100 })
      .catch(() => {})
    const before = await page.evaluate(() => performance.now())
    // (the trace's buffers would count as the browser's growth)
    if (PROFILE && n === SWIPES) rssAtEnd = treeRss(browserServer.process().pid)
    if (PROFILE && n === SWIPES) await startTrace(cdp)
    await swipe(cdp, page, dir > 0)
    // the start that this swipe brought (one the page began by itself just before, at
    // the end of an episode, is not it)
    const rec = await page.evaluate(([t, ms]) => window.__bench.next((r) => r.touch > t && r.asked > r.touch, ms), [before, FIRST_FRAME_TIMEOUT])
    if (PROFILE && n === SWIPES) await writeTrace(cdp, rec)
    const idAfter = await current.getAttribute('data-drama-id')
    if (rec && idAfter !== idBefore) {
      samples.push({ n, src: rec.src, shown: rec.shown - rec.touch, moved: rec.moved - rec.touch, toPlay: rec.asked - rec.touch, fresh: !played.has(rec.src) })
      played.add(rec.src)
    } else {
      lost.push(n)
      const seen = await page.evaluate((t) => ({
        starts: window.__bench.starts.filter((r) => r.touch > t || r.asked > t).map((r) => `${r.src.replace(/.*\//, '')} asked +${Math.round(r.asked - t)}`),
        pager: [...document.querySelectorAll('.vertical-pager__item')].map((e) => `${e.dataset.index}@${e.style.transform.replace(/translate3d\(0px, |, 0px\)/g, '')}`),
        videos: [...document.querySelectorAll('video')].map((v) => `${(v.getAttribute('src') ?? '').replace(/.*\//, '')} rs${v.readyState} ${v.paused ? 'paused' : 'playing'} t${v.currentTime.toFixed(1)}`),
      }), before)
      console.log(`  swipe ${n} lost: no start with a first frame within ${FIRST_FRAME_TIMEOUT / 1000} s (episode ${idBefore} -> ${idAfter}) ${JSON.stringify(seen)}`)
    }
    await page.waitForTimeout(DWELL)
    if (n === Math.min(RSS_FROM, SWIPES)) rssAtFrom = treeRss(browserServer.process().pid)
  }
  if (!rssAtEnd) rssAtEnd = treeRss(browserServer.process().pid)
  const maxVideos = await page.evaluate(() => window.__bench.maxVideos)
  await context.close()
  return { samples, lost, maxVideos, rssGrowth: rssAtEnd - rssAtFrom }
}

// The bare page: one <video> in a fresh context (an empty cache) playing a file from
// the moment its address is set to its first presented frame, measured as above.
async function bareColdStart(browser, src) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(instrument)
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
        v.addEventListener('error', () => resolve(null))
        const t0 = performance.now()
        v.src = url
        void v.play().catch(() => {})
        void window.__bench.next(() => true, 60_000).then((r) => resolve(r && { shown: r.shown - t0, moved: r.moved - t0 }))
      }),
    src,
  )
  await context.close()
  return t ?? { shown: NaN, moved: NaN }
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)

  const started = await startBrowser(executablePath, ['--autoplay-policy=no-user-gesture-required'])
  browserServer = started.server
  const browser = started.browser

  console.log(`\nplayer-swipe: ${SWIPES} swipes through a ${DRAMA.episodes}-episode drama, each episode watched ${DWELL} ms`)
  console.log(conditions())

  const run1 = await playerRun(browser)
  const files = [...new Set(run1.samples.map((s) => s.src))]
  const cold = new Map()
  for (const f of files) cold.set(f, await bareColdStart(browser, f))

  const coldOf = (x, k) => cold.get(x.src)?.[k]
  const ratioOf = (k) => median(run1.samples.map((x) => x[k] / coldOf(x, k)).filter(Number.isFinite))
  const verdict = (ok) => (ok ? 'met' : 'MISSED')
  const shownRatio = ratioOf('shown')
  const movedRatio = ratioOf('moved')
  const fixed = (v) => (Number.isFinite(v) ? v.toFixed(3) : "n/a")

  console.log('  bare page, cold start per file (playing + a frame / first frame presented):')
  for (const [f, t] of cold) console.log(`    ${f.replace(APP, '')}: ${ms(t.shown)} / ${ms(t.moved)}`)
  console.log('')
  console.log(`  swipes lost:                          ${run1.lost.length} of ${SWIPES}      goal 0       ${verdict(run1.lost.length === 0)}${run1.lost.length ? ` (swipes ${run1.lost.join(', ')})` : ''}`)
  console.log(`  <video> alive at once, most:          ${run1.maxVideos}            goal <= ${GOAL_VIDEOS}  ${verdict(run1.maxVideos <= GOAL_VIDEOS)}`)
  console.log(`  swipe end -> playing + a frame, median: ${ms(median(run1.samples.map((x) => x.shown)))} (${run1.samples.length} of ${SWIPES} swipes; bare cold start median ${ms(median(run1.samples.map((x) => coldOf(x, 'shown')).filter(Number.isFinite)))})`)
  console.log(`  ... ratio to the bare cold start:     ${fixed(shownRatio)}         goal <= ${GOAL_RATIO} ${verdict(shownRatio <= GOAL_RATIO)}`)
  console.log(`  ... of which swipe end -> play(), median: ${ms(median(run1.samples.map((x) => x.toPlay)))} (the pager's 100 ms settle and the 50 ms before the start among it)`)
  const fresh = run1.samples.filter((x) => x.fresh)
  console.log(`  ... to a file not played before:      ${ms(median(fresh.map((x) => x.shown)))} (${fresh.length} swipes)`)
  console.log(`  swipe end -> next new frame presented, median: ${ms(median(run1.samples.map((x) => x.moved)))}; ratio to the bare first frame ${fixed(movedRatio)} (a frame decoded ahead was already there; this waits for the audio clock)`)
  console.log(`  browser RSS growth, swipe ${RSS_FROM} -> ${SWIPES}:  ${mb(run1.rssGrowth)}      goal < ${GOAL_RSS_MB} MB ${verdict(run1.rssGrowth < GOAL_RSS_MB * 1024 * 1024)}`)
  if (process.env.BENCH_VERBOSE) console.log('  per swipe (to play() + to playing and a frame):', run1.samples.map((x) => `${x.n}:${Math.round(x.toPlay)}+${Math.round(x.shown - x.toPlay)}`).join(' '))
  console.log('')
  await browser.close()
  return finish(0)
}

runBench(main)
