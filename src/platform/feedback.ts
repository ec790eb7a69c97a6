// Toasts, modal dialogs and the blocking loading indicator.

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Defaults to "success", as the phone's own toast does. */
  icon?: ToastIcon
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
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showLoading(title?: string): void
  hideLoading(): void
}

// Vant's toast, dialog and image viewer load on first use so the first page load stays small.
const once = <T>(load: () => Promise<T>) => {
  let p: Promise<T> | null = null
  return () => (p ??= load())
}
export const loadToast = once(() => Promise.all([import('vant/es/toast/index'), import('vant/es/toast/style/index')]).then(([m]) => m))
export const loadDialog = once(() => Promise.all([import('vant/es/dialog/index'), import('vant/es/dialog/style/index')]).then(([m]) => m))
export const loadImagePreview = once(() =>
  Promise.all([import('vant/es/image-preview/index'), import('vant/es/image-preview/style/index')]).then(([m]) => m),
)

export function createWebFeedback(): FeedbackService {
  return {
    toast(o) {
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
      const v = await loadDialog()
      try {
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
      void loadToast().then((v) => v.showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true, className: 'app-loading' }))
    },
    hideLoading() {
      void loadToast().then((v) => v.closeToast(true))
    },
  }
}

export interface FakeFeedback extends FeedbackService {
  toasts: ToastOptions[]
  modals: ModalOptions[]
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
