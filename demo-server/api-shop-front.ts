// The shop's front pages: the suggested search words (from the catalogue's names)
// and the user's notice list, which the commission pages ask for.
import { paged, type DemoServices } from './kit'
import { PRODUCTS } from './api-shop'
import { formatTime } from './seed'

/** The words of the catalogue's names, each once, in catalogue order. */
export function guessWords(): string[] {
  const words: string[] = []
  for (const p of PRODUCTS) {
    for (const w of p.productName.split(/\s+/)) if (w && !words.includes(w)) words.push(w)
  }
  return words
}

const GUESS_COUNT = 8
const NOTICES = 23

export function registerShopFrontApi({ route, now, state }: DemoServices): void {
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

  route('GET', '/v1/user/notice', 'required', ({ fields, user }) => {
    const day = 24 * 3600 * 1000
    const base = now().getTime()
    const all = Array.from({ length: NOTICES }, (_, i) => ({
      id: i + 1,
      userId: user!.id,
      title: i % 3 === 0 ? '订单发货通知' : i % 3 === 1 ? '活动提醒' : '系统通知',
      content: i % 3 === 0 ? '您购买的商品已发货，请留意物流信息。' : i % 3 === 1 ? '新一期漫剧征集活动开始啦，快来参加吧！' : '欢迎使用Zarnet动漫。',
      createdAt: formatTime(new Date(base - i * day)),
      isRead: i > 2,
    }))
    return paged(all, fields, 10)
  })
}
