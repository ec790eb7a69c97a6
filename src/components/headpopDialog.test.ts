/*
 * Tests the dialog through a small host page that holds it by reference, as its real callers do.
 * The host writes each event into `log`, so the tests can check both which events came and in what
 * order. The dialog only reports its buttons; hiding it is left to the host, which calls `close`
 * on cancel and does nothing more on confirm.
 */
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import HeadpopDialog from './headpopDialog.vue'

// A page that closes its dialog on the first button and counts the second, as
// the logout dialog does.
function page(props: Record<string, unknown>, slot?: () => unknown) {
  // Shared by the three handlers below, and returned so a test can compare the whole sequence.
  const log: string[] = []
  const Page = defineComponent({
    setup() {
      const freepopup = ref<InstanceType<typeof HeadpopDialog> | null>(null)
      return { freepopup }
    },
    render() {
      return h(
        HeadpopDialog,
        {
          ref: 'freepopup',
          ...props,
          onCancel: () => {
            // Logged before closing, so "cancel" comes ahead of the "close" that the call sets
            // off.
            log.push('cancel')
            this.freepopup?.close()
          },
          onConfirm: () => log.push('confirm'),
          onClose: () => log.push('close'),
        },
        slot ? { default: slot } : undefined,
      )
    },
  })
  // Attached to the document, hence the cleanup after each test.
  const wrapper = mount(Page, { attachTo: document.body })
  // A function rather than a value, so that the reference is read at the time of use.
  const dialog = () => (wrapper.vm as unknown as { freepopup: InstanceType<typeof HeadpopDialog> }).freepopup
  return { wrapper, log, dialog }
}

/**
 * The popup may not be drawn before its first opening and may stay in the page hidden after
 * closing, so both existence and display are tested.
 */
const shown = (w: ReturnType<typeof page>['wrapper']) => {
  const found = w.find('.van-popup')
  return found.exists() && (found.element as HTMLElement).style.display !== 'none'
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('headpopDialog', () => {
  it('opens by reference with its picture, texts and two buttons, the second highlighted', async () => {
    const p = page({ title: '是否退出登录', content: '(退出登录后收藏和账户信息将不再展示)', cancelText: '再想想', confirmText: '确定' })
    await flushPromises()
    // Mounting alone must not show it.
    expect(shown(p.wrapper)).toBe(false)
    p.dialog().open()
    await flushPromises()
    expect(shown(p.wrapper)).toBe(true)
    expect(p.wrapper.find('.headpop__picture').attributes('src')).toBe('/static/headpop.png')
    expect(p.wrapper.find('.headpop__title').text()).toBe('是否退出登录')
    expect(p.wrapper.find('.headpop__line').text()).toBe('(退出登录后收藏和账户信息将不再展示)')
    const buttons = p.wrapper.findAll('.headpop__button')
    expect(buttons.map((b) => b.text())).toEqual(['再想想', '确定'])
    expect(buttons.map((b) => b.classes('headpop__button--main'))).toEqual([false, true])
  })

  it('reports its buttons and closes only when the page closes it, never on a tap outside', async () => {
    const p = page({ title: 't', content: 'c', cancelText: '再想想', confirmText: '确定' })
    p.dialog().open()
    await flushPromises()
    // The overlay is the area outside the dialog; tapping it must neither close nor log anything.
    await p.wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(shown(p.wrapper)).toBe(true)
    await p.wrapper.find('[data-test="headpop-confirm"]').trigger('click')
    await flushPromises()
    // Confirm leaves the dialog open, since the host only logs it.
    expect(shown(p.wrapper)).toBe(true)
    expect(p.log).toEqual(['confirm'])
    await p.wrapper.find('[data-test="headpop-cancel"]').trigger('click')
    await flushPromises()
    expect(p.log).toEqual(['confirm', 'cancel', 'close'])
    expect(p.dialog().shown).toBe(false)
    // closing a closed dialog reports nothing more
    p.dialog().close()
    expect(p.log).toHaveLength(3)
  })

  it('holds a single highlighted button, and the page\u2019s own content in place of the line', async () => {
    const p = page({ title: '退出青少年模式？', confirmText: '好的' }, () => h('input', { placeholder: '验证码' }))
    p.dialog().open()
    await flushPromises()
    const buttons = p.wrapper.findAll('.headpop__button')
    // With no `cancelText` the first button is left out, and the remaining one is still the
    // highlighted one.
    expect(buttons.map((b) => [b.text(), b.classes('headpop__button--main')])).toEqual([['好的', true]])
    expect(p.wrapper.find('.headpop__line input').attributes('placeholder')).toBe('验证码')
  })
})
