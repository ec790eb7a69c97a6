import { readFileSync } from 'node:fs'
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

/**
 * Two taps of one finger at the middle of `target`, the second `gapMs` after the
 * first began, as a quick double tap lands wherever the first one's page put things.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox()
  expect(box, 'the element to tap').toBeTruthy()
  const x = box!.x + box!.width / 2
  const y = box!.y + box!.height / 2
  const start = Date.now()
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - start)))
  await page.touchscreen.tap(x, y)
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

/** Opens `path` by a push and waits until its page is on top; gives that page. */
export async function openPushed(page: Page, path: string): Promise<Locator> {
  const route = path.replace(/^\//, '').split('?')[0]
  await pushPath(page, path)
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  return routePage(page, route)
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

// ---- the media row's pickers (publish page, contest registration) ----

/** A 2 x 2 PNG; the crop step scales it up to the cover's size. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** A sample clip grown to about `bytes` by an MP4 "free" box, which players skip. */
export function sampleVideo(bytes: number): Buffer {
  const clip = readFileSync(new URL('../../demo-server/media/videos/demo1.mp4', import.meta.url))
  const pad = Buffer.alloc(Math.max(8, bytes - clip.length))
  pad.writeUInt32BE(pad.length, 0)
  pad.write('free', 4, 'latin1')
  return Buffer.concat([clip, pad])
}

/** Taps `target`, picks `file` in the chooser it opens. */
export async function pick(page: Page, target: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap(target)
  await (await chooser).setFiles(file)
}

/** A cover through the picker and its crop step, up to its "上传成功". */
export async function addCover(page: Page, target: Locator): Promise<void> {
  await pick(page, target, { name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  const crop = page.locator('.crop-view')
  await expect(crop).toBeVisible()
  await tap(crop.getByRole('button', { name: '确定' }))
  await expect(crop).toHaveCount(0)
  const done = page.locator('.van-toast').filter({ hasText: '上传成功', visible: true })
  await expect(done).toBeVisible()
  await expect(done).toBeHidden()
}
