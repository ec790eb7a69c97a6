// node bench/cropper.mjs [--no-build]: the image cropper on the crop page with a
// 4000 x 3000 JPEG that the bench paints, on a slow phone (headless mobile Chromium
// 390x844, device pixel ratio 2, CPU slowed 4x), and prints:
//   - from the pick to the first drawing, against the browser's own decode of the
//     same file (createImageBitmap) in the same run (goal at most 1.5x);
//   - the frame time of 60 pan and pinch moves (p95, goal < 16.7 ms);
//   - from "确认裁剪" to the result shown, for an 800 x 1200 export (goal < 500 ms);
//   - the browser's memory (RSS) after five rounds of picking the photo and
//     exporting it, against where it began after a first round (goal within 30 MB).
// It starts its own demo server and `vite preview` and never fails the run.
import { argValue, benchPorts, PHONE, VIEWPORT, ms, finish, stopCleanly, prepare, runBench, CPU_SLOWDOWN, percentile, treeRss, frameLine, startBrowser, phoneContext } from './lib.mjs'

const PORTS = benchPorts(4020, 4183)
const { APP } = PORTS
const ROUNDS = argValue('--rounds', 5)
const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`

let browserServer = null
stopCleanly()

/** In a page of its own: a 4000 x 3000 photo-like JPEG (gradients, shapes, grain), as base64. */
async function makePhoto(browser) {
  const page = await browser.newPage()
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 4000
    c.height = 3000
    const g = c.getContext('2d')
    const sky = g.createLinearGradient(0, 0, 0, 3000)
    sky.addColorStop(0, '#2b5f9e')
    sky.addColorStop(0.55, '#f7c59f')
    sky.addColorStop(1, '#3b6b35')
    g.fillStyle = sky
    g.fillRect(0, 0, 4000, 3000)
    let s = 7
    const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647)
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsla(${Math.floor(rnd() * 360)}, 60%, ${30 + rnd() * 50}%, 0.5)`
      g.beginPath()
      g.arc(rnd() * 4000, rnd() * 3000, 20 + rnd() * 300, 0, Math.PI * 2)
      g.fill()
    }
    // grain, so the JPEG is as heavy as a camera's
    const img = g.getImageData(0, 0, 4000, 3000)
    for (let i = 0; i < img.data.length; i += 4) {
      const n = (rnd() - 0.5) * 40
      img.data[i] += n
      img.data[i + 1] += n
      img.data[i + 2] += n
    }
    g.putImageData(img, 0, 0)
    const blob = await new Promise((done) => c.toBlob(done, 'image/jpeg', 0.92))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  })
  await page.close()
  return Buffer.from(b64, 'base64')
}

// In the app's page: when a picture file is chosen, and when the crop canvas first
// draws after it; when "确认裁剪" is tapped, and when the result picture has loaded.
function instrument() {
  const b = { picked: 0, firstDraw: 0, confirm: 0, result: 0 }
  window.__bench = b
  document.addEventListener('change', (e) => e.target instanceof HTMLInputElement && e.target.type === 'file' && (b.picked = performance.now()), true)
  document.addEventListener('click', (e) => e.target instanceof HTMLElement && e.target.textContent === '确认裁剪' && (b.confirm = performance.now()), true)
  const draw = CanvasRenderingContext2D.prototype.drawImage
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    if (b.picked && !b.firstDraw && this.canvas.classList?.contains('cropimg__canvas')) b.firstDraw = performance.now()
    return draw.apply(this, args)
  }
  document.addEventListener('load', (e) => e.target instanceof HTMLImageElement && e.target.classList.contains('cropimg__picture') && (b.result = performance.now()), true)
}

async function pick(page, crop, photo) {
  await page.evaluate(() => Object.assign(window.__bench, { picked: 0, firstDraw: 0, confirm: 0, result: 0 }))
  const chooser = page.waitForEvent('filechooser')
  await crop.locator('[data-test="crop-choose"]').tap()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
  await crop.locator('[data-test="crop-frame"][data-picture="drawn"]').waitFor({ timeout: 60_000 })
  await page.waitForFunction(() => window.__bench.firstDraw > 0)
  return page.evaluate(() => window.__bench.firstDraw - window.__bench.picked)
}

async function exportOnce(page, crop) {
  await crop.getByRole('button', { name: '确认裁剪' }).tap()
  await page.waitForFunction(() => window.__bench.result > 0, null, { timeout: 60_000 })
  return page.evaluate(() => window.__bench.result - window.__bench.confirm)
}

