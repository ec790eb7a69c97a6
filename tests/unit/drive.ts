// What a page test does on the top page of a mounted app, as a user would: find,
// tap, type, and read back what the app said. Bound to a getter, since each test
// mounts the app anew.
import type { TransportRequest } from '@/platform/transport'
import type { TestApp } from './app'

export interface DriveOptions {
  /** The icon a toast shown without one is read as (the app's own default). */
  plainToastIcon?: string
  /** What a tap waits for after the click; one tick by default. */
  settle?: () => Promise<void>
}

export function pageDriver(app: () => TestApp, o: DriveOptions = {}) {
  const $ = (sel: string) => app().top()?.querySelector(sel) as HTMLElement | null
  const $$ = (sel: string) => Array.from(app().top()?.querySelectorAll(sel) ?? []) as HTMLElement[]
  return {
    $,
    $$,
    /** The top page's route. */
    route: () => app().router.top()?.route,
    /** The routes of the whole stack, bottom first. */
    routes: () => app().router.stack().map((e) => e.route),
    /** Toasts so far, as [text, icon]. */
    toasts: () => app().fake.feedback.toasts.map((x) => [x.title, x.icon ?? o.plainToastIcon]),
    /** The texts of the dialogs so far. */
    modals: () => app().fake.feedback.modals.map((m) => m.content),
    /** The requests sent to an API path (the address's path ends with it). */
    calls: (path: string): TransportRequest[] => app().fake.transport.calls.filter((c) => new URL(c.url).pathname.endsWith(path)),
    /** Forgets the toasts, dialogs and spinners so far. */
    clearSaid() {
      const { feedback } = app().fake
      feedback.toasts.length = 0
      feedback.modals.length = 0
      feedback.loading.length = 0
    },
    async tap(el: Element | null | undefined) {
      expect(el, 'the element to tap').toBeTruthy()
      ;(el as HTMLElement).click()
      await (o.settle ? o.settle() : app().tick())
    },
    /** Types into an input, by selector on the top page or as an element. */
    async type(target: string | Element | null, text: string) {
      const input = (typeof target === 'string' ? $(target) : target) as HTMLInputElement
      input.value = text
      input.dispatchEvent(new Event('input'))
      await app().tick()
    },
  }
}

/** Reads inside an element the test keeps on screen (a view, a feed): what it holds, their ids and texts. */
export function queriesIn(root: () => ParentNode) {
  const $$ = (sel: string) => Array.from(root().querySelectorAll(sel)) as HTMLElement[]
  return {
    $: (sel: string) => root().querySelector(sel) as HTMLElement,
    $$,
    ids: (sel: string) => $$(sel).map((e) => Number(e.dataset.id)),
    texts: (sel: string) => $$(sel).map((e) => e.textContent?.trim()),
  }
}

/** One touch event of one finger at (x, y). */
export function touch(el: Element, type: string, x: number, y: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const pt = { clientX: x, clientY: y, screenX: x, screenY: y, identifier: 1 }
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [pt] })
  Object.defineProperty(ev, 'changedTouches', { value: [pt] })
  el.dispatchEvent(ev)
}

/** A quick vertical swipe's touches on `el`: up (the player's next episode) or down (a pull-down). */
export function swipeTouches(el: Element, dir: 'up' | 'down') {
  const [from, to] = dir === 'up' ? [600, 250] : [250, 600]
  touch(el, 'touchstart', 200, from)
  touch(el, 'touchmove', 200, (from + to) / 2)
  touch(el, 'touchmove', 200, to)
  touch(el, 'touchend', 200, to)
}
