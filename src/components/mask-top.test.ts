/*
 * Tests the dimmer's sources of truth: the stored "yeyeye" key, the "yeyeye_call" bus event, and
 * its own `open` and `close`. The key is read at mount and again when the page is shown, while the
 * bus reaches mounted dimmers at once. Tests also count bus handlers, because a dimmer that kept
 * its handler after unmounting would pile up as pages come and go. A fresh platform for each test
 * keeps those counts independent.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeHistory, createRouter, installRouter, RouterShell, type PageEntry } from '@/platform/router'
import { initCommon } from '@/app/common'
import MaskTop from './mask-top.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  initCommon()
})

/**
 * Counts the handlers registered on the fake bus. An event nobody has subscribed to has no entry,
 * which counts as 0.
 */
const subscribers = () => fake.bus.all.get('yeyeye_call')?.length ?? 0

describe('mask-top', () => {
  it.each([
    { stored: 1, shown: true },
    { stored: undefined, shown: false },
    { stored: '', shown: false },
  ])('at mount, "yeyeye" $stored shows the veil: $shown', async ({ stored, shown }) => {
    // Undefined leaves the key absent, while '' really is stored. The two are separate cases and
    // both must leave the veil hidden.
    if (stored !== undefined) fake.storage.set('yeyeye', stored)
    const w = mount(MaskTop)
    await w.vm.$nextTick()
    expect(w.find('.mask-top').exists()).toBe(shown)
  })

  it('every mounted dimmer follows "yeyeye_call" at once; an unmounted one no longer does', async () => {
    const a = mount(MaskTop)
    const b = mount(MaskTop)
    expect(subscribers()).toBe(2)
    fake.bus.emit('yeyeye_call', true)
    await a.vm.$nextTick()
    expect([a.find('.mask-top').exists(), b.find('.mask-top').exists()]).toEqual([true, true])
    b.unmount()
    expect(subscribers()).toBe(1)
    fake.bus.emit('yeyeye_call', false)
    await a.vm.$nextTick()
    expect(a.find('.mask-top').exists()).toBe(false)
    // many pages opened and closed leave nothing behind
    for (let i = 0; i < 5; i++) mount(MaskTop).unmount()
    // `a` is still mounted and accounts for the 1. The five dimmers mounted and unmounted in the
    // loop must add nothing.
    expect(subscribers()).toBe(1)
    a.unmount()
    expect(subscribers()).toBe(0)
  })

  it('open and close, stacked at zindex; update:height echoes', async () => {
    const w = mount(MaskTop, { props: { zindex: 42 } })
    ;(w.vm as unknown as { open(): void }).open()
    await w.vm.$nextTick()
    const veil = w.find('.mask-top')
    expect(veil.attributes('style')).toContain('z-index: 42')
    ;(w.vm as unknown as { close(): void }).close()
    await w.vm.$nextTick()
    expect(w.find('.mask-top').exists()).toBe(false)
    // No height was passed, yet two echoes have come: first 750, then the screen height of the
    // device. `at(-1)` below then reads just the newest one.
    expect(w.emitted('update:height')).toEqual([[750], [fake.device.getInfo().screenHeight]])
    await w.setProps({ height: 600 })
    expect(w.emitted('update:height')?.at(-1)).toEqual([600])
  })

  it('re-reads "yeyeye" at every show of its page', async () => {
    const pages: PageEntry[] = [
      { route: 'pages/a/one', title: '一', entry: true },
      { route: 'pages/a/two', title: '二' },
    ]
    // Both routes draw this same page, so each has its own dimmer and the query below has to name
    // the route.
    const Page = defineComponent({ render: () => h('div', [h(MaskTop)]) })
    const router = createRouter({ pages, loaders: {}, fallback: async () => Page, history: createFakeHistory(), schedule: (fn) => setTimeout(fn, 0) })
    installRouter(router)
    const shell = mount(RouterShell, { props: { router } })
    await router.launch()
    await flushPromises()
    const veilOnOne = () => shell.find('[data-route="pages/a/one"] .mask-top').exists()
    expect(veilOnOne()).toBe(false)

    await router.push('/pages/a/two')
    await flushPromises()
    // switched on while page one was hidden, without the bus
    fake.storage.set('yeyeye', 1)
    // No bus event was sent, so the veil on page one can appear only if going back makes its
    // dimmer read the key again.
    router.back()
    await flushPromises()
    expect(veilOnOne()).toBe(true)

    fake.storage.remove('yeyeye')
    // Hiding and showing the app shows the current page again without any navigation, and that too
    // must re-read the key, which is now gone.
    router.appHide()
    router.appShow()
    await flushPromises()
    expect(veilOnOne()).toBe(false)
    shell.unmount()
    // Unmounting the shell takes its pages with it, and their dimmers must have left the bus.
    expect(subscribers()).toBe(0)
  })
})
