/*
 * Mounts the check box by itself and reads its state from the mark it draws. `checked` is compared
 * with `activeValue` to choose the mark and colour, while a tap flips the box's own state and
 * reports it. No test writes the reported value back unless it calls `setProps`, which lets the
 * tests tell the inner state from the prop.
 */
import { mount } from '@vue/test-utils'
import KyCheckboxD from './ky-checkbox-d.vue'

/**
 * The mark comes in three forms: a picture gives its address, an icon set glyph its name, and an
 * icon font glyph its name from another attribute.
 */
const mark = (w: ReturnType<typeof mount>) => {
  const img = w.find('img')
  if (img.exists()) return img.attributes('src')
  return w.find('[data-glyph]').exists() ? w.find('[data-glyph]').attributes('data-glyph') : w.find('[data-icon]').attributes('data-icon')
}

describe('ky-checkbox-d', () => {
  // The comparison is strict: true does not match a default of 1, and the text '1' does not match
  // the number 1.
  it.each([
    // the pages' form: activeValue true, inActiveValue false
    { checked: true, activeValue: true, ticked: true },
    { checked: false, activeValue: true, ticked: false },
    // the defaults: true is not exactly 1
    { checked: true, activeValue: undefined, ticked: false },
    { checked: 1, activeValue: undefined, ticked: true },
    { checked: '1', activeValue: 1, ticked: false },
  ])('checked $checked with activeValue $activeValue shows the ticked mark: $ticked', ({ checked, activeValue, ticked }) => {
    // When `activeValue` is undefined both values are left out altogether, so the component's
    // defaults apply.
    const w = mount(KyCheckboxD, { props: { checked, ...(activeValue === undefined ? {} : { activeValue, inActiveValue: false }) } })
    expect(mark(w)).toBe(ticked ? 'checkbox' : 'circle')
    expect(w.find('svg').attributes('style')).toContain(ticked ? '#333' : '#ccc')
  })

  it('a tap flips the state and the mark, then sends update:checked and change', async () => {
    const w = mount(KyCheckboxD, {
      props: { checked: false, activeValue: true, inActiveValue: false, isImage: true, activeIcon: '/static/checked.png', inActiveIcon: '/static/check2.png' },
      slots: { default: '<span class="label">同意</span>' },
    })
    expect(mark(w)).toBe('/static/check2.png')
    // The tap lands on the slot content, so the label works as well as the mark.
    await w.find('.label').trigger('click')
    expect(mark(w)).toBe('/static/checked.png')
    expect(w.emitted('update:checked')).toEqual([[true]])
    expect(w.emitted('change')).toEqual([[{ checked: true, value: true }]])
    await w.find('img').trigger('click')
    // The second tap starts from the flipped inner state, although the `checked` prop is still
    // false.
    expect(w.emitted('update:checked')?.[1]).toEqual([false])
    expect(w.emitted('change')?.[1]).toEqual([{ checked: false, value: false }])
  })

  it('the colour stays until checked changes; a new checked sets mark and colour', async () => {
    const w = mount(KyCheckboxD, { props: { checked: false, activeValue: true, inActiveValue: false, activeColor: '#ff7b3f', inActiveColor: '#969799' } })
    await w.trigger('click')
    expect(mark(w)).toBe('checkbox')
    // The tick already shows but the colour is still the inactive one, because `checked` hasn't
    // changed yet.
    expect(w.find('svg').attributes('style')).toContain('#969799')
    await w.setProps({ checked: true })
    expect(w.find('svg').attributes('style')).toContain('#ff7b3f')
  })

  it('a disabled box ignores taps and greys its glyph', async () => {
    const w = mount(KyCheckboxD, { props: { checked: true, activeValue: true, disabled: true } })
    await w.trigger('click')
    expect(w.emitted('update:checked')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
    expect(mark(w)).toBe('checkbox')
    // The disabled grey replaces the colour of the ticked state, while the mark itself stays
    // ticked.
    expect(w.find('svg').attributes('style')).toContain('#cecece')
  })

  it('draws a glyph of the icon font for a name the icon set lacks', () => {
    // `checked` 1 equals the default active value, so the active icon is the one drawn.
    const w = mount(KyCheckboxD, { props: { activeIcon: 'quanxuan', checked: 1 } })
    expect(w.find('.ky-icon').attributes('data-icon')).toBe('quanxuan')
  })
})
