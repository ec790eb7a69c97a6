/*
 * Checks the profile page's pure rules with tables that sit on both sides of each limit.
 */
import { clampSlide, datePart, scrollPauses } from './profile'

describe('the profile page’s rules', () => {
  it.each([
    // offset y, rows, which pause
    [0, 3, [true, true, true]],
    [-422, 3, [true, true, true]],
    [-423, 3, [false, false, false]],
    [-722, 3, [false, false, false]],
    [-722.5, 3, [true, false, false]],
    [-1600, 4, [true, true, true, false]],
  ])('scrolling by itself at %s pauses %j', (y, n, pauses) => {
    // At -722 the first row is 722 - 422 = 300 past its place, which isn't more than 300; at
    // -722.5 it is 300.5 and pauses.
    expect(scrollPauses(y, n)).toEqual(pauses)
  })

  it.each([
    [0, 0],
    [3, 3],
    [9, 7],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
  ])('level %j opens the honours at slide %i', (level, slide) => {
    expect(clampSlide(level)).toBe(slide)
  })

  it.each([
    ['2025-01-21 11:23:00', '2025-01-21'],
    ['2025-01-21', '2025-01-21'],
    [undefined, ''],
  ])('the date of %j is %j', (at, date) => {
    expect(datePart(at)).toBe(date)
  })
})
