// The product query of the player's shop sheet; its rows are the shop's `ProductCard`s.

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
