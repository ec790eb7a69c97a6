// Readers for reply data, shared by every page: a reply whose `data` is missing or of
// the wrong shape reads as empty, entries that are not records are dropped, and no
// list is drawn longer than a cap that no real reply reaches, so one faulty reply
// can neither break a block nor freeze the app.
import type { PageResult } from './http'

/** Caps of what one reply may draw, in the order received. */
export const CAPS = {
  /** carousel slides */
  slides: 20,
  /** a strip of chips or tabs (categories, kinds) */
  strip: 100,
  /** the rows of one page or one whole-reply list */
  rows: 200,
  /** the episodes of one drama (the player and its episodes sheet) */
  episodes: 500,
} as const

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** At most `cap` records of a list, in order, dropping anything that is not a record. */
export function recordList<T>(data: unknown, cap: number = CAPS.rows): T[] {
  if (!Array.isArray(data)) return []
  const out: T[] = []
  for (const v of data) {
    if (out.length >= cap) break
    if (isRecord(v)) out.push(v as T)
  }
  return out
}

/** The `list` (capped) and `total` of a page reply; a total that is no count reads as 0. */
export function pageOf<T>(data: unknown, cap: number = CAPS.rows): PageResult<T> {
  if (!isRecord(data)) return { list: [], total: 0 }
  return { list: recordList<T>(data.list, cap), total: countOf(data.total) }
}

/** The first `cap` items of a list, or the list itself when it is short enough. */
export function capped<T>(list: readonly T[] | null | undefined, cap: number = CAPS.rows): T[] {
  if (!Array.isArray(list)) return []
  return list.length > cap ? list.slice(0, cap) : (list as T[])
}

/** A count the server sent as a number or as text; anything else (or below 0) reads as 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Text of a field: text as is, a finite number as its digits, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Tag words of a record, whatever the server sent. */
export function tagWords(v: unknown, cap = 20): string[] {
  if (Array.isArray(v)) return capped(v.filter((w): w is string => typeof w === 'string' && w !== ''), cap)
  return typeof v === 'string' && v !== '' ? [v] : []
}

/**
 * A like or follow after the server's success: when the reply tells the flag and the
 * count it now holds, those are taken; otherwise the flag flips and the count moves
 * by one (never below 0).
 */
export function settleToggle(on: boolean, count: unknown, reply: unknown, flag: string, countKey: string): { on: boolean; count: number } {
  if (isRecord(reply) && typeof reply[flag] === 'boolean' && reply[countKey] !== null && reply[countKey] !== undefined && Number.isFinite(Number(reply[countKey]))) {
    return { on: reply[flag] as boolean, count: countOf(reply[countKey]) }
  }
  const n = countOf(count)
  return { on, count: on ? n + 1 : Math.max(0, n - 1) }
}
