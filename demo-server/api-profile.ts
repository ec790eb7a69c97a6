// The account pages: profile edits, the SMS code to the bound phone, the change of
// the bound phone, the deregistration, and the published versions' notes.
import { ApiError, text, type DemoServices, type Fields } from './kit'
import { forgetLibraryOf, uploadOwner } from './api-library'
import { accountOf, forgetAccount } from './api-account'
import { forgetSignIn } from './api-signin'
import { forgetOrdersOf } from './api-membership'
import { formatTime, type SeedData, type User } from './seed'
import { DEMO_SMS_CODE, type DemoState } from './state'
import type { VersionNote } from '../src/api/accountRecords'

const MOBILE = /^1[3-9]\d{9}$/
const ZARNET_CODE = /^[A-Za-z0-9]{3,20}$/
const MAX_NICKNAME = 20
const MAX_SIGNATURE = 200

const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(-4)
const chars = (s: string) => [...s].length

/** What an account removal must also clear in the other areas' stores. */
export type UserRemoval = (state: DemoState, userId: number) => void

const removals: UserRemoval[] = [forgetLibraryOf, forgetAccount, forgetSignIn, forgetOrdersOf]

/** Lets an area forget its records of a deregistered user. */
export function onUserRemoved(fn: UserRemoval): void {
  if (!removals.includes(fn)) removals.push(fn)
}

interface ProfileStore {
  /** The number of SMS-log entries of each phone already spent on a change. */
  spent: Map<string, number>
  /** Users with a code sent to their bound phone and not spent yet. */
  boundCodes: Set<number>
}
const stores = new WeakMap<SeedData, ProfileStore>()
function storeOf(state: DemoState): ProfileStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { spent: new Map(), boundCodes: new Set() }
    stores.set(state.data, s)
  }
  return s
}

/**
 * Spends the demo code sent to this phone: it holds when a code was sent to the
 * phone since the last one spent and the typed code is the demo one.
 */
function spendCode(state: DemoState, phone: string, code: string | undefined): boolean {
  const s = storeOf(state)
  const sent = state.smsLog.filter((e) => e.phone === phone).length
  if (sent <= (s.spent.get(phone) ?? 0) || code !== DEMO_SMS_CODE) return false
  s.spent.set(phone, sent)
  return true
}

/** Every token of the user stops working. */
function endSessions(state: DemoState, userId: number): void {
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token)
}

/** Removes the user with everything that is theirs. */
export function removeUser(state: DemoState, userId: number): void {
  endSessions(state, userId)
  for (const w of state.data.works.values()) w.followers.delete(userId)
  for (const [id, c] of state.data.comments) if (c.userId === userId) state.data.comments.delete(id)
  for (const c of state.data.comments.values()) c.likedBy.delete(userId)
  for (const e of state.data.episodes.values()) e.likedBy.delete(userId)
  for (const fn of removals) fn(state, userId)
  storeOf(state).boundCodes.delete(userId)
  state.data.users.delete(userId)
}

/** The uploaded file a picture address or path names, when the caller uploaded it. */
function ownUpload(state: DemoState, user: User, value: unknown, form: 'url' | 'path'): string | null {
  if (typeof value !== 'string') return null
  let path = value
  if (form === 'url') {
    let url: URL
    try {
      url = new URL(value)
    } catch {
      return null
    }
    if (!/^https?:$/.test(url.protocol) || !url.pathname.startsWith('/media/uploads/')) return null
    path = url.pathname.slice('/media'.length)
  }
  const m = /^\/uploads\/([a-f0-9]+\.[a-z0-9]+)$/.exec(path)
  return m && uploadOwner(state, m[1]) === user.id ? m[1] : null
}

const EDITABLE = ['nickname', 'zarnetCode', 'signature', 'avatarUrl', 'backgroundUrl', 'isChild'] as const
type Editable = (typeof EDITABLE)[number]

function contentOf(v: unknown, max: number, name: string): string {
  if (typeof v !== 'string' || !v.trim()) throw new ApiError(400, `请输入${name}`)
  if (chars(v) > max) throw new ApiError(400, `${name}不能超过${max}个字`)
  return v
}

