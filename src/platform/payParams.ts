// The order text a `payParams` reply gives the payment call: the membership
// purchase gets a top-level `orderStr`; the shop's order requests get one object
// per provider, each holding its `orderStr`. The order text is opaque.
import type { PayParams, ProviderOrder } from '@/api/accountRecords'
import type { PayProvider } from './payment'

export type { PayParams, ProviderOrder } from '@/api/accountRecords'

type ProviderKey = keyof Extract<PayParams, { alipayParams?: ProviderOrder }>

const PROVIDER_KEY: Record<PayProvider, ProviderKey> = {
  alipay: 'alipayParams',
  wxpay: 'wechatPayParams',
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null)

/**
 * The order text a reply gives for a provider: the top-level `orderStr`, else the
 * `orderStr` of the provider's own object, else none (a failed payment).
 */
export function orderTextFor(params: unknown, provider: PayProvider): string | null {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return null
  const p = params as Record<string, unknown>
  const top = text(p.orderStr)
  if (top) return top
  const own = p[PROVIDER_KEY[provider]]
  return own && typeof own === 'object' ? text((own as Record<string, unknown>).orderStr) : null
}
