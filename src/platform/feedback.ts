// Toasts, modal dialogs and the blocking loading indicator.

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Defaults to "success", as the phone's own toast does. */
  icon?: ToastIcon
  /**
   * In milliseconds; the web version uses 1500 when it is left out.
   */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface FeedbackService {
  toast(opts: ToastOptions): void
  /**
   * Exactly one of the two flags is true in the answer.
   */
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showLoading(title?: string): void
  hideLoading(): void
}

// Vant's toast, dialog and image viewer load on first use so the first page load stays small.
const once = <T>(load: () => Promise<T>) => {
  // Keeps the promise rather than the loaded module, so callers that arrive during the first load
  // share it instead of starting another.
  let p: Promise<T> | null = null
  return () => (p ??= load())
}
/**
 * Waits for the style as well as the code, so the toast isn't shown unstyled, but hands on only
 * the code module.
 */
export const loadToast = once(() => Promise.all([import('vant/es/toast/index'), import('vant/es/toast/style/index')]).then(([m]) => m))
export const loadDialog = once(() => Promise.all([import('vant/es/dialog/index'), import('vant/es/dialog/style/index')]).then(([m]) => m))
export const loadImagePreview = once(() =>
  Promise.all([import('vant/es/image-preview/index'), import('vant/es/image-preview/style/index')]).then(([m]) => m),
)

/**
 * The layer covers the whole window yet is transparent, so the page stays visible while taps land
 * on the layer. Its z-index of 1999 lies just under the 2000 from which Vant numbers its popups,
 * so toasts and dialogs appear above it.
 */
const LAYER_STYLE = `
.app-loading{position:fixed;inset:0;z-index:1999;display:flex;align-items:center;justify-content:center;background:transparent;touch-action:none}
.app-loading__box{display:flex;flex-direction:column;align-items:center;gap:10px;min-width:88px;max-width:70%;padding:16px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;text-align:center;word-break:break-all}
.app-loading__spin{width:30px;height:30px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:app-loading-spin .8s linear infinite}
@keyframes app-loading-spin{to{transform:rotate(360deg)}}`

/**
 * The blocking indicator in a layer of its own: toasts shown while it is up use
 * their own slot and leave it up, and it swallows every tap until hidden.
 */
export function createLoadingLayer(doc: Document): Pick<FeedbackService, 'showLoading' | 'hideLoading'> & { shown(): boolean } {
  // Null while hidden. Both references are set and cleared together, so showLoading can rely on
  // the text element whenever there is a layer.
  let layer: HTMLElement | null = null
  let text: HTMLElement | null = null
  const stop = (e: Event) => {
    e.preventDefault()
    e.stopPropagation()
  }
  return {
    showLoading(title) {
      if (!layer) {
        // The style element stays in the head after a hide; its id keeps later shows, and other
        // layers in the same document, from adding it again.
        if (!doc.getElementById('app-loading-style')) {
          const style = doc.createElement('style')
          style.id = 'app-loading-style'
          style.textContent = LAYER_STYLE
          doc.head.appendChild(style)
        }
        layer = doc.createElement('div')
        layer.className = 'app-loading'
        layer.setAttribute('role', 'alert')
        layer.setAttribute('aria-busy', 'true')
        // preventDefault is ignored in a passive listener, so passive is turned off explicitly for
        // touchmove and wheel to be able to stop scrolling.
        for (const type of ['click', 'touchstart', 'touchmove', 'pointerdown', 'mousedown', 'wheel']) layer.addEventListener(type, stop, { passive: false })
        const box = doc.createElement('div')
        box.className = 'app-loading__box'
        const spin = doc.createElement('div')
        spin.className = 'app-loading__spin'
        text = doc.createElement('div')
        text.className = 'app-loading__text'
        box.append(spin, text)
        layer.appendChild(box)
        doc.body.appendChild(layer)
      }
      // Runs on every call, so a show while the layer is up just changes its text. Without a title
      // the text is hidden and only the spinner is left.
      text!.textContent = title ?? ''
      text!.style.display = title ? '' : 'none'
    },
    hideLoading() {
      // Dropping the references makes the next show build a new layer; if they were kept, it would
      // write into one no longer in the page.
      layer?.remove()
      layer = null
      text = null
    },
    shown: () => layer !== null,
  }
}

/**
 * The typeof test avoids a ReferenceError where no document exists. The loading calls then do
 * nothing.
 */
export function createWebFeedback(doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): FeedbackService {
  const loadingLayer = doc ? createLoadingLayer(doc) : null
  return {
    toast(o) {
      // Returns at once; the toast appears when the module has loaded, which takes longest at the
      // first use.
      void loadToast().then((v) => {
        const icon = o.icon ?? 'success'
        const base = { message: o.title, duration: o.duration ?? 1500, position: o.position ?? 'middle', forbidClick: false }
        if (icon === 'success') v.showSuccessToast(base)
        else if (icon === 'error') v.showFailToast(base)
        else if (icon === 'loading') v.showLoadingToast(base)
        else v.showToast({ ...base, type: 'text' })
      })
    },
    async modal(o) {
      // Outside the try, so a failed module load rejects the call instead of passing for a cancel.
      const v = await loadDialog()
      try {
        // Vant's promise resolves on confirm and rejects on cancel, hence the catch that turns a
        // rejection into an answer.
        await v.showDialog({
          title: o.title,
          message: o.content ?? '',
          showCancelButton: o.showCancel ?? false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          className: 'app-modal',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title) {
      loadingLayer?.showLoading(title)
    },
    hideLoading() {
      loadingLayer?.hideLoading()
    },
  }
}

export interface FakeFeedback extends FeedbackService {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /**
   * Log of shows and hides in order, null standing for a hide: showing "a" and then hiding gives
   * ["a", null].
   */
  loading: (string | null)[]
  loadingShown: boolean
  /** How the next modals answer. */
  answer: { confirm: boolean }
}

export function createFakeFeedback(): FakeFeedback {
  const fake: FakeFeedback = {
    toasts: [],
    modals: [],
    loading: [],
    loadingShown: false,
    answer: { confirm: true },
    toast: (o) => void fake.toasts.push(o),
    async modal(o) {
      fake.modals.push(o)
      // The answer is read at each call, so a test can change it between two modals.
      return { confirm: fake.answer.confirm, cancel: !fake.answer.confirm }
    },
    showLoading(t) {
      fake.loading.push(t ?? '')
      fake.loadingShown = true
    },
    hideLoading() {
      fake.loading.push(null)
      fake.loadingShown = false
    },
  }
  return fake
}
