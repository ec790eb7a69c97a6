// One typed function per server endpoint: its method, path, fields and reply type.
// Every call still goes through `$common.http`, so the spinner, the envelope rules and
// the login redirects stay in one place; a page only names the endpoint it wants.
import { $common } from '@/app/common'
import type { HttpHandler, HttpOptions, HttpResult } from '@/app/http'

/**
 * What the server may send for a record: the record itself or any field may be
 * missing or null, at any depth. Reply types say this, not more; the shared readers
 * (src/app/replies.ts) narrow a reply to what a page draws.
 */
export type Sent<T> = T extends readonly (infer U)[]
  ? Sent<U>[] | null | undefined
  : T extends object
    ? { [K in keyof T]?: Sent<T[K]> } | null | undefined
    : T | null | undefined

/** A record as sent, once a reader has kept it as a record: its fields stay as sent. */
export type Got<T> = NonNullable<Sent<T>>

/** What a caller may add to a call: its spinner, whether a bare success shows a toast, ... */
export type CallOptions = Omit<HttpOptions, 'url' | 'data' | 'method'>

export interface Endpoint<Q, R> {
  /** Sends the call; the arguments after `data` are those of `$common.http`. */
  (data: Q, options?: CallOptions, onError?: HttpHandler | false, onSuccess?: HttpHandler<Sent<R>> | false): Promise<HttpResult<Sent<R>>>
  readonly method: 'get' | 'post'
  readonly url: string
}

/** No fields. */
export type NoFields = Record<string, never>

export function endpoint<Q, R>(method: 'get' | 'post', url: `/v1/${string}`): Endpoint<Q, R> {
  const call = (data: Q, options: CallOptions = {}, onError: HttpHandler | false = false, onSuccess: HttpHandler<Sent<R>> | false = false) =>
    $common.http<Sent<R>>({ ...options, url, method, data }, onError, onSuccess)
  return Object.assign(call, { method, url })
}

export const get = <Q, R>(url: `/v1/${string}`) => endpoint<Q, R>('get', url)
export const post = <Q, R>(url: `/v1/${string}`) => endpoint<Q, R>('post', url)
