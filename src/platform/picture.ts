// Pictures for the 2D canvas: a picture's size, a small decoded rendition to draw
// from, and canvases with their 2D context.
//
// On the web a picture is drawn only when it cannot taint the canvas (which would
// make the export fail): an object URL made by this run of the app, or an address
// of the app's own origin. Anything else is refused as unreadable.

import { JPG } from 'image-size/types/jpg'
import { PNG } from 'image-size/types/png'
import { WEBP } from 'image-size/types/webp'
import { GIF } from 'image-size/types/gif'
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
  /** The picture file at a local path; rejects when it is gone or can't be drawn here. */
  read(src: string): Promise<Blob>
  /** The picture's size in px, upright (an orientation tag applied); rejects when it can't be read. */
  size(file: Blob): Promise<PictureSize>
  /**
   * Decodes the picture, upright, as a rendition whose longer side is at most
   * `maxSide` px (the picture's own size when smaller); rejects when it can't.
   */
  rendition(file: Blob, maxSide: number): Promise<Rendition>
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
  createImageBitmap: (image: ImageBitmapSource, options: ImageBitmapOptions) => Promise<ImageBitmap>
  /** The browser's image decoder (WebCodecs), where there is one. */
  ImageDecoder?: ImageDecoderLike
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
}

/** The part of WebCodecs' ImageDecoder used here. */
export interface ImageDecoderLike {
  new (init: { data: ReadableStream<Uint8Array> | BufferSource; type: string; desiredWidth?: number; desiredHeight?: number }): {
    decode(): Promise<{ image: VideoFrame }>
    close(): void
  }
  isTypeSupported(type: string): Promise<boolean>
}

/** `width` × `height` with the longer side brought down to `maxSide`. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const k = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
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

const resized = (size: { width: number; height: number }): ImageBitmapOptions => ({
  resizeWidth: size.width,
  resizeHeight: size.height,
  resizeQuality: 'high',
  imageOrientation: 'from-image',
})

/**
 * The decoder asked for a small size decodes a JPEG at a fraction of its size
 * (1/2 to 1/8), upright, without ever holding the full-size pixels; null where
 * there is no such decoder or it does not take the file.
 */
async function reducedDecode(g: WebPictureGlobals, blob: Blob, maxSide: number): Promise<ImageBitmap | null> {
  const Decoder = g.ImageDecoder
  if (!Decoder || !blob.type) return null
  try {
    if (!(await Decoder.isTypeSupported(blob.type))) return null
    const decoder = new Decoder({ data: blob.stream(), type: blob.type, desiredWidth: maxSide, desiredHeight: maxSide })
    try {
      const { image } = await decoder.decode()
      try {
        return await g.createImageBitmap(image, resized(fitWithin(image.displayWidth, image.displayHeight, maxSide)))
      } finally {
        image.close()
      }
    } finally {
      decoder.close()
    }
  } catch {
    return null
  }
}

/** Elsewhere: the browser decodes the whole picture and scales it down. */
async function fullDecode(g: WebPictureGlobals, blob: Blob, maxSide: number): Promise<ImageBitmap> {
  const size = await lookUpSize(g, blob)
  return g.createImageBitmap(blob, resized(fitWithin(size.width, size.height, maxSide)))
}

/** How much of a file its size is looked for in (a JPEG's Exif block comes first and can be long). */
const HEAD_BYTES = 256 * 1024
const HEADER_FORMATS = [JPG, PNG, WEBP, GIF]

/**
 * The size written in the file's head, upright (orientations 5 to 8 turn the
 * picture by a quarter); null for another format or a head that can't be read.
 */
export function headerSize(head: Uint8Array): PictureSize | null {
  for (const format of HEADER_FORMATS) {
    try {
      if (!format.validate(head)) continue
      const { width, height, orientation } = format.calculate(head)
      if (!(width > 0 && height > 0)) return null
      return orientation && orientation >= 5 ? { width: height, height: width } : { width, height }
    } catch {
      return null
    }
  }
  return null
}

/**
 * The size from the file's head: nothing is decoded, and nothing stays in the
 * browser's image cache (an image element loaded only for its size keeps the whole
 * file there); other formats are measured by an image element.
 */
async function lookUpSize(g: WebPictureGlobals, blob: Blob): Promise<PictureSize> {
  const fromHead = headerSize(new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()))
  if (fromHead) return fromHead
  const url = g.URL.createObjectURL(blob)
  try {
    return await readSize(g, url)
  } finally {
    g.URL.revokeObjectURL(url)
  }
}

function readSize(g: WebPictureGlobals, src: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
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
}

export function createWebPicture(g: WebPictureGlobals): PictureService {
  const check = (src: string) => {
    if (!drawableHere(src, g.location.origin, g.location.href)) throw new Error('picture not drawable here')
  }
  return {
    async read(src) {
      check(src)
      const res = await g.fetch(src)
      if (!res.ok) throw new Error('picture not readable')
      return res.blob()
    },
    size: (file) => lookUpSize(g, file),
    async rendition(file, maxSide) {
      const bitmap = (await reducedDecode(g, file, maxSide)) ?? (await fullDecode(g, file, maxSide))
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
  /** The address each file read (or registered by a test) stands for. */
  files: Map<Blob, string>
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
    files: new Map(),
    undecodable: new Set(),
    calls: [],
    renditions: [],
    hasContext: true,
    exportFails: false,
    exports: [],
    temps: new Map(),
    async read(src) {
      if (!src.startsWith('blob:fake/') && !src.startsWith('/')) throw new Error('picture not drawable here')
      const file = new Blob([src], { type: 'image/jpeg' })
      fake.files.set(file, src)
      return file
    },
    async size(file) {
      const s = fake.sizes[fake.files.get(file) ?? '']
      if (!s) throw new Error('picture not readable')
      return { ...s }
    },
    async rendition(file, maxSide) {
      const src = fake.files.get(file) ?? ''
      const size = fake.sizes[src]
      if (!size || fake.undecodable.has(src)) throw new Error('picture not decodable')
      const { width, height } = fitWithin(size.width, size.height, maxSide)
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
