// The picture puzzle's state and rules: a picture of a level shown whole, then
// cut into a shuffled 3 × 3 grid that the player restores by swapping
// neighbouring pieces. Winning a level unlocks the next; the unlocked levels are
// kept in storage under "unlockedLevels".
import { reactive } from 'vue'
import type { KeyValueStore } from '@/platform/storage'
import { KEYS } from '@/app/storageKeys'
import type { Timers } from '@/app/timers'

export const LEVEL_NAMES = ['第一关', '第二关']
export const GRID = 3
export const START_MS = 3000
export const WIN_STEP_MS = 2000
export const SWITCH_MS = 1000
/** A second tap of a double tap on the whole picture lands on the grid: it selects nothing. */
export const DOUBLE_TAP_MS = 300

export type Phase = 'init' | 'go'
export type Random = () => number

/** Where the pieces of level L (1-based) lie on the file server. */
export function pieceAddress(folder: string, level: number, k: number): string {
  return `${folder}map${level}/pt_0${k + 1}.jpg`
}
export function wholeAddress(folder: string, level: number): string {
  return `${folder}map${level}/all.jpg`
}

/**
 * The stored list of unlocked level indexes: absent or not a list reads as [0];
 * entries that are no level index are passed over.
 */
export function readUnlocked(storage: Pick<KeyValueStore, 'get'>): number[] {
  const v = storage.get(KEYS.unlockedLevels)
  if (!Array.isArray(v)) return [0]
  const out: number[] = []
  for (const e of v) {
    if (typeof e === 'number' && Number.isInteger(e) && e >= 0 && e < LEVEL_NAMES.length && !out.includes(e)) out.push(e)
  }
  return out
}

/** Positions a and b (0 to 8, row by row) share a side. */
export function neighbours(a: number, b: number): boolean {
  const ra = Math.floor(a / GRID)
  const rb = Math.floor(b / GRID)
  const ca = a % GRID
  const cb = b % GRID
  return (ra === rb && Math.abs(ca - cb) === 1) || (ca === cb && Math.abs(ra - rb) === 1)
}

export interface PuzzleOptions {
  storage: Pick<KeyValueStore, 'get' | 'set'>
  timers: Timers
  random: Random
  toast: (title: string, icon: 'success' | 'none') => void
  /** The folder of the pictures, ending in "/". */
  folder: string
}

export function createPuzzle(o: PuzzleOptions) {
  const state = reactive({
    levels: LEVEL_NAMES.map((name) => ({ name, unlocked: false })),
    currentLevel: 1,
    phase: 'init' as Phase,
    pieces: [] as string[],
    selected: null as number | null,
  })

  function markLevels(list: number[]) {
    state.levels.forEach((l, i) => (l.unlocked = list.includes(i)))
  }

  function buildPieces() {
    const list: string[] = []
    for (let k = 0; k < GRID * GRID; k++) list.push(pieceAddress(o.folder, state.currentLevel, k))
    // as the game has always shuffled: a comparison that answers at random
    list.sort(() => o.random() - 0.5)
    state.pieces = list
    state.selected = null
  }

  function begin(level: number, always: boolean) {
    state.currentLevel = level
    state.phase = 'init'
    buildPieces()
    o.timers.later(START_MS, () => {
      if (always || state.phase === 'init') state.phase = 'go'
    })
  }

  function start() {
    markLevels(readUnlocked(o.storage))
    begin(1, false)
  }

  const solved = () => state.pieces.every((p, k) => p === pieceAddress(o.folder, state.currentLevel, k))

  function win() {
    o.toast('恭喜完成关卡！', 'success')
    const won = state.currentLevel - 1
    o.timers.later(WIN_STEP_MS, () => {
      const n = won + 1
      if (n >= LEVEL_NAMES.length) return
      const list = readUnlocked(o.storage)
      const fresh = !list.includes(n)
      if (fresh) {
        list.push(n)
        o.storage.set(KEYS.unlockedLevels, list)
        state.levels[n].unlocked = true
      }
      o.toast(fresh ? '恭喜解锁下一关！' : '切换到下一关', 'success')
      o.timers.later(SWITCH_MS, () => begin(n + 1, true))
    })
  }

  let justStarted = false

  function tapPiece(p: number) {
    if (state.phase !== 'go' || justStarted) return
    const s = state.selected
    if (s === null) {
      state.selected = p
      return
    }
    state.selected = null
    if (s === p || !neighbours(s, p)) return
    const pieces = [...state.pieces]
    ;[pieces[s], pieces[p]] = [pieces[p], pieces[s]]
    state.pieces = pieces
    if (solved()) win()
  }

  function tapWhole() {
    if (state.phase !== 'init') return
    state.phase = 'go'
    justStarted = true
    o.timers.later(DOUBLE_TAP_MS, () => (justStarted = false))
  }

  function tapLevel(i: number) {
    if (readUnlocked(o.storage).includes(i)) begin(i + 1, false)
    else o.toast('该关卡尚未解锁', 'none')
  }

  return { state, start, tapPiece, tapWhole, tapLevel, wholeAddress: () => wholeAddress(o.folder, state.currentLevel) }
}
