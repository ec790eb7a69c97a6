/*
 * Checks the game rules without a page: first the pure functions for labels, key points, cover and
 * clickable cards, then the dealt board, then games played through createGame. Hand-made cards and
 * constant random sources keep the expected numbers easy to work out. The played games start from
 * a board spread so that no card covers another, so the layout does not decide which picks
 * succeed. Their waits are stepped through with fake timers, which must be in place before a game
 * starts any.
 */
import {
  createGame,
  generateGameBoard,
  getCardKeyPoints,
  getTileColor,
  getTileValue,
  isCardVisible,
  isPointInCard,
  updateClickableCards,
  type Card,
} from './game'
import { seeded } from '../../../tests/unit/seeded'

const card = (o: Partial<Card>): Card => ({ type: 0, x: 0, y: 0, rotation: 0, clickable: true, hidden: false, zIndex: 0, ...o })

describe('cards, key points and cover', () => {
  it('labels and colours by kind, modulo 27 and 20', () => {
    expect([0, 8, 9, 18, 26, 27].map(getTileValue)).toEqual(['一万', '九万', '一筒', '一条', '九条', '一万'])
    // Kinds 0 and 8 match because the colour table repeats an entry, as do 9 and 19; 21 and 1
    // match by wrapping, 21 % 20 = 1.
    expect(getTileColor(0)).toBe(getTileColor(8))
    expect(getTileColor(21)).toBe(getTileColor(1))
    expect(getTileColor(9)).toBe(getTileColor(19))
  })

  it('the nine key points turn about the centre', () => {
    const pts = getCardKeyPoints(card({ x: 100, y: 100, rotation: 90 }))
    const round = pts.map((p) => [Math.round(p.x), Math.round(p.y)])
    // centre (120, 130); the top left corner (-20, -30) goes to (30, -20)
    expect(round[0]).toEqual([150, 110])
    // Points run row by row from the top left, so index 4 is the centre and 8 the bottom right
    // corner: (20, 30) turns to (-30, 20), giving (90, 150).
    expect(round[4]).toEqual([120, 130])
    expect(round[8]).toEqual([90, 150])
    expect(round).toHaveLength(9)
  })

  it.each([
    [{ x: 120, y: 130 }, 0, true],
    [{ x: 140, y: 160 }, 0, true],
    [{ x: 140.5, y: 130 }, 0, false],
    [{ x: 120, y: 99 }, 0, false],
    // turned by 90 degrees the card spans 60 across and 40 down
    [{ x: 149, y: 130 }, 90, true],
    [{ x: 120, y: 155 }, 90, false],
  ])('point %j in a card turned %d: %s', (p, rotation, want) => {
    expect(isPointInCard(p, card({ x: 100, y: 100, rotation }))).toBe(want)
  })

  it('a card shows while one key point lies under no higher card; lower cards never cover', () => {
    const low = card({ x: 0, y: 0, zIndex: 0 })
    const same = card({ x: 0, y: 0, zIndex: 1 })
    const shifted = card({ x: 20, y: 0, zIndex: 2 })
    expect(isCardVisible(low, [low, same])).toBe(false)
    expect(isCardVisible(same, [low, same])).toBe(true)
    // shifted by half a card: the left key points still show (the shared border counts as covered)
    expect(isCardVisible(low, [low, shifted])).toBe(true)
    // only the cards given (those not picked) cover
    expect(isCardVisible(low, [low])).toBe(true)
  })

  it('the rule of five: the topmost covered cards are added until five can be picked, all when fewer remain', () => {
    const stack = Array.from({ length: 8 }, (_, i) => card({ x: 10, y: 10, zIndex: i, type: i }))
    updateClickableCards(stack)
    const open = () => stack.filter((c) => c.clickable).map((c) => c.zIndex).sort((a, b) => b - a)
    // Only card 7 shows; the second pass adds 6, 5, 4 and 3 to reach five. Once 4 to 7 are picked,
    // card 3 shows and the three below it are added, which leaves the count at four.
    expect(open()).toEqual([7, 6, 5, 4, 3])
    stack.slice(4).forEach((c) => (c.hidden = true))
    updateClickableCards(stack)
    expect(open()).toEqual([3, 2, 1, 0])
  })
})

