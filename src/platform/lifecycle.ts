// App lifecycle from the browser's page visibility: launch once, show at launch and
// on every return to the foreground, hide when backgrounded, end on unload.

export interface AppHooks {
  launch?(): void
  show?(): void
  hide?(): void
  end?(): void
}

export interface LifecycleService {
  start(hooks: AppHooks): void
}

export interface LifecycleGlobals {
  document: Pick<Document, 'addEventListener'> & { visibilityState: DocumentVisibilityState }
  window: Pick<Window, 'addEventListener'>
}

export function createWebLifecycle(g: LifecycleGlobals): LifecycleService {
  return {
    start(hooks) {
      // Taken as visible without reading visibilityState, to match the show call made just below.
      // If the app starts in a hidden tab, the first change to visible finds true === true and
      // returns, so show does not run twice in a row.
      let visible = true
      hooks.launch?.()
      hooks.show?.()
      g.document.addEventListener('visibilitychange', () => {
        const nowVisible = g.document.visibilityState === 'visible'
        if (nowVisible === visible) return
        visible = nowVisible
        if (nowVisible) hooks.show?.()
        else hooks.hide?.()
      })
      g.window.addEventListener('pagehide', () => hooks.end?.())
    },
  }
}

export function createFakeLifecycle(): LifecycleService & { hooks: AppHooks; show(): void; hide(): void; end(): void } {
  const fake = {
    hooks: {} as AppHooks,
    start(h: AppHooks) {
      // Kept so that show, hide and end can be fired by hand; before start they find an empty
      // object and do nothing. Repeats are not filtered here: two show() calls run the hook twice.
      fake.hooks = h
      h.launch?.()
      h.show?.()
    },
    show: () => fake.hooks.show?.(),
    hide: () => fake.hooks.hide?.(),
    end: () => fake.hooks.end?.(),
  }
  return fake
}
