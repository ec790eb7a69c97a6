// signInModel: the sign-in state, the rules the two views show it by (the sign-in
// page and the personal tab's popup), and the three requests. The server keeps the
// record and decides what it grants; a view shows the points it expects.
import { computed, ref, type Ref } from 'vue'
import type { LoadingHandle } from '@/app/common'
import { dailySignIn, monthlySignIn, signInInfo, type SignInState, type Unread } from '@/api/account'
import type { Endpoint, NoFields } from '@/api/endpoint'
import { inFlight } from '@/app/inFlight'
import { isRecord } from '@/app/replies'
import { DAILY_POINTS, MONTHLY_DAYS, MONTHLY_POINTS, todayCell } from './signInRules'

export { DAILY_POINTS, MONTHLY_DAYS, MONTHLY_POINTS, todayCell }

export type SignInView = 'page' | 'popup'

/** Until the first reply: the page counts 0 signed days of the month, the popup 1. */
export function startState(view: SignInView): SignInState {
  return { signInDays: 0, isSignIn: false, signInMonthDay: view === 'popup' ? 1 : 0, canMonthSignIn: false, signInMonthCount: 0 }
}

function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A reply's `data` as the whole new state: a missing field is 0 or false, and only `true` counts as true. */
export function readSignInState(data: unknown): SignInState {
  const d: Unread<SignInState> = isRecord(data) ? data : {}
  return {
    signInDays: whole(d.signInDays),
    isSignIn: d.isSignIn === true,
    signInMonthDay: whole(d.signInMonthDay),
    canMonthSignIn: d.canMonthSignIn === true,
    signInMonthCount: whole(d.signInMonthCount),
  }
}

/** Whether tier k (0 to 2) may be claimed now. */
export function canClaim(s: SignInState, k: number): boolean {
  return s.canMonthSignIn && s.signInMonthDay >= MONTHLY_DAYS[k] && s.signInMonthCount < k + 1
}

/** The text on tier k's bar. */
export function tierLabel(s: SignInState, k: number): string {
  if (canClaim(s, k)) return '领取'
  const locked = !s.canMonthSignIn && (k === 0 ? s.signInMonthCount < 1 : s.signInMonthDay < MONTHLY_DAYS[k])
  return locked ? `签到${MONTHLY_DAYS[k]}天` : '已领取'
}

/** The picture of a reward by its points. */
export function rewardPicture(points: number): string {
  if (points <= 100) return '/static/qiandao/p1.png'
  if (points < 400) return '/static/qiandao/p2.png'
  return '/static/qiandao/p7.png'
}

/** The label of daily cell i: "签到日" on today's cell, else "Day" and its number. */
export function dayLabel(i: number, today: number): string {
  return i === today ? '签到日' : 'Day' + (i + 1)
}

export interface SignIn {
  state: Ref<SignInState>
  /** Index of today's daily cell. */
  today: Readonly<Ref<number>>
  /** The points the success popup shows. */
  reward: Ref<number>
  /** Asks the state again; a reply replaces it whole. */
  load(): Promise<void>
  /** The daily sign-in; true when the server granted it. */
  signIn(): Promise<boolean>
  /** Claims tier k when its test passes; true when the server granted it. */
  claim(k: number): Promise<boolean>
}

/**
 * One view's sign-in: its state, today's cell and the shown reward. A request
 * button does nothing while its own request is out, so a double tap sends once.
 */
export function useSignIn(view: SignInView, loading: () => LoadingHandle | null | undefined, alive: () => boolean = () => true): SignIn {
  const state = ref<SignInState>(startState(view))
  const today = computed(() => todayCell(state.value.signInDays))
  const reward = ref(0)
  const out = inFlight()

  const handle = (): LoadingHandle => ({ open: () => loading()?.open(), close: () => loading()?.close() })

  async function load() {
    await signInInfo({}, { loading: handle() }, false, (res) => {
      if (alive()) state.value = readSignInState(res.data)
    })
  }

  async function post(call: Endpoint<NoFields, unknown>): Promise<boolean> {
    let granted = false
    await call({}, { loading: handle() }, false, () => {
      granted = alive()
    })
    return granted
  }

  async function signIn() {
    if (state.value.isSignIn) return false
    const granted = await out.run('daily', () => {
      reward.value = DAILY_POINTS[today.value]
      return post(dailySignIn)
    })
    return granted === true
  }

  async function claim(k: number) {
    if (!canClaim(state.value, k)) return false
    const granted = await out.run('monthly', () => {
      reward.value = MONTHLY_POINTS[k]
      return post(monthlySignIn)
    })
    return granted === true
  }

  return { state, today, reward, load, signIn, claim }
}
