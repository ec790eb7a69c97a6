// Opens the crop step over the whole window and settles with its picture (null
// when the user gives up or the picture can't be read). Loaded on first use.
import type { CropSize } from '../pickers'
import { openOverlay, type OverlayDocument } from '../overlay'
import CropView from './CropView.vue'

export interface CropGlobals {
  document: OverlayDocument
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
}

export async function openCropView(file: Blob, size: CropSize, g: CropGlobals = { document, URL }): Promise<Blob | null> {
  const src = g.URL.createObjectURL(file)
  const picture = await openOverlay<Blob | null>(g.document, 'crop-host', CropView, { src, size })
  g.URL.revokeObjectURL(src)
  return picture
}
