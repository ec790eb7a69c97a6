// Shop orders, per user: checkout (pricing a purchase or cart lines), confirm
// (placing an order and issuing its payment), pay again, cancel, the list with its
// filters, detail, confirm receipt and delete. Every amount comes from the
// catalogue in whole fen, never from the client; every order, cart line and
// address a call names must be the caller's own. An order holds its pieces back
// from the stock until it is cancelled.
//
// An unpaid order keeps state 0 past its hour: the app closes the window itself,
// the server only refuses to pay it. Each new user starts with sample orders in
// every state, the unpaid one placed at the first login.
import { ApiError, num, paged, text, type ApiContext, type DemoServices } from './kit'
import type { DemoState } from './state'
import type { SeedData } from './seed'
import { apiBaseOf, productPictures } from './api-shop'
import { ownLine, quantityOf, removeCartLines, type CartLine } from './api-cart'
import { addressView, ownAddress, userAddresses, type AddressRecord } from './api-address'
import { yuan, type PayableSource, type PaySigner } from './api-membership'
import { fenOf, productById, shopById, skuById, type SkuHit } from './shop-catalogue'
import type { CheckoutGroup, CheckoutRecord, OrderItem, OrderRecord, PayParams } from '../src/api/shopRecords'

/** The payment window of an unpaid order. */
export const PAY_WINDOW_MS = 3600 * 1000
export const ORDER_PAGE_SIZE = 10
export const TIMED_OUT = '订单已超时关闭'

interface OrderLine {
  productId: number
  skuId: number
  quantity: number
  unitFen: number
  productName: string
  specJson: Record<string, string>
}

export interface ShopOrder {
  orderNo: string
  userId: number
  shopId: number
  /** 0 unpaid, 1 paid, 2 shipped, 3 completed, -1 cancelled, -2 refunded. */
  status: number
  /** 0 none, 1 in progress, 2 done, 3 refused. */
  afterSaleStatus: number
  /** 1 Alipay, 2 WeChat Pay: chosen at confirm, then the provider that took the payment. */
  payType: number
  lines: OrderLine[]
  /** Milliseconds; moved back by "/__demo/orders/age". */
  createdAt: number
  /** The address as it was when the order was placed. */
  address: AddressRecord
  logistics: Array<{ expressSn: string; expressCompany: string }>
  /** Whether the order holds its pieces back from the stock. */
  holds: boolean
}

interface OrderStore {
  orders: ShopOrder[]
  seq: number
  seeded: Set<number>
  /** Pieces held back per SKU by orders not cancelled. */
  held: Map<number, number>
}

// Kept beside the seed data, so a reset empties it too.
const stores = new WeakMap<SeedData, OrderStore>()

function storeOf(state: DemoState): OrderStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { orders: [], seq: 0, seeded: new Set(), held: new Map() }
    stores.set(state.data, s)
  }
  return s
}

const amountFen = (o: ShopOrder) => o.lines.reduce((sum, l) => sum + l.unitFen * l.quantity, 0)

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** A server time text, in the server's local time as the app reads it. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function nextOrderNo(s: OrderStore, at: number): string {
  return timeText(at).replace(/\D/g, '') + pad(++s.seq, 4)
}

const PAY_TYPES: Record<string, number> = { ALIPAY: 1, WECHAT: 2, WXPAY: 2 }
const PROVIDER_PAY_TYPE: Record<string, number> = { alipay: 1, wxpay: 2 }

function payTypeOf(v: unknown): number {
  const t = PAY_TYPES[text(v) ?? '']
  if (!t) throw new ApiError(400, '不支持的支付方式')
  return t
}

function skuOf(v: unknown): SkuHit {
  const hit = skuById(num(v) ?? -1)
  if (!hit) throw new ApiError(400, '商品规格不存在')
  return hit
}

/** The caller's own lines of a list of cart ids, each once. */
function cartLinesOf(state: DemoState, userId: number, raw: unknown): CartLine[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError(400, '请选择商品')
  const lines = [...new Set(raw.map((id) => ownLine(state, userId, id)))]
  for (const l of lines) if (l.gone) throw new ApiError(400, '商品已失效')
  return lines
}

