// The one server call of the app. It completes each request (API base, headers,
// bearer token), opens and closes the calling page's spinner and applies the reply
// envelope rules in one place, so that a page only handles the successful reply.
import { platform } from '@/platform'
import { getRouter } from '@/platform/router'
import type { TransportRequest, TransportResult } from '@/platform/transport'
import { appInfo } from './config'
import { vartf } from './values'
import { dropToken, LOGIN_PAGE, LOGIN_ROUTE, readToken } from './session'
import { OFF_THREAD_CHARS, parseReply, parseReplyAsync } from './replyParse'

/** The body of every server reply. */
export interface ApiResponse<T = unknown> {
  /** 200 success; 401 the stored token is no longer valid; 403 log in again; anything else (or none) failed. */
  code: number
  message: string
  data: T
}

/** The `data` of a paged reply. */
export interface PageResult<T = unknown> {
  list: T[]
  total: number
}

/** Anything with open and close: pages pass their `ky-loading`. */
export interface LoadingHandle {
  open(): void
  close(): void
}

export interface HttpOptions {
  /** Path under the API base, as "/v1/version/check"; a full address when `isDomain` is false. */
  url?: string
  /** The request's fields: the query string of a GET, the JSON body of a POST. */
  data?: unknown
  /** "get" or "post"; a blank or absent method is a POST. */
  method?: string
  /** Replaces the default header set whole; `platform` and `Authorization` are still added. */
  headers?: Record<string, string>
  loading?: LoadingHandle | null
  /** Whether a success without `onSuccess` shows a toast (default true). */
  messageShow?: boolean
  /** Put the API base in front of `url` (default true). */
  isDomain?: boolean
  /** "json" (default) reads the body as JSON; anything else keeps it as text. */
  dataType?: string
}

/** What a call yields when no envelope came back. */
export type HttpFailure =
  | Extract<TransportResult, { ok: false }>
  | { ok: false; error: 'badReply'; status: number; message: string; body: string }

export type HttpResult<T = unknown> = ApiResponse<T> | HttpFailure

export type HttpHandler<T = unknown> = (res: ApiResponse<T>) => unknown

export type HttpCall = (<T = unknown>(
  options?: HttpOptions,
  onError?: HttpHandler | false,
  onSuccess?: HttpHandler<T> | false,
) => Promise<HttpResult<T>>) & {
  /**
   * Sends a call ahead of the caller that will make it (the first cards' call while
   * the splash shows): the same call within EARLY_MS takes its reply instead of
   * sending again. No spinner, no message: those come with the call itself.
   */
  early?: (options?: HttpOptions) => void
}

/** How long a call sent ahead waits for its caller. */
export const EARLY_MS = 10_000

export interface HttpDeps {
  /** The API base. */
  domain: string
  /** "android" or "ios", sent as the `platform` header. */
  platformName: string
  /** Opens a page; a refused push is the caller's to ignore. */
  pageto(url: string): unknown
  /** Told the token that a call carries. */
  tokenSent?(token: string): void
}

const NETWORK_FAILED = '网络发送失败'
const RELOGIN = '请重新登录'
// Shown when a failed reply carries no message of its own.
const FALLBACK_ERROR = '请求失败'

function originOf(url: string): string | null {
  try {
    const base = typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : undefined
    const origin = new URL(url, base).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

function stackRoutes(): string[] {
  try {
    return getRouter().stack().map((e) => e.route)
  } catch {
    return []
  }
}

function topRoute(): string {
  const routes = stackRoutes()
  return routes.length ? routes[routes.length - 1] : ''
}

function asEnvelope(value: unknown): ApiResponse | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ApiResponse) : null
}

function readBody(text: string, dataType: string): ApiResponse | null {
  if (dataType !== 'json') return null
  try {
    return asEnvelope(parseReply(text))
  } catch {
    return null
  }
}

// A large body is read off the main thread; a small one at once, as before.
async function readLargeBody(text: string, dataType: string): Promise<ApiResponse | null> {
  if (dataType !== 'json') return null
  try {
    return asEnvelope(await parseReplyAsync(text))
  } catch {
    return null
  }
}

function messageText(res: { message?: unknown }): string {
  const m = res.message
  return m === undefined || m === null || m === '' ? FALLBACK_ERROR : String(m)
}

