/*
 * Drives the collection editor and its video chooser against an in-process demo server, and checks
 * the reader of the storage keys that carry videos between the two pages. Most tests mount a blank
 * page, log a user in and push the editor on top, so a return to the blank route shows that the
 * editor was left. Results are checked on screen, in the requests and toasts recorded, and by
 * asking the server again through `api`. `t` and `demo` are shared, so `open` or `openFirst` has
 * to run before the helpers that use them.
 */
import Sortable from 'sortablejs'
import { readVideos } from '@/community/collection/handover'
import { mountApp, type TestApp } from './app'
import { pageDriver } from './drive'
import { serveDemo, type ServedDemo } from './demo'
import { preloadPages } from './pages'

/**
 * The tests count on this user's demo data: more than 100 videos, and a collection holding at
 * least three.
 */
const CREATOR = '13800138002'
/**
 * Has no videos of their own and does not own collection 5001.
 */
const OTHER = '13800138008'

let t: TestApp
let demo: ServedDemo
const { $, $$, toasts, calls, route, tap, type } = pageDriver(() => t)
const shownIds = () => $$('[data-test="video"]').map((c) => Number(c.dataset.id))
const labels = () => $$('[data-test="video-label"]').map((c) => c.textContent)
const chooserIds = () => $$('[data-test="own-video"]').map((c) => Number(c.dataset.id))
/**
 * Reads the tick from the row's image. The ids come back in the order of the list, not in the
 * order they were chosen.
 */
const ticked = () => $$('[data-test="own-video"]').filter((r) => r.querySelector('img')?.getAttribute('src') === '/static/checked.png').map((r) => Number(r.dataset.id))

/**
 * Goes straight to the demo server, past the fake transport, so these requests do not show up in
 * `calls`. The default token is read from storage at each call, which needs a mounted app.
 */
async function api(path: string, token = String(t.fake.storage.get('token'))) {
  const res = await demo.app.request('/api/app/v1' + path, { headers: { Authorization: 'Bearer ' + token } })
  return (await res.json()) as { code: number; msg?: string; data: { list: Array<{ id: number; title: string }> } & Record<string, unknown> }
}

/** The editor over a blank page, as `phone` on the demo server. */
async function open(url = '/pages/index/createheji', o: { phone?: string; keys?: Record<string, unknown> } = {}) {
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    demo = serveDemo(fake)
    // Written before the app boots, so the editor finds them as leftovers of an earlier visit.
    for (const [k, v] of Object.entries(o.keys ?? {})) fake.storage.set(k, v)
  })
  // The login is awaited, which the synchronous setup callback cannot do. The token still has to
  // be stored before the push, as the editor sends requests when it opens.
  t.fake.storage.set('token', await demo.login(o.phone ?? CREATOR))
  await t.router.push(url)
  await t.tick()
}

const typeTitle = (text: string) => type('[data-test="title"]', text)

/** Opens the chooser, ticks the rows at `rows` in that order and confirms. */
async function choose(rows: number[]) {
  await tap($('[data-test="add-videos"]'))
  expect(route()).toBe('pages/index/videolist')
  // The order of the taps is the order of the choice: `choose([1, 0])` puts the list's second
  // video first.
  for (const i of rows) await tap($$('[data-test="own-video"] [data-test="text"]')[i])
  await tap($('[data-test="confirm"]'))
  await t.tick(800)
  expect(route()).toBe('pages/index/createheji')
}

/**
 * Plays a drop without pointer events: moves the cell in the document, then calls the handler the
 * grid gave to Sortable. Inserting a cell also takes it out of its old place, so a move down aims
 * one further: from 0 to 2 it goes before the cell at 3 and ends at 2. A move to the last place
 * finds no such cell, and null appends.
 */
async function drag(from: number, to: number) {
  const grid = $('[data-test="videos"]')!
  const item = grid.children[from] as HTMLElement
  // where the drop leaves the cell: the grid reports the move
  grid.insertBefore(item, grid.children[to > from ? to + 1 : to] ?? null)
  Sortable.get(grid)!.option('onEnd')!({ oldIndex: from, newIndex: to, item, from: grid } as unknown as Sortable.SortableEvent)
  await t.tick()
}

