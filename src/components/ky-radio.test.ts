/*
 * Tests the radio group and its items together, through a host component that binds the group with
 * v-model as a page would. A tap goes from an item to the group, out as an update to the host's
 * ref, and back down as the new `modelValue`. The helper returns readers for the ticks, the
 * updates and a common log of change events, so tests can compare what is shown with what was
 * sent. The last tests also mount the group without the host, or pass label settings at both
 * levels.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import KyRadioGroup from './ky-radio-group.vue'
import KyRadio from './ky-radio.vue'

// A group of three items as a page writes it: v-model on the group.
function group(opts: { model?: unknown; disabled?: boolean; itemDisabled?: number; values?: unknown[]; groupProps?: Record<string, unknown>; itemProps?: Record<string, unknown> } = {}) {
  // Group and items write to this one array, so the order between their events can be checked,
  // which separate `emitted()` lists would not show.
  const changes: unknown[] = []
  const Host = defineComponent({
    setup() {
      const model = ref(opts.model)
      return () =>
        h(
          KyRadioGroup,
          {
            modelValue: model.value as never,
            'onUpdate:modelValue': (v: unknown) => (model.value = v),
            disabled: opts.disabled ?? false,
            onChange: (d: unknown) => changes.push(['group', d]),
            ...opts.groupProps,
          },
          () =>
            (opts.values ?? [1, 2, 3]).map((v, i) =>
              h(KyRadio, {
                value: v as never,
                label: `选项${i + 1}`,
                activeIcon: '/static/on.png',
                inActiveIcon: '/static/off.png',
                disabled: opts.itemDisabled === i,
                onChange: (d: unknown) => changes.push(['item', d]),
                ...opts.itemProps,
              }),
            ),
        )
    },
  })
  const w = mount(Host)
  // An item counts as ticked when its picture is the active one, so the two icon paths given above
  // must differ.
  const ticked = () => w.findAll('.ky-radio').map((r) => r.find('img').attributes('src') === '/static/on.png')
  // `emitted` gives undefined for an event that was never sent. The fallback lets tests compare
  // with an empty array.
  const updates = () => w.findComponent(KyRadioGroup).emitted('update:modelValue') ?? []
  return { w, ticked, changes, updates, items: () => w.findAll('.ky-radio') }
}

describe('ky-radio-group and ky-radio', () => {
  it.each([
    { model: 2, ticked: [false, true, false] },
    // compared loosely: the text "2" ticks the item of value 2
    { model: '2', ticked: [false, true, false] },
    { model: undefined, ticked: [false, false, false] },
  ])('modelValue $model ticks $ticked', ({ model, ticked }) => {
    expect(group({ model }).ticked()).toEqual(ticked)
  })

  it('a tap ticks the item, echoes update:modelValue, then item change and group change', async () => {
    const g = group({ model: 1 })
    await g.items()[2].trigger('click')
    expect(g.ticked()).toEqual([false, false, true])
    expect(g.updates()).toEqual([[3]])
    expect(g.changes).toEqual([
      ['item', { value: 3 }],
      ['group', { value: 3 }],
    ])
  })

  it('a tap on the ticked item sends the same value and both changes again', async () => {
    const g = group({ model: 2 })
    await g.items()[1].trigger('click')
    expect(g.updates()).toEqual([[2]])
    expect(g.changes).toEqual([
      ['item', { value: 2 }],
      ['group', { value: 2 }],
    ])
  })

  it('a disabled item changes nothing; the group still reports its value', async () => {
    const g = group({ model: 1, itemDisabled: 2 })
    await g.items()[2].trigger('click')
    expect(g.ticked()).toEqual([true, false, false])
    expect(g.updates()).toEqual([])
    // The item is silent, but the group reports the value it still holds, 1, and not the 3 of the
    // tapped item.
    expect(g.changes).toEqual([['group', { value: 1 }]])
  })

  it('a disabled group covers its items: a tap reaches the cover, nothing changes', async () => {
    const g = group({ model: 1, disabled: true })
    const cover = g.w.find('.ky-radio-group__cover')
    expect(cover.exists()).toBe(true)
    // `trigger` dispatches straight on the chosen element, whatever lies over it. The click is
    // therefore sent to the cover, where a real tap would land, and not to an item beneath.
    await cover.trigger('click')
    expect(g.ticked()).toEqual([true, false, false])
    expect(g.updates()).toEqual([])
    expect(g.changes).toEqual([])
  })

  it('a later value or modelValue replaces the ticked value; setCurrValue sets and echoes', async () => {
    // Starts with `value` alone, so the later steps show that either prop can take over from the
    // other.
    const w = mount(KyRadioGroup, { props: { value: 1 }, slots: { default: () => [h(KyRadio, { value: 1, activeIcon: 'a.png', inActiveIcon: 'b.png' }), h(KyRadio, { value: 2, activeIcon: 'a.png', inActiveIcon: 'b.png' })] } })
    const srcs = () => w.findAll('img').map((i) => i.attributes('src'))
    expect(srcs()).toEqual(['a.png', 'b.png'])
    await w.setProps({ modelValue: 2 })
    expect(srcs()).toEqual(['b.png', 'a.png'])
    // `modelValue` is still 2 here, yet the tick moves: the prop that changed last decides. The
    // text '1' also matches the item of value 1 loosely.
    await w.setProps({ value: '1' })
    expect(srcs()).toEqual(['a.png', 'b.png'])
    ;(w.vm as unknown as { setCurrValue(v: unknown): void }).setCurrValue(2)
    await w.vm.$nextTick()
    expect(srcs()).toEqual(['b.png', 'a.png'])
    // The single update comes from `setCurrValue`. The two prop changes before it moved the tick
    // without an echo.
    expect(w.emitted('update:modelValue')).toEqual([[2]])
  })

  it.each([
    { groupProps: {}, itemProps: {}, side: 'left', max: '68px' },
    { groupProps: { labelAlign: 'right', labelMaxWidth: '100' }, itemProps: {}, side: 'right', max: '100px' },
    { groupProps: { labelAlign: 'right', labelMaxWidth: '100' }, itemProps: { labelAlign: 'left', labelMaxWidth: 50 }, side: 'left', max: '50px' },
  ])('labels stand $side at most $max wide (own value, else the group\'s, else 68)', ({ groupProps, itemProps, side, max }) => {
    // In the third row the group says right and 100 while the item says left and 50, and the item
    // wins on both. Widths given as text or as a number end up in px.
    const g = group({ model: 1, groupProps, itemProps })
    const label = g.items()[0].find('.ky-radio__label')
    expect(label.classes()).toContain(`ky-radio__label--${side}`)
    expect(label.attributes('style')).toContain(`max-width: ${max}`)
  })
})