interface Wanted {
  hit: SkuHit
  quantity: number
  cartId?: number
}

const totalFen = (list: Wanted[]) => list.reduce((sum, w) => sum + fenOf(w.hit.sku.price) * w.quantity, 0)

function checkoutRecord(base: string, list: Wanted[]) {
  const groups = new Map<number, CheckoutGroup>()
  for (const w of list) {
    const { product, sku, choice } = w.hit
    let g = groups.get(product.shopId)
    if (!g) {
      g = { shopName: shopById(product.shopId)?.shopName ?? '', productList: [] }
      groups.set(product.shopId, g)
    }
    g.productList.push({
      ...(w.cartId === undefined ? {} : { cartId: w.cartId }),
      skuId: sku.skuId, quantity: w.quantity, coverUrl: productPictures(base, product).cover,
      productName: product.productName, specJson: choice, price: sku.price,
    })
  }
  return { totalAmount: yuan(totalFen(list)), shopList: [...groups.values()] } satisfies CheckoutRecord
}

function orderView(base: string, o: ShopOrder) {
  const original = amountFen(o)
  return {
    orderNo: o.orderNo,
    shopName: shopById(o.shopId)?.shopName ?? '',
    status: o.status,
    afterSaleStatus: o.afterSaleStatus,
    productId: o.lines[0]?.productId ?? 0,
    totalAmount: yuan(original),
    originalAmount: yuan(original),
    orderItem: o.lines.map((l) => {
      const p = productById(l.productId)
      // the SKU's id rides along
      return { skuUrl: p ? productPictures(base, p).cover : '', productName: l.productName, specJson: l.specJson, unitPrice: yuan(l.unitFen), quantity: l.quantity, skuId: l.skuId } satisfies OrderItem & { skuId: number }
    }),
    createdAt: timeText(o.createdAt),
    address: addressView(o.address),
    logistics: o.logistics,
    payType: o.payType,
  } satisfies OrderRecord
}

function lineOf(hit: SkuHit, quantity: number): OrderLine {
  return { productId: hit.product.id, skuId: hit.sku.skuId, quantity, unitFen: fenOf(hit.sku.price), productName: hit.product.productName, specJson: hit.choice }
}

// ---- the seed ----

const SHIPMENTS = [
  { expressSn: 'SF1402857390216', expressCompany: '顺丰速运' },
  { expressSn: 'YT8836120475593', expressCompany: '圆通速递' },
]

function seedOrders(state: DemoState, s: OrderStore, userId: number, at: number): void {
  if (s.seeded.has(userId)) return
  s.seeded.add(userId)
  const addresses = userAddresses(state, userId)
  const address = addresses.find((a) => a.isDefault) ?? addresses[0]
  if (!address) return
  const day = 24 * 3600 * 1000
  const place = (ago: number, status: number, afterSaleStatus: number, payType: number, productIds: number[], shipments: number) => {
    const lines = productIds.map((id, k) => lineOf(skuOf(productById(id)!.skuList[0].skuId), k + 1))
    const createdAt = at - ago
    s.orders.push({
      orderNo: nextOrderNo(s, createdAt), userId, shopId: productById(productIds[0])!.shopId, status, afterSaleStatus, payType,
      lines, createdAt, address: { ...address }, logistics: SHIPMENTS.slice(0, shipments), holds: false,
    })
  }
  place(40 * day, -2, 2, 1, [512], 1)
  place(30 * day, 3, 2, 1, [511], 1)
  place(25 * day, 3, 1, 2, [510], 1)
  place(20 * day, 3, 0, 1, [509], 1)
  place(12 * day, -1, 0, 1, [508], 0)
  place(6 * day, 2, 0, 1, [506, 507], 2)
  place(3 * day, 1, 0, 2, [505], 0)
  place(1 * day, 1, 1, 1, [502], 0)
  place(0, 0, 0, 1, [501], 0)
}

/** The caller's orders, newest first. */
function userOrders(state: DemoState, userId: number, at: number): ShopOrder[] {
  const s = storeOf(state)
  seedOrders(state, s, userId, at)
  // the later placed first among orders of the same time
  return s.orders.filter((o) => o.userId === userId).reverse().sort((a, b) => b.createdAt - a.createdAt)
}

