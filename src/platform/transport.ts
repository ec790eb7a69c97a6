// JSON over HTTP. Reports what came back (status and raw body) or that nothing did.
import type { NoReply } from './transfer'

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  data?: Record<string, unknown>
  /**
   * Limit in milliseconds for the whole exchange, reading the body included. The default applies
   * only when this is absent; 0 is used as given and does not mean "no limit".
   */
  timeoutMs?: number
}

/**
 * `ok` means a reply arrived, whatever its status: a 404 or 500 is still `ok: true`, so callers
 * must check `status` themselves.
 */
export type TransportResult = { ok: true; status: number; body: string } | NoReply

export interface HttpTransport {
  request(req: TransportRequest): Promise<TransportResult>
}

export const DEFAULT_TIMEOUT_MS = 60000

/** GET fields as a query string; null and absent fields are left out. */
export function toQueryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === null || v === undefined) continue
    // Arrays and objects travel as JSON text: `{ ids: [1, 2] }` becomes `ids=%5B1%2C2%5D`.
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const qs = toQueryString(data)
  if (!qs) return url
  // An address that already has a query is extended: `/a?x=1` with `{ y: 2 }` gives `/a?x=1&y=2`.
  return url + (url.includes('?') ? '&' : '?') + qs
}

/** A JSON body says so, unless the caller's headers name a content type of their own. */
function withJsonType(headers: Record<string, string>): Record<string, string> {
  // Header names ignore case, so a caller's `content-type` must count too; otherwise the request
  // would carry two content types.
  if (Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) return headers
  return { ...headers, 'Content-Type': 'application/json' }
}

type FetchLike = (input: string, init: RequestInit) => Promise<{ status: number; text(): Promise<string> }>

export function createFetchTransport(fetchImpl: FetchLike, timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis): HttpTransport {
  return {
    async request(req) {
      const controller = new AbortController()
      let timedOut = false
      const timer = timers.setTimeout(() => {
        // Set before the abort, because the abort makes the pending fetch reject and the catch
        // block reads this flag to tell a time-out from a network failure.
        timedOut = true
        controller.abort()
      }, req.timeoutMs ?? DEFAULT_TIMEOUT_MS)
      try {
        const isGet = req.method === 'GET'
        const url = isGet ? withQuery(req.url, req.data) : req.url
        const res = await fetchImpl(url, {
          method: req.method,
          headers: isGet ? req.headers : withJsonType(req.headers),
          body: isGet ? undefined : JSON.stringify(req.data ?? {}),
          signal: controller.signal,
        })
        // The timer is still running here, so a body that stalls after the headers also ends as a
        // time-out.
        const body = await res.text()
        return { ok: true, status: res.status, body }
      } catch (e) {
        if (timedOut) return { ok: false, error: 'timeout', message: 'request timed out' }
        return { ok: false, error: 'network', message: e instanceof Error ? e.message : String(e) }
      } finally {
        // Runs on success and failure alike, so no timer outlives its request.
        timers.clearTimeout(timer)
      }
    },
  }
}

export interface FakeTransport extends HttpTransport {
  calls: TransportRequest[]
  /** Answer the next calls with this handler. */
  respond(handler: (req: TransportRequest) => TransportResult | Promise<TransportResult>): void
}

export function createFakeTransport(): FakeTransport {
  let handler: (req: TransportRequest) => TransportResult | Promise<TransportResult> = () => ({
    ok: true,
    status: 200,
    body: JSON.stringify({ code: 200, message: 'ok', data: null }),
  })
  const calls: TransportRequest[] = []
  return {
    calls,
    respond(h) {
      handler = h
    },
    async request(req) {
      calls.push(req)
      // The call is recorded first, so it shows in `calls` even when the handler throws; a throw
      // here rejects the promise, unlike the fetch version, which reports failures as results.
      return handler(req)
    },
  }
}
