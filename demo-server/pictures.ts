// Pictures drawn on request as SVG: covers, avatars and banners with a colour
// taken from their key and their own title written on them. Plain shapes and
// text only (no external references), so they draw into a canvas untainted.

export type PictureKind = 'cover' | 'hcover' | 'avatar' | 'banner'

export const PICTURE_SIZES: Record<PictureKind, [number, number]> = {
  cover: [360, 540],
  hcover: [540, 360],
  avatar: [120, 120],
  banner: [690, 280],
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!)
}

/** Splits text into at most `maxLines` lines of `perLine` characters, the last cut with "…". */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const chars = [...text]
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < maxLines; i += perLine) lines.push(chars.slice(i, i + perLine).join(''))
  if (chars.length > perLine * maxLines) lines[maxLines - 1] = [...lines[maxLines - 1]].slice(0, perLine - 1).join('') + '…'
  return lines
}

/** A generous width of a character in em of a bold sans face: Latin letters and digits are narrower than Chinese. */
function charEm(ch: string): number {
  if (ch === ' ') return 0.35
  if (/[A-Z0-9]/.test(ch)) return 0.72
  return ch.codePointAt(0)! < 0x2e80 ? 0.6 : 1
}

const textEm = (text: string) => [...text].reduce((sum, ch) => sum + charEm(ch), 0)

/**
 * Splits text into at most `maxLines` lines no wider than `em`, at a blank where
 * the line has one, else between Chinese characters or Latin words (a word too
 * long for a line is broken too); the last line is cut with "…" when the text goes on.
 */
function wrapWidth(text: string, em: number, maxLines: number): string[] {
  const tokens = text.match(/[A-Za-z0-9]+|./gsu) ?? []
  const lines: string[] = []
  let line = ''
  for (const token of tokens.flatMap((t) => (textEm(t) > em ? [...t] : [t]))) {
    if (textEm(line + token) > em && line.trim()) {
      const blank = line.trimEnd().lastIndexOf(' ')
      lines.push((blank > 0 ? line.slice(0, blank) : line).trimEnd())
      line = blank > 0 ? line.slice(blank + 1) : ''
    }
    if (line || token !== ' ') line += token
  }
  if (line.trim()) lines.push(line.trimEnd())
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = [...kept[maxLines - 1]]
  while (last.length && textEm(last.join('') + '…') > em) last = last.slice(0, -1)
  kept[maxLines - 1] = last.join('') + '…'
  return kept
}

/** A rectangle of a picture, in its own pixels. */
export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/**
 * The part of a picture that every page showing it keeps when it crops it to fill
 * its frame, at 390 px wide, clear of what the pages lay over it; the words are
 * written inside it. Banners fill the home tab's top carousel (390 x 300, under the
 * category strip and the search bar), its middle strip (anchored at the top, the
 * dots at its foot), the comics and girls' carousels, the contest cards and the
 * contest header (390 x 260, between the top bar and the video). Landscape covers
 * are the shop's product pictures, cropped to a square in the cart, the orders and
 * the detail's tiles and to 390 x 350 in its gallery. Portrait covers show whole.
 */
export const KEPT_BOXES: Partial<Record<PictureKind, Box>> = {
  banner: { x: 175, y: 95, w: 340, h: 90 },
  hcover: { x: 100, y: 30, w: 340, h: 300 },
}

export interface PictureSpec {
  kind: PictureKind
  /** Decides the colours; the same key always gives the same picture. */
  key: string
  title: string
  subtitle?: string
}

