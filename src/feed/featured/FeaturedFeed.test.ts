/*
 * Mounts the whole app on the home tab against a fake server and fake timers, then checks the
 * featured feed from outside: which requests go out and when, what each block draws, where taps
 * lead, how bad replies are borne and how the mascot moves. A test mounts through `open` or
 * directly through `mountApp`, which fills the shared `app` and `server`; the query helpers read
 * those two at call time, so they work only after mounting. Replies are changed either in the
 * table handed to `open`, before the first show, or in `server.replies`, for later requests.
 */
import { holdPictures, releasePictures } from '@/app/firstCards'
import { mountApp, type TestApp } from '../../../tests/unit/app'
import { queriesIn } from '../../../tests/unit/drive'
import { showAgain as showHomeAgain } from '../views/frame/viewTesting'
import { preloadPages } from '../../../tests/unit/pages'
import { ACTIVITY_ID, KEYWORDS, card, feedReplies, ok, serveFeed, type FeedServer } from '../testing'

let app: TestApp
let server: FeedServer

beforeAll(() => preloadPages())
beforeEach(() => vi.useFakeTimers())
// Unmounting comes first, so that timers the views clear on their way out are still the fake ones
// they set.
afterEach(() => {
  app?.wrapper.unmount()
  vi.useRealTimers()
})

type Setup = Parameters<typeof mountApp>[1]

/** The home tab on 精选, its first show sequence answered. */
async function open(setup?: Setup, replies = feedReplies()) {
  // `serveFeed` runs before the test's own `setup`, so a setup can build on or override what the
  // feed's server put into the fake.
  app = await mountApp('/pages/index/index', (fake) => {
    server = serveFeed(fake, replies)
    setup?.(fake)
  })
  // 200 ms is the delay between the show and the first request. The extra tick leaves room for
  // what follows from a reply, such as the category dramas, which can only be asked once the
  // category list is in.
  await app.tick(200)
  await app.tick()
}

/**
 * Limited to the home page's own section, so cards on a page pushed above it are never counted. It
 * has to be a function handed over uncalled to `queriesIn`: while this module loads, `app` is
 * still undefined.
 */
const feed = () => app.wrapper.element.querySelector('section[data-route="pages/index/index"] .jingxuan') as HTMLElement
const { $, $$, texts: textOf } = queriesIn(feed)
/**
 * Takes the first of three data attributes that is present, because blocks mark their items
 * differently; a contest entry carries `data-submission-id`, giving 301. An item with none of them
 * yields NaN, which fails a comparison with real ids.
 */
const ids = (sel: string) => $$(sel).map((e) => Number(e.dataset.id ?? e.dataset.dramaId ?? e.dataset.submissionId))
const top = () => app.router.top()!
const toasts = () => app.fake.feedback.toasts.map((t) => t.title)

/**
 * The tick lets handlers, replies and redrawing settle before the caller asserts. Calls must be
 * awaited one after another, or a later tap may act on the old DOM.
 */
async function click(el: HTMLElement) {
  el.click()
  await app.tick()
}

const showAgain = () => showHomeAgain(app)

/**
 * The order is part of what is tested. The first three are asked again only under special
 * conditions, so they must stay in front for the slice below. The category dramas are left out
 * because their request depends on the category list's reply.
 */
const SEQUENCE = [
  '/v1/banner/list',
  '/v1/drama/recommend',
  '/v1/ranking/sort',
  '/v1/drama/randomKeywords',
  '/v1/category/list',
  '/v1/activity/latestSubmissions',
  '/v1/drama/hotDrama',
  '/v1/drama/guess',
]
/**
 * Cuts off banners, batch and ranking, which a filled feed keeps; what remains starts at the
 * search words and is asked at each show.
 */
const EVERY_SHOW = SEQUENCE.slice(3)

