// What every category view of the home page shares. The home page keeps one view
// alive and builds it anew at each choice: the view's load steps run in its setup,
// its show steps once at its creation and again at every later show of the home
// page. When the view is removed its timers stop and replies still on the way are
// dropped.
import { onBeforeUnmount, onMounted } from 'vue'
import { onShow, usePage } from '@/platform/router'
import type { LoadingHandle } from '@/app/common'
import { createTimers } from '@/app/timers'

export interface CategoryLifetime {
  /** False once the view is removed. */
  alive(): boolean
  /** A timer that ends with the view. */
  later(ms: number, fn: () => void): void
  /** Wraps a reply handler so that a reply arriving after the view is gone does nothing. */
  live<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => unknown
  /** A spinner handle for `http` that reaches the view's `ky-loading` while it exists. */
  loadingOf(get: () => LoadingHandle | null | undefined): LoadingHandle
}

/** Show steps: run when the view is created and at every later show of the home page. */
export function useCategoryShow(fn: () => void) {
  const page = usePage()
  onShow(fn)
  // The home page's own show has already run when the view is created later on.
  onMounted(() => {
    if (page?.visible) fn()
  })
}

export function useCategoryLifetime(): CategoryLifetime {
  let alive = true
  const timers = createTimers()
  onBeforeUnmount(() => {
    alive = false
    timers.clear()
  })
  return {
    alive: () => alive,
    later(ms, fn) {
      // a view already removed starts nothing that would outlive it
      if (alive) timers.later(ms, fn)
    },
    live(fn) {
      return (...args) => (alive ? fn(...args) : undefined)
    },
    loadingOf(get) {
      return {
        open: () => {
          if (alive) get()?.open()
        },
        close: () => get()?.close(),
      }
    },
  }
}
