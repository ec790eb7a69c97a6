// The login gate: an action that needs a user goes ahead only with a stored token;
// without one the login page opens instead.
import { platform } from '@/platform'
import { $common } from './common'
import { vartf } from './values'

export const LOGIN_PAGE = '/pages/login/login'

/**
 * True when `token` (by default the stored "token") is set; otherwise pushes the
 * login page and gives false. Pages that read the token at their last show pass it.
 */
export function loginGate(token: unknown = platform.storage.get('token')): boolean {
  if (vartf(token)) return true
  void $common.pageto(LOGIN_PAGE)
  return false
}
