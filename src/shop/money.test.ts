/*
 * Pins the exact decimal arithmetic of the cart's total, the split display and the fen and
 * quantity readers, with inputs where floating point would drift.
 */
import { describe, expect, it } from 'vitest'
import { splitMoney, sumLines, sumQuantities, toFen } from './money'

describe('money', () => {
  // 1.45 x 1.5 is 145 x 15 = 2175 at scale 3; adding 5 and dividing by 10 gives 218 fen, "2.18". A
  // zero sum is the number 0, which `toBe` tells apart from the text "0.00".
  it.each<[string, { price: unknown; quantity: unknown }[], string | 0]>([
    ['12.5 x 2 and 0.1 x 3', [{ price: 12.5, quantity: 2 }, { price: '0.1', quantity: 3 }], '25.30'],
    ['1.005 rounds half up once', [{ price: 1.005, quantity: 1 }], '1.01'],
    ['1.45 x 1.5 (a typed fraction) is 2.175, so 2.18', [{ price: '1.45', quantity: 1.5 }], '2.18'],
    ['part fen summed before rounding', [{ price: '0.333', quantity: 1 }, { price: '0.333', quantity: 2 }], '1.00'],
    ['text quantities', [{ price: '12.50', quantity: '2' }], '25.00'],
    ['nothing is the number 0', [], 0],
    ['price 0 is the number 0', [{ price: 0, quantity: 5 }], 0],
    ['a price that is no number adds nothing', [{ price: 'abc', quantity: 1 }, { price: 2, quantity: 1 }], '2.00'],
    ['0.1 x 3 without drift', [{ price: 0.1, quantity: 3 }], '0.30'],
  ])('sums %s', (_n, lines, want) => {
    expect(sumLines(lines)).toBe(want)
  })

  // Fraction digits stay as written, so "9.9" gives "9", not "90".
  it.each<[unknown, { int: string; frac: string }]>([
    ['9.9', { int: '9', frac: '9' }],
    [9.9, { int: '9', frac: '9' }],
    ['12.50', { int: '12', frac: '50' }],
    [10, { int: '10', frac: '00' }],
    [0, { int: '0', frac: '00' }],
    ['-3.5', { int: '0', frac: '00' }],
    ['abc', { int: '0', frac: '00' }],
    [null, { int: '0', frac: '00' }],
    ['25.30', { int: '25', frac: '30' }],
  ])('splits %j for the display', (v, want) => {
    expect(splitMoney(v as never)).toEqual(want)
  })

  it('reads fen and quantities exactly', () => {
    // 1e21 prints as "1e+21", so it also exercises the exponent branch.
    expect([toFen(0.1), toFen('12.50'), toFen(19.9), toFen('x'), toFen(1e21)]).toEqual([10, 1250, 1990, null, 1e23])
    // 2.5, 0.1 and 3 become 25 + 1 + 30 = 56 at scale 1, hence 5.6; "abc" is skipped.
    expect(sumQuantities([2.5, '0.1', 3, 'abc'])).toBe(5.6)
    expect(sumQuantities([2, 3])).toBe(5)
  })
})
