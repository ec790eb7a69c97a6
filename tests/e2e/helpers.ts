import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { CONSENT_KEY } from '../../src/app/consent'
import { DEMO_ORIGIN } from './ports'

export interface Point {
  x: number
  y: number
}

/**
 * A one-finger swipe from `from` to `to` in `steps` moves, about one frame apart,
 * sent as real touch events (Playwright has tap() but no swipe).
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) })
    const n = Math.max(1, steps)
    for (let i = 1; i <= n; i++) {
      await page.waitForTimeout(16)
      const p = { x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(p) })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** Switches on demo-server faults (see demo-server/ for what the body can hold). */
export async function demoFaults(request: APIRequestContext, body: unknown): Promise<void> {
  const res = await request.post(`${DEMO_ORIGIN}/__demo/faults`, { data: body })
  expect(res.ok(), `POST /__demo/faults: ${res.status()} ${await res.text()}`).toBe(true)
}

/** Switches every demo-server fault off. */
export async function demoClearFaults(request: APIRequestContext): Promise<void> {
  const res = await request.delete(`${DEMO_ORIGIN}/__demo/faults`)
  expect(res.ok(), `DELETE /__demo/faults: ${res.status()}`).toBe(true)
}

/** Faults off and the demo data back to its first state. */
export async function demoReset(request: APIRequestContext): Promise<void> {
  await demoClearFaults(request)
  const res = await request.post(`${DEMO_ORIGIN}/__demo/reset`)
  expect(res.ok(), `POST /__demo/reset: ${res.status()}`).toBe(true)
}

/** The page on top of the router's stack (the others stay mounted, hidden). */
export function visiblePage(page: Page): Locator {
  return page.locator('section.app-page:not(.app-page--hidden)').last()
}

/** A page of the stack by its route, e.g. "pages/index/index". */
export function routePage(page: Page, route: string): Locator {
  return page.locator(`section.app-page[data-route="${route}"]`)
}

/** Accepts the first-run consent dialog (shown on Android, which a desktop user agent counts as). */
export async function acceptConsent(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' })
  await dialog.getByRole('button', { name: '我同意', exact: true }).tap()
  await expect(dialog).toBeHidden()
}

/** For tests that aren't about it: the consent counts as given before the app starts. */
export async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_KEY)
}

/** Posts a push path on the app's own channel, as its push service delivers one. */
export async function pushPath(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const ch = new BroadcastChannel('app-push')
    ch.postMessage({ event: 'newPath', path: p })
    ch.close()
  }, path)
}

/** Logs in through the demo API with the demo SMS code; gives the access token. */
export async function demoLogin(request: APIRequestContext, phone = '13800001111'): Promise<string> {
  const res = await request.post(`${DEMO_ORIGIN}/api/app/v1/auth/loginBySms`, { data: { phone, code: '123456' } })
  const body = (await res.json()) as { code: number; data: { accessToken: string } }
  expect(body.code, JSON.stringify(body)).toBe(200)
  return body.data.accessToken
}

/** Puts the token into the app's storage, in its storage format, before the app starts. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => window.localStorage.setItem('kv:token', JSON.stringify({ v: t })), token)
}

/** Starts the app with the consent given (and logged in, given a token) and waits for the home tab. */
export async function startOnHome(page: Page, token?: string): Promise<void> {
  await skipConsent(page)
  if (token !== undefined) await storeToken(page, token)
  await page.goto('/')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5_000 })
}

/** Waits until the player has drawn its current episode (its detail has come). */
export async function playerReady(player: Locator): Promise<void> {
  await expect(player.locator('.ep-item--current')).toHaveCount(1, { timeout: 10_000 })
}

/**
 * Waits until no blocking spinner (`ky-loading`) has been up for `ms`. A page's
 * spinner can open again for a request sent after another's reply, and it swallows
 * every tap, so a tap sent the moment it shows would be lost.
 */
export async function quiet(page: Page, ms = 250): Promise<void> {
  // a page's own spinner, or the app's waiting indicator (uploads)
  const spinners = page.locator('.ky-loading, .app-loading')
  await expect
    .poll(
      async () => {
        const until = Date.now() + ms
        while (Date.now() < until) {
          if (await spinners.count()) return false
          await page.waitForTimeout(50)
        }
        return true
      },
      { message: 'a blocking spinner stays up', timeout: 10_000 },
    )
    .toBe(true)
}

/** A tap once the page is quiet (see `quiet`). */
export async function tap(target: Locator): Promise<void> {
  await quiet(target.page())
  await target.tap()
}
