import { mount } from '@vue/test-utils'
import KyEmoji from './ky-emoji.vue'

describe('ky-emoji', () => {
  it('shows 65 cells of 64 distinct emoji, each one character', () => {
    const cells = mount(KyEmoji).findAll('.ky-emoji__cell').map((c) => c.text())
    expect(cells).toHaveLength(65)
    expect(new Set(cells).size).toBe(64)
    expect(cells[0]).toBe('\u{1F601}')
    expect(cells[64]).toBe('\u{1F912}')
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
    expect(w.emitted('update:size')).toEqual([[40], [48]])
  })
})
