/*
 * Mounts the bookshelf and the watch history in the test app and drives them by taps. A test
 * builds its rows, puts them in a `table` that answers the list and delete calls, and opens the
 * page on it. What the page sent is read from the table's `asked` and `removed`, what it shows
 * from the DOM. A deletion shortens the same array the list is cut from, so the reload after it
 * sees fewer rows. The query helpers read the shared `t`, so a page has to be open before they are
 * used.
 */
import type { FollowedDrama, WatchRecord } from '@/api/player'
import { openPage, serve, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'

const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data })

/**
 * The three keys start from different bases so that a mix-up shows: row 2 has id 502, dramaId 1002
 * and collectionId 12.
 */
function follow(i: number) {
  return { id: 500 + i, dramaId: 1000 + i, collectionId: 10 + i, title: `剧${i}`, coverUrl: `/c${i}.svg`, number: i + 1 } satisfies FollowedDrama
}
/**
 * `number` is i + 2, so row 0 stands at episode 2. The history deletes by `id` (700 on), the
 * bookshelf by `dramaId`.
 */
function record(i: number) {
  return {
    id: 700 + i,
    dramaId: 2000 + i,
    collectionId: 20 + i,
    title: `看过${i}`,
    horizontalCoverUrl: `/h${i}.svg`,
    number: i + 2,
    maxNumber: 30,
    avatarUrl: `/a${i}.svg`,
    nickname: `作者${i}`,
  } satisfies WatchRecord
}

/** The server's rows, paged as it pages them; deletions remove rows by key. */
function table<T extends Record<string, unknown>>(rows: T[]) {
  // Page numbers in the order they were requested; a reload shows up as one more 1.
  const asked: number[] = []
  const removed: unknown[] = []
  const list = (fields: Record<string, unknown>) => {
    const page = Number(fields.page)
    const size = Number(fields.pageSize)
    asked.push(page)
    // 20 rows at 15 a page give slice(0, 15) and then slice(15, 30), which holds the last 5.
    // `total` is taken at call time, so it follows deletions.
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
  }
  const remove = (key: keyof T, ids: unknown) => {
    // The key array is kept whole, one entry per call, so both the number of requests and the
    // order of keys can be checked.
    removed.push(ids)
    for (const id of ids as unknown[]) {
      const at = rows.findIndex((r) => r[key] === id)
      // An unknown key gives -1, and splice(-1, 1) would take the last row, hence the guard.
      if (at >= 0) rows.splice(at, 1)
    }
    return ok()
  }
  return { rows, asked, removed, list, remove }
}

let t: TestApp
/**
 * The driver gets a getter because `t` is assigned only later, by `openOn`.
 */
const { $, $$, toasts, tap } = pageDriver(() => t)
const text = (sel: string) => $(sel)?.textContent?.trim()
const ticked = () => $$('[data-test="tick"]').map((el) => el.getAttribute('aria-checked') === 'true')
const allLabel = () => text('[data-test="select-all"]')

async function openOn(url: string, replies: Parameters<typeof serve>[1]) {
  t = await openPage(url, (fake) => {
    fake.storage.set('token', 'tok')
    serve(fake, replies)
  })
  await t.tick()
}

