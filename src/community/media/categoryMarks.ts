// The marks of the category sheet (the publish page, the collection editor): which
// categories are marked, in the order they were tapped, and what "确定" takes from
// them. Each page loads the list and decides where the confirmed marks go.
import { ref } from 'vue'
import { $common } from '@/app/common'

export interface Category {
  id: number
  categoryName: string
}

export function useCategoryMarks() {
  const categories = ref<Category[]>([])
  const marked = ref<number[]>([])

  // a list may hand ids over as text
  const isMarked = (id: number) => marked.value.includes(Number(id))
  function toggle(id: number) {
    const n = Number(id)
    marked.value = isMarked(n) ? marked.value.filter((x) => x !== n) : [...marked.value, n]
  }
  /** The marked names in the list's order. */
  const label = () =>
    categories.value
      .filter((c) => isMarked(c.id))
      .map((c) => c.categoryName)
      .join(' / ')
  /** The marks as the server takes them ("2,7"); null, with the refusal shown, when none is marked. */
  function confirmed(): string | null {
    if (!marked.value.length) {
      $common.showToast('至少选一个类型')
      return null
    }
    return marked.value.join(',')
  }

  return { categories, marked, isMarked, toggle, label, confirmed }
}
