import { markRaw, shallowReactive, type Component } from 'vue'
import type { HistoryLike } from './history'
import type { BackPressEvent, PageEntry, PageHooks, PageLoader, PageQuery, StackEntry } from './types'

export interface PageInstance extends StackEntry {
  id: number
  entry: PageEntry
  component: Component
  hooks: PageHooks
  loaded: boolean
  /** Whether its show hooks have run last (app hide/show included). */
  visible: boolean
  /** Whether it is the top page, so the shell draws it. */
  onTop: boolean
  /** Resolved by the page's frame once the page component has mounted. */
  mounted: Promise<void>
  markMounted(): void
}

export interface RouterOptions {
  pages: PageEntry[]
  loaders: Record<string, PageLoader>
  /** Loader for routes in the list that have no page of their own yet. */
  fallback: PageLoader
  history?: HistoryLike
  schedule?: (fn: () => void) => void
}

/** `Address` is what the moves take: any text by default, which the router checks. */
export interface PageRouter<Address extends string = string> {
  readonly pages: ReadonlyMap<string, PageEntry>
  /** Every page alive, for the shell to draw: tab pages kept alive and the stack. */
  readonly alive: PageInstance[]
  push(url: Address): Promise<StackEntry>
  replace(url: Address): Promise<StackEntry>
  switchTab(url: Address): Promise<StackEntry>
  /**
   * Builds a tab page ahead of its first switch, hidden: its code and its first
   * drawing are done before it is shown. Its load and show hooks wait for the switch.
   */
  prepareTab(url: Address): Promise<void>
  /** Pops pages; from "navigateBack" when the app asked, "backbutton" for the phone's back action. */
  back(delta?: number, from?: BackPressEvent['from']): boolean
  /** Opens the entry page as the only page. */
  launch(url?: Address): Promise<StackEntry>
  stack(): StackEntry[]
  top(): PageInstance | undefined
  appShow(): void
  appHide(): void
  resize(size: { windowWidth: number; windowHeight: number }): void
  /** Set by whoever embeds the app: what leaving the app means (the browser goes back). */
  onLeaveApp(handler: () => void): void
}

export class RouteError extends Error {}

export function parseUrl(url: string): { route: string; query: PageQuery; fullPath: string } {
  const text = url.trim()
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '')
  const qs = q < 0 ? '' : text.slice(q + 1)
  const query: PageQuery = {}
  if (qs) {
    for (const piece of qs.split('&')) {
      if (!piece) continue
      const eq = piece.indexOf('=')
      const k = eq < 0 ? piece : piece.slice(0, eq)
      const v = eq < 0 ? '' : piece.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { route: path, query, fullPath: '/' + path + (qs ? '?' + qs : '') }
}

// URI-component decoding only: a "+" is a plus sign (a signature, a phone number), not a blank.
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [], resize: [], pageScroll: [], ready: [] }
}

