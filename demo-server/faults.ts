// Fault switches: make chosen API calls slow, fail, or break on purpose.

export const FAULT_KINDS = ['slow', 'code', 'status', 'malformed', 'empty', 'drop', '401', 'gateway', 'slowread'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultInput {
  match: string
  kind: FaultKind
  delayMs?: number
  code?: number
  message?: string
  status?: number
  times?: number
  /** For "slowread": how fast the server reads the request body. */
  bytesPerSecond?: number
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
  gateway: "a gateway's HTML error page with HTTP status `status` (default 502)",
  slowread: 'the normal reply, but an upload body is read at bytesPerSecond (default 1048576), so its progress can be watched',
}

/** The read rate a "slowread" switch set for an upload request. */
export const slowReads = new WeakMap<Request, number>()

const API_PREFIX = '/api/app'
const MAX_MATCH_LENGTH = 500

/** Checks one switch as sent by a client; throws a readable message when it is wrong. */
export function parseFault(raw: unknown): FaultInput {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('a fault must be an object')
  const r = raw as Record<string, unknown>
  const kind = String(r.kind) as FaultKind
  if (!FAULT_KINDS.includes(kind)) throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`)
  const match = typeof r.match === 'string' && r.match.trim() ? r.match.trim() : '*'
  if (match.length > MAX_MATCH_LENGTH) throw new Error(`match must be at most ${MAX_MATCH_LENGTH} characters`)
  const fault: FaultInput = { match, kind }
  const whole = (name: 'delayMs' | 'code' | 'status' | 'times' | 'bytesPerSecond', min: number, max: number) => {
    if (r[name] === undefined || r[name] === null) return
    const v = Number(r[name])
    if (!Number.isInteger(v) || v < min || v > max) throw new Error(`${name} must be a whole number from ${min} to ${max}`)
    fault[name] = v
  }
  whole('delayMs', 0, 120_000)
  whole('code', -999999, 999999)
  whole('status', 200, 599)
  whole('times', 1, 1_000_000)
  whole('bytesPerSecond', 1024, 1_000_000_000)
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
  return globMatch(m, apiPath)
}

/**
 * Whether `text` matches `pattern`, where "*" stands for any run of characters.
 * Greedy with one remembered star: at worst the two lengths multiplied, whatever
 * the number of stars (a regular expression built from the pattern backtracks for
 * seconds on "*a*a*a*…b" and blocks every other call).
 */
export function globMatch(pattern: string, text: string): boolean {
  let p = 0
  let t = 0
  let star = -1
  let from = 0
  while (t < text.length) {
    if (p < pattern.length && pattern[p] !== '*' && pattern[p] === text[t]) {
      p++
      t++
    } else if (p < pattern.length && pattern[p] === '*') {
      star = p++
      from = t
    } else if (star >= 0) {
      p = star + 1
      t = ++from
    } else {
      return false
    }
  }
  while (p < pattern.length && pattern[p] === '*') p++
  return p === pattern.length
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
