export { createRouter, parseUrl, RouteError } from './core'
export type { PageRouter, PageInstance, RouterOptions } from './core'
export type { PageEntry, PageQuery, PageLoader, PageDeclaration, PageTable, PageAddress, RegisteredPages, StackEntry, BackPressEvent, PageHooks } from './types'
export { createWebHistory, createFakeHistory } from './history'
export type { HistoryLike, FakeHistory } from './history'
export { onLoad, onShow, onHide, onUnload, onBackPress, onResize, onPageScroll, onReady, usePage } from './hooks'
export { PAGE_KEY } from './context'
export { default as RouterShell } from './Shell.vue'

import type { PageRouter } from './core'
import type { PageAddress } from './types'

let current: PageRouter | null = null
/** The app's one router; tests install their own. */
export function installRouter(r: PageRouter) {
  current = r
}
/** The router as the app's code meets it: it opens only the app's page addresses. */
export function getRouter(): PageRouter<PageAddress> {
  if (!current) throw new Error('router not installed')
  return current
}
