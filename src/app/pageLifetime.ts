// The lifetime of a view or page built anew while its page stays (a category view
// of the home page, an account page's tab): when it is removed its timers stop and
// replies still on the way are dropped.
import { onBeforeUnmount } from 'vue'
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
