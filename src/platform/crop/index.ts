// Opens the crop step over the whole window and settles with its picture (null
// when the user gives up or the picture can't be read). Loaded on first use.
import { createApp, h } from 'vue'
import type { CropSize } from '../pickers'
import CropView from './CropView.vue'

export interface CropGlobals {
  document: Pick<Document, 'createElement' | 'body'>
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
}

export function openCropView(file: Blob, size: CropSize, g: CropGlobals = { document, URL }): Promise<Blob | null> {
  return new Promise((resolve) => {
    const src = g.URL.createObjectURL(file)
    const host = g.document.createElement('div')
    host.className = 'crop-host'
    g.document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(CropView, {
          src,
          size,
          onDone: (picture: Blob | null) => {
            app.unmount()
            host.remove()
            g.URL.revokeObjectURL(src)
            resolve(picture)
          },
        }),
    })
    app.mount(host)
  })
}
