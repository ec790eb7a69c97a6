/*
 * Opens the playlist page in the test app and works the shop sheet that lies over its video. The
 * product endpoint records each query in `asked` and replies with whatever `answer` currently
 * returns, so a test can swap the catalogue or make the server fail halfway through. Tests run
 * `openPlayer`, then `openSheet`, then tap or type. Timers are fake, so each step has to advance
 * them before the DOM is read. Media playback and fetch are stubbed.
 */
import { withQuery, type TransportRequest, type TransportResult } from '@/platform/transport'
import type { DramaDetail, Episode, ProductCard } from '@/api/player'
import { mountApp, serve, type TestApp } from '../../../tests/unit/app'
import { queriesIn } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })

function drama(n = 4) {
  const eps = Array.from({ length: n }, (_, i) => ({
    dramaId: 100 + i,
    number: i + 1,
    title: `标题${i + 1}`,
    videoUrl: `/media/videos/ep${i}.mp4`,
    coverUrl: `/c${i}.jpg`,
    videoWidth: 360,
    videoHeight: 640,
    duration: 6,
  }) satisfies Episode)
  // The drama's id equals the first episode's dramaId, which is how the page finds the episode to
  // start.
  return { id: 100, collectionId: 7, title: '剧名', updateCount: n, dramaDetails: eps } satisfies DramaDetail
}

function product(id: number, over: Record<string, unknown> = {}) {
  // `over` is spread last, so it replaces the defaults. Without it product 2 has skuId 20 and
  // price 2.5.
  return { id, skuId: id * 10, coverUrl: `/media/p/${id}.svg`, productName: `商品${id}`, price: id + 0.5, saleCount: id, ...over } satisfies ProductCard
}

type Query = Record<string, string>
type Answer = (q: Query) => unknown

/** `total` products in pages of the asked size. */
const catalogue = (total: number): Answer => (q) => {
  const size = Number(q.pageSize)
  const from = (Number(q.page) - 1) * size
  // For a total of 23 and size 10, page 3 starts at 20 and holds min(10, 3) = 3 products; a page
  // past the end is held at 0.
  const n = Math.max(0, Math.min(size, total - from))
  // Ids run on across pages, page 2 of size 10 starting at 11, so names stay unique over the whole
  // list.
  return ok({ list: Array.from({ length: n }, (_, i) => product(1 + from + i)), total })
}

let t: TestApp
let answer: Answer
/** The product queries as they went out, in the query string. */
let asked: Query[]

/**
 * Reads the fields back from the final address, so every value is a string ('1', not 1). The
 * address must be absolute, as `URL` gets no base.
 */
const fieldsOf = (req: TransportRequest) => Object.fromEntries(new URL(withQuery(req.url, req.data)).searchParams) as Query

async function openPlayer() {
  // Starts on another page and pushes the player on top, which gives the two-entry stack the
  // navigation test expects below the shop page.
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    serve(fake, {
      '/v1/drama/detailWithScroll': () => ok(drama()),
      '/v1/product/list': (req) => {
        const q = fieldsOf(req)
        asked.push(q)
        return answer(q)
      },
    })
  })
  await t.router.push('/pages/video/playlist?id=100&collectionId=7')
  await t.tick(100) // the detail request
  await t.tick(300) // the start episode
  await t.tick(50)
}

/**
 * Queries are confined to the player's own section, so elements of other pages in the document do
 * not match.
 */
const page = () => document.querySelector('section.app-page[data-route="pages/video/playlist"]') as HTMLElement
const { $, $$ } = queriesIn(page)
const video = () => page().querySelector('video') as HTMLVideoElement
/**
 * Covers both hidden states: no popup in the DOM yet, and a popup that is there but has display
 * none.
 */
const sheetShown = () => {
  const popup = $('[data-test="shop-sheet"]')?.closest('.van-popup') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}
const names = () => $$('[data-test="product"] .shop-card__name').map((e) => e.textContent)
const sorts = () => asked.map((q) => q.sortType)

async function openSheet() {
  $('[data-test="shop"]')!.click()
  // The sheet waits 100 ms after opening before it asks for products.
  await t.tick(100)
  // Vant checks the list's end a few ticks after each change
  for (let i = 0; i < 4; i++) await t.tick()
}

async function tapTab(name: string) {
  $$('[data-test="shop-tab"]').find((e) => e.textContent?.trim() === name)!.click()
  for (let i = 0; i < 4; i++) await t.tick()
}

async function type(text: string) {
  const input = $('[data-test="shop-search"] input') as HTMLInputElement
  // Setting `value` from code fires no event, so the input event is sent by hand for the field to
  // notice the text.
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  for (let i = 0; i < 4; i++) await t.tick()
}

beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/video/playlist', 'pages/shop/detail', 'pages/shop/cart', 'pages/shop/index', 'pages/shop/order_list']))

