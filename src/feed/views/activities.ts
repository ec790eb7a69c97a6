// The activities category's request and texts.
import type { ActivityCard, ActivityRequest } from '@/api/feed'
import { serverRoute, withQuery } from '@/app/navigation'

export const ACTIVITY_PAGE_SIZE = 10

/** The request record of every page; `num` is always 1. */
export const activityRequest = (page: number): ActivityRequest => ({ page, pageSize: ACTIVITY_PAGE_SIZE, num: 1 })

/**
 * The date of a server time as "2025年01月21日": the part before the first blank,
 * its digits as received. A missing or empty time gives ""; a date not of the
 * form year-month-day is shown as it came.
 */
export function activityDate(time: unknown): string {
  if (typeof time !== 'string') return ''
  const date = time.trim().split(' ')[0] ?? ''
  if (!date) return ''
  const parts = date.split('-')
  if (parts.length !== 3 || parts.some((p) => p === '')) return date
  const [y, m, d] = parts
  return `${y}年${m}月${d}日`
}

/** "【时间】" + start + " - " + end. */
export const activityPeriod = (a: Pick<ActivityCard, 'activityStartTime' | 'activityEndTime'>) =>
  `【时间】${activityDate(a.activityStartTime)} - ${activityDate(a.activityEndTime)}`

/** The in-app address an activity opens, or null when the server gave no route of the app's own pages. */
export function activityLink(a: Pick<ActivityCard, 'id' | 'linkUrl'>): string | null {
  const route = serverRoute(a.linkUrl)
  return route ? withQuery(route, { id: a.id }) : null
}
