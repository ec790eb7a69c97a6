// The triple-match game's rules in Node, for bench/mahjong.mjs (run with tsx):
//   - `updateClickableCards` timed on full boards;
//   - a game of 81 picks planned for a seed and a window, each pick a card that can
//     be picked with a point of it that no card above covers (where a finger can
//     reach it), so the browser run can replay it tap by tap.
// Prints one JSON object.
import { performance } from 'node:perf_hooks'
import { CARD_HEIGHT, CARD_WIDTH, generateGameBoard, isPointInCard, updateClickableCards, type Card } from '../src/games/mahjong/game'
import { seededRandom } from '../demo-server/seed'

const [seedArg, widthArg, heightArg] = process.argv.slice(2)
const width = Number(widthArg ?? 390)
const height = Number(heightArg ?? 844)

function timeUpdate(): { perCallMs: number; calls: number } {
  const boards = Array.from({ length: 50 }, (_, i) => generateGameBoard(width, height, seededRandom(1000 + i)))
  // warm up the JIT as a page that has been played a while would be
  for (const b of boards.slice(0, 10)) for (let k = 0; k < 20; k++) updateClickableCards(b)
  let calls = 0
  const t0 = performance.now()
  for (let round = 0; round < 20; round++) {
    for (const b of boards) {
      updateClickableCards(b)
      calls++
    }
  }
  return { perCallMs: (performance.now() - t0) / calls, calls }
}

/** A point of the card (in card-area px) that no unpicked card above covers, or null. */
function reachablePoint(card: Card, unpicked: Card[]): { x: number; y: number } | null {
  const above = unpicked.filter((c) => c.zIndex > card.zIndex)
  const t = (card.rotation * Math.PI) / 180
  const cos = Math.cos(t)
  const sin = Math.sin(t)
  const cx = card.x + CARD_WIDTH / 2
  const cy = card.y + CARD_HEIGHT / 2
  // from the centre outwards, kept a few px inside the edges
  const offsets: [number, number][] = []
  for (let dy = -24; dy <= 24; dy += 6) for (let dx = -14; dx <= 14; dx += 7) offsets.push([dx, dy])
  offsets.sort((a, b) => Math.hypot(...a) - Math.hypot(...b))
  for (const [dx, dy] of offsets) {
    const p = { x: cx + dx * cos - dy * sin, y: cy + dx * sin + dy * cos }
    // 3 px around the cards above: a fingertip is not a point
    if (!above.some((c) => isPointInCard(p, { ...c, x: c.x - 3, y: c.y - 3 }, CARD_WIDTH + 6, CARD_HEIGHT + 6))) return p
  }
  return null
}

interface Pick {
  z: number
  x: number
  y: number
}

/** Plans a won game greedily; null when the greedy player would lose. */
function plan(seed: number): { picks: Pick[]; types: number[] } | null {
  const cards = generateGameBoard(width, height, seededRandom(seed))
  const types = cards.map((c) => c.type)
  const tray: number[] = []
  const picks: Pick[] = []
  while (picks.length < 81) {
    const unpicked = cards.filter((c) => !c.hidden)
    const options = unpicked
      .filter((c) => c.clickable)
      .map((c) => ({ c, p: reachablePoint(c, unpicked) }))
      .filter((o): o is { c: Card; p: { x: number; y: number } } => o.p !== null)
    if (!options.length) return null
    const inTray = (t: number) => tray.filter((x) => x === t).length
    const seen = (t: number) => options.filter((o) => o.c.type === t).length
    options.sort((a, b) => inTray(b.c.type) * 10 + seen(b.c.type) - (inTray(a.c.type) * 10 + seen(a.c.type)))
    const { c, p } = options[0]
    if (tray.length >= 7) return null
    tray.push(c.type)
    c.hidden = true
    c.clickable = false
    if (inTray(c.type) >= 3) {
      let left = 3
      for (let i = tray.length - 1; i >= 0 && left; i--) {
        if (tray[i] !== c.type) continue
        tray.splice(i, 1)
        left--
      }
    } else if (tray.length >= 7) return null
    picks.push({ z: c.zIndex, x: p.x, y: p.y })
    updateClickableCards(cards)
  }
  return { picks, types }
}

const first = Number(seedArg ?? 1)
let found: { seed: number; picks: Pick[]; types: number[] } | null = null
for (let seed = first; seed < first + 500 && !found; seed++) {
  const p = plan(seed)
  if (p) found = { seed, ...p }
}
console.log(JSON.stringify({ width, height, update: timeUpdate(), game: found }))
