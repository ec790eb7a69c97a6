/*
 * Mounts the paging list in a small host page, plays the server through an `answer` callback and
 * checks which pages were asked and which rows are held. A query runs from the list to `onQuery`,
 * which records it in `asked` and passes it to `answer`; that hands rows back through the list's
 * own `complete`, and they reach the host through its model. Checks come after `settle` or
 * `vi.waitFor`, since the list goes on asking by itself while its end is in view.
 */
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PagingList from './paging-list.vue'

type Row = { id: number }
// Vant checks the list's end a few ticks after each change.
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises()
}
/**
 * Ids run on from `from`: rowsOf(5, 3) gives 5, 6, 7, so a lost, repeated or misplaced page shows
 * up in the ids.
 */
const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function host(opts: { auto?: boolean; answer: (page: number, size: number, list: any) => unknown; pageSize?: number; pageCap?: number }) {
  const asked: [number, number][] = []
  const Host = defineComponent({
    setup() {
      const paging = ref<any>(null)
      const rows = ref<Row[]>([])
      const onQuery = (p: number, s: number) => {
        asked.push([p, s])
        // The answer's promise goes back to the list, which needs it to notice a query that ended
        // without `complete`.
        return opts.answer(p, s, paging.value)
      }
      // The string ref 'paging' in `render` is filled only because `setup` returns a ref under
      // that same name.
      return { paging, rows, onQuery }
    },
    render() {
      return h(
        PagingList,
        {
          ref: 'paging',
          modelValue: this.rows,
          'onUpdate:modelValue': (v: unknown[]) => (this.rows = v as Row[]),
          auto: opts.auto ?? true,
          defaultPageSize: opts.pageSize ?? 15,
          ...(opts.pageCap ? { pageCap: opts.pageCap } : {}),
          emptyViewText: '空空如也',
          onQuery: this.onQuery,
        },
        { default: () => this.rows.map((r: Row) => h('div', { class: 'row' }, String(r.id))) },
      )
    },
  })
  const wrapper = mount(Host)
  // `paging` and `rows` are functions because the host replaces its rows on each model update; a
  // value taken here would go stale.
  return { wrapper, asked, paging: () => (wrapper.vm as any).paging, rows: () => (wrapper.vm as any).rows as Row[] }
}

