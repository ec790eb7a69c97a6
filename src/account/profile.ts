// The profile editor's rules: the fields it edits, their input limits, the save
// test of the public number, and a reader of the profile reply.
import type { Unread, UserProfile } from '@/api/account'
import { isRecord, textOf } from '@/app/replies'

export type TextField = 'nickname' | 'zarnetCode' | 'signature'
export type EditedField = TextField | 'backgroundUrl'

export interface FieldSheet {
  /** Most characters (code points) the input takes. */
  limit: number
  placeholder: string
  button: string
}

export const FIELD_SHEETS: Record<TextField, FieldSheet> = {
  nickname: { limit: 20, placeholder: '请输入昵称', button: '修改昵称' },
  zarnetCode: { limit: 200, placeholder: '请输入Zarnet号', button: '修改Zarnet号' },
  signature: { limit: 200, placeholder: '请输入签名内容', button: '修改签名' },
}

export const ZARNET_HINT = '数字+英文形式结合，20位以内，不包含特殊字符: "+ * - ，。,"等'

/** A public number is 3 to 20 characters, each an ASCII letter or digit. */
export function validZarnetCode(value: string): boolean {
  return /^[A-Za-z0-9]{3,20}$/.test(value)
}

export interface ProfileView {
  avatarUrl: string
  nickname: string
  zarnetCode: string
  signature: string
  backgroundUrl: string
}

export const emptyProfile = (): ProfileView => ({ avatarUrl: '', nickname: '', zarnetCode: '', signature: '', backgroundUrl: '' })


/** The shown fields of a `userProfile` reply; anything missing reads as empty. */
export function profileOf(data: unknown): ProfileView {
  const r: Unread<UserProfile> = isRecord(data) ? data : {}
  return {
    avatarUrl: textOf(r.avatarUrl),
    nickname: textOf(r.nickname),
    zarnetCode: textOf(r.zarnetCode),
    signature: textOf(r.signature),
    backgroundUrl: textOf(r.backgroundUrl),
  }
}