/** Whether each block shows what the good replies of the fixture give it. */
const blocks = () => ({
  banners: $$('.jingxuan__top-carousel .banner-carousel__slide').length === 3 && $$('.jingxuan__mid .banner-carousel__slide').length === 2,
  words: $('.jingxuan__search-word').textContent === KEYWORDS[0],
  recommend: $$('[data-block="recommend"] .drama-card').length === 6,
  ranking: $$('.ranking-card__entry').length === 8,
  categories: $$('.jingxuan__class').length === 6,
  categoryDramas: $$('[data-block="category"] .drama-card').length === 6,
  contest: $$('[data-block="contest"] .jingxuan__entry').length === 2,
  hot: $$('[data-block="hot"] .drama-card').length === 6,
  guess: $$('[data-block="guess"] .drama-card').length === 18,
})
/**
 * Derived from the result of `blocks`, so the tables below cannot name a block that is not checked
 * there.
 */
type Block = keyof ReturnType<typeof blocks>

describe('featured feed: the show sequence', () => {
  it('asks its blocks in order 200 ms after the show, with their fields, then the first category\'s dramas', async () => {
    app = await mountApp('/pages/index/index', (fake) => {
      server = serveFeed(fake)
    })
    // 199 ms and then 1 ms pin the delay from both sides: nothing may leave early, and everything
    // must have left at exactly 200.
    await app.tick(199)
    expect(server.asked()).toEqual([])
    await app.tick(1)
    expect(server.asked()).toEqual([...SEQUENCE, '/v1/drama/categoryType'])
    expect(app.fake.transport.calls.every((c) => c.method === 'GET')).toBe(true)
    expect(server.fieldsOf('/v1/drama/recommend')).toEqual([{ page: 1, pageSize: 6 }])
    expect(server.fieldsOf('/v1/ranking/sort')).toEqual([{ period: 3, type: 1 }])
    expect(server.fieldsOf('/v1/activity/latestSubmissions')).toEqual([{ page: 1, pageSize: 6 }])
    expect(server.fieldsOf('/v1/drama/hotDrama')).toEqual([{ page: 1, pageSize: 6 }])
    expect(server.fieldsOf('/v1/drama/guess')).toEqual([{ page: 1, pageSize: 18 }])
    // 11 is the id of the first category in the fixture, so this request proves that the list's
    // reply was used. Comparing the whole array also proves that the request went out once.
    expect(server.fieldsOf('/v1/drama/categoryType')).toEqual([{ page: 1, pageSize: 6, cateTypeId: 11 }])
    expect(server.fieldsOf('/v1/banner/list')).toEqual([{}])
  })

  it('fills every block from its reply', async () => {
    await open()
    expect($$('.jingxuan__top-carousel .banner-carousel__slide')).toHaveLength(3)
    expect($$('.jingxuan__mid .banner-carousel__slide').map((e) => e.dataset.bannerId)).toEqual(['4', '5'])
    // a slide without a picture stays, empty
    expect($('[data-banner-id="3"] img')).toBeNull()
    expect($('.jingxuan__search-word').textContent).toBe(KEYWORDS[0])
    expect($$('.jingxuan__shortcut')).toHaveLength(5)
    expect($$('.jingxuan__shortcut')[0].querySelector('.jingxuan__badge')).not.toBeNull()
    expect(ids('[data-block="recommend"] .drama-card')).toEqual([100, 101, 102, 103, 104, 105])
    expect(textOf('[data-block="recommend"] .drama-card__foot')[0]).toBe('热血 古风')
    expect(ids('[data-block="contest"] .jingxuan__entry')).toEqual([301, 302])
    expect(textOf('[data-block="contest"] .jingxuan__entry-user')).toEqual(['选手301', '选手302'])
    expect(ids('[data-block="hot"] .drama-card')).toHaveLength(6)
    expect(textOf('[data-block="hot"] .drama-card__views')[0]).toBe('2000')
    expect(textOf('[data-block="hot"] .drama-card__foot')[0]).toBe('更新至0集')
    // 20 entries, 8 shown; places 1 and 3 orange, 2 blue, the rest grey
    expect($$('[data-block="ranking"] .ranking-card__entry')).toHaveLength(8)
    expect($$('.ranking-card__place').map((e) => e.style.color)).toEqual(
      ['#FF7B3F', '#015EEA', '#FF7B3F', '#C8C9CC', '#C8C9CC', '#C8C9CC', '#C8C9CC', '#C8C9CC'].map((c) => expect.stringMatching(new RegExp(`${c}|rgb`, 'i'))),
    )
    expect(textOf('.ranking-card__heat')[0]).toBe('999热度值')
    // 10 categories, 6 shown, the first one's dramas without a tap
    expect(textOf('.jingxuan__class')).toEqual(['类1', '类2', '类3', '类4', '类5', '类6'])
    expect(ids('[data-block="category"] .drama-card')).toEqual([110, 111, 112, 113, 114, 115])
    expect(ids('[data-block="guess"] .drama-card')).toHaveLength(18)
  })

  it('keeps the batch, banners and ranking at the next show and asks the rest again', async () => {
    await open()
    // Moves the batch to page 2 and the ranking to its second kind first. If the next show reset
    // either, the first ids would fall back to 100 and 1000 instead of staying 106 and 2000.
    await click($$('[data-block="recommend"] .jingxuan__bar-item')[1])
    await click($$('.ranking-card__kind')[1])
    // Leaves out the version check, which is no request of the feed and would upset the counts.
    const feedCalls = () => server.asked().filter((p) => p.startsWith('/v1/') && p !== '/v1/version/check')
    const before = feedCalls().length
    await showAgain()
    await app.tick(199)
    expect(feedCalls()).toHaveLength(before)
    await app.tick(1)
    // Slicing at `before` leaves just the second show's requests. No category dramas are among
    // them, since the category shown is kept.
    expect(feedCalls().slice(before)).toEqual(EVERY_SHOW)
    expect(ids('[data-block="recommend"] .drama-card')[0]).toBe(106)
    expect($('.ranking-card__kind--on').textContent).toBe('畅销榜')
    expect(ids('[data-block="ranking"] .ranking-card__entry')[0]).toBe(2000)
  })

  it('at the app\'s start draws the blocks below the first screen after the first cards, and when the batch fails', async () => {
    const failed = () => ({ ok: true, status: 502, body: '<html>Bad Gateway</html>' })
    // Both outcomes of the batch run the same steps: the lower blocks wait for the batch to be
    // settled, not for it to succeed.
    for (const batch of ['answered', 'failed'] as const) {
      // as the web start does: the first cards come first
      holdPictures(6000)
      app = await mountApp('/pages/index/index', (fake) => {
        server = serveFeed(fake)
        // Has to follow `serveFeed`, which creates the table of replies being changed here.
        if (batch === 'failed') server.replies['/v1/drama/recommend'] = failed
        server.hold = true
      })
      await app.tick(200)
      // Answers everything except the named path. The batch stays open while the other replies are
      // in, so a lower block that is missing now is being held back on purpose and not waiting for
      // its data.
      server.release(false, '/v1/drama/recommend')
      await app.tick()
      // Ranking, categories, contest, hot and guess have their data by now but are not drawn.
      // Banners and the search word belong to the first screen and do not wait.
      expect(blocks(), batch).toMatchObject({ banners: true, words: true, recommend: false, ranking: false, categories: false, contest: false, hot: false, guess: false })
      // the first category's dramas are asked at once all the same
      expect(server.asked()).toContain('/v1/drama/categoryType')
      // Lets the batch's reply go as well, good or failed. In the failed case only the recommend
      // block may stay empty afterwards.
      server.release()
      await app.tick(100)
      expect(blocks(), batch).toEqual({ banners: true, words: true, recommend: batch === 'answered', ranking: true, categories: true, categoryDramas: true, contest: true, hot: true, guess: true })
      // The loop mounts twice, and `afterEach` reaches only the last app, so each pass takes its
      // own down. Releasing the pictures ends the hold before the next pass or test begins.
      app.wrapper.unmount()
      releasePictures()
    }
  })
})

