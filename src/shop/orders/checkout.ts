// The order confirmation's reading of what it is handed: the checkout reply and
// the cart's chosen ids under "cartIds".
import type { Got } from '@/api/endpoint'
import type { CheckoutLine, Money } from '@/api/shop'
import { isRecord } from '@/app/replies'

/** A checkout as the page draws it: its groups read, each line a record as it came. */
export interface CheckoutView {
  totalAmount: Money
  shopList: Array<{ shopName: string; productList: Got<CheckoutLine>[] }>
}

/** The reply as a checkout record: groups without lines keep their name; none at all, or no record, gives null. */
export function readCheckout(data: unknown): CheckoutView | null {
  if (!isRecord(data) || !Array.isArray(data.shopList)) return null
  const shopList = data.shopList.filter(isRecord).map((g) => ({
    shopName: typeof g.shopName === 'string' ? g.shopName : '',
    productList: Array.isArray(g.productList) ? (g.productList.filter(isRecord) as Got<CheckoutLine>[]) : [],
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
