/*
 * Walks the search page and the results page through a mounted app on a fake platform, under fake
 * timers. Each test calls `open`, which fills storage, picks canned replies or the demo server,
 * and assigns the shared `t`; the helpers read `t` when called, so they follow whichever page is
 * on top. A submitted word travels from the field into the stored history and the link of the
 * results page, and from there into the request. The checks compare the field, the router, storage
 * and the recorded requests with one another.
 */
import { mountApp, serve, serveDemo, type Replies, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import type { DramaCard } from '@/api/feed'

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })

/**
 * Everything is derived from `i`, so a test can name the values it expects: card 1 has id 2001 and
 * collectionId 31.
 */
function card(i: number): DramaCard {
  return {
    id: 2000 + i,
    collectionId: 30 + i,
    title: `剧${i}`,
    coverUrl: `/c${i}.svg`,
    horizontalCoverUrl: `/h${i}.svg`,
    number: 5,
    categoryName: ['热血', '搞笑'],
    viewCount: 1000 + i,
    introduction: '',
  }
}
/**
 * `cards(10, 2)` gives cards 10 and 11, so a second page never repeats the ids of `cards(0, 10)`.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

let t: TestApp
const drive = pageDriver(() => t)
const { $, $$, routes, toasts, tap } = drive
const input = () => $('input') as HTMLInputElement
const words = () => $$('[data-test="history-word"]').map((e) => e.textContent?.trim())
/**
 * The suffix is optional so that both endpoints count. The pattern ends at the path, so it relies
 * on the parameters being kept apart in `data`, not in the address.
 */
const searchCalls = () => t.fake.transport.calls.filter((c) => /\/v1\/drama\/search(NoLogin)?$/.test(c.url))

const type = (text: string) => drive.type(input(), text)
/**
 * Storage and replies are set in the callback because the page at `url` is already open once
 * `mountApp` returns.
 */
async function open(url: string, o: { history?: string[]; token?: string; replies?: Replies; demo?: boolean } = {}) {
  t = await mountApp(url, (fake) => {
    if (o.history) fake.storage.set('searchList', JSON.stringify(o.history))
    if (o.token) fake.storage.set('token', o.token)
    if (o.demo) serveDemo(fake)
    else serve(fake, o.replies ?? {})
  })
  await t.tick()
}

