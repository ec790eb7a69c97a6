// A form's list of uploaded pictures: the add tile runs `pictureUpload` and
// appends the address, a tile's mark removes it. One upload at a time, never more
// than `max` pictures (also when replies race), and nothing added once the page
// has gone.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { CropSize } from '@/platform/pickers'
import { oneAtATime } from '@/app/inFlight'
import { pictureUpload } from './pictureUpload'

export interface PictureList {
  images: Ref<string[]>
  add(): Promise<void | undefined>
  remove(index: number): void
}

export function usePictureList(max: () => number, crop?: () => CropSize | undefined): PictureList {
  const images = ref<string[]>([])
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })
  return {
    images,
    add: oneAtATime(async () => {
      if (images.value.length >= max()) return
      const size = crop?.()
      const res = await pictureUpload(size ? { crop: size } : {})
      if (res && alive && images.value.length < max()) images.value.push(res.fileUrl)
    }),
    remove(index) {
      images.value.splice(index, 1)
    },
  }
}
