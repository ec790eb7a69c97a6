// The signed-in user's record, as "/v1/user/myInfo" answers it, and the reading
// of a reply into it: every field is read for what it is, so a counter sent as text
// or null still shows a number, and nothing shows "undefined".
import { countOf as count } from '@/app/replies'

export interface UserProfile {
  id?: number
  avatarUrl?: string
  nickname?: string
  signature?: string
  /** The user's public number, shown after "ID：". */
  zarnetCode?: string
  backgroundUrl?: string
  concernCount: number
  fansCount: number
  likeCount: number
  followCount: number
  /** Any value other than 0 or none means a member. */
  memberLevel?: number | string
  isChild?: boolean
  points: number
  publishCount: number
  isAllowFanCreation: boolean
  phone: string
}

/** The profile of nobody: what a page shows before a reply and while logged out. */
export function emptyProfile(): UserProfile {
  return {
    concernCount: 0,
    fansCount: 0,
    likeCount: 0,
    followCount: 0,
    points: 0,
    publishCount: 0,
    isAllowFanCreation: false,
    phone: '',
  }
}


function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
}

/** A reply's `data` as a profile; null when it holds no record at all. */
export function readProfile(data: unknown): UserProfile | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const id = Number(d.id)
  const level = d.memberLevel
  return {
    id: d.id !== null && d.id !== undefined && d.id !== '' && Number.isFinite(id) ? id : undefined,
    avatarUrl: optionalText(d.avatarUrl),
    nickname: optionalText(d.nickname),
    signature: optionalText(d.signature),
    zarnetCode: optionalText(d.zarnetCode),
    backgroundUrl: optionalText(d.backgroundUrl),
    concernCount: count(d.concernCount),
    fansCount: count(d.fansCount),
    likeCount: count(d.likeCount),
    followCount: count(d.followCount),
    memberLevel: typeof level === 'number' || typeof level === 'string' ? level : undefined,
    isChild: d.isChild === true,
    points: count(d.points),
    publishCount: count(d.publishCount),
    isAllowFanCreation: d.isAllowFanCreation === true,
    phone: optionalText(d.phone) ?? '',
  }
}

/** Whether a `memberLevel` counts as a member: any value other than 0 or none. */
export function isMember(level: unknown): boolean {
  if (level === null || level === undefined || level === '') return false
  const n = Number(level)
  return Number.isFinite(n) && n !== 0
}
