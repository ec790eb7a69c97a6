// Mounts the app's router shell over fake platform services, as pages meet it.
import { defineComponent, h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createRouter, createFakeHistory, installRouter, RouterShell, type PageRouter, type FakeHistory } from '@/platform/router'
import { initCommon, commonPlugin } from '@/app/common'
import { pageList } from '@/app/pages'
import { pageLoaders, placeholderLoader } from '@/app/pageLoaders'
import { withQuery, type TransportRequest, type TransportResult } from '@/platform/transport'
import { createDemoApp } from '../../demo-server/app'

export interface TestApp {
  fake: FakePlatform
  router: PageRouter
  history: FakeHistory
  wrapper: VueWrapper
  /** The top page's element. */
  top(): HTMLElement | null
  /** Lets timers, replies and renders run. */
  tick(ms?: number): Promise<void>
}

/** Server replies by API path (the part after "/api/app"), as envelopes. */
export type Replies = Record<string, (req: TransportRequest, fields: Record<string, unknown>) => unknown>

export function envelopeReply(body: unknown, status = 200): TransportResult {
  return { ok: true, status, body: typeof body === 'string' ? body : JSON.stringify(body) }
}

/** Answers the fake transport from a table of handlers; a handler returns the envelope. */
export function serve(fake: FakePlatform, replies: Replies) {
  fake.transport.respond((req) => {
    const u = new URL(req.url)
    const path = u.pathname.replace(/^\/api\/app/, '')
    // the transport adds GET fields to the address itself, so both forms are read
    const fields: Record<string, unknown> = { ...(req.data ?? {}), ...Object.fromEntries(u.searchParams) }
    const h = replies[path]
    if (!h) return envelopeReply({ code: 404, message: 'no handler for ' + path, data: null })
    const out = h(req, fields)
    return out && typeof out === 'object' && 'ok' in (out as object) ? (out as TransportResult) : envelopeReply(out)
  })
}

/** Answers the fake transport from an in-process demo server, as the app meets it; returns the server. */
export function serveDemo(fake: FakePlatform, demo: ReturnType<typeof createDemoApp> = createDemoApp()) {
  fake.transport.respond(async (req): Promise<TransportResult> => {
    const path = new URL(req.url).pathname
    const res = await demo.app.request(req.method === 'GET' ? withQuery(path, req.data) : path, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' ? undefined : JSON.stringify(req.data ?? {}),
    })
    return { ok: true, status: res.status, body: await res.text() }
  })
  return demo
}

/** A demo user's access token, as the login page would store it. */
export function demoToken(demo: ReturnType<typeof createDemoApp>, phone = '13800138000'): string {
  const { state } = demo
  return state.issueToken(state.userByPhone(phone).id)
}

const Blank = defineComponent({ render: () => h('div') })

/**
 * The router shell over the page list with pages that draw nothing, for what works
 * around the pages ($common, sheets). The caller launches it.
 */
export function mountBlankShell(): { router: PageRouter; shell: VueWrapper } {
  const router = createRouter({ pages: pageList, loaders: {}, fallback: async () => Blank, history: createFakeHistory(), schedule: (fn) => setTimeout(fn, 0) })
  installRouter(router)
  const shell = mount(RouterShell, { props: { router } })
  return { router, shell }
}

/**
 * Boots the router on the given page (default: the home tab). Use with
 * vi.useFakeTimers(); page chunks are preloaded by the caller (tests/unit/pages.ts).
 */
export async function mountApp(url = '/pages/index/index', setup?: (fake: FakePlatform) => void): Promise<TestApp> {
  const fake = createFakePlatform()
  setup?.(fake)
  installPlatform(fake)
  initCommon()
  const history = createFakeHistory()
  const router = createRouter({ pages: pageList, loaders: pageLoaders, fallback: placeholderLoader, history, schedule: (fn) => setTimeout(fn, 0) })
  installRouter(router)
  const wrapper = mount(RouterShell, { props: { router }, global: { plugins: [commonPlugin] }, attachTo: document.body })
  await router.launch(url)
  await flushPromises()
  const tick = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return {
    fake,
    router,
    history,
    wrapper,
    top: () => wrapper.element.querySelector('section.app-page:not(.app-page--hidden)'),
    tick,
  }
}

/**
 * Boots the app on `under` (default: a blank page) and opens `url` over it, as a
 * link from another page does; `setup` runs on the fake platform before the boot.
 */
export async function openPage(url: string, setup?: (fake: FakePlatform) => void, under = '/pages/personal/whitepage'): Promise<TestApp> {
  const t = await mountApp(under, setup)
  await t.router.push(url)
  await t.tick()
  return t
}
