// Membership plans, payment orders and the simulated payment provider. An order
// text is the order's number and provider signed with the demo's payment secret
// (the setting DEMO_PAY_SECRET, a random one per start when unset); the app passes
// it on unread. The provider, under "/paysim" outside the API, tells the cashier
// what an order is and takes one payment per order, which makes the order's user
// a member.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Hono } from 'hono'
import { ApiError, num, text, type DemoServices } from './kit'
import { readLimited } from './app'
import { addNotice } from './api-account'
import type { DemoState } from './state'
import type { MembershipPlan, MembershipTypes, PayParams } from '../src/api/accountRecords'

interface Plan {
  id: number
  name: string
  /** Whole cents; written as decimal text, or as a JSON number where `asNumber`. */
  cents: number
  asNumber?: boolean
  points: number
  videoCount: number
}

// Plan 1 is the trial plan the page never offers.
const MONTH_PLANS: Plan[] = [
  { id: 1, name: '体验会员', cents: 100, points: 100, videoCount: 5 },
  { id: 2, name: '标准会员', cents: 1800, points: 1500, videoCount: 30 },
  { id: 3, name: '高级会员', cents: 2800, asNumber: true, points: 3000, videoCount: 60 },
  { id: 4, name: '至尊会员', cents: 6850, points: 8000, videoCount: 200 },
]
const YEAR_PLANS: Plan[] = [{ id: 11, name: '年度会员', cents: 16800, points: 20000, videoCount: 999 }]

export const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

function planRecord(p: Plan) {
  return { id: p.id, name: p.name, price: p.asNumber ? p.cents / 100 : yuan(p.cents), points: p.points, videoCount: p.videoCount } satisfies MembershipPlan
}

type PaymentType = 'ALIPAY' | 'WECHAT'
const PROVIDER_OF: Record<PaymentType, string> = { ALIPAY: 'alipay', WECHAT: 'wxpay' }

export interface Order {
  orderNo: string
  userId: number
  planId: number
  amountCents: number
  paymentType: PaymentType
  paid: boolean
  createdAt: number
}

interface PayStore {
  orders: Map<string, Order>
  seq: number
}

const stores = new WeakMap<object, PayStore>()
function storeOf(state: DemoState): PayStore {
  let s = stores.get(state.data)
  if (!s) {
    s = { orders: new Map(), seq: 0 }
    stores.set(state.data, s)
  }
  return s
}

/** Forgets the user's orders (the account is gone); a payment of one is refused from then on. */
export function forgetOrdersOf(state: DemoState, userId: number): void {
  const { orders } = storeOf(state)
  for (const [no, o] of orders) if (o.userId === userId) orders.delete(no)
}

/** The orders made so far, for tests. */
export function ordersOf(state: DemoState): Order[] {
  return [...storeOf(state).orders.values()]
}

export interface PaySigner {
  /** An order text naming the order, the provider and, for a shop order, its amount in fen. */
  sign(orderNo: string, provider: string, amountFen?: number): string
  /** The order number of a genuine order text for this provider, else null. */
  verify(orderText: unknown, provider: unknown): string | null
  /** What a genuine order text for this provider names, else null. */
  read(orderText: unknown, provider: unknown): { orderNo: string; amountFen?: number } | null
}

export function createPaySigner(secret: string = process.env.DEMO_PAY_SECRET || randomBytes(32).toString('hex')): PaySigner {
  const mac = (payload: string) => createHmac('sha256', secret).update(payload).digest('base64url')
  const read: PaySigner['read'] = (orderText, provider) => {
    if (typeof orderText !== 'string' || orderText.length > 2048) return null
    const [payload, sig, extra] = orderText.split('.')
    if (!payload || !sig || extra !== undefined) return null
    const want = Buffer.from(mac(payload))
    const got = Buffer.from(sig)
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null
    try {
      const o = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { orderNo?: unknown; provider?: unknown; amount?: unknown }
      if (typeof o.orderNo !== 'string' || o.provider !== provider) return null
      return typeof o.amount === 'number' ? { orderNo: o.orderNo, amountFen: o.amount } : { orderNo: o.orderNo }
    } catch {
      return null
    }
  }
  return {
    sign(orderNo, provider, amountFen) {
      const body = amountFen === undefined ? { orderNo, provider } : { orderNo, provider, amount: amountFen }
      const payload = Buffer.from(JSON.stringify(body)).toString('base64url')
      return `${payload}.${mac(payload)}`
    },
    verify: (orderText, provider) => read(orderText, provider)?.orderNo ?? null,
    read,
  }
}

/** An order the simulated provider can take a payment for. */
export interface Payable {
  subject: string
  amountFen: number
  /** Why the provider cannot take it now ("订单已支付", …), or null. */
  refusal(): string | null
  /** Takes the payment through this provider ("alipay" or "wxpay"). */
  pay(provider: string): void
}

