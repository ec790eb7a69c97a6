// @vitest-environment node
// The shipped font must draw every glyph that the name map promises, and nothing
// else: the map and the font are built together, and this catches a map or a
// drawing changed without rebuilding the font.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import wawoff2 from 'wawoff2'
import { describe, expect, it } from 'vitest'
import { iconfont, iconChar } from '../src/components/iconfont.ts'

const fontUrl = new URL('../public/static/fonts/kyicon.woff2', import.meta.url)
const cssUrl = new URL('../src/components/iconfont.css', import.meta.url)

interface Font {
  /**
   * Code point to glyph index. Codes that map to glyph 0, the missing-glyph slot, are left out, so
   * a key here means the font assigns it a real glyph.
   */
  cmap: Map<number, number>
  /**
   * Bytes of outline data; 0 means the glyph exists but draws nothing.
   */
  glyphLength: (gid: number) => number
  unitsPerEm: number
}

async function readFont(): Promise<Font> {
  const ttf = Buffer.from(await wawoff2.decompress(readFileSync(fileURLToPath(fontUrl))))
  const tables = new Map<string, number>()
  // Table directory: the count is at byte 4 and 16-byte records follow from byte 12, so record 2
  // starts at 44. The tag comes first, the table's offset 8 bytes in.
  for (let i = 0, n = ttf.readUInt16BE(4); i < n; i++) {
    const rec = 12 + i * 16
    tables.set(ttf.toString('latin1', rec, rec + 4), ttf.readUInt32BE(rec + 8))
  }
  const at = (tag: string) => {
    const off = tables.get(tag)
    if (off === undefined) throw new Error(`no ${tag} table`)
    return off
  }

  // cmap: the Windows Unicode BMP subtable (format 4)
  const cmapOff = at('cmap')
  const cmap = new Map<number, number>()
  for (let i = 0, n = ttf.readUInt16BE(cmapOff + 2); i < n; i++) {
    const rec = cmapOff + 4 + i * 8
    if (ttf.readUInt16BE(rec) !== 3 || ttf.readUInt16BE(rec + 2) !== 1) continue
    const sub = cmapOff + ttf.readUInt32BE(rec + 4)
    expect(ttf.readUInt16BE(sub)).toBe(4)
    const segs = ttf.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    // The extra 2 skips the reserved pad between the end codes and the start codes.
    const starts = ends + segs * 2 + 2
    const deltas = starts + segs * 2
    const ranges = deltas + segs * 2
    for (let s = 0; s < segs; s++) {
      const end = ttf.readUInt16BE(ends + s * 2)
      const start = ttf.readUInt16BE(starts + s * 2)
      const delta = ttf.readInt16BE(deltas + s * 2)
      const range = ttf.readUInt16BE(ranges + s * 2)
      // The last segment ends at 0xffff only to close the table, so that code is not taken as a
      // character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // The mask wraps the sum to 16 bits: 0xe608 with delta 6649 gives 65537, so glyph 1. A
        // non-zero range is a byte distance counted from its own entry in the ranges array.
        const gid = range === 0 ? (c + delta) & 0xffff : ttf.readUInt16BE(ranges + s * 2 + range + (c - start) * 2)
        if (gid !== 0) cmap.set(c, gid)
      }
    }
  }

  const head = at('head')
  const longLoca = ttf.readInt16BE(head + 50) === 1
  const loca = at('loca')
  // Short offsets are stored halved: 50 means byte 100.
  const offset = (gid: number) => (longLoca ? ttf.readUInt32BE(loca + gid * 4) : ttf.readUInt16BE(loca + gid * 2) * 2)
  // loca has one entry more than there are glyphs, so gid + 1 can be read for the last glyph too.
  return { cmap, glyphLength: (gid) => offset(gid + 1) - offset(gid), unitsPerEm: ttf.readUInt16BE(head + 18) }
}

describe('kyicon font', () => {
  it('draws exactly the glyphs of the name map, each at its code point', async () => {
    const font = await readFont()
    // Two names on one code point would make this list longer than the font's unique keys, and the
    // comparison would fail.
    const expected = Object.values(iconfont).sort((a, b) => a - b)
    expect([...font.cmap.keys()].sort((a, b) => a - b)).toEqual(expected)
    for (const [name, cp] of Object.entries(iconfont)) {
      const gid = font.cmap.get(cp)
      expect(gid, name).toBeDefined()
      expect(font.glyphLength(gid!), `${name} has an outline`).toBeGreaterThan(0)
    }
    // distinct glyphs: no two names share a drawing slot
    expect(new Set(font.cmap.values()).size).toBe(expected.length)
    expect(font.unitsPerEm).toBe(1024)
  })

  it('is loaded from the static folder under the family name ky-icon uses', () => {
    const css = readFileSync(fileURLToPath(cssUrl), 'utf8')
    expect(css).toContain("font-family: 'kyicon'")
    expect(css).toContain("url('/static/fonts/kyicon.woff2') format('woff2')")
  })

  it('turns a name into its character, and an unknown name into nothing', () => {
    expect(iconChar('gengduo1')).toBe('\ue608')
    expect(iconChar('book-open')).toBe('\ue8a3')
    expect(iconChar('back')).toBe('')
    expect(iconChar('')).toBe('')
  })
})
