// The player's pages and the library of what was watched and kept.
import type { PageTable } from '@/platform/router'

/**
 * Ties each route to its title, its scroll and gesture flags and a dynamic import, so a page's
 * module is fetched only when `load` runs; `as const satisfies` checks the entries yet keeps the
 * routes as literal types.
 */
export const playerPages = [
  { route: 'pages/video/player', title: '播放列表', noScroll: true, noBounce: true, noPullRefresh: true, noSwipeBack: true, load: () => import('./PlayerPage.vue') },
  { route: 'pages/video/playlist', title: '播放列表', noScroll: true, noBounce: true, noPullRefresh: true, load: () => import('./PlaylistPage.vue') },
  { route: 'pages/index/collect', title: '书架', load: () => import('./library/BookshelfPage.vue') },
  { route: 'pages/personal/history', title: '历史记录', load: () => import('./library/HistoryPage.vue') },
  { route: 'pages/video/tousu', title: '投诉', load: () => import('./tousu/TousuPage.vue') },
] as const satisfies PageTable
