// What the update dialog reads from the version check, and which addresses it may
// open outside the app.
import type { UpdateVersion } from '@/api/app'

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readUpdateVersion(v: unknown): UpdateVersion {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  return {
    version: asText(r.version),
    title: asText(r.title),
    description: asText(r.description),
    updatePackageUrl: asText(r.updatePackageUrl),
  }
}

function pageOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null
}

/**
 * A package or download page is fetched or opened only over https. The app's own
 * origin counts too: it is where the app's code came from, and it is how the demo
 * (plain http on loopback) serves its package.
 */
export function isAllowedUpdateUrl(url: unknown, ownOrigin: string | null = pageOrigin()): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return ownOrigin !== null && u.origin === ownOrigin
}
