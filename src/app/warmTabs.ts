// The tab pages' code is fetched while the app is idle after its first tab is up,
// so a tap on another tab waits on no download.
import { onFirstCards } from './firstCards'
import { pageLoaders } from './pageLoaders'
import { TAB_ROUTES, type Route } from './pages'

let warmed = false

interface IdleWindow {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => unknown
}

/** Once per run, when the browser is idle; nothing where it can't tell idleness. */
export function warmTabPages(win: IdleWindow | undefined = typeof window !== 'undefined' ? (window as IdleWindow) : undefined) {
  if (warmed || !win?.requestIdleCallback) return
  warmed = true
  // not before the home tab's first cards: on a slow link the downloads would queue
  // the feed's calls behind them
  onFirstCards(() =>
    win.requestIdleCallback?.(
      () => {
        for (const route of TAB_ROUTES) void pageLoaders[route]?.().catch(() => {})
      },
      { timeout: 3000 },
    ),
  )
}

/**
 * One page's code fetched when the browser is idle, for a way in that the user is
 * about to see (the featured feed's shop shortcut); not before the first cards either.
 */
export function warmPage(route: Route, win: IdleWindow | undefined = typeof window !== 'undefined' ? (window as IdleWindow) : undefined) {
  if (!win?.requestIdleCallback) return
  onFirstCards(() => win.requestIdleCallback?.(() => void pageLoaders[route]?.().catch(() => {}), { timeout: 3000 }))
}
