// A fresh clone needs no install step of its own: `npm start` and `npm test` run
// `npm ci` when node_modules is missing or older than the lock file.
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { npm, root, run } from './proc.mjs'

/** Whether the packages in `dir`'s node_modules are missing or older than its lock file. */
export function packagesStale(dir = root) {
  // npm writes this file at the end of every install
  const stamp = path.join(dir, 'node_modules', '.package-lock.json')
  const lock = path.join(dir, 'package-lock.json')
  if (!existsSync(stamp)) return true
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(stamp).mtimeMs
}

/** Installs the packages when they are stale; stops the process when the install fails. */
export async function ensurePackages() {
  if (!packagesStale()) return
  console.log('Installing the Node packages (npm ci) ...')
  // the browser tests use the system Chromium: no browser download
  const code = await run(npm, ['ci', '--no-audit', '--no-fund'], { env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } })
  if (code !== 0) {
    console.error(`npm ci failed (exit code ${code})`)
    process.exit(code)
  }
}
