import { test, expect, type Page } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, startOnHome, swipe, tap, visiblePage } from './helpers'

test.beforeEach(async ({ request }) => demoReset(request))

/**
 * Hands the crop page a 400 × 400 PNG of four quadrants (red, green / blue,
 * yellow) as an object URL of this run, with `ratio`, and opens the page.
 */
async function openWithQuadrants(page: Page, ratio: string) {
  await page.evaluate(async (r) => {
    const c = document.createElement('canvas')
    c.width = c.height = 400
    const g = c.getContext('2d')!
    const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00']
    colours.forEach((col, i) => {
      g.fillStyle = col
      g.fillRect((i % 2) * 200, Math.floor(i / 2) * 200, 200, 200)
    })
    const blob = await new Promise<Blob>((done) => c.toBlob((b) => done(b!), 'image/png'))
    const src = URL.createObjectURL(blob)
    localStorage.setItem('kv:cropimg', JSON.stringify({ v: JSON.stringify({ src, ratio: r }) }))
  }, ratio)
  await pushPath(page, '/pages/show/cropimg')
  const crop = routePage(page, 'pages/show/cropimg')
  await expect(crop.locator('[data-test="crop-frame"]')).toHaveAttribute('data-picture', 'drawn')
  return crop
}

/** The result picture's size and the colour at fractions of its width and height. */
async function sampleResult(page: Page, at: [number, number][]) {
  const src = await routePage(page, 'pages/show/cropimg').locator('[data-test="crop-result"]').getAttribute('src')
  return page.evaluate(
    async ({ src, at }) => {
      const bitmap = await createImageBitmap(await (await fetch(src!)).blob())
      const c = document.createElement('canvas')
      c.width = bitmap.width
      c.height = bitmap.height
      const g = c.getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      const px = at.map(([fx, fy]) => Array.from(g.getImageData(Math.min(c.width - 1, Math.floor(fx * c.width)), Math.min(c.height - 1, Math.floor(fy * c.height)), 1, 1).data.slice(0, 3)))
      return { width: bitmap.width, height: bitmap.height, px }
    },
    { src, at },
  )
}

const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) < 40)

test('a square crop of a four-colour picture keeps its quadrants in place, with no dark band', async ({ page }) => {
  await startOnHome(page)
  const crop = await openWithQuadrants(page, '1')
  await tap(crop.getByRole('button', { name: '确认裁剪' }))
  await expect(page.getByText('裁剪成功')).toBeVisible()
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
  for (const p of r.px.slice(4)) expect(Math.max(...p), `an edge pixel ${p}`).toBeGreaterThan(100)
})

test('the crop page: pan, turn, zoom out, crop, upload; "getcropimg" holds the address and the page goes back', async ({ page, request }) => {
  const token = await demoLogin(request)
  await startOnHome(page, token)
  const crop = await openWithQuadrants(page, '16/9')
  const frame = crop.locator('[data-test="crop-frame"]')
  const box = (await frame.boundingBox())!
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await swipe(page, mid, { x: mid.x + 120, y: mid.y + 60 })
  await tap(crop.getByRole('button', { name: '右旋转' }))
  for (let i = 0; i < 4; i++) await tap(crop.getByRole('button', { name: '缩小' }))
  await tap(crop.getByRole('button', { name: '确认裁剪' }))
  await expect(page.getByText('裁剪成功')).toBeVisible()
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
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:getcropimg') ?? 'null')?.v as string)
  expect(stored).toMatch(/\/media\/uploads\/[0-9a-f]+\.jpe?g$/)
  const res = await request.get(stored)
  expect(res.ok()).toBe(true)
  expect(res.headers()['content-type']).toBe('image/jpeg')
})
