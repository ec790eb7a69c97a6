import type { Component } from 'vue'

export interface PageEntry {
  route: string
  title: string
  /** Draws the generic white title bar with the title and a back arrow. */
  titleBar?: boolean
  /** Set on the five tab pages: switched to, never pushed. */
  tabIndex?: number
  entry?: boolean
  noScroll?: boolean
  noBounce?: boolean
  noPullRefresh?: boolean
  noSwipeBack?: boolean
  noAnimation?: boolean
  /** A back press on this page leaves the app. */
  backLeavesApp?: boolean
  /** The one page that runs a script of its own. */
  nativeView?: boolean
}

export type PageQuery = Record<string, string>

export type PageLoader = () => Promise<Component | { default: Component }>

/** A page as the part of the app it belongs to declares it: its entry and its code. */
export interface PageDeclaration extends Omit<PageEntry, 'tabIndex'> {
  load: PageLoader
}

export type PageTable = readonly PageDeclaration[]

/**
 * The app names the addresses of its pages here (declaration merging), so code that
 * opens a page can only name one of them; without it any text goes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredPages {}

export type PageAddress = RegisteredPages extends { address: infer A extends string } ? A : string

export interface BackPressEvent {
  /** "backbutton" for the phone's back action, "navigateBack" for the app's own back call. */
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  resize: ((size: { windowWidth: number; windowHeight: number }) => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  ready: (() => void)[]
}

export interface StackEntry {
  route: string
  query: PageQuery
  /** The route with a leading "/" and its query string, as it was opened. */
  fullPath: string
}
