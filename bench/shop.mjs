// node bench/shop.mjs [--no-build] [--taps N]: the shop's product page and cart on a
// slow phone (headless mobile Chromium, 562.5 ms latency, 1.47 Mbit/s down, CPU
// slowed 4x). Prints, in one run:
//   - opening a product: from the push of its address (what a tap on a product does)
//     to the price band drawn, beside the bare round trip of the same
//     "/v1/product/detail" request from a blank page (goal <= 2.5 x), and whether any
//     description picture was asked for before the band was drawn (goal: none);
//   - choosing in a big tree: a tap on a first-level row of the 20 x 20 product to
//     the price and "已选" drawn, median of 30 taps (goal <= 16 ms and <= 2 x the
//     same tap on a 2 x 2 product);
//   - ticking a big cart of 200 lines put in through the API: a line tick, a shop
//     tick and select-all, each the median of 20 taps until the footer total is
//     drawn (goals 16 ms for a line, 50 ms for select-all, a line tap <= 2 x one in
//     a 20-line cart), and whether the printed total equals the demo server's own;
//   - opening the shop home: from a tap on the featured feed's shop shortcut to the
//     first product card drawn (name and price), beside the bare round trip of the
//     same "/v1/product/list" request (goal <= 2.5 x), and the covers asked by then
//     against the tiles of the page (goal: only the rows in view and the next one);
//   - scrolling results: ten pages (100 tiles), then 3 s of scrolling (goal: no
//     task longer than 100 ms);
//   - the order list: from a tap on "待付款" to its first card drawn, less the
//     tab's 200 ms wait, beside the bare round trip of the same "/v1/order/list"
//     request from a blank page (goal <= 1.3 x);
//   - the region picker: from a tap on "所在地区" in a new address editor (its tree
//     in) to the picker's first column drawn, median of 10 (goal <= 300 ms); the
//     gzip size of the "/v1/region/list" reply (goal < 60 KB); and, with that reply
//     held back 3 s by a fault switch, whether the form is drawn and typed in
//     before the tree comes.
// `--front` runs only the shop home and the results; `--orders` only the order
// list; `--region` only the region picker.
// It starts its own demo server and `vite preview` on ports of its own, uses the
// system Chromium and never fails the run.
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { args, argValue, benchPorts, PHONE, slowDown, conditions, chromiumArgs, ms, closeOnExit, finish, stopCleanly, prepare, runBench, median, phoneContext } from './lib.mjs'

const PORTS = benchPorts(4014, 4177)
const { APP, DEMO } = PORTS
const TREE_TAPS = argValue('--taps', 30)
const CART_TAPS = 20
// demo products: 501 has a video, value pictures and pictures in its description;
// 541 has 20 x 20 values; 505 has 2 x 2
const OPEN_PRODUCT = 501
const BIG_PRODUCT = 541
const SMALL_PRODUCT = 505

stopCleanly()

const verdict = (ok) => (ok ? 'met' : 'MISSED')
const ratio = (a, b) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : 'n/a')

async function api(method, path, { token, body, query } = {}) {
  const qs = query ? '?' + new URLSearchParams(query) : ''
  const res = await fetch(`${DEMO}/api/app${path}${qs}`, {
    method,
    headers: { platform: 'android', 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = await res.json()
  if (json.code !== 200) throw new Error(`${path}: ${json.code} ${json.message}`)
  return json.data
}

/** A user whose cart holds exactly `n` lines of the big product. */
async function userWithCart(phone, n) {
  const token = (await api('POST', '/v1/auth/loginBySms', { body: { phone, code: '123456' } })).accessToken
  const groups = (await api('GET', '/v1/cart/list', { token, query: { page: 1, pageSize: 20 } })).list
  const ids = groups.flatMap((g) => g.products.map((p) => p.cartId))
  if (ids.length) await api('POST', '/v1/cart/del', { token, body: { ids } })
  const { skuList } = await api('GET', '/v1/product/skuList', { query: { id: BIG_PRODUCT } })
  for (const sku of skuList.slice(0, n)) await api('POST', '/v1/cart/add', { token, body: { skuId: sku.skuId, quantity: 1 + (sku.skuId % 3) } })
  return token
}

// In the page: a tap sent at the start of a frame, as the browser delivers a real
// one, timed until the frame that shows its outcome has been drawn (a task queued
// after that frame's rendering).
function installTapTimer() {
  window.tapAndTime = (el, changed) =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const t0 = performance.now()
        el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
        const check = () => (changed() ? resolve(performance.now() - t0) : requestAnimationFrame(() => setTimeout(check, 0)))
        setTimeout(check, 0)
      })
    })
}

