// The records of the player's shop sheet.

/** A product in a product list (an item of the `pageResult` of "/v1/product/list"). */
export interface ProductCard {
  id: number
  /** One variant (SKU) of the product; the shop's own lists open the detail page with it. */
  skuId: number
  coverUrl: string
  productName: string
  /** Yuan, a number or decimal text, shown as received. */
  price: number | string
  saleCount: number
}

/** none: "全部"; 1: by sales; 2: by price rising; 3: by price falling. */
export type ProductSort = '' | 1 | 2 | 3

/** The product query, sent whole with every request; '' is a field sent empty. */
export interface ProductQuery {
  page: number
  pageSize: number
  shopId: ''
  productName: string
  sortType: ProductSort
}

export const PRODUCT_PAGE_SIZE = 10
