import { test, expect, type Locator, type Page } from '@playwright/test'
import { pushPath, routePage, startOnHome, tap } from './helpers'

/** Replaces Math.random with a seeded generator before the app starts. */
async function seedRandom(page: Page, seed: number) {
  await page.addInitScript((s) => {
    let a = s >>> 0
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0
      let t = a
      t = Math.imul(t ^ (t >>> 15), t | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }, seed)
}

/** The piece numbers (0 to 8) the grid shows, read from its pictures. */
async function board(puzzle: Locator): Promise<number[]> {
  const srcs = await puzzle.locator('[data-test="piece"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  return srcs.map((s) => Number(/pt_0(\d)\.jpg$/.exec(s)![1]) - 1)
}

test('the picture puzzle, solved from what its board shows, unlocks the second level', async ({ page }) => {
  await startOnHome(page)
  await pushPath(page, '/pages/game/puzzle/index')
  const puzzle = routePage(page, 'pages/game/puzzle/index')
  const whole = puzzle.locator('[data-test="whole"]')
  await expect(whole).toBeVisible()
  await expect.poll(() => whole.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const levels = puzzle.locator('[data-test="level"]')
  await expect(levels.nth(0)).toHaveAttribute('data-unlocked', 'true')
  await expect(levels.nth(1)).toHaveAttribute('data-unlocked', 'false')
  await tap(levels.nth(1))
  await expect(page.getByText('该关卡尚未解锁')).toBeVisible()

  await tap(whole)
  const pieces = puzzle.locator('[data-test="piece"]')
  await expect(pieces).toHaveCount(9)

  // place piece k at position k, row by row: along its row, then up its column,
  // through positions not placed yet
  const b = await board(puzzle)
  const solved = () => b.every((p, k) => p === k)
  for (let k = 0; k < 9 && !solved(); k++) {
    let at = b.indexOf(k)
    const steps: number[] = []
    while (at % 3 !== k % 3) steps.push((at += at % 3 > k % 3 ? -1 : 1))
    while (at !== k) steps.push((at -= 3))
    let from = b.indexOf(k)
    // the board sends no request and has no spinner to wait out: plain taps keep the
    // dozens of moves within the test's time on a busy machine
    for (const to of steps) {
      // right after the tap on the whole picture the grid takes a moment before it selects
      await expect(async () => {
        if (!/puzzle__piece--selected/.test((await pieces.nth(from).getAttribute('class')) ?? '')) await pieces.nth(from).tap()
        await expect(pieces.nth(from)).toHaveClass(/puzzle__piece--selected/, { timeout: 1_000 })
      }).toPass()
      await pieces.nth(to).tap()
      ;[b[from], b[to]] = [b[to], b[from]]
      await expect.poll(() => board(puzzle)).toEqual(b)
      from = to
    }
  }
  expect(solved()).toBe(true)
  await expect(page.getByText('恭喜完成关卡！')).toBeVisible()
  await expect(page.getByText('恭喜解锁下一关！')).toBeVisible({ timeout: 5_000 })
  await expect(levels.nth(1)).toHaveAttribute('data-unlocked', 'true')
  await expect(puzzle.locator('[data-test="board"]')).toHaveAttribute('data-level', '2', { timeout: 5_000 })
  await expect(whole).toHaveAttribute('src', /map2\/all\.jpg$/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:unlockedLevels') ?? 'null')?.v)
  expect(stored).toEqual([0, 1])
})

interface SeenCard {
  type: number
  x: number
  y: number
}

/** The cards whose centre is not under another card: a player sees they are free. */
async function uncovered(game: Locator): Promise<SeenCard[]> {
  return game.locator('[data-test="card"]:not(.mahjong-card--picked)').evaluateAll((els) =>
    els.flatMap((el) => {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (y < 0 || y > window.innerHeight) return []
      const top = document.elementFromPoint(x, y)?.closest('[data-test="card"]')
      return top === el ? [{ type: Number((el as HTMLElement).dataset.type), x, y }] : []
    }),
  )
}

async function tray(game: Locator): Promise<number[]> {
  return game.locator('[data-test="slot"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.type).filter((t) => t !== '').map(Number))
}

test('the triple-match game: a triple removed for 100 points, a full tray lost, then "再玩一次"', async ({ page }) => {
  await seedRandom(page, 20240611)
  await startOnHome(page)
  await pushPath(page, '/pages/game/mahjong/index')
  const game = routePage(page, 'pages/game/mahjong/index')
  await expect(game.locator('[data-test="card"]')).toHaveCount(81)
  await expect(game.getByText('剩余: 81')).toBeVisible()

  const pick = async (c: SeenCard) => {
    const moves = Number((await game.locator('[data-test="moves"]').textContent())!.replace(/\D/g, ''))
    await page.touchscreen.tap(c.x, c.y)
    await expect(game.locator('[data-test="moves"]')).toHaveText(`步数: ${moves + 1}`)
  }

  // pick toward the kind closest to three, from the cards that show
  for (let i = 0; i < 20 && !(await game.getByText('分数: 100').isVisible()); i++) {
    await page.evaluate(() => document.fonts.ready)
    const seen = await uncovered(game)
    const inTray = await tray(game)
    const score = (t: number) => inTray.filter((x) => x === t).length * 10 + seen.filter((c) => c.type === t).length
    seen.sort((a, b) => score(b.type) - score(a.type))
    expect(seen.length).toBeGreaterThan(0)
    await pick(seen[0])
    if ((await tray(game)).some((t, _, all) => all.filter((x) => x === t).length >= 3)) {
      await expect(game.getByText('匹配成功！')).toBeVisible()
      // removed 500 ms after the pick
      await expect(game.getByText('分数: 100')).toBeVisible()
      await expect.poll(async () => (await tray(game)).length).toBe(inTray.length + 1 - 3)
    }
  }
  await expect(game.getByText('分数: 100')).toBeVisible()

  // then kinds not in the tray until it is full: lost
  for (let i = 0; i < 10 && !(await game.locator('[data-test="veil"]').isVisible()); i++) {
    const inTray = await tray(game)
    if (inTray.length === 7) break
    const next = (await uncovered(game)).find((c) => !inTray.includes(c.type))
    expect(next).toBeDefined()
    await pick(next!)
  }
  await expect(game.getByText('游戏失败！')).toBeVisible()
  await expect(game.getByText('最终得分: 100')).toBeVisible()
  await tap(game.getByRole('button', { name: '再玩一次' }))
  await expect(game.locator('[data-test="veil"]')).toBeHidden()
  await expect(game.getByText('分数: 0')).toBeVisible()
  await expect(game.getByText('剩余: 81')).toBeVisible()
})