async function phonePage(browser, token) {
  const context = await phoneContext(browser, { token, scripts: [[installTapTimer]] })
  const page = await context.newPage()
  await slowDown(page)
  await page.goto(APP + '/', { waitUntil: 'load' })
  await page.locator('section.app-page[data-route="pages/index/index"]:not(.app-page--hidden)').waitFor({ timeout: 60_000 })
  return { context, page }
}

const pushPath = (page, path) =>
  page.evaluate((p) => {
    const ch = new BroadcastChannel('app-push')
    ch.postMessage({ event: 'newPath', path: p })
    ch.close()
  }, path)

// ---- opening a product ----

/** Waits until the page has asked for nothing new for `ms` (the home feed's pictures are in). */
async function quietNetwork(page, ms = 1500, timeout = 30_000) {
  const end = Date.now() + timeout
  let last = -1
  let since = Date.now()
  while (Date.now() < end) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).length + ':' + performance.getEntriesByType('resource').length)
    if (n !== last) {
      last = n
      since = Date.now()
    } else if (Date.now() - since >= ms) return
    await page.waitForTimeout(200)
  }
}

async function openProduct(browser) {
  const { context, page } = await phonePage(browser)
  // the page's own chunk is cached, as after a first visit: open another product once
  await pushPath(page, `/pages/shop/detail?id=${SMALL_PRODUCT}&skuId=0`)
  await page.locator('section.app-page[data-route="pages/shop/detail"] [data-test="price-band"]').waitFor({ timeout: 60_000 })
  await page.evaluate(() => history.back())
  await page.locator('section.app-page[data-route="pages/index/index"]:not(.app-page--hidden)').waitFor({ timeout: 60_000 })
  // a user taps a product once the list is in, not while its pictures still arrive
  await quietNetwork(page)
  const result = await page.evaluate(
    ({ path, id }) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        const done = () => {
          const band = [...document.querySelectorAll('section.app-page[data-route="pages/shop/detail"]:not(.app-page--hidden) [data-test="price"]')].find((el) => el.textContent.trim())
          if (!band) return false
          requestAnimationFrame(() =>
            setTimeout(() => {
              const drawn = performance.now()
              const early = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes(`/v1/product/picture/${id}-d`) && e.startTime < drawn).length
              resolve({ ms: drawn - t0, early })
            }, 0),
          )
          return true
        }
        const mo = new MutationObserver(() => done() && mo.disconnect())
        mo.observe(document.body, { childList: true, subtree: true, characterData: true })
        const ch = new BroadcastChannel('app-push')
        ch.postMessage({ event: 'newPath', path })
        ch.close()
      }),
    { path: `/pages/shop/detail?id=${OPEN_PRODUCT}&skuId=0`, id: OPEN_PRODUCT },
  )
  await context.close()
  return result
}

async function bareRoundTrip(browser) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.route(APP + '/__bench/blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
  await page.goto(APP + '/__bench/blank')
  await slowDown(page)
  const t = await page.evaluate(async (id) => {
    const t0 = performance.now()
    const res = await fetch(`/api/app/v1/product/detail?id=${id}&skuId=0`, { headers: { platform: 'android' } })
    await res.json()
    return performance.now() - t0
  }, OPEN_PRODUCT)
  await context.close()
  return t
}

// ---- choosing in a tree ----

