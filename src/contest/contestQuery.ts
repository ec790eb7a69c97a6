// The contest pages' query guard: without the id they name nothing, so they say
// so, send no request and go back after a moment.
import { platform } from '@/platform'
import type { PageQuery } from '@/platform/router'
import { backLater } from '@/app/navigation'

/** The query value as received, or '' after the toast and the delayed back. */
export function queryIdOrLeave(query: PageQuery, key: string, message: string, backMs: number): string {
  const value = typeof query[key] === 'string' ? query[key] : ''
  if (value) return value
  platform.feedback.toast({ title: message })
  backLater(backMs)
  return ''
}

/** The pages that name a contest by `id` and have nothing to show without it. */
export const contestIdOrLeave = (query: PageQuery) => queryIdOrLeave(query, 'id', '暂无活动', 800)
