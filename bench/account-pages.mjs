// node bench/account-pages.mjs [--no-build] [--notices N]: the account pages on a slow
// phone's CPU (headless mobile Chromium, CPU slowed 4x, no network emulation: these
// figures are about drawing), logged in as a user whose inbox the demo switch filled
// with N notices (default 1,000). It prints:
//   - the inbox scrolled to its end by load-more, then through all N notices: the 95th
//     percentile frame interval while scrolling (goal 34 ms or less) and the longest
//     task (goal none over 100 ms);
//   - the time from a page's reply to its rows drawn, the 100th page as a ratio to the
//     2nd (goal 3 or less: appending a page never redraws the whole list);
//   - the JavaScript heap with N notices less the heap with 10 (goal under 15 MB);
//   - a 4000 x 3000 photo picked for the profile background: the crop's confirm to the
//     upload's start (goal under 1.5 s), and the uploaded picture's size (exactly 900 x 600).
// It starts its own demo server and `vite preview` on ports of its own, uses the
// system Chromium and never fails the run.
import { argValue, benchPorts, CPU_SLOWDOWN, VIEWPORT, ms, mb, percentile, finish, stopCleanly, prepare, runBench, phoneContext, cpuSlowedPage, startBrowser } from './lib.mjs'

const NOTICES = argValue('--notices', 1000)
const PORTS = benchPorts(4021, 4184)
const { APP, DEMO } = PORTS
const PHONE_NUMBER = '13800009999'
const PAGE_SIZE = 10
// px per wheel step while the frames are measured
const STEP = 300

stopCleanly()

const post = async (url, body, token) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', platform: 'android', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

const verdict = (ok) => (ok ? 'met' : 'MISSED')

// In the page: when each inbox reply ended, and when the rows of each page were drawn.
function instrument() {
  const b = { replies: new Map(), drawn: new Map(), frames: [], longest: 0, recording: false }
  window.__bench = b
  // a hundred pages and the app's own files overflow the default 250 entries
  performance.setResourceTimingBufferSize(10_000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const m = /\/v1\/user\/notice\?.*page=(\d+)/.exec(e.name)
      if (m) b.replies.set(Number(m[1]), e.responseEnd)
    }
  }).observe({ type: 'resource', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (b.recording) b.longest = Math.max(b.longest, e.duration)
  }).observe({ type: 'longtask', buffered: false })
  // counts the notices as they are added, without walking the whole list each time
  let seen = 0
  const watch = (records) => {
    const before = seen
    for (const r of records)
      for (const node of r.addedNodes) {
        if (node.nodeType !== 1) continue
        if (node.matches('[data-test="notice"]')) seen++
        else seen += node.querySelectorAll('[data-test="notice"]').length
      }
    if (seen > before) {
      const page = Math.ceil(seen / 10)
      // the rows stand once the frame that shows them is drawn
      requestAnimationFrame(() => b.drawn.set(page, performance.now()))
    }
  }
  new MutationObserver(watch).observe(document, { childList: true, subtree: true })
  let last = 0
  const frame = (t) => {
    if (b.recording && last) b.frames.push(t - last)
    last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Scrolls the inbox down by wheel until it holds `want` rows and stands at its end. */
async function scrollToEnd(page, list, want) {
  const box = await list.boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const deadline = Date.now() + 600_000
  for (;;) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(16)
    const { rows, atEnd } = await list.evaluate((el) => ({
      rows: el.querySelectorAll('[data-test="notice"]').length,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    }))
    if (rows >= want && atEnd) return
    if (Date.now() > deadline) throw new Error(`the inbox stopped at ${rows} rows`)
  }
}

async function inboxRun(browser, token) {
  const context = await phoneContext(browser, { token, scripts: [[instrument]] })
  const { page, cdp } = await cpuSlowedPage(context)
  await page.goto(APP + '/?link=' + encodeURIComponent('zizuzidorov://path=pages/personal/message'), { waitUntil: 'load' })
  const inbox = page.locator('section.app-page[data-route="pages/personal/message"]')
  await inbox.locator('[data-test="notice"]').first().waitFor({ timeout: 30_000 })
  await page.waitForTimeout(500)
  const heap10 = await heap(cdp)

  const list = inbox.locator('.paging')
  await scrollToEnd(page, list, NOTICES)
  await page.waitForTimeout(500)
  const heapAll = await heap(cdp)

  // with every notice in the list: back to the top, then down through all of them
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  // the same page standing still, for what the machine itself allows
  await page.evaluate(() => (window.__bench.recording = true))
  await page.waitForTimeout(2000)
  const idle = await page.evaluate(() => {
    const x = window.__bench
    x.recording = false
    const f = x.frames.splice(0)
    x.longest = 0
    return f
  })
  // a steady flick after flick, as a thumb does: nothing is read from the page meanwhile
  const height = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
  const box = await list.boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.evaluate(() => (window.__bench.recording = true))
  for (let y = 0; y < height; y += STEP) {
    await page.mouse.wheel(0, STEP)
    await page.waitForTimeout(16)
  }
  const b = await page.evaluate(() => {
    const x = window.__bench
    x.recording = false
    return { frames: x.frames, longest: x.longest, replies: [...x.replies], drawn: [...x.drawn] }
  })
  await context.close()
  const replies = new Map(b.replies)
  const drawn = new Map(b.drawn)
  const lag = (n) => (replies.has(n) && drawn.has(n) ? drawn.get(n) - replies.get(n) : NaN)
  const last = Math.ceil(NOTICES / PAGE_SIZE)
  return { idleP95: percentile(idle, 95), p95: percentile(b.frames, 95), frames: b.frames.length, longest: b.longest, lag2: lag(2), lagLast: lag(Math.min(100, last)), lastPage: Math.min(100, last), heap10, heapAll }
}

