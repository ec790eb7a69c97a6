export { createRouter, parseUrl, RouteError } from './core'
export type { PageRouter, PageInstance, RouterOptions } from './core'
export type { PageEntry, PageQuery, PageLoader, PageDeclaration, PageTable, StackEntry, BackPressEvent, PageHooks } from './types'
export { createWebHistory, createFakeHistory } from './history'
export type { HistoryLike, FakeHistory } from './history'
export { onLoad, onShow, onHide, onUnload, onBackPress, onResize, onPageScroll, onReady, usePage } from './hooks'
export { PAGE_KEY } from './context'
export { default as RouterShell } from './Shell.vue'

import type { PageRouter } from './core'

let current: PageRouter | null = null
/** The app's one router; tests install their own. */
export function installRouter(r: PageRouter) {
  current = r
}
export function getRouter(): PageRouter {
  if (!current) throw new Error('router not installed')
  return current
}
