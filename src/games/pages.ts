// The games.
import type { PageTable } from '@/platform/router'

/**
 * Each page's code is fetched only when its `load` runs; `as const satisfies` checks the table yet
 * keeps the routes as literal types.
 */
export const gamesPages = [
  { route: 'pages/game/snake/index', title: '贪吃蛇', titleBar: true, load: () => import('./snake/SnakePage.vue') },
  { route: 'pages/game/puzzle/index', title: '拼图游戏', load: () => import('./puzzle/PuzzlePage.vue') },
  { route: 'pages/game/mahjong/index', title: '麻将三消', titleBar: true, load: () => import('./mahjong/MahjongPage.vue') },
] as const satisfies PageTable
