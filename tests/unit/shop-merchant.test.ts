/*
 * Drives the merchant page, opened with a shop id in its URL, through its shop card, sort tabs,
 * follow switch and links. Replies come from a small table whose shop detail and follow answers a
 * test can replace. The tests read back the recorded requests, toasts, modals and router stack.
 * They share one opened page, which is unmounted after each test, and run on fake timers.
 */
import type { ShopInfo } from '@/api/shop'
import type { Replies } from './app'
import { preloadPages } from './pages'
import { ok, openShop, products, type ShopTest } from './shop'

let s: ShopTest

/**
 * The scores mix text and numbers on purpose of the check below: "4.90" must keep its zero, while
 * 4.8 and 5 are shown as they are.
 */
const SHOP = { shopName: '星河周边旗舰店', shopLogo: '/logo.svg', experienceScore: '4.90', deliveryScore: 4.8, serviceScore: 5, isFollow: false } satisfies ShopInfo

/**
 * The default applies to undefined alone, so passing null really sends null as the detail's data.
 * A follow override answers both follow paths and returns the whole envelope, which lets it stand
 * for a refusal.
 */
function replies(detail: unknown = SHOP, o: { follow?: () => unknown } = {}): Replies {
  return {
    '/v1/shop/detail': () => ok(detail),
    '/v1/product/list': () => ok({ list: products(0, 10), total: 10 }),
    '/v1/shop/follow': o.follow ?? (() => ok(null)),
    '/v1/shop/cancelFollow': o.follow ?? (() => ok(null)),
  }
}

const tab = (label: string) => s.$$('[data-test="sort-tab"]').find((b) => b.dataset.label === label)
const follow = () => s.$('[data-test="follow"]')!
/**
 * Grouped by path, follows first, not in order of time. The result tells how many calls of each
 * kind went out.
 */
const followCalls = () => [...s.calls('/v1/shop/follow').map(() => 'follow'), ...s.calls('/v1/shop/cancelFollow').map(() => 'cancel')]

beforeAll(() => preloadPages(['pages/shop/merchant', 'pages/shop/store_search', 'pages/shop/detail', 'pages/personal/whitepage']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.t.wrapper.unmount()
  vi.useRealTimers()
})

