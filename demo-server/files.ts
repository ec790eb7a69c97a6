// Static files with byte ranges: browsers seek in a video only when the server
// answers Range requests with 206.
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

export const LONG_CACHE = 'public, max-age=31536000, immutable'

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Resolves a URL path below `root`; null when it would leave the folder or
 * names a hidden file (".gitkeep" and the like).
 */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const parts = decoded.split(/[/\\]+/).filter(Boolean)
  if (parts.some((p) => p.startsWith('.'))) return null
  const base = resolve(root)
  const full = resolve(base, ...parts)
  return full.startsWith(base + sep) ? full : null
}

type Range = { start: number; end: number } | 'unsatisfiable' | null

/** Reads a single "bytes=" range; anything else (several ranges, bad syntax) means the whole file. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

/** A Response for a file on disk (null when there is no such file), honouring Range and If-None-Match. */
export async function fileResponse(path: string, headers: Headers): Promise<Response | null> {
  let info
  try {
    info = await stat(path)
  } catch {
    return null
  }
  if (!info.isFile()) return null
  const size = info.size
  const etag = `W/"${size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`
  const base: Record<string, string> = {
    'Content-Type': contentTypeOf(path),
    'Accept-Ranges': 'bytes',
    'Cache-Control': LONG_CACHE,
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    'Access-Control-Allow-Origin': '*',
  }
  if (headers.get('if-none-match') === etag) return new Response(null, { status: 304, headers: base })

  const ifRange = headers.get('if-range')
  const range = ifRange && ifRange !== etag ? null : parseRange(headers.get('range') ?? undefined, size)
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { ...base, 'Content-Range': `bytes */${size}` } })
  }
  const data = await readFile(path)
  if (range) {
    const chunk = data.subarray(range.start, range.end + 1)
    return new Response(chunk, {
      status: 206,
      headers: { ...base, 'Content-Range': `bytes ${range.start}-${range.end}/${size}`, 'Content-Length': String(chunk.length) },
    })
  }
  return new Response(data, { status: 200, headers: { ...base, 'Content-Length': String(size) } })
}
