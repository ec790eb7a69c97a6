/*
 * Checks that the limits count code points rather than UTF-16 units, both in the plain functions
 * and in the watcher that trims a ref.
 */
import { nextTick, ref } from 'vue'
import { charLength, clampChars, fitsChars, useCharLimit } from './textLimit'

describe('text limits in characters', () => {
  // Sixty emoji are 120 units but 60 characters, so that row gets past the quick length test and
  // must still come back whole.
  it.each([
    ['', 0, ''],
    ['abc', 2, 'ab'],
    ['好看好看', 3, '好看好'],
    // an emoji and a CJK extension-B character are two UTF-16 units, one character
    ['😀😀😀', 2, '😀😀'],
    ['a𠀀b', 2, 'a𠀀'],
    ['😀'.repeat(60), 100, '😀'.repeat(60)],
    ['😀'.repeat(101), 100, '😀'.repeat(100)],
    ['abc', 0, ''],
  ])('%j cut to %i characters is %j', (text, max, kept) => {
    expect(clampChars(text, max)).toBe(kept)
    expect(charLength(kept)).toBe(Math.min(charLength(text), max))
  })

  it('counts absent texts as empty and tells whether an addition fits', () => {
    expect(charLength(null)).toBe(0)
    expect(charLength(undefined)).toBe(0)
    expect(fitsChars('😀'.repeat(99), '😀', 100)).toBe(true)
    expect(fitsChars('😀'.repeat(100), '😀', 100)).toBe(false)
  })

  it('keeps a text ref within the limit however it changes, and reports the count', async () => {
    const text = ref('')
    const counts: number[] = []
    useCharLimit(text, 3, (n) => counts.push(n))
    text.value = '😀😀'
    text.value = '😀😀😀😀'
    await nextTick()
    expect(text.value).toBe('😀😀😀')
    // The four-emoji text is cut inside the watcher, and that write runs the watcher again, which
    // reports 3; the 4 is not reported. Both assignments are seen because the watcher flushes
    // synchronously.
    expect(counts).toEqual([2, 3])
  })
})
