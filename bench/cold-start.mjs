// node bench/cold-start.mjs [--no-build] [--runs N] [--list] [--no-lighthouse] [--lh-json FILE]:
// a first start of the built app on a slow phone (headless mobile Chromium, 562.5 ms
// latency, 1.47 Mbit/s down, CPU slowed 4x), each run in a fresh browser context with
// an empty cache, from the address bar to the featured feed's first drama cards on
// screen (the 800 ms splash included). Prints per run and as the median:
//   - the time to the first cards (goal < 2.5 s), and to the first cover picture shown;
//   - the requests sent before the cards were drawn;
//   - the gzip size of the JavaScript and CSS loaded by then.
// Then Lighthouse's mobile performance score of the home tab (goal 90), and of the
// personal and member tabs logged in (goal 95 each), run on the
// system Chromium against the same servers.
// It starts its own demo server and `vite preview` on ports of its own (as the
// browser tests do), never downloads a browser and never fails the run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { root } from '../scripts/lib/proc.mjs'
import { args, argValue, benchPorts, median, NETWORK, slowDown, conditions, chromiumArgs, ms, closeOnExit, finish, stopCleanly, prepare, runBench, phoneContext } from './lib.mjs'

const argText = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const RUNS = Math.max(1, argValue('--runs', 3))
const PORTS = benchPorts(4015, 4177)
const { APP } = PORTS
const GOAL_MS = 2500
const GOAL_SCORE = 90
// The first cards can't come sooner than the floor (below); goal: at most this ratio to it.
const GOAL_RATIO = 1.15
const SPLASH_MS = 800
const SHOW_DELAY_MS = 200
const CONSENT_KEY = 'app-consent'
const CARDS = 'section.app-page[data-route="pages/index/index"] .jingxuan [data-block="recommend"] .drama-card'

let browser = null
stopCleanly()

const kb = (v) => `${(v / 1024).toFixed(1)} KB`
const verdict = (ok) => (ok ? 'met' : 'MISSED')

// In the page, from before its first script: the moment the first cards of the
// featured feed are painted (the frame after they enter the page), and the moment
// the first of their covers has been decoded.
function instrument(sel) {
  const b = { cards: 0, cover: 0 }
  window.__cold = b
  const painted = (key) => requestAnimationFrame(() => setTimeout(() => (b[key] = b[key] || performance.now()), 0))
  const check = () => {
    if (!b.cards && !b.cardsSeen && document.querySelector(sel)) {
      b.cardsSeen = true
      painted('cards')
    }
    if (!b.cover && !b.coverSeen) {
      const img = document.querySelector(sel + ' img.drama-card__img')
      if (img && img.complete && img.naturalWidth > 0) {
        b.coverSeen = true
        painted('cover')
      } else if (img && !img.__watched) {
        img.__watched = true
        img.addEventListener('load', check)
      }
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

/** The file in dist/ that an address of the preview server serves, or null. */
function distFile(url) {
  const u = new URL(url)
  if (u.origin !== APP) return null
  const file = path.join(root, 'dist', decodeURIComponent(u.pathname))
  return existsSync(file) ? file : null
}

async function coldStart() {
  const context = await phoneContext(browser, { scripts: [[instrument, CARDS]] })
  const page = await context.newPage()
  await slowDown(page, { noCache: true })
  await page.goto(APP + '/', { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__cold.cards > 0 && window.__cold.cover > 0, null, { timeout: 60_000, polling: 100 })
  const result = await page.evaluate(() => {
    const { cards, cover } = window.__cold
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime < cards)
    return { cards, cover, requests: entries.map((e) => ({ name: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize })) }
  })
  await context.close()
  // the document itself, then every resource asked for before the cards showed
  const requests = result.requests.length + 1
  const code = result.requests.filter((r) => /\.(m?js|css)(\?|$)/.test(new URL(r.name).pathname))
  let gzip = 0
  let files = 0
  for (const r of code) {
    const file = distFile(r.name)
    if (!file) continue
    gzip += gzipSync(readFileSync(file), { level: 9 }).length
    files++
  }
  const html = distFile(APP + '/index.html')
  return { ...result, list: result.requests, requests, gzip, files, htmlGzip: html ? gzipSync(readFileSync(html), { level: 9 }).length : 0 }
}

/**
 * Where a start spent its time, read off its requests: the entry code in, the splash
 * drawn (its picture asked for), the featured feed's batch asked for and answered.
 */
function phases(list) {
  const html = readFileSync(path.join(root, 'dist', 'index.html'), 'utf8')
  const named = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:m?js|css))"/g)].map((m) => m[1]))
  const pathOf = (q) => new URL(q.name).pathname
  const entry = Math.max(...list.filter((q) => named.has(pathOf(q))).map((q) => q.end))
  const splash = list.find((q) => pathOf(q) === '/static/start.jpg')?.start
  const batch = list.find((q) => pathOf(q).endsWith('/v1/drama/recommend'))
  return `entry code in ${ms(entry)}, splash drawn ${ms(splash)}, batch asked ${ms(batch?.start)}, answered ${ms(batch?.end)}`
}

/**
 * The floor of this emulation: the document, the entry code that index.html names
 * (gzip) at the emulated rate, the 800 ms splash and the featured feed's 200 ms show
 * delay, and one API round trip; each request costs one emulated latency.
 */
function floorOf(htmlGzip) {
  const html = readFileSync(path.join(root, 'dist', 'index.html'), 'utf8')
  let entry = 0
  for (const m of html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:m?js|css))"/g)) entry += gzipSync(readFileSync(path.join(root, 'dist', m[1])), { level: 9 }).length
  const transfer = ((htmlGzip + entry) / NETWORK.downloadThroughput) * 1000
  return { ms: 3 * NETWORK.latency + transfer + SPLASH_MS + SHOW_DELAY_MS, entry }
}

