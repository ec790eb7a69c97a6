// The "rest" flag: a page that changed what a list shows (an address saved, an
// order paid) sets it; the list page, shown again, takes it and reloads a moment
// later.
import { onBeforeUnmount } from 'vue'
import { takeReloadFlag } from '@/app/reloadFlag'
import { onShow, onUnload } from '@/platform/router'

export function reloadOnRest(paging: { readonly value: { reload(): void } | null }, delay: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  onShow(() => {
    if (!takeReloadFlag()) return
    clearTimeout(timer)
    timer = setTimeout(() => paging.value?.reload(), delay)
  })
  const stop = () => clearTimeout(timer)
  onUnload(stop)
  onBeforeUnmount(stop)
}
