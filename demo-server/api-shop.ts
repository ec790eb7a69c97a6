// The shop's products: the list the player's shop sheet and the shop's own lists
// read (searched by name, filtered by shop, sorted by sales, price or age, in
// pages), the product detail with its choices and shop, the choice
// lists the cart's change popup asks for, and the generated pictures.
import { ApiError, num, paged, text, type DemoServices } from './kit'
import { LONG_CACHE } from './files'
import { renderPicture, type PictureKind } from './pictures'
import { PRODUCTS, priceOf, productById, shopById, type Product, type Shop, type SpecValueDef } from './shop-catalogue'
import type { ProductCard, ProductDetail, ShopInfo, SkuItem, OptionFields, OptionValue } from '../src/api/shopRecords'

export { PRODUCTS, type Product } from './shop-catalogue'

const PICTURES = '/v1/product/picture/'

export function productCoverPath(id: number): string {
  return `${PICTURES}${id}.svg`
}

/** The addresses of a product's pictures, on the origin and API base the request came by. */
export function productPictures(base: string, p: Product) {
  const at = (name: string) => `${base}${PICTURES}${name}.svg`
  return {
    cover: at(String(p.id)),
    image: (k: number) => at(`${p.id}-i${k}`),
    value: (valueId: number) => at(`${p.id}-v${valueId}`),
    description: (k: number) => at(`${p.id}-d${k}`),
    shopLogo: (shopId: number) => at(`shop${shopId}`),
  }
}

export function shopInfoOf(base: string, shop: Shop, p: Product) {
  return { ...shop, shopLogo: productPictures(base, p).shopLogo(shop.shopId) } satisfies ShopInfo
}

function imagesOf(base: string, p: Product): string {
  if (p.images < 0) return ',,'
  const pics = productPictures(base, p)
  return Array.from({ length: p.images }, (_, k) => pics.image(k + 1)).join(',')
}

function specValue(base: string, p: Product, v: SpecValueDef): OptionValue {
  return {
    attributeId: v.attributeId,
    valueId: v.valueId,
    valueName: v.valueName,
    coverUrl: v.picture ? productPictures(base, p).value(v.valueId) : '',
    parentId: v.parentId ?? 0,
    children: v.children.map((c) => specValue(base, p, c)),
  }
}

/** The three choice fields of a reply. */
export function specFields(base: string, p: Product) {
  return {
    specAttributes: p.specAttributes.map((a) => ({ ...a })),
    specValueTree: p.specValueTree.map((v) => specValue(base, p, v)),
    skuList: p.skuList.map((s) => ({ specValueId: s.specValueId, skuId: s.skuId, skuUrl: '', stock: s.stock, price: s.price }) satisfies SkuItem),
  } satisfies OptionFields
}

function card(base: string, p: Product) {
  // the shop's id rides along
  return { id: p.id, skuId: p.skuId, shopId: p.shopId, coverUrl: productPictures(base, p).cover, productName: p.productName, price: p.price, saleCount: p.saleCount } satisfies ProductCard & { shopId: number }
}

// null or 0: the catalogue order; 1 by sales; 2 price rising; 3 price falling; 4 newest first
const SORTS: Record<number, ((a: Product, b: Product) => number) | null> = {
  0: null,
  1: (a, b) => b.saleCount - a.saleCount || a.id - b.id,
  2: (a, b) => priceOf(a) - priceOf(b) || a.id - b.id,
  3: (a, b) => priceOf(b) - priceOf(a) || a.id - b.id,
  4: (a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id - b.id),
}

/** The API base in front of the path a route was reached by ("http://host/api/app"). */
export function apiBaseOf(origin: string, reqPath: string, routePath: string): string {
  return origin + reqPath.slice(0, -routePath.length)
}

function productOf(fields: Record<string, unknown>): Product {
  const id = num(fields.id)
  const p = productById(id)
  if (!p) throw new ApiError(404, id === undefined ? '缺少参数' : '商品不存在或已下架')
  return p
}

