// Deep links: the launch arguments hold the link that started or resumed the app.
// Each show of the app reads them, clears them, and pushes the page the link names
// 2000 ms later, on top of whatever page is shown then.
import { platform } from '@/platform'
import { $common } from './common'

export const LINK_SCHEME = 'zizuzidorov://'
export const LINK_DELAY_MS = 2000

/** The pairs of a link's query, decoded. */
export type ParsedLink = Record<string, string>

/**
 * Splits a query text into decoded pairs; a key met again replaces the earlier value.
 * Throws URIError on a malformed percent escape.
 */
export function parseLaunchQuery(text: string): ParsedLink {
  // No prototype: a key such as "__proto__" or "constructor" is just a key.
  const link: ParsedLink = Object.create(null)
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    link[decodeURIComponent(key)] = decodeURIComponent(eq < 0 ? '' : piece.slice(eq + 1))
  }
  return link
}

// The pages a keyed link can open, with the identifiers each one needs.
const KEYED_ROUTES = new Map<string, string[]>([
  ['pages/shop/detail', ['id']],
  ['pages/activity/index', ['id']],
  ['pages/activity/toupiao', ['submissionId', 'publishId']],
])

const DECIMAL_ID = /^[0-9]+$/

/**
 * The address a keyed link opens, or null. Identifiers are taken only as decimal
 * numbers, so a decoded value can't bring keys of its own into the address.
 */
export function deepLinkAddress(link: ParsedLink): string | null {
  const path = link.path
  const keys = path === undefined ? undefined : KEYED_ROUTES.get(path)
  if (!keys) return null
  const pairs: string[] = []
  for (const key of keys) {
    const value = link[key]
    if (value === undefined || !DECIMAL_ID.test(value)) return null
    pairs.push(key + '=' + encodeURIComponent(value))
  }
  return '/' + path + '?' + pairs.join('&')
}

function pushLater(address: string) {
  // Runs whatever happens meanwhile; a refused push is silent.
  setTimeout(() => void $common.pageto(address), LINK_DELAY_MS)
}

/** Pushes the page of a keyed link 2000 ms from now; other links open nothing. */
export function routeDeepLink(link: ParsedLink): void {
  const address = deepLinkAddress(link)
  if (address) pushLater(address)
}

function followAndroidLink(args: string) {
  const pieces = args.split(LINK_SCHEME)
  if (pieces.length < 2) return
  const piece = pieces[1]
  if (!piece) return
  if (piece.includes('path=')) {
    // The whole page address, pushed as it stands: the router only opens listed routes.
    pushLater('/' + piece.split('path=')[1])
    return
  }
  routeDeepLink(parseLaunchQuery(piece))
}

function followIosLink(args: string) {
  const q = args.indexOf('?')
  routeDeepLink(parseLaunchQuery(q < 0 ? '' : args.slice(q + 1)))
}

/** The show hook's part: follows the link in the launch arguments once, then clears them. */
export function handleLaunchLink(): void {
  const args = platform.launch.get()
  if (!args) return
  try {
    const system = platform.device.getInfo().platform
    if (system === 'android') followAndroidLink(args)
    else if (system === 'ios') followIosLink(args)
  } catch (e) {
    // A malformed percent escape ends this link; anything else is a fault.
    if (!(e instanceof URIError)) throw e
  } finally {
    platform.launch.clear()
  }
}
