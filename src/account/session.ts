// What the account pages share: the end of a login, the way home, the cache
// size text and the guard of controls that send a request.
import { platform } from '@/platform'
import { getRouter } from '@/platform/router'
import { $common } from '@/app/common'

export const HOME_TAB = '/pages/index/index'
export const LOGIN_PAGE = '/pages/login/login'

/** Switches to the home tab, which closes every pushed page. */
export function goHome(): void {
  void getRouter()
    .switchTab(HOME_TAB)
    .catch(() => {})
}

/** Ends the login on this phone: the token and the offered number go; no other key is touched. */
export function endLogin(): void {
  platform.storage.remove('token')
  platform.storage.remove('formMobile')
}

export function hasToken(): boolean {
  return !!$common.vartf(platform.storage.get('token'))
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

export interface RequestGuard {
  /** Runs `send` unless a request of this control is out or the control is shut; resolves undefined then. */
  run<T>(send: () => Promise<T>): Promise<T | undefined>
  /** Shuts the control for the rest of the page's life (its request has done what it was for). */
  shut(): void
  readonly busy: boolean
}

/**
 * The guard of a control whose request must go once: it is set in the tap's own
 * task, before anything is awaited, so a second tap finds it set.
 */
export function requestGuard(): RequestGuard {
  let out = false
  let shut = false
  return {
    async run(send) {
      if (out || shut) return undefined
      out = true
      try {
        return await send()
      } finally {
        out = false
      }
    },
    shut() {
      shut = true
    },
    get busy() {
      return out || shut
    },
  }
}