/** Median time from a tap on a first-level row to the price and "已选" drawn. */
async function treeTaps(browser, productId) {
  const { context, page } = await phonePage(browser)
  await pushPath(page, `/pages/shop/detail?id=${productId}&skuId=0`)
  const detail = page.locator(`section.app-page[data-route="pages/shop/detail"]`)
  await detail.locator('[data-test="price-band"]').waitFor({ timeout: 60_000 })
  await detail.locator('[data-test="kinds"]').tap()
  await detail.locator('[data-test="sku-first"]').first().waitFor({ timeout: 10_000 })
  await page.waitForTimeout(500)
  const times = []
  for (let n = 0; n < TREE_TAPS; n++) {
    times.push(
      await page.evaluate(
        (k) =>
          new Promise((resolve) => {
            const page = document.querySelector('section.app-page[data-route="pages/shop/detail"]')
            const rows = page.querySelectorAll('[data-test="sku-first"]')
            const chosen = page.querySelector('[data-test="sku-chosen"]')
            const before = chosen.textContent
            window.tapAndTime(rows[k % rows.length], () => chosen.textContent !== before).then(resolve)
          }),
        n % 2 === 0 ? 1 : 2,
      ),
    )
    await page.waitForTimeout(50)
  }
  await context.close()
  return median(times)
}

// ---- ticking a cart ----

async function cartTaps(browser, token) {
  const { context, page } = await phonePage(browser, token)
  await pushPath(page, '/pages/shop/cart')
  const cart = page.locator('section.app-page[data-route="pages/shop/cart"]')
  await cart.locator('[data-test="line"]').first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1000)
  const tapTimes = async (selector, pick) => {
    const times = []
    for (let n = 0; n < CART_TAPS; n++) {
      times.push(
        await page.evaluate(
          ({ selector, index }) =>
            new Promise((resolve) => {
              const root = document.querySelector('section.app-page[data-route="pages/shop/cart"]')
              const boxes = root.querySelectorAll(selector)
              const total = root.querySelector('[data-test="checkout"]')
              const before = total.textContent
              window.tapAndTime(boxes[index % boxes.length], () => total.textContent !== before).then(resolve)
            }),
          { selector, index: pick(n) },
        ),
      )
      await page.waitForTimeout(50)
    }
    return median(times)
  }
  const line = await tapTimes('[data-test="line-box"]', (n) => Math.floor(n / 2) * 7)
  const shop = await tapTimes('[data-test="shop-box"]', () => 0)
  const all = await tapTimes('[data-test="all-box"]', () => 0)
  // everything ticked: the footer's total against the server's own sum
  await cart.locator('[data-test="all-box"]').tap()
  await page.waitForTimeout(500)
  const shown = (await cart.locator('[data-test="total"]').innerText()).replace(/[^\d.]/g, '')
  const ids = await cart.locator('[data-test="line"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-cart-id'))))
  await context.close()
  const res = await fetch(`${DEMO}/__demo/cart/total`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, cartIds: ids }) })
  const server = (await res.json()).total
  return { line, shop, all, shown, server, lines: ids.length }
}

// ---- the shop home and the results grid ----

const HOME = 'section.app-page[data-route="pages/shop/index"]'

/** From a tap on the featured feed's shop shortcut to the first product card drawn (name and price). */
async function openShopHome(browser) {
  const { context, page } = await phonePage(browser)
  // the user taps once the feed is in, not while its pictures still arrive
  await page.locator('[data-shortcut="1"]').waitFor({ timeout: 60_000 })
  await quietNetwork(page)
  const result = await page.evaluate(
    (HOME) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        const done = () => {
          const card = document.querySelector(`${HOME} [data-test="product"]`)
          const name = card?.querySelector('[data-test="product-name"]')?.textContent?.trim()
          const price = card?.querySelector('[data-test="price"]')?.textContent?.trim()
          if (!name || !price) return false
          requestAnimationFrame(() =>
            setTimeout(() => {
              const drawn = performance.now()
              const covers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v1/product/picture/') && e.startTime < drawn + 50).length
              const page = document.querySelector(HOME)
              const tiles = [...page.querySelectorAll('[data-test="product"]')]
              const bottom = window.innerHeight
              const row = tiles[0].getBoundingClientRect().height
              // the rows in view and the next one: the covers the page should ask for
              const wanted = tiles.filter((t) => t.getBoundingClientRect().top < bottom + row).length
              resolve({ ms: drawn - t0, covers, tiles: tiles.length, wanted })
            }, 0),
          )
          return true
        }
        const mo = new MutationObserver(() => done() && mo.disconnect())
        mo.observe(document.body, { childList: true, subtree: true, characterData: true })
        document.querySelector('[data-shortcut="1"]').dispatchEvent(new MouseEvent('click', { bubbles: true }))
      }),
    HOME,
  )
  // covers asked a little later (an observer's first report) count too
  await page.waitForTimeout(1500)
  result.coversLater = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/v1/product/picture/')).length)
  await context.close()
  return result
}

