// Helpers of the home feed's browser tests: the demo server's own answer to a
// call, the page on top of the app's stack and a tap on a home category.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { routePage, tap } from './helpers'
import { DEMO_ORIGIN } from './ports'

/** The `data` of a GET to the demo server, as the app would receive it. */
export async function demoData(request: APIRequestContext, path: string, query: Record<string, string | number | boolean> = {}): Promise<any> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await request.get(`${DEMO_ORIGIN}/api/app${path}?${qs}`)
  return ((await res.json()) as { data: unknown }).data
}

/** The records of a list reply, a page result or a plain list. */
export async function demoList<T = any>(request: APIRequestContext, path: string, query: Record<string, string | number | boolean> = {}): Promise<T[]> {
  const data = await demoData(request, path, query)
  return Array.isArray(data) ? data : data.list
}

/** The address of the page on top of the app's stack (the router is the root component's input). */
export function topPath(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector('#app') as unknown as { _vnode?: { component?: { props?: { router?: { top(): { fullPath: string } | undefined } } } } }
    return root?._vnode?.component?.props?.router?.top()?.fullPath ?? null
  })
}

/** Taps a category name on the home tab and gives its view. */
export async function openCategory(page: Page, name: string, view: string): Promise<Locator> {
  const home = routePage(page, 'pages/index/index')
  await tap(home.locator('.home__name', { hasText: new RegExp(`^${name}$`) }))
  await expect(home.locator('.home__name--on')).toHaveText(name)
  const el = home.locator(`.home__view[data-category="${view}"]`)
  await expect(el).toBeVisible()
  return el
}

/** The texts of the first `n` elements (a paging list may already hold a further page). */
export const firstTexts = (loc: Locator, n: number) => loc.evaluateAll((els, k) => els.slice(0, k).map((e) => e.textContent?.trim() ?? ''), n)

/** Opens contest `id` from the 活动 category's cards and waits for its `title`; gives its detail page. */
export async function openContest(page: Page, id: number, title: string): Promise<Locator> {
  const hots = await openCategory(page, '活动', 'hots')
  await tap(hots.locator(`.hots__card[data-id="${id}"]`))
  const detail = routePage(page, 'pages/activity/index')
  await expect(detail.locator('[data-test="title"]')).toHaveText(title)
  return detail
}