beforeEach(() => {
  vi.useFakeTimers()
  // Clears what an earlier test left in the body; the overlay is looked up in the whole document,
  // so a leftover one could be hit instead.
  document.body.innerHTML = ''
  asked = []
  answer = catalogue(5)
  // The stub fires `play` in a microtask after the call has returned. It is a `function`, not an
  // arrow, because it needs the video element as `this`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return Promise.resolve().then(() => void this.dispatchEvent(new Event('play')))
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  // Builds a new Response per call, since a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array(16))))
})

afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Undoes the `fetch` stub, which restoring the mocks does not cover.
  vi.unstubAllGlobals()
})

describe('the shop sheet of the episode player', () => {
  it('opens from the bottom bar and lists page 1 100 ms later, with the whole query; the episode repeats while it is open', async () => {
    answer = () =>
      ok({
        list: [
          product(1, { price: '19.90' }),
          product(2, { price: 59 }),
          product(3, { price: 7.5, productName: '<b>粗体</b>', coverUrl: 'https://pic.example/3.svg' }),
        ],
        total: 3,
      })
    await openPlayer()
    expect(asked).toEqual([])
    expect(video().loop).toBe(false)

    $('[data-test="shop"]')!.click()
    // 99 ms and then 1 ms pin the delay: the sheet already shows and the episode repeats, but the
    // request goes out only at 100.
    await t.tick(99)
    expect(sheetShown()).toBe(true)
    expect(video().loop).toBe(true)
    expect(asked).toEqual([])
    await t.tick(1)
    // The empty filters are sent as empty strings, not left out.
    expect(asked).toEqual([{ page: '1', pageSize: '10', shopId: '', productName: '', sortType: '' }])

    expect(names()).toEqual(['商品1', '商品2', '<b>粗体</b>'])
    // The name with tags must appear as text; a `b` element would mean it had been rendered as
    // HTML.
    expect(page().querySelector('.shop-card__name b')).toBeNull()
    // Prices are shown as they arrive: the string '19.90' keeps its zero, the numbers 59 and 7.5
    // are not padded.
    expect($$('[data-test="price"]').map((e) => e.textContent)).toEqual(['￥19.90', '￥59', '￥7.5'])
    expect($$('.shop-card__buy').map((e) => e.textContent?.trim())).toEqual(['￥19.90', '￥59', '￥7.5'])
    expect($$('.shop-card__cover').map((e) => e.getAttribute('src'))).toEqual(['/media/p/1.svg', '/media/p/2.svg', 'https://pic.example/3.svg'])

    // closing by the mask ends the repeat; the next opening reloads page 1
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await t.tick()
    expect(sheetShown()).toBe(false)
    expect(video().loop).toBe(false)
    await openSheet()
    expect(asked.map((q) => q.page)).toEqual(['1', '1'])
    expect(video().loop).toBe(true)
  })

  it('asks page after page until it holds the total, and shows nothing for a total of 0', async () => {
    answer = catalogue(23)
    await openPlayer()
    await openSheet()
    for (let i = 0; i < 4; i++) await t.tick(10)
    // 10 + 10 + 3 products reach the total of 23, so no fourth page is asked for.
    expect(asked.map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(asked.every((q) => q.pageSize === '10')).toBe(true)
    expect(names()).toHaveLength(23)
    expect(new Set(names()).size).toBe(23)

    answer = catalogue(0)
    await tapTab('销量')
    expect(asked.at(-1)).toMatchObject({ page: '1', sortType: '1' })
    expect(names()).toEqual([])
    expect($('.paging__empty')).not.toBeNull()
  })

  it.each([
    ['价格 three times: rising, falling, rising', ['价格', '价格', '价格'], ['2', '3', '2'], ['up', 'down', 'up']],
    ['销量 twice reloads once', ['销量', '销量'], ['1'], ['', '']],
    ['全部 while chosen does nothing', ['全部'], [], ['']],
    ['价格 then 全部, then 价格 again starts rising', ['价格', '价格', '全部', '价格'], ['2', '3', '', '2'], ['up', 'down', '', 'up']],
  ])('sort tabs: %s', async (_n, taps, sent, arrows) => {
    await openPlayer()
    await openSheet()
    // Drops the query of the opening, leaving only those caused by the tabs.
    asked = []
    const arrowAfter: string[] = []
    for (const name of taps) {
      await tapTab(name)
      const on = $('.shop-sheet__arrow--on')
      // Notes one arrow per tap, even for a tap that sends nothing: "销量" twice gives one query but
      // two empty entries.
      arrowAfter.push(on ? (on.classList.contains('shop-sheet__arrow--up') ? 'up' : 'down') : '')
    }
    expect(sorts()).toEqual(sent)
    // Holds trivially for the "全部" case, where nothing was sent.
    expect(asked.every((q) => q.page === '1')).toBe(true)
    expect(arrowAfter).toEqual(arrows)
    expect($('.shop-sheet__tab--on')?.textContent?.trim()).toBe(taps.at(-1))
  })

  it('searches at each non-blank change of the text, trimmed, keeping the sort; the clear button lists all again', async () => {
    await openPlayer()
    await openSheet()
    // Sorts first, so the searches below can show that they still carry sort type 2.
    await tapTab('价格')
    asked = []
    await type('狐')
    await type('  狐梦 ')
    await type('   ')
    // Three texts, two requests: the blank one sends nothing, and the padded one goes out trimmed.
    expect(asked.map((q) => [q.productName, q.sortType, q.page])).toEqual([
      ['狐', '2', '1'],
      ['狐梦', '2', '1'],
    ])
    // the clear button
    await type('狐梦')
    asked = []
    const clear = $('[data-test="shop-search"] .van-field__clear')!
    const touch = new Event('touchstart', { bubbles: true, cancelable: true })
    // A plain Event has no `touches`, so the list is added by hand to make it pass for a touch.
    Object.defineProperty(touch, 'touches', { value: [{ clientX: 1, clientY: 1 }] })
    clear.dispatchEvent(touch)
    for (let i = 0; i < 4; i++) await t.tick()
    expect(asked.map((q) => [q.productName, q.sortType])).toEqual([['', '2']])
    expect(($('[data-test="shop-search"] input') as HTMLInputElement).value).toBe('')

    // closing and opening again keeps the search and the sort
    await type('猫')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await t.tick()
    asked = []
    await openSheet()
    // Typing "猫" had already sent its own query; this one comes from reopening and starts at page
    // 1.
    expect(asked.map((q) => [q.productName, q.sortType, q.page])).toEqual([['猫', '2', '1']])
  })

  it('fills the list only from the newest request when replies come back out of order', async () => {
    await openPlayer()
    await openSheet()
    // replies wait until the test lets them go
    const waiting: (() => void)[] = []
    // Replaces the replies with ones held back until the test resolves them. Each product name
    // repeats its search text, so the row tells which request filled the list.
    t.fake.transport.respond((req) => {
      const q = fieldsOf(req)
      const body: TransportResult = { ok: true, status: 200, body: JSON.stringify(ok({ list: [product(1, { productName: q.productName + '的商品' })], total: 1 })) }
      return new Promise((resolve) => waiting.push(() => resolve(body)))
    })
    await type('甲')
    await type('乙')
    expect(waiting).toHaveLength(2)
    // Releases the newer reply first; the older one, released afterwards, must not overwrite it.
    waiting[1]()
    for (let i = 0; i < 4; i++) await t.tick()
    expect(names()).toEqual(['乙的商品'])
    waiting[0]()
    for (let i = 0; i < 4; i++) await t.tick()
    expect(names()).toEqual(['乙的商品'])
    expect($('.van-list__error')).toBeNull()
  })

  it.each([
    ['订单', '[data-test="shop-orders"]', '/pages/shop/order_list?i=0'],
    ['购物车', '[data-test="shop-cart"]', '/pages/shop/cart'],
    ['更多', '[data-test="shop-more"]', '/pages/shop/index'],
    ['a product row', '[data-test="product"][data-id="2"]', '/pages/shop/detail?id=2&skuId=0'],
  ])('%s opens %s over the player', async (_n, sel, url) => {
    await openPlayer()
    await openSheet()
    expect($(sel)?.textContent).toBeTruthy()
    $(sel)!.click()
    await t.tick()
    // Product 2 has skuId 20, yet the row opens the detail page with skuId 0.
    expect(t.router.top()?.fullPath).toBe(url)
    // Dropping the leading slash and the query turns the address into a route, such as
    // 'pages/shop/detail'. The player stays on the stack beneath it.
    expect(t.router.stack().map((e) => e.route)).toEqual(['pages/personal/whitepage', 'pages/video/playlist', url.slice(1).split('?')[0]])
  })

  it.each([
    ['an error reply', () => ({ code: 500, message: '服务繁忙', data: null })],
    ['a lost connection', null],
  ] as [string, Answer | null][])('keeps its rows after %s, reported by the server call', async (_n, failure) => {
    await openPlayer()
    await openSheet()
    expect(names()).toHaveLength(5)
    answer = failure ?? (() => ok(null))
    // For the lost connection the transport itself fails, so `answer` is not consulted.
    if (!failure) t.fake.transport.respond(() => ({ ok: false, error: 'network', message: 'offline' }))
    await tapTab('销量')
    await t.tick(10)
    // The tab change asks for page 1 anew, but the old rows stay when that request fails.
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    // Exactly one modal: the sheet adds no message of its own to the one from the server call.
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual([failure ? '服务繁忙' : '网络发送失败'])
    expect($('.van-list__loading')).toBeNull()
  })
})
