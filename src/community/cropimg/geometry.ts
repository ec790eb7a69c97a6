// The cropper's arithmetic, in the drawing area's own px (350 × 350 whatever the
// screen's pixel ratio): the crop shape, the box, the picture's drawn size, the
// cover minimum, the pan clamp, the free box's handles and the export size. The
// fit, the centring, the cover scale and the clamp are those of the picker's crop
// step; the cropper adds the turn, the free box and its fixed export sizes.

import { centreIn, coverScale, fitAspect, keepOver, type Box, type Point, type Size } from '@/platform/crop/geometry'

export type { Box, Point, Size }

/** Where the picture lies: its centre's offset from the area's centre, its scale and turn. */
export interface View {
  scale: number
  /** Degrees, in steps of 90, without bound. */
  rotation: number
  x: number
  y: number
}

export const AREA: Size = { width: 350, height: 350 }
/** The longer side of the rendition the picture is drawn from. */
export const DRAWN_MAX = 300
export const MIN_SCALE = 0.1
export const MAX_SCALE = 5
export const SCALE_STEP = 0.2
export const HANDLE_TOLERANCE = 20
export const FREE_MIN = 50
export const FREE_MARGIN = 10
/** The free mode's shape. */
export const FREE = 0

export const initialView = (): View => ({ scale: 1, rotation: 0, x: 0, y: 0 })

/** The centred square of 0.8 × the smaller side, set at every load. */
export function initialFreeBox(area: Size = AREA): Box {
  const side = 0.8 * Math.min(area.width, area.height)
  return centreIn(area, { width: side, height: side })
}

/**
 * Reads a `ratio` input: the new shape, or `current` when the value is not applied
 * (absent, the empty text, the number 0) or cannot be read as a shape ("16:9",
 * "abc", " ", a negative number), which keeps the shape in force. "a/b" gives a / b
 * (1 when b is 0), a decimal text its number, "0" the free box.
 */
export function readRatio(value: unknown, current: number): number {
  if (value === undefined || value === null || value === '' || value === 0) return current
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : current
  if (typeof value !== 'string') return current
  const quotient = /^(\d+)\/(\d+)$/.exec(value)
  if (quotient) {
    const a = Number(quotient[1])
    const b = Number(quotient[2])
    return b === 0 ? 1 : a / b
  }
  if (!/^(\d+\.?\d*|\.\d+)$/.test(value)) return current
  const n = Number(value)
  return Number.isFinite(n) ? n : current
}

/** The picture's longer side brought down to 300 px, keeping its proportions. */
export function drawnSize(picture: Size): Size {
  const { width, height } = picture
  if (Math.max(width, height) <= DRAWN_MAX) return { width, height }
  return fitAspect({ width: DRAWN_MAX, height: DRAWN_MAX }, width / height)
}

/** 0.8 of the area across and down: what the box of a fixed shape fits into and pans within. */
const inner = (area: Size): Size => ({ width: 0.8 * area.width, height: 0.8 * area.height })

/** The crop box: the shape as large as fits 0.8 of the area, centred; in free mode the free box. */
export function cropBox(shape: number, free: Box, area: Size = AREA): Box {
  if (!(shape > 0)) return { ...free }
  return centreIn(area, fitAspect(inner(area), shape))
}

/** Where the picture may be panned: the centred 0.8 square for a fixed shape, the free box in free mode. */
export function panBounds(shape: number, free: Box, area: Size = AREA): Box {
  if (!(shape > 0)) return { ...free }
  return centreIn(area, inner(area))
}

/** The picture's extent across and down at scale 1, turned by `rotation` degrees. */
export function turnedSize(drawn: Size, rotation: number): Size {
  const t = (rotation * Math.PI) / 180
  const c = Math.abs(Math.cos(t))
  const s = Math.abs(Math.sin(t))
  return { width: drawn.width * c + drawn.height * s, height: drawn.width * s + drawn.height * c }
}

/** The smallest scale at which the turned picture covers the box. */
export function coverMinimum(box: Size, drawn: Size, rotation: number): number {
  return coverScale(turnedSize(drawn, rotation), box)
}

