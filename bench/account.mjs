// node bench/account.mjs [--no-build] [--runs N]: the account tabs on a slow phone
// (headless mobile Chromium, 562.5 ms latency, 1.47 Mbit/s down, CPU slowed 4x),
// logged in as a user with three watch records. Per run, in a fresh context:
//   - a tap on "我的" with the home tab idle, to the personal tab's frame drawn (goal 300 ms);
//   - the same tap to the nickname drawn, as a ratio to a bare "/v1/user/myInfo" round
//     trip from the same page (goal 1.3), and to the three history covers drawn (goal 2.5);
//   - a push of the purchase page to its price drawn, as a ratio to a bare
//     "/v1/membership/type" round trip (goal 2.5).
// Prints each run and the medians. It starts its own demo server and `vite preview`
// on ports of its own, never downloads a browser and never fails the run.
import { chromium } from '@playwright/test'
import { argValue, benchPorts, median, slowDown, conditions, chromiumArgs, ms, closeOnExit, finish, stopCleanly, prepare, runBench, phoneContext } from './lib.mjs'

const RUNS = Math.max(1, argValue('--runs', 3))
const PORTS = benchPorts(4019, 4181)
const { APP, DEMO } = PORTS
const PERSONAL = 'section.app-page[data-route="pages/index/personal"]'
const MEMBER = 'section.app-page[data-route="pages/personal/member"]'

stopCleanly()

const ratio = (v) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a')
const verdict = (ok) => (ok ? 'met' : 'MISSED')

async function api(path, token, init = {}) {
  const res = await fetch(DEMO + '/api/app' + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', platform: 'android', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
  })
  return (await res.json()).data
}

async function userWithHistory(n) {
  const phone = '1390000' + String(1000 + n).padStart(4, '0')
  const { accessToken } = await api('/v1/auth/loginBySms', '', { method: 'POST', body: JSON.stringify({ phone, code: '123456' }) })
  for (const id of [1001, 1013, 1021]) await api('/v1/drama/detailWithScroll?id=' + id, accessToken)
  return accessToken
}

// In the page: marks, from a start mark, when the selector first matches a drawn box
// and the frame after it has been painted.
function watchFor(name, test) {
  return new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
    const check = () => {
      if (test()) {
        obs.disconnect()
        done()
        return true
      }
      return false
    }
    const obs = new MutationObserver(check)
    // a picture that finishes loading changes no node: its load event counts too
    const onLoad = () => {
      if (check()) document.removeEventListener('load', onLoad, true)
    }
    if (!check()) {
      obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
      document.addEventListener('load', onLoad, true)
    }
    void name
  })
}

async function oneRun(browser, run) {
  const token = await userWithHistory(run)
  const context = await phoneContext(browser, { token })
  const page = await context.newPage()
  await slowDown(page)
  await page.goto(APP + '/')
  await page.waitForSelector('section.app-page[data-route="pages/index/index"] .drama-card', { timeout: 60_000 })
  // the home tab idle: its requests done and the tab pages' code warmed
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {})
  await page.waitForTimeout(8000)

  const tab = await page.evaluate(
    async ({ PERSONAL, watchSrc }) => {
      const watch = new Function('return ' + watchSrc)()
      const item = [...document.querySelectorAll('.ky-tabbar__item')].find((b) => b.textContent.includes('我的') && b.offsetParent)
      const drawn = (sel) => {
        const el = document.querySelector(sel)
        return !!el && el.getBoundingClientRect().height > 0
      }
      const t0 = performance.now()
      const frame = watch('frame', () => drawn(PERSONAL + ' .me__head'))
      const nick = watch('nickname', () => (document.querySelector(PERSONAL + ' [data-test="nickname"]')?.textContent ?? '').trim() !== '')
      const covers = watch('covers', () => {
        const imgs = [...document.querySelectorAll(PERSONAL + ' .me__record-img')]
        return imgs.length === 3 && imgs.every((i) => i.complete && i.naturalWidth > 0)
      })
      item.click()
      const [f, n, c] = await Promise.all([frame, nick, covers])
      const log = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0).map((e) => `${Math.round(e.startTime - t0)}-${Math.round(e.responseEnd - t0)} ${e.name.replace(location.origin, '')}`)
      return { frame: f - t0, nickname: n - t0, covers: c - t0, log }
    },
    { PERSONAL, watchSrc: watchFor.toString() },
  )

  const rtt = (path) =>
    page.evaluate(
      async ({ path, token }) => {
        const t0 = performance.now()
        const res = await fetch('/api/app' + path + (path.includes('?') ? '&' : '?') + 'bench=' + Math.random(), { headers: { Authorization: 'Bearer ' + token, platform: 'android' } })
        await res.text()
        return performance.now() - t0
      },
      { path, token },
    )
  const infoTrip = await rtt('/v1/user/myInfo')

  const buy = await page.evaluate(
    async ({ MEMBER, watchSrc }) => {
      const watch = new Function('return ' + watchSrc)()
      const t0 = performance.now()
      const price = watch('price', () => /\d/.test(document.querySelector(MEMBER + ' [data-test="price"]')?.textContent ?? ''))
      const ch = new BroadcastChannel('app-push')
      ch.postMessage({ event: 'newPath', path: '/pages/personal/member' })
      ch.close()
      return (await price) - t0
    },
    { MEMBER, watchSrc: watchFor.toString() },
  )
  const typeTrip = await rtt('/v1/membership/type')
  await context.close()
  return { ...tab, infoTrip, buy, typeTrip }
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
  closeOnExit(browser)
  console.log('bench: account tabs\n' + conditions())
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const r = await oneRun(browser, i)
    runs.push(r)
    if (process.env.BENCH_LOG) console.log(r.log.join('\n'))
    console.log(
      `  run ${i + 1}: frame ${ms(r.frame)}, nickname ${ms(r.nickname)} (myInfo trip ${ms(r.infoTrip)}), covers ${ms(r.covers)}, ` +
        `purchase price ${ms(r.buy)} (type trip ${ms(r.typeTrip)})`,
    )
  }
  const m = (k) => median(runs.map((r) => r[k]))
  const frame = m('frame')
  const nick = median(runs.map((r) => r.nickname / r.infoTrip))
  const covers = median(runs.map((r) => r.covers / r.infoTrip))
  const buy = median(runs.map((r) => r.buy / r.typeTrip))
  console.log(`\n  median of ${RUNS} runs:`)
  console.log(`  tap on "我的" to the personal tab's frame: ${ms(frame)} (goal 300 ms or less: ${verdict(frame <= 300)})`)
  console.log(`  to the nickname: ${ms(m('nickname'))}, ${ratio(nick)} x a bare myInfo round trip of ${ms(m('infoTrip'))} (goal 1.3: ${verdict(nick <= 1.3)})`)
  console.log(`  to the three history covers: ${ms(m('covers'))}, ${ratio(covers)} x that trip (goal 2.5: ${verdict(covers <= 2.5)})`)
  console.log(`  purchase page pushed to its price: ${ms(m('buy'))}, ${ratio(buy)} x a bare membership/type round trip of ${ms(m('typeTrip'))} (goal 2.5: ${verdict(buy <= 2.5)})`)
  await finish(0)
}

runBench(main)
