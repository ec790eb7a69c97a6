/*
 * Covers the activities category from its date text to its card taps. The date rule is tested
 * alone; the rest opens the category in the whole app over the fake server, moves time on with
 * `tick`, and compares the requests recorded with the cards drawn. Opening a category does not
 * load its list: a test has to let 200 ms pass after a show before it can expect a request or a
 * card.
 */
import { ok } from '../testing'
import { activityDate } from './activities'
import { activity, activityPages, categoryReplies, categoryTestHooks, openCategory, showAgain, type CategoryPage } from './frame/viewTesting'
import { queriesIn } from '../../../tests/unit/drive'

/**
 * Replaced by each `open`. The hooks and query helpers take a function rather than the value, so
 * they reach the page of the running test.
 */
let p: CategoryPage

categoryTestHooks(() => p)

const { $, $$ } = queriesIn(() => p.view())
const pagesAsked = () => p.server.fieldsOf('/v1/activity/list').map((f) => f.page)

/**
 * The list handler has to be in place before the category opens, so it is passed in here; tests
 * that need another reply later assign it to `p.server.replies`.
 */
async function open(list = activityPages(10)) {
  p = await openCategory('活动', { replies: categoryReplies({ '/v1/activity/list': list }) })
}

describe('activity dates', () => {
  // The last row has a blank but no dashes: the part before the blank is kept and, as it does not
  // split into three, comes back unchanged.
  it.each([
    ['2025-01-21 11:23:00', '2025年01月21日'],
    ['2025-1-2 08:00:00', '2025年1月2日'],
    ['2025-01-21', '2025年01月21日'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['20250121 11:23:00', '20250121'],
  ])('%s reads as "%s"', (time, date) => {
    expect(activityDate(time)).toBe(date)
  })
})

describe('the activities category', () => {
  it('loads page 1 of ten 200 ms after it shows, with num 1, and draws each card', async () => {
    // Two kinds of missing end: card 13's undefined field vanishes when the reply becomes JSON,
    // while card 14's arrives as an empty text.
    await open(() =>
      ok({ list: [activity(12), activity(13, { activityEndTime: undefined, title: '没有结束' }), activity(14, { activityEndTime: '' })], total: 3 }),
    )
    expect(p.view().dataset.category).toBe('hots')
    // 199 ms and then one more pin the delay exactly; a shorter one would already have asked here.
    await p.app.tick(199)
    expect(p.server.asked()).toEqual([])
    await p.app.tick(1)
    expect(p.server.asked()).toEqual(['/v1/activity/list'])
    expect(p.server.fieldsOf('/v1/activity/list')).toEqual([{ page: 1, pageSize: 10, num: 1 }])
    expect($$('.hots__card').map((e) => Number(e.dataset.id))).toEqual([12, 13, 14])
    expect($$('.hots__title').map((e) => e.textContent)).toEqual(['活动12', '没有结束', '活动14'])
    expect($('.hots__img')?.getAttribute('src')).toBe('/act/12.svg')
    // A missing end leaves the separator and its trailing blank in place.
    expect($$('.hots__time').map((e) => e.textContent)).toEqual([
      '【时间】2025年01月21日 - 2025年02月01日',
      '【时间】2025年01月21日 - ',
      '【时间】2025年01月21日 - ',
    ])
    // no search bar in this category
    expect($('[data-test="search"]')).toBeNull()
  })

  it('reads 23 activities as pages of 10, 10 and 3, each with num 1, and asks no fourth', async () => {
    await open(activityPages(23))
    await p.app.tick(200)
    // Five more rounds are more than pages 2 and 3 need, so a wrong fourth request would have time
    // to show up.
    for (let i = 0; i < 5; i++) await p.app.tick(50)
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(p.server.fieldsOf('/v1/activity/list').every((f) => f.num === 1 && f.pageSize === 10)).toBe(true)
    expect($$('.hots__card')).toHaveLength(23)
  })

  it('reloads at a show only while it holds no activities, and shows its empty view meanwhile', async () => {
    await open(() => ok({ list: [], total: 0 }))
    await p.app.tick(200)
    expect($('.paging__empty-text')?.textContent).toBe('暂无活动~')
    expect($('.paging__empty-img')?.getAttribute('src')).toBe('/static/nodata2.png')
    p.server.replies['/v1/activity/list'] = activityPages(4)
    await showAgain(p.app)
    await p.app.tick(200)
    expect(pagesAsked()).toEqual([1, 1])
    expect($$('.hots__card')).toHaveLength(4)
    expect($('.paging__empty')).toBeNull()
    // The list now holds four cards, so this show must ask nothing, even 300 ms later, well past
    // the 200 ms delay.
    await showAgain(p.app)
    await p.app.tick(300)
    expect(pagesAsked()).toEqual([1, 1])
  })

  it.each([
    ['/pages/activity/index', 12, '/pages/activity/index?id=12', 'pages/activity/index'],
    ['pages/index/qiandao', 3, '/pages/index/qiandao?id=3', 'pages/index/qiandao'],
  ])('a card whose linkUrl is "%s" and id %i pushes %s', async (linkUrl, id, url, route) => {
    await open(() => ok({ list: [activity(id, { linkUrl })], total: 1 }))
    await p.app.tick(200)
    // The second row's route comes without a leading slash, yet the address pushed has one.
    $$('.hots__card')[0].click()
    await p.app.tick()
    expect(p.app.router.top()?.fullPath).toBe(url)
    expect(p.app.router.stack().map((e) => e.route)).toEqual(['pages/index/index', route])
  })

  it.each([
    ['no route', ''],
    ['a tab page, which cannot be pushed', '/pages/index/two'],
    ['a route outside the page list', '/pages/nope/nope'],
    ['a web address', 'https://example.com/pages/activity/index'],
    ['a scheme-relative address', '//pages/activity/index'],
  ])('a card with %s opens nothing and leaves the list usable', async (_n, linkUrl) => {
    await open(() => ok({ list: [activity(5, { linkUrl })], total: 1 }))
    await p.app.tick(200)
    $$('.hots__card')[0].click()
    await p.app.tick()
    // Only the home page on the stack means nothing was pushed, and the card still drawn means the
    // refused tap did not disturb the list.
    expect(p.app.router.stack().map((e) => e.route)).toEqual(['pages/index/index'])
    expect($$('.hots__card')).toHaveLength(1)
  })
})
