/*
 * Runs a table of second counts through formatPlayTime: fractions are cut off, hours appear when
 * needed, and negative or non-finite input gives "00:00".
 */
import { formatPlayTime } from './formatPlayTime'

describe('formatPlayTime', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [-1, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%s gives %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text)
  })
})
