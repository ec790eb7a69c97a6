// What the browser benches share: their arguments, the slow phone they emulate, the
// demo server and `vite preview` they start on ports of their own, and a clean stop
// that never fails the run.
import { spawn } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { root, bin, run, npm } from '../scripts/lib/proc.mjs'
import { findChromium } from '../scripts/lib/chromium.mjs'

export const args = process.argv.slice(2)
export const argValue = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) : fallback
}

/** The bench's own ports (BENCH_DEMO_PORT / BENCH_APP_PORT override them) and their origins. */
export function benchPorts(demoPort, appPort) {
  const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? demoPort)
  const APP_PORT = Number(process.env.BENCH_APP_PORT ?? appPort)
  return { DEMO_PORT, APP_PORT, DEMO: `http://127.0.0.1:${DEMO_PORT}`, APP: `http://127.0.0.1:${APP_PORT}` }
}

// kbit/s of 1024 bits, as the browsers' slow-4G presets count them
export const DOWN_KBPS = 1.6 * 1024 * 0.9
export const UP_KBPS = 750 * 0.9
export const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (DOWN_KBPS * 1024) / 8,
  uploadThroughput: (UP_KBPS * 1024) / 8,
}
export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 390, height: 844 }
/** Context options of the emulated phone. */
export const PHONE = { viewport: VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }

/** The emulated conditions, as the benches print them. */
export const conditions = () =>
  `  headless mobile Chromium ${VIEWPORT.width}x${VIEWPORT.height}, latency ${NETWORK.latency} ms, ` +
  `down ${(DOWN_KBPS / 1000).toFixed(2)} Mbit/s, up ${(UP_KBPS / 1000).toFixed(2)} Mbit/s, CPU x${CPU_SLOWDOWN}\n`

/** Chromium flags of every bench browser, plus `extra`. */
export const chromiumArgs = (extra = []) => ['--disable-gpu', '--disable-quic', ...extra, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]

