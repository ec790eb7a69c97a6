// Fault switches: make chosen API calls slow, fail, or break on purpose.

export const FAULT_KINDS = ['slow', 'code', 'status', 'malformed', 'empty', 'drop', '401'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultInput {
  match: string
  kind: FaultKind
  delayMs?: number
  code?: number
  message?: string
  status?: number
  times?: number
}

export interface Fault extends FaultInput {
  id: number
  /** Calls still to be hit; undefined: no limit. */
  remaining?: number
}

export const FAULT_HELP: Record<FaultKind, string> = {
  slow: 'wait delayMs (default 3000) before the normal reply',
  code: 'envelope with `code` (default 500) and `message`, sent with HTTP status `status` (default 200)',
  status: 'the normal reply with HTTP status `status` (default 500)',
  malformed: 'a body that is not JSON',
  empty: 'an empty body',
  drop: 'close the connection without any reply',
  '401': 'envelope {code: 401}: the token is refused',
}

const API_PREFIX = '/api/app'

/** Checks one switch as sent by a client; throws a readable message when it is wrong. */
export function parseFault(raw: unknown): FaultInput {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('a fault must be an object')
  const r = raw as Record<string, unknown>
  const kind = String(r.kind) as FaultKind
  if (!FAULT_KINDS.includes(kind)) throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`)
  const match = typeof r.match === 'string' && r.match.trim() ? r.match.trim() : '*'
  const fault: FaultInput = { match, kind }
  const whole = (name: 'delayMs' | 'code' | 'status' | 'times', min: number, max: number) => {
    if (r[name] === undefined || r[name] === null) return
    const v = Number(r[name])
    if (!Number.isInteger(v) || v < min || v > max) throw new Error(`${name} must be a whole number from ${min} to ${max}`)
    fault[name] = v
  }
  whole('delayMs', 0, 120_000)
  whole('code', -999999, 999999)
  whole('status', 200, 599)
  whole('times', 1, 1_000_000)
  if (r.message !== undefined && r.message !== null) fault.message = String(r.message)
  return fault
}

/** Accepts one switch or a list of them. */
export function parseFaults(raw: unknown): FaultInput[] {
  return (Array.isArray(raw) ? raw : [raw]).map(parseFault)
}

/** The API path a switch applies to: "*" for all, "*" inside as a wildcard, "/api/app" optional. */
export function faultMatches(match: string, apiPath: string): boolean {
  if (match === '*') return true
  const m = match.startsWith(API_PREFIX + '/') ? match.slice(API_PREFIX.length) : match
  if (!m.includes('*')) return m === apiPath
  const re = new RegExp('^' + m.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*') + '$')
  return re.test(apiPath)
}

export class FaultBoard {
  private list: Fault[] = []
  private nextId = 1

  add(input: FaultInput): Fault {
    const fault: Fault = { ...input, id: this.nextId++, remaining: input.times }
    this.list.push(fault)
    return fault
  }

  clear(): void {
    this.list = []
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }))
  }

  /** The switches that apply to this call, in the order they were set; each use counts against `times`. */
  take(apiPath: string): Fault[] {
    const hits = this.list.filter((f) => faultMatches(f.match, apiPath))
    for (const f of hits) if (f.remaining !== undefined) f.remaining--
    this.list = this.list.filter((f) => f.remaining === undefined || f.remaining > 0)
    return hits
  }
}
