// npm run bench [-- --no-build]: gzip size of the JavaScript and CSS a first visit
// loads: index.html's entry with its static imports and styles, plus the entry
// page's chunk with its own. Reports against the goals; never fails the run.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from './lib.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const GOAL = { js: 90 * 1024, css: 45 * 1024 }
const ENTRY_ROUTE = 'pages/index/start'
const FALLBACK_PAGE_SRC = 'src/app/pages/StartPage.vue'

// Registered before the build starts, so a later throw, such as JSON.parse on a broken manifest,
// is printed and still ends with exit code 0.
process.on('uncaughtException', (err) => {
  console.error(`bench: ${err.stack ?? err}`)
  process.exit(0)
})

const buildCode = await build()
if (buildCode !== 0) {
  console.error(`vite build failed (exit code ${buildCode}); no sizes to report`)
  process.exit(0)
}

/**
 * The first path that exists wins, so dist/.vite/manifest.json is preferred over
 * dist/manifest.json when both are there.
 */
const manifestFile = [path.join(dist, '.vite', 'manifest.json'), path.join(dist, 'manifest.json')].find((f) => existsSync(f))
if (!manifestFile) {
  console.error('dist has no Vite manifest: is build.manifest on in vite.config.ts?')
  process.exit(0)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

/** Manifest key of the entry page: read from the app shell's page table, so a renamed file still counts. */
function entryPageKey() {
  const table = path.join(root, 'src', 'app', 'pages.ts')
  const candidates = []
  if (existsSync(table)) {
    const text = readFileSync(table, 'utf8')
    const esc = ENTRY_ROUTE.replace(/[/.]/g, '\\$&')
    // [^\n]*? keeps the route and its import() on one line of the table; without that limit, a
    // route with no import() beside it could match a later route's page.
    const m = text.match(new RegExp(`route:\\s*['"]${esc}['"][^\\n]*?import\\(\\s*['"]([^'"]+)['"]`))
    if (m) {
      const specifier = m[1]
      // "@/" stands for src/, and any other specifier is resolved from the table's own folder:
      // "./pages/StartPage.vue" gives src/app/pages/StartPage.vue.
      const abs = specifier.startsWith('@/') ? path.join(root, "src", specifier.slice(2)) : path.resolve(path.dirname(table), specifier)
      // Manifest keys use forward slashes on every platform, so the system's separators are
      // replaced before comparing.
      const rel = path.relative(root, abs).split(path.sep).join('/')
      // An import may leave out its extension, so the exact path is tried first, then the likely
      // completions.
      candidates.push(rel, rel + '.ts', rel + '.vue', rel + '/index.ts')
    }
  }
  candidates.push(FALLBACK_PAGE_SRC)
  for (const c of candidates) {
    const key = Object.keys(manifest).find((k) => k === c || manifest[k].src === c)
    if (key) return key
  }
  // Last resort: any chunk whose source file is named like the page.
  return Object.keys(manifest).find((k) => /(^|\/)StartPage\.vue$/.test(k))
}

const htmlKey = Object.keys(manifest).find((k) => manifest[k].isEntry && /(^|\/)index\.html$/.test(k)) ??
  Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!htmlKey) {
  console.error('the manifest has no entry chunk')
  process.exit(0)
}
/**
 * May be undefined; the page's group is then left out and a note is printed below the table.
 */
const pageKey = entryPageKey()

/** Files a chunk brings along: itself, its static imports (transitively) and their CSS. */
function closure(key, seen = new Set()) {
  const files = []
  const visit = (k) => {
    // Ends import cycles and, as the caller can pass the set in, skips chunks that an earlier call
    // has already listed. Only static imports are followed, so chunks loaded on demand stay out of
    // the total.
    if (seen.has(k)) return
    seen.add(k)
    const c = manifest[k]
    if (!c) return
    if (c.file) files.push(c.file)
    for (const css of c.css ?? []) files.push(css)
    for (const imp of c.imports ?? []) visit(imp)
  }
  visit(key)
  return files
}

const seenChunks = new Set()
/**
 * The HTML entry must go first: chunks it shares with the page are marked in seenChunks here, so
 * the page's group shows only what it adds.
 */
const groups = [{ name: 'index.html entry', files: closure(htmlKey, seenChunks) }]
if (pageKey) groups.push({ name: `${ENTRY_ROUTE} page`, files: closure(pageKey, seenChunks) })

const rows = []
const counted = new Set()
for (const g of groups) {
  for (const file of g.files) {
    const kind = file.endsWith('.css') ? 'css' : /\.m?js$/.test(file) ? 'js' : null
    // seenChunks removes repeated chunks, but two different chunks can name the same CSS file, so
    // files are checked again here.
    if (!kind || counted.has(file)) continue
    counted.add(file)
    const buf = readFileSync(path.join(dist, file))
    rows.push({ group: g.name, file, kind, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length })
  }
}

const kb = (n) => (n < 1024 ? `${n} B` : (n / 1024).toFixed(1) + ' KB')
const pad = (s, n, right = false) => (right ? String(s).padStart(n) : String(s).padEnd(n))
const wFile = Math.max(4, ...rows.map((r) => r.file.length))
const wGroup = Math.max(5, ...groups.map((g) => g.name.length))

console.log('\nFirst load: what the browser fetches for the entry page\n')
console.log(`${pad('part', wGroup)}  ${pad('file', wFile)}  kind  ${pad('raw', 10, true)}  ${pad('gzip', 10, true)}`)
// 32 is the fixed part of a row: the 4, 10 and 10 wide columns plus four gaps of 2.
console.log('-'.repeat(wGroup + wFile + 32))
for (const r of rows) {
  console.log(`${pad(r.group, wGroup)}  ${pad(r.file, wFile)}  ${pad(r.kind, 4)}  ${pad(kb(r.raw), 10, true)}  ${pad(kb(r.gzip), 10, true)}`)
}
console.log('')
if (!pageKey) console.log(`note: no chunk found for ${ENTRY_ROUTE} (looked in src/app/pages.ts and for ${FALLBACK_PAGE_SRC})`)

for (const kind of ['js', 'css']) {
  const total = rows.filter((r) => r.kind === kind).reduce((s, r) => s + r.gzip, 0)
  const goal = GOAL[kind]
  // A total equal to the goal passes; 92260 bytes of JS against 92160 reads "OVER the goal by 100
  // B".
  const verdict = total <= goal ? 'within the goal' : `OVER the goal by ${kb(total - goal)}`
  console.log(`${pad(kind.toUpperCase() + ' gzip total:', 16)} ${pad(kb(total), 9, true)}  goal ${kb(goal)}  ${verdict}`)
}
