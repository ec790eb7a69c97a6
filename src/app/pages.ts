// The page list: every route of the app with its title and display flags. A route
// not listed here cannot be opened.
import type { PageEntry } from '@/platform/router'

/**
 * The route is the identity of a row, not the title: 'pages/index/moredata' and
 * 'pages/index/moredata3' share one title, and two rows have an empty one. Rows are mapped one to
 * one and in this order into `pageList`, so a route entered twice would give two entries. The
 * tables below are matched against these strings exactly.
 */
const list: [route: string, title: string][] = [
  // app shell
  ['pages/index/start', '启动页'],
  ['pages/login/login', '登录'],
  ['pages/show/show', '内容'],
  ['pages/show/xy_show', '内容详情'],
  ['pages/personal/whitepage', '网络丢失'],
  // player and library
  ['pages/video/player', '播放列表'],
  ['pages/video/playlist', '播放列表'],
  ['pages/index/collect', '书架'],
  ['pages/personal/history', '历史记录'],
  ['pages/video/tousu', '投诉'],
  // feed
  ['pages/index/index', '推荐'],
  ['pages/index/two', '排行'],
  ['pages/search/search', '搜索'],
  ['pages/search/list', '搜索列表'],
  ['pages/index/channel', '全部频道'],
  ['pages/index/classpage', '分类'],
  ['pages/index/moredata', '更多数据'],
  ['pages/index/moredata3', '更多数据'],
  ['pages/index/paihang', '排行榜'],
  // account
  ['pages/index/three', '会员'],
  ['pages/index/personal', '我的'],
  ['pages/personal/index', '我的资料'],
  ['pages/personal/member', ''],
  ['pages/personal/setting', '设置'],
  ['pages/personal/accountcenter', '账户中心'],
  ['pages/personal/message', '消息通知'],
  ['pages/personal/cancelaccount', '账号注销'],
  ['pages/personal/versionspage', '版本公告'],
  ['pages/personal/changephone', '换绑'],
  ['pages/personal/welfare', '福利'],
  ['pages/index/qiandao', '签到'],
  ['pages/personal/vippage', '会员'],
  ['pages/personal/anicert', '动漫认证'],
  ['pages/personal/vipwelfare', '会员福利'],
  ['pages/personal/settingnotice', '接收推送通知'],
  ['pages/personal/privacy', '隐私设置'],
  ['pages/personal/systemauth', '系统访问权限'],
  ['pages/personal/about', '关于Zarnet动漫'],
  ['pages/personal/fankui', '反馈'],
  // community
  ['pages/index/four', '社区'],
  ['pages/personal/usero', '他(她)的资料'],
  ['pages/index/fabu', '发布'],
  ['pages/show/cropimg', '图片裁剪'],
  ['pages/personal/creationcenter', '创作中心'],
  ['pages/index/createheji', '创建合集'],
  ['pages/index/videolist', '添加视频至合集'],
  ['pages/index/video', '视频预览'],
  ['pages/assistant/index', 'AI小助理'],
  // contests and games
  ['pages/game/snake/index', '贪吃蛇'],
  ['pages/game/puzzle/index', '拼图游戏'],
  ['pages/game/mahjong/index', '麻将三消'],
  ['pages/activity/index', '活动详情'],
  ['pages/activity/list', '选手列表'],
  ['pages/activity/rule', '活动规则'],
  ['pages/activity/ph', '排行榜'],
  ['pages/activity/toupiao', '投票'],
  ['pages/activity/record', '提交记录'],
  ['pages/activity/register', '活动报名'],
  ['pages/activity/aigclist', 'AIGC大赛评选作品'],
  // shop
  ['pages/shop/index', '商城'],
  ['pages/shop/order_list', '订单列表'],
  ['pages/shop/address', '地址管理'],
  ['pages/shop/address_edit', '地址'],
  ['pages/shop/detail', '商品详情'],
  ['pages/shop/search', '商品搜索'],
  ['pages/shop/search_list', '商品搜索结果'],
  ['pages/shop/store_search', '商家店铺搜索'],
  ['pages/shop/store_searchlist', '商家商品搜索结果'],
  ['pages/shop/message', '消息'],
  ['pages/shop/cart', '购物车'],
  ['pages/shop/after1', '选择售后类型'],
  ['pages/shop/after2', '申请退货退款'],
  ['pages/shop/after3', '退货详情'],
  ['pages/shop/confirmorder', '确认订单'],
  ['pages/shop/duepay', '待支付'],
  ['pages/shop/merchant', ''],
  ['pages/shop/business_establish', '商家入驻'],
  ['pages/shop/feedback', '反馈'],
  ['pages/shop/yj', '佣金'],
  ['pages/shop/yjtx', '佣金提现'],
]