/** The caller's own order; another user's is refused as if it did not exist. */
function ownOrder(state: DemoState, userId: number, at: number, orderNo: unknown): ShopOrder {
  const no = text(orderNo)
  const hit = no === undefined ? undefined : userOrders(state, userId, at).find((o) => o.orderNo === no)
  if (!hit) throw new ApiError(404, '订单不存在')
  return hit
}

const LIST_FILTERS: Record<string, (o: ShopOrder) => boolean> = {
  0: (o) => o.status === 0,
  1: (o) => o.status === 1 || o.status === 2,
  2: (o) => o.afterSaleStatus > 0 || o.status === -2,
}

export function registerOrdersApi({ route, state, now, control }: DemoServices, signer: PaySigner): PayableSource {
  const me = (ctx: ApiContext) => ctx.user!.id
  const at = () => now().getTime()
  const open = (o: ShopOrder) => o.status === 0 && at() - o.createdAt < PAY_WINDOW_MS
  /** Why the order cannot be paid now, in the provider's words; null while it can. */
  const payRefusal = (o: ShopOrder) => (o.status > 0 || o.status === -2 ? '订单已支付' : o.status !== 0 ? '订单已关闭' : open(o) ? null : TIMED_OUT)

  state.loginHooks.push((userId) => seedOrders(state, storeOf(state), userId, at()))

  const available = (hit: SkuHit) => hit.sku.stock - (storeOf(state).held.get(hit.sku.skuId) ?? 0)
  const hold = (o: ShopOrder, sign: 1 | -1) => {
    const { held } = storeOf(state)
    for (const l of o.lines) held.set(l.skuId, (held.get(l.skuId) ?? 0) + sign * l.quantity)
    o.holds = sign === 1
  }

  const payParams = (o: ShopOrder) => {
    const fen = amountFen(o)
    return {
      alipayParams: { orderStr: signer.sign(o.orderNo, 'alipay', fen) },
      wechatPayParams: { orderStr: signer.sign(o.orderNo, 'wxpay', fen) },
    } satisfies PayParams
  }

  /** Places an order of the wanted pieces, once the stock and the address allow it. */
  const place = (ctx: ApiContext, wanted: Wanted[]): ShopOrder => {
    const payType = payTypeOf(ctx.fields.paymentType)
    const address = ownAddress(state, me(ctx), ctx.fields.addressId)
    const bySku = new Map<number, { hit: SkuHit; quantity: number }>()
    for (const w of wanted) {
      const e = bySku.get(w.hit.sku.skuId) ?? { hit: w.hit, quantity: 0 }
      e.quantity += w.quantity
      bySku.set(w.hit.sku.skuId, e)
    }
    for (const { hit, quantity } of bySku.values()) {
      if (hit.sku.status !== 1) throw new ApiError(400, '该规格已下架')
      if (available(hit) < quantity) throw new ApiError(400, '库存不足')
    }
    const s = storeOf(state)
    const createdAt = at()
    userOrders(state, me(ctx), createdAt)
    const o: ShopOrder = {
      orderNo: nextOrderNo(s, createdAt), userId: me(ctx), shopId: wanted[0].hit.product.shopId, status: 0, afterSaleStatus: 0, payType,
      lines: wanted.map((w) => lineOf(w.hit, w.quantity)), createdAt, address: { ...address }, logistics: [], holds: false,
    }
    hold(o, 1)
    s.orders.push(o)
    return o
  }

  const base = (ctx: ApiContext, path: string) => apiBaseOf(ctx.origin, ctx.c.req.path, path)

  const CHECKOUT = '/v1/order/checkout'
  route('POST', CHECKOUT, 'required', (ctx) =>
    checkoutRecord(base(ctx, CHECKOUT), [{ hit: skuOf(ctx.fields.skuId), quantity: quantityOf(ctx.fields.quantity) }]))

  const CHECKOUT_CART = '/v1/order/checkout/cart'
  route('POST', CHECKOUT_CART, 'required', (ctx) =>
    checkoutRecord(base(ctx, CHECKOUT_CART), cartLinesOf(state, me(ctx), ctx.fields.cartIds).map((l) => ({ hit: skuOf(l.skuId), quantity: l.quantity, cartId: l.cartId }))))

  route('POST', '/v1/order/confirm/direct', 'required', (ctx) =>
    payParams(place(ctx, [{ hit: skuOf(ctx.fields.skuId), quantity: quantityOf(ctx.fields.quantity) }])))

  route('POST', '/v1/order/confirm/cart', 'required', (ctx) => {
    const lines = cartLinesOf(state, me(ctx), ctx.fields.cartIds)
    const o = place(ctx, lines.map((l) => ({ hit: skuOf(l.skuId), quantity: l.quantity })))
    removeCartLines(state, lines)
    return payParams(o)
  })

  route('POST', '/v1/order/pay', 'required', (ctx) => {
    const o = ownOrder(state, me(ctx), at(), ctx.fields.orderNo)
    payTypeOf(ctx.fields.paymentType)
    const refusal = payRefusal(o)
    if (refusal) throw new ApiError(400, refusal)
    return payParams(o)
  })

  route('POST', '/v1/order/cancel', 'required', (ctx) => {
    const o = ownOrder(state, me(ctx), at(), ctx.fields.orderNo)
    if (o.status !== 0) throw new ApiError(400, '该订单不能取消')
    o.status = -1
    if (o.holds) hold(o, -1)
    return true
  })

  const LIST = '/v1/order/list'
  route('GET', LIST, 'required', (ctx) => {
    const filter = LIST_FILTERS[text(ctx.fields.status) ?? '']
    const words = text(ctx.fields.keywords)?.trim() ?? ''
    const hits = userOrders(state, me(ctx), at()).filter((o) =>
      (!filter || filter(o)) && (!words || o.orderNo.includes(words) || o.lines.some((l) => l.productName.includes(words))))
    const b = base(ctx, LIST)
    const page = paged(hits, ctx.fields, ORDER_PAGE_SIZE)
    return { list: page.list.map((o) => orderView(b, o)), total: page.total }
  })

  const DETAIL = '/v1/order/detail'
  route('GET', DETAIL, 'required', (ctx) => orderView(base(ctx, DETAIL), ownOrder(state, me(ctx), at(), ctx.fields.orderNo)))

  route('POST', '/v1/order/confirm', 'required', (ctx) => {
    const o = ownOrder(state, me(ctx), at(), ctx.fields.orderNo)
    if (o.status !== 2) throw new ApiError(400, '该订单不能确认收货')
    o.status = 3
    return true
  })

  route('POST', '/v1/order/del', 'required', (ctx) => {
    const o = ownOrder(state, me(ctx), at(), ctx.fields.orderNo)
    if (o.status !== 3 || o.afterSaleStatus !== 0) throw new ApiError(400, '该订单不能删除')
    const s = storeOf(state)
    s.orders = s.orders.filter((x) => x !== o)
    return true
  })

  // {"orderNo", "seconds"}: the order was placed that much earlier, to try its window
  control('POST', '/orders/age', (body) => {
    const o = storeOf(state).orders.find((x) => x.orderNo === String(body.orderNo))
    const seconds = Number(body.seconds)
    if (!o) throw new Error('no order of that orderNo')
    if (!Number.isFinite(seconds)) throw new Error('seconds must be a number')
    o.createdAt -= seconds * 1000
    return { orderNo: o.orderNo, createdAt: timeText(o.createdAt) }
  })

  // the provider's view of a shop order
  return (orderNo) => {
    const o = storeOf(state).orders.find((x) => x.orderNo === orderNo)
    if (!o) return null
    return {
      subject: `${shopById(o.shopId)?.shopName ?? 'Zarnet动漫'} 订单${o.orderNo}`,
      amountFen: amountFen(o),
      refusal: () => payRefusal(o),
      pay(provider) {
        o.status = 1
        o.payType = PROVIDER_PAY_TYPE[provider] ?? o.payType
      },
    }
  }
}
