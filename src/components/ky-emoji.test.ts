/*
 * Mounts the picker and reads its cells back as text to compare them with a list kept here as code
 * points, then taps cells by index and checks the events that come out.
 */
import { mount } from '@vue/test-utils'
import KyEmoji from './ky-emoji.vue'

// The picker's list, entry by entry, as code points.
const LIST = [
  0x1f601, 0x1f602, 0x1f603, 0x1f604, 0x1f605, 0x1f606, 0x1f609, 0x1f60a, 0x1f60b, 0x1f60c, 0x1f60d, 0x1f60f, 0x1f612, 0x1f613, 0x1f614, 0x1f616,
  0x1f618, 0x1f61a, 0x1f61c, 0x1f61d, 0x1f61e, 0x1f620, 0x1f621, 0x1f622, 0x1f623, 0x1f624, 0x1f625, 0x1f628, 0x1f629, 0x1f62a, 0x1f62b, 0x1f62d,
  0x1f630, 0x1f631, 0x1f632, 0x1f633, 0x1f635, 0x1f637, 0x1f638, 0x1f639, 0x1f63a, 0x1f63b, 0x1f63c, 0x1f63d, 0x1f63e, 0x1f63f, 0x1f640, 0x1f645,
  0x1f646, 0x1f647, 0x1f648, 0x1f649, 0x1f64a, 0x1f64b, 0x1f64c, 0x1f64d, 0x1f64e, 0x1f64f, 0x1f644, 0x1f624, 0x1f634, 0x1f913, 0x1f611, 0x1f62e,
  0x1f912,
]

describe('ky-emoji', () => {
  it('shows the 65 entries in their order, 64 distinct emoji, each one character', () => {
    const cells = mount(KyEmoji).findAll('.ky-emoji__cell').map((c) => c.text())
    expect(cells).toEqual(LIST.map((cp) => String.fromCodePoint(cp)))
    // 0x1f624 stands in the list twice, at indexes 25 and 59, so 65 cells give a set of 64.
    expect(new Set(cells).size).toBe(64)
    // Spreading splits by code point. These emoji lie above U+FFFF, so `c.length` would be 2 for a
    // single one.
    for (const c of cells) expect([...c]).toHaveLength(1)
  })

  it('each tap sends exactly one change with its emoji; the 26th and 60th are the same', async () => {
    const w = mount(KyEmoji)
    const cells = w.findAll('.ky-emoji__cell')
    await cells[25].trigger('click')
    await cells[59].trigger('click')
    await cells[59].trigger('click')
    expect(w.emitted('change')).toEqual([['\u{1F624}'], ['\u{1F624}'], ['\u{1F624}']])
    expect(w.findAll('.ky-emoji__cell')).toHaveLength(65)
  })

  it('echoes a non-empty size', async () => {
    const w = mount(KyEmoji)
    await w.setProps({ size: '' })
    await w.setProps({ size: 48 })
    // The 40 was echoed at mount, where no size was passed. The empty text added nothing, and 48
    // came second.
    expect(w.emitted('update:size')).toEqual([[40], [48]])
  })
})
