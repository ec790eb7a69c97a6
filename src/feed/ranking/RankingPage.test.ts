/*
 * Tests the ranking tab in the mounted app: which request each choice of kind and period sends,
 * what the rows show, and how late, empty and failed replies are handled. Replies are made from
 * the `type` in the request, and titles carry that type, so the first title tells whose rows are
 * on screen. `open` mounts the app into `t`, which the helpers read at each call. Delays such as
 * the scroll after a tap and the tab highlight are stepped through on a fake clock.
 */
import type { TransportRequest, TransportResult } from '@/platform/transport'
import { mountApp, serve, envelopeReply, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'
import type { RankingEntry } from '@/api/feed'

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })

/**
 * `i` counts from 0 and the title from 1: entry 2 of type 1 has dramaId 1002, collectionId 52 and
 * the title "榜1-3".
 */
function entry(i: number, type = 1): RankingEntry {
  return {
    dramaId: 1000 * type + i,
    collectionId: 50 + i,
    coverUrl: `/c${i}.svg`,
    dramaTitle: `榜${type}-${i + 1}`,
    totalViewCount: 90000 - i,
    introduction: '简介',
    categoryName: ['热血', '科幻'],
  }
}
const entries = (n: number, type = 1) => Array.from({ length: n }, (_, i) => entry(i, type))

let t: TestApp
const { $, $$, tap } = pageDriver(() => t)
const rankCalls = () => t.fake.transport.calls.filter((c) => c.url.endsWith('/v1/ranking/sort'))
/**
 * This is the record handed to the transport, before any query is built, so its numbers are still
 * numbers.
 */
const lastFields = () => rankCalls().at(-1)?.data
const rows = () => $$('[data-test="entry"]')
const titles = () => rows().map((r) => r.querySelector('.rank__name')?.textContent)
/**
 * Found by label because the first four kinds are pictures and have no text to match.
 */
const kind = (name: string) => $(`.rank__kind[aria-label="${name}"]`)
const period = (name: string) => $$('.rank__period').find((b) => b.textContent?.trim() === name) ?? null
/**
 * Gives -1 when no item is highlighted.
 */
const activeTab = () => $$('.ky-tabbar__item').findIndex((i) => i.classList.contains('ky-tabbar__item--active'))

/** Opens the ranking tab; by default each kind answers 12 entries of its own. */
async function open(answer: (req: TransportRequest) => unknown | Promise<TransportResult> = (req) => ok(entries(12, Number(req.data?.type)))) {
  t = await mountApp('/pages/index/two', (fake) => {
    serve(fake, { '/v1/ranking/sort': answer as never })
  })
  // Lets the first reply arrive and render before the test goes on.
  await t.tick()
}

