// The product list the player's shop sheet (and later the shop's own lists) read:
// a fixed catalogue of products from three demo shops, searched by name, sorted by
// sales or price, in pages. Each product has a generated picture of its own.
import { ApiError, num, paged, text, type DemoServices } from './kit'
import { LONG_CACHE } from './files'
import { renderPicture } from './pictures'

export interface Product {
  id: number
  skuId: number
  shopId: number
  productName: string
  /** Yuan, as the server sends it: some as numbers, some as decimal text. */
  price: number | string
  saleCount: number
}

const SHOPS = 3

const KINDS = ['亚克力立牌', '徽章套装', '帆布包', '手机壳', '抱枕', '钥匙扣', '明信片', '马克杯', '毛绒挂件', 'T恤']
const SERIES = ['星河旅人', '青丘狐梦', '机甲少年', '长安小厨娘', '猫咪侦探社', '月下剑仙', '深海来信', '极光学院']

/** Whole cents, so the catalogue is the same at every start. */
function cents(i: number): number {
  return 990 + ((i * 3517) % 18000)
}

function makeCatalogue(): Product[] {
  const list: Product[] = []
  for (let i = 0; i < 40; i++) {
    const c = cents(i)
    const yuan = c / 100
    list.push({
      id: 501 + i,
      skuId: 9001 + i * 3,
      shopId: 1 + (i % SHOPS),
      productName: `${SERIES[i % SERIES.length]} ${KINDS[(i * 7) % KINDS.length]}`,
      // every third price as decimal text with both decimals ("19.90"), the rest as numbers
      price: i % 3 === 0 ? yuan.toFixed(2) : yuan,
      saleCount: (i * 7919) % 5000,
    })
  }
  // one name longer than two lines, to see it cut off
  list[5].productName = '星河旅人 限定典藏版 全员亚克力立牌 附赠明信片与角色贴纸 每单限购两件'
  return list
}

export const PRODUCTS: readonly Product[] = makeCatalogue()

const priceOf = (p: Product) => Number(p.price)

export function productCoverPath(id: number): string {
  return `/v1/product/picture/${id}.svg`
}

export function registerShopApi({ route }: DemoServices): void {
  const LIST = '/v1/product/list'
  route('GET', LIST, 'optional', ({ fields, origin, c }) => {
    const name = text(fields.productName)?.trim().toLowerCase()
    const shopId = num(fields.shopId)
    const sortType = num(fields.sortType)
    if (sortType !== undefined && ![1, 2, 3].includes(sortType)) throw new ApiError(400, '参数错误')
    const all = PRODUCTS.filter((p) => (shopId === undefined || p.shopId === shopId) && (!name || p.productName.toLowerCase().includes(name)))
    if (sortType === 1) all.sort((a, b) => b.saleCount - a.saleCount || a.id - b.id)
    else if (sortType === 2) all.sort((a, b) => priceOf(a) - priceOf(b) || a.id - b.id)
    else if (sortType === 3) all.sort((a, b) => priceOf(b) - priceOf(a) || a.id - b.id)
    const page = paged(all, fields, 10)
    // the API base in front of the path this route was reached by
    const apiBase = c.req.path.slice(0, -LIST.length)
    return {
      list: page.list.map((p) => ({
        id: p.id,
        skuId: p.skuId,
        shopId: p.shopId,
        coverUrl: origin + apiBase + productCoverPath(p.id),
        productName: p.productName,
        price: p.price,
        saleCount: p.saleCount,
      })),
      total: page.total,
    }
  })

  // The products' pictures: drawn on request like the drama covers.
  route('GET', '/v1/product/picture/:name', 'optional', ({ c }) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('name') ?? '')
    const product = m ? PRODUCTS.find((p) => p.id === Number(m[1])) : undefined
    if (!product) return c.text('Not Found', 404)
    const svg = renderPicture({ kind: 'hcover', key: `product-${product.id}`, title: product.productName })
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': LONG_CACHE })
  })
}
