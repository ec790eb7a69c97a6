// The contests' pages.
import type { PageTable } from '@/platform/router'

/**
 * `as const` keeps the routes as literal types while `satisfies` checks the entries against
 * PageTable. Each page's code is imported when its `load` is called. openEntry in entryActions.ts
 * navigates to the toupiao route by its text, so a rename has to be made in both places.
 */
export const contestPages = [
  { route: 'pages/activity/index', title: '活动详情', load: () => import('./detail/ContestDetailPage.vue') },
  { route: 'pages/activity/list', title: '选手列表', load: () => import('./list/EntrantListPage.vue') },
  { route: 'pages/activity/rule', title: '活动规则', load: () => import('./ranking/RulePage.vue') },
  { route: 'pages/activity/ph', title: '排行榜', load: () => import('./ranking/RankingPage.vue') },
  { route: 'pages/activity/toupiao', title: '投票', noScroll: true, noBounce: true, noPullRefresh: true, load: () => import('./player/VotingPlayerPage.vue') },
  { route: 'pages/activity/record', title: '提交记录', load: () => import('./record/RecordPage.vue') },
  { route: 'pages/activity/register', title: '活动报名', load: () => import('./register/RegisterPage.vue') },
  { route: 'pages/activity/aigclist', title: 'AIGC大赛评选作品', load: () => import('./works/AigcListPage.vue') },
] as const satisfies PageTable
