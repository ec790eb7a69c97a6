/*
 * Checks that the joined page list holds unique routes with its single entry page first, and that
 * `chunkOf` from the build puts the start-up code in the expected chunks. `chunkOf` takes a source
 * file path, so the second test loads the real pages through `pageLoaders` to learn theirs.
 */
import { chunkOf } from '../../build/chunks'
import { pageLoaders } from './pageLoaders'
import { pageList, TAB_ROUTES, type Route } from './pages'

/** The source file of a route's page, as the bundler names the module. */
async function pageFile(route: Route) {
  const mod = await pageLoaders[route]()
  // A loader may give a module with a default export or the component itself.
  const page = ('default' in mod ? mod.default : mod) as { __file?: string }
  return page.__file ?? ''
}

describe('the page list', () => {
  it('names each route once, and its one entry page first', () => {
    const routes = pageList.map((p) => p.route)
    expect(routes.filter((r, i) => routes.indexOf(r) !== i)).toEqual([])
    expect(pageList.filter((p) => p.entry).map((p) => p.route)).toEqual([routes[0]])
  })
})

describe('the chunks every start loads', () => {
  it('hold the page tables and the entry page in the core, and the home tab in its own', async () => {
    const tables = Object.keys(import.meta.glob('/src/**/pages.ts'))
    // Without this, a glob that matched nothing would let the loop below pass with no check made.
    expect(tables).toContain('/src/feed/pages.ts')
    for (const file of tables) expect(chunkOf(file), file).toBe('core')
    expect(chunkOf(await pageFile(pageList[0].route as Route))).toBe('core')
    expect(chunkOf(await pageFile(TAB_ROUTES[0]))).toBe('home')
  }, 60_000) // the home tab's page brings its whole feed to transform
})
