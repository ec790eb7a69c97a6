// The search field of the search and results pages (dramas and the shop): the
// word, its clear icon, the toast for a blank word and, on a results page, the
// start after the load and the word later pages go on with.
import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/router'
import { $common } from '@/app/common'
import type { PagingHandle } from '@/components/pagingHandle'

/** `onClear` runs after the field has been emptied by its clear icon. */
export function searchField(onClear?: () => void) {
  const word = ref('')
  const clearShown = ref(false)
  return {
    word,
    clearShown,
    /** Whether `w` is a word to search; a blank one gets the toast. */
    filled(w: string = word.value): boolean {
      if ($common.vartf(w)) return true
      platform.feedback.toast({ title: '请输入搜索内容', icon: 'none' })
      return false
    },
    clear() {
      if (word.value === '') return
      word.value = ''
      clearShown.value = false
      onClear?.()
    },
    /** The shop's bar: the clear icon shows once there is a word. */
    onInput() {
      if (word.value !== '') clearShown.value = true
    },
  }
}

const START_DELAY = 200

/**
 * A results page's field: the word `k` of the address fills it, the list starts
 * 200 ms after the load, clearing drops the replies still out and empties the list.
 */
export function searchResults(paging: { readonly value: Pick<PagingHandle, 'reload' | 'clear'> | null }, replies: { drop(): void }) {
  // a reply still out would fill the list again
  const field = searchField(() => {
    replies.drop()
    paging.value?.clear()
  })
  let gone = false
  let startTimer: ReturnType<typeof setTimeout> | undefined
  // Later pages go on with the word that filled page 1, even when the field was
  // edited since without searching, so one list never mixes two searches.
  let searched = ''

  onLoad((q) => {
    const k = q.k
    if (k && $common.vartf(k)) {
      field.word.value = k
      field.clearShown.value = true
    }
    startTimer = setTimeout(() => paging.value?.reload(), START_DELAY)
  })

  function leave() {
    gone = true
    clearTimeout(startTimer)
    replies.drop()
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  return {
    ...field,
    /** The word page `pageNo` asks with. */
    wordFor(pageNo: number): string {
      if (pageNo <= 1) searched = field.word.value
      return searched
    },
    submit() {
      if (field.filled()) paging.value?.reload()
    },
    /** Whether the page has left, so a late reply fills nothing. */
    gone: () => gone,
  }
}
