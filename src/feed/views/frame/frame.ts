// The frame that the home categories after the featured feed share: the top space
// under the home page's header, the search words, the delayed show steps and the
// GET that fills a block. Built on the lifetime of app/pageLifetime.ts, so a removed
// view's timers stop and its late replies do nothing.
//
// Typical use in a view's <script setup>:
//   const frame = useCategoryFrame()           // { spinner: false } for a view without one
//   const { top } = frame                      // <CategoryFrame :top="top">
//                                              // the template holds <KyLoading ref="loading" />: the frame finds it
//                                              // by that name, the view needs no binding of its own
//   const search = useSearchWords(frame)       // ask() once or at every show, as the view says
//   const hot = useBlock(frame, dramaHotDrama, { page: 1, pageSize: 6 })
//   frame.onShowSteps(() => void hot.ask())    // 200 ms after the view is created and after every later show
import { computed, ref, shallowRef, useTemplateRef, type Ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import type { LoadingHandle, PageResult } from '@/app/common'
import type { Endpoint, Sent } from '@/api/endpoint'
import { dramaRandomKeywords } from '@/api/feed'
import { useCategoryLifetime, type CategoryLifetime } from '@/app/pageLifetime'
import { useCategoryShow } from '../../categoryShow'
import { pageOf } from '@/app/replies'

/** The show steps wait this long after a show (ms). */
export const SHOW_DELAY = 200

/** The first word until the server sends its own. */
export const DEFAULT_WORD = '搜索'

/** The top space above a category's content as CSS px: status bar + 92 on a tablet, + 40 elsewhere. */
export function frameTop(pad = 92, other = 40): string {
  const info = platform.device.getInfo()
  return `${(Number(info.statusBarHeight) || 0) + (info.deviceType === 'pad' ? pad : other)}px`
}

export interface CategoryFrame {
  life: CategoryLifetime
  /** The view's `ky-loading`, found by its reference name: `<KyLoading ref="loading" />`. */
  loading: Readonly<ShallowRef<LoadingHandle | null>>
  /** What `get` hands to `http` as its spinner: the view's `ky-loading` while the view exists; undefined without one. */
  spinner: LoadingHandle | undefined
  /** The top space as CSS px, read once when the view is set up (the home page's header is over it). */
  top: Ref<string>
  /**
   * A GET through `http` with the view's spinner (none when the frame was made
   * without one). `onData` gets the `data` of a reply with `code` 200, and only
   * while the view exists; every other outcome is left to `http`. The promise
   * settles however the call ends, so a paging list can leave its loading state.
   */
  get<Q, R>(call: Endpoint<Q, R>, data: Q, onData: (data: Sent<R>) => void): Promise<unknown>
  /** Show steps: run `delay` ms after the view is created and after every later show of the home page. */
  onShowSteps(fn: () => void, delay?: number): void
}

export interface FrameOptions {
  /** False for a view whose requests run without a spinner. */
  spinner?: boolean
  /** The top space, given as the extra px on a tablet and elsewhere. */
  topSpace?: { pad: number; other: number }
}

export function useCategoryFrame(o: FrameOptions = {}): CategoryFrame {
  const life = useCategoryLifetime()
  const loading = useTemplateRef<LoadingHandle>('loading')
  const spinner = o.spinner === false ? undefined : life.loadingOf(() => loading.value)
  const space = o.topSpace ?? { pad: 92, other: 40 }
  const top = ref(frameTop(space.pad, space.other))

  return {
    life,
    loading,
    spinner,
    top,
    get(call, data, onData) {
      return call(data, { loading: spinner }, false, life.live((res) => onData(res.data)))
    },
    onShowSteps(fn, delay = SHOW_DELAY) {
      useCategoryShow(() => life.later(delay, fn))
    },
  }
}

/** The words of a search-words reply; anything else reads as none. */
export function searchWordsOf(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((w): w is string => typeof w === 'string' && w.trim() !== '') : []
}

/** The search bar's words: the bar shows the first; a reply with words replaces them, any other keeps them. */
export function useSearchWords(frame: Pick<CategoryFrame, 'get'>) {
  const words = ref<string[]>([DEFAULT_WORD])
  const first = computed(() => words.value[0] ?? DEFAULT_WORD)
  function ask() {
    return frame.get(dramaRandomKeywords, {}, (d) => {
      const list = searchWordsOf(d)
      if (list.length) words.value = list
    })
  }
  return { words, first, ask }
}

export interface Block<T> {
  /** What the block shows: the `list` of the last reply, at most `pageSize` records. */
  rows: Ref<T[]>
  ask(): Promise<unknown>
}

/**
 * A short block filled by one page request. Every reply replaces the rows (never
 * appends), so two asks that cross, say from two quick shows, still leave one
 * page. A failed ask keeps what the block showed.
 */
export function useBlock<Q extends { pageSize: number }, T>(frame: Pick<CategoryFrame, 'get'>, call: Endpoint<Q, PageResult<T>>, fields: Q): Block<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  return {
    rows,
    ask() {
      return frame.get(call, { ...fields }, (d) => {
        rows.value = pageOf<T>(d).list.slice(0, fields.pageSize)
      })
    },
  }
}
