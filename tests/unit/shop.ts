// What the shop page tests share: the app on a page over fake replies or the demo
// server, and the reads and taps they make.
import type { ProductCard } from '@/api/shop'
import type { FakePlatform } from '@/platform'
import type { TransportRequest } from '@/platform/transport'
import { mountApp, serve, serveDemo, type Replies, type TestApp } from './app'
import { pageDriver } from './drive'

export const ok = (data: unknown) => ({ code: 200, message: 'ok', data })

/** Four short ticks: the shop's pages chain their replies (a list after a change, a price after a choice). */
export async function settle(t: TestApp) {
  for (let i = 0; i < 4; i++) await t.tick(10)
}

/** A product card as "/v1/product/list" sends it. */
export function product(i: number, extra: Record<string, unknown> = {}) {
  const card = { id: 500 + i, skuId: 9000 + i, coverUrl: `/p${i}.svg`, productName: `商品${i}`, price: 10 + i, saleCount: i } satisfies ProductCard
  return { ...card, ...extra }
}
export const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i))

export interface ShopTest {
  t: TestApp
  $(sel: string): HTMLElement | null
  $$(sel: string): HTMLElement[]
  tap(el: Element | null | undefined): Promise<void>
  type(text: string, sel?: string): Promise<void>
  /** The requests to this API path, with their fields. */
  calls(path: string): Record<string, unknown>[]
  toasts(): [string, string | undefined][]
  routes(): string[]
  /** The list's end came into view (a scroll to the bottom). */
  scrollEnd(): Promise<void>
}

export interface OpenOptions {
  token?: string
  replies?: Replies
  demo?: boolean
  storage?: Record<string, string>
  /** Pages opened first, under the one tested. */
  below?: string
}

export async function openShop(url: string, o: OpenOptions = {}): Promise<ShopTest> {
  const t = await mountApp(o.below ?? url, (fake: FakePlatform) => {
    if (o.token) fake.storage.set('token', o.token)
    for (const [k, v] of Object.entries(o.storage ?? {})) fake.storage.set(k, v)
    if (o.demo) serveDemo(fake)
    else serve(fake, o.replies ?? {})
  })
  if (o.below) await t.router.push(url)
  await t.tick()
  const { $, $$, tap, type, toasts, routes } = pageDriver(() => t)
  const fieldsOf = (c: TransportRequest) => {
    const u = new URL(c.url)
    return { ...((c.data as Record<string, unknown>) ?? {}), ...Object.fromEntries(u.searchParams) }
  }
  return {
    t,
    $,
    $$,
    tap,
    type: (text, sel = 'input') => type(sel, text),
    calls: (path) => t.fake.transport.calls.filter((c) => new URL(c.url).pathname === '/api/app' + path).map(fieldsOf),
    toasts: toasts as ShopTest['toasts'],
    routes: routes as ShopTest['routes'],
    async scrollEnd() {
      const lists = t.wrapper.findAllComponents({ name: 'VanList' }).filter((w) => t.top()?.contains(w.element))
      await (lists[lists.length - 1].vm as unknown as { $emit(e: string): void }).$emit('load')
      await t.tick()
    },
  }
}
