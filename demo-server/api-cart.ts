// The cart, per user: add, list (grouped by shop, paged by group), change a line's
// quantity or SKU, delete lines, and the count for the badges. Prices
// and names come from the catalogue, never from what the client sends. Every user
// starts with a sample cart in two shops that holds an invalid line, a line whose
// SKU is off sale and prices as decimal text, so each cart rule can be tried.
import type { Hono } from 'hono'
import { ApiError, count, num, paged, type ApiContext, type DemoServices } from './kit'
import type { DemoState } from './state'
import type { SeedData } from './seed'
import { apiBaseOf, productPictures } from './api-shop'
import { fenOf, productById, shopById, skuById, skuOfProduct, specNames, type Product, type Sku } from './shop-catalogue'
import type { CartCount, CartGroup, CartLine as CartLineReply } from '../src/api/shopRecords'

/** A line as the list sends it; its shop's id rides along. */
type LineRecord = CartLineReply & { shopId: number }

export const MAX_QUANTITY = 100
export const CART_PAGE_SIZE = 20

export interface CartLine {
  cartId: number
  userId: number
  productId: number
  skuId: number
  quantity: number
  /** A line whose product is gone: what the cart showed of it. */
  gone?: { productName: string; price: number | string; shopId: number; specJson: Record<string, string>; specValueId: number }
}

interface CartStore {
  lines: CartLine[]
  nextId: number
  /** Users whose sample cart has been laid out. */
  seeded: Set<number>
}

// Kept beside the seed data, so a reset (which builds new data) empties it too.
const stores = new WeakMap<SeedData, CartStore>()

function storeOf(state: DemoState): CartStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { lines: [], nextId: 1, seeded: new Set() }
    stores.set(state.data, s)
  }
  return s
}

/** The SKU of a product by the names of its values, for the sample cart. */
function sampleSku(productId: number, ...names: string[]): Sku {
  const p = productById(productId)!
  const sku = p.skuList.find((s) => {
    const chosen = Object.values(specNames(p, s.specValueId))
    return chosen.length === names.length && chosen.every((n, k) => n === names[k])
  })
  if (!sku) throw new Error(`no sample SKU ${productId} ${names.join('/')}`)
  return sku
}

// Shown top to bottom: the newest line first, so they are laid out in reverse.
function seedCart(s: CartStore, userId: number): void {
  if (s.seeded.has(userId)) return
  s.seeded.add(userId)
  const add = (line: Omit<CartLine, 'cartId' | 'userId'>) => s.lines.push({ cartId: s.nextId++, userId, ...line })
  add({ productId: 502, skuId: sampleSku(502, '均码').skuId, quantity: 1 })
  add({ productId: 502, skuId: sampleSku(502, '红色', 'S').skuId, quantity: 1 })
  add({
    productId: 590, skuId: 99001, quantity: 1,
    gone: { productName: '星河旅人 绝版签名海报', price: 39, shopId: 1, specJson: { 尺寸: 'A2' }, specValueId: 590001 },
  })
  add({ productId: 501, skuId: sampleSku(501, '迷你款').skuId, quantity: 3 })
  add({ productId: 501, skuId: sampleSku(501, '珍藏款').skuId, quantity: 2 })
}

function userLines(state: DemoState, userId: number): CartLine[] {
  const s = storeOf(state)
  seedCart(s, userId)
  return s.lines.filter((l) => l.userId === userId)
}

/** A whole number from 1 to 100, or a refusal. */
export function quantityOf(v: unknown): number {
  const n = count(v)
  if (n === undefined || !Number.isInteger(n) || n < 1 || n > MAX_QUANTITY) throw new ApiError(400, `购买数量须为1到${MAX_QUANTITY}的整数`)
  return n
}

/** The caller's own line; another user's line is refused as if it did not exist. */
export function ownLine(state: DemoState, userId: number, cartId: unknown): CartLine {
  const id = num(cartId)
  const line = id === undefined ? undefined : userLines(state, userId).find((l) => l.cartId === id)
  if (!line) throw new ApiError(404, '购物车中没有该商品')
  return line
}

function sellable(sku: Sku): void {
  if (sku.status !== 1) throw new ApiError(400, '该规格已下架')
  if (sku.stock <= 0) throw new ApiError(400, '库存不足')
}

function lineRecord(base: string, line: CartLine): LineRecord {
  const product = line.gone ? undefined : productById(line.productId)
  const sku = product && skuOfProduct(product, line.skuId)
  if (!product || !sku) {
    const g = line.gone!
    return {
      cartId: line.cartId, productId: line.productId, productName: g.productName, coverUrl: '',
      price: g.price, quantity: line.quantity, skuId: line.skuId, specValueId: g.specValueId, specJson: g.specJson,
      skuStatus: 0, detailIsDeleted: true, shopId: g.shopId,
    }
  }
  return {
    cartId: line.cartId, productId: product.id, productName: product.productName, coverUrl: productPictures(base, product).cover,
    price: sku.price, quantity: line.quantity, skuId: sku.skuId, specValueId: sku.specValueId, specJson: specNames(product, sku.specValueId),
    skuStatus: sku.status, detailIsDeleted: false, shopId: product.shopId,
  }
}

