// One push per tap: while a push is out, further taps on the page push nothing, so
// a double tap opens one page, not two stacked copies.
import { $common } from '@/app/common'

export function pushOnce(): (url: string) => Promise<unknown> {
  let out: Promise<unknown> | null = null
  return (url) => {
    if (out) return out
    const p = $common.pageto(url).finally(() => {
      if (out === p) out = null
    })
    out = p
    return p
  }
}