/** Offsets that keep the picture over the panning bounds. */
export function clampPan(view: View, drawn: Size, bounds: Box, area: Size = AREA): View {
  const t = turnedSize(drawn, view.rotation)
  const cx = area.width / 2
  const cy = area.height / 2
  const c = keepOver({ x: cx + view.x, y: cy + view.y }, { width: t.width * view.scale, height: t.height * view.scale }, bounds)
  return { ...view, x: c.x - cx, y: c.y - cy }
}

/** What every drawing does to the view: the scale raised to the cover minimum, then the pan clamp. */
export function settleView(view: View, drawn: Size, shape: number, free: Box, area: Size = AREA): View {
  const box = cropBox(shape, free, area)
  const scale = Math.max(view.scale, coverMinimum(box, drawn, view.rotation))
  return clampPan({ ...view, scale }, drawn, panBounds(shape, free, area), area)
}

export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale))

export type Handle = 'topleft' | 'topright' | 'bottomleft' | 'bottomright' | 'top' | 'bottom' | 'left' | 'right' | 'move'

/** The free box's handle under `p`, tested in a fixed order with a 20 px tolerance. */
export function handleAt(p: Point, box: Box, tolerance = HANDLE_TOLERANCE): Handle | null {
  const { x, y, width, height } = box
  const near = (a: number, b: number) => Math.abs(a - b) <= tolerance
  const right = x + width
  const bottom = y + height
  const across = p.x >= x && p.x <= right
  const down = p.y >= y && p.y <= bottom
  if (near(p.x, x) && near(p.y, y)) return 'topleft'
  if (near(p.x, right) && near(p.y, y)) return 'topright'
  if (near(p.x, x) && near(p.y, bottom)) return 'bottomleft'
  if (near(p.x, right) && near(p.y, bottom)) return 'bottomright'
  if (near(p.y, y) && across) return 'top'
  if (near(p.y, bottom) && across) return 'bottom'
  if (near(p.x, x) && down) return 'left'
  if (near(p.x, right) && down) return 'right'
  if (p.x > x && p.x < right && p.y > y && p.y < bottom) return 'move'
  return null
}

/** The free box after dragging `handle` of the grabbed box `b` by (dx, dy). */
export function dragHandle(handle: Handle, b: Box, dx: number, dy: number, area: Size = AREA): Box {
  const m = FREE_MARGIN
  const min = FREE_MIN
  if (handle === 'move') {
    return {
      ...b,
      x: Math.max(m, Math.min(b.x + dx, area.width - b.width - m)),
      y: Math.max(m, Math.min(b.y + dy, area.height - b.height - m)),
    }
  }
  const out = { ...b }
  if (handle === 'topleft' || handle === 'bottomleft' || handle === 'left') {
    out.x = Math.max(m, Math.min(b.x + dx, b.x + b.width - min))
    out.width = b.width - (out.x - b.x)
  }
  if (handle === 'topleft' || handle === 'topright' || handle === 'top') {
    out.y = Math.max(m, Math.min(b.y + dy, b.y + b.height - min))
    out.height = b.height - (out.y - b.y)
  }
  if (handle === 'topright' || handle === 'bottomright' || handle === 'right') {
    out.width = Math.max(min, Math.min(b.width + dx, area.width - b.x - m))
  }
  if (handle === 'bottomleft' || handle === 'bottomright' || handle === 'bottom') {
    out.height = Math.max(min, Math.min(b.height + dy, area.height - b.y - m))
  }
  return out
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-9

const EXPORT_SIDE = 1200

/** The exported picture's size in px: the shape with a longer side of 1200, but 16:9 at 1600 × 900. */
export function exportSize(shape: number, free: Box): Size {
  if (near(shape, 16 / 9)) return { width: 1600, height: 900 }
  const fitted = fitAspect({ width: EXPORT_SIDE, height: EXPORT_SIDE }, shape > 0 ? shape : free.width / free.height)
  return { width: Math.round(fitted.width), height: Math.round(fitted.height) }
}