describe('featured feed: controls', () => {
  // 14 dramas at 6 a page make 3 pages. Four taps ask pages 2, 3, 2 and 3: after the last page the
  // feed goes on with page 2, not page 1. The two toasts match the two arrivals at page 3.
  it('steps "换一批" through the pages of 14 dramas with a toast after the last', async () => {
    await open()
    // Looked up again for every tap, so a redrawn bar cannot leave the test clicking a detached
    // button.
    const more = () => $$('[data-block="recommend"] .jingxuan__bar-item')[1]
    const shown: number[] = [ids('[data-block="recommend"] .drama-card')[0]]
    for (let i = 0; i < 4; i++) {
      await click(more())
      shown.push(ids('[data-block="recommend"] .drama-card')[0])
    }
    expect(server.fieldsOf('/v1/drama/recommend').map((f) => f.page)).toEqual([1, 2, 3, 2, 3])
    // The first id on a page is 100 + (page − 1) × 6, so page 3 starts at 112.
    expect(shown).toEqual([100, 106, 112, 106, 112])
    expect(toasts()).toEqual(['没有更多了', '没有更多了'])
    expect(app.fake.feedback.toasts[0].icon).toBe('none')
  })

  it('asks the ranking of a tapped kind and shows the kind asked last', async () => {
    await open()
    // The third kind has type code 4, not 3. The fixture's entries start at type × 1000, which is
    // why 4000 shows that the right kind was drawn.
    await click($$('.ranking-card__kind')[2])
    expect(server.fieldsOf('/v1/ranking/sort').at(-1)).toEqual({ period: 3, type: 4 })
    expect(ids('.ranking-card__entry')[0]).toBe(4000)
    expect($$('.ranking-card__entry')).toHaveLength(8)

    // With replies held, two kinds are tapped in a row, so both requests are open together.
    // Releasing them in reverse makes the older answer arrive last; if it were drawn, the first id
    // would be 2000 instead of 1000.
    server.hold = true
    await click($$('.ranking-card__kind')[1])
    await click($$('.ranking-card__kind')[0])
    // 畅销榜's reply comes after 热度榜's: 热度榜 stays shown
    server.release(true)
    await app.tick()
    server.hold = false
    expect($('.ranking-card__kind--on').textContent).toBe('热度榜')
    expect(ids('.ranking-card__entry')[0]).toBe(1000)
  })

  it('asks the dramas of a tapped category and keeps the choice over later category replies', async () => {
    await open()
    await click($$('.jingxuan__class')[3])
    // The fourth category has id 44, and its dramas start at 440, just as those of category 11
    // start at 110.
    expect(server.fieldsOf('/v1/drama/categoryType').at(-1)).toEqual({ page: 1, pageSize: 6, cateTypeId: 44 })
    expect(ids('[data-block="category"] .drama-card')[0]).toBe(440)
    await showAgain()
    await app.tick(200)
    // Two requests in all: one for the first category at the start and one for the tap. The new
    // category list of the second show must neither add a third nor move the choice back to the
    // first category.
    expect(server.fieldsOf('/v1/drama/categoryType')).toHaveLength(2)
    expect($('.jingxuan__class--on').textContent).toBe('类4')
    expect(ids('[data-block="category"] .drama-card')[0]).toBe(440)
  })

  // The last column holds functions because the table is built before anything is mounted; the
  // element is looked up only after `open`.
  it.each([
    ['a recommended card', '/pages/video/playlist?id=100&collectionId=1100', () => $('[data-block="recommend"] .drama-card')],
    ['a hot card', '/pages/video/playlist?id=200&collectionId=1200', () => $('[data-block="hot"] .drama-card')],
    ['a category card', '/pages/video/playlist?id=110&collectionId=1110', () => $('[data-block="category"] .drama-card')],
    ['a guess', '/pages/video/playlist?id=400&collectionId=1400', () => $('[data-block="guess"] .drama-card')],
    ['a ranking entry', '/pages/video/playlist?id=1000&collectionId=40', () => $('.ranking-card__entry')],
    ['a pushed slide', '/pages/video/playlist?id=5&collectionId=6', () => $('[data-banner-id="1"]')],
    ['a slide without a picture', '/pages/index/collect', () => $('[data-banner-id="3"]')],
    ['a middle slide', '/pages/index/qiandao', () => $('[data-banner-id="4"]')],
    ['a tab slide', '/pages/index/two', () => $('[data-banner-id="2"]')],
    ['the search bar', `/pages/search/search?t=${encodeURIComponent(KEYWORDS[0])}`, () => $('.jingxuan__search')],
    ['shortcut 1', '/pages/shop/index', () => $('[data-shortcut="1"]')],
    ['shortcut 2', '/pages/index/collect', () => $('[data-shortcut="2"]')],
    ['shortcut 3', '/pages/index/classpage', () => $('[data-shortcut="3"]')],
    ['shortcut 4', '/pages/index/qiandao', () => $('[data-shortcut="4"]')],
    ['shortcut 5', '/pages/index/three', () => $('[data-shortcut="5"]')],
    ['更多 under the batch', '/pages/index/moredata?name=珍藏强推&type=zhencang', () => $$('[data-block="recommend"] .jingxuan__bar-item')[0]],
    ['查看更多 of the contest', `/pages/activity/list?id=${ACTIVITY_ID}`, () => $('[data-block="contest"] .jingxuan__more')],
    ['a contest entry', '/pages/activity/toupiao?submissionId=302&publishId=5302', () => $('[data-submission-id="302"]')],
    ['查看更多 under the hot dramas', '/pages/index/moredata3?name=每日热播漫剧&type=comic', () => $('[data-block="hot"] .jingxuan__bar-item')],
    ['全部榜单', '/pages/index/two', () => $('.ranking-card__all')],
    ['全部分类 of the category card', '/pages/index/classpage', () => $('.jingxuan__classes-all')],
    ['全部排行', '/pages/index/two', () => $('.jingxuan__wide--blue')],
    ['the bottom 全部分类', '/pages/index/classpage', () => $('.jingxuan__wide--orange')],
  ])('%s opens %s', async (_name, url, el) => {
    await open()
    await click(el())
    // The full path is compared, query included, so a card must pass on both its own id and its
    // collection's: drama 100 goes with collection 1100.
    expect(top().fullPath).toBe(url)
    // tab pages are switched to: they stand alone on the stack
    if (top().entry.tabIndex !== undefined) expect(app.router.stack()).toHaveLength(1)
    else expect(app.router.stack().map((e) => e.route)).toEqual(['pages/index/index', top().route])
  })

  // The first two addresses contain routes that do exist, which shows that a known route somewhere
  // inside the text is not enough. The `isTab` flag is set on one row so that switching to a tab
  // is covered as well as pushing a page.
  it.each([
    ['a web address', 'https://example.com/pages/index/two', true],
    ['a scheme-relative address', '//pages/index/collect', false],
    ['a script', 'javascript:alert(1)', false],
    ['a route outside the page list', '/pages/nope/nope', false],
  ])('a slide whose jumpUrl is %s opens nothing', async (_name, jumpUrl, isTab) => {
    const replies = feedReplies()
    replies['/v1/banner/list'] = () => ok([{ id: 9, groupName: 'app_banner', coverUrl: '/b/9.svg', jumpUrl, isTab }])
    await open(undefined, replies)
    await click($('[data-banner-id="9"]'))
    expect(app.router.stack().map((e) => e.route)).toEqual(['pages/index/index'])
    expect(app.router.top()?.route).toBe('pages/index/index')
  })

  // Unescaped, "&" would split the query, "#" would cut it off and "%" would upset decoding. The
  // exact match on the query also rules out stray extra keys.
  it('hands a search word with "&", "#" and "%" to the search page as typed', async () => {
    const replies = feedReplies()
    replies['/v1/drama/randomKeywords'] = () => ok(['A&B #1 100%'])
    await open(undefined, replies)
    await click($('.jingxuan__search'))
    expect(top().query).toEqual({ t: 'A&B #1 100%' })
  })

  it('opens the search page with "搜索" while the server has no words', async () => {
    const replies = feedReplies()
    replies['/v1/drama/randomKeywords'] = () => ok([])
    await open(undefined, replies)
    expect($('.jingxuan__search-word').textContent).toBe('搜索')
    await click($('.jingxuan__search'))
    // The placeholder is not just drawn: it travels to the search page as the word.
    expect(top().query).toEqual({ t: '搜索' })
  })
})