// Runs under real timers, ahead of the switch below. The playlist page is on the list because the
// last test opens it.
beforeAll(() => preloadPages(['pages/search/search', 'pages/search/list', 'pages/video/playlist']))
beforeEach(() => vi.useFakeTimers())
// `t` is still unset if the very first mount fails, hence the `?.`.
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the search page', () => {
  // Each row holds its name, the query, the expected field and whether the clear icon shows.
  // `%20%20` arrives as two spaces: the field keeps them, yet the icon stays hidden.
  it.each([
    ['a suggested word', '?t=星河', '星河', true],
    ['the word "搜索" as text, not as the placeholder', '?t=搜索', '搜索', true],
    ['a blank word', '?t=%20%20', '  ', false],
    ['no word', '', '', false],
  ])('opens with %s', async (_name, query, value, clear) => {
    await open('/pages/search/search' + query)
    expect(input().value).toBe(value)
    expect(!!$('[data-test="clear"]')).toBe(clear)
  })

  it('submits a word: it goes to the history and the results page opens with it, also from the keyboard', async () => {
    await open('/pages/search/search', { history: ['a', 'b', 'c', 'd', 'e', 'f'] })
    expect(words()).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    await type('g')
    await tap($('[data-test="submit"]'))
    expect(t.router.top()?.query).toEqual({ k: 'g' })
    // The history holds six words: `g` goes in front and `f`, the oldest, drops out.
    expect(t.fake.storage.get('searchList')).toBe('["g","a","b","c","d","e"]')

    t.router.back()
    await t.tick()
    // The search page lay under the results all along, so it has to take up the new history when
    // it is uncovered.
    expect(words()).toEqual(['g', 'a', 'b', 'c', 'd', 'e'])
    // a word with characters that mean something in a link arrives as typed
    await type('A&B +1')
    // A bare event has none of the waiting that `tap` does, so the tick must follow by hand.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await t.tick()
    expect(t.router.top()?.query).toEqual({ k: 'A&B +1' })
  })

  // Each word breaks a link built carelessly: `&` splits the query, `#` cuts it off, `100%` is no
  // valid escape, and `%E4%B8%AD` turns into another word if decoded once too often. The last one
  // shows that outer spaces are not trimmed.
  it.each([['A&B +1'], ['a#b'], ['100%'], ['%E4%B8%AD'], [' 星河 ']])('carries %j to the results page and its request as typed', async (word) => {
    const r = () => ok({ list: [], total: 0 })
    await open('/pages/search/search', { replies: { '/v1/drama/searchNoLogin': r } })
    await type(word)
    await tap($('[data-test="submit"]'))
    expect(t.router.top()?.query).toEqual({ k: word })
    await t.tick(200)
    // `input()` now finds the field of the results page, since that page is on top.
    expect(input().value).toBe(word)
    expect(searchCalls().map((c) => c.data?.keywords)).toEqual([word])
    expect(JSON.parse(t.fake.storage.get('searchList') as string)).toEqual([word])
  })

  it('refuses a blank word with a toast and keeps the history as it was', async () => {
    await open('/pages/search/search', { history: ['a'] })
    await type('   ')
    await tap($('[data-test="submit"]'))
    expect(toasts()).toEqual([['请输入搜索内容', 'none']])
    expect(routes()).toEqual(['pages/search/search'])
    expect(t.fake.storage.get('searchList')).toBe('["a"]')
  })

  it('a history word opens its results and keeps its place', async () => {
    await open('/pages/search/search', { history: ['a', 'b', 'c'] })
    // Index 2 is `c`. Unlike a typed word, it is not moved to the front.
    await tap($$('[data-test="history-word"]')[2])
    expect(t.router.top()?.fullPath).toBe('/pages/search/list?k=c')
    expect(t.fake.storage.get('searchList')).toBe('["a","b","c"]')
  })

  it('"删除全部记录" empties the grid and removes the key; the page opened anew shows no history', async () => {
    await open('/pages/search/search', { history: ['a', 'b'] })
    await tap($('[data-test="clear-history"]'))
    expect(words()).toEqual([])
    expect(t.fake.storage.get('searchList')).toBe('')
    // A second search page on the stack has to read storage itself, so its empty grid proves more
    // than the cleared state of the first.
    await t.router.push('/pages/search/search')
    await t.tick()
    expect(words()).toEqual([])
  })

  it('shows the clear icon at any input; a tap empties the field and hides it', async () => {
    await open('/pages/search/search')
    expect($('[data-test="clear"]')).toBeNull()
    await type('星')
    await tap($('[data-test="clear"]'))
    expect(input().value).toBe('')
    expect($('[data-test="clear"]')).toBeNull()
    // input that leaves the field empty still shows it; a tap then does nothing
    await type('')
    await tap($('[data-test="clear"]'))
    expect($('[data-test="clear"]')).not.toBeNull()
  })

  it('from the demo server: the results of the word, and the word kept after going back', async () => {
    await open('/pages/search/search', { demo: true })
    await type('猫咪')
    await tap($('[data-test="submit"]'))
    await t.tick(200)
    expect($$('[data-test="result"]').map((r) => r.querySelector('.results__title')?.textContent)).toEqual(['猫咪侦探事务所'])
    t.router.back()
    await t.tick()
    expect(words()).toEqual(['猫咪'])
  })
})

