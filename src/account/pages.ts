// The account's pages: the member and personal tabs, the profile, settings and VIP.
import type { PageTable } from '@/platform/router'

/**
 * Maps the routes of the account's pages to their titles, display flags and page components. Each
 * `load` wraps a dynamic import, so a page's module is fetched when `load` is called and not when
 * this table is imported. The route is what tells entries apart: two of them share the title "会员".
 * Routes are written without a leading slash, while the paths given to navigation, such as
 * `HOME_TAB`, begin with one. `as const` keeps the routes as literal types and makes the table
 * read-only, and `satisfies` checks it against `PageTable` without widening those literals.
 */
export const accountPages = [
  { route: 'pages/index/three', title: '会员', load: () => import('./membership/MemberTab.vue') },
  { route: 'pages/index/personal', title: '我的', load: () => import('./PersonalPage.vue') },
  { route: 'pages/personal/index', title: '我的资料', noScroll: true, noPullRefresh: true, load: () => import('./ProfilePage.vue') },
  { route: 'pages/personal/member', title: '', load: () => import('./membership/MemberPage.vue') },
  { route: 'pages/personal/setting', title: '设置', titleBar: true, load: () => import('./SettingPage.vue') },
  { route: 'pages/personal/accountcenter', title: '账户中心', titleBar: true, load: () => import('./AccountCenterPage.vue') },
  { route: 'pages/personal/message', title: '消息通知', load: () => import('./MessagePage.vue') },
  { route: 'pages/personal/cancelaccount', title: '账号注销', titleBar: true, load: () => import('./CancelAccountPage.vue') },
  { route: 'pages/personal/versionspage', title: '版本公告', titleBar: true, load: () => import('./VersionsPage.vue') },
  { route: 'pages/personal/changephone', title: '换绑', load: () => import('./ChangePhonePage.vue') },
  { route: 'pages/personal/welfare', title: '福利', load: () => import('./vip/WelfarePage.vue') },
  { route: 'pages/index/qiandao', title: '签到', load: () => import('./signin/SignInPage.vue') },
  { route: 'pages/personal/vippage', title: '会员', load: () => import('./vip/VipPage.vue') },
  { route: 'pages/personal/anicert', title: '动漫认证', titleBar: true, load: () => import('./vip/AnicertPage.vue') },
  { route: 'pages/personal/vipwelfare', title: '会员福利', load: () => import('./vip/VipWelfarePage.vue') },
  { route: 'pages/personal/settingnotice', title: '接收推送通知', titleBar: true, load: () => import('./SettingNoticePage.vue') },
  { route: 'pages/personal/privacy', title: '隐私设置', titleBar: true, load: () => import('./PrivacyPage.vue') },
  { route: 'pages/personal/systemauth', title: '系统访问权限', titleBar: true, load: () => import('./SystemAuthPage.vue') },
  { route: 'pages/personal/about', title: '关于Zarnet动漫', load: () => import('./AboutPage.vue') },
  { route: 'pages/personal/fankui', title: '反馈', load: () => import('./FankuiPage.vue') },
] as const satisfies PageTable