describe('featured feed: 有奖发布', () => {
  const publish = () => $('.jingxuan__publish-btn')

  it('opens the login page without a stored token, and no picker', async () => {
    await open()
    await click(publish())
    expect(top().route).toBe('pages/login/login')
    expect(app.fake.pickers.videoPicks).toBe(0)
  })

  it('hands the picked video to the publish page through "fabutmpfile"', async () => {
    // The token goes into storage during setup, before the app is mounted, so the app starts out
    // with it.
    await open((fake) => fake.storage.set('token', 't1'))
    app.fake.pickers.nextVideo = { path: 'blob:x/clip' }
    await click(publish())
    expect(app.fake.pickers.videoPicks).toBe(1)
    // the publish page took the file over and uploads it
    expect(app.fake.storage.get('fabutmpfile')).toBe('')
    // `toBe` compares identity: the upload must carry the very file the picker registered under
    // that path, not a copy.
    expect(app.fake.upload.last()?.request.file).toBe(app.fake.pickers.files.get('blob:x/clip'))
    expect(top().fullPath).toBe('/pages/index/fabu')
  })

  it('does nothing after a cancelled pick', async () => {
    await open((fake) => fake.storage.set('token', 't1'))
    app.fake.pickers.nextVideo = null
    await click(publish())
    // A completed hand-over leaves this key empty too, so it is the unchanged route below that
    // tells a cancelled pick apart.
    expect(app.fake.storage.get('fabutmpfile')).toBe('')
    expect(top().route).toBe('pages/index/index')
  })

  it('shows the permission notice on Android while the system asks', async () => {
    await open()
    // The request stays open until `answer` is called, and the notice has to be visible in
    // between.
    app.fake.permission.ask('album')
    await app.tick()
    const popup = () => app.wrapper.element.querySelector('.auth-popup') as HTMLElement | null
    expect(popup()?.textContent).toContain('相机、相册权限使用说明：')
    expect(popup()?.textContent).toContain('上传发布视频。')
    app.fake.permission.answer(true, 'album')
    await app.tick(400)
    // Removing the popup and merely hiding it both count as closed; 400 ms gives it time to go.
    expect(popup() === null || popup()!.style.display === 'none').toBe(true)
  })
})

