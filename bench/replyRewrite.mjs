// Rewrites the API replies a page receives into the shapes a misbehaving server
// sends, for the hostile-reply bench and browser tests: every list of records in a
// reply (`data` itself, `data.list`, `data.dramaDetails`) is blown up, spoiled or
// turned into an object, or the page's `total` comes as text.

/** The rewrites, by name. */
export const REWRITES = ['many', 'notObjects', 'listObject', 'totalText']

const LIST_KEYS = ['list', 'dramaDetails']

/** @param {unknown[]} list @param {string} mode @param {number} n */
function rewriteList(list, mode, n) {
  if (list.length === 0) return list
  if (mode === 'many') return Array.from({ length: n }, (_, i) => list[i % list.length])
  if (mode === 'notObjects') return [1, '条目', null, [list[0]], ...list, true]
  if (mode === 'listObject') return { 0: list[0], length: 1 }
  return list
}

/**
 * The envelope text with its data rewritten by `mode` (one of REWRITES); a body
 * that is no envelope comes back unchanged.
 * @param {string} text @param {string} mode @param {number} [n] the length of a blown-up list
 */
export function rewriteReply(text, mode, n = 10_000) {
  let body
  try {
    body = JSON.parse(text)
  } catch {
    return text
  }
  if (!body || typeof body !== 'object' || !('data' in body)) return text
  const data = body.data
  if (Array.isArray(data)) {
    body.data = rewriteList(data, mode, n)
  } else if (data && typeof data === 'object') {
    for (const key of LIST_KEYS) if (Array.isArray(data[key])) data[key] = rewriteList(data[key], mode, n)
    if (mode === 'totalText' && typeof data.total === 'number') data.total = String(data.total)
  }
  return JSON.stringify(body)
}

/** Whether a call's reply is rewritten: the lists a page draws, not logins or writes. */
export function rewritable(url, method) {
  return method === 'GET' && /\/api\/app\/v1\//.test(url) && !/\/v1\/(?:auth|version|agreement)\//.test(url)
}
