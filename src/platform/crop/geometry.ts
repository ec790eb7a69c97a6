// Crop arithmetic, kept apart from the views so it can be checked without a
// browser. First what the picker's crop step and the image cropper share: a shape
// fitted into a space and centred there, the scale at which a picture covers a
// frame, and the clamp that keeps a picture over its frame. Then the crop step's
// own: a picture moved and zoomed under a fixed frame, and the export of what the
// frame covers at the requested size.
import { exportJpeg, JPEG_TYPE, type CanvasLike } from './jpeg'

export type { Canvas2DLike, CanvasLike } from './jpeg'

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

export interface Box extends Point, Size {}

/** The largest size of the shape `aspect` (width / height) that fits `within`. */
export function fitAspect(within: Size, aspect: number): Size {
  const height = within.width / aspect
  return height <= within.height ? { width: within.width, height } : { width: within.height * aspect, height: within.height }
}

/** `size` centred in `area`. */
export function centreIn(area: Size, size: Size): Box {
  return { x: (area.width - size.width) / 2, y: (area.height - size.height) / 2, width: size.width, height: size.height }
}

/** The smallest scale at which a picture of `picture` covers the whole `frame`. */
export function coverScale(picture: Size, frame: Size): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height)
}

/** One axis of keepOver. */
function keepAxis(centre: number, extent: number, lo: number, span: number): number {
  if (extent <= span) return lo + span / 2
  return Math.min(lo + extent / 2, Math.max(lo + span - extent / 2, centre))
}

/**
 * Where the centre of a picture of `extent` may lie so that it stays over `bounds`:
 * across and down, no edge of the picture further in than the bounds' edge, or
 * centred on them when the picture is not larger.
 */
export function keepOver(centre: Point, extent: Size, bounds: Box): Point {
  return {
    x: keepAxis(centre.x, extent.width, bounds.x, bounds.width),
    y: keepAxis(centre.y, extent.height, bounds.y, bounds.height),
  }
}

// ---- the crop step

/**
 * Where the picture lies: its top-left corner relative to the frame's top-left
 * corner, in screen px, and its scale (screen px per picture px).
 */
export interface CropState {
  x: number
  y: number
  scale: number
}

/** How far the user may zoom in beyond the smallest scale that still fills the frame. */
export const MAX_ZOOM = 4

/** The frame on screen: the crop size's shape, as large as fits the view less a margin. */
export function frameIn(view: Size, crop: Size, margin = 24): Size {
  const within = { width: Math.max(1, view.width - 2 * margin), height: Math.max(1, view.height - 2 * margin) }
  return fitAspect(within, crop.width / crop.height)
}

/** Keeps the scale within its bounds and the frame covered by the picture. */
export function clampState(s: CropState, image: Size, frame: Size): CropState {
  const min = coverScale(image, frame)
  const scale = Math.min(min * MAX_ZOOM, Math.max(min, s.scale))
  const extent = { width: image.width * scale, height: image.height * scale }
  const c = keepOver({ x: s.x + extent.width / 2, y: s.y + extent.height / 2 }, extent, { x: 0, y: 0, ...frame })
  return { x: c.x - extent.width / 2, y: c.y - extent.height / 2, scale }
}

/** The start: the picture fills the frame, centred. */
export function initialState(image: Size, frame: Size): CropState {
  const scale = coverScale(image, frame)
  const { x, y } = centreIn(frame, { width: image.width * scale, height: image.height * scale })
  return clampState({ scale, x, y }, image, frame)
}

export function pan(s: CropState, dx: number, dy: number, image: Size, frame: Size): CropState {
  return clampState({ scale: s.scale, x: s.x + dx, y: s.y + dy }, image, frame)
}

/** Zooms by `factor` keeping the picture point under `focus` (frame coordinates) in place. */
export function zoomAt(s: CropState, factor: number, focus: Point, image: Size, frame: Size): CropState {
  const min = coverScale(image, frame)
  const scale = Math.min(min * MAX_ZOOM, Math.max(min, s.scale * factor))
  const k = scale / s.scale
  return clampState({ scale, x: focus.x - (focus.x - s.x) * k, y: focus.y - (focus.y - s.y) * k }, image, frame)
}

/** The part of the picture, in picture px, that the frame covers. */
export function sourceRect(s: CropState, image: Size, frame: Size): { sx: number; sy: number; sw: number; sh: number } {
  const sw = Math.min(image.width, frame.width / s.scale)
  const sh = Math.min(image.height, frame.height / s.scale)
  const sx = Math.min(image.width - sw, Math.max(0, -s.x / s.scale))
  const sy = Math.min(image.height - sh, Math.max(0, -s.y / s.scale))
  return { sx, sy, sw, sh }
}

export const CROP_TYPE = JPEG_TYPE
/** Quality 100. */
export const CROP_QUALITY = 1

/** Paints what the frame covers onto a canvas of exactly `out` and exports it as a JPEG. */
export function exportCrop(
  picture: unknown,
  s: CropState,
  image: Size,
  frame: Size,
  out: Size,
  createCanvas: () => CanvasLike,
): Promise<Blob | null> {
  // transparent parts of a PNG become white, not black
  return exportJpeg(picture, sourceRect(s, image, frame), out, { fill: '#ffffff', quality: CROP_QUALITY }, createCanvas)
}
