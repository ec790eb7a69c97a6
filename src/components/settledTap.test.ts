/*
 * Mounts a guarded button inside a clickable card and checks which clicks reach either handler.
 * Both handlers write to one `taps` list, so an empty list proves the guard stopped the click for
 * the card as well. Fake timers move the settling time by hand, while `touch` raises the touch
 * count that the guard compares.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { SETTLE_MS, useSettledTap } from './settledTap'

// A button behind the guard inside a card that opens on a tap; `shown` draws it.
function card() {
  const taps: string[] = []
  const shown = ref(false)
  const Host = defineComponent({
    setup() {
      const vSettledTap = useSettledTap()
      return () =>
        h('div', { class: 'card', onClick: () => taps.push('card') }, [
          shown.value ? withDirectives(h('button', { onClick: () => taps.push('button') }, [h('span', '再买一单')]), [[vSettledTap]]) : null,
        ])
    },
  })
  const w = mount(Host, { attachTo: document.body })
  const button = () => w.find('button').element as HTMLElement
  return { w, taps, shown, button }
}

const touch = () => document.body.dispatchEvent(new Event('touchstart', { bubbles: true }))
/**
 * `MouseEvent` has no `pointerType`, so it is assigned on; the guard reads it to spot touch
 * clicks.
 */
const click = (el: HTMLElement, pointerType = '') => el.dispatchEvent(Object.assign(new MouseEvent('click', { bubbles: true }), { pointerType }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a control that has just come on screen', () => {
  it('takes no tap, neither itself nor the card under it, for its first 300 ms, and says so meanwhile', async () => {
    const { w, taps, shown, button } = card()
    shown.value = true
    // Advancing by 0 ms lets Vue render the button, which arms the guard.
    await vi.advanceTimersByTimeAsync(0)
    click(button())
    button().querySelector('span')!.click()
    // At 299 ms the guard still holds; the single millisecond advanced below completes 300.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1)
    click(button())
    expect(taps).toEqual([])
    expect(button().getAttribute('aria-disabled')).toBe('true')
    await vi.advanceTimersByTimeAsync(1)
    expect(button().hasAttribute('aria-disabled')).toBe(false)
    click(button())
    expect(taps).toEqual(['button', 'card'])
    w.unmount()
  })

  it('takes nothing of a touch that began before it showed; the next touch is the user’s', async () => {
    const { w, taps, shown, button } = card()
    touch()
    shown.value = true
    // After 500 ms settling is over, so only the unchanged touch count can stop this click.
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 200)
    click(button(), 'touch')
    expect(taps).toEqual([])
    touch()
    click(button(), 'touch')
    expect(taps).toEqual(['button', 'card'])
    w.unmount()
  })
})
