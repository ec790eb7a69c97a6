// The product gallery: the video first (when there is one), then a picture per
// first-level value when the values have pictures, else the product's `images`,
// else the cover alone. A gallery position maps to a value position, so that
// swiping through the value pictures chooses those values.
import type { ProductDetail } from '@/api/shop'
import { firstLevel, type SkuTree } from '../sku/tree'

export interface GalleryItem {
  type: 'video' | 'image'
  coverUrl: string
}

export function hasVideo(detail: Pick<ProductDetail, 'videoUrl'>): boolean {
  return typeof detail.videoUrl === 'string' && detail.videoUrl.trim() !== ''
}

export function buildGallery(detail: Pick<ProductDetail, 'videoUrl' | 'images' | 'coverUrl'>, tree: SkuTree): GalleryItem[] {
  const items: GalleryItem[] = []
  if (hasVideo(detail)) items.push({ type: 'video', coverUrl: detail.coverUrl })
  const values = firstLevel(tree)
  // empty addresses (",," or a trailing comma) would be broken pictures
  const images = typeof detail.images === 'string' ? detail.images.split(',').map((s) => s.trim()).filter(Boolean) : []
  if (values[0]?.coverUrl) for (const v of values) items.push({ type: 'image', coverUrl: v.coverUrl })
  else if (images.length) for (const url of images) items.push({ type: 'image', coverUrl: url })
  else items.push({ type: 'image', coverUrl: detail.coverUrl })
  return items
}

/** The value position of a gallery index: the video item counts as the first value. */
export function valuePosition(index: number, video: boolean): number {
  return video ? Math.max(0, index - 1) : index
}