// Loads the page chunks while real timers still run; the second argument is this hook's own time
// limit.
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/index/createheji', 'pages/index/videolist', 'pages/video/playlist']), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('creating a collection', () => {
  it('mounts with the sheet open, which only "确定" with a category closes; the save sends the chosen videos in order and goes back once', async () => {
    await open('/pages/index/createheji', { keys: { tab: '2', chooseVideoIds: JSON.stringify([{ id: 1 }]) } })
    // Opening the editor resets `tab` and empties an old choice, so videos picked for another
    // collection do not slip into this one.
    expect(t.fake.storage.get('tab')).toBe('1')
    expect(t.fake.storage.get('chooseVideoIds')).toBeFalsy()
    expect(calls('/v1/category/list')).toHaveLength(1)
    expect(calls('/v1/collection/nameAndIsOver')).toHaveLength(0)
    expect($('[data-test="category-sheet"]')).not.toBeNull()
    expect($('[data-test="no-videos"]')!.textContent).toContain('还没有作品~')

    // Nothing is chosen yet, so the button answers with a toast and the sheet stays usable for the
    // taps below.
    await tap($('[data-test="confirm-categories"]'))
    expect(toasts()).toEqual([['至少选一个类型', 'none']])
    const chips = $$('[data-test="category"]')
    await tap(chips[2])
    await tap(chips[0])
    await tap($('[data-test="confirm-categories"]'))
    // names in the list's order, ids in the order chosen
    expect($('[data-test="category-label"]')!.textContent).toBe(`${chips[0].textContent} / ${chips[2].textContent}`)

    await typeTitle('猫咪的一天')
    const own = (await api('/drama/myVideo?page=1&pageSize=100')).data.list
    await choose([1, 0])
    expect(toasts().at(-1)).toEqual(['加入成功', 'success'])
    expect(shownIds()).toEqual([own[1].id, own[0].id])
    // The label numbers from 1 and cuts the title to ten characters. `Array.from` splits by code
    // point, so a surrogate pair is not cut in half.
    expect(labels()[0]).toBe('第1集 | ' + Array.from(own[1].title).slice(0, 10).join(''))
    expect($('[data-test="video-count"]')!.textContent).toBe('合集视频 共2集')

    // The first save empties the form, so the second tap stops at the title check. That is why one
    // create request stands beside two toasts.
    await tap($('[data-test="save"]'))
    await tap($('[data-test="save"]'))
    // The third category was tapped before the first, hence "3,1", although the label shows them
    // in list order. A new collection sends a null id.
    expect(calls('/v1/collection/create').map((c) => c.data)).toEqual([{ id: null, title: '猫咪的一天', categoryId: '3,1', isOver: false, dramaIds: [own[1].id, own[0].id] }])
    expect(toasts().slice(-2)).toEqual([
      ['创建成功', 'success'],
      ['请填写标题', 'none'],
    ])
    expect(t.fake.storage.get('createheji')).toBe('createheji')
    await t.tick(1000)
    expect(route()).toBe('pages/personal/whitepage')
    expect(t.router.stack()).toHaveLength(1)

    // A page size of 1 is enough because the server lists the new collection first.
    const created = (await api('/collection/list?page=1&pageSize=1')).data.list[0]
    expect(created.title).toBe('猫咪的一天')
    expect((await api(`/collection/collectionDetail?id=${created.id}`)).data.list.map((v) => v.id)).toEqual([own[1].id, own[0].id])
  })

  it('an empty title sends nothing; a new collection without videos sends an empty list', async () => {
    await open()
    await tap($$('[data-test="category"]')[0])
    await tap($('[data-test="confirm-categories"]'))
    await tap($('[data-test="save"]'))
    expect(toasts()).toEqual([['请填写标题', 'none']])
    expect(calls('/v1/collection/create')).toHaveLength(0)
    // The text has 21 characters, one over the limit, so the last one is dropped.
    await typeTitle('一二三四五六七八九十一二三四五六七八九十多')
    expect(($('[data-test="title"]') as HTMLInputElement).value).toHaveLength(20)
    expect($('[data-test="title-count"]')!.textContent).toBe('20/20')
    await tap($('[data-test="save"]'))
    expect(calls('/v1/collection/create')[0].data).toMatchObject({ dramaIds: [] })
  })
})

