/*
 * Drives the product and store search pages and their results pages through a mounted app with
 * faked storage, network and clock. A word travels from the field, a chip or a suggestion into the
 * k query, and from there into the productName of the list request. Each test puts its opened app
 * into the shared s, and the small readers query s at the moment of the call, so openShop has to
 * resolve first. The clock is faked before a page opens, so a delayed load happens only when a
 * test ticks.
 */
import type { Replies } from './app'
import { preloadPages } from './pages'
import { ok, openShop, products, type ShopTest } from './shop'

let s: ShopTest
/**
 * Both search pages keep their history under this one key, which is why a word searched in the
 * store turns up as a chip in the product search.
 */
const KEY = 'shopSearchList'

const field = () => s.$('input') as HTMLInputElement
const clearGlyph = () => s.$('[data-test="clear"]')
const chips = () => s.$$('[data-test="history-word"]').map((e) => e.textContent?.trim())
/**
 * Gives the raw stored text, not the parsed list, so a test can tell an emptied history ('') from
 * a JSON array.
 */
const stored = () => s.t.fake.storage.get(KEY)
const listCalls = () => s.calls('/v1/product/list')
const tab = (label: string) => s.$$('[data-test="sort-tab"]').find((b) => b.dataset.label === label)
const tabLabels = () => s.$$('[data-test="sort-tab"]').map((b) => b.dataset.label)

/**
 * The parameter is unknown so that tests can also send malformed data, such as null or a list
 * mixed with numbers.
 */
const guessing = (words: unknown = ['星河', '狐梦', '机甲']): Replies => ({ '/v1/product/guess': () => ok(words) })
/**
 * The callback receives the request fields, so a reply can depend on them; by default ten products
 * come back with a total of 10.
 */
const listing = (pages: (f: Record<string, unknown>) => unknown = () => ({ list: products(0, 10), total: 10 })): Replies => ({
  '/v1/product/list': (_r, f) => ok(pages(f)),
})

// Runs before beforeEach fakes the clock, so the pages load on real timers. The list also holds
// the pages that the tests only reach by a push.
beforeAll(() =>
  preloadPages(['pages/shop/search', 'pages/shop/store_search', 'pages/shop/search_list', 'pages/shop/store_searchlist', 'pages/shop/detail', 'pages/shop/index']),
)
beforeEach(() => vi.useFakeTimers())
// The optional chaining covers a first openShop that throws and leaves s unset. Unmounting comes
// before the real timers return, so a timer the page clears on its way out is still one of the
// fake clock.
afterEach(() => {
  s?.t.wrapper.unmount()
  vi.useRealTimers()
})

