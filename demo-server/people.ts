// A user as other users' lists name them: by the `userId` a caller sent, and as the
// person shown on a row (id, avatar, nickname).
import { num } from './kit'
import { publicProfile } from './api-account'
import { mediaUrls } from './records'
import type { User } from './seed'
import type { DemoState } from './state'

/** A known user by the `userId` field; undefined for one that is missing or unknown. */
export function listedUser(state: DemoState, v: unknown): User | undefined {
  const id = num(v)
  return id === undefined ? undefined : state.data.users.get(id)
}

/** The person shown on a row: a user's id, avatar and nickname. */
export function rowPerson(state: DemoState, userId: number, origin: string) {
  const u = state.data.users.get(userId)
  return { userId, avatarUrl: u ? publicProfile(state, u, origin).avatarUrl : mediaUrls(origin).avatar(userId), nickname: u?.nickname ?? '' }
}