function run<T extends unknown[]>(list: ((...a: T) => unknown)[], ...args: T) {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

export function createRouter(opts: RouterOptions): PageRouter {
  const pages = new Map(opts.pages.map((p) => [p.route, p]))
  const schedule = opts.schedule ?? ((fn) => requestAnimationFrame(() => setTimeout(fn, 0)))
  const alive = shallowReactive<PageInstance[]>([])
  const tabs = new Map<string, PageInstance>()
  /** Tab pages being built ahead of their switch. */
  const preparing = new Map<string, Promise<PageInstance | undefined>>()
  let stack: PageInstance[] = []
  let nextId = 1
  let leaveApp: () => void = () => {}
  let busy: Promise<unknown> = Promise.resolve()

  // Navigations run one after another, as on the phone.
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const p = busy.then(fn, fn)
    busy = p.catch(() => {})
    return p
  }

  async function resolveComponent(route: string): Promise<Component> {
    const loader = opts.loaders[route] ?? opts.fallback
    const mod = await loader()
    return markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
  }

  async function create(route: string, query: PageQuery, fullPath: string): Promise<PageInstance> {
    const entry = pages.get(route) as PageEntry
    const component = await resolveComponent(route)
    let markMounted = () => {}
    const mounted = new Promise<void>((r) => (markMounted = r))
    const inst: PageInstance = {
      id: nextId++,
      route,
      query,
      fullPath,
      entry,
      component,
      hooks: emptyHooks(),
      loaded: false,
      visible: false,
      onTop: false,
      mounted,
      markMounted,
    }
    return shallowReactive(inst) as PageInstance
  }

  function check(url: string, kind: 'navigateTo' | 'redirectTo' | 'switchTab') {
    const parsed = parseUrl(url)
    const entry = pages.get(parsed.route)
    if (!entry) throw new RouteError(`${kind}:fail page "${parsed.route}" is not found`)
    const isTab = entry.tabIndex !== undefined
    if (kind === 'switchTab' && !isTab) throw new RouteError(`switchTab:fail can not switch to no-tabBar page`)
    if (kind !== 'switchTab' && isTab) throw new RouteError(`${kind}:fail can not ${kind} a tabbar page`)
    return parsed
  }

  function hide(inst: PageInstance | undefined) {
    if (!inst || !inst.visible) return
    inst.visible = false
    run(inst.hooks.hide)
  }

  function show(inst: PageInstance | undefined) {
    if (!inst || inst.visible) return
    inst.visible = true
    run(inst.hooks.show)
  }

  function syncDisplay() {
    const top = stack[stack.length - 1]
    for (const p of alive) p.onTop = p === top
  }

  async function enter(inst: PageInstance) {
    if (!alive.includes(inst)) alive.push(inst)
    await inst.mounted
    syncDisplay()
    if (!inst.loaded) {
      inst.loaded = true
      run(inst.hooks.load, { ...inst.query })
      show(inst)
      schedule(() => run(inst.hooks.ready))
    } else {
      show(inst)
    }
  }

  function unload(inst: PageInstance) {
    hide(inst)
    run(inst.hooks.unload)
    const i = alive.indexOf(inst)
    if (i >= 0) alive.splice(i, 1)
    syncDisplay()
    if (inst.entry.tabIndex !== undefined) tabs.delete(inst.route)
  }

  const toEntry = (p: PageInstance): StackEntry => ({ route: p.route, query: { ...p.query }, fullPath: p.fullPath })

  /** Checks the address at once (a refusal rejects), then moves in turn with the other moves. */
  function move(url: string, kind: Parameters<typeof check>[1], run: (parsed: ReturnType<typeof parseUrl>) => Promise<StackEntry>) {
    let parsed: ReturnType<typeof parseUrl>
    try {
      parsed = check(url, kind)
    } catch (e) {
      return Promise.reject(e)
    }
    return serial(() => run(parsed))
  }

  /** A page taken off the stack: a tab page stays alive, hidden; any other unloads. */
  const takeOff = (p: PageInstance) => (p.entry.tabIndex !== undefined ? hide(p) : unload(p))

  const router: PageRouter = {
    pages,
    alive,
    push(url) {
      return move(url, 'navigateTo', async (parsed) => {
        const inst = await create(parsed.route, parsed.query, parsed.fullPath)
        const below = stack[stack.length - 1]
        stack = [...stack, inst]
        hide(below)
        await enter(inst)
        return toEntry(inst)
      })
    },
    replace(url) {
      return move(url, 'redirectTo', async (parsed) => {
        const inst = await create(parsed.route, parsed.query, parsed.fullPath)
        const old = stack[stack.length - 1]
        stack = [...stack.slice(0, -1), inst]
        if (old) takeOff(old)
        await enter(inst)
        return toEntry(inst)
      })
    },
    prepareTab(url) {
      let parsed: ReturnType<typeof parseUrl>
      try {
        parsed = check(url, 'switchTab')
      } catch (e) {
        return Promise.reject(e)
      }
      const { route } = parsed
      const ready = tabs.get(route) ?? preparing.get(route)
      if (ready) return Promise.resolve(ready).then((t) => t?.mounted)
      const built = create(route, {}, '/' + route).then(
        (inst) => {
          preparing.delete(route)
          // a switch that came first built its own
          if (tabs.has(route)) return tabs.get(route)
          tabs.set(route, inst)
          alive.push(inst)
          return inst
        },
        (e: unknown) => {
          preparing.delete(route)
          throw e
        },
      )
      preparing.set(
        route,
        built.catch(() => undefined),
      )
      return built.then((t) => t?.mounted)
    },
    switchTab(url) {
      return move(url, 'switchTab', async (parsed) => {
        let tab = tabs.get(parsed.route) ?? (await preparing.get(parsed.route))
        if (!tab) {
          tab = await create(parsed.route, {}, '/' + parsed.route)
          tabs.set(parsed.route, tab)
        }
        // Every pushed page closes; tab pages stay alive, only hidden.
        const closing = stack.filter((p) => p !== tab)
        for (const p of closing.reverse()) takeOff(p)
        stack = [tab]
        await enter(tab)
        return toEntry(tab)
      })
    },
    back(delta = 1, from = 'navigateBack') {
      const top = stack[stack.length - 1]
      if (!top) return false
      const e: BackPressEvent = { from }
      for (const fn of [...top.hooks.backPress]) {
        try {
          if (fn(e) === true) return true
        } catch (err) {
          console.error(err)
        }
      }
      if (stack.length <= 1) {
        if (from === 'backbutton') leaveApp()
        return false
      }
      const n = Math.max(1, Math.min(delta, stack.length - 1))
      const removed = stack.slice(-n)
      stack = stack.slice(0, -n)
      for (const p of removed.reverse()) unload(p)
      const now = stack[stack.length - 1]
      if (now) void enter(now)
      return true
    },
    launch(url) {
      const target = url ?? '/' + (opts.pages.find((p) => p.entry)?.route ?? opts.pages[0].route)
      const parsed = parseUrl(target)
      return serial(async () => {
        const inst = await create(parsed.route, parsed.query, parsed.fullPath)
        if (inst.entry?.tabIndex !== undefined) tabs.set(inst.route, inst)
        stack = [inst]
        await enter(inst)
        return toEntry(inst)
      })
    },
    stack: () => stack.map(toEntry),
    top: () => stack[stack.length - 1],
    appShow: () => show(stack[stack.length - 1]),
    appHide: () => hide(stack[stack.length - 1]),
    resize(size) {
      const top = stack[stack.length - 1]
      if (top) run(top.hooks.resize, size)
    },
    onLeaveApp(h) {
      leaveApp = h
    },
  }

  if (opts.history) bindHistory(router, opts.history)
  return router
}

type AppState = { app: 'base' | 'guard'; first: boolean }
const appState = (s: unknown): AppState | undefined =>
  s && typeof s === 'object' && ((s as AppState).app === 'base' || (s as AppState).app === 'guard') ? (s as AppState) : undefined

function bindHistory(router: PageRouter, history: HistoryLike) {
  let leaving = false
  // Kept in the entries, so a reload still knows whether the app opened its tab.
  const first = appState(history.state())?.first ?? history.length() === 1
  const arm = () => {
    if (appState(history.state())?.app !== 'guard') history.pushState({ app: 'guard', first }, '')
  }
  if (!appState(history.state())) history.replaceState({ app: 'base', first }, '')
  arm()
  router.onLeaveApp(() => {
    // Nothing lies before the app: stay, guarded.
    if (first) return arm()
    leaving = true
    history.back()
  })
  history.onStayed(() => {
    leaving = false
    arm()
  })
  history.onPopState(() => {
    // An entry of an earlier load of this page: keep going.
    if (leaving) return history.back()
    router.back(1, 'backbutton')
    if (!leaving) arm()
  })
}
