/*
 * Runs the web payment service against scripted provider replies and a scripted cashier choice,
 * and checks which order text is picked from a payment reply. The helper records each provider
 * request and each order handed to the cashier, so a test can check how far a payment got as well
 * as its outcome. The order-text cases call their function directly and need no setup.
 */
import { createWebPayment, type Cashier } from './payment'
import { orderTextFor } from './payParams'

type Reply = { status: number; body: unknown }

/**
 * With no options every step succeeds, so a case names just the step it changes.
 */
function web(o: { simulation?: boolean; order?: Reply; pay?: Reply; choice?: 'pay' | 'cancel' } = {}) {
  const calls: Array<{ url: string; body: unknown }> = []
  const shown: unknown[] = []
  const fetch = (async (url: string, init?: RequestInit) => {
    calls.push({ url, body: JSON.parse(String(init?.body)) })
    const r = url.endsWith('/order') ? o.order ?? { status: 200, body: { subject: '标准会员', amount: '18.00' } } : o.pay ?? { status: 200, body: { paid: true } }
    // The body is always serialised, so 'ok' arrives as the JSON string "ok"; it parses, but the
    // service drops it because it is not an object.
    return new Response(JSON.stringify(r.body), { status: r.status })
  }) as typeof globalThis.fetch
  const cashier: Cashier = async (x) => {
    shown.push(x)
    return o.choice ?? 'pay'
  }
  // The service expects a loader that resolves to the cashier, hence the extra async function.
  const service = createWebPayment({ simulation: o.simulation ?? true, providerBase: 'http://app/paysim', fetch, cashier: async () => cashier })
  return { service, calls, shown }
}

describe('the web payment service', () => {
  it('shows the order the provider describes and reports paid only when the provider took the payment', async () => {
    const w = web()
    expect(await w.service.pay('alipay', 'opaque.text')).toEqual({ paid: true })
    expect(w.shown).toEqual([{ provider: 'alipay', preview: { subject: '标准会员', amount: '18.00' } }])
    expect(w.calls.map((c) => [c.url, c.body])).toEqual([
      ['http://app/paysim/order', { provider: 'alipay', order: 'opaque.text' }],
      ['http://app/paysim/pay', { provider: 'alipay', order: 'opaque.text' }],
    ])
  })

  // The last column counts provider requests: 0 when nothing was asked, 1 when the payment stopped
  // at the order or the cashier, 2 when the pay request was sent as well.
  it.each([
    ['a cancel', { choice: 'cancel' as const }, 'cancelled', 1],
    ['an order the provider does not know', { order: { status: 400, body: { message: '订单无效' } } }, 'refused', 1],
    ['an order already paid', { pay: { status: 409, body: { paid: false, message: '订单已支付' } } }, 'refused', 2],
    ['a provider reply that is not JSON', { pay: { status: 200, body: 'ok' } }, 'refused', 2],
    ['the simulation switched off', { simulation: false }, 'unavailable', 0],
  ])('reports %s as not paid', async (_name, o, reason, calls) => {
    const w = web(o)
    // A partial match, since a refusal can also carry the provider's message, such as '订单无效'.
    expect(await w.service.pay('wxpay', 'opaque.text')).toMatchObject({ paid: false, reason })
    expect(w.calls).toHaveLength(calls)
  })

  it('pays nothing without an order text', async () => {
    const w = web()
    expect((await w.service.pay('alipay', '')).paid).toBe(false)
    expect(w.calls).toHaveLength(0)
  })
})

// A non-empty top-level text wins over the provider's own object; an empty or non-string one
// counts as absent, and another provider's text is not used instead.
describe('orderTextFor', () => {
  it.each([
    [{ orderStr: 'top' }, 'alipay', 'top'],
    [{ orderStr: 'top', alipayParams: { orderStr: 'a' } }, 'alipay', 'top'],
    [{ alipayParams: { orderStr: 'a' }, wechatPayParams: { orderStr: 'w' } }, 'alipay', 'a'],
    [{ alipayParams: { orderStr: 'a' }, wechatPayParams: { orderStr: 'w' } }, 'wxpay', 'w'],
    [{ alipayParams: { orderStr: 'a' } }, 'wxpay', null],
    [{ orderStr: '' }, 'alipay', null],
    [{ orderStr: 12 }, 'alipay', null],
    [null, 'alipay', null],
    ['text', 'alipay', null],
  ] as const)('%j for %s gives %s', (params, provider, want) => {
    expect(orderTextFor(params, provider)).toBe(want)
  })
})
