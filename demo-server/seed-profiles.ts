// What the users' profile pages show of the seed: the dramas some users follow and
// the episodes they liked, the public publications of the uploaders beside the
// creator, and one quiet user who has published, liked, commented on and followed
// nothing. Comments come from the seed itself (every seeded user but the first
// wrote some). Fixed lists only, so the seeded generator's sequence stays as it was.
import type { Episode, User, Work, SeedData } from './seed'
import type { Publication } from './api-publish'

/** The seeded user with nothing on their profile (phone 13800138090). */
export const QUIET_USER_ID = 10009
/** Uploaders whose episodes are public publications of their own (the creator has his list apart). */
export const PROFILE_UPLOADERS = [10001, 10003, 10004]
/** The most public publications each of them gets. */
export const PUBLICATIONS_PER_UPLOADER = 24
export const FIRST_PROFILE_PUBLICATION = 8001

// user -> [work, the episode the follow came from (its number), when]
const FOLLOWS: Record<number, Array<[number, number, string]>> = {
  10001: [
    [2, 1, '2025-01-18 20:15:00'],
    [3, 2, '2025-01-19 08:40:00'],
    [6, 1, '2025-01-20 22:05:00'],
  ],
  10003: [
    [1, 1, '2025-01-17 12:00:00'],
    [4, 3, '2025-01-20 09:30:00'],
  ],
  10005: [[7, 1, '2025-01-16 18:45:00']],
  10006: [[2, 2, '2025-01-19 21:10:00']],
}

// user -> [work, episode number]; the last of series 2 has no video yet
const LIKES: Record<number, Array<[number, number]>> = {
  10001: [
    [1, 1],
    [1, 2],
    [2, 8],
    [3, 1],
    [5, 4],
  ],
  10003: [
    [4, 1],
    [8, 2],
    [10, 1],
  ],
  10005: [[1, 3]],
}

const episodeOf = (works: Map<number, Work>, episodes: Map<number, Episode>, workId: number, n: number) => {
  const w = works.get(workId)
  const id = w?.episodeIds[n - 1]
  return id === undefined ? undefined : episodes.get(id)
}

/** Adds the follows, the likes and the quiet user to a fresh seed. Counts stay as seeded (they include everyone). */
export function seedProfileActivity(users: Map<number, User>, works: Map<number, Work>, episodes: Map<number, Episode>): void {
  for (const [user, rows] of Object.entries(FOLLOWS)) {
    for (const [workId, n, createdAt] of rows) {
      const ep = episodeOf(works, episodes, workId, n)
      if (ep) works.get(workId)!.followers.set(Number(user), { dramaId: ep.dramaId, createdAt })
    }
  }
  for (const [user, rows] of Object.entries(LIKES)) {
    for (const [workId, n] of rows) episodeOf(works, episodes, workId, n)?.likedBy.add(Number(user))
  }
  users.set(QUIET_USER_ID, {
    id: QUIET_USER_ID,
    phone: '13800138090',
    nickname: '新来的小萌新',
    signature: '',
    zarnetCode: String(880000 + QUIET_USER_ID),
    province: '湖南',
    memberLevel: 0,
    points: 0,
    isChild: false,
    isAllowFanCreation: false,
    concernCount: 0,
    fansCount: 0,
    likeCount: 0,
  })
}

/** The uploaders' public publications: their series' episodes, newest first, as published uploads. */
export function profilePublications(data: SeedData): Publication[] {
  const rows: Publication[] = []
  let id = FIRST_PROFILE_PUBLICATION
  for (const userId of PROFILE_UPLOADERS) {
    const eps = [...data.works.values()]
      .filter((w) => w.userId === userId && w.collectionId > 0)
      .flatMap((w) => w.episodeIds.map((e) => ({ w, ep: data.episodes.get(e)! })))
      .sort((a, b) => (a.ep.createdAt === b.ep.createdAt ? b.ep.dramaId - a.ep.dramaId : a.ep.createdAt < b.ep.createdAt ? 1 : -1))
      .slice(0, PUBLICATIONS_PER_UPLOADER)
    for (const { w, ep } of eps) {
      rows.push({
        id: id++,
        userId,
        title: `${w.title} 第${ep.number}集`,
        introduction: ep.introduction,
        fileUrl: '',
        filePath: '',
        coverUrl: '',
        horizontalCoverUrl: '',
        collectionId: w.collectionId,
        categoryIds: [...w.categoryIds],
        isDeclared: ep.isDeclared,
        checkStatus: 2,
        createdAt: ep.createdAt,
        dramaId: ep.dramaId,
        sample: { video: ep.noVideo ? null : ep.video, cover: ep.dramaId },
      })
    }
  }
  return rows
}
