// The account records as the server defines them. This file imports nothing, so the
// demo server can check the replies it builds against the same types the pages read.
// A reply arrives as `Sent<...>` of these (see endpoint.ts): any field may be missing.

/** The signed-in user: the `data` of "/v1/user/myInfo". */
export interface UserProfile {
  /** Opens the user's public profile. */
  id: number
  avatarUrl: string
  nickname: string
  signature: string
  /** The user's public number, shown after "ID：". */
  zarnetCode: string
  backgroundUrl: string
  concernCount: number
  fansCount: number
  likeCount: number
  followCount: number
  /** Any value other than 0 or none means a member. */
  memberLevel: number
  /** Youth mode is on. */
  isChild: boolean
  points: number
  publishCount: number
  isAllowFanCreation: boolean
  /** The bound phone number. */
  phone: string
}

/** The unread notices: the `data` of "/v1/user/noRead". */
export interface UnreadCount {
  count: number
}

/** The sign-in record: the `data` of "/v1/user/signInfo". */
export interface SignInState {
  /** Days signed in a row; selects today's cell. */
  signInDays: number
  /** Today's daily sign-in is done. */
  isSignIn: boolean
  /** Days signed in the current month; gates the tiers. */
  signInMonthDay: number
  /** A monthly reward may be claimed now. */
  canMonthSignIn: boolean
  /** Monthly rewards already claimed this month. */
  signInMonthCount: number
}

/** One notice of the inbox. */
export interface Notice {
  /** The list's key when sent. */
  id: number
  /** false: a red dot marks the notice. */
  isRead: boolean
  /** Server time text, shown as received. */
  createdAt: string
  /** Plain text. */
  content: string
}

/** One published version of the app. */
export interface VersionNote {
  /** Server time text, shown as received. */
  publishAt: string
  title: string
  /** Plain text. */
  description: string
}

/** One monthly plan. */
export interface MembershipPlan {
  /** Sent as `id` in the payment request; plan 1 is never offered. */
  id: number
  name: string
  /** In yuan, a number or decimal text: shown exactly as received. */
  price: number | string
  /** The monthly credit. */
  points: number
  videoCount: number
}

/** The plans on offer: the `data` of "/v1/membership/type". */
export interface MembershipTypes {
  month: MembershipPlan[]
}

/** The order text of one payment provider. */
export interface ProviderOrder {
  orderStr: string
}

/**
 * What a payment request answers for the payment call: the membership purchase gets
 * a top-level `orderStr`, the shop's order requests one object per provider. The
 * order text is opaque.
 */
export type PayParams = { orderStr: string } | { alipayParams?: ProviderOrder; wechatPayParams?: ProviderOrder }

