// The signed-in user's record as the pages hold it, and the reading of a `myInfo`
// reply into it: every field is read for what it is, so a counter sent as text or
// null still shows a number, and nothing shows "undefined".
import type { Unread, UserProfile } from '@/api/account'
import { countOf as count, isRecord } from '@/app/replies'

/** The profile of a reply: the texts a reply left out stay absent, the counters are numbers. */
export type ProfileState = Partial<Pick<UserProfile, 'id' | 'avatarUrl' | 'nickname' | 'signature' | 'zarnetCode' | 'backgroundUrl' | 'isChild'>> &
  Pick<UserProfile, 'concernCount' | 'fansCount' | 'likeCount' | 'followCount' | 'points' | 'publishCount' | 'isAllowFanCreation' | 'phone'> & {
    /** As sent, a number or text: any value other than 0 or none means a member. */
    memberLevel?: number | string
  }

/** The profile of nobody: what a page shows before a reply and while logged out. */
export function emptyProfile(): ProfileState {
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
export function readProfile(data: unknown): ProfileState | null {
  if (!isRecord(data)) return null
  const d: Unread<UserProfile> = data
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
