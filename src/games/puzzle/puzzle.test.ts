/*
 * Checks the puzzle twice: its pure rules called directly, and the whole page mounted in the app
 * and driven by clicks. Page tests run on fake timers, and open() fixes Math.random and fills the
 * storage before the page exists, so that the first shuffle and the first read of the unlocked
 * levels are known. After that the tests read only what the page shows, the recorded toasts and
 * the stored list. The default random value leaves the board solved, which is why two opposite
 * swaps are enough to win.
 */
import { createMemoryStorage } from '@/platform/storage'
import { mountApp, type TestApp } from '../../../tests/unit/app'
import { preloadPages } from '../../../tests/unit/pages'
import { neighbours, readUnlocked } from './game'

describe('puzzle rules', () => {
  it.each<[unknown, number[]]>([
    [undefined, [0]],
    ['[0,1]', [0]],
    [{ 0: 1 }, [0]],
    [[0, 1], [0, 1]],
    [[1], [1]],
    [[5, -1, null, 'a', 1, 1.5, 1], [1]],
    [[], []],
  ])('"unlockedLevels" %j reads as %j', (stored, want) => {
    // A fresh store for each row; undefined stands for a key that was never set. In the mixed list
    // 5 is past the two levels, 1.5 is no integer and the second 1 is a duplicate, so a single 1
    // is left. An empty list stays empty and does not fall back to [0].
    const s = createMemoryStorage()
    if (stored !== undefined) s.set('unlockedLevels', stored)
    expect(readUnlocked(s)).toEqual(want)
  })

  it.each([
    [0, 1, true],
    [0, 3, true],
    [4, 5, true],
    [4, 7, true],
    // no wrap from the end of a row to the next
    [2, 3, false],
    [5, 6, false],
    [0, 4, false],
    [2, 4, false],
    [0, 2, false],
    [1, 1, false],
  ])('%d and %d are neighbours: %s', (a, b, want) => {
    // Positions 2 and 3 differ by one but are row 0, column 2 and row 1, column 0. Both orders are
    // checked because the order of the taps decides which position comes first.
    expect(neighbours(a, b)).toBe(want)
    expect(neighbours(b, a)).toBe(want)
  })
})