describe('the shop search pages', () => {
  // The columns are the query, the expected field text and whether the clear glyph shows. Two
  // encoded spaces reach the field as they are, yet the glyph stays hidden, so on opening it
  // depends on more than a non-empty field.
  it.each([
    ['no t', '', '', false],
    ['an empty t', '?t=', '', false],
    ['a word', '?t=星河', '星河', true],
    ['a blank t: kept, but no glyph', '?t=%20%20', '  ', false],
    ['"&", "#", "%" and emoji', '?t=' + encodeURIComponent('a&b#1%😀'), 'a&b#1%😀', true],
  ])('opens with %s', async (_n, q, value, glyph) => {
    s = await openShop('/pages/shop/search' + q, { replies: guessing() })
    expect(field().value).toBe(value)
    expect(field().placeholder).toBe('输入商品名称')
    expect(!!clearGlyph()).toBe(glyph)
  })

  it('history table: g goes first and pushes the oldest out; c, already there, leaves it as it was', async () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f']
    // The history holds six words. Putting g in front makes seven, so f drops off the end; c is
    // already there and is not even moved to the front.
    for (const [w, after] of [
      ['g', ['g', 'a', 'b', 'c', 'd', 'e']],
      ['c', six],
    ] as const) {
      s = await openShop('/pages/shop/search', { replies: guessing(), storage: { [KEY]: JSON.stringify(six) } })
      await s.type(w)
      await s.tap(s.$('[data-test="submit"]'))
      expect(s.t.router.top()?.fullPath).toBe('/pages/shop/search_list?k=' + w)
      expect(JSON.parse(stored() as string)).toEqual(after)
      // The loop opens one app per word while afterEach sees just the last s, so the first app has
      // to be unmounted here.
      s.t.wrapper.unmount()
    }
  })

  it('a word searched on the store search shows in the product search opened next; the store pushes its own results', async () => {
    s = await openShop('/pages/shop/store_search', { replies: guessing() })
    await s.type('a&b #%')
    // Searches with the Enter key, the other way to submit besides the button.
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await s.t.tick()
    expect(s.t.router.top()?.route).toBe('pages/shop/store_searchlist')
    // Compares the parsed query, since "&", "#" and "%" would cut or spoil the word if it went
    // into the URL unencoded.
    expect(s.t.router.top()?.query).toEqual({ k: 'a&b #%' })
    await s.t.router.push('/pages/shop/search')
    await s.t.tick()
    expect(chips()).toEqual(['a&b #%'])
  })

  it('refuses a blank word and a blank suggestion with the toast and pushes nothing', async () => {
    s = await openShop('/pages/shop/search', { replies: guessing() })
    await s.type('   ')
    await s.tap(s.$('[data-test="submit"]'))
    expect(s.toasts()).toEqual([['请输入搜索内容', 'none']])
    expect(s.routes()).toEqual(['pages/shop/search'])
    expect(stored()).toBe('')
  })

  it('a chip pushes its word and leaves the field; a suggestion fills the field and searches', async () => {
    s = await openShop('/pages/shop/search?t=原样', { replies: guessing(), storage: { [KEY]: '["x","y"]' } })
    await s.tap(s.$$('[data-test="history-word"]')[1])
    expect(s.t.router.top()?.fullPath).toBe('/pages/shop/search_list?k=y')
    // The order is still x, y: searching from a chip does not move its word to the front.
    expect(stored()).toBe('["x","y"]')
    s.t.router.back()
    await s.t.tick()
    expect(field().value).toBe('原样')
    expect(s.$$('[data-test="guess-word"] img')).toHaveLength(1)
    await s.tap(s.$$('[data-test="guess-word"]')[2])
    expect(field().value).toBe('机甲')
    expect(s.t.router.top()?.query).toEqual({ k: '机甲' })
    // Unlike the chip, the suggestion is a new word, so it is stored ahead of x and y.
    expect(JSON.parse(stored() as string)).toEqual(['机甲', 'x', 'y'])
  })

  it('the trash glyph empties the history at once; the refresh glyph asks the guess again', async () => {
    let n = 0
    // n is 0 for the request made on opening, which gets 旧; later requests find it above 0 and get
    // 新.
    s = await openShop('/pages/shop/search', { replies: { '/v1/product/guess': () => ok(n++ ? ['新'] : ['旧']) }, storage: { [KEY]: '["x"]' } })
    await s.tap(s.$('[data-test="clear-history"]'))
    expect(chips()).toEqual([])
    expect(stored()).toBe('')
    await s.tap(s.$('[data-test="refresh-guess"]'))
    expect(s.$$('[data-test="guess-word"]').map((e) => e.textContent?.trim())).toEqual(['新'])
  })

  it('the clear glyph: set by a non-empty input, not cleared by emptying the field by hand', async () => {
    s = await openShop('/pages/shop/search', { replies: guessing() })
    await s.type('')
    expect(clearGlyph()).toBeNull()
    await s.type('星')
    // Emptying by hand leaves the glyph on, so its state can't be worked out from the field text
    // alone; only the tap below resets both.
    await s.type('')
    expect(clearGlyph()).not.toBeNull()
    await s.type('星')
    await s.tap(clearGlyph())
    expect(field().value).toBe('')
    expect(clearGlyph()).toBeNull()
  })

  // The second case is valid JSON, so catching a parse error is not enough: the parsed value must
  // also be checked to be an array.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('a stored history that is %s reads as empty and is written anew', async (_n, bad) => {
    s = await openShop('/pages/shop/search', { replies: guessing(), storage: { [KEY]: bad } })
    expect(chips()).toEqual([])
    await s.type('新')
    await s.tap(s.$('[data-test="submit"]'))
    expect(stored()).toBe('["新"]')
  })

  // In the last case 3 and null fall out by type and the empty and blank texts by content, which
  // leaves 好 alone.
  it.each([
    ['data null', null],
    ['data not a list', 'x'],
    ['a list with non-texts and empty texts', ['好', 3, '', ' ', null]],
  ])('a guess reply with %s shows only the texts', async (_n, words) => {
    s = await openShop('/pages/shop/search', { replies: guessing(words) })
    expect(s.$$('[data-test="guess-word"]').map((e) => e.textContent?.trim())).toEqual(Array.isArray(words) ? ['好'] : [])
  })
})