describe('the board', () => {
  it('81 cards, three of each kind, by Fisher-Yates and the placement formulas', () => {
    const cards = generateGameBoard(375, 812, seeded(7))
    expect(cards).toHaveLength(81)
    const counts = new Map<number, number>()
    for (const c of cards) counts.set(c.type, (counts.get(c.type) ?? 0) + 1)
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 27 }, (_, k) => k))
    expect([...counts.values()].every((n) => n === 3)).toBe(true)
    expect(cards.map((c) => c.zIndex)).toEqual(Array.from({ length: 81 }, (_, i) => i))
    for (const c of cards) {
      // With random in [0, 1) and a 375 × 812 window, x runs from 20 up to but not including 20 +
      // 295 = 315, and y from 20 up to but not including 20 + 492 = 512.
      expect(c.x >= 20 && c.x < 375 - 40 - 40 + 20).toBe(true)
      expect(c.y >= 20 && c.y < 812 - 260 - 60 + 20).toBe(true)
      expect(c.rotation >= -15 && c.rotation < 15).toBe(true)
    }
    expect(cards.filter((c) => c.clickable).length).toBeGreaterThanOrEqual(5)

    // random 0: every j is 0, so entry 0 travels down; placement at the low ends
    const zero = generateGameBoard(375, 812, () => 0)
    expect(zero[0]).toMatchObject({ x: 20, y: 20, rotation: -15 })
    const half = generateGameBoard(375, 812, () => 0.5)
    expect(half[0]).toMatchObject({ x: 0.5 * (335 - 40) + 20, y: 0.5 * (552 - 60) + 20, rotation: 0 })
  })
})

