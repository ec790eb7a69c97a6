// The home page keeps one category view alive and builds it anew at each choice:
// the view's load steps run in its setup, its show steps once at its creation and
// again at every later show of the home page.
import { onMounted } from 'vue'
import { onShow, usePage } from '@/platform/router'

/** Show steps: run when the view is created and at every later show of the home page. */
export function useCategoryShow(fn: () => void) {
  const page = usePage()
  onShow(fn)
  // The home page's own show has already run when the view is created later on.
  onMounted(() => {
    if (page?.visible) fn()
  })
}
