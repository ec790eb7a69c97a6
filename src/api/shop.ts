// The shop's server calls, one per endpoint, and its records (shopRecords.ts).
// Replies come as `Sent<…>`: the pages read them through the shared readers.
import { get, post, type NoFields } from './endpoint'
import type { AddressRecord, CartCount, CartGroup, CheckoutRecord, OrderRecord, PayParams, ProductCard, ProductDetail, RegionNode, ShopInfo, OptionFields } from './shopRecords'
import type { PageResult } from '@/app/http'
import type { SkuNode } from '@/shop/sku/tree'

export type * from './shopRecords'

/** The direction of the price sort tab. */
export type PriceSort = 'asc' | 'desc'
/** null or 0: the server's order; 1 by sales; 2 price rising; 3 price falling; 4 newest first. */
export type SortType = null | 0 | 1 | 2 | 3 | 4

// ---- products ----

/** Each list sends its own subset; a GET sends '' as an empty value. */
export interface ProductListQuery {
  page: number
  /** Absent: the server's own page size. */
  pageSize?: number
  /** One shop's products; '' for every shop. */
  shopId?: number | string
  productName?: string
  /** The shop home's suggested word. */
  keywords?: string
  sortType?: SortType | ''
  priceSort?: PriceSort
}

export const productList = get<ProductListQuery, PageResult<ProductCard>>('/v1/product/list')

/** The query's `id`, and its `skuId` when the link had one, as received. */
export interface ProductDetailQuery {
  id: string
  skuId?: string
}

export const productDetail = get<ProductDetailQuery, ProductDetail>('/v1/product/detail')

/** The option lists of the product `id`. */
export const productSkuList = get<{ id: number }, OptionFields>('/v1/product/skuList')

/** Suggested search words. */
export const productGuess = get<NoFields, string[]>('/v1/product/guess')

// ---- a shop's page ----

/** `id` as the page's query gave it. */
export interface ShopQuery {
  id: string
}

export const shopDetail = get<ShopQuery, ShopInfo>('/v1/shop/detail')
export const shopFollow = post<ShopQuery, unknown>('/v1/shop/follow')
export const shopCancelFollow = post<ShopQuery, unknown>('/v1/shop/cancelFollow')

// ---- the cart ----

export const cartCount = get<NoFields, CartCount>('/v1/cart/cartCount')

/** The chosen option node with the quantity, as the buy popup holds it. */
export type CartAddBody = Omit<SkuNode, 'children' | 'parentId'> & { children: []; quantity: number }

export const cartAdd = post<CartAddBody, unknown>('/v1/cart/add')
export const cartList = get<{ page: number; pageSize: number }, PageResult<CartGroup>>('/v1/cart/list')

export interface CartUpdateBody {
  cartId: number
  skuId: number | string
  quantity: number | string
}

export const cartUpdate = post<CartUpdateBody, unknown>('/v1/cart/update')
export const cartDel = post<{ ids: number[] }, unknown>('/v1/cart/del')

// ---- orders ----

// The order confirmation passes its ids and quantities on as it received them
// (from the page query, the stored cart ids or the checkout reply).

export const orderCheckout = post<{ skuId: unknown; quantity: unknown }, CheckoutRecord>('/v1/order/checkout')
export const orderCheckoutCart = post<{ cartIds: unknown[] }, CheckoutRecord>('/v1/order/checkout/cart')

/** The chosen row's payment code: "ALIPAY" or "WECHAT". */
export type PaymentType = string

export const orderConfirmDirect = post<{ skuId: unknown; quantity: unknown; paymentType: PaymentType; addressId: unknown }, PayParams>('/v1/order/confirm/direct')
export const orderConfirmCart = post<{ cartIds: unknown[]; paymentType: PaymentType; addressId: unknown }, PayParams>('/v1/order/confirm/cart')

export interface OrderQuery {
  orderNo: string
}

/** Pays an order again. */
export const orderPay = post<OrderQuery & { paymentType: 'ALIPAY' | 'WXPAY' }, PayParams>('/v1/order/pay')
export const orderCancel = post<OrderQuery, unknown>('/v1/order/cancel')
export const orderDetail = get<OrderQuery, OrderRecord>('/v1/order/detail')

export interface OrderListQuery {
  page: number
  pageSize: number
  /** Absent for every state. */
  status?: number
  /** Absent until the user has typed. */
  keywords?: string
}

export const orderList = get<OrderListQuery, PageResult<OrderRecord>>('/v1/order/list')
/** Confirms the receipt of an order. */
export const orderConfirm = post<OrderQuery, unknown>('/v1/order/confirm')
export const orderDel = post<OrderQuery, unknown>('/v1/order/del')

// ---- addresses ----

/** No page size: one page holds every address. */
export const addressList = get<{ page: number; keywords?: string }, AddressRecord[]>('/v1/address/list')
export const addressGetDefault = get<NoFields, AddressRecord>('/v1/address/getDefault')
export const addressSelectDefault = post<{ id: number }, unknown>('/v1/address/selectDefault')
export const addressDel = post<{ id: number }, unknown>('/v1/address/del')
/** The whole form, with every field an edited address brought along. */
export const addressAdd = post<AddressRecord, unknown>('/v1/address/add')
export const addressUpdate = post<AddressRecord, unknown>('/v1/address/update')

/** The top level of the region tree (provinces). */
export const regionList = get<NoFields, RegionNode[]>('/v1/region/list')

// ---- the commission pages ----

/** The user's notices; the commission pages only wait for a success and read nothing. */
export const userNotice = get<Record<string, unknown>, unknown>('/v1/user/notice')
