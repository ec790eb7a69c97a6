// The page list: every part of the app declares its pages in its own table, joined
// here. A route not listed cannot be opened.
import type { PageDeclaration, PageEntry, PageTable } from '@/platform/router'
import { accountPages } from '@/account/pages'
import { communityPages } from '@/community/pages'
import { contestPages } from '@/contest/pages'
import { feedPages } from '@/feed/pages'
import { gamesPages } from '@/games/pages'
import { playerPages } from '@/player/pages'
import { shopPages } from '@/shop/pages'

// the shell's own: the splash, the login, the agreements and the offline page
const appPages = [
  { route: 'pages/index/start', title: '启动页', entry: true, noAnimation: true, noSwipeBack: true, noPullRefresh: true, backLeavesApp: true, load: () => import('./pages/StartPage.vue') },
  { route: 'pages/login/login', title: '登录', load: () => import('./pages/LoginPage.vue') },
  { route: 'pages/show/show', title: '内容', titleBar: true, load: () => import('./pages/ShowPage.vue') },
  { route: 'pages/show/xy_show', title: '内容详情', titleBar: true, load: () => import('./pages/XyShowPage.vue') },
  { route: 'pages/personal/whitepage', title: '网络丢失', titleBar: true, load: () => import('./pages/WhitePage.vue') },
] as const satisfies PageTable

// the entry page first
const tables = [appPages, playerPages, feedPages, accountPages, communityPages, gamesPages, contestPages, shopPages] as const
export const pageDeclarations: readonly PageDeclaration[] = tables.flat()

export type Route = (typeof tables)[number][number]['route']
type RoutePath = Route | `/${Route}`
/** A page of the list, with or without its query. */
export type PageAddress = RoutePath | `${RoutePath}?${string}`

/**
 * What takes both code's addresses and a server's links: a literal must name a page
 * of the list; a text built at run time is checked when it is opened.
 */
export type AddressText<T extends string> = string extends T ? T : T extends PageAddress ? T : PageAddress

// Inside the block below the name would mean the router's own, hence the alias.
type ListedAddress = PageAddress

// The router opens only these: a route outside the list fails the type check.
declare module '@/platform/router/types' {
  interface RegisteredPages {
    address: ListedAddress
  }
}

export const TAB_ROUTES = ['pages/index/index', 'pages/index/two', 'pages/index/three', 'pages/index/four', 'pages/index/personal'] as const satisfies readonly Route[]

export const pageList: PageEntry[] = pageDeclarations.map(({ load: _load, ...entry }) => {
  const tab = (TAB_ROUTES as readonly string[]).indexOf(entry.route)
  return tab >= 0 ? { ...entry, tabIndex: tab, backLeavesApp: true } : entry
})

/** The phone's own tab bar; every tab page hides it and draws its own. */
export const systemTabBar = {
  color: '#cccccc',
  selectedColor: '#333333',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '推荐', iconPath: '/static/style/tabbar/1.png' },
    { pagePath: 'pages/index/two', text: '排行', iconPath: '/static/style/tabbar/2.png' },
    { pagePath: 'pages/index/three', text: '', iconPath: '/static/style/tabbar/3.png' },
    { pagePath: 'pages/index/four', text: '社区', iconPath: '/static/style/tabbar/4.png' },
    { pagePath: 'pages/index/personal', text: '我的', iconPath: '/static/style/tabbar/5.png' },
  ],
}
