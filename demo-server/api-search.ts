// Rankings, search words and drama search over the seeded dramas. Absent or null
// fields mean "no filter": no period ranks by all-time views, no kind ranks every
// drama by heat, no keywords finds every drama.
import { num, paged, text, type DemoServices, type Fields } from './kit'
import { Records } from './records'
import { seededRandom, type Work } from './seed'
import type { DemoState } from './state'
import type { PageResult } from '../src/app/http'
import type { DramaCard, RankingEntry } from '../src/api/feed'

/** The ranking kinds the app knows, by `type` code. */
export const RANKING_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const
/** 1 day, 2 week, 3 month. */
export const RANKING_PERIODS = [1, 2, 3] as const
/** Entries in one ranking. */
export const RANKING_SIZE = 20

/** Words that each find something among the seeded titles. */
export const SEARCH_WORDS = ['修仙', '猫咪', '机甲', '龙族', '星河', '剑来']

// category ids of the seed (热血 1 … 萌宠 10)
const GIRLS = new Set([2, 3, 8, 10])
const BOYS = new Set([1, 4, 6, 7])

/** A steady number in [0, 1) for a drama in one period and kind. */
function jitter(workId: number, period: number, salt: number): number {
  return seededRandom(workId * 7919 + period * 131 + salt)()
}

/** The views a drama had in the period: a share of its total, the same at every call. */
function heat(work: Work, period: number | undefined): number {
  if (period === 3 || period === undefined) return work.viewCount
  const [base, spread] = period === 2 ? [0.18, 0.12] : [0.02, 0.05]
  return Math.round(work.viewCount * (base + spread * jitter(work.workId, period, 1)))
}

interface Ranked {
  work: Work
  score: number
}

function ranking(state: DemoState, type: number | undefined, period: number | undefined): Work[] | null {
  const all = [...state.data.works.values()]
  const p = period ?? 0
  const h = (w: Work) => heat(w, period)
  let pool: Work[]
  let score: (w: Work) => number = h
  switch (type) {
    case undefined:
    case 1:
      pool = all
      break
    case 2: // sales: followers, weighted by the period
      pool = all.filter((w) => w.followCount > 0)
      score = (w) => w.followCount * (0.5 + jitter(w.workId, p, 2))
      break
    case 3: // new works: the newest ones, by heat
      pool = [...all].sort((a, b) => (a.createdAt === b.createdAt ? b.workId - a.workId : a.createdAt < b.createdAt ? 1 : -1)).slice(0, 15)
      break
    case 4: // monthly tickets
      pool = all
      score = (w) => Math.round(1000 * jitter(w.workId, p, 4))
      break
    case 5:
      pool = all.filter((w) => w.collectionId > 0)
      break
    case 6:
      pool = all.filter((w) => w.categoryIds.some((c) => GIRLS.has(c)))
      break
    case 7:
      pool = all.filter((w) => w.categoryIds.some((c) => BOYS.has(c)))
      break
    case 8:
      pool = all.filter((w) => w.isFree)
      break
    case 9:
      pool = all.filter((w) => w.isOver)
      break
    default:
      return null
  }
  return pool
    .map((work): Ranked => ({ work, score: score(work) }))
    .sort((a, b) => b.score - a.score || a.work.workId - b.work.workId)
    .slice(0, RANKING_SIZE)
    .map((r) => r.work)
}

/** Search terms: the keywords split at blanks, compared without case. */
function terms(fields: Fields): string[] {
  return (text(fields.keywords) ?? '').toLowerCase().split(/\s+/).filter(Boolean)
}

export function registerSearchApi({ state, route }: DemoServices): void {
  // The whole ranking comes back as one plain list; page and pageSize are not read.
  route('GET', '/v1/ranking/sort', 'optional', ({ fields, origin }) => {
    const asked = num(fields.period)
    const period = asked !== undefined && (RANKING_PERIODS as readonly number[]).includes(asked) ? asked : undefined
    const works = ranking(state, num(fields.type), period)
    if (!works) return []
    const records = new Records(state, origin)
    return works.map((w): RankingEntry => {
      const card = records.dramaCard(w)
      return {
        dramaId: card.id,
        collectionId: card.collectionId,
        coverUrl: card.coverUrl,
        dramaTitle: card.title,
        totalViewCount: heat(w, period),
        introduction: card.introduction,
        categoryName: card.categoryName,
      }
    })
  })

  route('GET', '/v1/drama/randomKeywords', 'optional', () => [...SEARCH_WORDS] satisfies string[])

  const search = ({ fields, origin }: { fields: Fields; origin: string }) => {
    const words = terms(fields)
    const found = [...state.data.works.values()]
      .filter((w) => {
        const title = w.title.toLowerCase()
        return words.every((t) => title.includes(t))
      })
      .sort((a, b) => b.viewCount - a.viewCount || a.workId - b.workId)
    const page = paged(found, fields, 10)
    const records = new Records(state, origin)
    return { list: page.list.map((w) => records.dramaCard(w)), total: page.total } satisfies PageResult<DramaCard>
  }
  route('GET', '/v1/drama/search', 'required', search)
  route('GET', '/v1/drama/searchNoLogin', 'optional', search)
}
