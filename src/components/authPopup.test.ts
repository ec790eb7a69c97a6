/*
 * Drives the permission notice through a fake permission service: the test raises a request with
 * `ask`, settles it with `answer`, and looks at whether the panel is visible. `boot` must install
 * the platform before anything is mounted, since the system name decides whether the popup
 * listens. Listener counts are checked alongside visibility, as a listener left behind would react
 * for a page that is gone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeDevice } from '@/platform/device'
import { createFakePermission, type FakePermission } from '@/platform/permission'
import { createFakeHistory, createRouter, installRouter, RouterShell, type PageEntry } from '@/platform/router'
import AuthPopup from './authPopup.vue'

let fake: FakePlatform
let perm: FakePermission
function boot(system: 'android' | 'ios' = 'android') {
  fake = createFakePlatform()
  perm = createFakePermission()
  // The later keys override those spread from the fake, so the popup meets this test's system and
  // permission service.
  installPlatform({ ...fake, device: createFakeDevice({ platform: system }), permission: perm })
}

const panel = () => document.body.querySelector('.auth-popup') as HTMLElement | null
/**
 * A closed panel may be missing or merely hidden with display none; both count as closed.
 */
const isOpen = () => !!panel() && panel()!.style.display !== 'none'

describe('authPopup', () => {
  afterEach(() => {
    // Clears what a test left attached, since `panel` searches the whole body and would find an
    // old popup first.
    document.body.innerHTML = ''
  })

  it('on Android opens while the system asks and closes at the answer, granted or refused', async () => {
    boot('android')
    const w = mount(AuthPopup, { props: { content: '上传反馈图片。' }, attachTo: document.body })
    expect(perm.listenerCount).toBe(1)
    expect(isOpen()).toBe(false)
    // The second round also shows that the same instance opens again after a grant.
    for (const granted of [true, false]) {
      perm.ask('album')
      await flushPromises()
      expect(isOpen()).toBe(true)
      expect(panel()!.querySelector('.auth-popup__title')!.textContent).toBe('相机、相册权限使用说明：')
      expect(panel()!.textContent).toContain('上传反馈图片。')
      perm.answer(granted, 'album')
      await flushPromises()
      expect(isOpen()).toBe(false)
    }
    w.unmount()
    expect(perm.listenerCount).toBe(0)
  })

  it('on iOS registers nothing and never opens', async () => {
    boot('ios')
    mount(AuthPopup, { attachTo: document.body })
    expect(perm.listenerCount).toBe(0)
    perm.ask('camera')
    await flushPromises()
    expect(isOpen()).toBe(false)
  })

  it('open and close by reference; the phone line for the dialler pages', async () => {
    boot('android')
    // With `listen` false the popup ignores requests even on Android and is worked only through
    // its exposed `open` and `close`.
    const w = mount(AuthPopup, { props: { title: '通讯录电话权限使用说明：', content: '拨打客服电话。', listen: false }, attachTo: document.body })
    expect(perm.listenerCount).toBe(0)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(panel()!.textContent).toContain('通讯录电话权限使用说明：')
    ;(w.vm as unknown as { close(): void }).close()
    await flushPromises()
    expect(isOpen()).toBe(false)
  })

  it('a closed page leaves no listener; a request opens only the notice of the page on top', async () => {
    boot('android')
    const pages: PageEntry[] = [
      { route: 'pages/a/one', title: '一', entry: true },
      { route: 'pages/a/two', title: '二' },
    ]
    const Page = defineComponent({ render: () => h('div', [h(AuthPopup, { content: '上传个人头像。' })]) })
    // No loaders are given, so both routes fall back to the same `Page`, each with its own popup.
    const router = createRouter({ pages, loaders: {}, fallback: async () => Page, history: createFakeHistory(), schedule: (fn) => setTimeout(fn, 0) })
    installRouter(router)
    const shell = mount(RouterShell, { props: { router }, attachTo: document.body })
    await router.launch()
    await router.push('/pages/a/two')
    await flushPromises()
    // The page underneath stays mounted and keeps listening, so both popups receive the request
    // and only the top one may open.
    expect(perm.listenerCount).toBe(2)
    perm.ask()
    await flushPromises()
    // Gives the routes of the pages whose popup is visible, so a notice opened on the wrong page
    // would be named.
    const open = () => [...document.querySelectorAll('.auth-popup')].filter((p) => (p as HTMLElement).style.display !== 'none').map((p) => p.closest('[data-route]')?.getAttribute('data-route'))
    expect(open()).toEqual(['pages/a/two'])
    perm.answer(true)
    router.back()
    await flushPromises()
    // Going back unmounts the top page and its listener; the first page keeps its own.
    expect(perm.listenerCount).toBe(1)
    shell.unmount()
    expect(perm.listenerCount).toBe(0)
  })
})
