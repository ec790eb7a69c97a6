// Opens the simulated provider's cashier over the whole window and settles with
// the user's choice. Loaded on first use.
import type { Cashier } from '../payment'
import { openOverlay, type OverlayDocument } from '../overlay'
import CashierView from './CashierView.vue'

export interface CashierGlobals {
  document: OverlayDocument
}

export function createCashier(g: CashierGlobals = { document }): Cashier {
  return ({ provider, preview }) => openOverlay<'pay' | 'cancel'>(g.document, 'cashier-host', CashierView, { provider, preview })
}