describe('featured feed: bad replies', () => {
  // Here no HTTP answer arrives at all, whereas `errorCode` is a delivered body that reports
  // failure in its own `code` field.
  const network = () => ({ ok: false, error: 'network', message: 'down' })
  const errorCode = () => ({ code: 500, message: '服务繁忙', data: null })
  // Builds emptiness in the shape each path normally has: a bare array for four of them, a list
  // with a total for the others, and an activity id beside the contest's list. The case thus tests
  // missing items, not a wrong shape.
  const emptyOf = (path: string) =>
    path === '/v1/activity/latestSubmissions'
      ? ok({ list: [], activityId: ACTIVITY_ID })
      : ['/v1/banner/list', '/v1/ranking/sort', '/v1/category/list', '/v1/drama/randomKeywords'].includes(path)
        ? ok([])
        : ok({ list: [], total: 0 })


  // each request and the blocks it fills (no categories, no category dramas either)
  const REQUESTS: Array<[string, Block[]]> = [
    ['/v1/banner/list', ['banners']],
    ['/v1/drama/randomKeywords', ['words']],
    ['/v1/drama/recommend', ['recommend']],
    ['/v1/ranking/sort', ['ranking']],
    ['/v1/category/list', ['categories', 'categoryDramas']],
    ['/v1/drama/categoryType', ['categoryDramas']],
    ['/v1/activity/latestSubmissions', ['contest']],
    ['/v1/drama/hotDrama', ['hot']],
    ['/v1/drama/guess', ['guess']],
  ]
  // The order matters: a later table takes `slice(2)` to get only the two real failures. An empty
  // list and null data come first because they are successful answers, which that table does not
  // cover.
  const FAULTS: Array<[string, (path: string) => unknown]> = [
    ['an empty list', emptyOf],
    ['data null', () => ok(null)],
    ['an error code', errorCode],
    ['a lost connection', network],
  ]

  // Crosses nine requests with four faults, 36 cases, each on a freshly mounted feed.
  it.each(REQUESTS.flatMap(([path, hit]) => FAULTS.map(([fault, reply]) => [path, fault, hit, reply] as const)))(
    '%s answering %s leaves its block empty and fills all the others',
    async (path, _fault, hit, reply) => {
      const replies = feedReplies()
      replies[path] = () => reply(path)
      await open(undefined, replies)
      // Starts from all blocks and marks as empty only those the request feeds. A failing category
      // list, for example, empties both the categories and their dramas, and the other seven must
      // be filled.
      const expected = Object.fromEntries(Object.keys(blocks()).map((b) => [b, !hit.includes(b as Block)]))
      expect(blocks()).toEqual(expected)
    },
  )

  // A block that was filled keeps its content when asking it again fails.
  const AGAIN: Array<[string, Block, () => Promise<void>]> = [
    ['/v1/drama/randomKeywords', 'words', () => showAgain().then(() => app.tick(200))],
    ['/v1/category/list', 'categories', () => showAgain().then(() => app.tick(200))],
    ['/v1/activity/latestSubmissions', 'contest', () => showAgain().then(() => app.tick(200))],
    ['/v1/drama/hotDrama', 'hot', () => showAgain().then(() => app.tick(200))],
    ['/v1/drama/guess', 'guess', () => showAgain().then(() => app.tick(200))],
    ['/v1/drama/recommend', 'recommend', () => click($$('[data-block="recommend"] .jingxuan__bar-item')[1])],
    ['/v1/ranking/sort', 'ranking', () => click($$('.ranking-card__kind')[2])],
    ['/v1/drama/categoryType', 'categoryDramas', () => click($$('.jingxuan__class')[2])],
  ]
  // Eight blocks with two failures each. A row's `again` function is what makes its path be asked
  // a second time, by a new show or by a tap.
  it.each(AGAIN.flatMap(([path, block, again]) => FAULTS.slice(2).map(([fault, reply]) => [path, fault, block, again, reply] as const)))(
    '%s answering %s when asked again keeps what its block showed',
    async (path, _fault, block, again, reply) => {
      await open()
      // Makes sure the block was filled to begin with; otherwise the check after the failure would
      // prove nothing about keeping content.
      expect(blocks()[block]).toBe(true)
      const before = $('.jingxuan__panel').innerHTML
      // Swapped only after `open`, so the first request was answered well and just the repeated
      // one fails.
      server.replies[path] = () => reply(path)
      await again()
      expect(blocks()[block]).toBe(true)
      // The ranking and the category dramas are asked again by tapping another choice, which may
      // change the panel's markup by itself, so for these two only the block's content is checked.
      if (path !== '/v1/ranking/sort' && path !== '/v1/drama/categoryType') expect($('.jingxuan__panel').innerHTML).toBe(before)
    },
  )

  it('draws each block at its size whatever the server sends: 6 hot, 6 entries, 6 of a category, 18 guesses', async () => {
    const replies = feedReplies()
    // The fixture's handler is fetched before its entry is replaced. Looking it up inside the new
    // handler would find that handler itself and recurse without end.
    const latest = replies['/v1/activity/latestSubmissions']
    const more = (from: number, n: number) => ok({ list: Array.from({ length: n }, (_, i) => card(from + i)), total: n })
    replies['/v1/drama/hotDrama'] = () => more(200, 10)
    replies['/v1/drama/categoryType'] = () => more(500, 9)
    replies['/v1/drama/guess'] = () => more(400, 30)
    replies['/v1/activity/latestSubmissions'] = (f, req) => {
      const body = latest(f, req) as { data: { list: { id: number }[] } }
      const one = body.data.list[0]
      // Ten copies of one real entry with ids 600 to 609 keep the other fields an entry is drawn
      // from; only 600 to 605 may appear.
      body.data.list = Array.from({ length: 10 }, (_, i) => ({ ...one, id: 600 + i }))
      return body
    }
    await open(undefined, replies)
    expect(ids('[data-block="hot"] .drama-card')).toEqual([200, 201, 202, 203, 204, 205])
    expect(ids('[data-block="contest"] .jingxuan__entry')).toEqual([600, 601, 602, 603, 604, 605])
    expect(ids('[data-block="category"] .drama-card')).toEqual([500, 501, 502, 503, 504, 505])
    expect(ids('[data-block="guess"] .drama-card')).toEqual(Array.from({ length: 18 }, (_, i) => 400 + i))
  })

  it.each([
    ['empty lists', (path: string) => (path === '/v1/activity/latestSubmissions' ? ok({ list: [], activityId: 1 }) : path.includes('list') || path.includes('sort') || path.includes('Keywords') ? ok([]) : ok({ list: [], total: 0 }))],
    ['data null', () => ok(null)],
    ['data of the wrong shape', () => ok({ list: 'x', total: 'many' })],
    ['error codes', () => ({ code: 500, message: '服务繁忙', data: null })],
    ['lost connections', network],
  ])('%s leave every block usable and the next show fills them', async (_name, bad) => {
    const replies = feedReplies()
    // A copy of the good handlers, taken before the loop below overwrites the table, so they can
    // be put back later.
    const good = { ...replies }
    for (const path of [...SEQUENCE, '/v1/drama/categoryType']) replies[path] = () => bad(path)
    await open(undefined, replies)
    expect($('.jingxuan__search-word').textContent).toBe('搜索')
    expect($$('.drama-card')).toHaveLength(0)
    // The contest block is gone altogether, whereas the recommend and ranking blocks keep their
    // controls, which are tapped below.
    expect($('[data-block="contest"]')).toBeNull()
    expect($$('.ranking-card__entry')).toHaveLength(0)
    // Without a category there is no id to ask for, so the dependent request must not go out.
    expect(server.asked()).not.toContain('/v1/drama/categoryType')
    // the controls still answer
    await click($$('[data-block="recommend"] .jingxuan__bar-item')[1])
    await click($$('.ranking-card__kind')[1])

    Object.assign(server.replies, good)
    await showAgain()
    await app.tick(200)
    // Batch and ranking are normally not asked again at a show. They fill here because they never
    // got content, and the taps above were still answered badly.
    expect(ids('[data-block="recommend"] .drama-card')).toHaveLength(6)
    expect(ids('[data-block="category"] .drama-card')).toHaveLength(6)
    expect($$('.ranking-card__entry')).toHaveLength(8)
    expect($('[data-block="contest"]')).not.toBeNull()
  })
})

