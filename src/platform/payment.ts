// In-app payment: hands an order text that the server issued to a payment
// provider ("alipay" for Alipay, "wxpay" for WeChat Pay) and reports whether it was
// paid. The order text is opaque: it is passed on as it came, never read or built.
//
// A browser has no payment services. The web version simulates the provider: a
// cashier layer (loaded on first use) asks the demo server's provider what the
// order is, shows it, and lets the user pay or cancel; only a payment the provider
// took counts as paid. With the simulation switched off, every payment fails. A
// native shell installs its own service with the real providers.

export type PayProvider = 'alipay' | 'wxpay'

export type PaymentOutcome =
  /** The provider took the payment. */
  | { paid: true }
  /** Not paid: the user cancelled, the provider refused the order, or nothing could pay. */
  | { paid: false; reason: 'cancelled' | 'refused' | 'unavailable'; message?: string }

export interface PaymentService {
  pay(provider: PayProvider, orderText: string): Promise<PaymentOutcome>
}

/** What the simulated provider says of an order before it is paid. */
export interface OrderPreview {
  subject: string
  /** The amount as the provider shows it, in yuan, as text. */
  amount: string
}

/** The cashier layer: shows the order and settles with the user's choice. */
export type Cashier = (o: { provider: PayProvider; preview: OrderPreview }) => Promise<'pay' | 'cancel'>

export interface WebPaymentGlobals {
  /** Whether the simulation is on (a setting); off, every payment fails. */
  simulation: boolean
  /** Base address of the simulated provider, e.g. "https://host/paysim". */
  providerBase: string
  fetch: typeof fetch
  /** Loads the cashier layer. */
  cashier: () => Promise<Cashier>
}

const unavailable = (message?: string): PaymentOutcome => ({ paid: false, reason: 'unavailable', message })

async function readJson(res: Response): Promise<Record<string, unknown> | null> {
  try {
    const v: unknown = await res.json()
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function createWebPayment(g: WebPaymentGlobals): PaymentService {
  const call = async (path: string, provider: PayProvider, orderText: string) => {
    try {
      const res = await g.fetch(`${g.providerBase}/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider, order: orderText }),
      })
      return { ok: res.ok, body: await readJson(res) }
    } catch {
      return { ok: false, body: null }
    }
  }

  return {
    async pay(provider, orderText) {
      if (!g.simulation) return unavailable()
      if (typeof orderText !== 'string' || orderText === '') return { paid: false, reason: 'refused' }
      const asked = await call('order', provider, orderText)
      const subject = asked.body?.subject
      const amount = asked.body?.amount
      if (!asked.ok || typeof subject !== 'string' || typeof amount !== 'string') {
        return { paid: false, reason: 'refused', message: typeof asked.body?.message === 'string' ? asked.body.message : undefined }
      }
      let choice: 'pay' | 'cancel'
      try {
        choice = await (await g.cashier())({ provider, preview: { subject, amount } })
      } catch {
        return unavailable()
      }
      if (choice !== 'pay') return { paid: false, reason: 'cancelled' }
      const paid = await call('pay', provider, orderText)
      if (paid.ok && paid.body?.paid === true) return { paid: true }
      return { paid: false, reason: 'refused', message: typeof paid.body?.message === 'string' ? paid.body.message : undefined }
    },
  }
}

export interface FakePayment extends PaymentService {
  /** Every call, in order. */
  calls: Array<{ provider: PayProvider; orderText: string }>
  /** The outcome of the next calls (default: paid). */
  outcome: PaymentOutcome
  /** While set, payments wait until `settle()`. */
  hold: boolean
  settle(): void
}

export function createFakePayment(): FakePayment {
  const waiting: Array<() => void> = []
  const fake: FakePayment = {
    calls: [],
    outcome: { paid: true },
    hold: false,
    settle() {
      for (const w of waiting.splice(0)) w()
    },
    async pay(provider, orderText) {
      fake.calls.push({ provider, orderText })
      if (fake.hold) await new Promise<void>((r) => waiting.push(r))
      return fake.outcome
    },
  }
  return fake
}
