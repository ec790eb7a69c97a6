// The shared chunks and what goes into each. Every file and folder named here is
// checked to exist (chunks.test.ts), and the page tables' entry and home pages to
// land where they should: a moved file would otherwise change the chunks unseen.

const SLASH = String.raw`[\\/]`
const literal = (name: string) => name.replace(/[.+]/g, (c) => '\\' + c)
/** Pieces of a module path, each after a slash of either kind. */
const under = (...pieces: string[]) => pieces.map((p) => SLASH + p).join('')
const oneOf = (names: readonly string[]) => `(${names.map(literal).join('|')})`
/** A path as it stands: "a/b/" a folder, "a/b.css" a file that ends the module path. */
const path = (p: string) => p.split('/').map(literal).join(SLASH) + (p.endsWith('/') ? '' : '$')

/** src/<folder>/: the platform layer and the app shell. */
export const CORE_SRC = ['platform', 'app'] as const
/** src/api/<name>.ts: the server calls a start makes (the first cards, the version check). */
export const CORE_API = ['endpoint.ts', 'app.ts', 'feed.ts'] as const
/** The one page of src/app/pages/ in the core: the entry page. */
export const CORE_PAGE = 'StartPage.vue'
/** node_modules/<name>/ */
export const CORE_PACKAGES = ['@vue', 'vue', 'mitt'] as const

/** src/components/<name>.*: the parts of the screen kit the home tab draws. */
export const HOME_TAB_COMPONENTS = ['authPopup', 'DramaCard', 'iconfont', 'iconset', 'ky-icon', 'ky-loading', 'ky-tabbar', 'ky-top-nav', 'mask-top', 'publishEntry', 'update', 'update-policy'] as const
/** src/feed/<folder>/, besides the files right in src/feed: the featured feed. */
export const HOME_TAB_FEED = ['featured'] as const
/** node_modules/vant/es/<name>/: the vant parts those draw with (and all of @vant). */
export const HOME_TAB_VANT = ['popup', 'overlay', 'swipe', 'swipe-item', 'icon', 'badge', 'utils', 'composables', 'style', 'config-provider', 'locale'] as const

/**
 * src/components/<folder>/ and src/components/<name>.*: the pieces a few pages share
 * (a flow, a sheet, a form), left out of the kit: they go with their pages, in a
 * chunk of the bundler's choice.
 */
export const PAGE_COMPONENTS = ['comments/', 'drama-list/', 'feedbackForm', 'media/', 'picture-upload/', 'PictureTick', 'search/', 'share/'] as const

/** node_modules/<name>/: the libraries the rest of the kit draws with. */
export const KIT_PACKAGES = ['vant', '@vant', 'dompurify'] as const

/** node_modules/vant/es/<name>/: vant's parts that only later pages or messages use. */
export const LATER_VANT = ['toast', 'dialog', 'image-preview', 'image', 'field', 'cell', 'button', 'action-bar', 'action-bar-button', 'form', 'cascader'] as const
/** node_modules/vant/es/<path>: and the popup's style and the icon font they bring. */
export const LATER_VANT_FILES = ['popup/style/', 'icon/index.css'] as const

// Vue, the platform layer, the app shell with its entry page, and the page tables
// every start reads.
const CORE = new RegExp(
  [
    under('node_modules', oneOf(CORE_PACKAGES), ''),
    under('src', String.raw`[^\\/]+`, String.raw`pages\.ts$`),
    under('src', oneOf(CORE_SRC), `(?!pages${SLASH}(?!${literal(CORE_PAGE)}))`),
    under('src', 'api', oneOf(CORE_API)) + '$',
  ].join('|'),
)

// What the home tab needs besides the entry: its page, the featured feed with the
// feed's shared pieces, the parts of the screen kit it draws and their vant parts.
// The home tab's code is on the way of every start, so the kit that only later pages
// use stays out of it (KIT).
const HOME_TAB = new RegExp(
  [
    under('src', 'components', oneOf(HOME_TAB_COMPONENTS)) + String.raw`\.`,
    under('src', 'feed', oneOf(HOME_TAB_FEED), ''),
    under('src', 'feed', String.raw`[^\\/]+$`),
    under('node_modules', 'vant', 'es', oneOf(HOME_TAB_VANT), ''),
    under('node_modules', '@vant', ''),
  ].join('|'),
)

// The rest of the screen kit and the libraries it draws with, one file for the later pages.
const KIT = new RegExp([under('src', 'components', ''), under('node_modules', oneOf(KIT_PACKAGES), '')].join('|'))

const LATER = new RegExp(
  [
    under('vant', 'es', oneOf(LATER_VANT), ''),
    ...LATER_VANT_FILES.map((f) => under('vant', 'es', path(f))),
    ...PAGE_COMPONENTS.map((f) => under('src', 'components', f.endsWith('/') ? path(f) : literal(f) + String.raw`\.`)),
  ].join('|'),
)

export type ChunkName = 'core' | 'home' | 'kit'

/** The shared chunk a module goes into, or none (its page's own, or a chunk of the bundler's choice). */
export function chunkOf(id: string): ChunkName | undefined {
  if (CORE.test(id)) return 'core'
  if (LATER.test(id)) return undefined
  if (HOME_TAB.test(id)) return 'home'
  if (KIT.test(id)) return 'kit'
  return undefined
}

/** The bundler's groups: core comes first, whatever else a module matches. */
export const chunkGroups = (['core', 'home', 'kit'] as const).map((name) => ({
  name,
  test: (id: string) => chunkOf(id) === name,
  includeDependenciesRecursively: false,
  ...(name === 'core' ? { priority: 1 } : {}),
}))