async function removeResult(page, crop) {
  await crop.getByRole('button', { name: '删除' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await crop.locator('[data-test="crop-choose"]').waitFor()
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
}

/** One-finger pan moves then two-finger pinch moves, one a frame; gives the frame times. */
async function gestures(page, cdp, frame) {
  const box = await frame.boundingBox()
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  await page.evaluate(() => {
    const f = (window.__frames = [])
    let last = 0
    window.__framesOn = true
    const tick = (t) => {
      if (last) f.push(t - last)
      last = t
      if (window.__framesOn) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const point = (x, y, id) => ({ x: Math.round(x), y: Math.round(y), id })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(cx, cy, 1)] })
  for (let i = 1; i <= 30; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(cx + 60 * Math.sin(i / 5), cy + 40 * Math.cos(i / 5), 1)] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(cx - 40, cy, 1), point(cx + 40, cy, 2)] })
  for (let i = 1; i <= 30; i++) {
    const d = 40 + 50 * Math.sin((i / 30) * Math.PI)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(cx - d, cy, 1), point(cx + d, cy, 2)] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return page.evaluate(() => {
    window.__framesOn = false
    return window.__frames
  })
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)
  const started = await startBrowser(executablePath)
  browserServer = started.server
  const browser = started.browser
  const photo = await makePhoto(browser)

  const context = await phoneContext(browser, { scripts: [[instrument]] })
  const page = await context.newPage()
  await page.goto(APP + '/', { waitUntil: 'load' })
  await page.locator('section.app-page[data-route="pages/index/index"]:not(.app-page--hidden)').waitFor({ timeout: 60_000 })
  await page.evaluate(() => {
    const ch = new BroadcastChannel('app-push')
    ch.postMessage({ event: 'newPath', path: '/pages/show/cropimg' })
    ch.close()
  })
  const crop = page.locator('section.app-page[data-route="pages/show/cropimg"]')
  await crop.locator('[data-test="crop-choose"]').waitFor({ timeout: 60_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const settle = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await page.waitForTimeout(1500)
  }
  // the same file for the browser's own decode, measured in each round beside the pick
  await page.evaluate((b64) => (window.__photo = new Blob([Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0))], { type: 'image/jpeg' })), photo.toString('base64'))
  const decodeOnce = () =>
    page.evaluate(async () => {
      const t0 = performance.now()
      const bmp = await createImageBitmap(window.__photo)
      const t = performance.now() - t0
      bmp.close()
      return t
    })
  await settle()
  const rssCold = treeRss(browserServer.process().pid)
  // one round first: what the first use loads and keeps (the code of the dialogs, the
  // canvases' backing stores, the decoder's threads) is not growth
  await pick(page, crop, photo)
  await exportOnce(page, crop)
  await removeResult(page, crop)
  await settle()
  const rssBefore = treeRss(browserServer.process().pid)

  const pickMs = []
  const decodeMs = []
  const exportMs = []
  let frames = []
  const rssRounds = []
  for (let round = 1; round <= ROUNDS; round++) {
    decodeMs.push(await decodeOnce())
    pickMs.push(await pick(page, crop, photo))
    if (round === 1) frames = await gestures(page, cdp, crop.locator('[data-test="crop-frame"]'))
    exportMs.push(await exportOnce(page, crop))
    await removeResult(page, crop)
    await settle()
    rssRounds.push(treeRss(browserServer.process().pid))
  }
  await settle()
  const rssAfter = treeRss(browserServer.process().pid)

  await browser.close()

  const verdict = (ok) => (ok ? 'met' : 'MISSED')
  const pick50 = percentile(pickMs, 50)
  const decode50 = percentile(decodeMs, 50)
  const ratio = pick50 / decode50
  const export50 = percentile(exportMs, 50)
  const growth = rssAfter - rssBefore
  console.log(`\ncropper: a 4000x3000 JPEG of ${mb(photo.length)}, ${ROUNDS} rounds of picking it and exporting 800x1200`)
  console.log(`  headless mobile Chromium ${VIEWPORT.width}x${VIEWPORT.height}, device pixel ratio ${PHONE.deviceScaleFactor}, CPU x${CPU_SLOWDOWN}\n`)
  console.log(`  pick -> first drawing, median:        ${ms(pick50)} (rounds: ${pickMs.map(Math.round).join(', ')})`)
  console.log(`  createImageBitmap of the file, median: ${ms(decode50)} (same rounds: ${decodeMs.map(Math.round).join(', ')})`)
  console.log(`  ... ratio:                            ${ratio.toFixed(2)}          goal <= 1.5     ${verdict(ratio <= 1.5)}`)
  console.log(`  frame time, 60 pan and pinch moves, p95: ${frameLine(frames)}`)
  console.log(`  "确认裁剪" -> result, median:          ${ms(export50)} (rounds: ${exportMs.map(Math.round).join(', ')})   goal < 500 ms   ${verdict(export50 < 500)}`)
  console.log(`  browser RSS after ${ROUNDS} rounds:          ${growth >= 0 ? '+' : ''}${mb(growth)} (${mb(rssBefore)} -> ${mb(rssAfter)})   goal within 30 MB  ${verdict(Math.abs(growth) <= 30 * 1024 * 1024)}`)
  console.log(`  ... after each round: ${rssRounds.map(mb).join(', ')}; the first use before them took ${mb(rssBefore - rssCold)}`)
  console.log('')
  return finish(0)
}

runBench(main)
