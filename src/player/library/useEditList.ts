// The edit mode of the library pages: a paged list whose rows carry a tick, the
// edit toggle, the select-all box and the deletion of the ticked rows. What
// differs between the pages (what a row tick does to the box, what an empty
// selection says) stays with the page or comes in through the options.
import { ref, useTemplateRef, type Ref } from 'vue'
import { $common } from '@/app/common'
import type { LoadingHandle, PageResult } from '@/app/http'
import type { Endpoint } from '@/api/endpoint'
import type { PageQuery } from '@/api/feed'
import type { PagingHandle } from '@/components/pagingHandle'
import { pageOf } from '@/app/replies'
import { inFlight } from '@/app/inFlight'
import { playerUrl } from '@/app/navigation'

/** A row of a library page with its tick. */
export type Selectable<T> = T & { selected: boolean }

export interface EditListOptions<T, F extends string> {
  /** The paged list. */
  list: Endpoint<PageQuery, PageResult<T>>
  /** Deletes rows. */
  delete: Endpoint<Record<F, number[]>, unknown>
  /** The body field that carries the keys of the ticked rows. */
  deleteField: F
  /** The key a row is deleted by. */
  key(row: T): number
  /** Runs when "删除" finds nothing ticked; nothing is sent either way. */
  noneSelected?(): void
  /** Switch the select-all box off once the rows are deleted. */
  clearAllOnDelete?: boolean
}

/** For a page whose template holds the paging list under `ref="paging"` and its `ky-loading` under `ref="loading"`. */
export function useEditList<T extends { dramaId: number; collectionId: number }, F extends string>(options: EditListOptions<T, F>) {
  type Row = Selectable<T>

  const paging = useTemplateRef<PagingHandle<Row>>('paging')
  const loading = useTemplateRef<LoadingHandle>('loading')
  const rows = ref([]) as Ref<Row[]>
  const editing = ref(false)
  const allOn = ref(false)
  /** A list reply (or a refusal) has come: the empty view may show. */
  const answered = ref(false)

  function query(pageNo: number, pageSize: number) {
    return options
      .list({ page: pageNo, pageSize }, { loading: loading.value }, false, (res) => {
        const { list, total } = pageOf<T>(res.data)
        paging.value?.complete(
          list.map((r) => ({ ...r, selected: false })),
          total,
        )
      })
      .finally(() => {
        answered.value = true
      })
  }

  function toggleEdit() {
    editing.value = !editing.value
    allOn.value = false
    if (editing.value) for (const r of rows.value) r.selected = false
  }

  function selectAll(on: boolean) {
    allOn.value = on
    for (const r of rows.value) r.selected = on
  }

  // one delete at a time: a second tap while it is out sends nothing
  const deleting = inFlight()

  function remove() {
    if (rows.value.length === 0) return
    const keys = rows.value.filter((r) => r.selected).map(options.key)
    if (keys.length === 0) {
      options.noneSelected?.()
      return
    }
    const data = { [options.deleteField]: keys } as Record<F, number[]>
    void deleting.run(true, () =>
      options.delete(data, { loading: loading.value }, false, () => {
        $common.showToast('已删除')
        if (options.clearAllOnDelete) allOn.value = false
        paging.value?.reload()
      }),
    )
  }

  /** Resumes the row's drama in the player; in edit mode a tap opens nothing. */
  function open(row: Row) {
    if (editing.value) return
    void $common.pageto(playerUrl(row))
  }

  return { rows, editing, allOn, answered, query, toggleEdit, selectAll, remove, open }
}