/** Slows the page's network and CPU to the phone's (and turns its HTTP cache off, if asked); gives the CDP session. */
export async function slowDown(page, { noCache = false } = {}) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  if (noCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/**
 * A new context of the emulated phone with the consent given and, given a token,
 * logged in. `scripts` ([fn] or [fn, arg]) run in every page after that, before
 * the app's own code.
 */
export async function phoneContext(browser, { token, scripts = [] } = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' })
  await context.addInitScript((t) => {
    window.localStorage.setItem('app-consent', '1')
    if (t) window.localStorage.setItem('kv:token', JSON.stringify({ v: t }))
  }, token ?? '')
  for (const [fn, arg] of scripts) await context.addInitScript(fn, arg)
  return context
}

/** A new page of `context` with the phone's CPU (the network left as it is); gives it and its CDP session. */
export async function cpuSlowedPage(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

/** The median of the finite values, NaN when there are none. */
export const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The p-th percentile (0 to 100, nearest rank) of a list of numbers; NaN for none. */
export function percentile(xs, p) {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

export const VSYNC_MS = 1000 / 60

/**
 * The p95 of frame intervals (requestAnimationFrame to the next) against the 16.7 ms
 * goal. A frame on time at 60 Hz measures one vsync, 16.6 to 16.8 ms with the
 * timestamps' 0.1 ms rounding, so the goal counts as met up to that rounding;
 * frames that missed a vsync are counted apart.
 */
export function frameLine(frames) {
  const p95 = percentile(frames, 95)
  const late = frames.filter((f) => f > VSYNC_MS * 1.5).length
  const ok = p95 <= VSYNC_MS + 0.15
  return `${p95.toFixed(1)} ms (${frames.length} frames, ${late} past one vsync)   goal < 16.7 ms  ${ok ? 'met' : 'MISSED'}`
}

export const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')

const started = []
const closers = []

/** Something with close() (a browser, a browser server) to close when the bench stops. */
export function closeOnExit(thing) {
  closers.push(thing)
}

function stopAll() {
  for (const child of started) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  started.length = 0
}

export async function finish(code = 0) {
  for (const thing of closers) {
    try {
      await thing.close()
    } catch {
      /* the browser is gone already */
    }
  }
  stopAll()
  process.exit(code)
}

/** Errors are reported, never fail the run; a signal still stops the servers. */
export function stopCleanly() {
  process.on('uncaughtException', (err) => {
    console.error(`bench: ${err.stack ?? err}`)
    void finish(0)
  })
  process.on('SIGINT', () => void finish(130))
  process.on('SIGTERM', () => void finish(143))
}

function answers(url) {
  return new Promise((resolve) => {
    const req = http.get(url, { timeout: 2000 }, (res) => {
      res.resume()
      resolve(true)
    })
    req.on('timeout', () => req.destroy())
    req.on('error', () => resolve(false))
  })
}

async function startService(name, cmd, cmdArgs, url, env) {
  if (await answers(url)) throw new Error(`${url} already answers: set BENCH_APP_PORT / BENCH_DEMO_PORT to free ports`)
  const child = spawn(cmd, cmdArgs, { cwd: root, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'ignore', 'pipe'] })
  started.push(child)
  let err = ''
  child.stderr.on('data', (d) => (err = (err + d).slice(-2000)))
  const deadline = Date.now() + 60_000
  while (!(await answers(url))) {
    if (child.exitCode !== null) throw new Error(`${name} stopped (exit code ${child.exitCode}): ${err}`)
    if (Date.now() > deadline) throw new Error(`${name} did not answer at ${url} within 60 s`)
    await new Promise((r) => setTimeout(r, 300))
  }
}

/** The production build, unless --no-build; gives its exit code. */
export function build() {
  return args.includes('--no-build') ? Promise.resolve(0) : run(npm, ['run', 'build'])
}

/**
 * Finds Chromium, builds the app and starts the demo server and `vite preview` on
 * the given ports. Gives Chromium's path, or undefined (after saying why) when the
 * bench can't run.
 */
export async function prepare({ DEMO_PORT, APP_PORT, DEMO, APP }) {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error("bench: Chromium not found (CHROMIUM_PATH, or chromium on PATH); install Debian's chromium package")
    return undefined
  }
  const code = await build()
  if (code !== 0) {
    console.error(`bench: the production build failed (exit code ${code})`)
    return undefined
  }
  await startService('demo server', bin('tsx'), [path.join('demo-server', 'main.ts')], DEMO + '/', { DEMO_PORT: String(DEMO_PORT), DEMO_ORIGIN: APP })
  await startService('vite preview', bin('vite'), ['preview', '--bypass-lock'], APP + '/', { APP_PORT: String(APP_PORT), DEMO_PORT: String(DEMO_PORT) })
  return executablePath
}

/**
 * Chromium as a browser server (its processes' memory can be read by its pid),
 * closed when the bench stops, and a connection to it. `extra` flags join the
 * benches' own. Gives { server, browser }.
 */
export async function startBrowser(executablePath, extra = []) {
  const { chromium } = await import('@playwright/test')
  const server = await chromium.launchServer({ executablePath, headless: true, args: chromiumArgs(extra) })
  closeOnExit(server)
  return { server, browser: await chromium.connect(server.wsEndpoint()) }
}

/** A bench's main: its errors are reported and the servers stopped, the run never fails. */
export function runBench(main) {
  void main().catch((err) => {
    console.error(`bench: ${err.stack ?? err}`)
    void finish(0)
  })
}

/** RSS in bytes of a process and all its descendants. */
export function treeRss(pid) {
  const parents = new Map()
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      parents.set(Number(name), ppid)
    } catch {
      // the process ended meanwhile
    }
  }
  const tree = new Set([pid])
  let grew = true
  while (grew) {
    grew = false
    for (const [p, pp] of parents) {
      if (!tree.has(p) && tree.has(pp)) {
        tree.add(p)
        grew = true
      }
    }
  }
  let total = 0
  for (const p of tree) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))
      if (m) total += Number(m[1]) * 1024
    } catch {
      // gone
    }
  }
  return total
}

/** Bytes as megabytes with one decimal. */
export const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`

/** Opens a route in the running app the way a push notification does. */
export function pushRoute(page, path) {
  return page.evaluate((p) => {
    const ch = new BroadcastChannel('app-push')
    ch.postMessage({ event: 'newPath', path: p })
    ch.close()
  }, path)
}