describe('picking cards', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A game whose cards lie apart in rows of nine, kinds as given (in zIndex order). */
  function spreadGame(kinds?: number[]) {
    const g = createGame({ window: () => ({ width: 375, height: 812 }), random: seeded(3) })
    g.initGame()
    const cards = g.state.gameBoard[0]
    cards.forEach((c, i) => {
      // Steps of 45 and 65 leave 5 px between unturned cards of 40 × 60, so no key point is
      // covered.
      c.x = (i % 9) * 45
      c.y = Math.floor(i / 9) * 65
      c.rotation = 0
      if (kinds) c.type = kinds[i]
    })
    // The flags were worked out for the dealt positions, so they must be redone after the move or
    // some cards would still refuse a pick.
    g.updateClickableCards()
    const ofKind = (type: number) => cards.filter((c) => c.type === type && !c.hidden)
    // Takes the unpicked card of the kind with the lowest zIndex. A fourth pick of one kind finds
    // no card and would throw.
    const pick = (type: number) => g.selectCard(ofKind(type)[0])
    return { g, cards, pick }
  }
  const allKinds = () => Array.from({ length: 81 }, (_, i) => Math.floor(i / 3))

  it('a triple in slots 1, 3 and 6 empties exactly those slots 500 ms later, for 100 points; the next pick fills slot 1', () => {
    const { g, pick } = spreadGame(allKinds())
    for (const k of [0, 1, 0, 2, 3, 0]) pick(k)
    expect(g.state.message).toBe('匹配成功！')
    expect(g.state.cardSlots).toEqual([0, 1, 0, 2, 3, 0, null])
    vi.advanceTimersByTime(499)
    expect(g.state.score).toBe(0)
    vi.advanceTimersByTime(1)
    expect(g.state.cardSlots).toEqual([null, 1, null, 2, 3, null, null])
    expect(g.state.score).toBe(100)
    pick(4)
    expect(g.state.cardSlots[0]).toBe(4)
    // 500 ms have passed since the match, and 1000 more make up the 1500 ms a message stays. The
    // pick of 4 made no triple, so it did not restart that wait.
    vi.advanceTimersByTime(1000)
    expect(g.state.message).toBe('')
    expect(g.state.moves).toBe(7)
  })

  it('the seventh card without a triple loses 500 ms later; with a third A it goes on and frees three slots', () => {
    const lose = spreadGame(allKinds())
    for (const k of [0, 1, 2, 3, 4, 5, 6]) lose.pick(k)
    expect(lose.g.state.gameOver).toBe(false)
    vi.advanceTimersByTime(500)
    expect(lose.g.state).toMatchObject({ gameOver: true, isWin: false, moves: 7 })

    const goOn = spreadGame(allKinds())
    // The third 0 lands in the seventh slot: the tray is full but holds a triple, so no loss is
    // scheduled.
    for (const k of [0, 0, 1, 2, 3, 4, 0]) goOn.pick(k)
    // the full tray holds a triple: a further pick is refused
    goOn.pick(5)
    expect(goOn.g.state.moves).toBe(7)
    vi.advanceTimersByTime(500)
    expect(goOn.g.state.gameOver).toBe(false)
    expect(goOn.g.state.cardSlots).toEqual([null, null, 1, 2, 3, 4, null])
    goOn.pick(5)
    expect(goOn.g.state.cardSlots[0]).toBe(5)
  })

  it('a second triple of a kind waiting in the tray is removed once, on its own wait', () => {
    const { g, pick } = spreadGame(allKinds())
    pick(0)
    pick(0)
    pick(0)
    vi.advanceTimersByTime(300)
    // a pick while the triple waits goes in and neither repeats nor delays the removal
    pick(1)
    // 300 + 200 ms completes the wait started by the third 0. The pick of 1 started none, since a
    // single 1 makes no triple.
    vi.advanceTimersByTime(200)
    expect(g.state.cardSlots).toEqual([null, null, null, 1, null, null, null])
    vi.advanceTimersByTime(2000)
    expect(g.state.score).toBe(100)
  })

  it('a picked card, and a covered card while five can be picked, do nothing', () => {
    const { g, cards } = spreadGame(allKinds())
    g.selectCard(cards[0])
    g.selectCard(cards[0])
    expect(g.state.moves).toBe(1)
    // cover card 10 by card 11 (cards 1 to 9 and more stay free)
    cards[10].x = cards[11].x
    cards[10].y = cards[11].y
    g.updateClickableCards()
    // 79 other cards still show, far above the minimum of five, so the pass that adds covered
    // cards does not open card 10.
    expect(cards[10].clickable).toBe(false)
    g.selectCard(cards[10])
    expect(g.state.moves).toBe(1)
  })

  it('after a loss the veil closes the overlay; a card then loses again 500 ms later; "再玩一次" starts anew', () => {
    const { g, pick } = spreadGame(allKinds())
    for (const k of [0, 1, 2, 3, 4, 5, 6]) pick(k)
    vi.advanceTimersByTime(500)
    g.closeOverlay()
    expect(g.state.gameOver).toBe(false)
    // The tray is still full after closing, so this pick takes no slot and counts no move, but
    // schedules the loss again.
    pick(7)
    expect(g.state.moves).toBe(7)
    vi.advanceTimersByTime(499)
    expect(g.state.gameOver).toBe(false)
    vi.advanceTimersByTime(1)
    expect(g.state.gameOver).toBe(true)
    g.restartGame()
    expect(g.state).toMatchObject({ score: 0, moves: 0, gameOver: false, isWin: false, message: '' })
    expect(g.state.cardSlots.every((s) => s === null)).toBe(true)
    expect(g.remainingTiles()).toBe(81)
  })

  it('a won game: 81 moves and 2700 points, the last removal before the win', () => {
    const { g, pick } = spreadGame()
    const kinds = [...new Set(g.state.gameBoard[0].map((c) => c.type))]
    // Waiting after every three picks empties the tray before the next kind. On the last pick the
    // removal is scheduled ahead of the win, both 500 ms on, so the score stands at 27 × 100 =
    // 2700 when the game ends.
    for (const k of kinds) {
      pick(k)
      pick(k)
      pick(k)
      vi.advanceTimersByTime(500)
    }
    expect(g.state).toMatchObject({ moves: 81, score: 2700, gameOver: true, isWin: true })
    expect(g.remainingTiles()).toBe(0)
    expect(g.state.cardSlots.every((s) => s === null)).toBe(true)
  })
})
