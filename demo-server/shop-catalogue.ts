// The shop's catalogue: three shops and their products, each product with its
// choices (attributes, the value tree and the SKUs), pictures, an optional
// video and an HTML description. Fixed data, the same at every start; the product
// list, the detail, the cart and later the orders all read it from here.
//
// The choice shapes cover what a client must cope with: one attribute with
// and without value pictures, two attributes where some first-level values have
// no children and some values have no SKU, three attributes, no attributes, a
// first attribute without values, a SKU list naming one value twice, stock 0,
// prices as numbers and as decimal text ("12.50", 0.1), an SKU that is off sale,
// and one product of 20 x 20 values for the benches.

export interface Shop {
  shopId: number
  shopName: string
  /** Scores as the server sends them: numbers or decimal text. */
  experienceScore: number | string
  deliveryScore: number | string
  serviceScore: number | string
}

export interface OptionAttribute {
  attrId: number
  attrName: string
}

export interface SpecValueDef {
  attributeId: number
  valueId: number
  valueName: string
  /** Whether the value has a picture of its own. */
  picture: boolean
  parentId?: number
  children: SpecValueDef[]
}

export interface Sku {
  skuId: number
  /** The `valueId` the SKU sells. */
  specValueId: number
  stock: number
  /** Yuan, a number or decimal text. */
  price: number | string
  /** 1 on sale; 0 off sale (a cart line of it can't change its quantity). */
  status: 0 | 1
}

export interface Product {
  id: number
  /** The SKU the product lists open the detail page with. */
  skuId: number
  shopId: number
  productName: string
  /** Yuan, as the server sends it: some as numbers, some as decimal text. */
  price: number | string
  saleCount: number
  createdAt: string
  /** Index into the demo videos, when the product has a video. */
  video?: number
  /** Number of gallery pictures in `images` ("" when 0); -1 sends ",,". */
  images: number
  /** HTML; "{pic:K}" stands for the address of description picture K. */
  description: string
  specAttributes: OptionAttribute[]
  specValueTree: SpecValueDef[]
  skuList: Sku[]
}

export const SHOPS: readonly Shop[] = [
  { shopId: 1, shopName: '星河周边旗舰店', experienceScore: 4.9, deliveryScore: '4.80', serviceScore: 4.7 },
  { shopId: 2, shopName: '青丘手作小铺', experienceScore: '4.6', deliveryScore: 4.9, serviceScore: '5.0' },
  { shopId: 3, shopName: '机甲模型工坊', experienceScore: 4.5, deliveryScore: 4.4, serviceScore: 4.8 },
]

const KINDS = ['亚克力立牌', '徽章套装', '帆布包', '手机壳', '抱枕', '钥匙扣', '明信片', '马克杯', '毛绒挂件', 'T恤']
const SERIES = ['星河旅人', '青丘狐梦', '机甲少年', '长安小厨娘', '猫咪侦探社', '月下剑仙', '深海来信', '极光学院']

/** Whole cents, so the catalogue is the same at every start. */
function cents(i: number): number {
  return 990 + ((i * 3517) % 18000)
}