// Lighthouse's mobile preset against the home tab. The first-run consent dialog is
// given beforehand (as the other runs do) and the HTTP cache emptied, so Lighthouse
// keeps the stored consent but starts cold.
async function lighthouseScore(executablePath) {
  let lighthouse, chromeLauncher
  try {
    lighthouse = (await import('lighthouse')).default
    chromeLauncher = await import('chrome-launcher')
  } catch (err) {
    console.log(`  lighthouse is not installed (${err.message.split('\n')[0]}): run "npm ci"`)
    return null
  }
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  })
  try {
    const cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const ctx = cdpBrowser.contexts()[0]
    const page = ctx.pages()[0] ?? (await ctx.newPage())
    // a blank page of the app's origin, only to write its storage
    await page.route(APP + '/__bench/blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }))
    await page.goto(APP + '/__bench/blank')
    await page.evaluate((key) => window.localStorage.setItem(key, '1'), CONSENT_KEY)
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.goto('about:blank')
    await cdpBrowser.close()

    const runner = await lighthouse(
      APP + '/',
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
    )
    const lhr = runner?.lhr
    if (!lhr) return null
    const out = argText('--lh-json')
    if (out) writeFileSync(out, JSON.stringify(lhr, null, 1))
    const audit = (id) => lhr.audits[id]?.displayValue ?? 'n/a'
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      metrics: {
        FCP: audit('first-contentful-paint'),
        LCP: audit('largest-contentful-paint'),
        TBT: audit('total-blocking-time'),
        CLS: audit('cumulative-layout-shift'),
        SI: audit('speed-index'),
      },
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    await chrome.kill()
  }
}

// The same preset on the personal and member tabs, logged in: a cold start whose
// home tab, once up, switches to the tab by a push path (as a push message does), so
// the measured load ends on that tab.
async function tabScore(executablePath, route, token) {
  const lighthouse = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const puppeteer = (await import('puppeteer-core')).default
  const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: ['--headless=new', ...chromiumArgs()] })
  try {
    const cdpBrowser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await cdpBrowser.newPage()
    await page.evaluateOnNewDocument(
      (key, t, path) => {
        localStorage.setItem(key, '1')
        localStorage.setItem('kv:token', JSON.stringify({ v: t }))
        const go = () => {
          if (!document.querySelector('section.app-page[data-route="pages/index/index"]')) return void setTimeout(go, 50)
          const ch = new BroadcastChannel('app-push')
          ch.postMessage({ event: 'newPath', path })
          ch.close()
        }
        window.addEventListener('DOMContentLoaded', () => setTimeout(go, 50))
      },
      CONSENT_KEY,
      token,
      '/' + route,
    )
    const flow = await lighthouse.startFlow(page, { flags: { onlyCategories: ['performance'], disableStorageReset: true, formFactor: 'mobile' } })
    await flow.navigate(APP + '/')
    const lhr = (await flow.createFlowResult()).steps[0].lhr
    const shown = await page.evaluate(() => document.querySelector('section.app-page:not(.app-page--hidden)')?.getAttribute('data-route'))
    await cdpBrowser.disconnect()
    const audit = (id) => lhr.audits[id]?.displayValue ?? 'n/a'
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      shown,
      metrics: { FCP: audit('first-contentful-paint'), LCP: audit('largest-contentful-paint'), TBT: audit('total-blocking-time'), CLS: audit('cumulative-layout-shift') },
    }
  } finally {
    await chrome.kill()
  }
}

