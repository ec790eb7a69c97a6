// What the shop's product grids and search pages read from the server, read
// defensively: a reply of the wrong shape gives an empty list, never a broken page.
import { $common } from '@/app/common'
import { CAPS, countOf, isRecord, recordList } from '@/app/replies'
import { pageAddress } from '@/app/navigation'
import type { ProductCard } from '@/api/shop'

/** The suggested search words: texts with a value, in the server's order. */
export function guessWords(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.filter((w): w is string => typeof w === 'string' && $common.vartf(w) !== '').slice(0, CAPS.strip)
}

/** One word of the list, each equally likely; null for an empty list. */
export function pickWord(words: readonly string[], random: () => number = Math.random): string | null {
  if (!words.length) return null
  const i = Math.min(words.length - 1, Math.floor(random() * words.length))
  return words[i]
}

/** A page of products. Without a `total` the list goes on until a page comes back empty. */
export function productPage(data: unknown): { list: ProductCard[]; total: number } {
  if (!isRecord(data)) return { list: [], total: 0 }
  const list = recordList<ProductCard>(data.list)
  const total = data.total === undefined || data.total === null || data.total === '' ? NaN : Number(data.total)
  return { list, total: Number.isFinite(total) ? total : Number.MAX_SAFE_INTEGER }
}

/** The number on the cart: `data.count` as a whole number, 0 for anything else. */
export function cartCountOf(data: unknown): number {
  return isRecord(data) ? Math.floor(countOf(data.count)) : 0
}

/** A flag the server may send as a boolean, a number or text. */
export function flagOf(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1'
}

/** "￥" and the price as received; nothing after the sign when the record has none. */
export function priceText(p: Pick<ProductCard, 'price'>): string {
  const v = p.price as unknown
  return '￥' + (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '')
}

/** "已售" + count + "件"; 0 when the record has none. */
export function soldText(p: Pick<ProductCard, 'saleCount'>): string {
  const n = Number(p.saleCount)
  return '已售' + (Number.isFinite(n) ? n : 0) + '件'
}

/** The product detail's address for a tile. */
export function detailAddress(p: Pick<ProductCard, 'id' | 'skuId'>): string {
  return pageAddress('/pages/shop/detail', { id: p.id, skuId: p.skuId })
}
