// Full screen for the players' landscape mode. A browser turns the screen only for
// a page in full screen (and an orientation lock is honoured only there); where it
// can't (iOS, a refused request), the player turns its own box instead.

type FsElement = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void }
type FsDocument = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => Promise<void> | void }

export function fullscreenElement(doc: Document = document): Element | null {
  const d = doc as FsDocument
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? null
}

/** Asks for full screen on `el`; resolves whether the page is now in full screen. */
export async function enterFullscreen(el: HTMLElement | null | undefined): Promise<boolean> {
  if (!el) return false
  const e = el as FsElement
  try {
    if (typeof e.requestFullscreen === 'function') await e.requestFullscreen({ navigationUI: 'hide' })
    else if (typeof e.webkitRequestFullscreen === 'function') await e.webkitRequestFullscreen()
    else return false
  } catch {
    return false
  }
  return fullscreenElement(el.ownerDocument) !== null
}

export function exitFullscreen(doc: Document = document): void {
  if (!fullscreenElement(doc)) return
  const d = doc as FsDocument
  try {
    const r = typeof d.exitFullscreen === 'function' ? d.exitFullscreen() : d.webkitExitFullscreen?.()
    if (r && typeof (r as Promise<void>).catch === 'function') (r as Promise<void>).catch(() => {})
  } catch {
    /* already left */
  }
}

export function onFullscreenChange(doc: Document, fn: () => void): () => void {
  doc.addEventListener('fullscreenchange', fn)
  doc.addEventListener('webkitfullscreenchange', fn)
  return () => {
    doc.removeEventListener('fullscreenchange', fn)
    doc.removeEventListener('webkitfullscreenchange', fn)
  }
}

const WHOLE_WINDOW = 'app-whole-window'

/**
 * While on, the app's frame spans the whole window instead of a phone's width (and
 * its width units follow it): a turned phone shows the landscape player edge to edge.
 */
export function setWholeWindow(on: boolean, doc: Document = document): void {
  doc.documentElement.classList.toggle(WHOLE_WINDOW, on)
}
