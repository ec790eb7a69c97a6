// The order states and after-sales states with their texts, what an order card
// offers in each list tab, and the reader that makes a reply an order the pages
// can draw. Shared by the order detail and the order list.
import { isRecord, recordList } from '@/app/replies'
import type { OrderRecord } from '@/api/shop'

export const ORDER_STATES: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '待发货',
  2: '已发货',
  3: '已完成',
  [-1]: '已取消',
  [-2]: '已退款',
}

export const AFTER_SALE_STATES: Readonly<Record<number, string>> = {
  0: '申请售后',
  1: '售后中',
  2: '售后完成',
  3: '已拒绝',
}

/** A state the server sent as a number or as decimal text; anything else is NaN (an unknown state). */
export function stateCode(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return NaN
}

/** The state's text; "" for a state outside the table. */
export function stateText(status: unknown): string {
  return ORDER_STATES[stateCode(status)] ?? ''
}

/** The order list's tabs, in order, with the `status` each sends (none for "全部"). */
export const ORDER_TABS = [
  { label: '全部', status: undefined },
  { label: '待付款', status: 0 },
  { label: '待收货', status: 1 },
  { label: '售后', status: 2 },
] as const

/** The tab of a page query: a whole number from 0 to 3, else 0. */
export function tabOf(i: unknown): number {
  const n = typeof i === 'string' && /^\d+$/.test(i.trim()) ? Number(i) : NaN
  return n >= 0 && n < ORDER_TABS.length ? n : 0
}

export type OrderAction =
  /** No action of its own: a tap opens the order like the rest of the card. */
  | { kind: 'cancel' | 'pay'; text: string }
  /** Opens the customer-service sheet; `asText` for the after-sales text instead of a button. */
  | { kind: 'refund'; text: string; asText: boolean }
  | { kind: 'receive' | 'delete' | 'rebuy'; text: string }

/** The entries an order card shows in a tab (by index), in table order. */
export function orderActions(order: Pick<OrderRecord, 'status' | 'afterSaleStatus'>, tab: number): OrderAction[] {
  const status = stateCode(order.status)
  const after = stateCode(order.afterSaleStatus)
  const label = ORDER_TABS[tab]?.label
  const out: OrderAction[] = []
  // a state outside the table offers nothing
  if (!(status in ORDER_STATES)) return out
  if (status === 0 && (label === '全部' || label === '待付款')) {
    out.push({ kind: 'cancel', text: '取消订单' }, { kind: 'pay', text: '立即支付' })
  }
  if (status > 0 && (label === '全部' || label === '售后')) {
    if (after === 1 || after === 2) out.push({ kind: 'refund', text: AFTER_SALE_STATES[after], asText: true })
    else out.push({ kind: 'refund', text: '申请退款', asText: false })
  }
  if (status === 2 && (label === '全部' || label === '待收货')) out.push({ kind: 'receive', text: '确认收货' })
  if (status === 3 && after === 0 && label !== '售后') out.push({ kind: 'delete', text: '删除订单' })
  if (status === 3 && label === '全部') out.push({ kind: 'rebuy', text: '再买一单' })
  return out
}

/** A reply's order with its lists in place (`orderItem` and `logistics` empty when missing); null for no order. */
export function readOrder(data: unknown): OrderRecord | null {
  if (!isRecord(data)) return null
  return {
    ...(data as Record<string, unknown>),
    orderNo: typeof data.orderNo === 'string' || typeof data.orderNo === 'number' ? String(data.orderNo) : '',
    orderItem: recordList(data.orderItem),
    logistics: recordList(data.logistics),
    address: isRecord(data.address) ? data.address : {},
  } as OrderRecord
}
