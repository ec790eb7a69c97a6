// Readers of the inbox and version-notes replies: a record missing a field reads
// as empty text, never as "undefined".
import { textOf } from '@/app/replies'

export interface Notice {
  /** A key for the list: the server's `id` when it sends one. */
  key: string | number
  isRead: boolean
  createdAt: string
  content: string
}

export interface VersionNote {
  publishAt: string
  title: string
  description: string
}


let anonymous = 0

export function noticeOf(raw: unknown): Notice {
  const r = (raw ?? {}) as Record<string, unknown>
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
  const r = (raw ?? {}) as Record<string, unknown>
  return { publishAt: textOf(r.publishAt), title: textOf(r.title), description: textOf(r.description) }
}
