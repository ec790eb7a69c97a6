/*
 * Runs the crop page on pictures painted by the test and judges the result by its pixels. Picture
 * and ratio go in through local storage under kv:cropimg, so that entry must be written before the
 * page is pushed. Once a crop has succeeded, sampleResult reads the result at fractions of its
 * size, and the colours are compared with some slack. Later steps follow the result onward: an
 * upload that leaves its address in kv:getcropimg, and a save from the viewer's menu.
 */
import { test, expect, type Page } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, startOnHome, swipe, tap, visiblePage, type Point } from './helpers'

test.beforeEach(async ({ request }) => demoReset(request))

/**
 * Hands the crop page a 400 × 400 PNG of four quadrants (red, green / blue,
 * yellow) as an object URL of this run, with `ratio`, and opens the page.
 */
async function openWithQuadrants(page: Page, ratio: string) {
  // All of this runs inside the page because an object URL belongs to the document that made it; a
  // reload would make the stored src useless.
  await page.evaluate(async (r) => {
    const c = document.createElement('canvas')
    c.width = c.height = 400
    const g = c.getContext('2d')!
    const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00']
    colours.forEach((col, i) => {
      g.fillStyle = col
      // Column is i % 2 and row is i / 2 rounded down: i = 2 gives x 0, y 200, so blue lands
      // bottom left.
      g.fillRect((i % 2) * 200, Math.floor(i / 2) * 200, 200, 200)
    })
    const blob = await new Promise<Blob>((done) => c.toBlob((b) => done(b!), 'image/png'))
    const src = URL.createObjectURL(blob)
    // The value is JSON inside JSON: the storage wrapper's v holds a string, which is itself the
    // encoded src and ratio.
    localStorage.setItem('kv:cropimg', JSON.stringify({ v: JSON.stringify({ src, ratio: r }) }))
  }, ratio)
  await pushPath(page, '/pages/show/cropimg')
  const crop = routePage(page, 'pages/show/cropimg')
  // Waits for the picture to be drawn, so callers can pan or crop at once.
  await expect(crop.locator('[data-test="crop-frame"]')).toHaveAttribute('data-picture', 'drawn')
  return crop
}

/** The result picture's size and the colour at fractions of its width and height. */
async function sampleResult(page: Page, at: [number, number][]) {
  const src = await routePage(page, 'pages/show/cropimg').locator('[data-test="crop-result"]').getAttribute('src')
  return page.evaluate(
    async ({ src, at }) => {
      // Decoding the file itself gives its real pixel size, whatever size the page shows it at.
      const bitmap = await createImageBitmap(await (await fetch(src!)).blob())
      const c = document.createElement('canvas')
      c.width = bitmap.width
      c.height = bitmap.height
      const g = c.getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      // The fraction becomes a pixel index, capped at the last one: 0.998 of 1200 gives 1197,
      // while 1 would give 1200, just outside, and is held to 1199. Alpha is dropped.
      const px = at.map(([fx, fy]) => Array.from(g.getImageData(Math.min(c.width - 1, Math.floor(fx * c.width)), Math.min(c.height - 1, Math.floor(fy * c.height)), 1, 1).data.slice(0, 3)))
      return { width: bitmap.width, height: bitmap.height, px }
    },
    { src, at },
  )
}