async function bareListTrip(browser) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.route(APP + '/__bench/blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
  await page.goto(APP + '/__bench/blank')
  await slowDown(page)
  const t = await page.evaluate(async () => {
    const t0 = performance.now()
    const res = await fetch('/api/app/v1/product/list?page=1&keywords=', { headers: { platform: 'android' } })
    await res.json()
    return performance.now() - t0
  })
  await context.close()
  return t
}

/** Ten pages of results (100 tiles), then 3 s of scrolling: the longest task. */
async function scrollResults(browser) {
  const { context, page } = await phonePage(browser)
  // the catalogue holds some 40 products: pages past the fourth are its first
  // pages again under new ids, up to 200, so the grid can reach ten full pages
  await context.route('**/api/app/v1/product/list?*', async (route) => {
    const url = new URL(route.request().url())
    const n = Number(url.searchParams.get('page') || 1)
    url.searchParams.set('page', String(((n - 1) % 4) + 1))
    const res = await route.fetch({ url: url.toString() })
    const body = await res.json()
    if (body?.data?.list) {
      body.data.list = body.data.list.map((p) => ({ ...p, id: p.id + n * 1000 }))
      body.data.total = 200
    }
    await route.fulfill({ response: res, json: body })
  })
  await pushPath(page, '/pages/shop/search_list')
  const results = page.locator('section.app-page[data-route="pages/shop/search_list"]')
  await results.locator('[data-test="product"]').first().waitFor({ timeout: 60_000 })
  const list = results.locator('.paging')
  for (let i = 0; i < 30 && (await results.locator('[data-test="product"]').count()) < 100; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(1500)
  }
  const tiles = await results.locator('[data-test="product"]').count()
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(1000)
  const longest = await list.evaluate(
    (el) =>
      new Promise((resolve) => {
        let worst = 0
        const po = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) worst = Math.max(worst, e.duration)
        })
        po.observe({ type: 'longtask', buffered: false })
        const t0 = performance.now()
        const max = el.scrollHeight - el.clientHeight
        let dir = 1
        const step = () => {
          const next = el.scrollTop + dir * 40
          if (next >= max || next <= 0) dir = -dir
          el.scrollTop = next
          if (performance.now() - t0 < 3000) requestAnimationFrame(step)
          else
            setTimeout(() => {
              po.disconnect()
              resolve(worst)
            }, 100)
        }
        requestAnimationFrame(step)
      }),
  )
  await context.close()
  return { tiles, longest }
}

// ---- the order list ----

const TAB_DELAY = 200

/** From a tap on "待付款" (the list on "待收货") to its first card drawn, less the tab's wait. */
async function orderListTap(browser, token) {
  const { context, page } = await phonePage(browser, token)
  const LIST = 'section.app-page[data-route="pages/shop/order_list"]:not(.app-page--hidden)'
  await pushPath(page, '/pages/shop/order_list?i=2')
  await page.locator(`${LIST} [data-test="order"]`).first().waitFor({ timeout: 60_000 })
  await quietNetwork(page)
  const t = await page.evaluate(
    (LIST) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        const done = () => {
          const first = document.querySelector(`${LIST} [data-test="order"]`)
          if (first?.querySelector('[data-test="state"]')?.textContent?.trim() !== '待支付') return false
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
          return true
        }
        const mo = new MutationObserver(() => done() && mo.disconnect())
        mo.observe(document.body, { childList: true, subtree: true, characterData: true })
        const tab = [...document.querySelectorAll(`${LIST} [data-test="tab"]`)].find((el) => el.textContent.trim() === '待付款')
        tab.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      }),
    LIST,
  )
  await context.close()
  return t - TAB_DELAY
}

async function bareOrderTrip(browser, token) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.route(APP + '/__bench/blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
  await page.goto(APP + '/__bench/blank')
  await slowDown(page)
  const t = await page.evaluate(async (token) => {
    const t0 = performance.now()
    const res = await fetch('/api/app/v1/order/list?page=1&pageSize=10&status=0', { headers: { platform: 'android', Authorization: `Bearer ${token}` } })
    await res.json()
    return performance.now() - t0
  }, token)
  await context.close()
  return t
}

