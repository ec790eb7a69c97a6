// The query handler's side of a paging list: the page sends its request and hands
// the reply's `data` to `fill`, which completes the list with its `list` and
// `total`, but only while that request is the newest one (a weekday, a filter or
// a show asked again since). A request that fails never calls `fill`; the list
// leaves its loading state when the returned promise settles.
import { latestReply } from './latestReply'
import type { PagingHandle } from '@/components/pagingHandle'
import { pageOf } from '@/app/replies'

export interface PageReplies {
  /** Returns what the paging list's query handler returns. */
  run(send: (fill: (data: unknown) => void) => Promise<unknown>): Promise<unknown>
  /** Drops every reply still out (the page is leaving). */
  drop(): void
}

/** `read` takes the reply's `data` apart; by default a missing `total` reads as 0. */
export function pageReplies<T>(
  paging: { readonly value: PagingHandle<T> | null },
  read: (data: unknown) => { list: T[]; total: number } = pageOf<T>,
): PageReplies {
  const replies = latestReply()
  return {
    run(send) {
      return replies.run((current) =>
        send((data) => {
          if (!current()) return
          const { list, total } = read(data)
          paging.value?.complete(list, total)
        }),
      )
    },
    drop: () => replies.drop(),
  }
}
