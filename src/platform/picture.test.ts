/*
 * Tests the pure helpers behind picture loading: reading a size from a file's first bytes, scaling
 * it to a longest side, and deciding which addresses may be drawn. The heads are built byte by
 * byte, so no image files or decoder are needed.
 */
import { drawableHere, fitWithin, headerSize } from './picture'

/** The head of a JPEG of width × height px, with an Exif orientation tag when given. */
function jpegHead(width: number, height: number, orientation?: number): Uint8Array {
  const exif = orientation
    ? (() => {
        const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]
        const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
        // A JPEG segment's length counts its own two bytes, hence the + 2: a 32-byte body is
        // written as 34, high byte first.
        return [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body]
      })()
    : []
  // Height goes before width, each split into two bytes: 4000 becomes 15 and 160, as 15 × 256 +
  // 160.
  const sof = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]
  const jfif = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]
  return new Uint8Array([0xff, 0xd8, ...jfif, ...exif, ...sof, 0xff, 0xda, 0, 2])
}

function pngHead(width: number, height: number): Uint8Array {
  const be = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...be(width), ...be(height), 8, 6, 0, 0, 0])
}

describe('picture sizes from the file head', () => {
  // Orientations from 5 up swap the sides, so 6 gives 3000 × 4000 and 2 changes nothing.
  // Unreadable heads must give null, not throw.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a JPEG', jpegHead(4000, 3000), { width: 4000, height: 3000 }],
    ['a JPEG turned by its tag (6)', jpegHead(4000, 3000, 6), { width: 3000, height: 4000 }],
    ['a JPEG mirrored by its tag (2)', jpegHead(4000, 3000, 2), { width: 4000, height: 3000 }],
    ['a PNG', pngHead(10000, 100), { width: 10000, height: 100 }],
    ['a 1 × 1 PNG', pngHead(1, 1), { width: 1, height: 1 }],
    ['text', new TextEncoder().encode('not a picture at all, just words'), null],
    ['a cut-off JPEG', jpegHead(4000, 3000).slice(0, 6), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, head, want) => {
    expect(headerSize(head)).toEqual(want)
  })

  it('a rendition keeps the proportions within its longer side', () => {
    // The factor is 300 / 4000 = 0.075, so 3000 becomes 225; it is capped at 1, which leaves the
    // 200 × 100 picture as it is.
    expect(fitWithin(4000, 3000, 300)).toEqual({ width: 300, height: 225 })
    expect(fitWithin(10000, 100, 300)).toEqual({ width: 300, height: 3 })
    expect(fitWithin(200, 100, 300)).toEqual({ width: 200, height: 100 })
  })

  it.each([
    ['blob:http://app.test/1d2c', true],
    ['blob:http://other.test/1d2c', false],
    ['/media/uploads/a.jpg', true],
    ['http://app.test/zarnet-zirad/a.jpg', true],
    ['https://cdn.example/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s can be drawn without tainting the canvas: %s', (src, want) => {
    // The page address serves only to resolve relative paths such as /media/uploads/a.jpg; blob
    // addresses are compared by their origin prefix.
    expect(drawableHere(src, 'http://app.test', 'http://app.test/pages/show/cropimg')).toBe(want)
  })
})