describe('the puzzle page', () => {
  let t: TestApp
  const $$ = (sel: string) => Array.from(t.top()?.querySelectorAll(sel) ?? []) as HTMLElement[]
  const board = () => t.top()!.querySelector('[data-test="board"]') as HTMLElement
  // Index is the position on the board, value the piece lying there. File names count from 1, so
  // pt_01.jpg reads as 0 and a solved board as 0 to 8. An address that doesn't match gives NaN,
  // which fails the comparison.
  const pieces = () => $$('[data-test="piece"]').map((p) => Number(/pt_0(\d)\.jpg$/.exec(p.dataset.piece ?? '')?.[1]) - 1)
  // -1 when no piece is selected.
  const selected = () => $$('[data-test="piece"]').findIndex((p) => p.classList.contains('puzzle__piece--selected'))
  const toasts = () => t.fake.feedback.toasts.map((x) => [x.title, x.icon])
  const levels = () => $$('[data-test="level"]').map((l) => l.dataset.unlocked)
  async function tapPiece(i: number) {
    $$('[data-test="piece"]')[i].click()
    await t.tick()
  }
  async function tapLevel(i: number) {
    $$('[data-test="level"]')[i].click()
    await t.tick()
  }
  /** A swap of pieces 0 and 1 there and back: a shuffle that kept the order is solved again. */
  async function winByTwoSwaps() {
    // The first pair of taps gives [1, 0, 2, …], the second restores the order. A win is looked
    // for only after a swap, so a board that is dealt solved doesn't win by itself. The grid must
    // be showing, or the taps are ignored.
    await tapPiece(0)
    await tapPiece(1)
    await tapPiece(0)
    await tapPiece(1)
  }

  // a comparison that answers 0 keeps the order: the shuffle leaves the picture solved
  async function open(stored?: unknown, random = () => 0.5) {
    // Set before the page opens, because the pieces are shuffled as soon as the level begins.
    vi.spyOn(Math, 'random').mockImplementation(random)
    t = await mountApp('/pages/personal/whitepage', (fake) => {
      if (stored !== undefined) fake.storage.set('unlockedLevels', stored)
    })
    // The puzzle is pushed on top of another page, so going back has somewhere to land.
    await t.router.push('/pages/game/puzzle/index')
    await t.tick()
  }

  // Runs before the first beforeEach, so the pages load while the timers are still real.
  beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/game/puzzle/index']))
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    t?.wrapper.unmount()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('starts with the whole first picture, the grid after 3000 ms; only "第一关" is open; "第二关" is locked', async () => {
    await open()
    expect(board().dataset.phase).toBe('init')
    expect(t.top()!.querySelector('[data-test="whole"]')!.getAttribute('src')).toMatch(/\/zarnet-zirad\/game\/pintu\/map1\/all\.jpg$/)
    expect(levels()).toEqual(['true', 'false'])
    // no title bar and no back of its own
    expect(t.top()!.querySelector('.app-title-bar, .nav-back')).toBeNull()
    // A locked level only answers with a toast: it begins nothing, so the countdown of the first
    // level runs on and still ends at 3000 ms.
    await tapLevel(1)
    expect(toasts()).toEqual([['该关卡尚未解锁', 'none']])
    await t.tick(2999)
    expect(board().dataset.phase).toBe('init')
    await t.tick(1)
    expect(board().dataset.phase).toBe('go')
    expect(pieces()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('a tap on the whole picture starts the grid at once; select, clear, a diagonal clears, a neighbour swaps', async () => {
    await open()
    t.top()!.querySelector<HTMLElement>('[data-test="whole"]')!.click()
    await t.tick()
    expect(board().dataset.phase).toBe('go')
    // the second tap of a double tap on the picture lands on the grid and selects nothing
    await tapPiece(4)
    expect(selected()).toBe(-1)
    // Taps on the grid count again once the 300 ms after the tap on the whole picture are over.
    await t.tick(300)
    await tapPiece(4)
    expect(selected()).toBe(4)
    await tapPiece(4)
    expect(selected()).toBe(-1)
    // Position 4 is the centre and 0 a corner, so they touch only diagonally: the second tap drops
    // the selection and doesn't become a new one.
    await tapPiece(4)
    await tapPiece(0)
    expect(selected()).toBe(-1)
    expect(pieces()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    await tapPiece(2)
    await tapPiece(3)
    expect(pieces()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    // 4 and 7 lie in the same column, one row apart. The board is no longer in order, so no toast
    // follows.
    await tapPiece(4)
    await tapPiece(7)
    expect(pieces()).toEqual([0, 1, 2, 3, 7, 5, 6, 4, 8])
    expect(toasts()).toEqual([])
  })

  it('the win chain: "恭喜完成关卡！", 2000 ms "恭喜解锁下一关！" with [0, 1] stored, 1000 ms the second picture, 3000 ms its grid', async () => {
    await open()
    await t.tick(3000)
    await winByTwoSwaps()
    expect(toasts()).toEqual([['恭喜完成关卡！', 'success']])
    await t.tick(2000)
    expect(toasts().at(-1)).toEqual(['恭喜解锁下一关！', 'success'])
    expect(t.fake.storage.get('unlockedLevels')).toEqual([0, 1])
    expect(levels()).toEqual(['true', 'true'])
    // One millisecond short of the switch the won level is still on the board.
    await t.tick(999)
    expect(board().dataset.level).toBe('1')
    await t.tick(1)
    expect(board().dataset).toMatchObject({ level: '2', phase: 'init' })
    await t.tick(3000)
    expect(board().dataset.phase).toBe('go')
    expect($$('[data-test="piece"]')[0].dataset.piece).toMatch(/map2\/pt_01\.jpg$/)

    // the second level won: its toast and nothing more
    await winByTwoSwaps()
    await t.tick(10000)
    // The first two toasts belong to the first level. After the last level the next index is 2, no
    // level has it, and the chain stops before its second toast.
    expect(toasts().slice(2)).toEqual([['恭喜完成关卡！', 'success']])
    expect(board().dataset.level).toBe('2')

    // the first level again: "切换到下一关"
    await tapLevel(0)
    await t.tick(3000)
    await winByTwoSwaps()
    await t.tick(2000)
    expect(toasts().at(-1)).toEqual(['切换到下一关', 'success'])
    expect(t.fake.storage.get('unlockedLevels')).toEqual([0, 1])
  })

  it("a level tap while a win's timers run restarts that level; the chain still moves on to the next", async () => {
    await open()
    await t.tick(3000)
    await winByTwoSwaps()
    await t.tick(1000)
    // The win happened 1000 ms ago. Its timer kept the number of the won level, so restarting the
    // level neither cancels the chain nor changes where it leads.
    await tapLevel(0)
    await tapLevel(0)
    expect(board().dataset).toMatchObject({ level: '1', phase: 'init' })
    await t.tick(1000)
    expect(toasts().at(-1)).toEqual(['恭喜解锁下一关！', 'success'])
    await t.tick(1000)
    expect(board().dataset).toMatchObject({ level: '2', phase: 'init' })
    await t.tick(3000)
    expect(board().dataset.phase).toBe('go')
  })

  it.each<[unknown, string[]]>([
    ['not a list', ['true', 'false']],
    [[5, -1, null, 'x'], ['false', 'false']],
    [[1], ['false', 'true']],
  ])('"unlockedLevels" %j: the strip shows %j, nothing throws, a win appends the level', async (stored, strip) => {
    // The first level begins whatever the list says, so it can be won even when the strip shows it
    // locked.
    await open(stored)
    expect(levels()).toEqual(strip)
    await t.tick(3000)
    await winByTwoSwaps()
    await t.tick(2000)
    // Text becomes [0, 1]; the list of unusable entries becomes [1], as they are dropped when
    // read; a stored [1] already holds the level and isn't written again.
    const list = t.fake.storage.get('unlockedLevels') as number[]
    expect(list).toContain(1)
  })

  it('a shuffle sorts by a comparison of random − 0.5; the timers end with the page', async () => {
    // 0.1 − 0.5 is negative on every call.
    await open(undefined, () => 0.1)
    await t.tick(3000)
    // a comparison that always answers "before" reorders the list
    expect(pieces()).not.toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    // No piece is lost or doubled. The default sort compares as text, which is fine for single
    // digits.
    expect([...pieces()].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    // Starts another 3000 ms countdown, still pending when the page is left; the 5000 ms below run
    // past its end.
    await tapLevel(0)
    await t.router.back(1)
    await t.tick(5000)
    expect(t.router.top()?.route).toBe('pages/personal/whitepage')
  })
})
