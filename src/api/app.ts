// The app shell's server calls: the version check, SMS login and the agreements.
import { get, post } from './endpoint'

/** A newer app version. */
export interface UpdateVersion {
  version: string
  title: string
  /** HTML; drawn only through rich-text. */
  description: string
  /** Android: the package; iOS: the store page. */
  updatePackageUrl: string
}

export interface VersionCheck {
  /** Only the value true counts. */
  needUpdate: boolean
  updateVersion: UpdateVersion
}

/** What a login yields; the app reads nothing else of it. */
export interface LoginReply {
  accessToken: string
}

export interface Agreement {
  /** HTML. */
  content: string
}

/** An agreement by its type ("user", "privacy", "pay", ...) or by its number. */
export type AgreementQuery = { type: string | undefined } | { id: number }

/** `version`: the app's own version text, as "1.1.6". */
export const versionCheck = get<{ version: string }, VersionCheck>('/v1/version/check')
export const authSendSmsCode = post<{ phone: string }, null>('/v1/auth/sendSmsCode')
export const authLoginBySms = post<{ phone: string; code: string }, LoginReply>('/v1/auth/loginBySms')
export const agreementDetail = get<AgreementQuery, Agreement>('/v1/agreement/detail')
