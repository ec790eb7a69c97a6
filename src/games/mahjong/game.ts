// The triple-match game's state and rules, under the names the page keeps them.
// Eighty-one cards, three of each of 27 kinds, lie scattered and turned on one
// layer; a card can be picked when part of it shows. Three of a kind in the
// seven-slot tray are removed for 100 points; a full tray without a triple loses.
//
// Nothing moves between taps and timers: the page draws the state as it stands.
import { reactive, toRaw } from 'vue'
import { createTimers } from '@/app/timers'

export const CARD_WIDTH = 40
export const CARD_HEIGHT = 60
export const SLOT_COUNT = 7
export const MIN_CLICKABLE = 5
export const TRIPLE_POINTS = 100
/** The removal of a triple and the end of a game wait this long after the pick. */
export const SETTLE_MS = 500
export const MESSAGE_MS = 1500

export const TILE_LABELS = [
  '一万', '二万', '三万', '四万', '五万', '六万', '七万', '八万', '九万',
  '一筒', '二筒', '三筒', '四筒', '五筒', '六筒', '七筒', '八筒', '九筒',
  '一条', '二条', '三条', '四条', '五条', '六条', '七条', '八条', '九条',
]

export const TILE_COLORS = [
  '#FF6B6B', '#4ECDC4', '#45B7D1', '#96CEB4', '#FECA57', '#FF9FF3', '#54A0FF', '#5F27CD', '#FF6B6B', '#48DBFB',
  '#10AC84', '#FF9F43', '#EE5A24', '#0097E6', '#6C5CE7', '#A29BFE', '#00D2D3', '#FF6348', '#2E86DE', '#48DBFB',
]

export interface Card {
  type: number
  x: number
  y: number
  rotation: number
  clickable: boolean
  hidden: boolean
  zIndex: number
}

export interface Point {
  x: number
  y: number
}

export type Random = () => number

export const getTileValue = (type: number) => TILE_LABELS[((type % 27) + 27) % 27]
export const getTileColor = (type: number) => TILE_COLORS[((type % 20) + 20) % 20]

/** The nine key points of a card (corners, edge midpoints, centre), turned about its centre. */
export function getCardKeyPoints(card: Card, width = CARD_WIDTH, height = CARD_HEIGHT): Point[] {
  const cx = card.x + width / 2
  const cy = card.y + height / 2
  const t = (card.rotation * Math.PI) / 180
  const cos = Math.cos(t)
  const sin = Math.sin(t)
  const points: Point[] = []
  for (const dy of [-height / 2, 0, height / 2]) {
    for (const dx of [-width / 2, 0, width / 2]) {
      points.push({ x: cx + dx * cos - dy * sin, y: cy + dx * sin + dy * cos })
    }
  }
  return points
}

/** Whether `p` lies on the turned card, its border counting as inside. */
export function isPointInCard(p: Point, card: Card, width = CARD_WIDTH, height = CARD_HEIGHT): boolean {
  const t = (-card.rotation * Math.PI) / 180
  const cos = Math.cos(t)
  const sin = Math.sin(t)
  const dx = p.x - (card.x + width / 2)
  const dy = p.y - (card.y + height / 2)
  const ux = dx * cos - dy * sin
  const uy = dx * sin + dy * cos
  // a hair of slack, so a key point on a shared border is not lost to rounding
  const e = 1e-9
  return Math.abs(ux) <= width / 2 + e && Math.abs(uy) <= height / 2 + e
}

/** True when some key point of `card` lies under no card not picked with a greater `zIndex`. */
export function isCardVisible(card: Card, unpicked: Card[]): boolean {
  const above = unpicked.filter((c) => c.zIndex > card.zIndex)
  if (!above.length) return true
  return getCardKeyPoints(card).some((p) => !above.some((c) => isPointInCard(p, c)))
}

/**
 * Marks the cards that can be picked: those with a key point showing, then, while
 * fewer than five can, the topmost covered ones.
 */
export function updateClickableCards(cards: Card[]): void {
  for (const c of cards) c.clickable = false
  const unpicked = cards.filter((c) => !c.hidden).sort((a, b) => b.zIndex - a.zIndex)
  let count = 0
  for (const c of unpicked) {
    if (isCardVisible(c, unpicked)) {
      c.clickable = true
      count++
    }
  }
  for (const c of unpicked) {
    if (count >= MIN_CLICKABLE) break
    if (!c.clickable) {
      c.clickable = true
      count++
    }
  }
}

/** The 81 cards of a new board for a window of `width` × `height` px. */
export function generateGameBoard(width: number, height: number, random: Random, kinds = 27): Card[] {
  const types: number[] = []
  for (let k = 0; k < kinds; k++) types.push(k, k, k)
  for (let i = types.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[types[i], types[j]] = [types[j], types[i]]
  }
  const A = width - 40
  const B = height - 260
  const cards = types.map((type, i) => ({
    type,
    x: random() * (A - 40) + 20,
    y: random() * (B - 60) + 20,
    rotation: 30 * random() - 15,
    clickable: true,
    hidden: false,
    zIndex: i,
  }))
  updateClickableCards(cards)
  return cards
}

