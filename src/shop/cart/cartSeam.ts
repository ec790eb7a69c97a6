// What the cart's shop cards and lines ask of their page: the page holds the list,
// the ticks and the requests; each card and line draws itself and reports taps, so
// a tick redraws that line, its shop and the footer, not the whole cart.
import { inject, provide, type InjectionKey, type Ref } from 'vue'
import type { CartGroup, CartLine } from '@/api/shop'

export interface CartActions {
  manage: Readonly<Ref<boolean>>
  tickShop(group: CartGroup, on: boolean): void
  tickLine(group: CartGroup, line: CartLine, on: boolean): void
  plus(group: CartGroup, line: CartLine, n: number): void
  minus(group: CartGroup, line: CartLine, n: number): void
  typed(group: CartGroup, line: CartLine, n: number): void
  /** The box's value, after each of its reports. */
  quantity(line: CartLine, n: number): void
  leaveField(line: CartLine): void
  changeOption(line: CartLine): void
  open(url: string): void
}

const KEY: InjectionKey<CartActions> = Symbol('cart')

export const provideCart = (actions: CartActions) => provide(KEY, actions)

export function useCart(): CartActions {
  const actions = inject(KEY)
  if (!actions) throw new Error('a cart line outside the cart page')
  return actions
}

/** The look of every box of the cart. */
export const BOX = { activeIcon: 'checkbox-filled', inActiveIcon: 'circle', size: '50rpx', activeColor: '#ff7b3f', inActiveColor: '#969799', activeValue: true, inActiveValue: false } as const
