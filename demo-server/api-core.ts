// Version check, SMS login and agreements.
import { ApiError, text, type DemoServices } from './kit'
import { AGREEMENTS } from './agreements'
import { DEMO_SMS_CODE } from './state'
import { formatTime } from './seed'
import type { Sent } from '../src/api/endpoint'
import type { Agreement, LoginReply, VersionCheck } from '../src/api/app'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. Callers trim the input first.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** Compares dotted version texts numerically ("1.10.0" > "1.9.9"). */
export function compareVersions(a: string, b: string): number {
  // A part that does not start with a number counts as 0, and trailing text is dropped, so
  // "10-beta" reads as 10.
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, so "1.2" equals "1.2.0". For "1.10.0" against "1.9.9" the second
    // part gives 10 - 9 = 1 and the rest is not read.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

/**
 * 13800138006 becomes 138****8006.
 */
const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(-4)

export function registerCoreApi({ state, now, log, route }: DemoServices): void {
  route('GET', '/v1/version/check', 'optional', ({ fields, origin, platform }) => {
    // Read at every request, so a changed switch applies from the next check.
    const offer = state.switches.update
    const asked = state.switches.newVersion || text(fields.demoNewVersion) === '1'
    // A client that sends no version counts as "0", older than any offer with a nonzero part.
    const current = text(fields.version) ?? '0'
    // without an update the record is null: the app reads it only after needUpdate true
    if (!asked || compareVersions(offer.version, current) <= 0) return { needUpdate: false, updateVersion: null } satisfies Sent<VersionCheck>
    return {
      needUpdate: true,
      updateVersion: {
        version: offer.version,
        title: offer.title,
        description: offer.description,
        updatePackageUrl: offer.updatePackageUrl
          ?? (platform === 'ios' ? `${origin}/media/app/store.html` : `${origin}/media/app/zarnet-${offer.version}.apk`),
      },
    } satisfies VersionCheck
  })

  route('POST', '/v1/auth/sendSmsCode', 'optional', ({ fields }) => {
    const phone = text(fields.phone)?.trim() ?? ''
    if (!MOBILE.test(phone)) throw new ApiError(400, '请输入正确的手机号码')
    // Login compares with the fixed code and does not read this log, so it works without an
    // earlier send.
    state.smsLog.push({ phone, code: DEMO_SMS_CODE, at: formatTime(now()) })
    // Nothing is sent: every number gets the fixed demo code.
    log(`SMS code for ${masked(phone)}: ${DEMO_SMS_CODE} (demo, not sent)`)
    return null
  })

  route('POST', '/v1/auth/loginBySms', 'optional', ({ fields }) => {
    const phone = text(fields.phone)?.trim() ?? ''
    const code = text(fields.code)?.trim() ?? ''
    if (!MOBILE.test(phone)) throw new ApiError(400, '请输入正确的手机号码')
    if (!code) throw new ApiError(400, '请输入验证码')
    if (code !== DEMO_SMS_CODE) throw new ApiError(400, '验证码错误，请重新输入')
    // Reached only with a valid number and the right code, so a refused login looks up no user and
    // issues no token.
    const user = state.userByPhone(phone)
    return { accessToken: state.issueToken(user.id), userId: user.id } satisfies LoginReply & { userId: number }
  })

  route('GET', '/v1/agreement/detail', 'optional', ({ fields }) => {
    const type = text(fields.type)
    const id = text(fields.id)
    // The type wins when both fields are given: an unknown type ends in 404 even if the id would
    // match.
    const found = type !== undefined
      ? AGREEMENTS.find((a) => a.type === type)
      : id !== undefined ? AGREEMENTS.find((a) => String(a.id) === id.trim()) : undefined
    // Has to precede the 404 check, because with neither field `found` is undefined too and the
    // reply would be the wrong error.
    if (type === undefined && id === undefined) throw new ApiError(400, '缺少协议类型')
    if (!found) throw new ApiError(404, '协议不存在')
    return found satisfies Agreement
  })
}
