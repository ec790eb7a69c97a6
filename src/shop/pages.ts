// The shop's pages.
import type { PageTable } from '@/platform/router'

/**
 * Each `load` is a function around a dynamic import, so a page's module is fetched when `load` is
 * called, not when this table is read. `as const` keeps the routes as literal strings, and
 * `satisfies PageTable` checks the entries without widening them to that type. Two components
 * serve two routes each: `ShopSearchPage.vue` is behind both `search` and `store_search`, and
 * `ShopResultsPage.vue` behind both `search_list` and `store_searchlist`, so a change in either
 * one reaches the product and the store instance. The import paths are relative to this folder and
 * must follow a component that moves, while its route string can stay.
 */
export const shopPages = [
  { route: 'pages/shop/index', title: '商城', load: () => import('./home/ShopHomePage.vue') },
  { route: 'pages/shop/order_list', title: '订单列表', load: () => import('./orders/OrderListPage.vue') },
  { route: 'pages/shop/address', title: '地址管理', load: () => import('./address/AddressPage.vue') },
  { route: 'pages/shop/address_edit', title: '地址', load: () => import('./address/AddressEditPage.vue') },
  { route: 'pages/shop/detail', title: '商品详情', load: () => import('./detail/DetailPage.vue') },
  { route: 'pages/shop/search', title: '商品搜索', load: () => import('./search/ShopSearchPage.vue') },
  { route: 'pages/shop/search_list', title: '商品搜索结果', load: () => import('./search/ShopResultsPage.vue') },
  { route: 'pages/shop/store_search', title: '商家店铺搜索', load: () => import('./search/ShopSearchPage.vue') },
  { route: 'pages/shop/store_searchlist', title: '商家商品搜索结果', load: () => import('./search/ShopResultsPage.vue') },
  { route: 'pages/shop/message', title: '消息', load: () => import('./side/ShopMessagePage.vue') },
  { route: 'pages/shop/cart', title: '购物车', load: () => import('./cart/CartPage.vue') },
  { route: 'pages/shop/after1', title: '选择售后类型', load: () => import('./after/After1Page.vue') },
  { route: 'pages/shop/after2', title: '申请退货退款', load: () => import('./after/After2Page.vue') },
  { route: 'pages/shop/after3', title: '退货详情', load: () => import('./after/After3Page.vue') },
  { route: 'pages/shop/confirmorder', title: '确认订单', titleBar: true, load: () => import('./orders/ConfirmOrderPage.vue') },
  { route: 'pages/shop/duepay', title: '待支付', load: () => import('./orders/DuepayPage.vue') },
  { route: 'pages/shop/merchant', title: '', load: () => import('./merchant/MerchantPage.vue') },
  { route: 'pages/shop/business_establish', title: '商家入驻', titleBar: true, load: () => import('./side/BusinessEstablishPage.vue') },
  { route: 'pages/shop/feedback', title: '反馈', titleBar: true, load: () => import('./side/ShopFeedbackPage.vue') },
  { route: 'pages/shop/yj', title: '佣金', load: () => import('./commission/YjPage.vue') },
  { route: 'pages/shop/yjtx', title: '佣金提现', load: () => import('./commission/YjtxPage.vue') },
] as const satisfies PageTable
