// Pictures for the 2D canvas: a picture's size, a small decoded rendition to draw
// from, and canvases with their 2D context.
//
// On the web a picture is drawn only when it cannot taint the canvas (which would
// make the export fail): an object URL made by this run of the app, or an address
// of the app's own origin. Anything else is refused as unreadable.

import type { CanvasLike } from './crop/jpeg'

export interface PictureSize {
  width: number
  height: number
}

/** A decoded picture the canvas can draw; `close` frees its pixels. */
export interface Rendition {
  image: CanvasImageSource
  width: number
  height: number
  close(): void
}

/** What the cropper draws with: the standard 2D context's subset it uses. */
export type Draw2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'strokeRect'
  | 'drawImage'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'setLineDash'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'stroke'
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number }

export interface PictureService {
  /** The picture's size in px, upright (an orientation tag applied); rejects when it can't be read. */
  size(src: string): Promise<PictureSize>
  /** Decodes the picture, upright, straight at `width` × `height` px; rejects when it can't. */
  rendition(src: string, width: number, height: number): Promise<Rendition>
  /** The 2D context of a canvas element; null when there is none. */
  context(canvas: HTMLCanvasElement): Draw2D | null
  /** A detached canvas, for exports. */
  createCanvas(): CanvasLike
  /** Keeps `file` as a temporary file; gives its local path (on the web an object URL). */
  saveTemp(file: Blob): string
  /** Reads a local path back as a file; rejects when it is gone. */
  readTemp(path: string): Promise<Blob>
  /** Frees a temporary file made by `saveTemp`. */
  removeTemp(path: string): void
}

export interface WebPictureGlobals {
  location: Pick<Location, 'origin' | 'href'>
  createImage: () => HTMLImageElement
  createCanvas: () => HTMLCanvasElement
  fetch: (url: string) => Promise<Response>
  createImageBitmap: (image: Blob, options: ImageBitmapOptions) => Promise<ImageBitmap>
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
}

/** Whether drawing `src` keeps the canvas exportable. */
export function drawableHere(src: string, origin: string, base: string): boolean {
  if (!src) return false
  if (src.startsWith('blob:')) return src.startsWith('blob:' + origin + '/')
  try {
    const u = new URL(src, base)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin
  } catch {
    return false
  }
}

export function createWebPicture(g: WebPictureGlobals): PictureService {
  const check = (src: string) => {
    if (!drawableHere(src, g.location.origin, g.location.href)) throw new Error('picture not drawable here')
  }
  return {
    size(src) {
      return new Promise((resolve, reject) => {
        try {
          check(src)
        } catch (e) {
          reject(e)
          return
        }
        // the element reads the size from the file's header; its pixels are decoded
        // only when drawn, which this element never is
        const img = g.createImage()
        img.onload = () => {
          const size = { width: img.naturalWidth, height: img.naturalHeight }
          img.onload = img.onerror = null
          img.src = ''
          if (size.width > 0 && size.height > 0) resolve(size)
          else reject(new Error('picture without size'))
        }
        img.onerror = () => reject(new Error('picture not readable'))
        img.src = src
      })
    },
    async rendition(src, width, height) {
      check(src)
      const res = await g.fetch(src)
      if (!res.ok) throw new Error('picture not readable')
      const blob = await res.blob()
      // decoded straight at the small size: the full-size pixels are never kept
      const bitmap = await g.createImageBitmap(blob, {
        resizeWidth: Math.max(1, Math.round(width)),
        resizeHeight: Math.max(1, Math.round(height)),
        resizeQuality: 'high',
        imageOrientation: 'from-image',
      })
      return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
    },
    context(canvas) {
      return canvas.getContext('2d') as Draw2D | null
    },
    createCanvas: () => g.createCanvas() as unknown as CanvasLike,
    saveTemp: (file) => g.URL.createObjectURL(file),
    async readTemp(path) {
      const res = await g.fetch(path)
      if (!res.ok) throw new Error('file not readable')
      return res.blob()
    },
    removeTemp(path) {
      if (path.startsWith('blob:')) g.URL.revokeObjectURL(path)
    },
  }
}

/** One drawing call as the fake context records it: the method and its numeric arguments. */
export type DrawCall = [string, ...unknown[]]

export interface FakePicture extends PictureService {
  /** Sizes by address; an address without one cannot be read. */
  sizes: Record<string, PictureSize>
  /** Addresses whose rendition fails though their size reads. */
  undecodable: Set<string>
  /** Every call on every context, in order, with the style in force for fills and strokes. */
  calls: DrawCall[]
  renditions: { src: string; width: number; height: number; closed: boolean }[]
  /** Whether contexts are handed out. */
  hasContext: boolean
  /** What the next exports' toBlob gives: a blob naming type, quality and size, or null. */
  exportFails: boolean
  exports: { width: number; height: number; type?: string; quality?: number; fill: unknown; drawn: unknown[] }[]
  /** The temporary files alive, by path. */
  temps: Map<string, Blob>
}

export function createFakePicture(): FakePicture {
  let made = 0
  const fake: FakePicture = {
    sizes: {},
    undecodable: new Set(),
    calls: [],
    renditions: [],
    hasContext: true,
    exportFails: false,
    exports: [],
    temps: new Map(),
    async size(src) {
      const s = fake.sizes[src]
      if (!s) throw new Error('picture not readable')
      return { ...s }
    },
    async rendition(src, width, height) {
      if (!fake.sizes[src] || fake.undecodable.has(src)) throw new Error('picture not decodable')
      const r = { src, width, height, closed: false }
      fake.renditions.push(r)
      return { image: { src } as unknown as CanvasImageSource, width, height, close: () => void (r.closed = true) }
    },
    context() {
      if (!fake.hasContext) return null
      const ctx: Record<string, unknown> = { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1 }
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          void fake.calls.push(
            name === 'fillRect' || name === 'fill' ? [name, ...args, ctx.fillStyle] : name === 'strokeRect' || name === 'stroke' ? [name, ...args, ctx.strokeStyle] : [name, ...args],
          )
      for (const m of ['setTransform', 'clearRect', 'fillRect', 'strokeRect', 'drawImage', 'save', 'restore', 'translate', 'rotate', 'scale', 'setLineDash', 'beginPath', 'arc', 'fill', 'stroke']) {
        ctx[m] = record(m)
      }
      return ctx as unknown as Draw2D
    },
    createCanvas() {
      const drawn: unknown[] = []
      let fill: unknown = ''
      const c: CanvasLike = {
        width: 300,
        height: 150,
        getContext: () => ({
          get fillStyle() {
            return fill as string
          },
          set fillStyle(v) {
            fill = v
          },
          fillRect: () => {},
          drawImage: (...args: unknown[]) => void drawn.push(args),
        }),
        toBlob(done, type, quality) {
          fake.exports.push({ width: c.width, height: c.height, type, quality, fill, drawn })
          done(fake.exportFails ? null : new Blob([`${c.width}x${c.height}`], { type }))
        },
      }
      return c
    },
    saveTemp(file) {
      const path = `blob:fake/temp-${++made}`
      fake.temps.set(path, file)
      return path
    },
    async readTemp(path) {
      const f = fake.temps.get(path)
      if (!f) throw new Error('file not readable')
      return f
    },
    removeTemp(path) {
      fake.temps.delete(path)
    },
  }
  return fake
}
