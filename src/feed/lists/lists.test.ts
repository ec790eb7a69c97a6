/*
 * Runs the three "more" list pages and their load, paging, failure and upload paths in the mounted
 * app. A fake server cuts its answers from the page and page size in the query that really goes
 * out, so paging is tested from both ends. Each test opens its page over a quiet one, then moves
 * the fake clock: the first request leaves 500 ms after load, and later pages follow as the list
 * renders. `t` holds the current app and is replaced by each `open`.
 */
import type { FakePlatform } from '@/platform'
import { withQuery, type TransportRequest } from '@/platform/transport'
import { openPage, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'
import type { DramaCard } from '@/api/feed'

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })

/**
 * The derived fields make mix-ups visible: card 1 has collection 501 and 3 views. `over` is spread
 * last, so a test can replace any field.
 */
function card(id: number, over: Partial<DramaCard> = {}): DramaCard {
  return {
    id,
    collectionId: id + 500,
    title: `剧${id}`,
    coverUrl: `/c/${id}.svg`,
    horizontalCoverUrl: `/h/${id}.svg`,
    number: 12,
    categoryName: ['热血', '古风'],
    viewCount: id * 3,
    introduction: '',
    avatarUrl: `/a/${id}.svg`,
    nickname: `作者${id}`,
    ...over,
  }
}

/** `total` dramas in pages of the asked size. */
const pages = (total: number) => (q: Record<string, string>) => {
  const size = Number(q.pageSize)
  // With 31 dramas in pages of 15, page 3 starts at 30 and holds min(15, 1) = 1 card, id 130. Page
  // 4 would start at 45, and the lower bound of 0 turns its −14 into an empty list.
  const from = (Number(q.page) - 1) * size
  const n = Math.max(0, Math.min(size, total - from))
  return ok({ list: Array.from({ length: n }, (_, i) => card(100 + from + i)), total })
}

type Answer = (q: Record<string, string>) => unknown

/** Answers as a server would, from the query string that actually goes out. */
function serveLists(fake: FakePlatform, answer: Answer | null) {
  // The path plays no part in the answer, so a wrong address shows only where a test compares
  // `calls()`.
  fake.transport.respond((req) => {
    if (!answer) return { ok: false, error: 'network', message: 'offline' }
    // The query is decoded from the final URL, so `answer` gets text, and `pages` has to convert
    // it to numbers.
    return { ok: true, status: 200, body: JSON.stringify(answer(sent(req).query)) }
  })
}

function sent(req: TransportRequest) {
  const u = new URL(req.method === 'GET' ? withQuery(req.url, req.data) : req.url)
  return { path: u.pathname.replace(/^\/api\/app/, ''), query: Object.fromEntries(u.searchParams) }
}

let t: TestApp
const { $, $$, routes } = pageDriver(() => t)
/**
 * The version check belongs to the app and not to the page, so it is kept out of every count.
 */
const calls = () => t.fake.transport.calls.map(sent).filter((c) => c.path !== '/v1/version/check')

/** Opens a list page over a quiet page, as a home link pushes it. */
async function open(url: string, o: { answer?: Answer | null; token?: string; system?: 'android' | 'ios' } = {}) {
  t = await openPage(url, (fake) => {
    // Only an omitted answer falls back to 40 dramas. Null has to pass through, as it means no
    // reply; `??` would replace it.
    serveLists(fake, o.answer === undefined ? pages(40) : o.answer)
    if (o.token) fake.storage.set('token', o.token)
    if (o.system) fake.device.info.platform = o.system
  })
}

// Includes the pages that tests are led to, the quiet page underneath, the player, login and
// publishing, so no dynamic import has to load while the clock is faked.
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/index/moredata3', 'pages/index/moredata', 'pages/index/paihang', 'pages/video/playlist', 'pages/login/login', 'pages/index/fabu']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Removes the app while the fake clock is still in place, so its pending timers do not reach the
  // next test.
  t?.wrapper.unmount()
  vi.useRealTimers()
})

const enc = encodeURIComponent
/**
 * Fields that every list request carries, as the text they become in the query.
 */
const base = { userId: '0', keywords: '' }

