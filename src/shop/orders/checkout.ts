// The order confirmation's reading of what it is handed: the checkout reply and
// the cart's chosen ids under "cartIds".
import { isRecord } from '@/app/replies'
import type { Money } from '../types'

export interface CheckoutLine {
  cartId?: unknown
  skuId: unknown
  quantity: unknown
  coverUrl?: string
  productName?: string
  /** An object from option name to value; some replies send it as JSON text. */
  specJson?: unknown
  price?: Money
}

export interface CheckoutGroup {
  shopName: string
  productList: CheckoutLine[]
}

export interface CheckoutRecord {
  totalAmount: Money
  shopList: CheckoutGroup[]
}

/** The reply as a checkout record: groups without lines keep their name; none at all, or no record, gives null. */
export function readCheckout(data: unknown): CheckoutRecord | null {
  if (!isRecord(data) || !Array.isArray(data.shopList)) return null
  const shopList = data.shopList.filter(isRecord).map((g) => ({
    shopName: typeof g.shopName === 'string' ? g.shopName : '',
    productList: Array.isArray(g.productList) ? (g.productList.filter(isRecord) as unknown as CheckoutLine[]) : [],
  }))
  if (!shopList.some((g) => g.productList.length)) return null
  const total = data.totalAmount
  return { totalAmount: typeof total === 'number' || typeof total === 'string' ? total : 0, shopList }
}

/** The stored cart ids: a non-empty JSON list, else null. */
export function readCartIds(raw: unknown): unknown[] | null {
  if (typeof raw !== 'string' || raw === '') return Array.isArray(raw) && raw.length ? raw : null
  try {
    const v: unknown = JSON.parse(raw)
    return Array.isArray(v) && v.length ? v : null
  } catch {
    return null
  }
}
