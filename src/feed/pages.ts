// The feed's pages: the home and ranking tabs, search, the categories and the lists.
import type { PageTable } from '@/platform/router'

/**
 * Ties each route of the feed to its title and to a loader that imports the page's component only
 * when called. `as const` keeps the route strings as literal types, while `satisfies` checks every
 * entry against the router's table without widening them.
 */
export const feedPages = [
  { route: 'pages/index/index', title: '推荐', load: () => import('./HomePage.vue') },
  { route: 'pages/index/two', title: '排行', load: () => import('./ranking/RankingPage.vue') },
  { route: 'pages/search/search', title: '搜索', load: () => import('./search/SearchPage.vue') },
  { route: 'pages/search/list', title: '搜索列表', load: () => import('./search/SearchListPage.vue') },
  { route: 'pages/index/channel', title: '全部频道', load: () => import('./classpage/ChannelPage.vue') },
  { route: 'pages/index/classpage', title: '分类', load: () => import('./classpage/ClassPage.vue') },
  { route: 'pages/index/moredata', title: '更多数据', load: () => import('./lists/MoredataPage.vue') },
  { route: 'pages/index/moredata3', title: '更多数据', load: () => import('./lists/Moredata3Page.vue') },
  { route: 'pages/index/paihang', title: '排行榜', load: () => import('./lists/PaihangPage.vue') },
] as const satisfies PageTable
