// Page chunks load through dynamic imports, which take real time in the test
// runner; load them once up front so navigation under fake timers doesn't stall.
import type { PageLoader } from '@/platform/router'
import { pageLoaders, placeholderLoader } from '@/app/pageLoaders'

export async function preloadPages(routes: string[] = Object.keys(pageLoaders)) {
  await Promise.all([placeholderLoader(), ...routes.map((r) => (pageLoaders as Record<string, PageLoader | undefined>)[r]?.())])
}
