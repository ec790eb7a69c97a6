// The account pages' server calls: the user's own record, sign-in, notices, version
// notes, membership and the account's settings. Ids taken from a reply go back as the
// server sent them.
import type { PageResult } from '@/app/http'
import type { MembershipTypes, Notice, PayParams, SignInState, UnreadCount, UserProfile, VersionNote } from './accountRecords'
import { get, post, type NoFields, type Sent } from './endpoint'

export type { MembershipPlan, MembershipTypes, Notice, PayParams, ProviderOrder, SignInState, UnreadCount, UserProfile, VersionNote } from './accountRecords'

/** A record's fields by name, not read yet: a reader narrows each from whatever came. */
export type Unread<T> = { [K in keyof T]?: unknown }

export interface PageFields {
  page: number
  pageSize: number
}

/** One change of the profile: a single field (youth mode off also carries the SMS code). */
export interface ProfileEdit {
  nickname?: string
  zarnetCode?: string
  signature?: string
  avatarUrl?: string
  /** An uploaded file's path. */
  backgroundUrl?: string
  isChild?: boolean
  code?: string
}

export interface PaymentFields {
  paymentType: 'ALIPAY'
  /** The plan's `id`, as the plan sent it. */
  id: Sent<number>
  billingCycle: 'MONTHLY'
}

export interface PhoneFields {
  phone: string
}

export interface ChangePhoneFields extends PhoneFields {
  code: string
}

export const myInfo = get<NoFields, UserProfile>('/v1/user/myInfo')
export const unreadCount = get<NoFields, UnreadCount>('/v1/user/noRead')

export const signInInfo = get<NoFields, SignInState>('/v1/user/signInfo')
/** The server decides what it grants: neither names a day or a tier. */
export const dailySignIn = post<NoFields, unknown>('/v1/user/signIn')
export const monthlySignIn = post<NoFields, unknown>('/v1/user/signInMonth')

export const notices = get<PageFields, PageResult<Notice>>('/v1/user/notice')
/** The whole inbox, whatever the paging fields say. */
export const readAllNotices = post<PageFields, unknown>('/v1/user/allRead')
export const deleteAllNotices = post<PageFields, unknown>('/v1/user/delNotice')
export const versionNotes = get<NoFields, PageResult<VersionNote>>('/v1/version/pageList')

export const membershipTypes = get<NoFields, MembershipTypes>('/v1/membership/type')
export const createPayment = post<PaymentFields, PayParams>('/v1/payment/createApp')

export const editProfile = post<ProfileEdit, unknown>('/v1/user/edit')
/** An SMS code to the signed-in user's bound phone. */
export const sendSmsByUser = post<NoFields, unknown>('/v1/auth/sendSmsByUser')
export const changePhone = post<ChangePhoneFields, unknown>('/v1/user/changePhone')
export const deregisterAccount = post<NoFields, unknown>('/v1/user/deregister')
