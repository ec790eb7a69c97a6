// Shared pieces of the API handlers: errors, field readers, paging.
import type { Context } from 'hono'
import type { DemoState } from './state'

export class ApiError extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

/** The connection was cut on purpose; in-process callers see their request fail. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by the demo fault switch')
  }
}

export type Fields = Record<string, unknown>

export interface ApiContext {
  fields: Fields
  user: ReturnType<DemoState['userByToken']>
  /** "http://host:port" of the request, for absolute media addresses. */
  origin: string
  platform: string | undefined
  c: Context
}

export interface ApiRoute {
  method: 'GET' | 'POST'
  path: string
  auth: 'required' | 'optional'
  handler: (ctx: ApiContext) => unknown
}

export interface DemoServices {
  state: DemoState
  now: () => Date
  log: (line: string) => void
  route: (method: ApiRoute['method'], path: string, auth: ApiRoute['auth'], handler: ApiRoute['handler']) => void
  /** Adds a reader of the body of POST "/__demo/state", for an area's own switches. */
  demoState: (handler: (body: Record<string, unknown>) => unknown) => void
  /**
   * A demo switch at "/__demo" + path: the handler gets the JSON body (the query
   * for a GET) and answers with JSON; an Error it throws is a 400 with its message.
   */
  control: (method: 'GET' | 'POST', path: string, handler: (body: Record<string, unknown>) => unknown) => void
}

// ---- field readers: absent, empty, "null" and "undefined" all mean "not given" ----

export function given(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'string') {
    const t = v.trim()
    return t !== '' && t !== 'null' && t !== 'undefined'
  }
  return true
}

const wrongType = () => new ApiError(400, '参数类型错误')

/** A field that must be one value: a list or an object there is the client's error. */
function scalar(v: unknown): string | number | boolean {
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v
  throw wrongType()
}

export function num(v: unknown): number | undefined {
  if (!given(v)) return undefined
  const n = Number(scalar(v))
  return Number.isFinite(n) ? n : undefined
}

/**
 * A count: a JSON number, or the plain digits that a page query hands on as text.
 * Other text ("1e2", "2.0", " 3") and booleans are the client's error, not numbers.
 */
export function count(v: unknown): number | undefined {
  if (!given(v)) return undefined
  if (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))) return num(v)
  throw wrongType()
}

export function text(v: unknown): string | undefined {
  return given(v) ? String(scalar(v)) : undefined
}

export function paged<T>(all: T[], fields: Fields, defaultSize = 10): { list: T[]; total: number } {
  const page = Math.max(1, Math.floor(num(fields.page) ?? 1))
  const size = Math.min(100, Math.max(1, Math.floor(num(fields.pageSize) ?? defaultSize)))
  return { list: all.slice((page - 1) * size, page * size), total: all.length }
}