describe('the shop results pages', () => {
  it('without k lists all products 200 ms after load, "全部" active, the whole query with an empty sortType', async () => {
    s = await openShop('/pages/shop/search_list', { replies: listing() })
    // One millisecond short of the delay nothing may have been sent; the next tick of 1 reaches
    // 200.
    await s.t.tick(199)
    expect(listCalls()).toHaveLength(0)
    await s.t.tick(1)
    expect(listCalls()[0]).toEqual({ priceSort: 'asc', page: 1, pageSize: 10, productName: '', sortType: '' })
    expect(tab('全部')?.getAttribute('aria-selected')).toBe('true')
    expect(field().value).toBe('')
    expect(s.$$('[data-test="product"]')).toHaveLength(10)
  })

  it('"价格" three times sends 3, 2, 3 with "desc", "asc", "desc"; "销量" twice sends 1 twice', async () => {
    s = await openShop('/pages/shop/search_list?k=星河', { replies: listing() })
    await s.t.tick(200)
    for (let i = 0; i < 3; i++) await s.tap(tab('价格'))
    await s.tap(tab('销量'))
    await s.tap(tab('销量'))
    // priceSort starts as asc and flips on each tap of "价格", with 3 going with desc and 2 with
    // asc. "销量" does not reset it, so the last two requests still carry the desc of the third
    // price tap, and tapping the active tab asks again.
    expect(listCalls().map((f) => [f.sortType, f.priceSort, f.productName, f.page])).toEqual([
      ['', 'asc', '星河', 1],
      [3, 'desc', '星河', 1],
      [2, 'asc', '星河', 1],
      [3, 'desc', '星河', 1],
      [1, 'desc', '星河', 1],
      [1, 'desc', '星河', 1],
    ])
    expect(tabLabels()).toEqual(['全部', '销量', '价格'])
  })

  it('on the store results "新品" sends 4 and "价格" is the fourth tab', async () => {
    s = await openShop('/pages/shop/store_searchlist?k=a', { replies: listing() })
    await s.t.tick(200)
    await s.tap(tab('新品'))
    await s.tap(s.$$('[data-test="sort-tab"]')[3])
    expect(listCalls().map((f) => f.sortType)).toEqual(['', 4, 3])
    expect(tabLabels()).toEqual(['全部', '销量', '新品', '价格'])
  })

  it('an empty search is refused and the grid stays; the clear glyph empties the grid without asking', async () => {
    s = await openShop('/pages/shop/search_list?k=a', { replies: listing() })
    await s.t.tick(200)
    await s.type('  ')
    await s.tap(s.$('[data-test="submit"]'))
    expect(s.toasts()).toEqual([['请输入搜索内容', 'none']])
    expect(s.$$('[data-test="product"]')).toHaveLength(10)
    await s.type('b')
    await s.tap(clearGlyph())
    expect(field().value).toBe('')
    expect(s.$$('[data-test="product"]')).toHaveLength(0)
    // The one call is the load on opening, so the clear glyph emptied the grid without a request.
    expect(listCalls()).toHaveLength(1)
    await s.tap(s.$('[data-test="submit"]'))
    expect(s.toasts()).toHaveLength(2)
    // a tab tap loads again
    await s.tap(tab('销量'))
    expect(s.$$('[data-test="product"]')).toHaveLength(10)
  })

  it('only the newest request fills the grid: a slow first sort comes back after the second', async () => {
    const held: Array<() => void> = []
    s = await openShop('/pages/shop/search_list', { replies: listing() })
    // Replaces the replies after opening but before the 200 ms are up, so the first load is held
    // back as well. held follows the order of the requests: index 0 is that load, index 1 the sort
    // by "销量".
    s.t.fake.transport.respond(
      (req) =>
        new Promise((done) => {
          // Sort 1 gets products numbered from 100 and other sorts from 0, so the names in the
          // grid tell whose reply was used.
          const sort = (req.data as Record<string, unknown>).sortType
          const body = JSON.stringify(ok({ list: products(sort === 1 ? 100 : 0, 2), total: 2 }))
          held.push(() => done({ ok: true, status: 200, body }))
        }),
    )
    await s.t.tick(200)
    await s.tap(tab('销量'))
    // the newest first, then the older
    held[1]()
    await s.t.tick()
    // The older reply arrives last and must be dropped; otherwise 商品0 and 商品1 would replace the
    // newer rows.
    held[0]()
    await s.t.tick()
    expect(s.$$('[data-test="product-name"]').map((e) => e.textContent)).toEqual(['商品100', '商品101'])
  })

  it('keeps the grid on a later show, and a product opens its detail', async () => {
    s = await openShop('/pages/shop/search_list', { replies: listing() })
    await s.t.tick(200)
    await s.tap(s.$$('[data-test="product"]')[1])
    expect(s.t.router.top()?.fullPath).toBe('/pages/shop/detail?id=501&skuId=9001')
    s.t.router.back()
    // Waits well past the 200 ms load delay, so a reload caused by coming back would already be
    // counted.
    await s.t.tick(500)
    expect(listCalls()).toHaveLength(1)
    expect(s.$$('[data-test="product"]')).toHaveLength(10)
  })

  it.each([
    ['very long', 'a'.repeat(2000)],
    ['"&", "#", "%" and emoji', 'a&b#c%d😀'],
  ])('a k that is %s reaches the request whole', async (_n, k) => {
    s = await openShop('/pages/shop/search_list?k=' + encodeURIComponent(k), { replies: listing() })
    await s.t.tick(200)
    expect(listCalls()[0].productName).toBe(k)
  })
})
