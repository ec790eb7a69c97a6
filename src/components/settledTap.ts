// A control that has just come on screen takes no tap yet: the finger that lands
// on it in its first 300 ms, or the touch that was already down when it showed,
// was meant for what lay there before (the button whose tap opened this page, a
// card the first tap's reply redrew). Used as a directive made by the page:
//   const vSettledTap = useSettledTap()   …   <button v-settled-tap @click="pay">
// While it settles the control says so with aria-disabled.
import { onBeforeUnmount, type ObjectDirective } from 'vue'
import { onShow } from '@/platform/router'
import { createTimers } from '@/app/timers'

export const SETTLE_MS = 300

// every touch that starts anywhere, counted; a tap's click comes after its start
let touchNo = 0
if (typeof document !== 'undefined') {
  document.addEventListener('touchstart', () => touchNo++, { capture: true, passive: true })
}

interface Guard {
  settling: boolean
  /** The touch count when the control showed: a touch click with no start since began before. */
  touchAtShow: number
  timer?: ReturnType<typeof setTimeout>
  onClick(e: Event): void
}

export function useSettledTap(): ObjectDirective<HTMLElement> {
  const timers = createTimers()
  const guards = new Map<HTMLElement, Guard>()

  function arm(el: HTMLElement, g: Guard) {
    if (g.timer !== undefined) timers.cancel(g.timer)
    g.settling = true
    g.touchAtShow = touchNo
    el.setAttribute('aria-disabled', 'true')
    g.timer = timers.later(SETTLE_MS, () => {
      g.timer = undefined
      g.settling = false
      el.removeAttribute('aria-disabled')
    })
  }

  // back on top of the stack is on screen again
  onShow(() => guards.forEach((g, el) => arm(el, g)))
  onBeforeUnmount(() => timers.clear())

  return {
    mounted(el) {
      const g: Guard = {
        settling: true,
        touchAtShow: touchNo,
        onClick(e) {
          const early = (e as PointerEvent).pointerType === 'touch' && touchNo === g.touchAtShow
          if (!g.settling && !early) return
          e.preventDefault()
          e.stopImmediatePropagation()
        },
      }
      // capture, so the control's own handler and the card under it never see it
      el.addEventListener('click', g.onClick, true)
      guards.set(el, g)
      arm(el, g)
    },
    beforeUnmount(el) {
      const g = guards.get(el)
      if (!g) return
      if (g.timer !== undefined) timers.cancel(g.timer)
      el.removeEventListener('click', g.onClick, true)
      guards.delete(el)
    },
  }
}
