// The share poster's layout and painting. Lengths are width units (750 span the
// screen), which are also the poster's own pixels before the export scale.
import QRCode from 'qrcode'

export const POSTER_WIDTH = 750
/** Canvas pixels per width unit, so that the saved picture stays sharp. */
export const POSTER_SCALE = 2

export const DEFAULT_BRAND = 'Zarnet动漫'
export const DEFAULT_LINES: readonly string[] = ['图片保存到相册', '微信或浏览器扫一扫']
export const DEFAULT_LOGO = '/static/logoshare.png'

const PAD = 20
const RADIUS = 20
const COVER = { w: 710, h: 360 }
const TITLE = { size: 28, lineHeight: 40, above: 10, below: 20, color: '#333333' }
const BAND = { color: '#fafafa', pad: 20 }
const LOGO = { size: 68, left: 15 }
const BRAND = { size: 24, lineHeight: 34, color: '#555555' }
const LINES = { size: 22, lineHeight: 31, color: '#555555', column: 230 }
const QR_SIZE = 68
/** A fixed picture in the QR code's place (the link-only player's scan picture). */
export const CORNER_SIZE = 108
const FONT_FAMILY = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'

export interface PosterTexts {
  title: string
  brand: string
  lines: readonly string[]
  /** The QR code's value: the share link. */
  link: string
}

export type PosterOp =
  | { kind: 'card'; x: number; y: number; w: number; h: number; r: number; color: string }
  | { kind: 'image'; image: 'cover' | 'logo' | 'corner'; x: number; y: number; w: number; h: number; r: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string }
  | { kind: 'qr'; value: string; x: number; y: number; size: number }

export interface PosterLayout {
  width: number
  height: number
  ops: PosterOp[]
}

export interface PosterLayoutOptions {
  /** Paint a fixed picture of CORNER_SIZE instead of the link's QR code. */
  corner?: boolean
}

export const font = (size: number, bold = false) => `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`

/** Breaks `text` into lines no wider than `max`, character by character (titles mix Chinese and Latin). */
export function wrapText(text: string, max: number, measure: (t: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (ch === '\n') {
      lines.push(line)
      line = ''
      continue
    }
    if (line && measure(line + ch) > max) {
      lines.push(line)
      line = ch
    } else {
      line += ch
    }
  }
  if (line || lines.length === 0) lines.push(line)
  return lines
}

/** Where each part of the poster goes, top to bottom, in painting order. */
export function layoutPoster(
  texts: PosterTexts,
  measure: (text: string, font: string) => number,
  options: PosterLayoutOptions = {},
): PosterLayout {
  const ops: PosterOp[] = []
  const cornerSize = options.corner ? CORNER_SIZE : QR_SIZE
  const inner = POSTER_WIDTH - PAD * 2

  const coverTop = PAD
  const titleTop = coverTop + COVER.h + TITLE.above
  const titleFont = font(TITLE.size, true)
  const titleLines = texts.title ? wrapText(texts.title, inner, (t) => measure(t, titleFont)) : []
  const bandTop = titleTop + titleLines.length * TITLE.lineHeight + TITLE.below

  const leftHeight = LOGO.size + BRAND.lineHeight
  const linesHeight = texts.lines.length * LINES.lineHeight
  const rowHeight = Math.max(leftHeight, linesHeight, cornerSize)
  const bandHeight = BAND.pad * 2 + rowHeight
  const height = bandTop + bandHeight + PAD

  ops.push({ kind: 'card', x: 0, y: 0, w: POSTER_WIDTH, h: height, r: RADIUS, color: '#ffffff' })
  ops.push({ kind: 'image', image: 'cover', x: PAD, y: coverTop, w: COVER.w, h: COVER.h, r: RADIUS })
  titleLines.forEach((line, i) => {
    ops.push({
      kind: 'text',
      text: line,
      x: PAD,
      y: titleTop + i * TITLE.lineHeight + (TITLE.lineHeight - TITLE.size) / 2,
      font: titleFont,
      color: TITLE.color,
    })
  })

  ops.push({ kind: 'rect', x: PAD, y: bandTop, w: inner, h: bandHeight, color: BAND.color })
  const rowTop = bandTop + BAND.pad
  const rowLeft = PAD + BAND.pad
  const rowRight = PAD + inner - BAND.pad

  // left: the logo over the brand line
  const leftTop = rowTop + (rowHeight - leftHeight) / 2
  ops.push({ kind: 'image', image: 'logo', x: rowLeft + LOGO.left, y: leftTop, w: LOGO.size, h: LOGO.size, r: LOGO.size / 2 })
  ops.push({
    kind: 'text',
    text: texts.brand,
    x: rowLeft,
    y: leftTop + LOGO.size + (BRAND.lineHeight - BRAND.size) / 2,
    font: font(BRAND.size),
    color: BRAND.color,
  })

  // right: the two lines in their column, then the QR code at the band's edge
  const qrX = rowRight - cornerSize
  const columnX = qrX - LINES.column
  const linesTop = rowTop + (rowHeight - linesHeight) / 2
  texts.lines.forEach((line, i) => {
    ops.push({
      kind: 'text',
      text: line,
      x: columnX,
      y: linesTop + i * LINES.lineHeight + (LINES.lineHeight - LINES.size) / 2,
      font: font(LINES.size),
      color: LINES.color,
    })
  })
  const cornerY = rowTop + (rowHeight - cornerSize) / 2
  if (options.corner) ops.push({ kind: 'image', image: 'corner', x: qrX, y: cornerY, w: cornerSize, h: cornerSize, r: 0 })
  else ops.push({ kind: 'qr', value: texts.link, x: qrX, y: cornerY, size: QR_SIZE })

  return { width: POSTER_WIDTH, height, ops }
}