beforeAll(() => preloadPages(['pages/index/two', 'pages/index/personal', 'pages/video/playlist']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  // Undoes the spy on `Element.prototype`, which would otherwise stay in place for the following
  // tests.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the ranking tab', () => {
  it('asks "热度榜" of "日榜" at its creation with the whole request record, as one page', async () => {
    // Ten entries fill the page size exactly. A list that judges by a full page would ask for page
    // 2; the count after 1000 ms shows that this one does not.
    await open(() => ok(entries(10)))
    expect(rankCalls().map((c) => [c.method, c.data])).toEqual([
      ['GET', { period: 1, type: 1, id: 0, page: 1, pageSize: 10, categoryName: '' }],
    ])
    expect($('[data-test="kind-title"]')?.textContent).toBe('热度榜')
    expect(rows()).toHaveLength(10)
    await t.tick(1000)
    expect(rankCalls()).toHaveLength(1)
  })

  // `categoryName` follows the last kind tapped and stays empty until one is tapped, even though
  // "热度榜" is already chosen.
  it.each([
    ['完结榜 sends type 9 with its name', [['kind', '完结榜']], { period: 1, type: 9, categoryName: '完结榜' }],
    ['免费榜 sends type 8', [['kind', '免费榜']], { period: 1, type: 8, categoryName: '免费榜' }],
    ['周榜 after 月票榜 keeps the kind', [['kind', '月票榜'], ['period', '周榜']], { period: 2, type: 4, categoryName: '月票榜' }],
    ['a kind after 月榜 keeps the period', [['period', '月榜'], ['kind', '女生榜']], { period: 3, type: 6, categoryName: '女生榜' }],
    ['a period alone leaves the name empty', [['period', '周榜']], { period: 2, type: 1, categoryName: '' }],
  ])('%s', async (_name, taps, fields) => {
    await open()
    for (const [what, name] of taps) await tap(what === 'kind' ? kind(name) : period(name))
    expect(lastFields()).toEqual({ id: 0, page: 1, pageSize: 10, ...fields })
    // One request at opening and one for each tap; changing kind after period must not ask twice.
    expect(rankCalls()).toHaveLength(taps.length + 1)
    // Searches a reversed copy for the last kind tapped and falls back to the kind the tab opens
    // with.
    const chosenKind = [...taps].reverse().find(([w]) => w === 'kind')?.[1] ?? '热度榜'
    expect(kind(chosenKind)?.getAttribute('aria-pressed')).toBe('true')
    expect($('[data-test="kind-title"]')?.textContent).toBe(chosenKind)
    expect(titles()[0]).toBe(`榜${fields.type}-1`)
  })

  it('badges the first ten: pictures for places 1 to 3, a numbered star for 4 to 10, none below', async () => {
    await open()
    expect(rows()).toHaveLength(12)
    const badges = rows().map((r) => {
      const b = r.querySelector('[data-test="badge"]')
      // A picture badge is known by its `src`. The star has none, so its number is read instead,
      // and a row without a badge gives null.
      return b ? (b.getAttribute('src') ?? b.querySelector('.rank__badge-num')?.textContent) : null
    })
    expect(badges).toEqual(['/static/class/one.png', '/static/class/two.png', '/static/class/three.png', '4', '5', '6', '7', '8', '9', '10', null, null])
    expect(rows()[3].querySelector('[data-icon="lingxing1"]')).not.toBeNull()
  })

  it('shows the heat column under "热度榜" only', async () => {
    await open()
    expect($$('[data-test="heat"]').map((h) => h.textContent?.replace(/\s+/g, ''))[0]).toBe('90000热度值')
    await tap(kind('畅销榜'))
    // The rows are still there, so the missing heat column is not just an empty list.
    expect(rows()).toHaveLength(12)
    expect($$('[data-test="heat"]')).toHaveLength(0)
  })

  it('draws the first four kinds as pictures that follow the choice, the others as names', async () => {
    await open()
    await tap(kind('新作榜'))
    const pics = $$('.rank__kind-pic').map((i) => i.getAttribute('src'))
    // The chosen kind drops the "-1" from its picture: only the third, "新作榜", is shown as chosen.
    expect(pics).toEqual(['/static/class/0-1.png', '/static/class/1-1.png', '/static/class/2.png', '/static/class/3-1.png'])
    expect($$('.rank__kind-name').map((n) => n.textContent)).toEqual(['漫剧榜', '女生榜', '男生榜', '完结榜', '免费榜'])
  })

  it('scrolls the list to the note "top1" 600 ms after each kind tap, once per tap', async () => {
    await open()
    // Replaced by a function that does nothing, so the calls are recorded and no scrolling takes
    // place.
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element) {})
    await tap(kind('男生榜'))
    // The taps fall at 0 and 300 ms, so the scrolls are due at 600 and 900 ms. The second tap
    // neither cancels nor postpones the first scroll.
    await t.tick(300)
    await tap(kind('漫剧榜'))
    await t.tick(299)
    expect(scrolls).not.toHaveBeenCalled()
    await t.tick(1)
    expect(scrolls).toHaveBeenCalledTimes(1)
    // `contexts` holds the `this` of each call: it is the list's own box that must scroll, not the
    // window or the note.
    expect(scrolls.mock.contexts[0]).toBe($('.paging'))
    expect(scrolls.mock.calls[0][0]).toMatchObject({ behavior: 'smooth' })
    await t.tick(300)
    expect(scrolls).toHaveBeenCalledTimes(2)
    await t.tick(2000)
    expect(scrolls).toHaveBeenCalledTimes(2)
    expect($('#top1')?.textContent).toBe('根据昨日综合热度排序(含阅读、收藏、留存、互动量)')
  })

  it('pins the kind column from a scroll offset of 200 px and releases it below', async () => {
    await open()
    const box = $('.paging') as HTMLElement
    const scrollTo = async (top: number) => {
      // The offset is set by redefining the property and the event is fired by hand;
      // `configurable` lets the next call redefine it again.
      Object.defineProperty(box, 'scrollTop', { value: top, configurable: true })
      box.dispatchEvent(new Event('scroll'))
      await t.tick()
      return $('[data-test="kinds"]')?.classList.contains('rank__kinds--pinned')
    }
    expect(await scrollTo(199)).toBe(false)
    // The limit is inclusive: 200 pins and 199 does not.
    expect(await scrollTo(200)).toBe(true)
    expect(await scrollTo(640)).toBe(true)
    expect(await scrollTo(120)).toBe(false)
  })

  it('highlights its tab item 10 ms after each show and keeps kind, period and rows across shows', async () => {
    await open()
    await t.tick(10)
    expect(activeTab()).toBe(1)
    await tap(kind('月票榜'))
    await tap(period('月榜'))
    await tap($$('.ky-tabbar__item')[3])
    expect(t.router.top()?.route).toBe('pages/index/personal')
    await t.router.switchTab('/pages/index/two')
    await t.tick()
    // Right after the return the item of the other tab is still highlighted; the ranking tab
    // claims its own only after 10 ms.
    expect(activeTab()).toBe(3)
    await t.tick(9)
    expect(activeTab()).toBe(3)
    await t.tick(1)
    expect(activeTab()).toBe(1)
    // Opening, kind and period make three. Coming back to the tab asks nothing and keeps the old
    // rows.
    expect(rankCalls()).toHaveLength(3)
    expect(kind('月票榜')?.getAttribute('aria-pressed')).toBe('true')
    expect(period('月榜')?.getAttribute('aria-selected')).toBe('true')
    expect(titles()[0]).toBe('榜4-1')
  })

  it('an entry opens the player with its dramaId and collectionId', async () => {
    await open()
    await tap(rows()[2])
    expect(t.router.top()?.fullPath).toBe('/pages/video/playlist?id=1002&collectionId=52')
  })

  it('a reply to an earlier kind that comes late is dropped', async () => {
    const held: Array<() => void> = []
    await open((req) => {
      const type = Number(req.data?.type)
      if (type !== 2) return ok(entries(12, type))
      // Only type 2 is held back: its resolver waits in `held` until the test lets the reply go.
      return new Promise<TransportResult>((resolve) => held.push(() => resolve(envelopeReply(ok(entries(3, 2))))))
    })
    await tap(kind('畅销榜'))
    await tap(kind('月票榜'))
    expect(titles()[0]).toBe('榜4-1')
    // Releases the type 2 reply after the type 4 rows are in place. If it were accepted, three
    // rows titled "榜2" would replace the twelve.
    held.forEach((r) => r())
    await t.tick()
    expect(titles()[0]).toBe('榜4-1')
    expect(rows()).toHaveLength(12)
  })

  it('an empty reply shows the empty view; an error reply keeps the rows', async () => {
    // Type 5 gets an empty list, type 6 an error, and every other type twelve entries.
    await open((req) => (Number(req.data?.type) === 5 ? ok([]) : Number(req.data?.type) === 6 ? { code: 500, message: '服务繁忙', data: null } : ok(entries(12))))
    await tap(kind('女生榜'))
    // These are still the rows of the kind before: an error is reported in a modal and does not
    // clear the list.
    expect(rows()).toHaveLength(12)
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['服务繁忙'])
    await tap(kind('漫剧榜'))
    expect(rows()).toHaveLength(0)
    expect($('.paging__empty')).not.toBeNull()
  })

  it('a failed first load asks once, offers a retry, and the retry asks page 1 again', async () => {
    // Read again at each request, so the same answer function fails first and succeeds after the
    // switch.
    let fail = true
    await open(() => (fail ? { code: 500, message: '服务繁忙', data: null } : ok(entries(3))))
    await t.tick(1000)
    expect(rankCalls()).toHaveLength(1)
    expect($('.paging__empty')).toBeNull()
    fail = false
    await tap($('.van-list__error-text'))
    // The failed load does not count as a page read, so the retry starts at page 1 and not at 2.
    expect(rankCalls().map((c) => c.data?.page)).toEqual([1, 1])
    expect(rows()).toHaveLength(3)
  })
})
