// The watch report of the link-only player: tells the server which episode the
// user now watches. It is sent only with a stored token, without the page's
// spinner, and its own handlers show nothing: a failure stays silent apart from what
// `http` does for every call whatever its handlers.
import { hasToken } from '@/app/session'
import { watchReport } from '@/api/player'

const ignore = () => {}

export function sendWatchReport(dramaId: number): void {
  if (!hasToken()) return
  void watchReport({ id: dramaId }, {}, ignore, ignore)
}