function editOne(state: DemoState, user: User, fields: Fields, origin: string): void {
  const keys = Object.keys(fields).filter((k) => k !== 'code')
  if (keys.length !== 1 || !(EDITABLE as readonly string[]).includes(keys[0])) throw new ApiError(400, '只能修改昵称、Zarnet号、简介、头像、背景或青少年模式中的一项')
  if ('code' in fields && keys[0] !== 'isChild') throw new ApiError(400, '只能修改昵称、Zarnet号、简介、头像、背景或青少年模式中的一项')
  const key = keys[0] as Editable
  const value = fields[key]
  switch (key) {
    case 'nickname':
      user.nickname = contentOf(value, MAX_NICKNAME, '昵称')
      return
    case 'signature':
      user.signature = contentOf(value, MAX_SIGNATURE, '简介')
      return
    case 'zarnetCode': {
      if (typeof value !== 'string' || !ZARNET_CODE.test(value)) throw new ApiError(400, '请输入正确的Zarnet号')
      for (const u of state.data.users.values()) if (u.id !== user.id && u.zarnetCode.toLowerCase() === value.toLowerCase()) throw new ApiError(400, '该Zarnet号已被占用')
      user.zarnetCode = value
      return
    }
    case 'avatarUrl': {
      const name = ownUpload(state, user, value, 'url')
      if (!name) throw new ApiError(400, '请先上传头像图片')
      accountOf(state, user.id).avatarUrl = `${origin}/media/uploads/${name}`
      return
    }
    case 'backgroundUrl': {
      const name = ownUpload(state, user, value, 'path')
      if (!name) throw new ApiError(400, '请先上传背景图片')
      accountOf(state, user.id).backgroundUrl = `${origin}/media/uploads/${name}`
      return
    }
    case 'isChild': {
      if (value === true) {
        user.isChild = true
        return
      }
      if (value !== false) throw new ApiError(400, '青少年模式的值不正确')
      const codes = storeOf(state).boundCodes
      if (!codes.has(user.id) || text(fields.code)?.trim() !== DEMO_SMS_CODE) throw new ApiError(400, '验证码错误，请重新输入')
      codes.delete(user.id)
      user.isChild = false
      return
    }
  }
}

/** Sample version notes, newest first (1.1.6 down to 1.0.3): more than one page of the default size. */
export const VERSION_NOTES = Array.from({ length: 14 }, (_, i) => {
  const n = 116 - i
  const version = `${Math.floor(n / 100)}.${Math.floor(n / 10) % 10}.${n % 10}`
  const at = new Date(Date.UTC(2025, 11, 20, 2, 0, 0) - i * 20 * 86_400_000)
  return {
    id: 14 - i,
    title: `V${version} 版本更新`,
    description: i === 0 ? '1. 新增个人资料编辑与背景图；\n2. 消息通知支持全部已读与清空；\n3. 修复了若干已知问题。' : `1. 优化播放体验；\n2. 修复了若干已知问题。`,
    publishAt: formatTime(at),
  } satisfies VersionNote & { id: number }
})
const VERSION_PAGE_SIZE = 10

export function registerProfileApi({ state, now, log, route }: DemoServices): void {
  route('POST', '/v1/user/edit', 'required', ({ fields, user, origin }) => {
    editOne(state, user!, fields, origin)
    return null
  })

  route('POST', '/v1/auth/sendSmsByUser', 'required', ({ user }) => {
    const phone = user!.phone
    state.smsLog.push({ phone, code: DEMO_SMS_CODE, at: formatTime(now()) })
    storeOf(state).boundCodes.add(user!.id)
    // Nothing is sent: the bound phone gets the fixed demo code.
    log(`SMS code for ${masked(phone)}: ${DEMO_SMS_CODE} (demo, not sent)`)
    return null
  })

  route('POST', '/v1/user/changePhone', 'required', ({ fields, user }) => {
    const phone = text(fields.phone)?.trim() ?? ''
    const code = text(fields.code)?.trim()
    if (!MOBILE.test(phone)) throw new ApiError(400, '请输入正确的手机号码')
    if (!code) throw new ApiError(400, '请输入验证码')
    if (phone === user!.phone) throw new ApiError(400, '换绑手机号与原手机号一致')
    for (const u of state.data.users.values()) if (u.phone === phone) throw new ApiError(400, '该手机号已绑定其他账号')
    if (!spendCode(state, phone, code)) throw new ApiError(400, '验证码错误，请重新输入')
    user!.phone = phone
    endSessions(state, user!.id)
    return null
  })

  route('POST', '/v1/user/deregister', 'required', ({ user }) => {
    removeUser(state, user!.id)
    return null
  })

  // the first page only: the app shows what this one reply holds
  route('GET', '/v1/version/pageList', 'optional', () => ({ list: VERSION_NOTES.slice(0, VERSION_PAGE_SIZE), total: VERSION_NOTES.length }))
}