describe('the merchant page', () => {
  it('sends id 7 as "7" to the detail and as shopId with every page; "销量" looks active while sortType stays 0', async () => {
    s = await openShop('/pages/shop/merchant?id=7', { replies: replies() })
    expect(s.calls('/v1/shop/detail')).toEqual([{ id: '7' }])
    // no page size: the server's own applies
    expect(s.calls('/v1/product/list')[0]).toEqual({ page: 1, productName: '', sortType: 0, shopId: '7' })
    expect(tab('销量')?.getAttribute('aria-selected')).toBe('true')
    expect(s.$('[data-test="shop-name"]')?.textContent).toBe('星河周边旗舰店')
    expect(s.$$('[data-test="score"]').map((e) => e.textContent)).toEqual(['4.90', '4.8', '5'])
    expect(s.$('.ky-loading, [data-test="loading"]')).toBeNull()
  })

  it('"价格" three times sends 2, 3, 2; "销量" 1 and "新品" 4, each from page 1', async () => {
    s = await openShop('/pages/shop/merchant?id=7', { replies: replies() })
    for (let i = 0; i < 3; i++) await s.tap(tab('价格'))
    await s.tap(tab('销量'))
    await s.tap(tab('新品'))
    // The first row is the load at opening. Then the price tab goes 2, 3, 2, and the page number
    // is back at 1 after each change of order.
    expect(s.calls('/v1/product/list').map((f) => [f.sortType, f.page, f.shopId])).toEqual([
      [0, 1, '7'],
      [2, 1, '7'],
      [3, 1, '7'],
      [2, 1, '7'],
      [1, 1, '7'],
      [4, 1, '7'],
    ])
  })

  it('follows and unfollows, one call at a time, with the toasts', async () => {
    let answer: (() => void) | null = null
    s = await openShop('/pages/shop/merchant?id=7', { replies: replies() })
    // Installed after the page has loaded, so the opening requests got their normal replies. From
    // here a follow or unfollow stays unanswered until answer() is called, and other requests get
    // an empty success at once.
    s.t.fake.transport.respond((req) => {
      const body = JSON.stringify(ok(null))
      if (!/\/v1\/shop\/(follow|cancelFollow)$/.test(req.url)) return { ok: true, status: 200, body }
      return new Promise((done) => (answer = () => done({ ok: true, status: 200, body })))
    })
    expect(follow().textContent?.trim()).toBe('+关注')
    await s.tap(follow())
    // The first request is still open, so this tap must send nothing.
    await s.tap(follow())
    expect(followCalls()).toEqual(['follow'])
    answer!()
    await s.t.tick()
    expect(follow().textContent?.trim()).toBe('已关注')
    expect(s.toasts()).toEqual([['关注成功', 'success']])
    await s.tap(follow())
    // By now answer belongs to the unfollow: the second held request overwrote the first one's
    // resolver.
    answer!()
    await s.t.tick()
    expect(followCalls()).toEqual(['follow', 'cancel'])
    expect(follow().textContent?.trim()).toBe('+关注')
    expect(s.toasts()[1]).toEqual(['取关成功', 'success'])
  })

  it.each([
    ['true', true, '已关注'],
    ['the text "true"', 'true', '已关注'],
    ['the text "false"', 'false', '+关注'],
  ])('isFollow as %s', async (_n, isFollow, label) => {
    s = await openShop('/pages/shop/merchant?id=7', { replies: replies({ ...SHOP, isFollow }) })
    expect(follow().textContent?.trim()).toBe(label)
  })

  it('a refused follow leaves the switch as it was', async () => {
    s = await openShop('/pages/shop/merchant?id=7', { replies: replies(SHOP, { follow: () => ({ code: 500, message: '服务繁忙', data: null }) }) })
    await s.tap(follow())
    expect(follow().textContent?.trim()).toBe('+关注')
    // The refusal's message reaches the user in a modal, and the label has not moved ahead of the
    // server's answer.
    expect(s.t.fake.feedback.modals.map((m) => m.content)).toEqual(['服务繁忙'])
  })

  it('detail data null leaves the card empty and the switch at "关注"', async () => {
    s = await openShop('/pages/shop/merchant?id=7', { replies: replies(null) })
    expect(s.$('[data-test="shop-name"]')?.textContent).toBe('')
    // The logo element is left out altogether, while the name element stays with empty text. The
    // product list does not depend on the detail and still fills.
    expect(s.$('img.merchant__logo')).toBeNull()
    expect(follow().textContent?.trim()).toBe('+关注')
    expect(s.$$('[data-test="product"]')).toHaveLength(10)
  })

  it('opened without id: the detail is asked with an empty id and no products are listed', async () => {
    // The spread comes first so that the 404 replaces the table's normal detail.
    s = await openShop('/pages/shop/merchant', { replies: { ...replies(), '/v1/shop/detail': () => ({ code: 404, message: '店铺不存在', data: null }) } })
    expect(s.calls('/v1/shop/detail')).toEqual([{ id: '' }])
    expect(s.calls('/v1/product/list')).toEqual([])
    expect(s.t.fake.feedback.modals.map((m) => m.content)).toEqual(['店铺不存在'])
  })

  it('the box pushes the store search; a tile its detail; the back arrow pops one page', async () => {
    // The page placed below gives the back arrow something to return to. Without it the last check
    // could not tell one pop from an emptied stack.
    s = await openShop('/pages/shop/merchant?id=7', { replies: replies(), below: '/pages/personal/whitepage' })
    await s.tap(s.$('[data-test="search-box"]'))
    expect(s.t.router.top()?.fullPath).toBe('/pages/shop/store_search')
    s.t.router.back()
    await s.t.tick()
    await s.tap(s.$$('[data-test="product"]')[0])
    expect(s.t.router.top()?.fullPath).toBe('/pages/shop/detail?id=500&skuId=9000')
    s.t.router.back()
    await s.t.tick()
    await s.tap(s.$('.nav-back'))
    expect(s.routes()).toEqual(['pages/personal/whitepage'])
  })
})
