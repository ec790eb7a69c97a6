/*
 * Checks the batch counter twice: first as plain rules, with `simulate` feeding each state from
 * batchNext into batchReplied, then through useBatchRotation with requests answered by a fake
 * platform. The second group's handler reads `total` and `fail` at each request, so a case can
 * change the server's behaviour between taps. Both are reset before each case. Every served batch
 * holds one card whose id is its page number, so the cards tell which batch is on show.
 */
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { initCommon, type PageResult } from '@/app/common'
import { get } from '@/api/endpoint'
import type { PageQuery } from '@/api/feed'
import { serve } from '../../tests/unit/app'
import { batchNext, batchReplied, firstBatch, useBatchRotation, type BatchState } from './batchRotation'

/** Pages asked by the first load and `taps` taps, each with whether its reply showed the toast. */
function simulate(total: number, pageSize: number, taps: number): string[] {
  let s: BatchState = firstBatch()
  const seen: string[] = []
  const reply = () => {
    // Kept before the reply is applied, because the last page's reply sets the counter back to 1.
    const asked = s.page
    const r = batchReplied(s, total, pageSize)
    s = r.state
    seen.push(r.lastPage ? `${asked}!` : String(asked))
  }
  reply()
  for (let i = 0; i < taps; i++) {
    const n = batchNext(s)
    if (!n) {
      seen.push('-')
      continue
    }
    s = n
    reply()
  }
  return seen
}

describe('batchRotation rules', () => {
  // With 14 records in sixes there are 3 pages: the reply to page 3 resets the counter to 1, so
  // the next tap asks 2 and page 1 does not come round again. A zero or negative total, or a page
  // size of 0, counts as a single page.
  it.each([
    // total, size, taps, pages asked ("!" = toast, "-" = the tap did nothing)
    [14, 6, 6, ['1', '2', '3!', '2', '3!', '2', '3!']],
    [12, 6, 3, ['1', '2!', '2!', '2!']],
    [6, 6, 2, ['1!', '-', '-']],
    [7, 6, 3, ['1', '2!', '2!', '2!']],
    [0, 6, 2, ['1!', '-', '-']],
    [-3, 6, 1, ['1!', '-']],
    [20, 0, 1, ['1!', '-']],
    [30, 6, 5, ['1', '2', '3', '4', '5!', '2']],
  ])('total %i, page size %i, %i taps', (total, size, taps, expected) => {
    expect(simulate(total, size, taps)).toEqual(expected)
  })
})

describe('useBatchRotation', () => {
  const batchList = get<PageQuery & { kind?: number }, PageResult<{ id: number }>>('/v1/x/batch')
  let fake: FakePlatform
  let total: number
  let fail: Set<number>
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake)
    initCommon()
    total = 14
    fail = new Set()
    serve(fake, {
      '/v1/x/batch': (req) => {
        const page = Number(req.data?.page)
        if (fail.has(page)) return { code: 500, message: '服务繁忙', data: null }
        return { code: 200, message: 'ok', data: { list: [{ id: page }], total } }
      },
    })
  })
  const asked = () => fake.transport.calls.map((c) => c.data?.page)

  it('sends the fixed fields with page and pageSize and toasts after the last page', async () => {
    const b = useBatchRotation({ call: batchList, fields: { kind: 2 }, pageSize: 6, toast: '没有更多了' })
    await b.load()
    await b.next()
    await b.next()
    await b.next()
    expect(asked()).toEqual([1, 2, 3, 2])
    expect(fake.transport.calls[0]).toMatchObject({ method: 'GET', data: { kind: 2, page: 1, pageSize: 6 } })
    expect(b.cards.value).toEqual([{ id: 2 }])
    expect(fake.feedback.toasts).toEqual([{ title: '没有更多了', icon: 'none' }])
  })

  it('keeps the counter on the batch shown when a batch fails, and asks it again', async () => {
    const b = useBatchRotation({ call: batchList, pageSize: 6, toast: 't' })
    await b.load()
    fail.add(2)
    await b.next()
    expect(b.cards.value).toEqual([{ id: 1 }])
    // The tap had already moved the counter to 2; the failed reply put it back, so the next tap
    // asks 2 again instead of 3.
    expect(b.state.value.page).toBe(1)
    fail.clear()
    await b.next()
    expect(asked()).toEqual([1, 2, 2])
    expect(b.cards.value).toEqual([{ id: 2 }])
  })

  it('shows only the batch asked last when replies cross, and nothing once its view is gone', async () => {
    let alive = true
    const held: Array<() => void> = []
    // Replies are held so that the case can release them in its own order.
    fake.transport.respond(
      (req) =>
        new Promise((resolve) => {
          const page = Number(req.data?.page)
          held.push(() => resolve({ ok: true, status: 200, body: JSON.stringify({ code: 200, message: 'ok', data: { list: [{ id: page }], total } }) }))
        }),
    )
    const b = useBatchRotation({ call: batchList, pageSize: 6, toast: 't', lifetime: { alive: () => alive } })
    // Three pages are set by hand, so the two taps ask 2 and 3 without a first load.
    b.state.value = { page: 1, pageCount: 3 }
    void b.next()
    void b.next()
    // Page 3 is answered first. The reply to page 2 then belongs to an older request and is
    // dropped.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(b.cards.value).toEqual([{ id: 3 }])
    // The view ends before the reply to page 1 is released, so the card of page 3 stays.
    alive = false
    void b.load()
    held[2]()
    await flushPromises()
    expect(b.cards.value).toEqual([{ id: 3 }])
  })
})