export function renderPicture({ kind, key, title, subtitle }: PictureSpec): string {
  const [w, h] = PICTURE_SIZES[kind]
  const hue = hash(key) % 360
  const hue2 = (hue + 40 + (hash(key + '#') % 80)) % 360
  const bg = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`
    + `<stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${hue2},65%,30%)"/>`
    + `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
  const font = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif"`
  let body: string
  if (kind === 'avatar') {
    const initial = escapeXml([...title][0] ?? '?')
    body = `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.36}" fill="rgba(255,255,255,0.22)"/>`
      + `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-size="${Math.round(w * 0.42)}" fill="#fff" ${font}>${initial}</text>`
  } else {
    const kept = KEPT_BOXES[kind]
    body = decoration(key, w, h) + (kept ? centredTitle(kept, title, subtitle, font) : coverTitle(w, h, title, subtitle, font))
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg}${body}</svg>`
}

/** A few circles so pictures differ in shape as well as in colour. */
function decoration(key: string, w: number, h: number): string {
  const n = hash(key + 'c')
  return [0, 1, 2]
    .map((i) => {
      const cx = ((n >> (i * 5)) % 100) / 100 * w
      const cy = ((n >> (i * 7 + 3)) % 100) / 100 * h * 0.5
      const r = 30 + ((n >> (i * 3)) % 60)
      return `<circle cx="${Math.round(cx)}" cy="${Math.round(cy)}" r="${r}" fill="rgba(255,255,255,${0.08 + i * 0.05})"/>`
    })
    .join('')
}

const MARK = 'Zarnet动漫'
const MARK_SIZE = 18

/** A portrait cover: the title in the lower half from the left edge, the mark in the corner. */
function coverTitle(w: number, h: number, title: string, subtitle: string | undefined, font: string): string {
  const size = 38
  const lines = wrap(title, Math.max(4, Math.floor((w - 60) / size)), 3)
  const top = h * 0.62
  const text = lines.map((line, i) => `<tspan x="30" y="${Math.round(top + i * size * 1.25)}">${escapeXml(line)}</tspan>`).join('')
  const sub = subtitle
    ? `<text x="30" y="${Math.round(top + lines.length * size * 1.25 + 6)}" font-size="${Math.round(size * 0.6)}" fill="rgba(255,255,255,0.85)" ${font}>${escapeXml(subtitle)}</text>`
    : ''
  return `<text font-size="${size}" font-weight="bold" fill="#fff" ${font}>${text}</text>` + sub
    + `<text x="${w - 20}" y="${h - 20}" text-anchor="end" font-size="${MARK_SIZE}" fill="rgba(255,255,255,0.6)" ${font}>${MARK}</text>`
}

/** The title (and subtitle) centred in the kept box, as large as fits, the mark at its lower right corner. */
function centredTitle(box: Box, title: string, subtitle: string | undefined, font: string): string {
  const subSize = 24
  const subLead = subtitle ? subSize * 1.4 : 0
  // the mark's row at the foot of the box, the subtitle's under the title
  const room = box.h - MARK_SIZE * 1.2 - subLead
  const fit = (size: number) => {
    const maxLines = Math.max(1, Math.floor((room - size) / (size * 1.25)) + 1)
    return { size, lines: wrapWidth(title, box.w / size, maxLines), whole: wrapWidth(title, box.w / size, Infinity).length <= maxLines }
  }
  const tries = [40, 30].map(fit)
  const chosen = tries.find((t) => t.whole) ?? tries[tries.length - 1]
  const { size } = chosen
  let lines = chosen.lines
  // lines of about the same length, not a long one over a word or two
  if (chosen.whole && lines.length > 1) {
    for (let em = textEm(title) / lines.length; em < box.w / size; em += 0.25) {
      const even = wrapWidth(title, em, Infinity)
      if (even.length <= lines.length) {
        lines = even
        break
      }
    }
  }
  const lead = size * 1.25
  const block = size + (lines.length - 1) * lead + subLead
  const top = box.y + (room + subLead - block) / 2
  const cx = Math.round(box.x + box.w / 2)
  // a baseline sits about 0.88 em under the top of its line
  const baseline = (i: number) => Math.round(top + size * 0.88 + i * lead)
  const text = lines.map((line, i) => `<tspan x="${cx}" y="${baseline(i)}">${escapeXml(line)}</tspan>`).join('')
  const sub = subtitle
    ? `<text x="${cx}" y="${Math.round(baseline(lines.length - 1) + subLead)}" text-anchor="middle" font-size="${subSize}" fill="rgba(255,255,255,0.85)" ${font}>${escapeXml(subtitle)}</text>`
    : ''
  return `<text text-anchor="middle" font-size="${size}" font-weight="bold" fill="#fff" ${font}>${text}</text>` + sub
    + `<text x="${box.x + box.w}" y="${box.y + box.h - 5}" text-anchor="end" font-size="${MARK_SIZE}" fill="rgba(255,255,255,0.6)" ${font}>${MARK}</text>`
}
