// The full-screen image viewer, with an optional menu of text items that a long
// press on the picture opens.
import { loadImagePreview } from './feedback'

export interface ImageViewerOptions {
  /** The items of the long-press menu; no menu when absent or empty. */
  menu?: string[]
  /** Told which item was chosen (a dismissed menu tells nothing). */
  onMenu?: (item: string, index: number) => void
}

export interface ImageViewerService {
  open(urls: string[], start: number, options?: ImageViewerOptions): void
}

export interface MenuGlobals {
  document: Pick<Document, 'createElement' | 'body'>
}

/**
 * A sheet of text items at the bottom of the screen over everything else, with
 * "取消"; resolves with the chosen index, or -1.
 */
export function showTextMenu(items: string[], g: MenuGlobals = { document }): Promise<number> {
  return new Promise((resolve) => {
    const veil = g.document.createElement('div')
    veil.className = 'text-menu'
    veil.setAttribute('role', 'presentation')
    veil.style.cssText = 'position:fixed;inset:0;z-index:20000001;background:rgba(0,0,0,.4);display:flex;flex-direction:column;justify-content:flex-end'
    const sheet = g.document.createElement('div')
    sheet.setAttribute('role', 'menu')
    sheet.style.cssText = 'background:#fff;border-radius:12px 12px 0 0;overflow:hidden;padding-bottom:env(safe-area-inset-bottom,0px)'
    let done = false
    const finish = (i: number) => {
      if (done) return
      done = true
      veil.remove()
      resolve(i)
    }
    const row = (label: string, i: number, cancel = false) => {
      const b = g.document.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.setAttribute('role', cancel ? 'button' : 'menuitem')
      b.style.cssText =
        'display:block;width:100%;padding:16px;border:0;background:#fff;font-size:16px;color:#333;' + (cancel ? 'border-top:8px solid #f2f2f2' : 'border-bottom:1px solid #eee')
      b.addEventListener('click', (e) => {
        e.stopPropagation()
        finish(i)
      })
      sheet.appendChild(b)
    }
    items.forEach((label, i) => row(label, i))
    row('取消', -1, true)
    veil.addEventListener('click', () => finish(-1))
    veil.appendChild(sheet)
    g.document.body.appendChild(veil)
  })
}

export function createWebImageViewer(): ImageViewerService {
  return {
    open(urls, start, options) {
      const items = options?.menu?.filter(Boolean) ?? []
      const onLongPress = items.length
        ? () =>
            void showTextMenu(items).then((i) => {
              if (i >= 0) options?.onMenu?.(items[i], i)
            })
        : undefined
      void loadImagePreview().then((v) => v.showImagePreview({ images: urls, startPosition: start, closeable: true, ...(onLongPress ? { onLongPress } : {}) }))
    },
  }
}

export interface FakeImageViewer extends ImageViewerService {
  opened: { urls: string[]; start: number; menu?: string[] }[]
  /** Chooses `item` in the menu of the last opened viewer, as a long press and a tap would. */
  choose(item: string): void
}

export function createFakeImageViewer(): FakeImageViewer {
  const opened: FakeImageViewer['opened'] = []
  let last: ImageViewerOptions | undefined
  return {
    opened,
    open: (urls, start, options) => {
      last = options
      opened.push(options?.menu ? { urls, start, menu: [...options.menu] } : { urls, start })
    },
    choose(item) {
      const i = last?.menu?.indexOf(item) ?? -1
      if (i < 0) throw new Error(`no menu item "${item}"`)
      last?.onMenu?.(item, i)
    },
  }
}
