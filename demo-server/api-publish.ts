// Publishing: the user's publications ("/v1/publish/") and collections
// ("/v1/collection/"). Every call acts on the caller's own records only; another
// user's id gets an error envelope with a message (never 403, which tells the app
// to log in again).
//
// A new publication is transcoding (0) and in review (1) a few seconds later; the
// demo switch POST /__demo/publish {id, checkStatus} sets any state, and at 2 the
// publication becomes a drama the episode player opens.
//
// The seeded creator (user 10002, phone 13800138002) has publications in every
// state, one without a state, and 25 collections, one without a cover; the
// seeded user 10008 (phone 13800138008) has none.
import { ApiError, given, num, paged, text, type DemoServices } from './kit'
import { uploadOf } from './api-library'
import { ownDramaIds, setCollectionVideos } from './api-collection'
import { mediaUrls } from './records'
import { profilePublications } from './seed-profiles'
import { formatTime, type SeedData, type Work } from './seed'
import type { DemoState } from './state'
import type { Collection as CollectionRecord, PublishedVideo } from '../src/api/community'

export const CREATOR_ID = 10002
export const EMPTY_CREATOR_ID = 10008
/** How long a new publication stays "转码中" before it is "审核中". */
export const TRANSCODE_MS = 4000
/**
 * Also the limit for collection names. Both limits count code points, not UTF-16 units.
 */
export const MAX_TITLE = 20
export const MAX_INTRODUCTION = 200

/**
 * The stored form of a publication. Replies are built from it by `record`, which joins the
 * category ids into comma text and leaves out the owner, the file path and `reviewAt`.
 */
export interface Publication {
  id: number
  userId: number
  title: string
  introduction: string
  /** Addresses as sent; for seeded rows, built from `sample` at each reply. */
  fileUrl: string
  /**
   * Taken from the upload's own record when publishing, not from the form.
   */
  filePath: string
  coverUrl: string
  horizontalCoverUrl: string
  /**
   * 0 means no collection.
   */
  collectionId: number
  /**
   * May be empty for a publication in a collection; its drama then takes the collection's
   * categories if it starts a new work.
   */
  categoryIds: number[]
  isDeclared: boolean
  /** −1 to 3; undefined: the server sends no state. */
  checkStatus: number | undefined
  /** While set, the state turns from 0 to 1 at this time (ms). */
  reviewAt?: number
  /**
   * Compared as text when sorting, so rows need the same fixed-width format with the largest unit
   * first.
   */
  createdAt: string
  /** The drama it became once published. */
  dramaId: number
  /** A seeded row: a sample clip and the cover of a sample episode; "" parts stay empty. */
  sample?: { video: number | null; cover: number | null }
}

/**
 * Holds no list of its videos: `collectionRecord` finds the publications inside by their
 * `collectionId`.
 */
export interface Collection {
  id: number
  userId: number
  title: string
  categoryIds: number[]
  isOver: boolean
  createdAt: string
  /** Seeded: a cover of its own and videos counted beside the publications. */
  seedCover?: number | null
  /**
   * Added to the number of publications found inside, not a replacement for it.
   */
  seedNumber?: number
}

/**
 * The id counters only go up, so a deleted row's id is not given out again.
 */
interface PublishStore {
  publications: Publication[]
  collections: Collection[]
  nextPublicationId: number
  nextCollectionId: number
}

/**
 * Keyed by the seed data object, so a new data object gets a freshly seeded store and the old
 * store can be garbage collected along with its data.
 */
const stores = new WeakMap<SeedData, PublishStore>()

/**
 * A fixed moment instead of the current time keeps the seeded dates and their order the same on
 * each run.
 */
const SEED_EPOCH = Date.UTC(2025, 0, 20, 9, 0, 0)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Counts back from the fixed moment and reads UTC parts, so the machine's time zone does not
 * matter: 30 gives 2025-01-20 08:30:00.
 */
