// The login on this phone: whether there is one, its token, its end, and the
// page that starts one. Kept free of `$common` and `http`, which both use it.
import { vartf } from './values'
import { KEYS, store } from './storageKeys'

/** The login page as the page stack names it. */
export const LOGIN_ROUTE = 'pages/login/login'
/** The login page's address, as it is pushed. */
export const LOGIN_PAGE = '/' + LOGIN_ROUTE

/** Whether a token is stored; a text of blanks is none. */
export function hasToken(): boolean {
  return !!vartf(store.get(KEYS.token))
}

/** The stored token as text; "" without one. */
export function readToken(): string {
  const token = store.get(KEYS.token)
  return vartf(token) ? String(token) : ''
}

export function keepToken(token: string): void {
  store.set(KEYS.token, token)
}

/** The server refused the token: it goes, the offered number stays for the next login. */
export function dropToken(): void {
  store.remove(KEYS.token)
}

/** Ends the login on this phone: the token and the offered number go; no other key is touched. */
export function endLogin(): void {
  store.remove(KEYS.token)
  store.remove(KEYS.formMobile)
}
