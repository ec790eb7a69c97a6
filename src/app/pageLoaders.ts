// Each page is its own lazily loaded chunk; routes without a page of their own yet
// show the placeholder.
import type { PageLoader } from '@/platform/router'

export const pageLoaders: Record<string, PageLoader> = {
  'pages/index/start': () => import('./pages/StartPage.vue'),
  'pages/index/index': () => import('@/feed/HomePage.vue'),
  'pages/login/login': () => import('./pages/LoginPage.vue'),
  'pages/show/show': () => import('./pages/ShowPage.vue'),
  'pages/show/xy_show': () => import('./pages/XyShowPage.vue'),
  'pages/index/two': () => import('./pages/TabPlaceholder.vue'),
  'pages/index/three': () => import('./pages/TabPlaceholder.vue'),
  'pages/index/four': () => import('./pages/TabPlaceholder.vue'),
  'pages/index/personal': () => import('./pages/TabPlaceholder.vue'),
  'pages/personal/whitepage': () => import('./pages/WhitePage.vue'),
  'pages/video/playlist': () => import('@/player/PlaylistPage.vue'),
}

export const placeholderLoader: PageLoader = () => import('./pages/PlaceholderPage.vue')
