/** What a page calls on its `paging-list` (reference "paging"). */
export interface PagingHandle<T = unknown> {
  reload(): void
  /** Empties the rows without asking; the next reload asks again. */
  clear(): void
  /** Page 1 replaces the rows, later pages append; `false` only ends the loading state. */
  complete(list: T[] | false, total?: number): void
  scrollIntoViewById(id: string, offset?: number, animate?: boolean): void
}

/** A paging list in page-scroll mode (`page-scroll`), which the page hands each scroll offset. */
export interface PageScrollPagingHandle<T = unknown> extends PagingHandle<T> {
  updatePageScrollTop(scrollTop: number): void
}
