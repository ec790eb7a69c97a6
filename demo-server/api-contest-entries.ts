// Contest entries sent from the registration page ("/v1/activity/publish") and
// the caller's own record of entries ("/v1/activity/submission/record").
//
// An entry is made of the caller's own uploads (a video, a vertical cover and an
// optional horizontal one), one per user and contest, and starts in review (1).
// The demo switch POST /__demo/contest/entry {id, status} approves (2) or refuses
// (3) it; an approved entry joins the contest's lists, ranking and votes.
//
// Seed: user 10006 (phone 13800138006) has an approved and a refused entry in the
// feed's contest (the feed's own entries), one in review in contest 4 and a
// refused one in contest 8; user 10001 (phone 13800138001) has none anywhere.
import { ApiError, num, text, type DemoServices } from './kit'
import { uploadOf } from './api-library'
import { mediaUrls } from './records'
import { formatTime, type SeedData } from './seed'
import type { DemoState } from './state'
import type { ContestSubmission } from '../src/api/contestRecords'

export const ENTRANT_ID = 10006
export const NO_ENTRIES_ID = 10001
export const MAX_ENTRY_INTRODUCTION = 200

/** A review state: 1 in review, 2 approved, 3 refused. */
export type EntryStatus = 1 | 2 | 3

interface SentEntry {
  id: number
  publishId: number
  userId: number
  activityId: number
  status: EntryStatus
  title: string
  introduction: string
  videoUrl: string
  filePath: string
  coverUrl: string
  horizontalCoverUrl: string
  createdAt: string
  /** A seeded entry: a sample clip and a work's cover, built at each reply. */
  sample?: { video: number; workId: number }
}

interface EntryStore {
  entries: SentEntry[]
  nextId: number
}

/** What the contest module tells this one. */
export interface ContestModel {
  /** The contest of an id; its errors are the caller's reply. */
  contestOf(value: unknown): { id: number; title: string; closed: boolean }
  /** The entries of a contest that the seed gives a user (the feed's contest), in every state. */
  seededEntries(origin: string, contestId: number, userId: number): ContestEntry[]
  /** The votes cast on an entry since the start. */
  votesOf(entryId: number): number
}

export type ContestEntry = ContestSubmission

const stores = new WeakMap<SeedData, EntryStore>()

function seedStore(data: SeedData): EntryStore {
  const works = [...data.works.values()].filter((w) => w.collectionId > 0)
  const seeded = (id: number, activityId: number, status: EntryStatus, i: number, createdAt: string): SentEntry => {
    const work = works[(i * 5 + 3) % works.length]
    return {
      id,
      publishId: 90000 + id,
      userId: ENTRANT_ID,
      activityId,
      status,
      title: `${work.title}·参赛版`,
      introduction: `${work.title}的参赛简介。`,
      videoUrl: '',
      filePath: '',
      coverUrl: '',
      horizontalCoverUrl: '',
      createdAt,
      sample: { video: i % 3, workId: work.workId },
    }
  }
  return {
    entries: [seeded(8001, 4, 1, 0, '2025-01-18 20:30:00'), seeded(8002, 8, 3, 1, '2024-12-02 09:15:00')],
    nextId: 8101,
  }
}

export function entryStoreOf(state: DemoState): EntryStore {
  let s = stores.get(state.data)
  if (!s) {
    s = seedStore(state.data)
    stores.set(state.data, s)
  }
  return s
}

function record(state: DemoState, origin: string, e: SentEntry, contestTitle: string, votes = 0): ContestEntry {
  const urls = mediaUrls(origin)
  const user = state.data.users.get(e.userId)
  return {
    id: e.id,
    publishId: e.publishId,
    status: e.status,
    totalVoteCount: votes,
    createdAt: e.createdAt,
    publish: {
      title: e.title,
      coverUrl: e.sample ? urls.workCover(e.sample.workId) : e.coverUrl,
      videoUrl: e.sample ? urls.video(e.sample.video) : e.videoUrl,
    },
    user: { nickname: user?.nickname ?? '', avatarUrl: urls.avatar(e.userId) },
    activity: { title: contestTitle },
  }
}

