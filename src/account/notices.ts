// Readers of the inbox and version-notes replies: a record missing a field reads
// as empty text, never as "undefined".
import type { Notice, Unread, VersionNote } from '@/api/account'
import { isRecord, textOf } from '@/app/replies'

/** A notice as the inbox draws it. */
export type NoticeRow = Pick<Notice, 'isRead' | 'createdAt' | 'content'> & {
  /** A key for the list: the server's `id` when it sends one. */
  key: string | number
}

const fieldsOf = <T>(raw: unknown): Unread<T> => (isRecord(raw) ? raw : {})

let anonymous = 0

export function noticeOf(raw: unknown): NoticeRow {
  const r = fieldsOf<Notice>(raw)
  const id = r.id
  return {
    key: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : `n${++anonymous}`,
    // only a true false marks a notice unread: a missing flag is no news
    isRead: r.isRead !== false,
    createdAt: textOf(r.createdAt),
    content: textOf(r.content),
  }
}

export function versionNoteOf(raw: unknown): VersionNote {
  const r = fieldsOf<VersionNote>(raw)
  return { publishAt: textOf(r.publishAt), title: textOf(r.title), description: textOf(r.description) }
}
