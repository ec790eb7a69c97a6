// The cart's ticks: a box per line, per shop and for everything, the selection
// (the ticked lines' ids, in the order they were ticked), the ticked count and
// the exact total. A line is invalid exactly when `detailIsDeleted` is true:
// outside manage mode its box is disabled, and shop and select-all boxes pass it by.
import { toRaw } from 'vue'
import { recordList } from '@/app/replies'
import { sumLines, sumQuantities } from '../money'
import type { CartGroup, CartLine } from '@/api/shop'

export interface CartTicks {
  selection: number[]
  count: number
  /** Text with two decimals, or the number 0. */
  total: string | 0
  all: boolean
}

export const isInvalid = (line: Pick<CartLine, 'detailIsDeleted'>) => line.detailIsDeleted === true

export function emptyTicks(): CartTicks {
  return { selection: [], count: 0, total: 0, all: false }
}

export const linesOf = (group: CartGroup): CartLine[] => (Array.isArray(group.products) ? group.products : [])

/** Count and total over the ticked lines, and select-all following the shops. */
function recount(groups: CartGroup[], ticks: CartTicks, followShops = true) {
  const ticked = groups.flatMap(linesOf).filter((l) => l.checked)
  ticks.count = sumQuantities(ticked.map((l) => l.quantity))
  ticks.total = sumLines(ticked)
  if (followShops) ticks.all = groups.length > 0 && groups.every((g) => !!g.checked)
}

// The selection is edited as a plain list and put back once, so that ticking a
// shop of 200 lines costs one change of the selection, not 200.
function editSelection(ticks: CartTicks, edit: (ids: number[]) => void) {
  const ids = [...toRaw(ticks.selection)]
  edit(ids)
  ticks.selection = ids
}

function setLine(ids: number[], line: CartLine, on: boolean) {
  if (line.checked !== on) line.checked = on
  const at = ids.indexOf(line.cartId)
  if (on && at < 0) ids.push(line.cartId)
  else if (!on && at >= 0) ids.splice(at, 1)
}

export function toggleLine(groups: CartGroup[], ticks: CartTicks, group: CartGroup, line: CartLine, on: boolean) {
  editSelection(ticks, (ids) => setLine(ids, line, on))
  group.checked = linesOf(group).every((l) => l.checked)
  recount(groups, ticks)
}

function setShop(ids: number[], group: CartGroup, on: boolean, manage: boolean) {
  group.checked = on
  for (const line of linesOf(group)) setLine(ids, line, on && (manage || !isInvalid(line)))
}

export function toggleShop(groups: CartGroup[], ticks: CartTicks, group: CartGroup, on: boolean, manage: boolean) {
  editSelection(ticks, (ids) => setShop(ids, group, on, manage))
  recount(groups, ticks)
}

export function toggleAll(groups: CartGroup[], ticks: CartTicks, on: boolean, manage: boolean) {
  editSelection(ticks, (ids) => {
    for (const g of groups) setShop(ids, g, on, manage)
  })
  ticks.all = on
  recount(groups, ticks, false)
}

/** Every box off, nothing selected, count and total 0. */
export function untickAll(groups: CartGroup[], ticks: CartTicks) {
  for (const g of groups) {
    g.checked = false
    for (const l of linesOf(g)) l.checked = false
  }
  Object.assign(ticks, emptyTicks())
}

/** Takes a line out (after its delete), and its shop when nothing is left. */
export function removeLine(groups: CartGroup[], ticks: CartTicks, cartId: number) {
  for (let k = groups.length - 1; k >= 0; k--) {
    const g = groups[k]
    const lines = linesOf(g)
    const at = lines.findIndex((l) => l.cartId === cartId)
    if (at < 0) continue
    lines.splice(at, 1)
    if (lines.length === 0) groups.splice(k, 1)
    else g.checked = lines.every((l) => l.checked)
  }
  editSelection(ticks, (ids) => {
    const at = ids.indexOf(cartId)
    if (at >= 0) ids.splice(at, 1)
  })
  recount(groups, ticks)
}

/** Recounts after a line's quantity changed. */
export function quantityChanged(groups: CartGroup[], ticks: CartTicks, group: CartGroup, line: CartLine) {
  toggleLine(groups, ticks, group, line, true)
}

/** The option text: the values of `specJson` joined by ","; JSON text is read, anything else shows nothing. */
export function optionText(specJson: unknown): string {
  let option = specJson
  if (typeof option === 'string') {
    try {
      option = JSON.parse(option)
    } catch {
      return ''
    }
  }
  if (!option || typeof option !== 'object' || Array.isArray(option)) return ''
  return Object.values(option as Record<string, unknown>)
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .join(',')
}

/** A page of the reply as the page keeps it: every shop and line unticked, `products` a list. */
export function takeGroups(list: CartGroup[]): CartGroup[] {
  return list.map((g) => ({ ...g, checked: false, products: recordList<CartLine>(g.products).map((l) => ({ ...l, checked: false })) }))
}
