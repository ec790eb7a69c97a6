// Contests: the detail with its entries, participation and the vote. Contest 1
// is the one whose latest entries the featured feed shows (same entry ids); the
// others are built from the seed's works, one per case the pages must meet.
import { registerContestListApi } from './api-contest-list'
import { approvedEntries, hasSentEntry, registerContestEntryApi } from './api-contest-entries'
import { ApiError, num, paged, type DemoServices } from './kit'
import { contestEntries, contestEntryWork, FEED_CONTEST } from './api-feed'
import { mediaUrls } from './records'
import { ACTIVITIES } from './api-categories'
import type { DemoState } from './state'
import { registerContestVideoApi } from './api-contest-video'
import type { ContestDetail, ContestSubmission } from '../src/api/contestRecords'

type Entry = ReturnType<typeof contestEntries>[number]

interface ContestCase {
  /** Approved entries built from the seed's works (contest 1 takes the feed's). */
  entries: number
  video?: boolean
  background?: boolean
  content?: string
  closed?: boolean
}

const RULES = '1. 作品须为原创AIGC动画短片，时长不超过5分钟。\n2. 每位用户每天可为每个作品投一票。\n3. 评选结果以最终票数为准。'

const CASES: Record<number, ContestCase> = {
  [FEED_CONTEST.id]: { entries: 0 },
  4: { entries: 26 },
  6: { entries: 15 },
  7: { entries: 3 },
  8: { entries: 2 },
  9: { entries: 0, video: false, background: false },
  10: { entries: 4, content: '评分标准：<b>创意</b> & 画面 &amp; 配乐\n<script>alert(1)</script>' },
  11: { entries: 3, closed: true },
  12: { entries: 8 },
}

/** Which of the seed's works stands behind a built contest's `i`-th entry. */
const builtWorkIndex = (contestId: number, i: number, works: number) => (contestId * 7 + i) % works

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