/**
 * The position in this array becomes the page's `tabIndex`, from 0 for 'pages/index/index' to 4
 * for 'pages/index/personal'. Moving an entry renumbers the tabs, and `systemTabBar.list` names
 * the same five routes in the same order, so change both together.
 */
export const TAB_ROUTES = ['pages/index/index', 'pages/index/two', 'pages/index/three', 'pages/index/four', 'pages/index/personal'] as const

/**
 * Routes here get `titleBar: true`; the others get no such property at all, rather than false.
 * Only routes of `list` are looked up, so an entry spelled differently from its row has no effect
 * and raises no error.
 */
const withTitleBar = new Set([
  'pages/show/show',
  'pages/show/xy_show',
  'pages/personal/setting',
  'pages/personal/accountcenter',
  'pages/personal/cancelaccount',
  'pages/personal/versionspage',
  'pages/personal/whitepage',
  'pages/personal/anicert',
  'pages/show/cropimg',
  'pages/personal/settingnotice',
  'pages/personal/privacy',
  'pages/personal/systemauth',
  'pages/index/videolist',
  'pages/index/video',
  'pages/shop/confirmorder',
  'pages/shop/business_establish',
  'pages/shop/feedback',
  'pages/game/snake/index',
  'pages/game/mahjong/index',
])

/**
 * These flags are spread last into the page entry, so a value given here wins over the title,
 * title bar or tab values worked out for the same route. Being partial entries, they need to name
 * only what differs.
 */
const flags: Record<string, Partial<PageEntry>> = {
  'pages/index/start': { entry: true, noAnimation: true, noSwipeBack: true, noPullRefresh: true, backLeavesApp: true },
  'pages/video/player': { noScroll: true, noBounce: true, noPullRefresh: true, noSwipeBack: true },
  'pages/video/playlist': { noScroll: true, noBounce: true, noPullRefresh: true },
  'pages/activity/toupiao': { noScroll: true, noBounce: true, noPullRefresh: true },
  'pages/personal/index': { noScroll: true, noPullRefresh: true },
  'pages/personal/usero': { nativeView: true },
}

/**
 * Built once, when the module is first read; a later change to the tables above would not reach
 * the entries already made.
 */
export const pageList: PageEntry[] = list.map(([route, title]) => {
  // The cast widens the tuple to plain strings, since `indexOf` on the literal type would refuse
  // an ordinary route string. Routes that are no tab give -1.
  const tab = (TAB_ROUTES as readonly string[]).indexOf(route)
  // The test is `tab >= 0` because the first tab has index 0, which a plain truth test would drop.
  // For 'pages/index/two' the result is its route and title plus `tabIndex: 1` and `backLeavesApp:
  // true`. Spreading `flags[route]` adds nothing when the route has no flags.
  return {
    route,
    title,
    ...(withTitleBar.has(route) ? { titleBar: true } : {}),
    ...(tab >= 0 ? { tabIndex: tab, backLeavesApp: true } : {}),
    ...flags[route],
  }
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