async function orderListFigure(browser) {
  const token = (await api('POST', '/v1/auth/loginBySms', { body: { phone: '13700000300', code: '123456' } })).accessToken
  const tap = await orderListTap(browser, token)
  const bare = await bareOrderTrip(browser, token)
  console.log(`  tap on "待付款" -> first order card drawn, less ${TAB_DELAY} ms: ${ms(tap)}; bare round trip of /v1/order/list: ${ms(bare)}`)
  console.log(`  ... ratio ${ratio(tap, bare)}                                  goal <= 1.3   ${verdict(tap / bare <= 1.3)}`)
}

// ---- the region picker ----

const REGION_TAPS = 10
const EDITOR = 'section.app-page[data-route="pages/shop/address_edit"]:not(.app-page--hidden)'

/** Opens a fresh address editor and waits until its region tree is in, body and all. */
async function openEditor(page) {
  const tree = page.waitForResponse((r) => r.url().includes('/v1/region/list'), { timeout: 60_000 })
  await pushPath(page, '/pages/shop/address_edit')
  await page.locator(`${EDITOR} [data-test="region"]`).waitFor({ timeout: 60_000 })
  await (await tree).finished()
  await page.waitForTimeout(300)
}

/** A tap on "所在地区" to the picker's first column drawn, on a new editor each time. */
async function regionTaps(browser, token) {
  const { context, page } = await phonePage(browser, token)
  const times = []
  for (let k = 0; k < REGION_TAPS; k++) {
    await openEditor(page)
    times.push(
      await page.evaluate(
        (EDITOR) =>
          new Promise((resolve) => {
            const field = document.querySelector(`${EDITOR} [data-test="region"]`)
            const drawn = () => [...document.querySelectorAll('.van-popup .van-cascader__option')].some((o) => o.getBoundingClientRect().height > 0)
            window.tapAndTime(field, drawn).then(resolve)
          }),
        EDITOR,
      ),
    )
    await page.keyboard.press('Escape').catch(() => {})
    await page.goBack()
    await page.locator(`${EDITOR}`).waitFor({ state: 'detached', timeout: 30_000 }).catch(() => {})
  }
  await context.close()
  return times
}

/** The region reply's size as sent and as gzip would send it. */
async function regionReplySize() {
  const body = await (await fetch(`${DEMO}/api/app/v1/region/list`, { headers: { platform: 'android' } })).arrayBuffer()
  return { raw: body.byteLength, gzip: gzipSync(Buffer.from(body)).byteLength }
}