export function registerContestApi(services: DemoServices): void {
  const { state, route, now } = services
  // votes already raised, by entry id, and who voted on which day: kept with the
  // data set, so a demo reset clears them with it
  const records = new WeakMap<object, { extra: Map<number, number>; voted: Set<string> }>()
  const votes = () => {
    let r = records.get(state.data)
    if (!r) records.set(state.data, (r = { extra: new Map(), voted: new Set() }))
    return r
  }

  const built = (state: DemoState, origin: string, contestId: number, shape: ContestCase): Entry[] => {
    if (contestId === FEED_CONTEST.id) return contestEntries(state, origin).filter((e) => e.status === 2)
    const urls = mediaUrls(origin)
    const works = [...state.data.works.values()]
    const users = [...state.data.users.values()]
    return Array.from({ length: shape.entries }, (_, i) => {
      const work = works[builtWorkIndex(contestId, i, works.length)]
      const user = users[(contestId + i) % users.length]
      const first = state.data.episodes.get(work.episodeIds[0])
      return {
        id: contestId * 1000 + i + 1,
        publishId: contestId * 10000 + i + 1,
        status: 2,
        // ties on purpose (every fifth pair): the ranking orders them by id
        totalVoteCount: 40 * (shape.entries - i) - (i % 5 === 1 ? 40 : 0),
        createdAt: `2025-01-${pad(1 + (i % 28))} 12:00:00`,
        publish: { title: work.title, coverUrl: urls.workCover(work.workId), videoUrl: first ? urls.video(first.video) : '' },
        user: { nickname: user.nickname, avatarUrl: urls.avatar(user.id) },
        activity: { title: ACTIVITIES.find((a) => a.id === contestId)?.title ?? '' },
      } satisfies ContestSubmission
    })
  }

  // the seed's entries, then the approved ones sent from the registration
  const entriesOf = (origin: string, contestId: number, shape: ContestCase) =>
    [...built(state, origin, contestId, shape), ...approvedEntries(state, origin, contestId, ACTIVITIES.find((a) => a.id === contestId)?.title ?? '')].map((e) => ({
      ...e,
      totalVoteCount: e.totalVoteCount + (votes().extra.get(e.id) ?? 0),
    }))

  const contestOf = (value: unknown) => {
    const id = num(value)
    const shape = id === undefined ? undefined : CASES[id]
    const activity = ACTIVITIES.find((a) => a.id === id)
    if (id === undefined || !shape || !activity) throw new ApiError(404, '活动不存在')
    return { id, shape, activity }
  }

  // a user's entries of the feed's contest, in every state
  const feedEntriesOf = (origin: string, contestId: number, userId: number) => {
    if (contestId !== FEED_CONTEST.id) return []
    const mine = mediaUrls(origin).avatar(userId)
    return contestEntries(state, origin).filter((e) => e.user.avatarUrl === mine)
  }
  registerContestEntryApi(services, {
    contestOf(value) {
      const { id, shape, activity } = contestOf(value)
      return { id, title: activity.title, closed: shape.closed === true }
    },
    seededEntries: feedEntriesOf,
    votesOf: (entryId) => votes().extra.get(entryId) ?? 0,
  })

  route('GET', '/v1/activity/voteDetail', 'optional', ({ fields, origin }) => {
    const { id, shape, activity } = contestOf(fields.activityId)
    const urls = mediaUrls(origin)
    const entries = entriesOf(origin, id, shape)
    const votes = entries.reduce((n, e) => n + e.totalVoteCount, 0)
    // the record, with the contest's own id beside it
    return {
      id,
      title: activity.title,
      backgroundUrl: shape.background === false ? '' : `${origin}/api/app/v1/activity/picture/${id}.svg`,
      videoUrl: shape.video === false ? '' : urls.video(id % 3),
      partners: shape.background === false ? [] : [
        { logoUrl: urls.avatar(1), partnerName: 'Zarnet影视' },
        { logoUrl: urls.avatar(2), partnerName: '动漫创作联盟' },
        { logoUrl: urls.avatar(3), partnerName: 'AIGC实验室' },
      ],
      stats: { totalParticipants: entries.length, totalSubmissions: votes, totalViews: 1000 + votes * 3 },
      activityStartTime: activity.activityStartTime,
      activityEndTime: activity.activityEndTime,
      submissions: entries.slice(0, 6),
      content: shape.content ?? RULES,
    } satisfies ContestDetail & { id: number }
  })

  // an entry in any state counts
  route('GET', '/v1/activity/hasParticipated', 'required', ({ fields, user, origin }) => {
    const { id } = contestOf(fields.activityId)
    return feedEntriesOf(origin, id, user!.id).length > 0 || hasSentEntry(state, id, user!.id)
  })

  // by votes, ties by entry id, so equal counts keep one order at every call
  route('GET', '/v1/activity/ranking', 'optional', ({ fields, origin }) => {
    const { id, shape } = contestOf(fields.activityId)
    const ranked = entriesOf(origin, id, shape).sort((a, b) => b.totalVoteCount - a.totalVoteCount || a.id - b.id)
    return paged(ranked, fields, 10)
  })

  // the entrant list reads the same entries as the ranking, in entry order
  registerContestListApi({
    route,
    approved: (activityId, origin) => {
      const { id } = contestOf(activityId)
      return entriesOf(origin, id, CASES[id])
    },
  })

  route('POST', '/v1/activity/vote', 'required', ({ fields, user, origin }) => {
    const { id, shape } = contestOf(fields.activityId)
    if (shape.closed) throw new ApiError(400, '活动已结束，无法投票')
    const entryId = num(fields.submissionId)
    const entry = entriesOf(origin, id, shape).find((e) => e.id === entryId)
    if (!entry) throw new ApiError(404, '作品不存在')
    const key = `${user!.id}:${entry.id}:${dayOf(now())}`
    if (votes().voted.has(key)) throw new ApiError(400, '今日已为该作品投票')
    votes().voted.add(key)
    votes().extra.set(entry.id, (votes().extra.get(entry.id) ?? 0) + 1)
    return null
  })

  // the voting player reads the same entries and the same vote record
  registerContestVideoApi(services, {
    entries: (origin) =>
      Object.entries(CASES).flatMap(([key, shape]) => {
        const activityId = Number(key)
        const works = [...state.data.works.values()]
        return entriesOf(origin, activityId, shape).map((entry) => {
          // only the seeded entries have a seed work behind them
          const i = entry.id - activityId * 1000 - 1
          const built = i >= 0 && i < shape.entries ? works[builtWorkIndex(activityId, i, works.length)]?.workId : undefined
          return { entry, activityId, workId: activityId === FEED_CONTEST.id ? contestEntryWork(entry.id) : built }
        })
      }),
    votedToday: (userId, entryId) => votes().voted.has(`${userId}:${entryId}:${dayOf(now())}`),
  })
}
