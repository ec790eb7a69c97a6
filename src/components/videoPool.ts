// The <video> elements that the surfaces of one player page share. Creating an
// element per swipe means a new decoder, a new load and a black wait each time; a
// pager instead keeps the element the user is likely to swipe to loaded, paused
// and out of the page, with its first frame decoded, and hands it to the surface
// of that episode when it becomes current. The pool never makes more than `size`
// elements (the one on screen and the one kept ready), so memory stays flat
// however long the user swipes.
import type { InjectionKey } from 'vue'

export interface VideoPool {
  /** An element for a surface: the one kept ready with `src` when there is one, else a free or new one. */
  take(src: string): HTMLVideoElement
  /** A surface is done with its element: it goes out of the page, empty, ready for the next. */
  give(el: HTMLVideoElement): void
  /**
   * Loads `src` into a free element, paused and out of the page, so that a surface
   * taking it has its first frame at once. False when no element is free.
   */
  warm(src: string): boolean
  /** The source kept ready, or '' for none. */
  ready(): string
  /** Drops every source and forgets the elements. */
  clear(): void
}

export const VIDEO_POOL: InjectionKey<VideoPool> = Symbol('videoPool')

/** Elements made at most: the surface's and one kept ready. */
export const POOL_SIZE = 2

/** An inline <video> without native controls, as the surfaces use it. */
export function newVideoElement(doc: Document = document): HTMLVideoElement {
  const el = doc.createElement('video')
  el.preload = 'auto'
  el.playsInline = true
  for (const a of ['playsinline', 'webkit-playsinline', 'x5-playsinline']) el.setAttribute(a, '')
  el.controls = false
  return el
}

/** Pauses `el` and drops its source, so that the browser frees its decoder and buffers. */
export function dropSource(el: HTMLVideoElement): void {
  try {
    el.pause()
  } catch {
    /* ignore */
  }
  if (!el.hasAttribute('src')) return
  el.removeAttribute('src')
  try {
    el.load()
  } catch {
    /* ignore */
  }
}

export function createVideoPool(o: { size?: number; create?: () => HTMLVideoElement } = {}): VideoPool {
  const size = o.size ?? POOL_SIZE
  const create = o.create ?? (() => newVideoElement())
  const free: HTMLVideoElement[] = []
  const busy = new Set<HTMLVideoElement>()
  let kept: HTMLVideoElement | null = null

  const count = () => free.length + busy.size
  const holds = (el: HTMLVideoElement, src: string) => !!src && el.getAttribute('src') === src

  function takeFree(pick: (el: HTMLVideoElement) => boolean): HTMLVideoElement | null {
    const i = free.findIndex(pick)
    if (i < 0) return null
    const [el] = free.splice(i, 1)
    if (el === kept) kept = null
    return el
  }
  const empty = (el: HTMLVideoElement) => !el.hasAttribute('src')

  return {
    take(src) {
      // the one kept ready with it, else an empty one, else a new one while there
      // is room, else the one kept ready for another episode
      const el = takeFree((e) => holds(e, src)) ?? takeFree(empty) ?? (count() < size ? create() : takeFree(() => true)) ?? create()
      if (!holds(el, src)) dropSource(el)
      busy.add(el)
      return el
    },
    give(el) {
      if (!busy.delete(el)) return
      el.remove()
      dropSource(el)
      // one made past the size (two surfaces at once) is not kept
      if (count() < size) free.push(el)
    },
    warm(src) {
      if (!src) return false
      if (kept && holds(kept, src)) return true
      const el = takeFree(empty) ?? (count() < size ? create() : takeFree(() => true))
      if (!el) return false
      el.preload = 'auto'
      el.src = src
      free.push(el)
      kept = el
      return true
    },
    ready: () => (kept?.getAttribute('src') ?? ''),
    clear() {
      for (const el of [...free, ...busy]) {
        el.remove()
        dropSource(el)
      }
      free.length = 0
      busy.clear()
      kept = null
    },
  }
}
