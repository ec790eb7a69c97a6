// The watch report of the link-only player: tells the server which episode the
// user now watches. It is sent only with a stored token, without the page's
// spinner, and its own handlers show nothing: a failure stays silent apart from what
// `http` does for every call whatever its handlers.
import { $common } from '@/app/common'
import { hasToken } from '@/app/session'

export const WATCH_REPORT_URL = '/v1/drama/userRecordStats'

const ignore = () => {}

export function sendWatchReport(dramaId: number): void {
  if (!hasToken()) return
  void $common.http({ url: WATCH_REPORT_URL, method: 'post', data: { id: dramaId } }, ignore, ignore)
}
