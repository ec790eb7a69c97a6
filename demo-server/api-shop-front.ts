// The shop's front pages: the suggested search words (from the catalogue's names)
// and a shop's page with the user's follow.
import { ApiError, num, type DemoServices } from './kit'
import { apiBaseOf, PRODUCTS } from './api-shop'
import { shopById } from './shop-catalogue'
import type { ShopInfo } from '../src/api/shopRecords'

/** The words of the catalogue's names, each once, in catalogue order. */
export function guessWords(): string[] {
  const words: string[] = []
  for (const p of PRODUCTS) {
    for (const w of p.productName.split(/\s+/)) if (w && !words.includes(w)) words.push(w)
  }
  return words
}

const GUESS_COUNT = 8

export function registerShopFrontApi({ route, state }: DemoServices): void {
  const words = guessWords()
  // calls so far, per seed: a reset starts the words over
  const turns = new WeakMap<object, number>()
  // eight words a call, moving on by eight each time, so a refresh shows others
  route('GET', '/v1/product/guess', 'optional', () => {
    const turn = turns.get(state.data) ?? 0
    turns.set(state.data, turn + 1)
    const start = (turn * GUESS_COUNT) % words.length
    return Array.from({ length: Math.min(GUESS_COUNT, words.length) }, (_, i) => words[(start + i) % words.length])
  })

  // ---- a shop's page: its record with the user's follow, and the follow switch ----
  // follows per seed (a reset forgets them): user id -> the shops followed
  const follows = new WeakMap<object, Map<number, Set<number>>>()
  const followsOf = (userId: number) => {
    let byUser = follows.get(state.data)
    if (!byUser) follows.set(state.data, (byUser = new Map()))
    let set = byUser.get(userId)
    if (!set) byUser.set(userId, (set = new Set()))
    return set
  }
  const shopOf = (fields: Record<string, unknown>) => {
    const id = num(fields.id)
    const shop = id === undefined ? undefined : shopById(id)
    if (!shop) throw new ApiError(404, id === undefined ? '缺少参数' : '店铺不存在')
    return shop
  }

  const DETAIL = '/v1/shop/detail'
  route('GET', DETAIL, 'optional', ({ fields, user, origin, c }) => {
    const shop = shopOf(fields)
    const base = apiBaseOf(origin, c.req.path, DETAIL)
    return { ...shop, shopLogo: `${base}/v1/product/picture/shop${shop.shopId}.svg`, isFollow: user ? followsOf(user.id).has(shop.shopId) : false } satisfies ShopInfo
  })
  // the same answer when repeated: following a followed shop changes nothing
  route('POST', '/v1/shop/follow', 'required', ({ fields, user }) => {
    followsOf(user!.id).add(shopOf(fields).shopId)
    return null
  })
  route('POST', '/v1/shop/cancelFollow', 'required', ({ fields, user }) => {
    followsOf(user!.id).delete(shopOf(fields).shopId)
    return null
  })
}
