/*
 * Checks which pictures the gallery shows, and in what order, for products with and without a
 * video, value pictures and images, and then how a gallery index maps to a value.
 */
import { describe, expect, it } from 'vitest'
import { buildSkuTree } from '../sku/tree'
import { buildGallery, valuePosition } from './gallery'

/**
 * Three first-level values with ids 1 to 3; the flag gives all of them a picture or none. The
 * gallery needs no SKU, so the list stays empty.
 */
const tree = (pictures: boolean) =>
  buildSkuTree({
    specAttributes: [{ attrId: 1, attrName: '款式' }],
    specValueTree: ['A', 'B', 'C'].map((n, k) => ({ attributeId: 1, valueId: k + 1, valueName: n, coverUrl: pictures ? `${n}.png` : '' })),
    skuList: [],
  })

describe('the gallery', () => {
  it.each<[string, { videoUrl?: string; images?: string }, boolean, string[]]>([
    ['video and value pictures', { videoUrl: 'v.mp4', images: 'x.png' }, true, ['video:cover', 'A.png', 'B.png', 'C.png']],
    ['value pictures win over images', { images: 'x.png,y.png' }, true, ['A.png', 'B.png', 'C.png']],
    ['images without value pictures', { images: '1.png,2.png,3.png,4.png,5.png' }, false, ['1.png', '2.png', '3.png', '4.png', '5.png']],
    ['neither: the cover', {}, false, ['cover']],
    ['images ",," count as none', { images: ',,' }, false, ['cover']],
    ['empty addresses are dropped', { images: 'a.png,,b.png,' }, false, ['a.png', 'b.png']],
    ['an empty or blank videoUrl is no video', { videoUrl: '  ', images: '' }, false, ['cover']],
  ])('%s', (_n, detail, pictures, want) => {
    const items = buildGallery({ coverUrl: 'cover', ...detail }, tree(pictures))
    // The prefix puts type and address into one string, so "video:cover" also proves that the
    // video item carries the product's cover.
    expect(items.map((i) => (i.type === 'video' ? 'video:' : '') + i.coverUrl)).toEqual(want)
  })

  it('maps gallery positions to value positions', () => {
    // With a video, indexes 0 and 1 both give value 0, since 0 - 1 is held at 0.
    expect([0, 1, 2, 3].map((i) => valuePosition(i, true))).toEqual([0, 0, 1, 2])
    expect([0, 1, 2].map((i) => valuePosition(i, false))).toEqual([0, 1, 2])
  })
})
