// The user's own record: the profile behind "/v1/user/myInfo", the public part of
// it that other users may see, and the notices behind the unread count. What the
// account pages add (profile edits, notices read, ...) extends the store here.
import { type DemoServices } from './kit'
import { mediaUrls } from './records'
import { formatTime, seededRandom, type User } from './seed'
import type { DemoState } from './state'
import type { UnreadCount, UserProfile } from '../src/api/accountRecords'

export interface Notice {
  id: number
  userId: number
  title: string
  content: string
  isRead: boolean
  createdAt: string
}

/** What the account keeps beside the seeded user: changed pictures and the notices. */
export interface AccountRecord {
  /** A picture address the user set; the generated avatar until then. */
  avatarUrl?: string
  /** Empty until the user sets one. */
  backgroundUrl: string
  notices: Notice[]
}

interface AccountStore {
  accounts: Map<number, AccountRecord>
  nextNoticeId: number
}

// Kept beside the seed data, so a reset (which builds new data) empties it too.
const stores = new WeakMap<object, AccountStore>()

function storeOf(state: DemoState): AccountStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { accounts: new Map(), nextNoticeId: 1 }
    stores.set(state.data, s)
  }
  return s
}

const NOTICE_TEXTS: Array<[string, string]> = [
  ['欢迎来到Zarnet动漫', '海量动漫短剧等你来看，签到还能领积分哦~'],
  ['签到福利上线', '每日签到领积分，当月签到1天、7天、20天可领取大额阅点福利。'],
  ['会员限时优惠', '开通连续包月会员，首月立享优惠价。'],
  ['新剧上线提醒', '你追的剧更新啦，快去看看吧。'],
  ['系统公告', '为了给你更好的体验，我们对播放页进行了优化。'],
]

/** A user's account record, made on first use: a few notices, the newest ones unread. */
export function accountOf(state: DemoState, userId: number): AccountRecord {
  const s = storeOf(state)
  let a = s.accounts.get(userId)
  if (!a) {
    const rand = seededRandom(userId)
    const count = 3 + Math.floor(rand() * 3)
    const unread = 1 + Math.floor(rand() * 2)
    const base = Date.UTC(2025, 0, 10, 2, 0, 0)
    const notices: Notice[] = NOTICE_TEXTS.slice(0, count).map(([title, content], i) => ({
      id: s.nextNoticeId++,
      userId,
      title,
      content,
      // the last `unread` of the list are the newest and still unread
      isRead: i < count - unread,
      createdAt: formatTime(new Date(base + i * 86_400_000)),
    }))
    a = { backgroundUrl: '', notices }
    s.accounts.set(userId, a)
  }
  return a
}

/** Forgets the user's account record: pictures and notices (the account is gone). */
export function forgetAccount(state: DemoState, userId: number): void {
  storeOf(state).accounts.delete(userId)
}

/** The user's notices, newest first. */
export function noticesOf(state: DemoState, userId: number): Notice[] {
  return [...accountOf(state, userId).notices].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id))
}

/** Adds a notice to a user's inbox, unread. */
export function addNotice(state: DemoState, userId: number, title: string, content: string, at: Date): Notice {
  const s = storeOf(state)
  const n: Notice = { id: s.nextNoticeId++, userId, title, content, isRead: false, createdAt: formatTime(at) }
  accountOf(state, userId).notices.push(n)
  return n
}

function followCount(state: DemoState, userId: number): number {
  let n = 0
  for (const w of state.data.works.values()) if (w.followers.has(userId)) n++
  return n
}

function publishCount(state: DemoState, userId: number): number {
  let n = 0
  for (const w of state.data.works.values()) if (w.userId === userId) n++
  return n
}

/**
 * What anyone may see of a user: the profile without the private fields
 * (`phone`, `isChild`, `points`).
 */
export function publicProfile(state: DemoState, user: User, origin: string) {
  const account = accountOf(state, user.id)
  return {
    id: user.id,
    avatarUrl: account.avatarUrl ?? mediaUrls(origin).avatar(user.id),
    nickname: user.nickname,
    signature: user.signature,
    zarnetCode: user.zarnetCode,
    backgroundUrl: account.backgroundUrl,
    concernCount: user.concernCount,
    fansCount: user.fansCount,
    likeCount: user.likeCount,
    followCount: followCount(state, user.id),
    memberLevel: user.memberLevel,
    publishCount: publishCount(state, user.id),
    isAllowFanCreation: user.isAllowFanCreation,
  } satisfies Omit<UserProfile, 'isChild' | 'points' | 'phone'>
}

/** The user's own full profile: the public part and the private fields. */
export function ownProfile(state: DemoState, user: User, origin: string) {
  return { ...publicProfile(state, user, origin), isChild: user.isChild, points: user.points, phone: user.phone } satisfies UserProfile
}

export function registerAccountApi({ state, route }: DemoServices): void {
  route('GET', '/v1/user/myInfo', 'required', ({ user, origin }) => ownProfile(state, user!, origin))

  route('GET', '/v1/user/noRead', 'required', ({ user }) => ({
    count: accountOf(state, user!.id).notices.filter((n) => !n.isRead).length,
  }) satisfies UnreadCount)
}
