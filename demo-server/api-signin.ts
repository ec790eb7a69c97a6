// Daily and monthly sign-in on the demo clock. The daily sign-in credits the points
// of today's cell by the app's own rule; a month's tiers are granted in order once
// their days are reached. "/__demo/state" can set a user's record and move the
// demo day, so every state can be tried by hand and in tests.
import { ApiError, type DemoServices } from './kit'
import { DAILY_POINTS, MONTHLY_DAYS, MONTHLY_POINTS, todayCell } from '../src/account/signin/signInRules'
import type { DemoState } from './state'
import type { SignInState } from '../src/api/accountRecords'

interface SignInRecord {
  /** Day number (days since 1970 in China time) of the last daily sign-in, or null. */
  lastDay: number | null
  /** Days signed in a row up to `lastDay`, within the seven-day cycle. */
  streak: number
  /** "YYYY-MM" and the days signed in it. */
  month: string
  monthDays: number
  /** Tiers granted in `month`. */
  monthCount: number
}

interface SignInStore {
  records: Map<number, SignInRecord>
  /** Days the demo clock is moved forward. */
  dayOffset: number
}

const stores = new WeakMap<object, SignInStore>()

function storeOf(state: DemoState): SignInStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { records: new Map(), dayOffset: 0 }
    stores.set(state.data, s)
  }
  return s
}

const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

function dayNumber(at: Date, offset: number): number {
  return Math.floor((at.getTime() + CHINA_OFFSET_MS) / DAY_MS) + offset
}

function monthOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 7)
}

function recordOf(state: DemoState, userId: number, month: string): SignInRecord {
  const s = storeOf(state)
  let r = s.records.get(userId)
  if (!r) {
    r = { lastDay: null, streak: 0, month, monthDays: 0, monthCount: 0 }
    s.records.set(userId, r)
  }
  // a new month starts with no days and no tiers
  if (r.month !== month) Object.assign(r, { month, monthDays: 0, monthCount: 0 })
  return r
}

/** Forgets the user's sign-in record (the account is gone). */
export function forgetSignIn(state: DemoState, userId: number): void {
  storeOf(state).records.delete(userId)
}

export function registerSignInApi({ state, now, route, demoState }: DemoServices): void {
  const today = () => dayNumber(now(), storeOf(state).dayOffset)

  /** The record as of today: a streak broken by a missed day, or a full cycle, starts again. */
  const current = (userId: number) => {
    const day = today()
    const r = recordOf(state, userId, monthOf(day))
    const signedToday = r.lastDay === day
    const continuing = r.lastDay === day - 1
    const streak = signedToday ? r.streak : continuing && r.streak < DAILY_POINTS.length ? r.streak : 0
    return { day, r, signedToday, streak }
  }

  const view = (userId: number) => {
    const { r, signedToday, streak } = current(userId)
    const nextTier = r.monthCount
    return {
      signInDays: streak,
      isSignIn: signedToday,
      signInMonthDay: r.monthDays,
      canMonthSignIn: nextTier < MONTHLY_DAYS.length && r.monthDays >= MONTHLY_DAYS[nextTier],
      signInMonthCount: r.monthCount,
    } satisfies SignInState
  }

  route('GET', '/v1/user/signInfo', 'required', ({ user }) => view(user!.id))

  route('POST', '/v1/user/signIn', 'required', ({ user }) => {
    const { day, r, signedToday, streak } = current(user!.id)
    if (signedToday) throw new ApiError(400, '今天已经签到过了')
    const points = DAILY_POINTS[todayCell(streak)]
    Object.assign(r, { lastDay: day, streak: streak + 1, monthDays: r.monthDays + 1 })
    user!.points += points
    return { points }
  })

  route('POST', '/v1/user/signInMonth', 'required', ({ user }) => {
    const { r } = current(user!.id)
    const k = r.monthCount
    if (k >= MONTHLY_DAYS.length) throw new ApiError(400, '本月奖励已全部领取')
    if (r.monthDays < MONTHLY_DAYS[k]) throw new ApiError(400, `本月签到满${MONTHLY_DAYS[k]}天才能领取`)
    r.monthCount = k + 1
    user!.points += MONTHLY_POINTS[k]
    return { points: MONTHLY_POINTS[k] }
  })

  // {"signIn": {"userId", "signInDays", "signedToday", "signInMonthDay", "signInMonthCount"}, "moveDays": n}
  demoState((body) => {
    const s = storeOf(state)
    const moved = Number(body.moveDays)
    if (Number.isInteger(moved)) s.dayOffset += moved
    const set = body.signIn
    if (set && typeof set === 'object') {
      const o = set as Record<string, unknown>
      const userId = Number(o.userId)
      if (!state.data.users.has(userId)) return
      const day = today()
      const r = recordOf(state, userId, monthOf(day))
      const whole = (v: unknown, max: number) => Math.max(0, Math.min(max, Math.floor(Number(v)) || 0))
      const streak = whole(o.signInDays, DAILY_POINTS.length)
      const signedToday = o.signedToday === true
      // a streak of n not yet signed today means the last sign-in was yesterday
      r.streak = signedToday ? Math.max(1, streak) : streak
      r.lastDay = signedToday ? day : streak > 0 ? day - 1 : null
      if (o.signInMonthDay !== undefined) r.monthDays = whole(o.signInMonthDay, 31)
      if (o.signInMonthCount !== undefined) r.monthCount = whole(o.signInMonthCount, MONTHLY_DAYS.length)
    }
    return { signInDay: s.dayOffset }
  })
}
