// Finds the system Chromium the browser tests drive. Playwright's own browser
// download is never used: it can't be fetched here.
import { accessSync, constants } from 'node:fs'
import path from 'node:path'
import { run } from './proc.mjs'

const NAMES = ['chromium', 'chromium-browser']
const APT = 'apt-get update && apt-get install -y --no-install-recommends chromium fonts-wqy-microhei'

function executable(p) {
  try {
    accessSync(p, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else chromium/chromium-browser on PATH; undefined when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!executable(fromEnv)) throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file`)
    return fromEnv
  }
  for (const name of NAMES) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue
      const p = path.join(dir, name)
      if (executable(p)) return p
    }
  }
  return undefined
}

/**
 * Finds Chromium, installing Debian's package (with a CJK font, or Chinese text
 * renders as boxes) when it is missing and we may. Returns its path or throws
 * an error that says how to get it.
 */
export async function ensureChromium() {
  const found = findChromium()
  if (found) return found
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Chromium was not found (looked at CHROMIUM_PATH, then chromium and chromium-browser on PATH).\n' +
        `Install it, e.g. on Debian/Ubuntu: sudo sh -c '${APT}'\n` +
        'or point CHROMIUM_PATH at an installed Chromium or Chrome.',
    )
  }
  console.log(`Chromium not found; installing Debian's package:\n  ${APT}`)
  const code = await run('/bin/sh', ['-c', APT], { env: { DEBIAN_FRONTEND: 'noninteractive' } })
  if (code !== 0) throw new Error(`installing Chromium failed (apt-get exit code ${code})`)
  const installed = findChromium()
  if (!installed) throw new Error('Chromium was installed but neither chromium nor chromium-browser is on PATH')
  return installed
}
