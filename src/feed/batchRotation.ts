// "换一批": a block of fixed size that shows one page of a list at a time. The
// view asks page 1 first; each tap asks the next page while there is one; the
// reply of the last page shows a toast and sets the counter back to 1, so the
// batch after the last one is page 2.
import { ref, shallowRef, type Ref } from 'vue'
import { $common, countPage, type LoadingHandle, type PageResult } from '@/app/common'
import type { Endpoint } from '@/api/endpoint'
import type { PageQuery } from '@/api/feed'
import type { CategoryLifetime } from '@/app/pageLifetime'
import { pageOf } from '@/app/replies'

export interface BatchState {
  /** The page asked last (1 after the last page came back). */
  page: number
  pageCount: number
}

export const firstBatch = (): BatchState => ({ page: 1, pageCount: 1 })

/** The state after a reply with `total` records; `lastPage` says the toast shows. */
export function batchReplied(s: BatchState, total: number, pageSize: number): { state: BatchState; lastPage: boolean } {
  const pageCount = countPage(total, pageSize)
  if (s.page >= pageCount) return { state: { page: 1, pageCount }, lastPage: true }
  return { state: { page: s.page, pageCount }, lastPage: false }
}

/** The state after a tap, or null when the tap does nothing. */
export function batchNext(s: BatchState): BatchState | null {
  return s.page < s.pageCount ? { page: s.page + 1, pageCount: s.pageCount } : null
}

export interface BatchRotationOptions<T, F extends object> {
  /** The list, asked page by page. */
  call: Endpoint<F & PageQuery, PageResult<T>>
  /** Fixed fields, sent before `page` and `pageSize`. */
  fields?: F
  pageSize: number
  /** Shown, without icon, when the last page arrives. */
  toast: string
  loading?: LoadingHandle
  /** The owning view's lifetime: replies after it ends are dropped. */
  lifetime?: Pick<CategoryLifetime, 'alive'>
}

export interface BatchRotation<T> {
  cards: Ref<T[]>
  state: Ref<BatchState>
  /** Asks page 1. */
  load(): Promise<unknown>
  /** The "换一批" tap. */
  next(): Promise<unknown> | undefined
}

export function useBatchRotation<T, F extends object = object>(o: BatchRotationOptions<T, F>): BatchRotation<T> {
  const cards = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<BatchState>(firstBatch())
  let latest = 0

  async function ask(page: number, before: BatchState) {
    const seq = ++latest
    const current = () => seq === latest && (o.lifetime?.alive() ?? true)
    let replied = false
    const res = await o.call(
      { ...(o.fields as F), page, pageSize: o.pageSize },
      { loading: o.loading },
      false,
      (reply) => {
        if (!current()) return
        replied = true
        const p = pageOf<T>(reply.data)
        // a reply longer than asked still fills one batch
        cards.value = p.list.slice(0, o.pageSize)
        const r = batchReplied(state.value, p.total, o.pageSize)
        state.value = r.state
        if (r.lastPage) $common.showToast(o.toast)
      },
    )
    // A batch that never came keeps the counter on the batch shown.
    if (!replied && current()) state.value = before
    return res
  }

  return {
    cards,
    state,
    load() {
      const before = { ...state.value }
      state.value = { ...state.value, page: 1 }
      return ask(1, before)
    },
    next() {
      const before = state.value
      const n = batchNext(before)
      if (!n) return undefined
      state.value = n
      return ask(n.page, before)
    },
  }
}
