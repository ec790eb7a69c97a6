// What the commission and withdrawal pages share: their fixed sample rows, and the
// notice request that must succeed before the rows show. The reply's content is
// not used.
import type { Ref } from 'vue'
import type { LoadingHandle } from '@/app/common'
import { userNotice } from '@/api/shop'
import type { PagingHandle } from '@/components/pagingHandle'

export interface CommissionRow {
  createdAt: string
  price: number
  nickname: string
  avatarUrl: string
}

export const SAMPLE_ROWS: readonly CommissionRow[] = [
  ['2026-03-12 15:00:00', 100],
  ['2026-03-12 14:00:00', 200],
  ['2026-03-12 13:00:00', 130],
].map(([createdAt, price]) => ({ createdAt: createdAt as string, price: price as number, nickname: '漫友小星', avatarUrl: '/static/top1.jpg' }))

/**
 * The paging list's query handler: the page's own query goes out whatever page the
 * list asks for; any reply with code 200 completes the list with the three rows.
 */
export function noticeQuery(paging: Ref<PagingHandle<CommissionRow> | null>, query: () => Record<string, unknown>, loading: () => LoadingHandle | null) {
  return () =>
    userNotice({ ...query() }, { loading: loading() }, false, () => {
      paging.value?.complete([...SAMPLE_ROWS], SAMPLE_ROWS.length)
    })
}