/** Finds an order of one kind (membership, shop) by its number. */
export type PayableSource = (orderNo: string) => Payable | null

// The provider's own switch: POST /__demo/state {"payment": "refuse"} makes it refuse
// every payment, {"payment": "pay"} takes them again. Kept beside the seed data, so a
// reset switches it back.
const refusing = new WeakMap<object, boolean>()

export function registerMembershipApi({ state, now, route, demoState }: DemoServices, signer: PaySigner): void {
  // the yearly plans beside the record: the app reads only the monthly ones
  route('GET', '/v1/membership/type', 'optional', () => ({
    month: MONTH_PLANS.map(planRecord),
    year: YEAR_PLANS.map(planRecord),
  }) satisfies MembershipTypes & { year: MembershipPlan[] })

  route('POST', '/v1/payment/createApp', 'required', ({ fields, user }) => {
    if (text(fields.paymentType) !== 'ALIPAY') throw new ApiError(400, '不支持的支付方式')
    if (text(fields.billingCycle) !== 'MONTHLY') throw new ApiError(400, '不支持的计费周期')
    const plan = MONTH_PLANS.find((p) => p.id !== 1 && p.id === num(fields.id))
    if (!plan) throw new ApiError(400, '会员套餐不存在')
    const s = storeOf(state)
    const at = now()
    const orderNo = `VIP${at.getTime()}${String(++s.seq).padStart(4, '0')}`
    s.orders.set(orderNo, { orderNo, userId: user!.id, planId: plan.id, amountCents: plan.cents, paymentType: 'ALIPAY', paid: false, createdAt: at.getTime() })
    return { orderStr: signer.sign(orderNo, PROVIDER_OF.ALIPAY) } satisfies PayParams
  })

  demoState((body) => {
    if (body.payment !== undefined) refusing.set(state.data, body.payment === 'refuse')
    return { payment: refusing.get(state.data) ? 'refuse' : 'pay' }
  })

}

/**
 * The simulated provider: "/paysim/order" describes an order, "/paysim/pay" pays it
 * once. It takes the membership orders and those of the `sources` given.
 */
export function registerPaySim(app: Hono, state: DemoState, signer: PaySigner, now: () => Date, sources: PayableSource[] = []): void {
  const read = async (req: Request): Promise<Record<string, unknown>> => {
    try {
      const raw = await readLimited(req, 16 * 1024)
      const v: unknown = raw === null ? null : JSON.parse(raw)
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  const subjectOf = (o: Order) => `Zarnet动漫 ${MONTH_PLANS.find((p) => p.id === o.planId)?.name ?? '会员'} 连续包月`
  const membership: PayableSource = (orderNo) => {
    const o = storeOf(state).orders.get(orderNo)
    if (!o) return null
    return {
      subject: subjectOf(o),
      amountFen: o.amountCents,
      refusal: () => (o.paid ? '订单已支付' : null),
      pay() {
        o.paid = true
        const user = state.data.users.get(o.userId)
        if (user) {
          user.memberLevel = Math.max(1, user.memberLevel)
          addNotice(state, user.id, '会员开通成功', `你已成功开通${subjectOf(o)}，订单号${o.orderNo}。`, now())
        }
      },
    }
  }
  const all = [membership, ...sources]
  const find = (body: Record<string, unknown>): { orderNo: string; payable: Payable } | null => {
    const named = signer.read(body.order, body.provider)
    if (!named) return null
    for (const source of all) {
      const payable = source(named.orderNo)
      // a text naming another amount than the order's is no text of this order
      if (payable) return named.amountFen === undefined || named.amountFen === payable.amountFen ? { orderNo: named.orderNo, payable } : null
    }
    return null
  }

  app.post('/paysim/order', async (c) => {
    const hit = find(await read(c.req.raw))
    if (!hit) return c.json({ message: '订单无效' }, 400)
    const refusal = hit.payable.refusal()
    if (refusal) return c.json({ message: refusal }, 409)
    return c.json({ orderNo: hit.orderNo, subject: hit.payable.subject, amount: yuan(hit.payable.amountFen) })
  })

  app.post('/paysim/pay', async (c) => {
    const body = await read(c.req.raw)
    const hit = find(body)
    if (!hit) return c.json({ paid: false, message: '订单无效' }, 400)
    const refusal = hit.payable.refusal()
    if (refusal) return c.json({ paid: false, message: refusal }, 409)
    if (refusing.get(state.data)) return c.json({ paid: false, message: '支付被拒绝' }, 402)
    hit.payable.pay(String(body.provider))
    return c.json({ paid: true, orderNo: hit.orderNo })
  })
}
