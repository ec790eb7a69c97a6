// Opens the simulated provider's cashier over the whole window and settles with
// the user's choice. Loaded on first use.
import { createApp, h } from 'vue'
import type { Cashier } from '../payment'
import CashierView from './CashierView.vue'

export interface CashierGlobals {
  document: Pick<Document, 'createElement' | 'body'>
}

export function createCashier(g: CashierGlobals = { document }): Cashier {
  return ({ provider, preview }) =>
    new Promise((resolve) => {
      const host = g.document.createElement('div')
      host.className = 'cashier-host'
      g.document.body.appendChild(host)
      const app = createApp({
        render: () =>
          h(CashierView, {
            provider,
            preview,
            onDone: (choice: 'pay' | 'cancel') => {
              app.unmount()
              host.remove()
              resolve(choice)
            },
          }),
      })
      app.mount(host)
    })
}
