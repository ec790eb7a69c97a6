/*
 * Drives the boys' and girls' home categories through the router on a fake server and fake clock,
 * checking requests, rendered blocks and links. Each test opens a category into the shared `p`,
 * and the query helpers and the cleanup hook read `p` through functions, so they follow the page
 * of the running test. Time is moved by hand: a show must be followed by 200 ms before the lists
 * are asked. Both categories run the same cases, with a flag for the girls' banners.
 */
import { KEYWORDS, card, ok } from '../../testing'
import { GIRL_BANNERS, categoryReplies, categoryTestHooks, openCategory, showAgain, type CategoryPage } from '../frame/viewTesting'
import { queriesIn } from '../../../../tests/unit/drive'

let p: CategoryPage

// A getter is passed because `p` is still undefined while the file loads; the hook reads it after
// each test to unmount that test's app.
categoryTestHooks(() => p)

const { $, $$, ids, texts } = queriesIn(() => p.view())
/**
 * The hot block, then the three genre sections. These share one path and differ just in
 * `typeChoice`, so the fields need a check of their own.
 */
const LISTS = ['/v1/drama/hotDrama', '/v1/drama/dramaType', '/v1/drama/dramaType', '/v1/drama/dramaType']

/**
 * Runs past the 200 ms show delay, so the lists are already asked and answered when this returns.
 */
async function open(name: '男生' | '女生', replies = categoryReplies()) {
  p = await openCategory(name, { replies })
  await p.app.tick(200)
}

describe.each([
  ['男生', 'boy', false],
  ['女生', 'girl', true],
] as const)('%s', (name, view, girl) => {
  it('asks the search words at once and its lists 200 ms later, with their fields, and fills every block', async () => {
    // `openCategory` instead of `open`, which would already have run the clock past the moment
    // checked here.
    p = await openCategory(name)
    expect(p.view().dataset.category).toBe(view)
    expect(p.server.asked()).toEqual(['/v1/drama/randomKeywords'])
    // 199 ms and then 1 ms pin the delay from both sides: a shorter one fails here, a longer one
    // fails at the next check.
    await p.app.tick(199)
    expect(p.server.asked()).toHaveLength(1)
    await p.app.tick(1)
    expect(p.server.asked()).toEqual(['/v1/drama/randomKeywords', ...(girl ? ['/v1/banner/list'] : []), ...LISTS])
    expect(p.app.fake.transport.calls.every((c) => c.method === 'GET')).toBe(true)
    expect(p.server.fieldsOf('/v1/drama/hotDrama')).toEqual([{ page: 1, pageSize: 6 }])
    expect(p.server.fieldsOf('/v1/drama/dramaType')).toEqual([2, 3, 4].map((typeChoice) => ({ page: 1, pageSize: 6, typeChoice })))
    expect(p.server.fieldsOf('/v1/banner/list')).toEqual(girl ? [{ groupName: 'app_banner_girl' }] : [])

    expect($('[data-test="search"]').textContent?.trim()).toBe(KEYWORDS[0])
    expect(texts('.frame-section__title')).toEqual(['每日热播漫剧', '古风·公子王孙', '总裁·撩妻法', '重生·穿越异世界的爱恋'])
    expect(texts('[data-link="ranking"]')).toEqual(['古风TOP30', '总裁TOP30', '穿越TOP30'])
    expect(ids('[data-block="hot"] .drama-card')).toEqual([200, 201, 202, 203, 204, 205])
    expect($('[data-block="hot"] .drama-card__views').textContent).toBe('2000')
    expect($('[data-block="hot"] .drama-card__strip').textContent).toBe('热血 古风')
    expect($('[data-block="hot"] .drama-card__foot').textContent).toBe('更新至0集')
    // The fake reply numbers cards by genre, so `typeChoice` 3 gives 300 to 305; a section filled
    // from another genre's reply would show the wrong hundreds.
    for (const t of [2, 3, 4]) expect(ids(`[data-block="genre-${t}"] .drama-card`)).toEqual([0, 1, 2, 3, 4, 5].map((i) => t * 100 + i))
    expect($('[data-block="genre-2"] .drama-card__foot').textContent).toBe('热血 古风')
    expect($('[data-block="genre-2"] .drama-card__views')).toBeNull()
    // the girls' carousel, 250 px high with the play picture on each slide
    expect($$('.banner-carousel__slide').map((e) => Number(e.dataset.bannerId))).toEqual(girl ? GIRL_BANNERS.map((b) => b.id) : [])
    if (girl) expect($('.banner-carousel').style.height).toBe('250px')
    if (girl) expect($$('.banner-carousel__play')).toHaveLength(2)
    else expect($('.banner-carousel')).toBeNull()
  })

  it('asks its lists again at every show, the search words never and the banners only while none are held', async () => {
    await open(name)
    const n = p.server.asked().length
    await showAgain(p.app)
    await p.app.tick(199)
    expect(p.server.asked()).toHaveLength(n)
    await p.app.tick(1)
    // Comparing the whole tail also proves that neither the words nor the girls' banners were
    // asked again.
    expect(p.server.asked().slice(n)).toEqual(LISTS)
    expect(ids('[data-block="hot"] .drama-card')).toHaveLength(6)
  })
})