/** The approved entries sent to a contest, as the contest lists show them (votes 0, raised by the caller). */
export function approvedEntries(state: DemoState, origin: string, contestId: number, contestTitle: string): ContestEntry[] {
  return entryStoreOf(state)
    .entries.filter((e) => e.activityId === contestId && e.status === 2)
    .map((e) => record(state, origin, e, contestTitle))
}

/** Whether the user sent an entry to the contest, in any state. */
export function hasSentEntry(state: DemoState, contestId: number, userId: number): boolean {
  return entryStoreOf(state).entries.some((e) => e.activityId === contestId && e.userId === userId)
}

/** Registers the two calls and the review switch. */
export function registerContestEntryApi({ state, now, route, control }: DemoServices, contests: ContestModel): void {
  const store = () => entryStoreOf(state)
  const { contestOf, seededEntries } = contests

  // the caller's own picture upload, or the reply's error
  const ownPicture = (userId: number, url: string) => {
    const picture = uploadOf(state, url)
    if (!picture || picture.userId !== userId || !picture.type.startsWith('image/')) throw new ApiError(400, '封面文件无效，请重新上传')
  }

  route('POST', '/v1/activity/publish', 'required', ({ fields, user }) => {
    const userId = user!.id
    const contest = contestOf(fields.activityId)
    if (contest.closed) throw new ApiError(400, '活动已结束，无法报名')
    const title = typeof fields.title === 'string' ? fields.title : ''
    if (!title.trim()) throw new ApiError(400, '请填写标题')
    const introduction = typeof fields.introduction === 'string' ? fields.introduction : ''
    if (!introduction.trim()) throw new ApiError(400, '请填写视频简介')
    if ([...introduction].length > MAX_ENTRY_INTRODUCTION) throw new ApiError(400, `简介不能超过${MAX_ENTRY_INTRODUCTION}个字`)
    const fileUrl = text(fields.fileUrl)
    if (!fileUrl) throw new ApiError(400, '请上传视频')
    const coverUrl = text(fields.coverUrl)
    if (!coverUrl) throw new ApiError(400, '请上传竖版封面')

    const video = uploadOf(state, fileUrl)
    if (!video || video.userId !== userId || !video.type.startsWith('video/')) throw new ApiError(400, '视频文件无效，请重新上传')
    const filePath = text(fields.filePath)
    if (filePath !== undefined && filePath !== video.filePath) throw new ApiError(400, '视频文件无效，请重新上传')
    ownPicture(userId, coverUrl)
    const horizontalCoverUrl = text(fields.horizontalCoverUrl) ?? ''
    if (horizontalCoverUrl) ownPicture(userId, horizontalCoverUrl)

    if (hasSentEntry(state, contest.id, userId) || seededEntries('', contest.id, userId).length) throw new ApiError(400, '您已参加过该活动')

    const s = store()
    const id = s.nextId++
    s.entries.push({
      id,
      publishId: 90000 + id,
      userId,
      activityId: contest.id,
      status: 1,
      title,
      introduction,
      videoUrl: fileUrl,
      filePath: video.filePath,
      coverUrl,
      horizontalCoverUrl,
      createdAt: formatTime(now()),
    })
    return null
  })

  // a plain list, newest first: the seed's entries of the feed's contest, then the sent ones
  route('GET', '/v1/activity/submission/record', 'required', ({ fields, user, origin }) => {
    const contest = contestOf(fields.activityId)
    const mine = store()
      .entries.filter((e) => e.activityId === contest.id && e.userId === user!.id)
      .map((e) => record(state, origin, e, contest.title))
    const all = [...mine, ...seededEntries(origin, contest.id, user!.id)].map((e) => ({ ...e, totalVoteCount: e.totalVoteCount + contests.votesOf(e.id) }))
    return all.sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1))
  })

  control('GET', '/contest/entries', () => ({
    entries: store().entries.map((e) => ({ id: e.id, userId: e.userId, activityId: e.activityId, status: e.status, title: e.title })),
  }))
  control('POST', '/contest/entry', (body) => {
    const id = num(body.id)
    const e = id === undefined ? undefined : store().entries.find((x) => x.id === id)
    if (!e) throw new Error('no contest entry with this id')
    const status = Number(body.status)
    if (status !== 1 && status !== 2 && status !== 3) throw new Error('status must be 1 (in review), 2 (approved) or 3 (refused)')
    e.status = status
    return { id: e.id, activityId: e.activityId, status: e.status }
  })
}
