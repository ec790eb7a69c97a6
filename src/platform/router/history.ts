// The browser's history is used only to catch its back button: one guard entry
// sits above the app's base entry, and each back press re-arms it unless the
// press leaves the app.

export interface HistoryLike {
  pushState(state: unknown, unused: string, url?: string): void
  replaceState(state: unknown, unused: string, url?: string): void
  back(): void
  onPopState(handler: () => void): void
  /** The state of the current entry. */
  state(): unknown
  /** The number of entries of this tab's history. */
  length(): number
  /** Runs the handler when a back that should have left the app did not (nothing to go to) or the app came back to the page. */
  onStayed(handler: () => void): void
}

// How long a back that leaves may take before the page counts as not left.
const LEAVE_WAIT_MS = 1500

export function createWebHistory(win: Window): HistoryLike {
  const stayed: (() => void)[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  const fire = () => stayed.forEach((h) => h())
  // Coming back from the back-forward cache lands on the base entry, unguarded.
  win.addEventListener('pageshow', (e) => {
    if ((e as PageTransitionEvent).persisted) fire()
  })
  win.addEventListener('pagehide', () => clearTimeout(timer))
  return {
    pushState: (s, u, url) => win.history.pushState(s, u, url),
    replaceState: (s, u, url) => win.history.replaceState(s, u, url),
    back() {
      win.history.back()
      // Where nothing lies before the app, back does nothing at all: no event says so.
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (win.document.visibilityState === 'visible') fire()
      }, LEAVE_WAIT_MS)
    },
    onPopState: (h) => win.addEventListener('popstate', h),
    state: () => win.history.state,
    length: () => win.history.length,
    onStayed: (h) => void stayed.push(h),
  }
}

export interface FakeHistory extends HistoryLike {
  entries: { state: unknown; url?: string; foreign?: boolean }[]
  index: number
  /** The user presses the browser's back button. */
  pressBack(): void
  /** Whether a back went to a page before the app. */
  left: boolean
  /** Lets pending "stayed" checks run, as the web history's wait would. */
  settle(): void
}

/** `before`: how many entries of other sites lie before the app (0: the app opened a new tab). */
export function createFakeHistory(opts: { before?: number } = {}): FakeHistory {
  const before = opts.before ?? 1
  let handler: (() => void) | null = null
  const stayed: (() => void)[] = []
  let pendingStay = false
  const fake: FakeHistory = {
    entries: [...Array.from({ length: before }, () => ({ state: null, url: 'other', foreign: true })), { state: null, url: '/' }],
    index: before,
    left: false,
    pushState(state, _u, url) {
      fake.entries.splice(fake.index + 1, Infinity, { state, url })
      fake.index++
    },
    replaceState: (state, _u, url) => void (fake.entries[fake.index] = { state, url }),
    back() {
      if (fake.left) return
      if (fake.index === 0) {
        pendingStay = true
        return
      }
      fake.index--
      if (fake.entries[fake.index].foreign) fake.left = true
      else handler?.()
    },
    onPopState: (h) => void (handler = h),
    state: () => fake.entries[fake.index]?.state,
    length: () => fake.entries.length,
    onStayed: (h) => void stayed.push(h),
    pressBack() {
      fake.back()
    },
    settle() {
      if (!pendingStay) return
      pendingStay = false
      stayed.forEach((h) => h())
    },
  }
  return fake
}
