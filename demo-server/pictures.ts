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
    const size = kind === 'cover' ? 38 : kind === 'hcover' ? 40 : 44
    const perLine = Math.max(4, Math.floor((w - 60) / size))
    const lines = wrap(title, perLine, 3)
    const top = kind === 'cover' ? h * 0.62 : h * 0.5 - ((lines.length - 1) * size * 1.25) / 2
    const text = lines
      .map((line, i) => `<tspan x="30" y="${Math.round(top + i * size * 1.25)}">${escapeXml(line)}</tspan>`)
      .join('')
    const sub = subtitle
      ? `<text x="30" y="${Math.round(top + lines.length * size * 1.25 + 6)}" font-size="${Math.round(size * 0.6)}" fill="rgba(255,255,255,0.85)" ${font}>${escapeXml(subtitle)}</text>`
      : ''
    // A few circles so covers differ in shape as well as in colour.
    const n = hash(key + 'c')
    const deco = [0, 1, 2]
      .map((i) => {
        const cx = ((n >> (i * 5)) % 100) / 100 * w
        const cy = ((n >> (i * 7 + 3)) % 100) / 100 * h * 0.5
        const r = 30 + ((n >> (i * 3)) % 60)
        return `<circle cx="${Math.round(cx)}" cy="${Math.round(cy)}" r="${r}" fill="rgba(255,255,255,${0.08 + i * 0.05})"/>`
      })
      .join('')
    body = deco
      + `<text font-size="${size}" font-weight="bold" fill="#fff" ${font}>${text}</text>`
      + sub
      + `<text x="${w - 20}" y="${h - 20}" text-anchor="end" font-size="18" fill="rgba(255,255,255,0.6)" ${font}>Zarnet动漫</text>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg}${body}</svg>`
}