/** With the region reply held back 3 s: when the form is drawn and takes typing, against the reply. */
async function heldRegionReply(browser, token) {
  const { context, page } = await phonePage(browser, token)
  await fetch(`${DEMO}/__demo/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ match: '/v1/region/list', kind: 'slow', delayMs: 3000 }) })
  try {
    const t0 = Date.now()
    const tree = page
      .waitForResponse((r) => r.url().includes('/v1/region/list'), { timeout: 60_000 })
      .then((r) => r.finished())
      .then(() => Date.now() - t0)
    await pushPath(page, '/pages/shop/address_edit')
    const name = page.locator(`${EDITOR} [data-test="name"] input`)
    await name.waitFor({ timeout: 60_000 })
    const drawn = Date.now() - t0
    await name.fill('王五')
    await page.waitForFunction((sel) => document.querySelector(sel)?.value === '王五', `${EDITOR} [data-test="name"] input`)
    const typed = Date.now() - t0
    return { drawn, typed, reply: await tree }
  } finally {
    await fetch(`${DEMO}/__demo/faults`, { method: 'DELETE' }).catch(() => {})
    await context.close()
  }
}

async function regionFigures(browser) {
  const token = (await api('POST', '/v1/auth/loginBySms', { body: { phone: '13700000400', code: '123456' } })).accessToken
  const taps = await regionTaps(browser, token)
  const mid = median(taps)
  console.log(`  tap on "所在地区" -> first column drawn, median of ${taps.length}: ${ms(mid)} (${taps.map((t) => Math.round(t)).join(', ')})   goal <= 300 ms ${verdict(mid <= 300)}`)
  const size = await regionReplySize()
  console.log(`  /v1/region/list reply: ${(size.raw / 1024).toFixed(1)} KB, gzip ${(size.gzip / 1024).toFixed(1)} KB   goal < 60 KB ${verdict(size.gzip < 60 * 1024)}`)
  const held = await heldRegionReply(browser, token)
  console.log(`  reply held back 3 s: form drawn at ${ms(held.drawn)}, typed in at ${ms(held.typed)}, tree in at ${ms(held.reply)}   goal: typed before the tree ${verdict(held.typed < held.reply)}`)
}

async function main() {
  const executablePath = await prepare(PORTS)
  if (!executablePath) return finish(0)
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
  closeOnExit(browser)

  console.log('\nshop: opening a product, choosing in a big tree, ticking a big cart, opening the shop home, scrolling results, the order list')
  console.log(conditions())

  if (args.includes('--orders')) {
    await orderListFigure(browser)
    console.log('')
    return finish(0)
  }
  if (args.includes('--region')) {
    await regionFigures(browser)
    console.log('')
    return finish(0)
  }

  if (!args.includes('--front')) {
    const open = await openProduct(browser)
    const bare = await bareRoundTrip(browser)
    console.log(`  push of a product address -> price band drawn: ${ms(open.ms)}; bare round trip of /v1/product/detail: ${ms(bare)}`)
    console.log(`  ... ratio ${ratio(open.ms, bare)}                                  goal <= 2.5   ${verdict(open.ms / bare <= 2.5)}`)
    console.log(`  description pictures asked before the band was drawn: ${open.early}      goal 0       ${verdict(open.early === 0)}`)

    const big = await treeTaps(browser, BIG_PRODUCT)
    const small = await treeTaps(browser, SMALL_PRODUCT)
    console.log(`  first-level tap -> price and 已选 drawn, 20 x 20 (median of ${TREE_TAPS}): ${ms(big)}   goal <= 16 ms ${verdict(big <= 16)}`)
    console.log(`  ... 2 x 2: ${ms(small)}; ratio ${ratio(big, small)}                           goal <= 2     ${verdict(big / small <= 2)}`)

    const bigCart = await cartTaps(browser, await userWithCart('13700000200', 200))
    const smallCart = await cartTaps(browser, await userWithCart('13700000020', 20))
    console.log(`  cart of ${bigCart.lines} lines, tap -> footer total drawn (median of ${CART_TAPS}):`)
    console.log(`    line tick:  ${ms(bigCart.line)}                                  goal <= 16 ms ${verdict(bigCart.line <= 16)}`)
    console.log(`    shop tick:  ${ms(bigCart.shop)}`)
    console.log(`    select-all: ${ms(bigCart.all)}                                  goal <= 50 ms ${verdict(bigCart.all <= 50)}`)
    console.log(`    line tick in a ${smallCart.lines}-line cart: ${ms(smallCart.line)}; ratio ${ratio(bigCart.line, smallCart.line)}           goal <= 2     ${verdict(bigCart.line / smallCart.line <= 2)}`)
    console.log(`    total of every line: ￥${bigCart.shown}; the demo server's own sum: ￥${bigCart.server}   ${verdict(bigCart.shown === bigCart.server)}`)
  }

  const home = await openShopHome(browser)
  const list = await bareListTrip(browser)
  console.log(`  tap on the feed's shop shortcut -> first product card drawn: ${ms(home.ms)}; bare round trip of /v1/product/list: ${ms(list)}`)
  console.log(`  ... ratio ${ratio(home.ms, list)}                                  goal <= 2.5   ${verdict(home.ms / list <= 2.5)}`)
  console.log(`  covers asked at that draw: ${home.covers} of ${home.tiles} tiles (rows in view and the next: ${home.wanted}); 1.5 s later: ${home.coversLater}   ${verdict(home.covers <= home.wanted)}`)
  const scroll = await scrollResults(browser)
  console.log(`  results grid of ${scroll.tiles} tiles, 3 s of scrolling: longest task ${ms(scroll.longest)}   goal <= 100 ms ${verdict(scroll.longest <= 100)}`)
  if (!args.includes('--front')) {
    await orderListFigure(browser)
    await regionFigures(browser)
  }
  console.log('')
  return finish(0)
}

runBench(main)
