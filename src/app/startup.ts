// Start-up and the app's lifecycle: what runs from the script's first pass until the
// entry page opens, and on each show, hide and end of the app.
import { createApp, type App, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { createRouter, installRouter, parseUrl, RouterShell, type HistoryLike, type PageRouter } from '@/platform/router'
import { pageList } from './pages'
import { pageLoaders, placeholderLoader } from './pageLoaders'
import { styleConfig } from './config'
import { $common, initCommon, commonPlugin } from './common'
import { KEYS, store } from './storageKeys'

export interface StartOptions {
  history?: HistoryLike
  /** Element or selector to mount on; tests mount elsewhere. */
  mountOn?: string | Element
  /** Extra work for the show hook (deep links). */
  onShow?: () => void
  /** Opens the AI-task socket when a page asks for it. */
  openSocket?: () => void
}

export interface StartedApp {
  app: App
  router: PageRouter
  handleNewPath: (msg: { path?: string }) => void
}

export function pickTabbarStyle(): string {
  return String($common.randMinMax(1, styleConfig.tabbar.length))
}

/** Called once the splash has switched to the home tab. */
export const HOME_SHOWN: InjectionKey<() => void> = Symbol('homeShown')

/**
 * Page paths delivered by the push service. Until the home tab shows they are held:
 * the splash's switch to it would close any page pushed over the splash.
 */
export function createNewPathHandler(router: PageRouter) {
  let held: string[] | null = []
  // One path after another, so each meets the page the one before it opened.
  let chain = Promise.resolve()
  const follow = async (path: string) => {
    const top = router.top()
    // Compared as the router keeps addresses: "pages/x" and "/pages/x" are one page.
    if (top && top.fullPath === parseUrl(path).fullPath) return
    await router.push(path).catch((e: unknown) => {
      if (e instanceof Error && e.message.includes('tabbar')) return router.switchTab(path).catch(() => {})
    })
  }
  const queue = (path: string) => (chain = chain.then(() => follow(path)))
  return {
    handle(msg: { path?: string }) {
      const path = msg?.path
      if (!path) return
      if (held) held.push(path)
      else queue(path)
    },
    homeShown() {
      if (!held) return
      const paths = held
      held = null
      paths.forEach(queue)
    },
  }
}

export async function startApp(opts: StartOptions = {}): Promise<StartedApp> {
  // The push service is told push is on; the listener starts right after this pass.
  platform.push.enable({ offline: true })

  initCommon()

  const router = createRouter({ pages: pageList, loaders: pageLoaders, fallback: placeholderLoader, history: opts.history })
  installRouter(router)
  const newPaths = createNewPathHandler(router)
  const handleNewPath = newPaths.handle
  setTimeout(() => {
    if (platform.push.available) platform.push.onNewPath(handleNewPath)
  }, 0)

  const app = createApp(RouterShell, { router, statusBarHeight: $common.deviceInfo.statusBarHeight })
  app.use(commonPlugin)
  app.provide(HOME_SHOWN, newPaths.homeShown)
  app.mount(opts.mountOn ?? '#app')

  const onWsCall = (payload: { type?: string }) => {
    if (payload && payload.type === 'wsOpen') opts.openSocket?.()
  }

  platform.lifecycle.start({
    launch() {
      platform.orientation.lock('portrait-primary')
      store.set(KEYS.styleTabbarCurrent, pickTabbarStyle())
      platform.bus.on('ws_call', onWsCall)
    },
    show() {
      router.appShow()
      opts.onShow?.()
    },
    hide() {
      router.appHide()
    },
    end() {
      platform.bus.off('ws_call')
      store.remove(KEYS.tabIndex)
    },
  })

  await router.launch()
  return { app, router, handleNewPath }
}