describe('the drama list pages', () => {
  // The rows of `moredata` have no `typeChoice`, since an undefined field stays out of the query.
  // `paihang` sends the page's own `type` there, while `moredata3` sends 1 for all its lists.
  it.each([
    ['moredata3', '每日热播漫剧', 'comic', '/v1/drama/hotDrama', { pageSize: '15', typeChoice: '1' }],
    ['moredata3', '我是作者', 'author', '/v1/drama/recommend', { pageSize: '15', typeChoice: '1' }],
    ['moredata3', '新作·甜满四季', 'newstianman', '/v1/drama/dramaType', { pageSize: '15', typeChoice: '1' }],
    ['moredata', '珍藏强推', 'zhencang', '/v1/drama/recommend', { pageSize: '10' }],
    ['moredata', '热门新作·出炉', 'news', '/v1/drama/hotNewCollection', { pageSize: '10' }],
    ['paihang', '古风排行榜', '2', '/v1/drama/dramaType', { pageSize: '10', typeChoice: '2' }],
    ['paihang', '总裁排行榜', '3', '/v1/drama/dramaType', { pageSize: '10', typeChoice: '3' }],
    ['paihang', '穿越排行榜', '4', '/v1/drama/dramaType', { pageSize: '10', typeChoice: '4' }],
  ])('%s "%s" (type %s) asks %s 500 ms after load, titled by its name', async (page, name, type, path, fields) => {
    // Seven dramas fit in one page of either size, so exactly one request is expected.
    await open(`/pages/index/${page}?name=${enc(name)}&type=${type}`, { answer: pages(7) })
    expect(t.top()?.textContent).toContain(name)
    // Silent at 499 ms and asked at 500 ms: this fixes the delay before the first load.
    await t.tick(499)
    expect(calls()).toEqual([])
    await t.tick(1)
    expect(calls()).toEqual([{ path, query: { ...base, page: '1', ...fields } }])
    // `moredata3` marks its items as cards, the other two pages as rows.
    expect($$('[data-test="card"], [data-test="row"]')).toHaveLength(7)
  })

  // Covers a missing and an empty `name` or `type`. The delays are the `backDelay` of each
  // variant.
  it.each([
    ['moredata3', 'name=x&type=', 600],
    ['moredata3', 'type=comic', 600],
    ['moredata', 'name=x', 800],
    ['paihang', 'name=&type=2', 800],
  ])('%s?%s shows "系统错误", asks nothing and goes back after %i ms', async (page, query, delay) => {
    await open(`/pages/index/${page}?${query}`)
    expect(t.fake.feedback.toasts.map((x) => [x.title, x.icon])).toEqual([['系统错误', 'none']])
    await t.tick(delay - 1)
    // One millisecond before the delay ends, the page is still on the stack. That is past the 500
    // ms load point, so the load must have been held back and not merely cut off by leaving.
    expect(routes()).toEqual(['pages/personal/whitepage', `pages/index/${page}`])
    await t.tick(1)
    expect(routes()).toEqual(['pages/personal/whitepage'])
    await t.tick(1000)
    expect(calls()).toEqual([])
  })

  // "comic" is a valid type on `moredata3` but not on `moredata`: each page knows only its own
  // lists, and its `path` gives null for the rest.
  it.each([
    ['moredata3', 'hot'],
    ['moredata', 'comic'],
  ])('%s with the unknown type "%s" asks nothing and shows the empty view', async (page, type) => {
    await open(`/pages/index/${page}?name=x&type=${type}`)
    // Goes past the 500 ms load point, so a request would have left by now.
    await t.tick(600)
    expect(calls()).toEqual([])
    expect($('.paging__empty')).not.toBeNull()
    expect($('.van-list__loading')).toBeNull()
  })

  it('reads 31 dramas as pages of 15, 15 and 1 and asks no fourth', async () => {
    await open('/pages/index/moredata3?name=a&type=comic', { answer: pages(31) })
    await t.tick(500)
    // More ticks than three pages need, so a wrong fourth request would be seen.
    for (let i = 0; i < 5; i++) await t.tick(50)
    expect(calls().map((c) => c.query.page)).toEqual(['1', '2', '3'])
    expect($$('[data-test="card"]')).toHaveLength(31)
    // Counting distinct ids proves that no drama was shown twice and that none of the 31 was
    // skipped.
    expect(new Set($$('[data-test="card"] .drama-card').map((e) => e.dataset.id)).size).toBe(31)
  })

  // The cast gives the mixed rows one tuple type, as the last row has null where the others have a
  // function.
  it.each([
    ['an empty list', () => ok({ list: [], total: 0 })],
    ['data null', () => ok(null)],
    ['an error reply', () => ({ code: 500, message: '服务器繁忙', data: null })],
    ['no reply', null],
  ] as [string, Answer | null][])('after %s the page shows no rows and leaves its loading state', async (_n, answer) => {
    await open('/pages/index/moredata?name=a&type=news', { answer })
    await t.tick(500)
    // Time in which a list that asks again by itself after an empty or failed page would add a
    // second request.
    await t.tick(50)
    expect($$('[data-test="row"]')).toHaveLength(0)
    expect($('.van-list__loading')).toBeNull()
    expect($('[role="progressbar"]')).toBeNull()
    // still usable: a pull-down asks again
    expect(calls()).toHaveLength(1)
  })

  it('keeps its rows when a later page fails', async () => {
    // Page 1 brings 10 of 25, so the list goes on to page 2, and that page gets the error.
    await open('/pages/index/moredata?name=a&type=news', { answer: (q) => (q.page === '1' ? pages(25)(q) : { code: 500, message: 'x', data: null }) })
    await t.tick(500)
    // page 2 fails: the 10 rows of page 1 stay and the list waits for a retry tap
    for (let i = 0; i < 3; i++) await t.tick(50)
    // Three ticks and still two requests: after a failure the list does not repeat the page by
    // itself.
    expect(calls().map((c) => c.query.page)).toEqual(['1', '2'])
    expect($$('[data-test="row"]')).toHaveLength(10)
    expect($('.van-list__error-text')?.textContent).toContain('加载失败')
  })

  it('shows each type of moredata3 its own card, and opens the player from a card', async () => {
    // Two cards with and without tags, in one reply whose `total` keeps the list from asking
    // further.
    await open('/pages/index/moredata3?name=a&type=comic', { answer: () => ok({ list: [card(1), card(2, { categoryName: [] })], total: 2 }) })
    await t.tick(500)
    const [first, second] = $$('[data-test="card"]')
    // Card 1 has 1 × 3 views.
    expect(first.querySelector('.drama-card__views')?.textContent).toBe('3')
    expect(first.querySelector('.drama-card__strip')?.textContent).toBe('热血 古风')
    // an empty tag list keeps its strip, empty
    expect(second.querySelector('.drama-card__strip')?.textContent).toBe('')
    expect(first.textContent).toContain('更新至12集')
    expect($('[data-test="upload"]')).toBeNull()
    ;(first.querySelector('.drama-card') as HTMLElement).click()
    await t.tick()
    expect(t.router.top()?.fullPath).toBe('/pages/video/playlist?id=1&collectionId=501')
  })

  it('shows tag words under the title of "newstianman"', async () => {
    await open('/pages/index/moredata3?name=a&type=newstianman', { answer: () => ok({ list: [card(1)], total: 1 }) })
    await t.tick(500)
    const cell = $('[data-test="card"]')!
    expect(cell.querySelector('.drama-card__foot')?.textContent).toBe('热血 古风')
    // This type shows neither the view count nor the uploader; the tag words move from the strip
    // to the foot.
    expect(cell.querySelector('.drama-card__views')).toBeNull()
    expect(cell.querySelector('[data-test="uploader"]')).toBeNull()
  })

  describe('the authors\u2019 list', () => {
    const authors = '/pages/index/moredata3?name=' + enc('我是作者') + '&type=author'
    const one = () => ok({ list: [card(1)], total: 1 })

    it('shows the uploader on each card and the upload button beside the title', async () => {
      await open(authors, { answer: one })
      await t.tick(500)
      const up = $('[data-test="uploader"]')!
      expect(up.textContent).toContain('作者1')
      expect(up.querySelector('img')?.getAttribute('src')).toBe('/a/1.svg')
      expect($('[data-test="upload"]')?.textContent).toContain('我要上传')
      // A click on the uploader opens the drama like any other part of the card, not a page of the
      // author.
      up.click()
      await t.tick()
      expect(t.router.top()?.fullPath).toBe('/pages/video/playlist?id=1&collectionId=501')
    })

    it('without a token the upload opens the login page and picks nothing', async () => {
      await open(authors, { answer: one })
      $('[data-test="upload"]')!.click()
      await t.tick()
      expect(t.router.top()?.route).toBe('pages/login/login')
      // The token is checked before the picker opens, so nobody chooses a video only to be sent to
      // log in.
      expect(t.fake.pickers.videoPicks).toBe(0)
    })

    it('with a token one video is picked and handed to the publish page', async () => {
      await open(authors, { answer: one, token: 'tok' })
      $('[data-test="upload"]')!.click()
      await t.tick()
      expect(t.fake.pickers.videoPicks).toBe(1)
      // the publish page took the file over and uploads it
      expect(t.fake.storage.get('fabutmpfile')).toBe('')
      // `toBe` compares identity: the upload must get the very file object that was picked, found
      // under its blob address.
      expect(t.fake.upload.last()?.request.file).toBe(t.fake.pickers.files.get('blob:fake/video-1'))
      expect(t.router.top()?.fullPath).toBe('/pages/index/fabu')
    })

    it.each([
      ['android', true],
      ['ios', false],
    ] as const)('on %s the permission notice shows while the system asks: %s', async (system, shown) => {
      await open(authors, { answer: one, system })
      // Raises the system's album question directly, without going through the upload button.
      t.fake.permission.ask('album')
      await t.tick()
      const popup = t.wrapper.element.querySelector('.auth-popup') as HTMLElement | null
      // A popup that was never rendered and one hidden by its style both count as not shown.
      expect(popup !== null && popup.style.display !== 'none').toBe(shown)
      if (shown) expect(popup?.textContent).toContain('相机、相册权限使用说明：')
    })

    it('a cancelled pick stays on the page', async () => {
      await open(authors, { answer: one, token: 'tok' })
      // Null makes the fake picker behave as if the user had backed out.
      t.fake.pickers.nextVideo = null
      $('[data-test="upload"]')!.click()
      await t.tick()
      expect(t.router.top()?.route).toBe('pages/index/moredata3')
      expect(t.fake.storage.get('fabutmpfile')).toBe('')
    })
  })

  it('puts the medals of paihang on the first three rows of the whole list only', async () => {
    // 25 dramas come as pages of 10, 10 and 5. If places were counted within a page, rows 11 and
    // 21 would wrongly get the first medal.
    await open('/pages/index/paihang?name=a&type=2', { answer: pages(25) })
    await t.tick(500)
    for (let i = 0; i < 4; i++) await t.tick(50)
    const rows = $$('[data-test="row"]')
    expect(rows).toHaveLength(25)
    const medals = rows.map((r) => r.querySelector('[data-test="medal"]')?.getAttribute('src') ?? null)
    expect(medals.slice(0, 3)).toEqual(['/static/class/one.png', '/static/class/two.png', '/static/class/three.png'])
    expect(medals.slice(3).every((m) => m === null)).toBe(true)
  })

  it('moredata opens the player once from a tap anywhere on the row, cover included', async () => {
    await open('/pages/index/moredata?name=a&type=zhencang', { answer: () => ok({ list: [card(4)], total: 1 }) })
    await t.tick(500)
    const row = $('[data-test="row"]')!
    expect(row.textContent).toContain('更新至第12集')
    expect(row.textContent).toContain('作者4')
    ;(row.querySelector('.drama-row__cover') as HTMLElement).click()
    await t.tick()
    // The player appears once on the stack. Separate handlers on cover and row would both run for
    // this bubbling click and push it twice.
    expect(routes()).toEqual(['pages/personal/whitepage', 'pages/index/moredata', 'pages/video/playlist'])
    expect(t.router.top()?.fullPath).toBe('/pages/video/playlist?id=4&collectionId=504')
  })
})
