/*
 * Mounts the shop home against canned replies and checks what it asks the server, what it draws
 * and which page it pushes. A test builds its reply table with the local helper, opens the page
 * through openShop, then acts and compares the recorded calls, the router stack and the DOM. The
 * opened page lives in one shared variable, so the element helpers work only once openShop has
 * resolved. Time is faked for the tests, so timers move through the driver's ticks.
 */
import type { CartCount } from '@/api/shop'
import type { Replies } from './app'
import { preloadPages } from './pages'
import { ok, openShop, product, products, type ShopTest } from './shop'

let s: ShopTest

/**
 * The "in" checks, unlike ??, let an explicit null for guess or count reach the page as the
 * reply's data. With no options the list is complete after one page: 10 rows and a total of 10.
 */
function replies(o: { guess?: unknown; count?: unknown; pages?: (page: number) => unknown } = {}): Replies {
  return {
    '/v1/product/guess': () => ok('guess' in o ? o.guess : ['星河', '狐梦']),
    '/v1/cart/cartCount': () => ok('count' in o ? o.count : ({ count: 3 } satisfies CartCount)),
    '/v1/product/list': (_r, f) => ok(o.pages ? o.pages(Number(f.page)) : { list: products(0, 10), total: 10 }),
  }
}

const box = () => s.$('[data-test="search-box"] input') as HTMLInputElement
/**
 * A missing badge gives null, which a badge with empty text would not, so the tests can tell "not
 * drawn" from "drawn blank".
 */
const badge = () => s.$('[data-test="cart-badge"]')?.textContent ?? null
const tile = (label: string) => s.$$('[data-test="tile"]').find((b) => b.textContent?.trim() === label)