async function backgroundRun(browser, token) {
  const context = await phoneContext(browser, { token })
  const { page } = await cpuSlowedPage(context)
  await page.goto(APP + '/?link=' + encodeURIComponent('zizuzidorov://path=pages/personal/index'), { waitUntil: 'load' })
  const profile = page.locator('section.app-page[data-route="pages/personal/index"]')
  await profile.locator('[data-test="edit-background"]').waitFor({ timeout: 30_000 })
  // a camera photo: 4000 x 3000 JPEG with detail everywhere
  const photo = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 4000
    c.height = 3000
    const g = c.getContext('2d')
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360} 70% ${30 + (i % 40)}%)`
      g.fillRect((i * 97) % 4000, (i * 61) % 3000, 300, 220)
    }
    const blob = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.9))
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('[data-test="edit-background"]').tap()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) })
  const ok = page.locator('.crop-view').getByRole('button', { name: '确定' })
  await ok.waitFor()
  await page.waitForFunction(() => !document.querySelector('.crop-view button:disabled'), null, { timeout: 30_000 })
  await page.waitForTimeout(500)
  const started = page.waitForRequest((r) => r.url().includes('/v1/common/uploadFile'), { timeout: 60_000 })
  const answered = page.waitForResponse((r) => r.url().includes('/v1/common/uploadFile'), { timeout: 60_000 })
  const t0 = Date.now()
  await ok.tap()
  await started
  const toUpload = Date.now() - t0
  const reply = await (await answered).json()
  const size = await page.evaluate(async (url) => {
    const img = new Image()
    img.src = url
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight }
  }, reply.data.fileUrl)
  await context.close()
  return { toUpload, size, bytes: photo.length }
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)
  const { browser } = await startBrowser(executablePath)

  await post(`${DEMO}/api/app/v1/auth/sendSmsCode`, { phone: PHONE_NUMBER })
  const token = (await post(`${DEMO}/api/app/v1/auth/loginBySms`, { phone: PHONE_NUMBER, code: '123456' })).data.accessToken
  await post(`${DEMO}/__demo/state`, { notices: { phone: PHONE_NUMBER, count: NOTICES } })

  console.log(`\naccount-pages: the inbox with ${NOTICES} notices, and a background picked from a 4000 x 3000 photo`)
  console.log(`  headless mobile Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU x${CPU_SLOWDOWN}, no network emulation\n`)
  const inbox = await inboxRun(browser, token)
  const bg = await backgroundRun(browser, token)
  const ratio = inbox.lagLast / inbox.lag2
  const grown = inbox.heapAll - inbox.heap10
  console.log(`  scrolling with ${NOTICES} notices, frame interval p95: ${ms(inbox.p95)} (${inbox.frames} frames)   goal <= 34 ms   ${verdict(inbox.p95 <= 34)}`)
  console.log(`  ... the same page standing still, p95:      ${ms(inbox.idleP95)}`)
  console.log(`  ... longest task while scrolling:          ${ms(inbox.longest)}            goal <= 100 ms  ${verdict(inbox.longest <= 100)}`)
  console.log(`  reply to rows drawn, page 2:               ${ms(inbox.lag2)}`)
  console.log(`  reply to rows drawn, page ${inbox.lastPage}:             ${ms(inbox.lagLast)}`)
  console.log(`  ... ratio page ${inbox.lastPage} / page 2:                ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a'}           goal <= 3       ${verdict(ratio <= 3)}`)
  console.log(`  JS heap with ${NOTICES} notices less with 10:   ${mb(grown)}        goal < 15 MB    ${verdict(grown < 15 * 1024 * 1024)}`)
  console.log(`  background: crop confirm -> upload start:  ${ms(bg.toUpload)} (photo ${(bg.bytes / 1024).toFixed(0)} KB)   goal < 1500 ms  ${verdict(bg.toUpload < 1500)}`)
  console.log(`  ... uploaded picture:                      ${bg.size.width} x ${bg.size.height}      goal 900 x 600  ${verdict(bg.size.width === 900 && bg.size.height === 600)}`)
  console.log('')
  await browser.close()
  return finish(0)
}

runBench(main)