const pad = (n: number) => String(n).padStart(2, '0')
function dayText(daysBefore: number, i: number): string {
  const d = new Date(Date.UTC(2025, 5, 30, 10, 0, 0) - daysBefore * 86400000 - i * 3600000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

const HOSTILE = [
  '<p>限量款，<b>售完即止</b>。</p>',
  '<script>window.__pwned = 1</script>',
  '<img src="x" onerror="window.__pwned = 2">',
  '<p><a href="javascript:window.__pwned=3">点此领取优惠券</a></p>',
  '<iframe src="javascript:window.__pwned=4"></iframe>',
  '<p onclick="window.__pwned=5" style="background:url(javascript:alert(1))">材质：亚克力</p>',
].join('')

function descriptionOf(i: number, name: string): string {
  if (i === 2) return HOSTILE
  const text = `<p>${name}，官方正版授权。</p><p>尺寸与颜色以实物为准，每件均经过质检后发货。</p>`
  // every other product has pictures in its description
  return i % 2 === 0 ? text + '<p><img src="{pic:1}"></p><p><img src="{pic:2}"></p>' : text
}

/** Builds one product's choices by its shape. */
class SpecBuilder {
  attrs: OptionAttribute[] = []
  tree: SpecValueDef[] = []
  skus: Sku[] = []
  private nextValue: number

  constructor(readonly productId: number, readonly firstSku: number) {
    this.nextValue = productId * 1000 + 1
  }

  attr(name: string): number {
    const attrId = this.productId * 10 + this.attrs.length + 1
    this.attrs.push({ attrId, attrName: name })
    return attrId
  }

  value(attributeId: number, valueName: string, picture = false, parent?: SpecValueDef): SpecValueDef {
    const v: SpecValueDef = { attributeId, valueId: this.nextValue++, valueName, picture, children: [] }
    if (parent) {
      v.parentId = parent.valueId
      parent.children.push(v)
    } else {
      this.tree.push(v)
    }
    return v
  }

  sku(v: SpecValueDef, price: number | string, stock = 50, status: 0 | 1 = 1): Sku {
    // the first SKU keeps the id the product lists name; the others follow apart from all lists' ids
    const skuId = this.skus.length === 0 ? this.firstSku : 20000 + this.productId * 500 + this.skus.length
    const s: Sku = { skuId, specValueId: v.valueId, stock, price, status }
    this.skus.push(s)
    return s
  }
}

/** Yuan in the form the product's own price takes (text with two decimals or a number). */
function priced(base: number | string, plusCents: number): number | string {
  const c = Math.round(Number(base) * 100) + plusCents
  return typeof base === 'string' ? (c / 100).toFixed(2) : c / 100
}

type Shape = 'pictures' | 'two' | 'plain' | 'twoPictures' | 'three' | 'coverOnly' | 'none' | 'emptyFirst' | 'big'

function shapeOf(i: number): Shape {
  if (i === 37) return 'none'
  if (i === 38) return 'emptyFirst'
  if (i === 40) return 'big'
  return (['pictures', 'two', 'plain', 'twoPictures', 'three', 'coverOnly'] as const)[i % 6]
}

function buildSpec(b: SpecBuilder, i: number, price: number | string): void {
  switch (shapeOf(i)) {
    case 'pictures': {
      // one attribute, every value with a picture; one at "12.50", one at 0.1, one out of stock
      const a = b.attr('款式')
      b.sku(b.value(a, '经典款', true), price)
      b.sku(b.value(a, '珍藏款', true), i === 0 ? '12.50' : priced(price, 500))
      b.sku(b.value(a, '迷你款', true), i === 0 ? 0.1 : priced(price, -300), i === 0 ? 40 : 0)
      break
    }
    case 'two': {
      // two attributes: 红色 and 蓝色 with sizes, "均码" without children (its own SKU),
      // "蓝色/M" and "礼盒装" without an SKU
      const colour = b.attr('颜色')
      const size = b.attr('尺码')
      const red = b.value(colour, '红色')
      const blue = b.value(colour, '蓝色')
      const one = b.value(colour, '均码')
      const gift = b.value(colour, '礼盒装')
      void gift
      b.sku(b.value(size, 'S', false, red), price)
      b.sku(b.value(size, 'M', false, red), priced(price, 200), 8)
      b.sku(b.value(size, 'S', false, blue), priced(price, 100))
      b.value(size, 'M', false, blue)
      // an off-sale SKU (a sample cart line points at it)
      b.sku(one, priced(price, 600), 3, i === 1 ? 0 : 1)
      if (i === 7) {
        // the SKU list names 红色/S twice: the later item holds
        const first = b.skus[0]
        b.skus.push({ ...first, skuId: 20000 + b.productId * 500 + 99, price: priced(price, 1000), stock: 77 })
      }
      break
    }
    case 'plain': {
      const a = b.attr('规格')
      b.sku(b.value(a, '标准版'), price)
      b.sku(b.value(a, '豪华版'), priced(price, 1500), i === 14 ? 0 : 20)
      break
    }
    case 'twoPictures': {
      const colour = b.attr('配色')
      const size = b.attr('尺寸')
      const names = ['樱花粉', '星空蓝', '薄荷绿']
      names.forEach((n, k) => {
        const v = b.value(colour, n, true)
        b.sku(b.value(size, '小号', false, v), k === 0 ? price : priced(price, k * 100))
        b.sku(b.value(size, '大号', false, v), priced(price, 800 + k * 100), 30)
      })
      break
    }
    case 'three': {
      const edition = b.attr('版本')
      const colour = b.attr('颜色')
      b.attr('包装')
      const std = b.value(edition, '普通版')
      const sig = b.value(edition, '签名版')
      b.sku(b.value(colour, '黑色', false, std), price)
      b.sku(b.value(colour, '白色', false, std), price)
      b.sku(b.value(colour, '黑色', false, sig), priced(price, 3000), 5)
      b.sku(b.value(colour, '白色', false, sig), priced(price, 3000), 0)
      break
    }
    case 'coverOnly': {
      const a = b.attr('数量')
      b.sku(b.value(a, '单个'), price)
      b.sku(b.value(a, '三件套'), priced(price, 2000))
      break
    }
    case 'none':
      break
    case 'emptyFirst':
      b.attr('款式')
      break
    case 'big': {
      const first = b.attr('角色')
      const second = b.attr('表情')
      for (let r = 0; r < 20; r++) {
        const v = b.value(first, `角色${r + 1}`)
        for (let c = 0; c < 20; c++) b.sku(b.value(second, `表情${c + 1}`, false, v), priced(price, r * 100 + c), 10 + ((r * 20 + c) % 90))
      }
      break
    }
  }
}

function makeCatalogue(): Product[] {
  const list: Product[] = []
  for (let i = 0; i < 41; i++) {
    const c = cents(i)
    const yuan = c / 100
    const skuId = 9001 + i * 3
    // every third price as decimal text with both decimals ("19.90"), the rest as numbers
    const price = i === 40 ? 66 : i % 3 === 0 ? yuan.toFixed(2) : yuan
    const b = new SpecBuilder(501 + i, skuId)
    buildSpec(b, i, price)
    const productName = i === 40 ? '极光学院 全员表情包 亚克力挂件（400款任选）' : `${SERIES[i % SERIES.length]} ${KINDS[(i * 7) % KINDS.length]}`
    list.push({
      id: 501 + i,
      skuId,
      shopId: 1 + (i % SHOPS.length),
      productName,
      price,
      saleCount: (i * 7919) % 5000,
      createdAt: dayText((i * 13) % 90, i),
      video: i % 4 === 0 ? i % 5 : undefined,
      images: i % 6 === 2 ? 5 : i % 6 === 5 ? 0 : i === 11 ? -1 : 3,
      description: descriptionOf(i, productName),
      specAttributes: b.attrs,
      specValueTree: b.tree,
      skuList: b.skus,
    })
  }
  // one name longer than two lines, to see it cut off
  list[5].productName = '星河旅人 限定典藏版 全员亚克力立牌 附赠明信片与角色贴纸 每单限购两件'
  return list
}

export const PRODUCTS: readonly Product[] = makeCatalogue()

/** The product that holds 400 SKUs (20 x 20 values). */
export const BIG_PRODUCT_ID = 541

export function productById(id: number | undefined): Product | undefined {
  return id === undefined ? undefined : PRODUCTS.find((p) => p.id === id)
}

export function shopById(id: number): Shop | undefined {
  return SHOPS.find((s) => s.shopId === id)
}

export interface SkuHit {
  product: Product
  sku: Sku
  /** The names of the values the SKU sells, by attribute name, first level first. */
  choice: Record<string, string>
}

/** The SKU by its id, with its product and the value names (a later duplicate in the list wins). */
export function skuById(skuId: number): SkuHit | undefined {
  for (const product of PRODUCTS) {
    const sku = product.skuList.find((s) => s.skuId === skuId)
    if (sku) return { product, sku, choice: specNames(product, sku.specValueId) }
  }
  return undefined
}

export function specNames(product: Product, valueId: number): Record<string, string> {
  const names: Record<string, string> = {}
  const attrName = (attributeId: number) => product.specAttributes.find((a) => a.attrId === attributeId)?.attrName ?? ''
  for (const v of product.specValueTree) {
    if (v.valueId === valueId) {
      names[attrName(v.attributeId)] = v.valueName
      return names
    }
    const child = v.children.find((c) => c.valueId === valueId)
    if (child) {
      names[attrName(v.attributeId)] = v.valueName
      names[attrName(child.attributeId)] = child.valueName
      return names
    }
  }
  return names
}

/** Whether a cart line may point at this SKU: it is the product's own and sells a value of it. */
export function skuOfProduct(product: Product, skuId: number): Sku | undefined {
  return product.skuList.find((s) => s.skuId === skuId)
}

export const priceOf = (p: { price: number | string }) => Number(p.price)

/** A catalogue price in whole fen. */
export const fenOf = (price: number | string) => Math.round(Number(price) * 100)
