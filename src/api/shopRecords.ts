// The shop's records, as the server names their fields. Types only, and nothing
// imported but other types, so that the demo server can check what it sends
// against them without pulling in the app.
export type { PayParams, ProviderOrder } from '../platform/payParams'

/** Yuan: a number or decimal text, shown as received. */
export type Money = number | string

/** A product in a product list (an item of the `pageResult` of the product list). */
export interface ProductCard {
  id: number
  /** One variant (SKU) of the product; the shop's own lists open the detail page with it. */
  skuId: number
  coverUrl: string
  productName: string
  price: Money
  saleCount: number
}

/** A shop as the product detail (and the shop's own page) describes it. */
export interface ShopInfo {
  /** In the product detail's `shopInfo`; the shop's own page knows it from its query. */
  shopId?: number
  shopName: string
  shopLogo: string
  /** Scores are shown as received. */
  experienceScore: number | string
  deliveryScore: number | string
  serviceScore: number | string
  /** Only on the shop's own page. */
  isFollow?: boolean
}

export interface OptionAttribute {
  attrId: number | string
  attrName: string
  [more: string]: unknown
}

export interface OptionValue {
  attributeId: number | string
  valueId: number | string
  valueName: string
  coverUrl?: string
  /** On a second-level value: the `valueId` of its first-level value. */
  parentId?: number | string
  children?: OptionValue[] | null
}

export interface SkuItem {
  /** The `valueId` of the value it sells. */
  specValueId: number | string
  skuId: number | string
  skuUrl?: string
  stock: number | string
  price: Money
}

/** The option fields of a product reply (the detail and the option list). */
export interface OptionFields {
  specAttributes?: OptionAttribute[] | null
  specValueTree?: OptionValue[] | null
  skuList?: SkuItem[] | null
}

export interface ProductDetail extends OptionFields {
  id: number
  productName: string
  coverUrl: string
  videoUrl?: string
  /** Picture addresses joined by ",". */
  images?: string
  saleCount: number | string
  /** HTML. */
  description?: string
  shopInfo?: ShopInfo | null
}

/** What the cart's badge reads. */
export interface CartCount {
  count: number
}

/** One shop's lines in the cart (an item of the cart list). */
export interface CartGroup {
  shopId: number
  shopName: string
  products?: CartLine[] | null
  /** The page's own tick. */
  checked?: boolean
}

/** The chosen values' names by option name; some servers send it as JSON text. */
export type SpecJson = Record<string, string> | string | null

export interface CartLine {
  cartId: number
  productId: number
  productName: string
  coverUrl?: string
  price: Money
  quantity: number | string
  skuId: number | string
  specValueId: number | string
  specJson?: SpecJson
  /** 1: the quantity may change. */
  skuStatus?: number
  /** True when the product is no longer sold (an invalid line). */
  detailIsDeleted?: boolean
  /** The page's own tick. */
  checked?: boolean
}

/** A delivery address, as the address pages and orders use it. */
export interface AddressRecord {
  /** 0 for an address not yet saved. */
  id: number
  consigneeName: string
  consigneePhone: string
  province: string
  city: string
  /** Empty where the region has two levels. */
  district: string
  detailAddress: string
  /** The server's one-line text; never edited here. */
  address?: string
  isDefault?: boolean
  [other: string]: unknown
}

/** A region of the address editor's picker: a province, a city or a district. */
export interface RegionNode {
  name: string
  code: string
  children?: RegionNode[]
}

/** One line of a checkout. */
export interface CheckoutLine {
  /** Only in a cart checkout. */
  cartId?: number
  skuId: number
  quantity: number
  coverUrl: string
  productName: string
  specJson?: SpecJson
  price: Money
}

export interface CheckoutGroup {
  shopName: string
  productList: CheckoutLine[]
}

/** The goods of an order to be placed, priced by the server. */
export interface CheckoutRecord {
  totalAmount: Money
  shopList: CheckoutGroup[]
}

/** One line of an order. */
export interface OrderItem {
  skuUrl?: string
  productName?: string
  specJson?: SpecJson
  unitPrice?: Money
  quantity?: number | string
}

export interface Shipment {
  expressSn?: string
  expressCompany?: string
}

/** An order, as an item of the order list and as the order detail. */
export interface OrderRecord {
  orderNo: string
  shopName?: string
  /** See ORDER_STATES; the server may send it as text. */
  status?: number | string
  afterSaleStatus?: number | string
  productId?: number | string
  totalAmount?: Money
  originalAmount?: Money
  orderItem: OrderItem[]
  createdAt?: string | number
  address?: Partial<AddressRecord> | null
  /** Only in the order detail. */
  logistics?: Shipment[]
  /** 1 Alipay; any other value WeChat Pay. */
  payType?: number | string
  [other: string]: unknown
}
