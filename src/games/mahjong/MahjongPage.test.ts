/*
 * Drives the mounted mahjong page with dispatched pointer and click events and reads the outcome
 * back from the drawn text, slots and overlay. Each test mounts the app on another page, pushes
 * the route under test and ticks once, on fake timers so that the 500 ms wait before a game ends
 * can be stepped through. Where a test needs card data, it reaches into the page component for its
 * game object. The snake route is checked with the same mounting steps.
 */
import { mountApp, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'
import { seeded } from '../../../tests/unit/seeded'

let t: TestApp
const { $, $$ } = pageDriver(() => t)
const text = (sel: string) => $(sel)?.textContent?.trim()

/**
 * A whole tap: down and up carry the same pointerId, and the tick afterwards lets the page redraw
 * before anything is read.
 */
async function press(el: HTMLElement, pointerId = 1) {
  el.dispatchEvent(new PointerEvent('pointerdown', { pointerId, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { pointerId, bubbles: true }))
  await t.tick()
}

beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/game/mahjong/index', 'pages/game/snake/index']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the triple-match page', () => {
  it('draws the board from the window, picks a card into the tray, fades it, and ends with its overlay', async () => {
    // This has to come before the page is opened: the seeded numbers must be in place when the
    // board is dealt, or the layout would differ between runs.
    vi.spyOn(Math, 'random').mockImplementation(seeded(11))
    t = await mountApp('/pages/personal/whitepage')
    await t.router.push('/pages/game/mahjong/index')
    await t.tick()
    expect(t.router.top()?.route).toBe('pages/game/mahjong/index')
    expect([text('[data-test="score"]'), text('[data-test="moves"]'), text('[data-test="remaining"]')]).toEqual(['分数: 0', '步数: 0', '剩余: 81'])
    const cards = $$('[data-test="card"]')
    expect(cards).toHaveLength(81)
    // Cards are drawn in board order with zIndex equal to their index, which is what lets the
    // tests use a card's zIndex to find its element.
    expect(cards[80].style.zIndex).toBe('80')
    expect(cards[80].style.transform).toMatch(/^rotate\(-?\d/)
    expect($$('[data-test="slot"]')).toHaveLength(7)

    // the topmost card can always be picked
    await press(cards[80])
    expect(cards[80].classList.contains('mahjong-card--picked')).toBe(true)
    expect($$('[data-test="slot"]')[0].dataset.type).toBe(cards[80].dataset.type)
    expect([text('[data-test="moves"]'), text('[data-test="remaining"]')]).toEqual(['步数: 1', '剩余: 80'])
    // a press cancelled (a scroll) picks nothing; a press on a picked card neither
    cards[79].dispatchEvent(new PointerEvent('pointerdown', { pointerId: 2, bubbles: true }))
    cards[79].dispatchEvent(new PointerEvent('pointercancel', { pointerId: 2, bubbles: true }))
    cards[79].dispatchEvent(new PointerEvent('pointerup', { pointerId: 2, bubbles: true }))
    await press(cards[80])
    await t.tick()
    expect(text('[data-test="moves"]')).toBe('步数: 1')

    // fill the tray with kinds that make no triple: the game is lost 500 ms after the seventh
    const vm = (t.wrapper.findComponent({ name: 'MahjongPage' }).vm ?? null) as unknown as { game: import('./game').Game } | null
    const game = vm!.game
    // One kind is already in the tray from the press above, so six more picks fill it: 1 + 6 = 7,
    // the total the overlay reports. Skipping kinds already held rules out a triple.
    while (game.state.cardSlots.includes(null)) {
      const inTray = new Set(game.state.cardSlots)
      const next = game.state.gameBoard[0].find((c) => c.clickable && !c.hidden && !inTray.has(c.type))
      if (!next) break
      game.selectCard(next)
    }
    await t.tick(500)
    expect(text('.mahjong__title')).toBe('游戏失败！')
    expect($('.mahjong__end')?.textContent).toContain('总步数: 7')
    // the veil closes it; the card inside does not
    $('.mahjong__end')!.click()
    await t.tick()
    expect($('[data-test="veil"]')).not.toBeNull()
    $('[data-test="veil"]')!.click()
    await t.tick()
    expect($('[data-test="veil"]')).toBeNull()
    // the lost tray stays full: the next pick loses again
    const free = game.state.gameBoard[0].find((c) => c.clickable && !c.hidden)!
    await press($$('[data-test="card"]')[free.zIndex])
    await t.tick(500)
    expect(text('.mahjong__title')).toBe('游戏失败！')
    Array.from(t.top()!.querySelectorAll('button')).find((b) => b.textContent === '再玩一次')!.click()
    await t.tick()
    expect($('[data-test="veil"]')).toBeNull()
    expect([text('[data-test="score"]'), text('[data-test="moves"]'), text('[data-test="remaining"]')]).toEqual(['分数: 0', '步数: 0', '剩余: 81'])
  })

  it('two cards pressed at once are both picked', async () => {
    vi.spyOn(Math, 'random').mockImplementation(seeded(5))
    t = await mountApp('/pages/personal/whitepage')
    await t.router.push('/pages/game/mahjong/index')
    await t.tick()
    const vm = t.wrapper.findComponent({ name: 'MahjongPage' }).vm as unknown as { game: import('./game').Game }
    const [a, b] = vm.game.state.gameBoard[0].filter((c) => c.clickable)
    const cards = $$('[data-test="card"]')
    const [ea, eb] = [cards[a.zIndex], cards[b.zIndex]]
    // Both pointers are down before either is lifted, so each release has to be matched to its
    // press by pointerId. The releases come in the order a, b, which fixes the slot order checked
    // below.
    ea.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, bubbles: true }))
    eb.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 2, bubbles: true }))
    ea.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }))
    eb.dispatchEvent(new PointerEvent('pointerup', { pointerId: 2, bubbles: true }))
    await t.tick()
    expect(text('[data-test="moves"]')).toBe('步数: 2')
    expect($$('[data-test="slot"]').slice(0, 2).map((s) => Number(s.dataset.type))).toEqual([a.type, b.type])
  })

  it('the snake route shows its title bar and one empty view', async () => {
    t = await mountApp('/pages/personal/whitepage')
    await t.router.push('/pages/game/snake/index')
    await t.tick()
    expect(t.top()!.textContent).toContain('贪吃蛇')
    const view = $('[data-test="snake"]')!
    expect(view.children).toHaveLength(0)
    expect(view.textContent).toBe('')
  })
})
