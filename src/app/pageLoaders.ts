// Each page's code, as its table declares it.
import type { PageLoader } from '@/platform/router'
import { pageDeclarations, type Route } from './pages'

export const pageLoaders = Object.fromEntries(pageDeclarations.map((p) => [p.route, p.load])) as Record<Route, PageLoader>

/** The router's fallback: what a listed route without code of its own would show. */
export const placeholderLoader: PageLoader = () => import('./pages/PlaceholderPage.vue')