describe('editing a collection', () => {
  async function openFirst() {
    t = await mountApp('/pages/personal/whitepage', (fake) => (demo = serveDemo(fake)))
    t.fake.storage.set('token', await demo.login(CREATOR))
    // At least three videos are needed because a test below drags the cell at 0 to position 2.
    // `number` is missing from the declared type of `api`, hence the cast.
    const first = (await api('/collection/list?page=1&pageSize=20')).data.list.find((c) => (c as unknown as { number: number }).number >= 3)!
    await t.router.push(`/pages/index/createheji?id=${first.id}`)
    await t.tick()
    return first
  }

  it('fills the header and videos; the category row answers "不可编辑"; a save without a drag sends the listed ids', async () => {
    const first = await openFirst()
    // The id is sent as the text taken from the page address, not as a number.
    expect(calls('/v1/collection/nameAndIsOver').map((c) => c.data)).toEqual([{ id: String(first.id) }])
    expect($('[data-test="category-sheet"]')).toBeNull()
    expect(($('[data-test="title"]') as HTMLInputElement).value).toBe(first.title)
    expect($('[data-test="category-label"]')!.textContent).not.toBe('')
    const listed = (await api(`/collection/collectionDetail?id=${first.id}`)).data.list.map((v) => v.id)
    expect(shownIds()).toEqual(listed)

    await tap($('[data-test="category-row"]'))
    await tap($('[data-test="category-row"]'))
    expect(toasts()).toEqual([
      ['不可编辑', 'none'],
      ['不可编辑', 'none'],
    ])
    await tap($('[data-test="save"]'))
    expect(calls('/v1/collection/edit')[0].data).toMatchObject({ id: String(first.id), title: first.title, dramaIds: listed })
    expect(toasts().at(-1)).toEqual(['编辑成功', 'success'])
  })

  it('a video chosen again moves behind the others, listed once; a drag then a choice sends the rebuilt order; a drag alone sends the dragged order', async () => {
    const first = await openFirst()
    const before = shownIds()
    await drag(0, 2)
    expect(shownIds()).toEqual([before[1], before[2], before[0], ...before.slice(3)])

    // the chooser shows nothing ticked at first; tick the editor's first video
    await tap($('[data-test="add-videos"]'))
    await t.tick()
    expect(ticked()).toEqual([])
    // After the drag this video stands first in the editor, so its move to the end will be
    // visible.
    const again = before[1]
    // The row is looked up by id, since the chooser lists its videos in an order of its own.
    await tap($$('[data-test="own-video"] [data-test="text"]')[chooserIds().indexOf(again)])
    // Two confirms must lead to one step back. A second step would leave the editor, which the
    // 2000 ms wait below would reveal.
    await tap($('[data-test="confirm"]'))
    await tap($('[data-test="confirm"]'))
    await t.tick(800)
    expect(route()).toBe('pages/index/createheji')
    await t.tick(2000)
    expect(route()).toBe('pages/index/createheji')
    // With videos a, b, c the drag gave b, c, a. Choosing b again takes it from the front and adds
    // it at the end: c, a, then the untouched rest, then b.
    const rebuilt = [before[2], before[0], ...before.slice(3), again]
    expect(shownIds()).toEqual(rebuilt)

    await drag(rebuilt.length - 1, 0)
    const dragged = [again, ...rebuilt.slice(0, -1)]
    expect(shownIds()).toEqual(dragged)
    await tap($('[data-test="save"]'))
    expect(calls('/v1/collection/edit')[0].data).toMatchObject({ id: String(first.id), dramaIds: dragged })
    // Asks the server again, to prove that the dragged order was stored and not just sent.
    expect((await api(`/collection/collectionDetail?id=${first.id}`)).data.list.map((v) => v.id)).toEqual(dragged)
  })

  it('the chooser restores the previous choice in its order; an untick takes the video out of the editor\'s list too', async () => {
    await openFirst()
    const before = shownIds()
    await tap($('[data-test="add-videos"]'))
    const rows = chooserIds()
    // Videos not yet in the collection, so that choosing them adds entries instead of moving
    // existing ones.
    const outside = rows.filter((id) => !before.includes(id))
    for (const id of [outside[1], outside[0]]) await tap($$('[data-test="own-video"] [data-test="text"]')[rows.indexOf(id)])
    await tap($('[data-test="confirm"]'))
    await t.tick(800)
    expect(shownIds()).toEqual([...before, outside[1], outside[0]])

    await tap($('[data-test="add-videos"]'))
    // The collection's own videos are not ticked, only the two from the last choice. The ticks
    // follow the list, while the stored key keeps the order of choosing.
    expect(ticked()).toEqual(rows.filter((id) => id === outside[0] || id === outside[1]))
    expect(readVideos('chooseVideoIds').map((v) => v.id)).toEqual([outside[1], outside[0]])
    // untick one of the collection's own videos: by tick box this time
    const tick = $$('[data-test="own-video"]')[rows.indexOf(before[0])].querySelector('[data-test="tick"]')
    // This video starts without a tick, so the first tap chooses it and the second one unticks it.
    // The untick is what removes it from both keys.
    await tap(tick)
    await tap(tick)
    const reduced = [...before.slice(1), outside[1], outside[0]]
    expect(readVideos('cacheData').map((v) => v.id)).toEqual(reduced)
    expect(readVideos('chooseVideoIds').map((v) => v.id)).toEqual(reduced)
    // Leaves without confirming. The editor still shows the shorter list, as the untick had
    // already written it to storage.
    t.router.back()
    await t.tick()
    expect(shownIds()).toEqual(reduced)
  })

  it('the delete dialog sends one delete, sets "delheji" and goes back 800 ms later', async () => {
    const first = await openFirst()
    await tap($('[data-test="delete"]'))
    const confirm = document.querySelector('.van-dialog__confirm') as HTMLElement
    // Both clicks come before any reply can arrive, and still only one delete may be sent.
    confirm.click()
    confirm.click()
    await t.tick()
    expect(calls('/v1/collection/del').map((c) => c.data)).toEqual([{ id: String(first.id) }])
    expect(toasts().at(-1)).toEqual(['删除成功', 'none'])
    expect(t.fake.storage.get('delheji')).toBe('delheji')
    await t.tick(800)
    expect(route()).toBe('pages/personal/whitepage')
    expect((await api(`/collection/nameAndIsOver?id=${first.id}`)).code).not.toBe(200)
  })

  it.each([
    ["another user's", 5001, OTHER],
    ['a missing', 999999, CREATOR],
    ['a non-numeric', 'abc', CREATOR],
  ])('with %s collection id: the server\'s message under "提示", nothing filled, a save refused with the form kept', async (_n, id, phone) => {
    await open(`/pages/index/createheji?id=${id}`, { phone })
    expect(t.fake.feedback.modals.map((m) => m.title)).toContain('提示')
    expect(($('[data-test="title"]') as HTMLInputElement).value).toBe('')
    expect(shownIds()).toEqual([])
    await typeTitle('别人的合集')
    await tap($('[data-test="save"]'))
    expect(calls('/v1/collection/edit')).toHaveLength(1)
    // The flag that a successful save sets must stay unset when the server refuses.
    expect(t.fake.storage.get('createheji')).toBeFalsy()
    expect(($('[data-test="title"]') as HTMLInputElement).value).toBe('别人的合集')
    // Longer than the 1000 ms in which a successful save has gone back, so a delayed return would
    // show here.
    await t.tick(2000)
    expect(route()).toBe('pages/index/createheji')
  })
})

