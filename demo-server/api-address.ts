// Delivery addresses, per user: list, the default, add, update, delete and choosing
// the default. Every new user starts with three addresses, the second the default,
// and one in a region of two levels. Another user's address is refused as if it
// did not exist.
import type { DemoServices, Fields } from './kit'
import { ApiError, num, text } from './kit'
import type { DemoState } from './state'
import type { SeedData } from './seed'
import type { AddressRecord as AddressReply } from '../src/api/shopRecords'

export const PHONE_MAX = 11

export interface AddressRecord {
  id: number
  userId: number
  consigneeName: string
  consigneePhone: string
  province: string
  city: string
  district: string
  detailAddress: string
  isDefault: boolean
}

interface AddressStore {
  list: AddressRecord[]
  nextId: number
  seeded: Set<number>
}

// Kept beside the seed data, so a reset empties it too.
const stores = new WeakMap<SeedData, AddressStore>()

function storeOf(state: DemoState): AddressStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { list: [], nextId: 1, seeded: new Set() }
    stores.set(state.data, s)
  }
  return s
}

function seed(s: AddressStore, userId: number): void {
  if (s.seeded.has(userId)) return
  s.seeded.add(userId)
  const add = (a: Omit<AddressRecord, 'id' | 'userId'>) => s.list.push({ id: s.nextId++, userId, ...a })
  add({ consigneeName: '林小满', consigneePhone: '13800138001', province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路 90 号 3 幢 501', isDefault: false })
  add({ consigneeName: '周启明', consigneePhone: '13800138002', province: '广东省', city: '深圳市', district: '南山区', detailAddress: '科技园南区 8 栋 12 楼', isDefault: true })
  add({ consigneeName: '陈一', consigneePhone: '13800138003', province: '广东省', city: '东莞市', district: '', detailAddress: '南城街道 鸿福路 1 号', isDefault: false })
}

export function userAddresses(state: DemoState, userId: number): AddressRecord[] {
  const s = storeOf(state)
  seed(s, userId)
  return s.list.filter((a) => a.userId === userId)
}

/** The caller's own address, or a refusal. */
export function ownAddress(state: DemoState, userId: number, id: unknown): AddressRecord {
  const n = num(id)
  const hit = n === undefined ? undefined : userAddresses(state, userId).find((a) => a.id === n)
  if (!hit) throw new ApiError(404, '地址不存在')
  return hit
}

/** The address as the app sees it, with the server's one-line text. */
export function addressView(a: AddressRecord) {
  const { userId: _owner, ...rest } = a
  return { ...rest, address: `${a.province}${a.city}${a.district}${a.detailAddress}` } satisfies AddressReply
}

/** The editable fields of a body, checked; `id`, owner and default mark never come from it. */
function fieldsOf(f: Fields) {
  const req = (key: string, message: string) => {
    const v = text(f[key])?.trim()
    if (!v) throw new ApiError(400, message)
    return v
  }
  const consigneeName = req('consigneeName', '请输入收货人姓名')
  const consigneePhone = req('consigneePhone', '请输入手机号码')
  if ([...consigneePhone].length > PHONE_MAX) throw new ApiError(400, '手机号超出')
  const province = req('province', '请选择省市区')
  const detailAddress = req('detailAddress', '请输入详细地址')
  return { consigneeName, consigneePhone, province, city: text(f.city) ?? '', district: text(f.district) ?? '', detailAddress }
}

export function registerAddressApi({ route, state }: DemoServices): void {
  route('GET', '/v1/address/list', 'required', (ctx) => userAddresses(state, ctx.user!.id).map(addressView))

  route('GET', '/v1/address/getDefault', 'required', (ctx) => {
    const hit = userAddresses(state, ctx.user!.id).find((a) => a.isDefault)
    return hit ? addressView(hit) : null
  })

  route('POST', '/v1/address/add', 'required', (ctx) => {
    const s = storeOf(state)
    const mine = userAddresses(state, ctx.user!.id)
    const a: AddressRecord = { id: s.nextId++, userId: ctx.user!.id, ...fieldsOf(ctx.fields), isDefault: mine.length === 0 }
    s.list.push(a)
    return { id: a.id }
  })

  route('POST', '/v1/address/update', 'required', (ctx) => {
    const a = ownAddress(state, ctx.user!.id, ctx.fields.id)
    Object.assign(a, fieldsOf(ctx.fields))
    return true
  })

  route('POST', '/v1/address/del', 'required', (ctx) => {
    const a = ownAddress(state, ctx.user!.id, ctx.fields.id)
    const s = storeOf(state)
    s.list = s.list.filter((x) => x !== a)
    return true
  })

  route('POST', '/v1/address/selectDefault', 'required', (ctx) => {
    const a = ownAddress(state, ctx.user!.id, ctx.fields.id)
    for (const x of userAddresses(state, ctx.user!.id)) x.isDefault = x === a
    return true
  })
}