/** The card area that shows every card whole wherever the board places it. */
export function cardArea(width: number, height: number): { width: number; height: number } {
  // a card turned by 15 degrees reaches this far from its centre
  const t = (15 * Math.PI) / 180
  const across = (CARD_WIDTH / 2) * Math.cos(t) + (CARD_HEIGHT / 2) * Math.sin(t)
  const down = (CARD_WIDTH / 2) * Math.sin(t) + (CARD_HEIGHT / 2) * Math.cos(t)
  const A = width - 40
  const B = height - 260
  return { width: Math.ceil(A + across), height: Math.ceil(B - 10 + down) }
}

export interface GameOptions {
  /** The window's size in px, read at each new board. */
  window: () => { width: number; height: number }
  random: Random
}

export type Game = ReturnType<typeof createGame>

export function createGame(options: GameOptions) {
  const timers = createTimers()
  let messageTimer: ReturnType<typeof setTimeout> | null = null
  // triples found per kind and not yet removed: each is removed and counted once
  const pending = new Map<number, number>()

  const state = reactive({
    tileTypesCount: 27,
    gameBoard: [[]] as Card[][],
    cardSlots: new Array<number | null>(SLOT_COUNT).fill(null),
    score: 0,
    moves: 0,
    gameOver: false,
    isWin: false,
    message: '',
    tileColors: TILE_COLORS,
  })

  const cards = () => state.gameBoard[0] ?? []
  // what can be picked is not drawn: it is worked out on the plain cards, away
  // from the reactivity that tracks what is
  const refreshClickable = () => updateClickableCards(cards().map((c) => toRaw(c)))
  const remainingTiles = () => cards().filter((c) => !c.hidden).length

  function countMatchingSlots(type: number): number {
    return state.cardSlots.filter((s) => s === type).length
  }

  const tripleWaits = () => state.cardSlots.some((s) => s !== null && countMatchingSlots(s) >= 3)

  function resetGameStats() {
    state.score = 0
    state.moves = 0
    state.cardSlots = new Array<number | null>(SLOT_COUNT).fill(null)
    state.message = ''
  }

  function initGame() {
    // the timers of an earlier game would act on this one
    timers.clear()
    messageTimer = null
    pending.clear()
    const { width, height } = options.window()
    state.gameBoard = [generateGameBoard(width, height, options.random, state.tileTypesCount)]
    resetGameStats()
    state.gameOver = false
    state.isWin = false
  }

  function showMessage(text: string) {
    state.message = text
    if (messageTimer) timers.cancel(messageTimer)
    messageTimer = timers.later(MESSAGE_MS, () => {
      messageTimer = null
      state.message = ''
    })
  }

  function endGame(won: boolean) {
    timers.later(SETTLE_MS, () => {
      state.isWin = won
      state.gameOver = true
    })
  }

  /** Empties the first three slots, from the left, that hold `type`, and scores the triple. */
  function removeMatchingSlots(type: number) {
    let left = 3
    state.cardSlots = state.cardSlots.map((s) => {
      if (left > 0 && s === type) {
        left--
        return null
      }
      return s
    })
    pending.set(type, Math.max(0, (pending.get(type) ?? 0) - 1))
    state.score += TRIPLE_POINTS
  }

  function highlightMatchingSlots(type: number) {
    timers.later(SETTLE_MS, () => removeMatchingSlots(type))
  }

  function checkSlotMatches(type: number) {
    const triples = Math.floor(countMatchingSlots(type) / 3)
    if (triples <= (pending.get(type) ?? 0)) return
    pending.set(type, triples)
    showMessage('匹配成功！')
    highlightMatchingSlots(type)
  }

  function checkGameEnd() {
    if (remainingTiles() === 0) endGame(true)
  }

  function selectCard(card: Card) {
    if (!card.clickable || card.hidden) return
    const slot = state.cardSlots.indexOf(null)
    if (slot < 0) {
      // a full tray whose triple is about to be removed refuses the pick
      if (tripleWaits()) return
      endGame(false)
      return
    }
    state.cardSlots[slot] = card.type
    state.moves++
    card.hidden = true
    card.clickable = false
    checkSlotMatches(card.type)
    if (state.cardSlots.indexOf(null) < 0 && !tripleWaits()) {
      endGame(false)
      return
    }
    refreshClickable()
    checkGameEnd()
  }

  return {
    state,
    remainingTiles,
    initGame,
    restartGame: initGame,
    resetGameStats,
    generateGameBoard: () => {
      const { width, height } = options.window()
      state.gameBoard = [generateGameBoard(width, height, options.random, state.tileTypesCount)]
    },
    updateClickableCards: refreshClickable,
    selectCard,
    checkSlotMatches,
    highlightMatchingSlots,
    removeMatchingSlots,
    countMatchingSlots,
    checkGameEnd,
    getTileColor,
    getTileValue,
    /** Closes the end overlay and leaves the board as it is. */
    closeOverlay: () => {
      state.gameOver = false
    },
    dispose: () => timers.clear(),
  }
}