export function createHttp(deps: HttpDeps): HttpCall {
  const apiOrigin = originOf(deps.domain)

  const dialog = (content: string) => {
    void Promise.resolve(platform.feedback.modal({ title: '提示', content, showCancel: false })).catch(() => {})
  }

  // One login page per refusal storm: none opens while one is on the stack or on its way,
  // so back after logging in returns to the page the user was on.
  let loginOpening = false
  const toLogin = (routeAtSend: string) => {
    if (routeAtSend === LOGIN_ROUTE || loginOpening || stackRoutes().includes(LOGIN_ROUTE)) return
    loginOpening = true
    let opening: Promise<unknown>
    try {
      opening = Promise.resolve(deps.pageto(LOGIN_PAGE))
    } catch {
      opening = Promise.resolve()
    }
    void opening.catch(() => {}).finally(() => (loginOpening = false))
  }

  const relogin = (routeAtSend: string) => {
    platform.feedback.toast({ title: RELOGIN })
    toLogin(routeAtSend)
  }

  const refused = (routeAtSend: string) => {
    dropToken()
    toLogin(routeAtSend)
  }

  /** The request a call sends, completed as every call is (API base, headers, token). */
  function requestOf(opts: HttpOptions): TransportRequest {
    let url = vartf(opts.url) ? String(opts.url) : ''
    const data = vartf(opts.data) ? opts.data : {}
    const method = vartf(opts.method) && String(opts.method).trim().toLowerCase() === 'get' ? 'GET' : 'POST'
    const isDomain = opts.isDomain === undefined ? true : opts.isDomain
    // The caller's headers are copied, not completed in place: an object reused for a
    // call to another host must not keep a token from an earlier call.
    const headers: Record<string, string> = vartf(opts.headers) ? { ...opts.headers } : { 'Content-Type': 'application/json' }
    if (isDomain) url = deps.domain + url
    const token = readToken()
    // The token goes only to the API's own origin.
    if (token && apiOrigin !== null && originOf(url) === apiOrigin) {
      headers.Authorization = 'Bearer ' + token
      deps.tokenSent?.(token)
    }
    headers.platform = deps.platformName
    return { url, method, headers, data: data as Record<string, unknown>, timeoutMs: appInfo.requestTimeoutMs }
  }

  const noReply = (e: unknown): TransportResult => ({ ok: false, error: 'network', message: e instanceof Error ? e.message : String(e) })
  const send = async (req: TransportRequest): Promise<TransportResult> => {
    try {
      return await platform.transport.request(req)
    } catch (e) {
      return noReply(e)
    }
  }

  const early = new Map<string, { at: number; reply: Promise<TransportResult> }>()
  const keyOf = (req: TransportRequest) => JSON.stringify([req.method, req.url, req.headers, req.data ?? null])
  const dropStale = () => {
    for (const [key, e] of early) if (Date.now() - e.at > EARLY_MS) early.delete(key)
  }

  /** The reply of the same call sent ahead, once; a call sent ahead that failed is sent again. */
  function takeEarly(req: TransportRequest): Promise<TransportResult> | undefined {
    dropStale()
    const key = keyOf(req)
    const e = early.get(key)
    if (!e) return undefined
    early.delete(key)
    return e.reply.then((r) => (r.ok && r.status === 200 ? r : send(req)))
  }

  const http = async function http<T = unknown>(
    options: HttpOptions = {},
    onError: HttpHandler | false = false,
    onSuccess: HttpHandler<T> | false = false,
  ): Promise<HttpResult<T>> {
    const opts = options ?? {}
    const messageShow = opts.messageShow === undefined ? true : opts.messageShow
    const dataType = opts.dataType === undefined ? 'json' : opts.dataType
    const loading = opts.loading && typeof opts.loading.open === 'function' ? opts.loading : null

    loading?.open()
    const req = requestOf(opts)
    const routeAtSend = topRoute()
    const taken = takeEarly(req)
    let result: TransportResult
    if (taken) result = await taken
    else {
      // awaited here, not through `send`: replies keep their turn among other work
      try {
        result = await platform.transport.request(req)
      } catch (e) {
        result = noReply(e)
      }
    }

    if (loading && typeof loading.close === 'function') loading.close()

    if (!result.ok) {
      dialog(NETWORK_FAILED)
      return result
    }

    const body = result.body.length > OFF_THREAD_CHARS ? await readLargeBody(result.body, dataType) : readBody(result.body, dataType)
    // a refusal's stand-in envelope carries no data, and no handler of T reads it
    if (!body) return (await handleBadReply(result.status, result.body, routeAtSend, onError)) as HttpResult<T>

    const code = Number(body.code)
    if (code === 403) {
      relogin(routeAtSend)
    } else if (code === 200) {
      if (onSuccess) await onSuccess(body as ApiResponse<T>)
      else if (messageShow) platform.feedback.toast({ title: body.message === 'ok' ? 'ok' : '操作成功', icon: 'none' })
    } else if (onError) {
      await onError(body)
    } else if (code === 401) {
      refused(routeAtSend)
    } else {
      dialog(messageText(body))
    }
    return body as ApiResponse<T>
  } as HttpCall

  http.early = (options: HttpOptions = {}) => {
    dropStale()
    const req = requestOf(options ?? {})
    const key = keyOf(req)
    if (!early.has(key)) early.set(key, { at: Date.now(), reply: send(req) })
  }
  return http

  // A reply without an envelope (not JSON, empty, or JSON that is no object): only its
  // HTTP status can tell what happened. Apart from 400, 401 and 403 it counts as no
  // reply at all (a gateway's error page, a dropped connection behind a proxy), so the
  // user learns that the call failed.
  async function handleBadReply(
    status: number,
    text: string,
    routeAtSend: string,
    onError: HttpHandler | false,
  ): Promise<HttpResult> {
    const failure: HttpFailure = { ok: false, error: 'badReply', status, message: 'reply is not an envelope', body: text }
    if (status === 403) {
      relogin(routeAtSend)
    } else if (status === 401) {
      if (onError) {
        const res: ApiResponse = { code: 401, message: '', data: null }
        await onError(res)
        return res
      }
      refused(routeAtSend)
    } else if (status === 400) {
      dialog(FALLBACK_ERROR)
    } else {
      dialog(NETWORK_FAILED)
    }
    return failure
  }
}
