// Page addresses and the ways into pages that the app's parts share.
import { getRouter, parseUrl } from '@/platform/router'
import type { Banner } from '@/api/feed'
import { $common } from './common'
import { pageList, type PageAddress, type Route } from './pages'

const ROUTES = new Set(pageList.map((p) => p.route))

type AddressQuery = Record<string, string | number | null | undefined>

/**
 * A page address with its query: every value is URL-encoded here and decoded once
 * by the router when the page loads, so a word with "&", "#" or "%" arrives as typed.
 */
export function pageAddress(route: Route | `/${Route}`, query: AddressQuery = {}): PageAddress {
  return withQuery(route, query)
}

/** Any path with its query, encoded as `pageAddress` does: for links outside the app. */
export function withQuery<P extends string>(path: P, query: AddressQuery = {}): P | `${P}?${string}` {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/**
 * A route the server gave (a slide's `jumpUrl`, an activity's `linkUrl`) as an
 * address of one of the app's own pages, or null. Anything with a scheme or a
 * leading "//" would lead out of the app, and a route outside the page list opens
 * nothing: both are ignored.
 */
export function serverRoute(url: unknown): PageAddress | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text || text.startsWith('//') || text.startsWith('\\') || /^[a-z][a-z\d+.-]*:/i.test(text)) return null
  const { route } = parseUrl(text)
  if (!ROUTES.has(route)) return null
  return (text.startsWith('/') ? text : '/' + text) as PageAddress
}

/** The episode player on a drama; a refused push is ignored. */
export function openPlayer(id: number | string, collectionId: number | string) {
  return $common.pageto(pageAddress('/pages/video/playlist', { id, collectionId }))
}

/** The player address of a library row. */
export function playerUrl(row: { dramaId: number; collectionId: number }): string {
  return pageAddress('/pages/video/playlist', { id: row.dramaId, collectionId: row.collectionId })
}

/** A carousel slide: its `jumpUrl` is switched to when it is a tab page, else pushed. */
export function openBanner(banner: Banner) {
  const url = serverRoute(banner.jumpUrl)
  if (!url) return
  if (banner.isTab === true) {
    void switchTo(url)
  } else {
    void $common.pageto(url)
  }
}

/** The search page with the word the bar shows. */
export function openSearch(word: string) {
  return $common.pageto(pageAddress('/pages/search/search', { t: word }))
}

/** Switches to a tab page; a refused switch is ignored. */
export function switchTo(url: PageAddress) {
  let switching: Promise<unknown>
  try {
    switching = getRouter().switchTab(url)
  } catch (e) {
    switching = Promise.reject(e)
  }
  return switching.catch(() => null)
}

/**
 * Goes back `ms` later, unless the page on top by then is another one: a user who
 * already went back (or moved on) keeps where they are.
 */
export function backLater(ms: number) {
  const opened = topPage()
  setTimeout(() => {
    const now = topPage()
    if (opened && now && now.depth === opened.depth && now.fullPath === opened.fullPath) void $common.back()
  }, ms)
}

function topPage(): { depth: number; fullPath: string } | null {
  try {
    const stack = getRouter().stack()
    const top = stack[stack.length - 1]
    return top ? { depth: stack.length, fullPath: top.fullPath } : null
  } catch {
    return null
  }
}
