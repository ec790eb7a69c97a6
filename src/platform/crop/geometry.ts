// The crop step's arithmetic: a picture moved and zoomed under a fixed frame, and
// the export of what the frame covers at the requested size. Kept apart from the
// view so it can be checked without a browser.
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
  const w = Math.max(1, view.width - 2 * margin)
  const h = Math.max(1, view.height - 2 * margin)
  const k = Math.min(w / crop.width, h / crop.height)
  return { width: crop.width * k, height: crop.height * k }
}

/** The smallest scale at which the picture still covers the whole frame. */
export function minScale(image: Size, frame: Size): number {
  return Math.max(frame.width / image.width, frame.height / image.height)
}

/** Keeps the scale within its bounds and the frame covered by the picture. */
export function clampState(s: CropState, image: Size, frame: Size): CropState {
  const min = minScale(image, frame)
  const scale = Math.min(min * MAX_ZOOM, Math.max(min, s.scale))
  const w = image.width * scale
  const h = image.height * scale
  const x = Math.min(0, Math.max(frame.width - w, s.x))
  const y = Math.min(0, Math.max(frame.height - h, s.y))
  return { x, y, scale }
}

/** The start: the picture fills the frame, centred. */
export function initialState(image: Size, frame: Size): CropState {
  const scale = minScale(image, frame)
  return clampState(
    { scale, x: (frame.width - image.width * scale) / 2, y: (frame.height - image.height * scale) / 2 },
    image,
    frame,
  )
}

export function pan(s: CropState, dx: number, dy: number, image: Size, frame: Size): CropState {
  return clampState({ scale: s.scale, x: s.x + dx, y: s.y + dy }, image, frame)
}

/** Zooms by `factor` keeping the picture point under `focus` (frame coordinates) in place. */
export function zoomAt(s: CropState, factor: number, focus: Point, image: Size, frame: Size): CropState {
  const min = minScale(image, frame)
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
