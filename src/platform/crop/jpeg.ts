// Export of a region of a picture (or of a canvas) as a JPEG of a fixed size: the
// one piece the picker's crop step and the image cropper share.

export interface Canvas2DLike {
  fillStyle: string | CanvasGradient | CanvasPattern
  fillRect(x: number, y: number, w: number, h: number): void
  drawImage(image: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
}

export interface CanvasLike {
  width: number
  height: number
  getContext(kind: '2d'): Canvas2DLike | null
  toBlob(done: (blob: Blob | null) => void, type?: string, quality?: number): void
}

export interface Region {
  sx: number
  sy: number
  sw: number
  sh: number
}

export interface JpegOptions {
  /** What shows where the region has no picture (a JPEG has no transparency). */
  fill: string
  /** 0 to 1. */
  quality: number
}

export const JPEG_TYPE = 'image/jpeg'

/**
 * Draws `region` of `source` scaled onto a new canvas of `width` × `height` px over
 * `fill` and exports it as a JPEG; null when the canvas refuses.
 */
export function exportJpeg(
  source: unknown,
  region: Region,
  out: { width: number; height: number },
  options: JpegOptions,
  createCanvas: () => CanvasLike,
): Promise<Blob | null> {
  let canvas: CanvasLike
  try {
    canvas = createCanvas()
    canvas.width = Math.max(1, Math.round(out.width))
    canvas.height = Math.max(1, Math.round(out.height))
    const ctx = canvas.getContext('2d')
    if (!ctx) return Promise.resolve(null)
    ctx.fillStyle = options.fill
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(source, region.sx, region.sy, region.sw, region.sh, 0, 0, canvas.width, canvas.height)
  } catch {
    return Promise.resolve(null)
  }
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), JPEG_TYPE, options.quality)
    } catch {
      resolve(null)
    }
  })
}
