// The drama list pages: one server list of dramas under a title, page by page.
// The feed's three "more" pages and the contest's works list share the load
// guard, the delayed first load and the request; a variant names what differs.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/router'
import { $common, vartf, type LoadingHandle } from '@/app/common'
import type { PagingHandle } from '@/components/pagingHandle'
import { openPlayer } from '@/app/navigation'
import { pageReplies } from '@/components/pageReplies'
import type { DramaCard, DramaList, DramaListRequest } from '@/api/feed'

/** The first load waits this long after the page's load. */
export const FIRST_LOAD_DELAY = 500

export interface DramaListVariant {
  /** The title until the query is read. */
  title: string
  /** After the "系统错误" toast of a link without `name` or `type`, the page goes back this much later (ms). */
  backDelay: number
  pageSize: number
  /**
   * The list for the query's `type`; null when the page has no list for it.
   */
  path(type: string): DramaList | null
  /** The `typeChoice` of every request; undefined sends none. */
  typeChoice(type: string): string | number | undefined
}

/** What a grid card adds to the cover and title (DramaGrid.vue). */
export type GridKind = 'comic' | 'uploader' | 'tags'

export function listRequest(variant: DramaListVariant, type: string, page: number): DramaListRequest {
  const req: DramaListRequest = { userId: 0, keywords: '', page, pageSize: variant.pageSize }
  const choice = variant.typeChoice(type)
  if (choice !== undefined) req.typeChoice = choice
  return req
}

export interface DramaListRefs {
  /** The paging list, which must not load by itself (`:auto="false"`). */
  paging: Ref<PagingHandle | null>
  /** The page's `ky-loading`. */
  loading: Ref<LoadingHandle | null>
}

/**
 * The page's part of a drama list page: call it in the page's setup with the
 * template refs of its paging list and spinner, and hand `onQuery` to the list.
 */
export function useDramaListPage(variant: DramaListVariant, { paging, loading }: DramaListRefs) {
  const title = ref(variant.title)
  const type = ref('')
  /** Set once a usable query was read. */
  const ready = ref(false)
  const rows = ref<DramaCard[]>([])

  const replies = pageReplies(paging)
  let list: DramaList | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    const name = query.name
    const t = query.type
    if (!vartf(name) || !vartf(t)) {
      platform.feedback.toast({ title: '系统错误', icon: 'none' })
      timer = setTimeout(() => $common.back(), variant.backDelay)
      return
    }
    title.value = name
    type.value = t
    const p = variant.path(t)
    list = p
    ready.value = true
    timer = setTimeout(() => paging.value?.reload(), FIRST_LOAD_DELAY)
  })

  function onQuery(pageNo: number) {
    if (!ready.value) return undefined
    const call = list
    if (!call) {
      // no list for this type: nothing is asked and the empty view shows
      paging.value?.complete([], 0)
      return undefined
    }
    const data = listRequest(variant, type.value, pageNo)
    return replies.run((fill) => call(data, { loading: loading.value }, false, (res) => fill(res.data)))
  }

  function open(d: DramaCard) {
    void openPlayer(d.id, d.collectionId)
  }

  const leave = () => {
    clearTimeout(timer)
    replies.drop()
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  return { title, type, rows, onQuery, open }
}