describe('the video chooser', () => {
  it('a failed load leaves an empty list, no empty view and a grey button that answers "至少选择一个"', async () => {
    await open()
    // Set after the editor has opened and before the chooser does, so the chooser's first load is
    // the one that fails.
    demo.faults({ match: '/v1/drama/myVideo', kind: 'code', code: 500, message: '服务繁忙' })
    await tap($('[data-test="add-videos"]'))
    expect(chooserIds()).toEqual([])
    expect($('[data-test="no-videos"]')).toBeNull()
    expect($('[data-test="confirm"]')!.classList).not.toContain('vlist__confirm--on')
    expect($('[data-test="confirm"]')!.textContent).toBe(' 确认 ')
    await tap($('[data-test="confirm"]'))
    expect(toasts().at(-1)).toEqual(['至少选择一个', 'none'])
    // A confirmed choice goes back within 800 ms, so still being here after 1000 means the grey
    // button did not start it.
    await t.tick(1000)
    expect(route()).toBe('pages/index/videolist')
  })

  it('a user without videos sees the empty view and no footer; a previous choice out of the list drops', async () => {
    await open('/pages/index/createheji', { phone: OTHER })
    // Stored only after `open`, because the editor empties this key when it mounts.
    t.fake.storage.set('chooseVideoIds', JSON.stringify([{ id: 1 }]))
    await tap($('[data-test="add-videos"]'))
    expect(calls('/v1/drama/myVideo').map((c) => c.data)).toEqual([{ page: 1, pageSize: 100 }])
    expect($('[data-test="no-videos"]')!.textContent).toContain('还没有作品~')
    expect($('[data-test="confirm"]')).toBeNull()
  })
})

