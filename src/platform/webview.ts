// The web-view bridge: messages that the app's own local web pages (public/static/html)
// post to the window hosting them. Only messages from the app's own origin, in the
// few shapes those pages send, get through; anything else is dropped unseen.

export type LocalPageMessage =
  | { type: 'showLoading' }
  | { type: 'hideLoading' }
  | { action: 'click'; clientX: number; clientY: number }

export interface WebViewBridge {
  /** Listens for local-page messages; the returned function stops listening. */
  onMessage(handler: (msg: LocalPageMessage) => void): () => void
}

/** The message in one of the known shapes, rebuilt from its fields; null for anything else. */
export function readLocalPageMessage(data: unknown): LocalPageMessage | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  if (d.type === 'showLoading' || d.type === 'hideLoading') return { type: d.type }
  if (d.action === 'click' && Number.isFinite(d.clientX) && Number.isFinite(d.clientY)) {
    return { action: 'click', clientX: d.clientX as number, clientY: d.clientY as number }
  }
  return null
}

type MessageListener = (ev: { origin: string; data: unknown }) => void

export interface WebViewGlobals {
  window: {
    addEventListener(type: 'message', fn: MessageListener): void
    removeEventListener(type: 'message', fn: MessageListener): void
  }
  /** The app's own origin, e.g. "https://app.example.com". */
  origin: string
}

export function createWebWebViewBridge(g: WebViewGlobals): WebViewBridge {
  return {
    onMessage(handler) {
      const listener: MessageListener = (ev) => {
        // An opaque origin ("null") never matches, even when the app's own is opaque.
        if (ev.origin === 'null' || ev.origin !== g.origin) return
        const msg = readLocalPageMessage(ev.data)
        if (msg) handler(msg)
      }
      g.window.addEventListener('message', listener)
      return () => g.window.removeEventListener('message', listener)
    },
  }
}

export function createFakeWebView(): WebViewBridge & { post(data: unknown): void } {
  const handlers = new Set<(msg: LocalPageMessage) => void>()
  return {
    onMessage(h) {
      handlers.add(h)
      return () => handlers.delete(h)
    },
    post(data) {
      const msg = readLocalPageMessage(data)
      if (msg) handlers.forEach((h) => h(msg))
    },
  }
}
