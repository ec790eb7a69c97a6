/*
 * Mounts the top bar on a fake device with a known status bar height and checks the styles of the
 * bar and its content, which slots replace the title row, and the title echo. The platform must be
 * installed and the common state set up before each mount, since the expected padding comes from
 * that device.
 */
import { mount } from '@vue/test-utils'
import { createFakePlatform, installPlatform } from '@/platform'
import { createFakeDevice } from '@/platform/device'
import { initCommon } from '@/app/common'
import { styleConfig, styleFolder } from '@/app/config'
import KyTopNav from './ky-top-nav.vue'

beforeEach(() => {
  // The chosen 30 reappears in the expected `padding-top: 30px` of the bar.
  installPlatform({ ...createFakePlatform(), device: createFakeDevice({ statusBarHeight: 30 }) })
  initCommon()
})

describe('ky-top-nav', () => {
  it.each([
    { props: {}, bar: ['position: sticky', 'padding-top: 30px', 'z-index: 1000'], content: '' },
    { props: { isFixed: true, zIndex: 5 }, bar: ['position: fixed', 'z-index: 5'], content: 'padding-top: 70px' },
    { props: { showbgImage: true, bgColor: '#000' }, bar: [`url("${styleFolder}${styleConfig.index[0].navTopBg}")`, 'background-size: cover'], content: '' },
    { props: { isFixed: true, diyStyle: { position: 'absolute' as const } }, bar: ['position: absolute'], content: 'padding-top: 70px' },
  ])('bar and content with $props', ({ props, bar, content }) => {
    // A sticky bar keeps its place in the flow, so the content needs no padding. A fixed one does
    // not, and the content is pushed down by 70px. In the last row `diyStyle` overrides the
    // position, yet the padding stays because it follows `isFixed`.
    const w = mount(KyTopNav, { props, slots: { content: '<p class="c">内容</p>' } })
    const style = w.find('.ky-top-nav__bar').attributes('style')
    for (const part of bar) expect(style).toContain(part)
    // An element without a style attribute gives undefined, which is turned into '' so that the
    // rows without padding can compare exactly.
    expect(w.find('.ky-top-nav__content').attributes('style') ?? '').toEqual(content ? expect.stringContaining(content) : '')
  })

  it('shows only the centred title without the back arrow; the default slot replaces the row', () => {
    const w = mount(KyTopNav, { props: { title: '设置', showBack: false } })
    expect(w.find('.ky-top-nav__back').exists()).toBe(false)
    expect(w.find('.ky-top-nav__title').text()).toBe('设置')
    const own = mount(KyTopNav, { props: { title: '设置' }, slots: { default: '<div class="own">搜索</div>' } })
    expect(own.find('.ky-top-nav__title').exists()).toBe(false)
    expect(own.find('.own').exists()).toBe(true)
  })

  it('sends update:title for each non-empty title', async () => {
    const w = mount(KyTopNav, { props: { title: '' } })
    await w.setProps({ title: '我的' })
    await w.setProps({ title: '' })
    // The empty title at mount and the one at the end both send nothing, leaving a single event.
    expect(w.emitted('update:title')).toEqual([['我的']])
  })
})