// Loads the page modules before `beforeEach` installs the fake timers. The list includes the pages
// the tests navigate to, the player and the home tab.
beforeAll(() =>
  preloadPages(['pages/personal/whitepage', 'pages/index/collect', 'pages/personal/history', 'pages/video/playlist', 'pages/index/index']),
)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // `t` is still undefined if the very first opening failed.
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the bookshelf', () => {
  function openShelf(n: number) {
    const s = table(Array.from({ length: n }, (_, i) => follow(i)))
    const ready = openOn('/pages/index/collect', {
      '/v1/interaction/followList': (r, f) => s.list({ ...f, ...r.data }),
      '/v1/interaction/cancelFollow': (_r, f) => s.remove('dramaId', f.dramaIds),
    })
    // Hands out the table only once the page is open, so the first requests are already in
    // `asked`.
    return ready.then(() => s)
  }

  it('shows the followed dramas, 15 a page, and a cover resumes the drama in the player', async () => {
    const s = await openShelf(20)
    // The second page comes without any scrolling by the test: 15 rows are fewer than the total of
    // 20.
    expect(s.asked).toEqual([1, 2])
    expect($$('[data-test="cell"]')).toHaveLength(20)
    expect(text('[data-test="cell"] .bookshelf__resume')).toBe('续看 第1集')
    await tap($$('.bookshelf__cover')[2])
    expect(t.router.top()?.route).toBe('pages/video/playlist')
    // The third cover is row 2, and the router's query holds strings.
    expect(t.router.top()?.query).toEqual({ id: '1002', collectionId: '12' })
  })

  it('with no follows shows the empty view without "编辑"; "戳我逛作品" opens the home tab on its second category', async () => {
    await openShelf(0)
    expect($('[data-test="empty"]')!.textContent).toContain('书架空空的o(╥﹏╥)o~')
    expect($('[data-test="edit"]')).toBeNull()
    await tap(Array.from($$('button')).find((b) => b.textContent === '戳我逛作品')!)
    expect(t.fake.storage.get('tabIndex')).toBe(2)
    expect(t.router.top()?.route).toBe('pages/index/index')
  })

  it('edit mode veils the covers, clears earlier ticks and unfollows the ticked dramas in list order', async () => {
    const s = await openShelf(4)
    await tap($('[data-test="edit"]'))
    expect(text('[data-test="edit"]')).toBe('完成')
    expect($$('[data-test="veil"]')).toHaveLength(4)
    // the veil takes the tap: no player
    await tap($$('[data-test="veil"]')[0])
    expect(t.router.top()?.route).toBe('pages/index/collect')

    // Ticks one row, then leaves and re-enters edit mode; the tick must not survive that.
    await tap($$('[data-test="tick"]')[3])
    await tap($('[data-test="edit"]'))
    expect($$('[data-test="veil"]')).toHaveLength(0)
    await tap($('[data-test="edit"]'))
    expect(ticked()).toEqual([false, false, false, false])

    // nothing ticked: nothing sent, nothing said
    await tap($('[data-test="delete"]'))
    expect(s.removed).toEqual([])
    expect(toasts()).toEqual([])

    // Ticked in the order 2, 0, yet the request below carries 1000 before 1002, because the keys
    // are collected by filtering the rows in list order.
    await tap($$('[data-test="tick"]')[2])
    await tap($$('[data-test="tick"]')[0])
    // ticking rows does not move the box
    expect(allLabel()).toBe('全选')
    await tap($('[data-test="delete"]'))
    expect(s.removed).toEqual([[1000, 1002]])
    expect(toasts()).toEqual([['已删除', 'none']])
    // The first 1 is the opening, the second the reload after the deletion; 4 rows fit on one
    // page.
    expect(s.asked).toEqual([1, 1])
    expect($$('[data-test="cell"] .bookshelf__name').map((e) => e.textContent)).toEqual(['剧1', '剧3'])
    expect(ticked()).toEqual([false, false])
    expect(text('[data-test="edit"]')).toBe('完成')
  })

  it('"全选" ticks all and reads "反选"; deleting all leaves the empty view under the footer', async () => {
    const s = await openShelf(3)
    await tap($('[data-test="edit"]'))
    await tap($('[data-test="select-all"]'))
    expect(ticked()).toEqual([true, true, true])
    expect(allLabel()).toBe('反选')
    await tap($('[data-test="select-all"]'))
    expect(ticked()).toEqual([false, false, false])
    await tap($('[data-test="select-all"]'))
    await tap($('[data-test="delete"]'))
    expect(s.removed).toEqual([[1000, 1001, 1002]])
    expect($('[data-test="empty"]')).not.toBeNull()
    // An empty shelf hides the edit button although edit mode is still on, which is why the footer
    // with "删除" stays.
    expect($('[data-test="edit"]')).toBeNull()
    expect($('[data-test="delete"]')).not.toBeNull()
    // the box keeps its state over the reload
    expect(allLabel()).toBe('反选')
  })

  it('two taps on "删除" in one task send one unfollow', async () => {
    const s = await openShelf(3)
    await tap($('[data-test="edit"]'))
    await tap($$('[data-test="tick"]')[1])
    const del = $('[data-test="delete"]') as HTMLElement
    // Plain clicks without an await between them keep both in one task, so the second comes while
    // the first request is still out.
    del.click()
    del.click()
    await t.tick()
    expect(s.removed).toEqual([[1001]])
    expect(t.fake.feedback.modals).toEqual([])
  })

  it('a refused unfollow keeps the ticks and reloads nothing', async () => {
    const s = await openShelf(2)
    // The list reply is registered again along with the refusal, so that a wrongly sent reload
    // would be counted in `asked`.
    serve(t.fake, {
      '/v1/interaction/followList': (r, f) => s.list({ ...f, ...r.data }),
      '/v1/interaction/cancelFollow': () => ({ code: 500, message: '服务繁忙', data: null }),
    })
    await tap($('[data-test="edit"]'))
    await tap($$('[data-test="tick"]')[1])
    await tap($('[data-test="delete"]'))
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['服务繁忙'])
    expect(s.asked).toEqual([1])
    expect(ticked()).toEqual([false, true])
  })
})

