// node bench/mahjong.mjs [--no-build] [--seed N]: plays a won game of the triple-match
// game, 81 picks, on a slow phone (headless mobile Chromium 390x844, device pixel
// ratio 2, CPU slowed 4x) with Math.random seeded, and prints:
//   - tap to the first drawn frame of the picked card's fade (p95, goal < 50 ms);
//   - the longest main-thread task during the game (goal < 50 ms);
//   - the frame time while the fades and the tray's pulse run (p95, goal < 16.7 ms);
//   - `updateClickableCards` on a full board in Node (goal < 2 ms a call).
// The game is planned in Node first (bench/mahjong-plan.ts, the game's own rules):
// each pick is a card that can be picked, tapped where no card above covers it.
// It starts its own demo server and `vite preview` and never fails the run.
import { execFileSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { argValue, benchPorts, PHONE, VIEWPORT, chromiumArgs, ms, closeOnExit, finish, stopCleanly, prepare, runBench, CPU_SLOWDOWN, percentile, frameLine, phoneContext } from './lib.mjs'
import { root, bin } from '../scripts/lib/proc.mjs'

const PORTS = benchPorts(4019, 4182)
const { APP } = PORTS
const SEED = argValue('--seed', 1)
const TAP_GAP = 250
// a triple leaves the tray 500 ms after its pick
const AFTER_TRIPLE = 650

stopCleanly()

function planGame() {
  const out = execFileSync(bin('tsx'), ['bench/mahjong-plan.ts', String(SEED), String(VIEWPORT.width), String(VIEWPORT.height)], { cwd: root, encoding: 'utf8' })
  return JSON.parse(out)
}

// In the page: seeds Math.random (the demo seed's generator) and records taps,
// fade starts with the frame after them, every frame, and long tasks.
function instrument(seed) {
  let a = seed >>> 0
  window.__seedRandom = () => {
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0
      let t = a
      t = Math.imul(t ^ (t >>> 15), t | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }
  const b = { taps: [], fades: [], frames: [], longest: 0, longTasks: 0, recording: false }
  window.__bench = b
  document.addEventListener('pointerup', (e) => b.recording && b.taps.push(e.timeStamp), true)
  document.addEventListener(
    'animationstart',
    (e) => {
      if (!b.recording || e.animationName.indexOf('mahjong-fade') < 0) return
      const at = performance.now()
      requestAnimationFrame((t) => b.fades.push({ at, frame: t }))
    },
    true,
  )
  let last = 0
  const tick = (t) => {
    if (b.recording && last) b.frames.push(t - last)
    last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!b.recording) continue
        b.longTasks++
        b.longest = Math.max(b.longest, e.duration)
      }
    }).observe({ type: 'longtask', buffered: false })
  } catch {
    // no long-task timing in this browser
  }
}

async function main() {
  const { update, game } = planGame()
  if (!game) {
    console.log('mahjong: no seed from', SEED, 'gives a game the greedy player wins; try --seed')
    return finish(0)
  }
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
  closeOnExit(browser)
  const context = await phoneContext(browser, { scripts: [[instrument, game.seed]] })
  const page = await context.newPage()
  await page.goto(APP + '/', { waitUntil: 'load' })
  await page.locator('section.app-page[data-route="pages/index/index"]:not(.app-page--hidden)').waitFor({ timeout: 60_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  // seeded just before the game draws its board
  await page.evaluate(() => {
    window.__seedRandom()
    const ch = new BroadcastChannel('app-push')
    ch.postMessage({ event: 'newPath', path: '/pages/game/mahjong/index' })
    ch.close()
  })
  const gamePage = page.locator('section.app-page[data-route="pages/game/mahjong/index"]')
  const cards = gamePage.locator('[data-test="card"]')
  await cards.nth(80).waitFor({ timeout: 60_000 })
  const types = await cards.evaluateAll((els) => els.map((e) => Number(e.dataset.type)))
  if (JSON.stringify(types) !== JSON.stringify(game.types)) {
    console.log('mahjong: the board in the browser is not the planned one (Math.random used elsewhere first?)')
    await browser.close()
    return finish(0)
  }
  const origin = await gamePage.locator('.mahjong__area').evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.left, y: r.top }
  })

  await page.evaluate(() => (window.__bench.recording = true))
  const moves = gamePage.locator('[data-test="moves"]')
  const slots = gamePage.locator('[data-test="slot"]')
  const tray = () => slots.evaluateAll((els) => els.map((e) => e.dataset.type).filter((t) => t !== ''))
  let refused = 0
  for (let i = 0; i < game.picks.length; i++) {
    const p = game.picks[i]
    await page.touchscreen.tap(origin.x + p.x, origin.y + p.y)
    const ok = await moves
      .filter({ hasText: `步数: ${i + 1}` })
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false)
    if (!ok) refused++
    const t = await tray()
    const triple = t.some((k) => t.filter((x) => x === k).length >= 3)
    await page.waitForTimeout(triple ? AFTER_TRIPLE : TAP_GAP)
  }
  await gamePage.getByText('恭喜通关！').waitFor({ timeout: 5_000 }).catch(() => {})
  const won = await gamePage.getByText('恭喜通关！').isVisible()
  const summary = await gamePage.locator('.mahjong__end').textContent().catch(() => '')
  const b = await page.evaluate(() => {
    window.__bench.recording = false
    return window.__bench
  })
  await browser.close()

  const fadeLatency = b.fades.map((f, i) => f.frame - (b.taps[i] ?? f.at)).filter((v) => Number.isFinite(v) && v >= 0)
  const verdict = (okv) => (okv ? 'met' : 'MISSED')
  const p95Fade = percentile(fadeLatency, 95)
  console.log(`\nmahjong: a won game of ${game.picks.length} picks (seed ${game.seed}), a tap every ${TAP_GAP} ms (${AFTER_TRIPLE} ms after a triple)`)
  console.log(`  headless mobile Chromium ${VIEWPORT.width}x${VIEWPORT.height}, device pixel ratio ${PHONE.deviceScaleFactor}, CPU x${CPU_SLOWDOWN}\n`)
  console.log(`  game: ${won ? 'won' : 'NOT won'}${summary ? ` (${summary.replace(/\s+/g, ' ').trim()})` : ''}; picks not taken: ${refused}`)
  console.log(`  tap -> first frame of the fade, p95:  ${ms(p95Fade)} (${fadeLatency.length} fades, median ${ms(percentile(fadeLatency, 50))})   goal < 50 ms    ${verdict(p95Fade < 50)}`)
  console.log(`  longest main-thread task:             ${b.longTasks ? ms(b.longest) + ` (${b.longTasks} tasks of 50 ms or more)` : 'none of 50 ms or more'}   goal < 50 ms    ${verdict(!b.longTasks)}`)
  console.log(`  frame time during fades and pulse, p95: ${frameLine(b.frames)}`)
  console.log(`  updateClickableCards, full board, Node: ${update.perCallMs.toFixed(3)} ms a call (${update.calls} calls)   goal < 2 ms  ${verdict(update.perCallMs < 2)}`)
  console.log('')
  return finish(0)
}

runBench(main)
