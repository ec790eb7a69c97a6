// Another user's profile: the public part of a user's record ("/v1/user/otherInfo",
// never the phone or the other private fields) and what that user did
// ("/v1/publish/otherList": 1 the publications that are out, 2 the episodes they
// liked, 3 those they commented on). Anyone may ask, with or without a token; an
// unknown user has no profile (an error envelope) and empty lists.
//
// Odd seeded users have a background picture, the others none; one the user set
// wins. `dayCount` counts the days a user has been active.
import { ApiError, num, paged, type DemoServices } from './kit'
import { publicProfile } from './api-account'
import { listedUser, rowPerson } from './people'
import { publicationUrls, publishStoreOf } from './api-publish'
import { mediaUrls } from './records'
import type { Episode, User } from './seed'
import { QUIET_USER_ID } from './seed-profiles'
import type { OtherUserProfile, PublishedVideo } from '../src/api/community'

function seededBackground(user: User, origin: string): string {
  return user.id < QUIET_USER_ID && user.id % 2 === 1 ? `${origin}/media/pictures/banner/u${user.id}.svg` : ''
}

function dayCount(user: User): number {
  return user.id < QUIET_USER_ID ? 30 + ((user.id * 37) % 700) : 1
}

const newestFirst = (a: { createdAt: string; id: number }, b: { createdAt: string; id: number }) =>
  a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1

export function registerOthersApi({ state, route }: DemoServices): void {
  route('GET', '/v1/user/otherInfo', 'optional', ({ fields, origin }) => {
    if (num(fields.userId) === undefined) throw new ApiError(400, '缺少参数')
    const user = listedUser(state, fields.userId)
    if (!user) throw new ApiError(404, '用户不存在')
    const profile = publicProfile(state, user, origin)
    return { ...profile, backgroundUrl: profile.backgroundUrl || seededBackground(user, origin), dayCount: dayCount(user) } satisfies OtherUserProfile & Record<string, unknown>
  })

  // An episode as a row of the liked and commented lists: the uploader on it.
  const episodeRow = (ep: Episode, createdAt: string, origin: string): PublishedVideo & Record<string, unknown> => {
    const work = state.data.works.get(ep.workId)!
    const urls = mediaUrls(origin)
    return {
      id: ep.dramaId,
      ...rowPerson(state, work.userId, origin),
      createdAt,
      dramaId: ep.dramaId,
      collectionId: work.collectionId,
      title: work.collectionId > 0 ? `${work.title} 第${ep.number}集` : work.title,
      coverUrl: ep.uploaded?.coverUrl ?? urls.cover(ep.dramaId),
      horizontalCoverUrl: ep.uploaded?.horizontalCoverUrl ?? urls.hcover(ep.dramaId),
      videoUrl: ep.noVideo ? '' : (ep.uploaded?.videoUrl ?? urls.video(ep.video)),
    }
  }

  route('GET', '/v1/publish/otherList', 'optional', ({ fields, origin }) => {
    const type = num(fields.type) ?? 1
    if (![1, 2, 3].includes(type)) throw new ApiError(400, '参数错误')
    const user = listedUser(state, fields.userId)
    if (!user) return { list: [], total: 0 }
    let rows: Array<PublishedVideo & Record<string, unknown>>
    if (type === 1) {
      // only what is out: nothing in review, refused or withdrawn
      rows = publishStoreOf(state)
        .publications.filter((p) => p.userId === user.id && p.checkStatus === 2)
        .map((p) => {
          const { videoUrl, coverUrl, horizontalCoverUrl } = publicationUrls(p, origin)
          return {
            id: p.id,
            ...rowPerson(state, user.id, origin),
            createdAt: p.createdAt,
            dramaId: p.dramaId,
            collectionId: p.collectionId,
            title: p.title,
            coverUrl,
            horizontalCoverUrl,
            videoUrl,
          }
        })
    } else if (type === 2) {
      rows = [...state.data.episodes.values()].filter((ep) => ep.likedBy.has(user.id)).map((ep) => episodeRow(ep, ep.createdAt, origin))
    } else {
      // one row per episode, at the user's newest comment on it
      const newest = new Map<number, string>()
      for (const c of state.data.comments.values()) {
        if (c.userId !== user.id) continue
        const at = newest.get(c.dramaId)
        if (at === undefined || c.createdAt > at) newest.set(c.dramaId, c.createdAt)
      }
      rows = [...newest].flatMap(([dramaId, at]) => {
        const ep = state.data.episodes.get(dramaId)
        return ep ? [episodeRow(ep, at, origin)] : []
      })
    }
    return paged(rows.sort(newestFirst), fields, 10)
  })
}
