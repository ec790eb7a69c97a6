// Readers for reply data: a reply whose `data` is missing or of the wrong shape
// reads as an empty list, so a block never breaks on it.
import type { PageResult } from '@/app/common'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The records of a plain list, dropping anything that is not a record. */
export function recordList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** The `list` and `total` of a page reply. */
export function pageOf<T>(data: unknown): PageResult<T> {
  if (!isRecord(data)) return { list: [], total: 0 }
  const total = Number(data.total)
  return { list: recordList<T>(data.list), total: Number.isFinite(total) ? total : 0 }
}

/** Tag words of a record, whatever the server sent. */
export function tagWords(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((w) => typeof w === 'string' && w !== '')
  return typeof v === 'string' && v !== '' ? [v] : []
}
