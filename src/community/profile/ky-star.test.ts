/*
 * Mounts the star row by itself and reads which places carry the lit class, in picture mode and in
 * icon mode. The inputs `value`, `modelValue` and `current` compete for the same lit place, so the
 * tests change them one at a time.
 */
import { mount } from '@vue/test-utils'
import KyStar from './ky-star.vue'

/**
 * One boolean per place, in drawing order.
 */
const lit = (w: ReturnType<typeof mount>) => w.findAll('[data-test="star"]').map((p) => p.classes('ky-star__place--on'))

describe('ky-star', () => {
  it('in picture mode lights only the place at `current`, with the lit picture; taps do nothing', async () => {
    const w = mount(KyStar, { props: { mode: 'image', maxNum: 8, current: 3, activeColor: '/on.png', inactiveColor: '/off.png' } })
    // `current` counts from zero: 3 lights the fourth of eight places.
    expect(lit(w)).toEqual([false, false, false, true, false, false, false, false])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/off.png', '/off.png', '/off.png', '/on.png', '/off.png', '/off.png', '/off.png', '/off.png'])
    await w.findAll('[data-test="star"]')[0].trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // none lit outside the places
    await w.setProps({ current: 8 })
    expect(lit(w).some(Boolean)).toBe(false)
  })

  it('`current` decides at creation, then whichever input changed last', async () => {
    const w = mount(KyStar, { props: { value: 2, modelValue: 1, current: 0 } })
    // Place 0 is lit, so `current` wins over `value` 2 and `modelValue` 1.
    expect(lit(w)).toEqual([true, false, false, false, false])
    await w.setProps({ value: 4 })
    expect(lit(w)[4]).toBe(true)
    await w.setProps({ modelValue: 2 })
    expect(lit(w)[2]).toBe(true)
  })

  it('in icon mode draws the "collection_fill" glyph in the two colours; a tap on the first place sends 1', async () => {
    const w = mount(KyStar, { props: { maxNum: 3, current: 1, activeColor: '#ff0000' } })
    const glyphs = w.findAll('svg')
    expect(glyphs.map((g) => g.attributes('data-glyph'))).toEqual(['collection_fill', 'collection_fill', 'collection_fill'])
    expect(glyphs[1].find('path').exists()).toBe(true)
    expect((glyphs[1].element as SVGElement).style.color).toBe('#ff0000')
    await w.findAll('[data-test="star"]')[0].trigger('click')
    // The event counts from one, unlike `current`: place 0 sends 1.
    expect(w.emitted('update:modelValue')).toEqual([[1]])
    expect(w.emitted('change')).toEqual([[{ index: 1, currLeng: 1 }]])
  })
})