describe('the results page', () => {
  // Both endpoints answer alike, so a test needs no token to get its results. `total` defaults to
  // the length of the list, which makes page 1 the whole result.
  const replies = (list: unknown[], total = list.length): Replies => {
    const r = () => ok({ list, total })
    return { '/v1/drama/search': r, '/v1/drama/searchNoLogin': r }
  }

  it.each([
    ['/v1/drama/search with a stored token', 'tk', '/v1/drama/search'],
    ['/v1/drama/searchNoLogin without one', undefined, '/v1/drama/searchNoLogin'],
  ])('asks page 1 200 ms after its load: %s', async (_name, token, path) => {
    await open('/pages/search/list?k=星河', { token, replies: replies(cards(0, 3)) })
    expect(input().value).toBe('星河')
    expect($('[data-test="clear"]')).not.toBeNull()
    // 199 ms and then 1 ms pin the delay from both sides.
    await t.tick(199)
    expect(searchCalls()).toHaveLength(0)
    await t.tick(1)
    expect(searchCalls().map((c) => [c.method, new URL(c.url).pathname.replace('/api/app', ''), c.data])).toEqual([
      ['GET', path, { userId: 0, keywords: '星河', page: 1, pageSize: 10 }],
    ])
    expect($$('[data-test="result"]')).toHaveLength(3)
  })

  it('opened without a word asks page 1 with empty keywords', async () => {
    await open('/pages/search/list', { replies: replies(cards(0, 1)) })
    await t.tick(200)
    expect(searchCalls().map((c) => c.data?.keywords)).toEqual([''])
  })

  it('shows the empty view when nothing matches', async () => {
    await open('/pages/search/list?k=无', { replies: replies([]) })
    await t.tick(200)
    expect($('.paging__empty')?.textContent).toContain('没有搜索结果哦~')
    expect($('.paging__empty img')?.getAttribute('src')).toBe('/static/nodata2.png')
  })

  it('a pop before the start sends nothing', async () => {
    await open('/pages/search/search', { replies: replies(cards(0, 1)) })
    await t.router.push('/pages/search/list?k=a')
    await t.tick(100)
    t.router.back()
    // 100 + 300 ms runs well past the 200 ms mark, so a start that outlived the page would show up
    // as a request.
    await t.tick(300)
    expect(searchCalls()).toHaveLength(0)
  })

  it('submit: a blank word shows a toast and sends nothing; a word reloads page 1 with it', async () => {
    await open('/pages/search/list?k=a', { replies: replies(cards(0, 2)) })
    await t.tick(200)
    await type('  ')
    await tap($('[data-test="submit"]'))
    expect(toasts()).toEqual([['请输入搜索内容', 'none']])
    expect(searchCalls()).toHaveLength(1)
    await type('b')
    await tap($('[data-test="submit"]'))
    // No 200 ms wait is needed here: the delay belongs to the page's load, while a submit asks at
    // once.
    expect(searchCalls().map((c) => [c.data?.keywords, c.data?.page])).toEqual([['a', 1], ['b', 1]])
    // Searching from the results page does not write the history.
    expect(t.fake.storage.get('searchList')).toBe('')
  })

  it('the clear icon empties the word and the shown results without a request', async () => {
    await open('/pages/search/list?k=a', { replies: replies(cards(0, 4)) })
    await t.tick(200)
    expect($$('[data-test="result"]')).toHaveLength(4)
    await tap($('[data-test="clear"]'))
    expect(input().value).toBe('')
    expect($('[data-test="clear"]')).toBeNull()
    expect($$('[data-test="result"]')).toHaveLength(0)
    // Long enough for a delayed reload to show itself; the one request counted is that of the
    // load.
    await t.tick(1000)
    expect(searchCalls()).toHaveLength(1)
  })

  // Page 2 fails once and then succeeds, which leaves an error text to tap while the field already
  // says `b`. The retry must still ask for `a`, or the list would mix the results of two words.
  // Page 1 brings 10 cards and page 2 brings 2, which makes the 12 of `total`.
  it('pages on with the word that filled page 1, though the field was edited since', async () => {
    let failNext = true
    await open('/pages/search/list?k=a', {
      replies: {
        '/v1/drama/searchNoLogin': (req) => {
          const page = req.data?.page
          if (page === 2 && failNext) {
            failNext = false
            return { code: 500, message: '服务繁忙', data: null }
          }
          return ok({ list: cards(page === 1 ? 0 : 10, page === 1 ? 10 : 2), total: 12 })
        },
      },
    })
    await t.tick(200)
    // The list asks for page 2 by itself after page 1 is in; this tick lets that request fail.
    await t.tick()
    expect(searchCalls().map((c) => c.data?.page)).toEqual([1, 2])
    await type('b')
    await tap($('.van-list__error-text'))
    await t.tick()
    expect(searchCalls().map((c) => [c.data?.keywords, c.data?.page])).toEqual([['a', 1], ['a', 2], ['a', 2]])
    expect($$('[data-test="result"]')).toHaveLength(12)
  })

  it('a result opens the player with its id and collectionId', async () => {
    await open('/pages/search/list?k=a', { replies: replies(cards(0, 3)) })
    await t.tick(200)
    await tap($$('[data-test="result"]')[1])
    expect(t.router.top()?.fullPath).toBe('/pages/video/playlist?id=2001&collectionId=31')
  })
})
