// The cropper's arithmetic, in the drawing area's own px (350 × 350 whatever the
// screen's pixel ratio): the crop shape, the box, the picture's drawn size, the
// cover minimum, the pan clamp, the free box's handles and the export size.

import type { Point, Size } from '@/platform/crop/geometry'

export type { Point, Size }

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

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
  return { x: (area.width - side) / 2, y: (area.height - side) / 2, width: side, height: side }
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
  const longer = Math.max(width, height)
  if (longer <= DRAWN_MAX) return { width, height }
  return width > height
    ? { width: DRAWN_MAX, height: (height * DRAWN_MAX) / width }
    : { width: (width * DRAWN_MAX) / height, height: DRAWN_MAX }
}

/** The crop box: the shape as large as fits 0.8 of the area, centred; in free mode the free box. */
export function cropBox(shape: number, free: Box, area: Size = AREA): Box {
  if (!(shape > 0)) return { ...free }
  let width: number
  let height: number
  if (shape >= 1) {
    width = 0.8 * area.width
    height = width / shape
    if (height > 0.8 * area.height) {
      height = 0.8 * area.height
      width = height * shape
    }
  } else {
    height = 0.8 * area.height
    width = height * shape
    if (width > 0.8 * area.width) {
      width = 0.8 * area.width
      height = width / shape
    }
  }
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height }
}

/** Where the picture may be panned: the centred 0.8 square for a fixed shape, the free box in free mode. */
export function panBounds(shape: number, free: Box, area: Size = AREA): Box {
  if (!(shape > 0)) return { ...free }
  const width = 0.8 * area.width
  const height = 0.8 * area.height
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height }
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
  const t = turnedSize(drawn, rotation)
  return Math.max(box.width / t.width, box.height / t.height)
}

/**
 * One axis of the pan clamp: the offset that keeps a picture of `extent` over the
 * bounds [lo, lo + span] (each edge no further in than the bounds' edge), or
 * centred on them when it is not larger. `centre` is the area's centre.
 */
function clampAxis(offset: number, extent: number, lo: number, span: number, centre: number): number {
  if (extent <= span) return lo + span / 2 - centre
  const min = lo + span - extent / 2 - centre
  const max = lo + extent / 2 - centre
  return Math.min(max, Math.max(min, offset))
}

/** Offsets that keep the picture over the panning bounds. */
export function clampPan(view: View, drawn: Size, bounds: Box, area: Size = AREA): View {
  const t = turnedSize(drawn, view.rotation)
  return {
    ...view,
    x: clampAxis(view.x, t.width * view.scale, bounds.x, bounds.width, area.width / 2),
    y: clampAxis(view.y, t.height * view.scale, bounds.y, bounds.height, area.height / 2),
  }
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

/** The exported picture's size in px. */
export function exportSize(shape: number, free: Box): Size {
  if (!(shape > 0)) {
    const a = free.width / free.height
    return a >= 1 ? { width: 1200, height: Math.round(1200 / a) } : { width: Math.round(1200 * a), height: 1200 }
  }
  if (near(shape, 16 / 9)) return { width: 1600, height: 900 }
  if (near(shape, 1)) return { width: 1200, height: 1200 }
  return shape > 1 ? { width: 1200, height: Math.round(1200 / shape) } : { width: Math.round(1200 * shape), height: 1200 }
}
