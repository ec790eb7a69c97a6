// Turns the stored data into the records the app reads, with absolute media
// addresses built on the request's own origin.
import type { DemoState } from './state'
import { VIDEOS, type Comment, type Episode, type User, type Work } from './seed'
import type { Comment as CommentRecord, DramaDetail, Episode as EpisodeRecord } from '../src/api/playerRecords'

export function mediaUrls(origin: string) {
  const pic = (kind: string, key: string) => `${origin}/media/pictures/${kind}/${key}.svg`
  return {
    video: (index: number) => `${origin}/media/videos/${VIDEOS[index].file}`,
    cover: (dramaId: number) => pic('cover', String(dramaId)),
    hcover: (dramaId: number) => pic('hcover', String(dramaId)),
    // The "w" keeps work ids apart from drama ids in the same folder: work 901 gives
    // cover/w901.svg.
    workCover: (workId: number) => pic('cover', `w${workId}`),
    workHcover: (workId: number) => pic('hcover', `w${workId}`),
    avatar: (userId: number) => pic('avatar', String(userId)),
    banner: (id: number) => pic('banner', String(id)),
  }
}

/**
 * Keeps no copies: each call reads the current state. The viewer is passed per call, and an
 * undefined userId turns every like, follow and "me" flag false. The origin is fixed per instance.
 */
export class Records {
  constructor(private readonly state: DemoState, private readonly origin: string) {}

  private get urls() {
    return mediaUrls(this.origin)
  }

  categoryNames(work: Work): string[] {
    const { categories } = this.state.data
    // Names follow the order of the work's ids, and unknown ids are dropped: series 1 has ids 1
    // and 7, giving 热血 and 科幻.
    return work.categoryIds.map((id) => categories.find((c) => c.id === id)?.categoryName).filter((n): n is string => !!n)
  }

  uploader(work: Work): Pick<User, 'nickname'> & { userId: number; avatarUrl: string } {
    const u = this.state.data.users.get(work.userId)
    // A missing user leaves the nickname empty, yet the avatar address is still built from the id.
    return { userId: work.userId, nickname: u?.nickname ?? '', avatarUrl: this.urls.avatar(work.userId) }
  }

  commentCount(dramaId: number): number {
    let n = 0
    // Counted from the comments themselves, so no stored total has to be kept in step; drama 1001
    // gives 25 on a fresh seed.
    for (const c of this.state.data.comments.values()) if (c.dramaId === dramaId) n++
    return n
  }

  /** A drama in lists: the series, opened at its first episode. */
  dramaCard(work: Work) {
    const { nickname, avatarUrl, userId } = this.uploader(work)
    // The card's id is the first episode's drama id, not the work's. Both counts include an
    // episode without video, so series 2 shows 8.
    return {
      id: work.episodeIds[0],
      collectionId: work.collectionId,
      title: work.title,
      introduction: work.introduction,
      coverUrl: work.uploaded?.coverUrl ?? this.urls.workCover(work.workId),
      horizontalCoverUrl: work.uploaded?.horizontalCoverUrl ?? this.urls.workHcover(work.workId),
      number: work.episodeIds.length,
      updateCount: work.episodeIds.length,
      isOver: work.isOver,
      categoryName: this.categoryNames(work),
      viewCount: work.viewCount,
      userId, avatarUrl, nickname,
    }
  }

  episode(ep: Episode, userId: number | undefined) {
    // The episode's work must exist, or reading its collectionId below throws.
    const work = this.state.data.works.get(ep.workId)!
    // Width and height come from this entry, so even an upload or an episode without video needs a
    // valid index.
    const video = VIDEOS[ep.video]
    // noVideo wins over any upload and sends an empty address. Likes belong to the episode but
    // follows to the whole work, so all its episodes share one isFollow.
    return {
      dramaId: ep.dramaId,
      collectionId: work.collectionId,
      number: ep.number,
      title: ep.title,
      introduction: ep.introduction,
      videoUrl: ep.noVideo ? '' : (ep.uploaded?.videoUrl ?? this.urls.video(ep.video)),
      coverUrl: ep.uploaded?.coverUrl ?? this.urls.cover(ep.dramaId),
      horizontalCoverUrl: ep.uploaded?.horizontalCoverUrl ?? this.urls.hcover(ep.dramaId),
      videoWidth: video.width,
      videoHeight: video.height,
      duration: ep.duration,
      isLike: userId !== undefined && ep.likedBy.has(userId),
      likeCount: ep.likeCount,
      commentCount: this.commentCount(ep.dramaId),
      isDeclared: ep.isDeclared,
      isFollow: userId !== undefined && work.followers.has(userId),
      createdAt: ep.createdAt,
    } satisfies EpisodeRecord & { collectionId: number; isFollow: boolean; createdAt: string }
  }

  /** The drama opened in the player: the series with all its episodes. */
  dramaDetail(work: Work, startId: number, userId: number | undefined) {
    // The id must come after the spread to replace the card's. Series 1 opened at 1003 has id
    // 1003, while its episodes still start at 1001.
    return {
      ...this.dramaCard(work),
      id: startId,
      isFollow: userId !== undefined && work.followers.has(userId),
      followCount: work.followCount,
      dramaDetails: work.episodeIds.map((id) => this.episode(this.state.data.episodes.get(id)!, userId)),
    } satisfies DramaDetail
  }

  comment(c: Comment, userId: number | undefined) {
    const author = this.state.data.users.get(c.userId)
    // An unknown author gets level 1, but a stored level 0 stays 0, since ?? replaces only null
    // and undefined.
    return {
      id: c.id,
      dramaId: c.dramaId,
      userId: c.userId,
      avatarUrl: this.urls.avatar(c.userId),
      nickname: author?.nickname ?? '',
      memberLevel: author?.memberLevel ?? 1,
      province: author?.province ?? '',
      content: c.content,
      createdAt: c.createdAt,
      isMe: userId !== undefined && c.userId === userId,
      isLike: userId !== undefined && c.likedBy.has(userId),
      likeCount: c.likeCount,
    } satisfies CommentRecord & { dramaId: number }
  }
}
