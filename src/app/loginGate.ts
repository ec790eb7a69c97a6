// The login gate: an action that needs a user goes ahead only with a stored token;
// without one the login page opens instead.
import { $common } from './common'
import { LOGIN_PAGE, readToken } from './session'
import { vartf } from './values'

/**
 * True when `token` (by default the stored "token") is set; otherwise pushes the
 * login page and gives false. Pages that read the token at their last show pass it.
 */
export function loginGate(token: unknown = readToken()): boolean {
  if (vartf(token)) return true
  void $common.pageto(LOGIN_PAGE)
  return false
}
