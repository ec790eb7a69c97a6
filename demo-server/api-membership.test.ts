// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { createDemoApp } from './app'
import { ordersOf } from './api-membership'
import { demoCall as call, demoLogin as login, type Demo } from '../tests/unit/account'

/**
 * Runs membership orders end to end against an in-process app: createApp on the API yields an
 * order text, the provider's two calls take it, and the outcome is read back through ordersOf and
 * the users' memberLevel. API results are judged by `code` in the body; the provider answers
 * outside that envelope, so its helper hands back the HTTP status too. The cases share `demo` and
 * `token`, rebuilt before each one, so the first order in the store is the case's own.
 */
const provider = async (demo: Demo, path: 'order' | 'pay', body: unknown) => {
  const res = await demo.app.request('http://127.0.0.1:4010/paysim/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}
/**
 * `body` is spread last, so a case replaces single fields of an otherwise acceptable order;
 * untouched, it buys plan 2 at 1800 cents.
 */
const order = (token: string, body: Record<string, unknown> = {}) =>
  call(demo, 'POST', '/v1/payment/createApp', token, { paymentType: 'ALIPAY', id: 2, billingCycle: 'MONTHLY', ...body })

let demo: Demo
let token: string
beforeEach(async () => {
  demo = createDemoApp()
  token = await login(demo, '13900003333')
})

describe('membership plans and payment', () => {
  it('lists plan 1 and three offered plans, prices as decimal text and one as a number', async () => {
    const { data } = await call(demo, 'GET', '/v1/membership/type')
    expect(data.month.map((p: { id: number }) => p.id)).toEqual([1, 2, 3, 4])
    // Plan 3 has asNumber, so 2800 / 100 goes out as the number 28; plan 4 goes through yuan,
    // where 6850 splits into 68 and 50.
    expect(data.month.map((p: { price: unknown }) => p.price)).toEqual(['1.00', '18.00', 28, '68.50'])
    expect(Array.isArray(data.year)).toBe(true)
  })

  // Plan 1 is in MONTH_PLANS, yet the lookup skips it, so it fails just as id 99 does.
  it.each([
    ['another payment type', { paymentType: 'WECHAT' }],
    ['another cycle', { billingCycle: 'YEARLY' }],
    ['plan 1', { id: 1 }],
    ['an unknown plan', { id: 99 }],
  ])('refuses an order with %s', async (_name, body) => {
    expect((await order(token, body)).code).toBe(400)
  })

  it('makes an unpaid order of the caller only when logged in, and answers an opaque order text', async () => {
    expect((await call(demo, 'POST', '/v1/payment/createApp', undefined, { paymentType: 'ALIPAY', id: 2, billingCycle: 'MONTHLY' })).code).toBe(401)
    const { code, data } = await order(token, { id: '3' })
    expect(code).toBe(200)
    expect(Object.keys(data)).toEqual(['orderStr'])
    expect(typeof data.orderStr).toBe('string')
    const [o] = ordersOf(demo.state)
    expect(o).toMatchObject({ planId: 3, amountCents: 2800, paid: false })
    expect(data.orderStr).not.toContain(o.orderNo)
  })

  it("takes one payment per order and makes the order's user a member", async () => {
    const { data } = await order(token)
    const other = await login(demo, '13900004444')
    const preview = await provider(demo, 'order', { provider: 'alipay', order: data.orderStr })
    expect(preview).toMatchObject({ status: 200, body: { amount: '18.00' } })
    expect(preview.body.subject).toContain('标准会员')
    expect((await provider(demo, 'pay', { provider: 'alipay', order: data.orderStr })).body.paid).toBe(true)
    expect((await call(demo, 'GET', '/v1/user/myInfo', token)).data.memberLevel).toBe(1)
    expect((await call(demo, 'GET', '/v1/user/myInfo', other)).data.memberLevel).toBe(0)
    // paid once: a second payment and a new look are refused
    expect(await provider(demo, 'pay', { provider: 'alipay', order: data.orderStr })).toMatchObject({ status: 409, body: { paid: false } })
    expect((await provider(demo, 'order', { provider: 'alipay', order: data.orderStr })).status).toBe(409)
  })

  // The forged text keeps the signature's length, so the byte comparison has to catch it;
  // 'abc.def' already fails on length. With wxpay the signature holds but the signed provider
  // differs, and an undefined order drops out of the JSON body.
  it.each([
    ['a forged signature', (s: string) => s.slice(0, -2) + 'xx', 'alipay'],
    ['a made-up text', () => 'abc.def', 'alipay'],
    ['another provider', (s: string) => s, 'wxpay'],
    ['no text', () => undefined, 'alipay'],
  ])('refuses to pay %s', async (_name, change, via) => {
    const { data } = await order(token)
    const res = await provider(demo, 'pay', { provider: via, order: change(data.orderStr) })
    expect(res.status).toBe(400)
    expect(ordersOf(demo.state)[0].paid).toBe(false)
  })
})