/**
 * Lossy compression shifts colours a little, so a channel may be off by up to 39: [220, 30, 10]
 * still passes as red.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) < 40)

/** A finger held still at `at` for `ms`, as a long press. */
async function longPress(page: Page, at: Point, ms = 800) {
  // Sent as raw touch events because Playwright's tap() lifts the finger at once. The session is
  // detached even when a step throws.
  const cdp = await page.context().newCDPSession(page)
  try {
    const points = [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points })
    await page.waitForTimeout(ms)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

test('a square crop of a four-colour picture keeps its quadrants in place, with no dark band', async ({ page }) => {
  await startOnHome(page)
  const crop = await openWithQuadrants(page, '1')
  await tap(crop.getByRole('button', { name: '确认裁剪' }))
  await expect(page.getByText('裁剪成功')).toBeVisible()
  // The first four points are the quadrants' centres, the last four lie two or three pixels inside
  // the middle of each side.
  const edges: [number, number][] = [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
    [0.002, 0.5],
    [0.998, 0.5],
    [0.5, 0.002],
    [0.5, 0.998],
  ]
  const r = await sampleResult(page, edges)
  expect([r.width, r.height]).toEqual([1200, 1200])
  expect(near(r.px[0], [255, 0, 0]), `top left ${r.px[0]}`).toBe(true)
  expect(near(r.px[1], [0, 255, 0]), `top right ${r.px[1]}`).toBe(true)
  expect(near(r.px[2], [0, 0, 255]), `bottom left ${r.px[2]}`).toBe(true)
  expect(near(r.px[3], [255, 255, 0]), `bottom right ${r.px[3]}`).toBe(true)
  // The side points sit where two colours meet and may blend, so brightness is tested instead of
  // colour: every quadrant colour has a channel at 255, while a black band would stay near 0.
  for (const p of r.px.slice(4)) expect(Math.max(...p), `an edge pixel ${p}`).toBeGreaterThan(100)
})

test('the crop page: pan, turn, zoom out, crop, upload; "getcropimg" holds the address and the page goes back', async ({ page, request }) => {
  const token = await demoLogin(request)
  await startOnHome(page, token)
  const crop = await openWithQuadrants(page, '16/9')
  const frame = crop.locator('[data-test="crop-frame"]')
  const box = (await frame.boundingBox())!
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Starts in the middle of the frame, so the finger lands on the picture and moves it off centre
  // before the turn and the zoom.
  await swipe(page, mid, { x: mid.x + 120, y: mid.y + 60 })
  await tap(crop.getByRole('button', { name: '右旋转' }))
  for (let i = 0; i < 4; i++) await tap(crop.getByRole('button', { name: '缩小' }))
  await tap(crop.getByRole('button', { name: '确认裁剪' }))
  await expect(page.getByText('裁剪成功')).toBeVisible()
  // Corners are where an uncovered part would show first after a pan, a turn and a zoom out; the
  // centre is a control.
  const r = await sampleResult(page, [
    [0.002, 0.002],
    [0.998, 0.002],
    [0.002, 0.998],
    [0.998, 0.998],
    [0.5, 0.5],
  ])
  expect([r.width, r.height]).toEqual([1600, 900])
  // the box stays covered after the zoom out and the turn: no black corner
  for (const p of r.px) expect(Math.max(...p), `a pixel ${p}`).toBeGreaterThan(100)

  await tap(crop.getByRole('button', { name: '使用图片' }))
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // A missing entry parses as null and yields undefined, so the match below fails instead of
  // JSON.parse throwing on it.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:getcropimg') ?? 'null')?.v as string)
  expect(stored).toMatch(/\/media\/uploads\/[0-9a-f]+\.jpe?g$/)
  const res = await request.get(stored)
  expect(res.ok()).toBe(true)
  expect(res.headers()['content-type']).toBe('image/jpeg')
})

test('a photo turned by its orientation tag is cropped upright; the result saves from the viewer\'s long-press menu', async ({ page }) => {
  await startOnHome(page)
  // 200 x 100, red left and blue right, tagged "turn a quarter clockwise": upright it is red above blue
  await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 200
    c.height = 100
    const g = c.getContext('2d')!
    g.fillStyle = '#ff0000'
    g.fillRect(0, 0, 100, 100)
    g.fillStyle = '#0000ff'
    g.fillRect(100, 0, 100, 100)
    const jpeg = new Uint8Array(await (await new Promise<Blob>((done) => c.toBlob((b) => done(b!), 'image/jpeg', 0.95))).arrayBuffer())
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
    // A JPEG segment's length is two bytes, high byte first, and counts itself but not the marker:
    // 32 bytes of body give 34, written as 0, 34.
    const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body]
    // after the JFIF block, where a camera puts its Exif block
    const jfifEnd = 4 + ((jpeg[4] << 8) | jpeg[5])
    // jfifEnd is the two-byte start marker, the two-byte segment marker and the segment's own
    // length: a length of 16 puts the cut at 20.
    const tagged = new Uint8Array([...jpeg.slice(0, jfifEnd), ...app1, ...jpeg.slice(jfifEnd)])
    const src = URL.createObjectURL(new Blob([tagged], { type: 'image/jpeg' }))
    localStorage.setItem('kv:cropimg', JSON.stringify({ v: JSON.stringify({ src, ratio: '1' }) }))
  })
  await pushPath(page, '/pages/show/cropimg')
  const crop = routePage(page, 'pages/show/cropimg')
  await expect(crop.locator('[data-test="crop-frame"]')).toHaveAttribute('data-picture', 'drawn')
  await tap(crop.getByRole('button', { name: '确认裁剪' }))
  await expect(page.getByText('裁剪成功')).toBeVisible()
  // Both points share one column, so a picture left on its side, red beside blue, could not pass
  // both checks.
  const r = await sampleResult(page, [
    [0.5, 0.2],
    [0.5, 0.8],
  ])
  expect(near(r.px[0], [255, 0, 0]), `top ${r.px[0]}`).toBe(true)
  expect(near(r.px[1], [0, 0, 255]), `bottom ${r.px[1]}`).toBe(true)

  await tap(crop.locator('[data-test="crop-result"]'))
  const shown = page.locator('.van-image-preview__image img')
  await expect(shown).toBeVisible()
  const box = (await shown.boundingBox())!
  await longPress(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
  const menu = page.getByRole('menu')
  await expect(menu.getByRole('menuitem', { name: '保存图片' })).toBeVisible()
  // The wait is set up before the tap, or a quick download could start unnoticed.
  const download = page.waitForEvent('download')
  await menu.getByRole('menuitem', { name: '保存图片' }).tap()
  expect((await download).suggestedFilename()).toBe('cropimg.jpg')
  await expect(page.getByText('已保存到相册')).toBeVisible()
  await expect(menu).toBeHidden()
})