describe('paging list', () => {
  it('draws no more of a page than its own size', async () => {
    // Page 1 brings 10,000 rows where 15 were asked, and the cap keeps ids 0 to 14. Page 2 is
    // empty to end the list, as 15 rows never reach the total.
    const t = host({ answer: (p, _s, list) => list.complete(p === 1 ? rowsOf(0, 10_000) : [], 10_000), pageCap: 15 })
    await vi.waitFor(() => expect(t.asked).toHaveLength(2))
    await settle()
    expect(t.rows().map((r) => r.id)).toEqual(rowsOf(0, 15).map((r) => r.id))
  })

  it('draws at most 200 rows of a page of 10,000, a slice per task, and keeps paging for the rest', async () => {
    let sliced: number | null = null
    const t = host({
      auto: false,
      answer: async (p, _s, list) => {
        await Promise.resolve()
        // page 2 comes back empty, which ends the list
        list.complete(p === 1 ? rowsOf(0, 10_000) : [], 20_000)
        // Read in the same tick as `complete`, so it counts the first slice: 20 of the 200 rows
        // that are drawn in the end.
        if (p === 1) sliced = t.rows().length
      },
    })
    t.paging().reload()
    await vi.waitFor(() => expect(t.asked).toHaveLength(2))
    await settle()
    expect(sliced).toBe(20)
    expect(t.rows().map((r) => r.id)).toEqual(rowsOf(0, 200).map((r) => r.id))
    expect(t.wrapper.findAll('.row')).toHaveLength(200)
    // it went on to page 2 rather than taking the 200 for the end
    expect(t.asked.map(([p]) => p)).toEqual([1, 2])
  })

  it('asks page 1 by itself, appends later pages and stops once it holds the total (31 in pages of 15)', async () => {
    // answers come back a tick later, as server replies do
    const t = host({
      // Page p starts at id (p - 1) * s, so page 3 is the single id 30 and 15 + 15 + 1 makes 31.
      answer: async (p, s, list) => {
        await Promise.resolve()
        list.complete(rowsOf((p - 1) * s, p < 3 ? s : 1), 31)
      },
    })
    await settle()
    // the list's end stays in view, so it goes on asking until it holds all 31
    expect(t.asked).toEqual([[1, 15], [2, 15], [3, 15]])
    expect(t.rows()).toHaveLength(31)
    // One more load event after the end must not ask for a page 4.
    await (t.wrapper.findComponent({ name: 'VanList' }).vm as any).$emit('load')
    await settle()
    expect(t.asked).toHaveLength(3)
    // reload replaces the rows with page 1
    t.paging().reload()
    await settle()
    expect(t.asked.slice(3).map((a) => a[0])).toEqual([1, 2, 3])
    expect(new Set(t.rows().map((r) => r.id)).size).toBe(31)
    expect(t.rows()).toHaveLength(31)
  })

  it('does not start by itself when auto is off, and shows its empty view only after an empty answer', async () => {
    const t = host({ auto: false, answer: (_p, _s, list) => list.complete([], 0) })
    await settle()
    expect(t.asked).toEqual([])
    // No rows before the first answer is not yet an empty list.
    expect(t.wrapper.text()).not.toContain('空空如也')
    t.paging().reload()
    await settle()
    expect(t.wrapper.text()).toContain('空空如也')
  })

  it('leaves its loading state and keeps its rows when a query fails without an answer', async () => {
    let fail = true
    const t = host({
      answer: async (p, s, list) => {
        // Returning here settles the promise without calling `complete`, which is how a failed
        // request looks to the list.
        if (fail && p > 1) return
        list.complete(rowsOf((p - 1) * s, s), 10)
      },
      pageSize: 5,
    })
    await settle()
    const vanList = t.wrapper.findComponent({ name: 'VanList' })
    expect(t.rows()).toHaveLength(5)
    expect(vanList.props('loading')).toBe(false)
    expect(t.wrapper.text()).toContain('加载失败，点击重试')
    // and it asks that page again when the user taps to retry
    fail = false
    await t.wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    // The retry asks page 2 again, not page 3: a failed query must not move the page number on.
    expect(t.asked.map((a) => a[0])).toEqual([1, 2, 2])
    expect(t.rows()).toHaveLength(10)
  })

  it('clear() empties the rows without asking, drops an answer still out and asks again on the next reload', async () => {
    let held: (() => void) | null = null
    const t = host({
      // Page 1 answers at once; a later page stays pending until the test calls `held`.
      answer: (p, s, list) =>
        new Promise<void>((done) => {
          const answer = () => {
            list.complete(rowsOf((p - 1) * s, s), 40)
            done()
          }
          if (p === 1) answer()
          else held = answer
        }),
      pageSize: 5,
    })
    await settle()
    await (t.wrapper.findComponent({ name: 'VanList' }).vm as any).$emit('load')
    await settle()
    // Page 2 is asked once, even though the list may have asked it before the load event above.
    expect(t.asked.map((a) => a[0])).toEqual([1, 2])
    t.paging().clear()
    await settle()
    expect(t.rows()).toEqual([])
    // page 2 comes back after the clear: it must not fill the list again
    held!()
    await settle()
    expect(t.rows()).toEqual([])
    // After `clear` a load event must not start a query; that is left to `reload`.
    await (t.wrapper.findComponent({ name: 'VanList' }).vm as any).$emit('load')
    await settle()
    expect(t.asked.map((a) => a[0])).toEqual([1, 2])
    t.paging().reload()
    await settle()
    // (the list then goes on to page 2 by itself: its end is in view)
    expect(t.asked.map((a) => a[0]).slice(0, 3)).toEqual([1, 2, 1])
    // Page 2 is held back again, so the rows are just page 1's ids 0 to 4.
    expect(t.rows()).toEqual(rowsOf(0, 5))
  })
})