async function demoToken() {
  const res = await fetch(PORTS.DEMO + '/api/app/v1/auth/loginBySms', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', platform: 'android' },
    body: JSON.stringify({ phone: '13900009999', code: '123456' }),
  })
  return (await res.json()).data.accessToken
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)

  browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
  closeOnExit(browser)

  console.log(`\ncold-start: ${RUNS} cold starts to the featured feed's first cards`)
  console.log(conditions())
  const runs = []
  for (let i = 1; i <= RUNS; i++) {
    const r = await coldStart()
    runs.push(r)
    console.log(`  run ${i}: first cards ${ms(r.cards)}, first cover ${ms(r.cover)}, ${r.requests} requests, code ${kb(r.gzip)} gzip in ${r.files} files`)
    console.log(`         ${phases(r.list)} -> cards ${ms(r.cards)}`)
  }
  const last = runs.at(-1)
  if (args.includes('--list')) {
    console.log('\n  requests before the first cards (last run): start -> end of the reply, bytes on the wire, kind, address')
    for (const q of last.list) console.log(`    ${ms(q.start).padStart(8)} -> ${ms(q.end).padStart(8)}  ${kb(q.size).padStart(8)}  ${q.type.padEnd(8)} ${q.name.replace(APP, '')}`)
  }
  const first = median(runs.map((r) => r.cards))
  const floor = floorOf(last.htmlGzip)
  const ratio = first / floor.ms
  console.log('')
  console.log(`  first cards drawn, median:        ${ms(first)}      goal < ${GOAL_MS} ms  ${verdict(first < GOAL_MS)}`)
  console.log(`  floor of this emulation:          ${ms(floor.ms)}      (document, ${kb(floor.entry)} entry code, ${SPLASH_MS} ms splash, ${SHOW_DELAY_MS} ms show delay, one API round trip)`)
  console.log(`  first cards to the floor:         ${ratio.toFixed(2)}         goal <= ${GOAL_RATIO}   ${verdict(ratio <= GOAL_RATIO)}`)
  console.log(`  first cover shown, median:        ${ms(median(runs.map((r) => r.cover)))}`)
  console.log(`  requests before the cards:        ${median(runs.map((r) => r.requests))} (the page, its code and pictures, the API calls)`)
  console.log(`  code loaded by then (gzip):       ${kb(median(runs.map((r) => r.gzip)))} JS and CSS in ${last.files} files, + ${kb(last.htmlGzip)} HTML`)

  if (!args.includes('--no-lighthouse')) {
    console.log('\n  Lighthouse, mobile preset, home tab:')
    const lh = await lighthouseScore(executablePath).catch((err) => {
      console.log(`  lighthouse failed: ${err.message}`)
      return null
    })
    if (lh) {
      console.log(`  performance score:                ${lh.score}          goal >= ${GOAL_SCORE}   ${verdict(lh.score >= GOAL_SCORE)}`)
      console.log(`  ${Object.entries(lh.metrics).map(([k, v]) => `${k} ${v}`).join(', ')}`)
      if (lh.lcpElement) console.log(`  largest paint: ${lh.lcpElement}`)
      for (const w of lh.warnings) console.log(`  warning: ${w}`)
    }
    const token = await demoToken().catch(() => null)
    for (const [name, route] of [['personal tab', 'pages/index/personal'], ['member tab', 'pages/index/three']]) {
      if (!token) break
      const tab = await tabScore(executablePath, route, token).catch((err) => {
        console.log(`  lighthouse on the ${name} failed: ${err.message}`)
        return null
      })
      if (!tab) continue
      console.log(`\n  Lighthouse, mobile preset, ${name}, logged in (ended on ${tab.shown}):`)
      console.log(`  performance score:                ${tab.score}          goal >= 95   ${verdict(tab.score >= 95 && tab.shown === route)}`)
      console.log(`  ${Object.entries(tab.metrics).map(([k, v]) => `${k} ${v}`).join(', ')}`)
    }
  }
  console.log('')
  return finish(0)
}

runBench(main)