export type PosterPicture = CanvasImageSource & { width: number; height: number }

/** The pictures a layout needs; a missing logo leaves its place empty. */
export interface PosterImages {
  cover: PosterPicture
  logo?: PosterPicture | null
  corner?: PosterPicture | null
}

function loadPicture(src: string): Promise<PosterPicture> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture failed to load'))
    img.src = src
  })
}

/** How the poster loads its pictures (tests replace `load`). */
export const posterImages = { load: loadPicture }

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'arcTo'
  | 'closePath'
  | 'clip'
  | 'fill'
  | 'fillRect'
  | 'fillText'
  | 'drawImage'
  | 'fillStyle'
  | 'font'
  | 'textBaseline'
>

function roundedPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number) {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + rr, y)
  ctx.arcTo(x + w, y, x + w, y + h, rr)
  ctx.arcTo(x + w, y + h, x, y + h, rr)
  ctx.arcTo(x, y + h, x, y, rr)
  ctx.arcTo(x, y, x + w, y, rr)
  ctx.closePath()
}

/** The part of a w × h picture that fills a box of bw × bh, cut from the centre. */
export function coverCrop(w: number, h: number, bw: number, bh: number) {
  const scale = Math.max(bw / w, bh / h)
  const sw = bw / scale
  const sh = bh / scale
  return { sx: (w - sw) / 2, sy: (h - sh) / 2, sw, sh }
}

function paintQr(ctx: Ctx, value: string, x: number, y: number, size: number) {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(x, y, size, size)
  if (!value) return
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' })
  // a quiet zone of two modules around the code
  const cell = size / (modules.size + 4)
  ctx.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) ctx.fillRect(x + (col + 2) * cell, y + (row + 2) * cell, cell, cell)
    }
  }
}

export function paintPoster(ctx: Ctx, layout: PosterLayout, images: PosterImages): void {
  ctx.textBaseline = 'top'
  for (const op of layout.ops) {
    switch (op.kind) {
      case 'card':
        ctx.fillStyle = op.color
        roundedPath(ctx, op.x, op.y, op.w, op.h, op.r)
        ctx.fill()
        break
      case 'image': {
        const img = op.image === 'cover' ? images.cover : op.image === 'logo' ? images.logo : images.corner
        if (!img) break
        ctx.save()
        roundedPath(ctx, op.x, op.y, op.w, op.h, op.r)
        ctx.clip()
        if (img.width > 0 && img.height > 0) {
          const { sx, sy, sw, sh } = coverCrop(img.width, img.height, op.w, op.h)
          ctx.drawImage(img, sx, sy, sw, sh, op.x, op.y, op.w, op.h)
        } else {
          // a picture without its own size (an SVG without one) is stretched over the box
          ctx.drawImage(img, op.x, op.y, op.w, op.h)
        }
        ctx.restore()
        break
      }
      case 'rect':
        ctx.fillStyle = op.color
        ctx.fillRect(op.x, op.y, op.w, op.h)
        break
      case 'text':
        ctx.font = op.font
        ctx.fillStyle = op.color
        ctx.fillText(op.text, op.x, op.y)
        break
      case 'qr':
        paintQr(ctx, op.value, op.x, op.y, op.size)
        break
    }
  }
}
