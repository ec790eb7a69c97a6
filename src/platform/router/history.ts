// The browser's history is used only to catch its back button: one guard entry
// sits above the app's base entry, and each back press re-arms it unless the
// press leaves the app.

export interface HistoryLike {
  pushState(state: unknown, unused: string, url?: string): void
  replaceState(state: unknown, unused: string, url?: string): void
  back(): void
  onPopState(handler: () => void): void
}

export function createWebHistory(win: Pick<Window, 'history' | 'addEventListener'>): HistoryLike {
  return {
    pushState: (s, u, url) => win.history.pushState(s, u, url),
    replaceState: (s, u, url) => win.history.replaceState(s, u, url),
    back: () => win.history.back(),
    onPopState: (h) => win.addEventListener('popstate', h),
  }
}

export interface FakeHistory extends HistoryLike {
  entries: { state: unknown; url?: string }[]
  /** The user presses the browser's back button. */
  pressBack(): void
  left: boolean
}

export function createFakeHistory(): FakeHistory {
  let handler: (() => void) | null = null
  const fake: FakeHistory = {
    entries: [{ state: null, url: '/' }],
    left: false,
    pushState: (state, _u, url) => void fake.entries.push({ state, url }),
    replaceState: (state, _u, url) => void (fake.entries[fake.entries.length - 1] = { state, url }),
    back() {
      fake.entries.pop()
      if (fake.entries.length === 0) fake.left = true
      else handler?.()
    },
    onPopState: (h) => void (handler = h),
    pressBack() {
      fake.back()
    },
  }
  return fake
}
