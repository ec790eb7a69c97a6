// What the account pages share: the way home, the cache size text and the
// masked phone number.
import { getRouter } from '@/platform/router'

export const HOME_TAB = '/pages/index/index'

/** Switches to the home tab, which closes every pushed page. */
export function goHome(): void {
  void getRouter()
    .switchTab(HOME_TAB)
    .catch(() => {})
}

/** The cache size in bytes as the settings row shows it: "512B", "1.50KB", "2.00MB". */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n < 1024) return `${n}B`
  if (n / 1048576 < 1) return `${(n / 1024).toFixed(2)}KB`
  return `${(n / 1048576).toFixed(2)}MB`
}

/** An 11-character number as its first three, "****" and its last four; any other as it is. */
export function maskPhone(text: string): string {
  const chars = Array.from(text)
  return chars.length === 11 ? chars.slice(0, 3).join('') + '****' + chars.slice(-4).join('') : text
}
