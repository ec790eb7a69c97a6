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

const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

function planRecord(p: Plan) {
  return { id: p.id, name: p.name, price: p.asNumber ? p.cents / 100 : yuan(p.cents), points: p.points, videoCount: p.videoCount }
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
  sign(orderNo: string, provider: string): string
  /** The order number of a genuine order text for this provider, else null. */
  verify(orderText: unknown, provider: unknown): string | null
}

export function createPaySigner(secret: string = process.env.DEMO_PAY_SECRET || randomBytes(32).toString('hex')): PaySigner {
  const mac = (payload: string) => createHmac('sha256', secret).update(payload).digest('base64url')
  return {
    sign(orderNo, provider) {
      const payload = Buffer.from(JSON.stringify({ orderNo, provider })).toString('base64url')
      return `${payload}.${mac(payload)}`
    },
    verify(orderText, provider) {
      if (typeof orderText !== 'string' || orderText.length > 2048) return null
      const [payload, sig, extra] = orderText.split('.')
      if (!payload || !sig || extra !== undefined) return null
      const want = Buffer.from(mac(payload))
      const got = Buffer.from(sig)
      if (want.length !== got.length || !timingSafeEqual(want, got)) return null
      try {
        const o = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { orderNo?: unknown; provider?: unknown }
        return typeof o.orderNo === 'string' && o.provider === provider ? o.orderNo : null
      } catch {
        return null
      }
    },
  }
}

export function registerMembershipApi({ state, now, route }: DemoServices, signer: PaySigner): void {
  route('GET', '/v1/membership/type', 'optional', () => ({
    month: MONTH_PLANS.map(planRecord),
    year: YEAR_PLANS.map(planRecord),
  }))

  route('POST', '/v1/payment/createApp', 'required', ({ fields, user }) => {
    if (text(fields.paymentType) !== 'ALIPAY') throw new ApiError(400, '不支持的支付方式')
    if (text(fields.billingCycle) !== 'MONTHLY') throw new ApiError(400, '不支持的计费周期')
    const plan = MONTH_PLANS.find((p) => p.id !== 1 && p.id === num(fields.id))
    if (!plan) throw new ApiError(400, '会员套餐不存在')
    const s = storeOf(state)
    const at = now()
    const orderNo = `VIP${at.getTime()}${String(++s.seq).padStart(4, '0')}`
    s.orders.set(orderNo, { orderNo, userId: user!.id, planId: plan.id, amountCents: plan.cents, paymentType: 'ALIPAY', paid: false, createdAt: at.getTime() })
    return { orderStr: signer.sign(orderNo, PROVIDER_OF.ALIPAY) }
  })

}

/** The simulated provider: "/paysim/order" describes an order, "/paysim/pay" pays it once. */
export function registerPaySim(app: Hono, state: DemoState, signer: PaySigner, now: () => Date): void {
  const read = async (req: Request): Promise<Record<string, unknown>> => {
    try {
      const raw = await readLimited(req, 16 * 1024)
      const v: unknown = raw === null ? null : JSON.parse(raw)
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  const find = (body: Record<string, unknown>): Order | null => {
    const orderNo = signer.verify(body.order, body.provider)
    return (orderNo && storeOf(state).orders.get(orderNo)) || null
  }
  const subjectOf = (o: Order) => `Zarnet动漫 ${MONTH_PLANS.find((p) => p.id === o.planId)?.name ?? '会员'} 连续包月`

  app.post('/paysim/order', async (c) => {
    const o = find(await read(c.req.raw))
    if (!o) return c.json({ message: '订单无效' }, 400)
    if (o.paid) return c.json({ message: '订单已支付' }, 409)
    return c.json({ orderNo: o.orderNo, subject: subjectOf(o), amount: yuan(o.amountCents) })
  })

  app.post('/paysim/pay', async (c) => {
    const o = find(await read(c.req.raw))
    if (!o) return c.json({ paid: false, message: '订单无效' }, 400)
    if (o.paid) return c.json({ paid: false, message: '订单已支付' }, 409)
    o.paid = true
    const user = state.data.users.get(o.userId)
    if (user) {
      user.memberLevel = Math.max(1, user.memberLevel)
      addNotice(state, user.id, '会员开通成功', `你已成功开通${subjectOf(o)}，订单号${o.orderNo}。`, now())
    }
    return c.json({ paid: true, orderNo: o.orderNo })
  })
}
