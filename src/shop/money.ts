// Money in yuan, as the server sends it (a number or decimal text), read exactly.
// Binary floating point can't hold 0.1 or 12.5 x 1.5 exactly, so every amount the
// app works out (only the cart's total) is summed from the decimal digits as
// written, and rounded half up to the fen once, at the end.
import type { Money } from '@/api/shop'

/** A decimal value: `units` / 10^`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** The value as written (a number by its shortest text), or null when it is no number. */
export function readDecimal(v: unknown): Decimal | null {
  if (typeof v === 'number' && !Number.isFinite(v)) return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const m = DECIMAL.exec(String(v).trim())
  if (!m || (!m[2] && !m[3])) return null
  const frac = m[3] ?? ''
  let units = BigInt((m[2] || '0') + frac)
  let scale = frac.length - Number(m[4] ?? 0)
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: m[1] === '-' ? -units : units, scale }
}

function atScale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

/** Rounds a decimal half up (away from zero for halves) to whole fen. */
function toWholeFen(d: Decimal): bigint {
  if (d.scale <= 2) return atScale(d, 2)
  const div = 10n ** BigInt(d.scale - 2)
  const neg = d.units < 0n
  const abs = neg ? -d.units : d.units
  const q = (abs + div / 2n) / div
  return neg ? -q : q
}

/** A price in whole fen (half a fen or more rounds up); null when it is no number. */
export function toFen(price: unknown): number | null {
  const d = readDecimal(price)
  return d ? Number(toWholeFen(d)) : null
}

/** Whole fen as yuan text with two decimals ("25.30"). */
export function formatFen(fen: number | bigint): string {
  const f = BigInt(fen)
  const neg = f < 0n
  const abs = neg ? -f : f
  return `${neg ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}

export interface PricedLine {
  price: unknown
  quantity: unknown
}

/**
 * The sum of price x quantity, exact, rounded half up to the fen once: text with
 * two decimals, or the number 0 when it comes to 0. A line whose price or
 * quantity is no number adds nothing.
 */
export function sumLines(lines: Iterable<PricedLine>): string | 0 {
  let total: Decimal = { units: 0n, scale: 0 }
  for (const line of lines) {
    const p = readDecimal(line.price)
    const q = readDecimal(line.quantity)
    if (!p || !q) continue
    const product: Decimal = { units: p.units * q.units, scale: p.scale + q.scale }
    const scale = Math.max(total.scale, product.scale)
    total = { units: atScale(total, scale) + atScale(product, scale), scale }
  }
  const fen = toWholeFen(total)
  return fen === 0n ? 0 : formatFen(fen)
}

/** The sum of the quantities, exact as written (2.5 + 0.1 gives 2.6). */
export function sumQuantities(values: Iterable<unknown>): number {
  let total: Decimal = { units: 0n, scale: 0 }
  for (const v of values) {
    const d = readDecimal(v)
    if (!d) continue
    const scale = Math.max(total.scale, d.scale)
    total = { units: atScale(total, scale) + atScale(d, scale), scale }
  }
  if (total.scale === 0) return Number(total.units)
  const s = total.units.toString().replace('-', '').padStart(total.scale + 1, '0')
  return Number(`${total.units < 0n ? '-' : ''}${s.slice(0, -total.scale)}.${s.slice(-total.scale)}`)
}

/**
 * The cart's split display: the whole part large, the fraction small. A value of
 * 0 or below (or no number) shows 0 and "00", one without fraction "00", else the
 * fraction digits as written ("9.9" shows 9 and 9, "12.50" 12 and 50).
 */
export function splitMoney(v: Money | null | undefined): { int: string; frac: string } {
  const d = readDecimal(v)
  if (!d || d.units <= 0n) return { int: '0', frac: '00' }
  const text = String(v).trim()
  const m = /^\+?(\d*)(?:\.(\d*))?$/.exec(text)
  if (m) return { int: String(BigInt(m[1] || '0')), frac: m[2] ? m[2] : '00' }
  // exponent forms: through the exact value
  const s = d.units.toString().padStart(d.scale + 1, '0')
  return d.scale === 0 ? { int: s, frac: '00' } : { int: s.slice(0, -d.scale), frac: s.slice(-d.scale) }
}