describe('the watch history', () => {
  function openHistory(n: number) {
    const s = table(Array.from({ length: n }, (_, i) => record(i)))
    return openOn('/pages/personal/history', {
      '/v1/userRecord/list': (r, f) => s.list({ ...f, ...r.data }),
      '/v1/userRecord/del': (_r, f) => s.remove('id', f.ids),
    }).then(() => s)
  }
  const pull = () => t.wrapper.findAllComponents({ name: 'VanPullRefresh' }).at(-1)!
  const list = () => t.wrapper.findAllComponents({ name: 'VanList' }).at(-1)!

  it('shows 15 rows, then the other 5 of 20 without a row twice; a row resumes the drama', async () => {
    const s = await openHistory(20)
    expect(s.asked).toEqual([1, 2])
    const names = $$('.history__name').map((e) => e.textContent)
    expect(names).toHaveLength(20)
    // A row delivered twice would make the set smaller than the 20 names.
    expect(new Set(names).size).toBe(20)
    // Row 0 has number 2. Only the end of the text is matched, which leaves open what stands
    // before it.
    expect(text('.history__episode')).toMatch(/第2集$/)
    expect(text('.history__user')).toBe('作者0')
    await tap($$('[data-test="row"]')[1])
    expect(t.router.top()?.query).toEqual({ id: '2001', collectionId: '21' })
  })

  it('in edit mode neither pulls to refresh nor loads more, and a row tap opens nothing', async () => {
    await openHistory(3)
    expect([pull().props('disabled'), list().props('disabled')]).toEqual([false, false])
    await tap($('[data-test="edit"]'))
    expect([pull().props('disabled'), list().props('disabled')]).toEqual([true, true])
    await tap($$('[data-test="row"]')[0])
    expect(t.router.top()?.route).toBe('pages/personal/history')
    await tap($('[data-test="edit"]'))
    expect([pull().props('disabled'), list().props('disabled')]).toEqual([false, false])
  })

  it('ticking every row switches the box to "反选"; unticking one switches it back and keeps the other ticks', async () => {
    await openHistory(3)
    await tap($('[data-test="edit"]'))
    // Looks the ticks up anew for each tap, since every awaited tap may have rendered the rows
    // again.
    for (const i of [0, 1, 2]) await tap($$('[data-test="tick"]')[i])
    expect(allLabel()).toBe('反选')
    await tap($$('[data-test="tick"]')[1])
    expect(allLabel()).toBe('全选')
    expect(ticked()).toEqual([true, false, true])
    // With the box back at "全选" a tap ticks the missing row and keeps the two already ticked.
    await tap($('[data-test="select-all"]'))
    expect(ticked()).toEqual([true, true, true])
  })

  it('"删除" without a tick says "请选择删除项"; with ticks it deletes them, switches the box off and reloads', async () => {
    const s = await openHistory(4)
    await tap($('[data-test="edit"]'))
    await tap($('[data-test="delete"]'))
    expect(toasts()).toEqual([['请选择删除项', 'none']])
    expect(s.removed).toEqual([])

    await tap($$('[data-test="tick"]')[3])
    await tap($$('[data-test="tick"]')[1])
    await tap($('[data-test="delete"]'))
    // Rows 3 and 1 were ticked in that order; their ids go out in list order.
    expect(s.removed).toEqual([[701, 703]])
    expect(toasts().at(-1)).toEqual(['已删除', 'none'])
    expect($$('.history__name').map((e) => e.textContent)).toEqual(['看过0', '看过2'])

    await tap($('[data-test="select-all"]'))
    await tap($('[data-test="delete"]'))
    expect(s.removed.at(-1)).toEqual([700, 702])
    // Here the box switches off after a deletion, while the bookshelf's keeps reading "反选".
    expect(allLabel()).toBe('全选')
    expect($('[data-test="empty"]')!.textContent).toContain('历史空空的')
    // The history keeps its edit button over an empty list, unlike the bookshelf.
    expect(text('[data-test="edit"]')).toBe('完成')
    // One opening and two reloads; the "删除" without a tick asked for nothing.
    expect(s.asked).toEqual([1, 1, 1])
  })
})
