/*
 * Opens the contest rules and ranking pages in a test app and checks what they draw and which
 * requests they send. `open` stores the app in `t`, and the helpers from `pageDriver` read `t`
 * through a function, so they follow the page opened last. Fake timers start before a test and
 * real ones return after the page is unmounted, which lets the tests step the clock to the
 * millisecond.
 */
import { openPage, serveDemo, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'

let t: TestApp
const { $, $$, route, calls: sent } = pageDriver(() => t)

async function open(url: string) {
  t = await openPage(url, (fake) => void serveDemo(fake))
}

const rows = () => $$('[data-test="row"]').map((r) => r.querySelector('.ph__pos')!.textContent)
const podium = () => $$('[data-test="place"]').map((p) => [p.dataset.place, p.querySelector('.ph__count')!.textContent])

beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/activity/rule', 'pages/activity/ph']), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the rules and ranking pages', () => {
  it.each([
    ['/pages/activity/rule', '/v1/activity/voteDetail'],
    ['/pages/activity/rule?id=', '/v1/activity/voteDetail'],
    ['/pages/activity/ph', '/v1/activity/ranking'],
    ['/pages/activity/ph?id=', '/v1/activity/ranking'],
  ])('%s without an id: "暂无活动", no request, back 800 ms later', async (url, call) => {
    await open(url)
    expect(t.fake.feedback.toasts.map((x) => x.title)).toEqual(['暂无活动'])
    expect(sent(call)).toEqual([])
    // 799 ms and then 1 more pin the delay at exactly 800 ms: an earlier or later back fails one
    // of the two checks.
    await t.tick(799)
    expect(route()).not.toBe('pages/personal/whitepage')
    await t.tick(1)
    expect(route()).toBe('pages/personal/whitepage')
  })

  it('the rules show markup and entities as typed, line breaks kept', async () => {
    await open('/pages/activity/rule?id=10')
    const card = $('[data-test="rules"]')!
    // The element's text equals the raw string only if it was inserted as text; parsed as HTML,
    // `&amp;` would read as `&` and the tags would vanish from it.
    expect(card.textContent).toBe('评分标准：<b>创意</b> & 画面 &amp; 配乐\n<script>alert(1)</script>')
    expect(card.querySelector('b, script')).toBeNull()
  })

  it.each<[string, number]>([
    ['no entries', 9],
    ['two entries', 8],
  ])('a ranking of %s shows "暂无数据" alone', async (_n, id) => {
    await open(`/pages/activity/ph?id=${id}`)
    expect($('[data-test="empty"]')!.textContent).toContain('暂无数据')
    expect($('[data-test="podium"]')).toBeNull()
    expect($('.van-empty, .paging__empty')).toBeNull()
  })

  it('three entries: the podium second, first, third, and no rows', async () => {
    await open('/pages/activity/ph?id=7')
    expect(podium().map(([p]) => p)).toEqual(['2', '1', '3'])
    expect(rows()).toEqual([])
    expect($('[data-test="empty"]')).toBeNull()
  })

  it('fifteen entries in two pages: rows 4 to 15, each once; tied counts keep the server\'s order', async () => {
    // Fifteen entries arrive as ten and five; the podium takes three, which leaves twelve rows
    // numbered from 4 (i = 0) to 15 (i = 11).
    await open('/pages/activity/ph?id=6')
    // the second and third entries hold equal votes: places 2 and 3 as received
    expect(podium()).toEqual([['2', '520'], ['1', '600'], ['3', '520']])
    // the list asks for the second page itself while the first leaves room below
    expect(rows()).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 4)))
    // `activityId` stays the string '6' taken from the address.
    expect(sent('/v1/activity/ranking').map((r) => r.data)).toEqual([
      { page: 1, pageSize: 10, activityId: '6' },
      { page: 2, pageSize: 10, activityId: '6' },
    ])
  })
})