describe('the girls\' banners', () => {
  it('are asked again at the next show while the server sent none', async () => {
    await open('女生', categoryReplies({ '/v1/banner/list': () => ok([]) }))
    expect(p.server.fieldsOf('/v1/banner/list')).toHaveLength(1)
    // Changes the running server's table, so the page already mounted gets banners at its next
    // request.
    p.server.replies['/v1/banner/list'] = () => ok(GIRL_BANNERS)
    await showAgain(p.app)
    await p.app.tick(200)
    expect(p.server.fieldsOf('/v1/banner/list')).toHaveLength(2)
    expect($$('.banner-carousel__slide')).toHaveLength(2)
  })
})

describe('links', () => {
  const enc = encodeURIComponent
  // The elements are given as functions because the page does not exist yet when the table is
  // built. Expected ids follow the fixtures: the third card of genre 4 is 402, with collection
  // 1402.
  it.each([
    ['the search bar', `/pages/search/search?t=${enc(KEYWORDS[0])}`, () => $('[data-test="search"]')],
    ['查看更多', '/pages/index/moredata3?name=每日热播漫剧&type=comic', () => $('[data-link="more"]')],
    ['古风TOP30', '/pages/index/paihang?name=古风排行榜&type=2', () => $$('[data-link="ranking"]')[0]],
    ['总裁TOP30', '/pages/index/paihang?name=总裁排行榜&type=3', () => $$('[data-link="ranking"]')[1]],
    ['穿越TOP30', '/pages/index/paihang?name=穿越排行榜&type=4', () => $$('[data-link="ranking"]')[2]],
    ['a hot card', '/pages/video/playlist?id=201&collectionId=1201', () => $$('[data-block="hot"] .drama-card')[1]],
    ['a genre card', '/pages/video/playlist?id=402&collectionId=1402', () => $$('[data-block="genre-4"] .drama-card')[2]],
    ['a pushed slide', GIRL_BANNERS[0].jumpUrl, () => $('[data-banner-id="61"]')],
    ['a tab slide', '/pages/index/two', () => $('[data-banner-id="62"]')],
  ])('%s opens %s', async (_n, url, el) => {
    // The girls' view serves all rows, since the banner slides exist just there.
    await open('女生')
    el().click()
    await p.app.tick()
    expect(p.app.router.top()?.fullPath).toBe(url)
    // tab pages are switched to: they stand alone on the stack
    expect(p.app.router.stack()).toHaveLength(url === '/pages/index/two' ? 1 : 2)
  })

  it('opens the search page on "搜索" before the words come, and draws an empty strip for a drama without tags', async () => {
    // An empty word list leaves the default word in place, so the search link must carry it.
    const replies = categoryReplies({
      '/v1/drama/randomKeywords': () => ok([]),
      '/v1/drama/hotDrama': () => ok({ list: [card(7, { categoryName: [] })], total: 1 }),
    })
    await open('男生', replies)
    expect($('[data-block="hot"] .drama-card__strip').textContent).toBe('')
    $('[data-test="search"]').click()
    await p.app.tick()
    expect(p.app.router.top()?.fullPath).toBe('/pages/search/search?t=' + encodeURIComponent('搜索'))
  })
})
