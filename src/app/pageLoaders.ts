// Each page is its own lazily loaded chunk; routes without a page of their own yet
// show the placeholder.
import type { PageLoader } from '@/platform/router'

/**
 * The keys are spelled exactly as the routes in pages.ts, with no leading slash; a key that
 * differs by one character is just not found, and the route counts as having no page. Each value
 * is a function, so its import starts only when the loader is called; a bare `import()` here would
 * fetch that page as soon as this module is read. The paths stay literal strings because the
 * bundler has to see them to cut the chunks.
 */
export const pageLoaders: Record<string, PageLoader> = {
  'pages/index/start': () => import('./pages/StartPage.vue'),
  'pages/index/index': () => import('@/feed/HomePage.vue'),
  'pages/login/login': () => import('./pages/LoginPage.vue'),
  'pages/show/show': () => import('./pages/ShowPage.vue'),
  'pages/show/xy_show': () => import('./pages/XyShowPage.vue'),
  'pages/index/two': () => import('@/feed/ranking/RankingPage.vue'),
  'pages/search/search': () => import('@/feed/search/SearchPage.vue'),
  'pages/search/list': () => import('@/feed/search/SearchListPage.vue'),
  'pages/index/classpage': () => import('@/feed/classpage/ClassPage.vue'),
  'pages/index/channel': () => import('@/feed/classpage/ChannelPage.vue'),
  'pages/index/moredata3': () => import('@/feed/lists/Moredata3Page.vue'),
  'pages/index/moredata': () => import('@/feed/lists/MoredataPage.vue'),
  'pages/index/paihang': () => import('@/feed/lists/PaihangPage.vue'),
  'pages/index/three': () => import('@/account/membership/MemberTab.vue'),
  'pages/personal/member': () => import('@/account/membership/MemberPage.vue'),
  'pages/personal/welfare': () => import('@/account/vip/WelfarePage.vue'),
  'pages/personal/vippage': () => import('@/account/vip/VipPage.vue'),
  'pages/personal/vipwelfare': () => import('@/account/vip/VipWelfarePage.vue'),
  'pages/personal/anicert': () => import('@/account/vip/AnicertPage.vue'),
  'pages/index/four': () => import('./pages/TabPlaceholder.vue'),
  'pages/index/personal': () => import('@/account/PersonalPage.vue'),
  'pages/index/qiandao': () => import('@/account/signin/SignInPage.vue'),
  'pages/personal/whitepage': () => import('./pages/WhitePage.vue'),
  'pages/video/playlist': () => import('@/player/PlaylistPage.vue'),
  'pages/video/player': () => import('@/player/PlayerPage.vue'),
  'pages/index/collect': () => import('@/player/library/BookshelfPage.vue'),
  'pages/personal/history': () => import('@/player/library/HistoryPage.vue'),
  'pages/video/tousu': () => import('@/player/tousu/TousuPage.vue'),
  'pages/show/cropimg': () => import('@/community/CropPage.vue'),
  'pages/game/puzzle/index': () => import('@/games/puzzle/PuzzlePage.vue'),
  'pages/game/mahjong/index': () => import('@/games/mahjong/MahjongPage.vue'),
  'pages/game/snake/index': () => import('@/games/snake/SnakePage.vue'),
  'pages/shop/detail': () => import('@/shop/detail/DetailPage.vue'),
  'pages/shop/cart': () => import('@/shop/cart/CartPage.vue'),
  'pages/index/fabu': () => import('@/community/publish/PublishPage.vue'),
}

/**
 * Kept out of the map because it belongs to no single route: the router gets it separately, as
 * `fallback`. 'pages/personal/about', for example, is in the page list but has no key above.
 * 'pages/index/four' does have a key, so it gets its own tab placeholder and not this one.
 */
export const placeholderLoader: PageLoader = () => import('./pages/PlaceholderPage.vue')
