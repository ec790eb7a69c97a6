// The shop's records, as the server names their fields.

/** Yuan: a number or decimal text, shown as received. */
export type Money = number | string

/** A product in a product list (an item of the `pageResult` of "/v1/product/list"). */
export interface ProductCard {
  id: number
  /** One variant (SKU) of the product; the shop's own lists open the detail page with it. */
  skuId: number
  coverUrl: string
  productName: string
  price: Money
  saleCount: number
}

/** A shop as the product detail (and "/v1/shop/detail") describes it. */
export interface ShopInfo {
  shopId: number
  shopName: string
  shopLogo: string
  /** Scores are shown as received. */
  experienceScore: number | string
  deliveryScore: number | string
  serviceScore: number | string
  isFollow?: boolean
}

export interface SpecAttribute {
  attrId: number | string
  attrName: string
  [more: string]: unknown
}

export interface SpecValue {
  attributeId: number | string
  valueId: number | string
  valueName: string
  coverUrl?: string
  /** On a second-level value: the `valueId` of its first-level value. */
  parentId?: number | string
  children?: SpecValue[] | null
}

export interface SkuItem {
  /** The `valueId` of the value it sells. */
  specValueId: number | string
  skuId: number | string
  skuUrl?: string
  stock: number | string
  price: Money
}

/** The option fields of a product reply (detail and "/v1/product/skuList"). */
export interface SpecFields {
  specAttributes?: SpecAttribute[] | null
  specValueTree?: SpecValue[] | null
  skuList?: SkuItem[] | null
}

export interface ProductDetail extends SpecFields {
  id: number
  productName: string
  coverUrl: string
  videoUrl?: string
  images?: string
  saleCount: number | string
  description?: string
  shopInfo?: ShopInfo | null
}

/** One shop's lines in the cart (an item of "/v1/cart/list"). */
export interface CartGroup {
  shopId: number
  shopName: string
  products?: CartLine[] | null
  /** The page's own tick. */
  checked?: boolean
}

export interface CartLine {
  cartId: number
  productId: number
  productName: string
  coverUrl?: string
  price: Money
  quantity: number | string
  skuId: number | string
  specValueId: number | string
  /** The chosen values' names by attribute; some servers send it as JSON text. */
  specJson?: Record<string, string> | string | null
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

/** One line of an order. */
export interface OrderItem {
  skuUrl?: string
  productName?: string
  /** Values by option name; some servers send it as JSON text. */
  specJson?: Record<string, string> | string | null
  unitPrice?: Money
  quantity?: number | string
}

/** An order, as an item of "/v1/order/list" and as "/v1/order/detail". */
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
  logistics: Array<{ expressSn?: string; expressCompany?: string }>
  /** 1 Alipay; any other value WeChat Pay. */
  payType?: number | string
  [other: string]: unknown
}