/** The user's cart grouped by shop: shops in the order of their newest line, lines newest first. */
export function cartGroups(state: DemoState, userId: number, base: string) {
  const groups = new Map<number, CartGroup & { products: LineRecord[] }>()
  for (const line of [...userLines(state, userId)].reverse()) {
    const rec = lineRecord(base, line)
    let g = groups.get(rec.shopId)
    if (!g) {
      g = { shopId: rec.shopId, shopName: shopById(rec.shopId)?.shopName ?? '', products: [] }
      groups.set(rec.shopId, g)
    }
    g.products.push(rec)
  }
  return [...groups.values()]
}

/** What the ticked lines cost, in whole fen, as the server prices them. */
export function cartTotalFen(state: DemoState, userId: number, cartIds: number[]): number {
  let fen = 0
  for (const line of userLines(state, userId)) {
    if (!cartIds.includes(line.cartId) || line.gone) continue
    const hit = skuById(line.skuId)
    if (hit) fen += fenOf(hit.sku.price) * line.quantity
  }
  return fen
}

/** Takes the given lines out of their user's cart (they were ordered). */
export function removeCartLines(state: DemoState, lines: CartLine[]): void {
  const s = storeOf(state)
  s.lines = s.lines.filter((l) => !lines.includes(l))
}

export function registerCartApi({ route, state }: DemoServices): void {
  const me = (ctx: ApiContext) => ctx.user!.id

  route('GET', '/v1/cart/cartCount', 'optional', ({ user }) => ({ count: user ? userLines(state, user.id).length : 0 }) satisfies CartCount)

  route('POST', '/v1/cart/add', 'required', (ctx) => {
    const hit = skuById(num(ctx.fields.skuId) ?? -1)
    if (!hit) throw new ApiError(400, '请选择规格')
    const quantity = quantityOf(ctx.fields.quantity)
    sellable(hit.sku)
    const lines = userLines(state, me(ctx))
    const same = lines.find((l) => !l.gone && l.skuId === hit.sku.skuId)
    if (same) {
      if (same.quantity + quantity > MAX_QUANTITY) throw new ApiError(400, `该商品在购物车中最多${MAX_QUANTITY}件`)
      same.quantity += quantity
      return { cartId: same.cartId }
    }
    const s = storeOf(state)
    const line: CartLine = { cartId: s.nextId++, userId: me(ctx), productId: hit.product.id, skuId: hit.sku.skuId, quantity }
    s.lines.push(line)
    return { cartId: line.cartId }
  })

  const LIST = '/v1/cart/list'
  route('GET', LIST, 'required', (ctx) => paged(cartGroups(state, me(ctx), apiBaseOf(ctx.origin, ctx.c.req.path, LIST)), ctx.fields, CART_PAGE_SIZE))

  route('POST', '/v1/cart/update', 'required', (ctx) => {
    const line = ownLine(state, me(ctx), ctx.fields.cartId)
    if (line.gone) throw new ApiError(400, '商品已失效')
    const product = productById(line.productId) as Product
    const quantity = quantityOf(ctx.fields.quantity)
    const skuId = num(ctx.fields.skuId)
    const sku = skuId === undefined ? undefined : skuOfProduct(product, skuId)
    if (!sku) throw new ApiError(400, '规格不存在')
    const current = skuOfProduct(product, line.skuId)
    if (sku.skuId === line.skuId) {
      if (current && current.status !== 1 && quantity !== line.quantity) throw new ApiError(400, '该规格已下架')
    } else {
      sellable(sku)
    }
    line.skuId = sku.skuId
    line.quantity = quantity
    return true
  })

  route('POST', '/v1/cart/del', 'required', (ctx) => {
    const raw = ctx.fields.ids
    const ids = (Array.isArray(raw) ? raw : [raw]).map((x) => num(x))
    if (ids.length === 0 || ids.some((x) => x === undefined)) throw new ApiError(400, '请选择商品')
    removeCartLines(state, ids.map((id) => ownLine(state, me(ctx), id)))
    return true
  })
}

/**
 * The demo's own sum of some of a user's lines, so benches can check the total a
 * cart shows: POST /__demo/cart/total {token, cartIds} gives {total: "25.30"}.
 */
export function registerCartDemo(app: Hono, state: DemoState): void {
  app.post('/__demo/cart/total', async (c) => {
    let body: { token?: unknown; cartIds?: unknown }
    try {
      body = await c.req.json()
    } catch {
      return c.json({ error: 'the body must be JSON' }, 400)
    }
    const user = typeof body?.token === 'string' ? state.userByToken(body.token) : undefined
    if (!user || !Array.isArray(body.cartIds)) return c.json({ error: 'give a valid token and a list of cartIds' }, 400)
    const fen = cartTotalFen(state, user.id, body.cartIds.map(Number))
    return c.json({ total: `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}` })
  })
}