function seedTime(minutesBefore: number): string {
  const d = new Date(SEED_EPOCH - minutesBefore * 60_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const COLLECTION_THEMES = ['星河', '猫咪', '修仙', '机甲', '江湖', '校园', '深海', '山海', '赛博', '云端']

function seedStore(data: SeedData): PublishStore {
  // The seed must hold at least two such works: the last two rows below use the first and second,
  // and the covers take an index modulo this length.
  const creatorWorks = [...data.works.values()].filter((w) => w.userId === CREATOR_ID && w.collectionId > 0)
  const collections: Collection[] = []
  // A later index is an hour newer: the first collection dates from 2024-12-11 09:00 and the 25th
  // from 24 hours after, so the 25th is listed first. Themes repeat after ten.
  for (let i = 0; i < 25; i++) {
    const id = 5001 + i
    collections.push({
      id,
      userId: CREATOR_ID,
      title: `${COLLECTION_THEMES[i % COLLECTION_THEMES.length]}合集·第${i + 1}辑`,
      categoryIds: [(i % 10) + 1],
      isOver: i % 3 === 0,
      createdAt: seedTime(60 * 24 * 40 - i * 60),
      // the third one is new and still empty: no cover
      seedCover: i === 2 ? null : creatorWorks[i % creatorWorks.length].episodeIds[0],
      seedNumber: i === 2 ? 0 : 1 + (i % 5),
    })
  }
  // one of each state, newest first; two published ones are dramas of the seed
  const rows: Array<[title: string, status: number | undefined, minutes: number, sample: Publication['sample'], work?: Work]> = [
    ['新作试映：星河彼岸', 0, 30, { video: 0, cover: 1002 }],
    ['猫咪侦探番外篇', 1, 90, { video: 1, cover: 1014 }],
    ['修仙小剧场（重制）', 3, 300, { video: 2, cover: 1030 }],
    ['机甲觉醒·预告', -1, 600, { video: null, cover: 1050 }],
    ['未命名的草稿', undefined, 900, { video: 3, cover: null }],
    [creatorWorks[0].title, 2, 1500, { video: 0, cover: null }, creatorWorks[0]],
    [creatorWorks[1].title, 2, 2100, { video: 0, cover: null }, creatorWorks[1]],
  ]
  // A row tied to a work takes its text, clip and cover from that work's first episode, replacing
  // the sample written in the table. Its `dramaId` is set from the start, so setting state 2 again
  // makes no second drama. Addresses stay empty because the origin is known only when a request
  // comes in.
  const publications: Publication[] = rows.map(([title, status, minutes, sample, work], i) => {
    const ep = work ? data.episodes.get(work.episodeIds[0])! : undefined
    return {
      id: 7001 + i,
      userId: CREATOR_ID,
      title,
      introduction: ep ? ep.introduction : `${title}的简介。`,
      fileUrl: '',
      filePath: '',
      coverUrl: '',
      horizontalCoverUrl: '',
      collectionId: work ? work.collectionId : 0,
      categoryIds: work ? [...work.categoryIds] : [(i % 10) + 1],
      isDeclared: ep ? ep.isDeclared : i % 2 === 0,
      checkStatus: status,
      createdAt: seedTime(minutes),
      dramaId: ep ? ep.dramaId : 0,
      sample: ep ? { video: ep.video, cover: ep.dramaId } : sample,
    }
  })
  // One flat list serves all users, so readers must filter by `userId`.
  publications.push(...profilePublications(data))
  // The counters start above the ids seeded here, which run from 7001 to 7007 and from 5001 to
  // 5025.
  return { publications, collections, nextPublicationId: 7101, nextCollectionId: 5101 }
}

/**
 * Seeds on first use and afterwards returns the same mutable object. Keep hold of the store and
 * not of its `publications` array, which a deletion replaces.
 */
export function publishStoreOf(state: DemoState): PublishStore {
  let s = stores.get(state.data)
  if (!s) {
    s = seedStore(state.data)
    stores.set(state.data, s)
  }
  return s
}

/**
 * Spreading a string walks code points, so an emoji with a length of 2 counts as 1.
 */
const chars = (s: string) => [...s].length

/** A comma text or list of category ids; null when one of them is not a whole number. */
function idsOf(v: unknown): number[] | null {
  // Nothing given yields an empty list, not null, so callers can tell "none chosen" from "not
  // valid" and answer each with its own message.
  if (!given(v)) return []
  const items = Array.isArray(v) ? v : String(v).split(',')
  const ids: number[] = []
  for (const item of items) {
    const t = String(item).trim()
    // "2, 7" passes because items are trimmed; "2," fails because its last item is empty.
    if (!/^\d+$/.test(t)) return null
    const n = Number(t)
    // Repeats are dropped and the first order is kept: "7,2,7" becomes [7, 2].
    if (!ids.includes(n)) ids.push(n)
  }
  return ids
}

/** The addresses of a publication's video and covers; a seeded one's are built from its sample. */
export function publicationUrls(p: Publication, origin: string) {
  if (!p.sample) return { videoUrl: p.fileUrl, coverUrl: p.coverUrl, horizontalCoverUrl: p.horizontalCoverUrl }
  const urls = mediaUrls(origin)
  const { video, cover } = p.sample
  // Compared with null and not by truthiness, because clip 0 is a real sample.
  return {
    videoUrl: video === null ? '' : urls.video(video),
    coverUrl: cover === null ? '' : urls.cover(cover),
    horizontalCoverUrl: cover === null ? '' : urls.hcover(cover),
  }
}

export function registerPublishApi({ state, now, route, control }: DemoServices): void {
  // Looked up at each use, so the routes follow `state.data` if it is replaced.
  const store = () => publishStoreOf(state)

  // Moves a publication on when it is read, without a timer. One published at time t is still 0 at
  // t + 3999 ms and becomes 1 from t + 4000. The change is stored and `reviewAt` cleared, so it
  // happens once. Code that reports the state must go through here, or it may show an outdated 0.
  const stateOf = (p: Publication): number | undefined => {
    if (p.checkStatus === 0 && p.reviewAt !== undefined && now().getTime() >= p.reviewAt) {
      p.checkStatus = 1
      p.reviewAt = undefined
    }
    return p.checkStatus
  }

  const urlsOf = publicationUrls

  // Building a reply may itself advance the state. The `checkStatus` key is left out when there is
  // no state, and categories [2, 7] go out as "2,7".
  const record = (p: Publication, origin: string): PublishedVideo & Record<string, unknown> => {
    const status = stateOf(p)
    return {
      id: p.id,
      title: p.title,
      introduction: p.introduction,
      ...urlsOf(p, origin),
      ...(status === undefined ? {} : { checkStatus: status }),
      createdAt: p.createdAt,
      dramaId: p.dramaId,
      collectionId: p.collectionId,
      categoryId: p.categoryIds.join(','),
      isDeclared: p.isDeclared,
    }
  }

  const collectionRecord = (col: Collection, origin: string): CollectionRecord & Record<string, unknown> => {
    const inside = store().publications.filter((p) => p.userId === col.userId && p.collectionId === col.id)
    const newest = inside.find((p) => urlsOf(p, origin).coverUrl)
    // The cover of a publication inside wins over the seeded one; with neither, the reply carries
    // empty text.
    const coverUrl = newest ? urlsOf(newest, origin).coverUrl : col.seedCover ? mediaUrls(origin).cover(col.seedCover) : ''
    return {
      id: col.id,
      title: col.title,
      coverUrl,
      number: (col.seedNumber ?? 0) + inside.length,
      categoryId: col.categoryIds.join(','),
      isOver: col.isOver,
      createdAt: col.createdAt,
    }
  }

  // Times are compared as text; at equal times the higher id comes first, which keeps the paging
  // order fixed.
  const newestFirst = <T extends { createdAt: string; id: number }>(a: T, b: T) =>
    a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1

  // An unknown id and another user's id get the same 404, so the reply does not reveal that the
  // row exists.
  const ownPublication = (userId: number, v: unknown): Publication => {
    const id = num(v)
    if (id === undefined) throw new ApiError(400, '缺少参数')
    const p = store().publications.find((x) => x.id === id)
    if (!p || p.userId !== userId) throw new ApiError(404, '作品不存在或已删除')
    return p
  }

  // True for an empty list, so callers check separately whether a category is required.
  const knownCategories = (ids: number[]) => ids.every((id) => state.data.categories.some((c) => c.id === id))

  // ---- publications ----
  route('GET', '/v1/publish/list', 'required', ({ fields, user, origin }) => {
    // filter() makes a new array, so sorting does not reorder the store.
    const rows = store().publications.filter((p) => p.userId === user!.id).sort(newestFirst)
    const page = paged(rows, fields, 20)
    // Records are built after paging, so only the rows on this page are converted and have their
    // state advanced.
    return { list: page.list.map((p) => record(p, origin)), total: page.total }
  })

  // The checks all come before the first write, so a refused form stores nothing and uses up no
  // id. Their order decides which message a form with several faults gets.
  route('POST', '/v1/publish/publish', 'required', ({ fields, user }) => {
    const userId = user!.id
    const fileUrl = text(fields.fileUrl)
    if (!fileUrl) throw new ApiError(400, '请上传视频')
    const coverUrl = text(fields.coverUrl)
    if (!coverUrl) throw new ApiError(400, '请上传竖版封面')
    const horizontalCoverUrl = text(fields.horizontalCoverUrl)
    if (!horizontalCoverUrl) throw new ApiError(400, '请上传横版封面')
    const title = typeof fields.title === 'string' ? fields.title : ''
    // Trimming serves only the blank check: the title is stored as sent, and surrounding spaces
    // count towards the limit.
    if (!title.trim()) throw new ApiError(400, '请填写视频标题')
    if (chars(title) > MAX_TITLE) throw new ApiError(400, `标题不能超过${MAX_TITLE}个字`)
    const introduction = typeof fields.introduction === 'string' ? fields.introduction : ''
    if (!introduction.trim()) throw new ApiError(400, '请填写视频简介')
    if (chars(introduction) > MAX_INTRODUCTION) throw new ApiError(400, `简介不能超过${MAX_INTRODUCTION}个字`)

    const video = uploadOf(state, fileUrl)
    // The address must be an upload of this caller with a video type; an address on the same
    // server that is no upload is refused too.
    if (!video || video.userId !== userId || !video.type.startsWith('video/')) throw new ApiError(400, '视频文件无效，请重新上传')
    const filePath = text(fields.filePath)
    // The path may be left out, but when sent it must belong to the same upload as the address.
    if (filePath !== undefined && filePath !== video.filePath) throw new ApiError(400, '视频文件无效，请重新上传')
    for (const url of [coverUrl, horizontalCoverUrl]) {
      const picture = uploadOf(state, url)
      if (!picture || picture.userId !== userId || !picture.type.startsWith('image/')) throw new ApiError(400, '封面文件无效，请重新上传')
    }

    // A missing id means no collection. Negative numbers and fractions are refused before the
    // ownership check.
    const collectionId = num(fields.collectionId) ?? 0
    if (!Number.isInteger(collectionId) || collectionId < 0) throw new ApiError(400, '合集不存在')
    if (collectionId > 0 && !store().collections.some((c) => c.id === collectionId && c.userId === userId)) throw new ApiError(400, '合集不存在')
    const categoryIds = idsOf(fields.categoryId)
    if (categoryIds === null || !knownCategories(categoryIds)) throw new ApiError(400, '视频类型不存在')
    // In a collection the categories may stay empty.
    if (collectionId === 0 && categoryIds.length === 0) throw new ApiError(400, '请选择视频类型')
    if (fields.isDeclared !== undefined && typeof fields.isDeclared !== 'boolean') throw new ApiError(400, '参数错误')

    const s = store()
    // One reading of the clock serves both times, so the review starts exactly TRANSCODE_MS after
    // the creation moment.
    const at = now()
    const p: Publication = {
      id: s.nextPublicationId++,
      userId,
      title,
      introduction,
      fileUrl,
      filePath: video.filePath,
      coverUrl,
      horizontalCoverUrl,
      collectionId,
      categoryIds,
      isDeclared: fields.isDeclared === true,
      checkStatus: 0,
      reviewAt: at.getTime() + TRANSCODE_MS,
      createdAt: formatTime(at),
      dramaId: 0,
    }
    s.publications.push(p)
    return null
  })

  route('POST', '/v1/publish/del', 'required', ({ fields, user }) => {
    const p = ownPublication(user!.id, fields.id)
    const s = store()
    s.publications = s.publications.filter((x) => x !== p)
    // Only a drama made from an upload is withdrawn; a row with a sample leaves its drama in
    // place.
    if (p.dramaId && !p.sample) withdrawDrama(p)
    return null
  })

  // ---- collections ----
  route('GET', '/v1/collection/list', 'required', ({ fields, user, origin }) => {
    const rows = store().collections.filter((c) => c.userId === user!.id).sort(newestFirst)
    const page = paged(rows, fields, 10)
    return { list: page.list.map((c) => collectionRecord(c, origin)), total: page.total }
  })

  route('POST', '/v1/collection/create', 'required', ({ fields, user }) => {
    const title = typeof fields.title === 'string' ? fields.title : ''
    if (!title.trim()) throw new ApiError(400, '请填写合集名称')
    if (chars(title) > MAX_TITLE) throw new ApiError(400, `名称不能超过${MAX_TITLE}个字`)
    const categoryIds = idsOf(fields.categoryId)
    // null (not valid) is tested before the empty list, so "x" and "" get different messages.
    if (categoryIds === null || !knownCategories(categoryIds)) throw new ApiError(400, '合集类型不存在')
    if (categoryIds.length === 0) throw new ApiError(400, '请选择合集类型')
    // Resolved before the collection is made, so if this throws, no half-made collection is left
    // behind.
    const dramaIds = ownDramaIds(state, user!.id, fields.dramaIds)
    const s = store()
    const col: Collection = {
      id: s.nextCollectionId++,
      userId: user!.id,
      title,
      categoryIds,
      isOver: fields.isOver === true,
      createdAt: formatTime(now()),
    }
    s.collections.push(col)
    // The collection is already in the store when its videos are set.
    setCollectionVideos(state, col, dramaIds)
    return { id: col.id }
  })

  // ---- publishing as a drama ----
  const publishAsDrama = (p: Publication) => {
    const { works, episodes } = state.data
    // With collection 0 no work is searched for, or separate videos would end up in one series.
    let work = p.collectionId > 0 ? [...works.values()].find((w) => w.collectionId === p.collectionId) : undefined
    const createdAt = formatTime(now())
    if (!work) {
      // One above the highest key, which relies on the seed holding at least one work; the episode
      // id below is made the same way.
      const workId = Math.max(...works.keys()) + 1
      work = {
        workId,
        collectionId: p.collectionId,
        title: p.collectionId > 0 ? (store().collections.find((c) => c.id === p.collectionId)?.title ?? p.title) : p.title,
        introduction: p.introduction,
        userId: p.userId,
        categoryIds: p.categoryIds.length ? [...p.categoryIds] : [...(store().collections.find((c) => c.id === p.collectionId)?.categoryIds ?? [])],
        isOver: false,
        isFree: true,
        viewCount: 0,
        followCount: 0,
        followers: new Map(),
        episodeIds: [],
        createdAt,
        // a seeded row has no upload: its drama is drawn like the seed's
        ...(p.sample ? {} : { uploaded: { coverUrl: p.coverUrl, horizontalCoverUrl: p.horizontalCoverUrl } }),
      }
      works.set(workId, work)
    }
    const dramaId = Math.max(...episodes.keys()) + 1
    // The episode goes to the end: in a work with two episodes it gets number 3. That is counted
    // before the push below, which must therefore come after. For an upload, `video` 0 is only a
    // filler, since the uploaded address is used first.
    episodes.set(dramaId, {
      dramaId,
      workId: work.workId,
      number: work.episodeIds.length + 1,
      title: p.title,
      introduction: p.introduction,
      duration: 6,
      isDeclared: p.isDeclared,
      likeCount: 0,
      likedBy: new Set(),
      createdAt,
      ...(p.sample
        ? { video: p.sample.video ?? 0, noVideo: p.sample.video === null }
        : { video: 0, uploaded: { videoUrl: p.fileUrl, coverUrl: p.coverUrl, horizontalCoverUrl: p.horizontalCoverUrl } }),
    })
    work.episodeIds.push(dramaId)
    // This link keeps a second switch to 2 from publishing again, and tells a deletion which drama
    // to withdraw.
    p.dramaId = dramaId
  }

  // Does nothing when the episode is already gone.
  const withdrawDrama = (p: Publication) => {
    const ep = state.data.episodes.get(p.dramaId)
    if (!ep) return
    state.data.episodes.delete(ep.dramaId)
    const work = state.data.works.get(ep.workId)
    if (!work) return
    work.episodeIds = work.episodeIds.filter((id) => id !== ep.dramaId)
    // A work with no episodes left goes too, so no series without anything to play remains.
    if (!work.episodeIds.length) state.data.works.delete(work.workId)
  }

  // The list reports the state as null when there is none, because JSON would drop an undefined
  // value.
  control('GET', '/publish', () => ({
    publications: store().publications.map((p) => ({ id: p.id, userId: p.userId, title: p.title, checkStatus: stateOf(p) ?? null, dramaId: p.dramaId, collectionId: p.collectionId })),
  }))
  control('POST', '/publish', (body) => {
    const id = num(body.id)
    const p = id === undefined ? undefined : store().publications.find((x) => x.id === id)
    if (!p) throw new Error('no publication with this id')
    // Text such as "2" is accepted; a missing value becomes NaN and fails the list test.
    const status = Number(body.checkStatus)
    if (![-1, 0, 1, 2, 3].includes(status)) throw new Error('checkStatus must be -1, 0, 1, 2 or 3')
    p.checkStatus = status
    // Cancels the waiting turn to review, so a publication set to 0 here stays at 0 until it is
    // switched again.
    p.reviewAt = undefined
    if (status === 2 && !p.dramaId) publishAsDrama(p)
    return { id: p.id, checkStatus: p.checkStatus, dramaId: p.dramaId, collectionId: p.collectionId }
  })
}