describe('a creator with more than 100 videos', () => {
  it('the chooser lists the first 100; a previous choice beyond them drops, the rest keep their order', async () => {
    await open()
    const all = [...(await api('/drama/myVideo?page=1&pageSize=100')).data.list, ...(await api('/drama/myVideo?page=2&pageSize=100')).data.list]
    expect(all.length).toBeGreaterThan(100)
    // `late` lies beyond the first 100 and cannot be listed by the chooser, while `early` is in
    // its fourth row. Storing `late` first shows that dropping it does not take `early` along.
    const [late, early] = [all[all.length - 1], all[3]]
    t.fake.storage.set('chooseVideoIds', JSON.stringify([late, early].map((v) => ({ id: v.id, title: v.title }))))
    t.fake.storage.set('cacheData', JSON.stringify([late, early].map((v) => ({ id: v.id, title: v.title }))))
    await tap($('[data-test="add-videos"]'))
    expect(chooserIds()).toEqual(all.slice(0, 100).map((v) => v.id))
    expect(ticked()).toEqual([early.id])
    await tap($('[data-test="confirm"]'))
    await t.tick(800)
    expect(shownIds()).toEqual([early.id])
  })
})

describe('the hand-over keys', () => {
  // Unreadable or wrongly shaped values give an empty list instead of throwing. In the mixed row,
  // the text '3' counts as the number 3 and is dropped as a repeat, and 'x' is no valid id, which
  // leaves 3 and 4. A list stored as such, not as text, is read too.
  it.each<[string, unknown, number[]]>([
    ['not JSON', '[{"id":1}', []],
    ['not a list', '{"id":1}', []],
    ['a number', 42, []],
    ['records without id, twice the same id', JSON.stringify([{ id: 3 }, { title: 'x' }, null, { id: '3' }, { id: 4 }, { id: 'x' }]), [3, 4]],
    ['a stored list', [{ id: 7 }, { id: 7 }], [7]],
  ])('%s reads as its valid records, once each', async (_n, value, ids) => {
    // The app is mounted only to install the fake storage that `readVideos` reads; no login or
    // server is needed.
    t = await mountApp('/pages/personal/whitepage', (fake) => fake.storage.set('cacheData', value))
    expect(readVideos('cacheData').map((v) => v.id)).toEqual(ids)
  })
})
