/*
 * Checks four small display components by the inline styles, classes and events they produce. The
 * line's style is tested mostly through its exported function, without mounting, while the icon,
 * gap and spinner are mounted and their attributes read back. The spinner also needs a platform
 * installed first, because its expected width comes from the fake device.
 */
import { mount } from '@vue/test-utils'
import { createFakePlatform, installPlatform } from '@/platform'
import KyLine, { lineStyle, DEFAULT_LINE_PADDING } from './ky-line.vue'
import KyIcon from './ky-icon.vue'
import KyGap from './ky-gap.vue'
import KyLoading from './ky-loading.vue'

/**
 * A complete set of inputs for `lineStyle`. Rows are spread over it, so a row names just what
 * differs from a solid horizontal line.
 */
const defaults = { color: '#c8c8c8', width: '100%', height: '1px', mode: 'horizontal', line: 'solid', padding: DEFAULT_LINE_PADDING }

describe('ky-line', () => {
  it.each([
    {
      name: 'horizontal 0.5px',
      inputs: { height: '0.5px' },
      style: { width: '100%', height: '0.5px', borderBottom: '0.5px solid #c8c8c8', borderLeft: 'none', margin: DEFAULT_LINE_PADDING },
    },
    {
      name: 'horizontal dashed with a margin of its own',
      inputs: { line: 'dashed', color: '#eee', padding: '0' },
      style: { height: '1px', borderBottom: '1px dashed #eee', margin: '0' },
    },
    { name: 'vertical defaults: 1px wide, as tall as its container', inputs: { mode: 'vertical' }, style: { width: '1px', height: '100%', borderLeft: '1px solid #c8c8c8', borderBottom: 'none', margin: '0' } },
    { name: 'vertical "auto" width, empty height', inputs: { mode: 'v', width: 'auto', height: '' }, style: { width: '1px', height: '100%' } },
    { name: 'vertical with its own sizes', inputs: { mode: 'vertical', width: '2px', height: '20px' }, style: { width: '2px', height: '20px', borderLeft: '2px solid #c8c8c8' } },
  ])('$name', ({ inputs, style }) => {
    // `toMatchObject` compares the keys a row lists and ignores others, so a short `style` leaves
    // the rest of the result unchecked.
    expect(lineStyle({ ...defaults, ...inputs })).toMatchObject(style)
  })

  it('keeps the look it was created with', async () => {
    const w = mount(KyLine, { props: { color: '#ff0000' } })
    const before = w.attributes('style')
    // Both a colour and a mode change are sent, because either could alter the style. The text
    // captured before must still match, and the class must still say horizontal.
    await w.setProps({ color: '#00ff00', mode: 'vertical' })
    expect(w.attributes('style')).toBe(before)
    expect(w.classes()).toContain('ky-line--horizontal')
  })
})

describe('ky-icon', () => {
  it.each([
    { size: 31, font: 'calc(var(--rpx) * 31)' },
    { size: '31', font: 'calc(var(--rpx) * 31)' },
    { size: '20px', font: '20px' },
    { size: '40rpx', font: 'calc(var(--rpx) * 40)' },
  ])('size $size draws at $font', ({ size, font }) => {
    const w = mount(KyIcon, { props: { name: 'shanchu', size } })
    expect(w.text()).toBe('\ue60b')
    expect(w.attributes('style')).toContain(`font-size: ${font}`)
  })

  it('echoes its non-empty inputs at creation and on change; diyStyle comes last', async () => {
    const w = mount(KyIcon, { props: { name: 'play', diyStyle: { color: 'red' } } })
    expect(w.emitted('update:name')).toEqual([['play']])
    // Neither size nor colour was passed, so 31 and #333333 are the component's defaults, echoed
    // at creation like the given name.
    expect(w.emitted('update:size')).toEqual([[31]])
    expect(w.emitted('update:color')).toEqual([['#333333']])
    // In an inline style the later declaration of a property wins, so `diyStyle` has to be merged
    // after the icon's own colour for red to show.
    expect(w.attributes('style')).toContain('color: red')
    await w.setProps({ name: '' })
    // The empty name sent nothing. The count stays at 1, which is why 'book-open' is expected at
    // index 1 below.
    expect(w.emitted('update:name')).toHaveLength(1)
    await w.setProps({ name: 'book-open' })
    expect(w.emitted('update:name')?.[1]).toEqual(['book-open'])
  })
})

describe('ky-gap and ky-loading', () => {
  it.each([
    { props: { height: 20 }, style: ['height: calc(var(--rpx) * 20)', 'width: 100%'] },
    { props: { height: 15, vertical: false }, style: ['width: calc(var(--rpx) * 15)', 'display: inline-block'] },
  ])('ky-gap $props', ({ props, style }) => {
    // `vertical: false` turns the same number into a width: 15 gives an inline block 15 rpx wide,
    // whereas 20 without the flag gives a full-width strip 20 rpx high.
    const s = mount(KyGap, { props }).attributes('style')
    for (const part of style) expect(s).toContain(part)
  })

  it('the spinner is a flag: shown by open, hidden by close, close when hidden does nothing', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const w = mount(KyLoading)
    const api = w.vm as unknown as { open(): void; close(): void }
    // Closing first and opening twice tells a flag from a counter. A counter held at zero would go
    // 0, 1, 2 and stand at 1 after the one close below, leaving the spinner visible.
    api.close()
    api.open()
    api.open()
    await w.vm.$nextTick()
    expect(w.find('.ky-loading').attributes('style')).toContain(`width: ${fake.device.getInfo().windowWidth}px`)
    api.close()
    await w.vm.$nextTick()
    expect(w.find('.ky-loading').exists()).toBe(false)
  })
})