beforeAll(() => preloadPages(['pages/shop/index', 'pages/shop/search', 'pages/shop/search_list', 'pages/shop/feedback', 'pages/shop/cart', 'pages/shop/detail', 'pages/login/login', 'pages/personal/whitepage', 'pages/shop/address', 'pages/shop/order_list']), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The ?. covers a first test that fails before openShop resolves. The page is unmounted while
  // the fake timers are still installed.
  s?.t.wrapper.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the shop home', () => {
  it('asks page 1 with no suggestion yet, then the guess; later pages carry the suggestion; the cart count follows every page', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    // Pages 1 and 2 bring 10 rows and page 3 brings none, while the total claims 25. After 20 rows
    // the list therefore still expects more and asks page 3, which adds nothing: three requests,
    // 20 tiles.
    s = await openShop('/pages/shop/index', { replies: replies({ pages: (p) => ({ list: p < 3 ? products(p * 10, 10) : [], total: 25 }) }) })
    // page 1 went out before any suggestion; no page size: the server's own applies
    expect(s.calls('/v1/product/list')[0]).toEqual({ page: 1, keywords: '' })
    expect(s.calls('/v1/product/guess')).toHaveLength(1)
    // With 0.99 pinned, the pick from two words falls on the second one.
    expect(box().value).toBe('狐梦')
    // the list's end is in view, so it went on by itself: later pages carry the word
    await s.scrollEnd()
    const pages = s.calls('/v1/product/list')
    expect(pages.map((f) => [f.page, f.keywords])).toEqual([
      [1, ''],
      [2, '狐梦'],
      [3, '狐梦'],
    ])
    // a guest: no count at the show, one after each page
    expect(s.calls('/v1/cart/cartCount')).toHaveLength(3)
    expect(badge()).toBe('3')
    expect(s.$$('[data-test="product"]')).toHaveLength(20)
  })

  it('renews the suggestion and the count at each show, asks the count at a show only with a token, and keeps its rows', async () => {
    const words = [['甲'], ['乙']]
    // Counts the guess replies: the first show gets 甲, the second 乙, and from the third on the
    // words run out and an empty list is sent.
    let n = 0
    s = await openShop('/pages/shop/index', { token: 'tk', replies: { ...replies(), '/v1/product/guess': () => ok(words[n++] ?? []) } })
    expect(box().value).toBe('甲')
    // One count for the show, since there is a token, and one after page 1.
    expect(s.calls('/v1/cart/cartCount')).toHaveLength(2)
    await s.tap(s.$('[data-test="cart"]'))
    expect(s.routes()).toEqual(['pages/shop/index', 'pages/shop/cart'])
    s.t.router.back()
    await s.t.tick()
    expect(box().value).toBe('乙')
    // Coming back adds just the show's count, because no page is loaded again.
    expect(s.calls('/v1/cart/cartCount')).toHaveLength(3)
    // a third show with an empty list keeps the word
    await s.tap(s.$('[data-test="cart"]'))
    s.t.router.back()
    await s.t.tick()
    expect(box().value).toBe('乙')
    expect(s.calls('/v1/product/list')).toHaveLength(1)
    expect(s.$$('[data-test="product"]')).toHaveLength(10)
  })

  it('the box and its "搜索" push the search with the word once per tap, double taps included', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    // The word holds &, a space and #, which would cut the query short if it went into the URL
    // unescaped. It has to come out of the router as one whole t.
    s = await openShop('/pages/shop/index', { replies: replies({ guess: ['a&b #1'] }) })
    const button = s.$('[data-test="search-button"]')!
    // Two raw clicks with no wait between them, so the second arrives before the first push has
    // been given a tick.
    button.click()
    button.click()
    await s.t.tick()
    expect(s.routes()).toEqual(['pages/shop/index', 'pages/shop/search'])
    expect(s.t.router.top()?.query).toEqual({ t: 'a&b #1' })
  })

  it('with no suggestion the box shows its placeholder and pushes an empty t', async () => {
    s = await openShop('/pages/shop/index', { replies: replies({ guess: [] }) })
    expect(box().value).toBe('')
    expect(box().placeholder).toBe('搜索商品')
    await s.tap(s.$('[data-test="search-box"]'))
    expect(s.t.router.top()?.fullPath).toBe('/pages/shop/search?t=')
  })

  it('gates the tiles on the token read last: the login page before a login, the page after it', async () => {
    s = await openShop('/pages/shop/index', { replies: replies() })
    await s.tap(tile('订单'))
    expect(s.t.router.top()?.route).toBe('pages/login/login')
    // the login page stores the token and goes back
    s.t.fake.storage.set('token', 'tk')
    s.t.router.back()
    await s.t.tick()
    for (const [label, url] of [
      ['订单', '/pages/shop/order_list?i=0'],
      ['待收货', '/pages/shop/order_list?i=2'],
      ['地址', '/pages/shop/address'],
      ['反馈', '/pages/shop/feedback'],
    ]) {
      const el = tile(label)!
      el.click()
      el.click()
      await s.t.tick()
      // Comparing the whole stack catches a second push from the double click, which a look at the
      // top entry alone would miss.
      expect(s.t.router.stack().map((e) => e.fullPath)).toEqual(['/pages/shop/index', url])
      s.t.router.back()
      await s.t.tick()
    }
    await s.tap(s.$('[data-test="all"]'))
    expect(s.t.router.top()?.fullPath).toBe('/pages/shop/search_list')
  })

  it('a product tile opens its detail with id and skuId', async () => {
    s = await openShop('/pages/shop/index', { replies: replies() })
    // Index 3 of products(0, 10): ids count up from 500 and sku ids from 9000, hence 503 and 9003.
    await s.tap(s.$$('[data-test="product"]')[3])
    expect(s.t.router.top()?.fullPath).toBe('/pages/shop/detail?id=503&skuId=9003')
  })

  it('asks no further page when the first holds them all; a count of 0 shows no badge', async () => {
    // Four rows and a total of 4, so the scroll below has nothing left to ask for.
    s = await openShop('/pages/shop/index', { replies: replies({ count: { count: 0 }, pages: () => ({ list: products(0, 4), total: 4 }) }) })
    await s.scrollEnd()
    expect(s.calls('/v1/product/list')).toHaveLength(1)
    expect(badge()).toBeNull()
  })

  describe('bad replies leave the page usable', () => {
    it.each([
      ['guess data null', { guess: null }],
      ['guess data not a list', { guess: { words: ['x'] } }],
      ['guess of non-texts and empty texts', { guess: [null, 3, '', '  ', { w: 1 }] }],
    ])('%s: the placeholder stays', async (_n, o) => {
      s = await openShop('/pages/shop/index', { replies: replies(o) })
      expect(box().value).toBe('')
      expect(s.$$('[data-test="product"]')).toHaveLength(10)
    })

    it('a guess list with bad entries picks only among the texts', async () => {
      // Over the raw three entries 0.99 would land on the last, the empty text. Over the one
      // usable entry it lands on 好, so the filtering has to come before the pick.
      vi.spyOn(Math, 'random').mockReturnValue(0.99)
      s = await openShop('/pages/shop/index', { replies: replies({ guess: ['好', null, ''] }) })
      expect(box().value).toBe('好')
    })

    it('a cart count with data null shows no badge', async () => {
      s = await openShop('/pages/shop/index', { token: 'tk', replies: replies({ count: null }) })
      expect(badge()).toBeNull()
    })

    it('a product list with data null shows the empty text', async () => {
      s = await openShop('/pages/shop/index', { replies: replies({ pages: () => null }) })
      expect(s.$('.paging__empty')?.textContent).toContain('没有更多了~')
    })

    it('records without a cover or a price show the placeholder picture and the bare sign', async () => {
      // every cover in view
      vi.stubGlobal('IntersectionObserver', undefined)
      // Rest destructuring removes the key itself, so the record arrives without the field rather
      // than with an empty value.
      const { coverUrl: _c, ...noCover } = product(1)
      const { price: _p, ...noPrice } = product(2)
      s = await openShop('/pages/shop/index', { replies: replies({ pages: () => ({ list: [noCover, noPrice], total: 2 }) }) })
      const tiles = s.$$('[data-test="product"]')
      expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe('/static/shop/nopic.png')
      expect(tiles[1].querySelector('[data-test="price"]')?.textContent).toBe('￥')
      // Guards against a missing price being joined into the text as the word "undefined".
      expect(tiles[1].textContent).not.toContain('undefined')
    })

    it('without a total the list goes on until a page comes back empty', async () => {
      s = await openShop('/pages/shop/index', { replies: replies({ pages: (p) => ({ list: p < 3 ? products(p * 10, 10) : [] }) }) })
      // More scrolls than needed: if the empty page 3 did not end the list, a page 4 would appear
      // in the calls below.
      await s.scrollEnd()
      await s.scrollEnd()
      await s.scrollEnd()
      expect(s.calls('/v1/product/list').map((f) => f.page)).toEqual([1, 2, 3])
      expect(s.$$('[data-test="product"]')).toHaveLength(20)
    })
  })
})