export function registerShopApi({ route }: DemoServices): void {
  const LIST = '/v1/product/list'
  route('GET', LIST, 'optional', ({ fields, origin, c }) => {
    // `productName` filters; the shop home's `keywords` (its suggested word) does not,
    // so the pages of its grid agree with each other
    const name = text(fields.productName)?.trim().toLowerCase()
    const shopId = num(fields.shopId)
    const sortType = num(fields.sortType) ?? 0
    if (!(sortType in SORTS)) throw new ApiError(400, '参数错误')
    const priceSort = text(fields.priceSort)
    if (priceSort !== undefined && priceSort !== 'asc' && priceSort !== 'desc') throw new ApiError(400, '参数错误')
    const all = PRODUCTS.filter((p) => (shopId === undefined || p.shopId === shopId) && (!name || p.productName.toLowerCase().includes(name)))
    const order = SORTS[sortType]
    if (order) all.sort(order)
    const page = paged(all, fields, 10)
    const base = apiBaseOf(origin, c.req.path, LIST)
    return { list: page.list.map((p) => card(base, p)), total: page.total }
  })

  const DETAIL = '/v1/product/detail'
  route('GET', DETAIL, 'optional', ({ fields, origin, c }) => {
    const p = productOf(fields)
    const base = apiBaseOf(origin, c.req.path, DETAIL)
    const pics = productPictures(base, p)
    const shop = shopById(p.shopId)
    return {
      id: p.id,
      productName: p.productName,
      coverUrl: pics.cover,
      videoUrl: p.video === undefined ? '' : `${origin}/media/videos/demo${p.video + 1}.mp4`,
      images: imagesOf(base, p),
      price: p.price,
      saleCount: p.saleCount,
      createdAt: p.createdAt,
      description: p.description.replace(/\{pic:(\d+)\}/g, (_m, k: string) => pics.description(Number(k))),
      shopInfo: shop ? shopInfoOf(base, shop, p) : null,
      ...specFields(base, p),
    } satisfies ProductDetail & { price: number | string; createdAt: string }
  })

  const SKUS = '/v1/product/skuList'
  route('GET', SKUS, 'optional', ({ fields, origin, c }) => specFields(apiBaseOf(origin, c.req.path, SKUS), productOf(fields)))

  // The pictures: drawn on request like the drama covers. "<id>" is the cover,
  // "<id>-i<k>" a gallery picture, "<id>-v<valueId>" a value's, "<id>-d<k>" one of
  // the description, "shop<id>" a shop's logo.
  route('GET', `${PICTURES}:name`, 'optional', ({ c }) => {
    const name = c.req.param('name') ?? ''
    let drawing: { kind: PictureKind; key: string; title: string } | undefined
    const shop = /^shop(\d+)\.svg$/.exec(name)
    const m = /^(\d+)(?:-([ivd])(\d+))?\.svg$/.exec(name)
    if (shop) {
      const s = shopById(Number(shop[1]))
      if (s) drawing = { kind: 'avatar', key: `shop-${s.shopId}`, title: s.shopName }
    } else if (m) {
      const p = productById(Number(m[1]))
      if (p && !m[2]) drawing = { kind: 'hcover', key: `product-${p.id}`, title: p.productName }
      else if (p && m[2] === 'v') {
        const v = p.specValueTree.find((x) => x.valueId === Number(m[3]))
        if (v) drawing = { kind: 'avatar', key: `value-${v.valueId}`, title: v.valueName }
      } else if (p && Number(m[3]) >= 1 && Number(m[3]) <= 9) {
        drawing = { kind: 'hcover', key: `product-${p.id}-${m[2]}${m[3]}`, title: `${p.productName} ${m[2] === 'i' ? '图' : '详情'}${m[3]}` }
      }
    }
    if (!drawing) return c.text('Not Found', 404)
    return c.body(renderPicture(drawing), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': LONG_CACHE })
  })
}