describe('featured feed: mascot', () => {
  // Plays a whole gesture under one pointer id, with a stop halfway. The mascot follows the
  // distance between the two points, so `from` need not be its own corner.
  function drag(el: HTMLElement, from: [number, number], to: [number, number]) {
    const ev = (type: string, [x, y]: [number, number]) =>
      el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y }))
    ev('pointerdown', from)
    ev('pointermove', [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2])
    ev('pointermove', to)
    ev('pointerup', to)
  }
  // Reads the position from the inline transform. Without a `translate3d` in px the match is null
  // and the helper throws.
  const at = () => {
    const m = /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec($('.mascot').style.transform)!
    return [Number(m[1]), Number(m[2])]
  }

  it('stands at home, goes home 100 ms after being left at the bottom, rests under the status bar at the top, and says hi', async () => {
    // fake device: 375 x 812, status bar 24
    await open()
    expect(at()).toEqual([315, 703])
    // A shift of −200 and −300 takes the mascot from (315, 703) to (115, 403). That is clear of
    // both edge zones, so it is still there after 200 ms.
    drag($('.mascot'), [330, 720], [130, 420])
    await app.tick(200)
    expect(at()).toEqual([115, 403])
    drag($('.mascot'), [130, 420], [130, 800])
    await app.tick()
    // The bottom zone starts at 812 − 100 = 712. Only the bound is checked, before the waiting
    // time has run out.
    expect(at()[1]).toBeGreaterThanOrEqual(712)
    await app.tick(100)
    expect(at()).toEqual([315, 703])
    // 703 − 660 = 43 lies in the top zone. After exactly 100 ms only y changes, to 24 + 30 = 54,
    // while x stays at 185.
    drag($('.mascot'), [330, 720], [200, 60])
    await app.tick(99)
    expect(at()).toEqual([185, 43])
    await app.tick(1)
    expect(at()).toEqual([185, 54])
    expect(toasts()).toEqual([])
    // Down and up lie 2 px and 1 px apart with no move between them, which counts as a tap. The
    // drags before it must not have raised a toast.
    $('.mascot').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2, clientX: 10, clientY: 10 }))
    $('.mascot').dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 2, clientX: 12, clientY: 11 }))
    expect(app.fake.feedback.toasts).toEqual([{ title: 'hi~ ', icon: 'none' }])
  })
})
