// The notice inbox: the caller's own notices, newest first and page by page, and
// the two actions on the whole inbox. A "/__demo/state" switch fills a user's
// inbox with any number of notices, for paging by hand and for the bench.
import { ApiError, num, paged, text, type DemoServices } from './kit'
import { accountOf, addNotice, noticesOf, type Notice } from './api-account'
import type { DemoState } from './state'
import type { Notice as NoticeRecord } from '../src/api/accountRecords'

// the record, with the notice's title beside it
const view = (n: Notice) => ({ id: n.id, title: n.title, content: n.content, isRead: n.isRead, createdAt: n.createdAt }) satisfies NoticeRecord & { title: string }

/** Gives the user exactly `count` notices, the newest half unread. */
export function fillInbox(state: DemoState, userId: number, count: number, at: Date): void {
  accountOf(state, userId).notices = []
  const start = at.getTime() - count * 60_000
  for (let i = 0; i < count; i++) {
    const n = addNotice(state, userId, `通知 ${i + 1}`, `第${i + 1}条通知：你关注的动漫有新的动态，快去看看吧。`, new Date(start + i * 60_000))
    n.isRead = i < Math.floor(count / 2)
  }
}

export function registerNoticesApi({ state, now, route, demoState }: DemoServices): void {
  // `type` (0, 1 or 2) is taken: the demo's notices belong to every kind
  route('GET', '/v1/user/notice', 'required', ({ fields, user }) => {
    const type = num(fields.type)
    if (fields.type !== undefined && (type === undefined || ![0, 1, 2].includes(type))) throw new ApiError(400, '通知类型不正确')
    const page = paged(noticesOf(state, user!.id), fields, 10)
    return { list: page.list.map(view), total: page.total }
  })

  // the whole inbox, whatever the paging fields say
  route('POST', '/v1/user/allRead', 'required', ({ user }) => {
    for (const n of accountOf(state, user!.id).notices) n.isRead = true
    return null
  })
  route('POST', '/v1/user/delNotice', 'required', ({ user }) => {
    accountOf(state, user!.id).notices = []
    return null
  })

  demoState((body) => {
    const ask = body.notices
    if (!ask || typeof ask !== 'object') return undefined
    const { phone, count } = ask as Record<string, unknown>
    const n = num(count)
    const user = [...state.data.users.values()].find((u) => u.phone === text(phone))
    if (!user || n === undefined || n < 0 || n > 100_000) return { notices: 'give {phone, count} of a user who has logged in' }
    fillInbox(state, user.id, Math.floor(n), now())
    return { notices: { phone: user.phone, count: Math.floor(n) } }
  })
}
