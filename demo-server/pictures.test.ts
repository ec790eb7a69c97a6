// @vitest-environment node
// The drawn pictures keep their words inside the part of them that the pages show:
// each page crops a picture to fill its frame (object-fit or background-size cover)
// and lays its own controls over some of it.
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { ACTIVITIES } from './api-categories'
import { PRODUCTS } from './shop-catalogue'
import { PICTURE_SIZES, renderPicture, type PictureKind } from './pictures'

interface Rect {
  x0: number
  x1: number
  y0: number
  y1: number
}

/** What a frame of fw x fh px keeps of the picture, anchored at (ax, ay) (0 left/top, 0.5 centre). */
function kept(kind: PictureKind, fw: number, fh: number, ax = 0.5, ay = 0.5): Rect {
  const [w, h] = PICTURE_SIZES[kind]
  const scale = Math.max(fw / w, fh / h)
  const [vw, vh] = [fw / scale, fh / scale]
  return { x0: (w - vw) * ax, x1: (w - vw) * ax + vw, y0: (h - vh) * ay, y1: (h - vh) * ay + vh }
}

/** A band of a picture covered by a page's own controls, from px of its frame to the picture's pixels. */
function over(kind: PictureKind, fw: number, fh: number, ay: number, px: { x0?: number; x1?: number; y0: number; y1: number }): Rect {
  const view = kept(kind, fw, fh, 0.5, ay)
  const s = (view.x1 - view.x0) / fw
  return { x0: view.x0 + (px.x0 ?? 0) * s, x1: view.x0 + (px.x1 ?? fw) * s, y0: view.y0 + px.y0 * s, y1: view.y0 + px.y1 * s }
}

// The frames at 390 px wide (as measured in Chromium at 390 x 844), with what lies over them.
const FRAMES: Record<'banner' | 'hcover', Array<[string, Rect, Rect[]]>> = {
  banner: [
    ['the home tab\'s top carousel', kept('banner', 390, 300, 0.5, 0), [
      over('banner', 390, 300, 0, { y0: 0, y1: 94 }), // category strip and search bar
      over('banner', 390, 300, 0, { x0: 160, x1: 230, y0: 262, y1: 276 }), // dots
      over('banner', 390, 300, 0, { y0: 284, y1: 300 }), // the card below
    ]],
    ['the home tab\'s middle strip', kept('banner', 365, 106, 0.5, 0), [over('banner', 365, 106, 0, { x0: 155, x1: 210, y0: 88, y1: 100 })]],
    ['the comics and girls\' carousels', kept('banner', 390, 250, 0.5, 0), []],
    ['the contest header', kept('banner', 390, 260), [
      over('banner', 390, 260, 0.5, { y0: 0, y1: 56 }), // top bar
      over('banner', 390, 260, 0.5, { y0: 244, y1: 260 }), // the video frame reaching into it
    ]],
    ['a contest card', kept('banner', 365, 156), [over('banner', 365, 156, 0.5, { y0: 116, y1: 156 })]],
  ],
  hcover: [
    ['a square: cart, orders, the detail\'s tiles', kept('hcover', 94, 94), []],
    ['the product gallery', kept('hcover', 390, 350), []],
    ['the shop grid', kept('hcover', 187, 116), []],
    ['the merchant grid, anchored at the top left', kept('hcover', 187, 116, 0, 0), []],
  ],
}

// generous widths of a bold sans face, in em
const em = (text: string) => [...text].reduce((n, ch) => n + (ch === ' ' ? 0.35 : /[A-Z0-9]/.test(ch) ? 0.78 : ch.charCodeAt(0) < 0x2e80 ? 0.66 : 1), 0)

/** The box of every run of words in the picture, from its position, anchor and size. */
function runs(svg: string): Array<{ text: string } & Rect> {
  const out: Array<{ text: string } & Rect> = []
  for (const t of svg.matchAll(/<text([^>]*)>(.*?)<\/text>/g)) {
    const attr = (s: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(s)?.[1]
    const size = Number(attr(t[1], 'font-size'))
    const anchor = attr(t[1], 'text-anchor') ?? 'start'
    const parts = t[2].includes('<tspan') ? [...t[2].matchAll(/<tspan([^>]*)>(.*?)<\/tspan>/g)].map((m) => [m[1], m[2]]) : [[t[1], t[2]]]
    for (const [a, raw] of parts) {
      const text = raw.replace(/&[a-z]+;/g, 'x')
      const x = Number(attr(a, 'x'))
      const y = Number(attr(a, 'y'))
      const width = em(text) * size
      const x0 = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x
      out.push({ text, x0, x1: x0 + width, y0: y - size * 0.92, y1: y + size * 0.24 })
    }
  }
  return out
}

const inside = (r: Rect, v: Rect) => r.x0 >= v.x0 && r.x1 <= v.x1 && r.y0 >= v.y0 && r.y1 <= v.y1
const meets = (a: Rect, b: Rect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1

function expectShown(kind: 'banner' | 'hcover', svg: string, title: string) {
  const words = runs(svg)
  expect(words.length).toBeGreaterThan(1)
  for (const [frame, view, covered] of FRAMES[kind]) {
    for (const w of words) {
      expect(inside(w, view) && !covered.some((c) => meets(w, c)), `"${w.text}" of "${title}" in ${frame}`).toBe(true)
    }
  }
}

describe('drawn pictures', () => {
  const { app, state } = createDemoApp()
  const svgOf = async (path: string) => (await app.request(path)).text()

  it('every banner and contest picture keeps its title and mark where every page that shows it can be read', async () => {
    for (const b of state.data.banners) expectShown('banner', await svgOf(`/media/pictures/banner/${b.id}.svg`), b.title)
    for (const a of ACTIVITIES) expectShown('banner', await svgOf(`/api/app/v1/activity/picture/${a.id}.svg`), a.title)
  })

  it('every product picture keeps the whole name, its gallery number included, in a square and in the gallery', async () => {
    for (const p of PRODUCTS) {
      for (const name of [`${p.id}`, `${p.id}-i1`, `${p.id}-d1`]) expectShown('hcover', await svgOf(`/api/app/v1/product/picture/${name}.svg`), p.productName)
    }
  })

  it.each<[string, 'banner' | 'hcover', string, boolean, string?]>([
    ['a long Chinese banner title', 'banner', '这是一个非常非常长的活动标题会被截断吗我们来看看吧', true],
    ['a Latin banner title', 'banner', 'W'.repeat(40), true],
    ['a landscape cover with an episode line', 'hcover', '星河尽头的少年', false, '第12集'],
    ['a landscape cover of one long word', 'hcover', 'M'.repeat(120), true],
  ])('%s stays inside too, cut with "…" when it does not fit', (_n, kind, title, cut, subtitle) => {
    const svg = renderPicture({ kind, key: 'k', title, subtitle })
    expectShown(kind, svg, title)
    expect(svg.includes('…')).toBe(cut)
    if (subtitle) expect(svg).toContain(subtitle)
  })
})
