// node bench/publish-upload.mjs [--no-build] [--mb N] [--mbit N]: uploads a video of
// N MB (default 100, a sample clip grown by an MP4 "free" box) through the publish
// page, from "有奖发布" to "上传成功", in headless mobile Chromium with the CPU slowed
// 4x, over an uplink of about 20 Mbit/s (the demo server's slow-read switch), and in
// the same run the same file by a bare XMLHttpRequest to the same endpoint. Prints:
//   - the wall-time ratio of the page's upload to the bare one (goal <= 1.1);
//   - the growth of the browser processes' memory (RSS) from the pick to "上传成功"
//     (goal < 30 MB);
//   - the longest time the progress bar stands still (goal < 2 s);
//   - the longest main-thread task during the upload (goal < 100 ms).
// It starts its own demo server and `vite preview` on ports of its own, uses the
// system Chromium and never fails the run.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { root } from '../scripts/lib/proc.mjs'
import { argValue, benchPorts, CPU_SLOWDOWN, ms, mb, finish, stopCleanly, prepare, runBench, treeRss, phoneContext, cpuSlowedPage, startBrowser } from './lib.mjs'

const MB = argValue('--mb', 100)
const MBIT = argValue('--mbit', 20)
const PORTS = benchPorts(4018, 4179)
const { APP, DEMO } = PORTS
const CREATOR = '13800138002'
const ENDPOINT = '/api/app/v1/common/uploadTmp'

stopCleanly()

/** The sample clip grown to `bytes` by a trailing "free" box, written in pieces. */
function makeVideo(file, bytes) {
  const clip = readFileSync(path.join(root, 'demo-server/media/videos/demo1.mp4'))
  const fd = openSync(file, 'w')
  try {
    writeSync(fd, clip)
    const pad = bytes - clip.length
    const head = Buffer.alloc(8)
    head.writeUInt32BE(pad, 0)
    head.write('free', 4, 'latin1')
    writeSync(fd, head)
    const block = Buffer.alloc(1024 * 1024)
    for (let left = pad - 8; left > 0; left -= block.length) writeSync(fd, block, 0, Math.min(block.length, left))
  } finally {
    closeSync(fd)
  }
}

async function json(url, body) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

// In the page: the times of every upload request, the long tasks, and the progress
// bar's value over time.
function instrument() {
  const b = { sends: [], longTasks: [], bar: [] }
  window.__bench = b
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (body) {
    const entry = { start: performance.now(), end: 0 }
    b.sends.push(entry)
    this.addEventListener('loadend', () => (entry.end = performance.now()))
    return send.call(this, body)
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  let last = null
  setInterval(() => {
    const bar = document.querySelector('.upload-progress')
    const value = bar ? Number(bar.getAttribute('aria-valuenow')) : null
    if (value !== last) {
      b.bar.push({ t: performance.now(), value })
      last = value
    }
  }, 50)
}

/** The longest stretch between two changes of the bar while it is shown. */
function longestStill(bar) {
  let longest = 0
  for (let i = 1; i < bar.length; i++) if (bar[i - 1].value !== null) longest = Math.max(longest, bar[i].t - bar[i - 1].t)
  return longest
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)
  const file = path.join(tmpdir(), `bench-upload-${process.pid}.mp4`)
  makeVideo(file, MB * 1024 * 1024)
  const bytesPerSecond = Math.round((MBIT * 1e6) / 8)
  try {
    const login = await json(`${DEMO}/api/app/v1/auth/loginBySms`, { phone: CREATOR, code: '123456' })
    const token = login.data.accessToken
    // both uploads go over the same slow uplink
    await json(`${DEMO}/__demo/faults`, { match: '/v1/common/uploadTmp', kind: 'slowread', bytesPerSecond })

    const { server: browserServer, browser } = await startBrowser(executablePath)
    const context = await phoneContext(browser, { token, scripts: [[instrument]] })
    const { page } = await cpuSlowedPage(context)
    await page.goto(APP + '/')
    const publish = page.locator('section.app-page[data-route="pages/index/index"]').getByRole('button', { name: '有奖发布' })
    await publish.waitFor({ timeout: 30_000 })
    await page.waitForTimeout(1500)

    // the page's upload: from the pick to "上传成功"
    const chooser = page.waitForEvent('filechooser')
    await publish.tap()
    const rssAtPick = treeRss(browserServer.process().pid)
    await (await chooser).setFiles(file)
    await page.locator('.van-toast').filter({ hasText: '上传成功', visible: true }).waitFor({ timeout: 30 * 60_000 })
    const rssAtDone = treeRss(browserServer.process().pid)
    const app = await page.evaluate(() => window.__bench)
    const appSend = app.sends.at(-1)
    const appMs = appSend.end - appSend.start
    const tasks = app.longTasks.filter((t) => t.start >= appSend.start && t.start <= appSend.end)
    const longestTask = tasks.reduce((m, t) => Math.max(m, t.duration), 0)
    const still = longestStill(app.bar.filter((s) => s.t >= appSend.start))

    // the same file by a bare XMLHttpRequest to the same endpoint
    await page.evaluate(() => {
      const input = document.createElement('input')
      input.type = 'file'
      input.id = 'bench-file'
      document.body.appendChild(input)
    })
    await page.setInputFiles('#bench-file', file)
    const bareMs = await page.evaluate(
      ({ endpoint, token: t }) =>
        new Promise((resolve, reject) => {
          const xhr = new XMLHttpRequest()
          const form = new FormData()
          form.append('file', document.getElementById('bench-file').files[0], 'clip.mp4')
          xhr.open('POST', endpoint)
          xhr.setRequestHeader('Authorization', 'Bearer ' + t)
          xhr.setRequestHeader('platform', 'android')
          const start = performance.now()
          xhr.onload = () => (xhr.status === 200 ? resolve(performance.now() - start) : reject(new Error('HTTP ' + xhr.status)))
          xhr.onerror = () => reject(new Error('the bare upload failed'))
          xhr.send(form)
        }),
      { endpoint: ENDPOINT, token },
    )

    const ratio = appMs / bareMs
    console.log(`publish upload of ${MB} MB over about ${MBIT} Mbit/s up (slow-read switch), headless mobile Chromium, CPU x${CPU_SLOWDOWN}`)
    console.log(`  page upload ${ms(appMs)}, bare XMLHttpRequest ${ms(bareMs)}: ratio ${ratio.toFixed(3)} (goal <= 1.1) ${ratio <= 1.1 ? 'ok' : 'MISSED'}`)
    const growth = rssAtDone - rssAtPick
    console.log(`  browser memory (RSS) from the pick to "上传成功": ${mb(rssAtPick)} -> ${mb(rssAtDone)}, growth ${mb(growth)} (goal < 30 MB) ${growth < 30 * 1024 * 1024 ? 'ok' : 'MISSED'}`)
    console.log(`  longest standstill of the bar: ${ms(still)} (goal < 2 s) ${still < 2000 ? 'ok' : 'MISSED'}`)
    console.log(`  longest main-thread task during the upload: ${ms(longestTask)} over ${tasks.length} long tasks (goal < 100 ms) ${longestTask < 100 ? 'ok' : 'MISSED'}`)
  } finally {
    rmSync(file, { force: true })
  }
  return finish(0)
}

runBench(main)
