// Collections as the editor sees them: the header and videos of one of the
// caller's collections, its edit and delete, and the caller's own videos to
// choose from ("/v1/drama/myVideo"). Every read for editing, edit and delete
// checks that the collection is the token holder's; another's, a missing one or
// an id that is no number gets an error envelope with a message (never 403).
//
// A collection's videos are dramas (episodes) of the caller's own works, kept in
// their saved order. Seeded collections hold as many as their seeded count.
import { ApiError, num, paged, type DemoServices } from './kit'
import { mediaUrls, Records } from './records'
import type { SeedData } from './seed'
import type { DemoState } from './state'
import type { DramaDetail } from '../src/api/playerRecords'
import { MAX_TITLE, publishStoreOf, type Collection } from './api-publish'
import type { CollectionHeader, CollectionVideo, OwnVideo } from '../src/api/community'

const members = new WeakMap<SeedData, Map<number, number[]>>()

/** The caller's own videos: the episodes of their works, newest first. */
export function ownVideoIds(state: DemoState, userId: number): number[] {
  const { works, episodes } = state.data
  const ids: number[] = []
  for (const w of works.values()) if (w.userId === userId) ids.push(...w.episodeIds.filter((id) => episodes.has(id)))
  return ids.sort((a, b) => {
    const x = episodes.get(a)!.createdAt
    const y = episodes.get(b)!.createdAt
    return x === y ? b - a : x < y ? 1 : -1
  })
}

function membersOf(state: DemoState): Map<number, number[]> {
  let m = members.get(state.data)
  if (!m) {
    m = new Map()
    for (const col of publishStoreOf(state).collections) {
      const own = ownVideoIds(state, col.userId)
      const n = Math.min(col.seedNumber ?? 0, own.length)
      if (col.seedNumber !== undefined) col.seedNumber = n
      const start = own.length ? col.id % own.length : 0
      m.set(col.id, Array.from({ length: n }, (_, i) => own[(start + i) % own.length]))
    }
    members.set(state.data, m)
  }
  return m
}

/** The videos of a collection, in their saved order. */
export function collectionVideoIds(state: DemoState, collectionId: number): number[] {
  return [...(membersOf(state).get(collectionId) ?? [])]
}

/**
 * `dramaIds` of a create or edit: a list of the caller's own videos, each once.
 * Absent means none; anything else is refused with a message.
 */
export function ownDramaIds(state: DemoState, userId: number, v: unknown): number[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw new ApiError(400, '视频参数错误')
  const own = new Set(ownVideoIds(state, userId))
  const ids: number[] = []
  for (const item of v) {
    const id = num(item)
    if (id === undefined || !Number.isInteger(id) || !own.has(id)) throw new ApiError(400, '只能加入自己的视频')
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

/** Stores the videos of a collection; its count follows them. */
export function setCollectionVideos(state: DemoState, col: Collection, ids: number[]): void {
  membersOf(state).set(col.id, [...ids])
  col.seedNumber = ids.length
}

export function registerCollectionApi({ state, route }: DemoServices): void {
  const own = (userId: number, v: unknown): Collection => {
    const id = num(v)
    if (id === undefined || !Number.isInteger(id)) throw new ApiError(400, '缺少参数')
    const col = publishStoreOf(state).collections.find((c) => c.id === id)
    if (!col || col.userId !== userId) throw new ApiError(404, '合集不存在或已删除')
    return col
  }

  const videoRecord = (dramaId: number, origin: string) => {
    const ep = state.data.episodes.get(dramaId)!
    const work = state.data.works.get(ep.workId)
    return {
      dramaId,
      coverUrl: ep.uploaded?.coverUrl ?? mediaUrls(origin).cover(dramaId),
      title: ep.title,
      createdAt: ep.createdAt,
      collectionId: work?.collectionId ?? 0,
    }
  }

  route('GET', '/v1/collection/nameAndIsOver', 'required', ({ fields, user }) => {
    const col = own(user!.id, fields.id)
    return { title: col.title, over: col.isOver, categoryId: col.categoryIds.join(',') } satisfies CollectionHeader
  })

  route('GET', '/v1/collection/collectionDetail', 'required', ({ fields, user, origin }) => {
    const col = own(user!.id, fields.id)
    // a row's id is its drama, so a save with and without a drag sends the same numbers
    const list = collectionVideoIds(state, col.id)
      .filter((id) => state.data.episodes.has(id))
      .map((id): CollectionVideo & Record<string, unknown> => ({ id, ...videoRecord(id, origin), collectionId: col.id }))
    return { list, total: list.length }
  })

  route('POST', '/v1/collection/edit', 'required', ({ fields, user }) => {
    const col = own(user!.id, fields.id)
    const title = typeof fields.title === 'string' ? fields.title : ''
    if (!title.trim()) throw new ApiError(400, '请填写合集名称')
    if ([...title].length > MAX_TITLE) throw new ApiError(400, `名称不能超过${MAX_TITLE}个字`)
    const ids = ownDramaIds(state, user!.id, fields.dramaIds)
    col.title = title
    col.isOver = fields.isOver === true
    setCollectionVideos(state, col, ids)
    return null
  })

  route('POST', '/v1/collection/del', 'required', ({ fields, user }) => {
    const col = own(user!.id, fields.id)
    const store = publishStoreOf(state)
    store.collections = store.collections.filter((c) => c !== col)
    membersOf(state).delete(col.id)
    return null
  })

  route('GET', '/v1/drama/myVideo', 'required', ({ fields, user, origin }) => {
    const page = paged(ownVideoIds(state, user!.id), fields, 10)
    return { list: page.list.map((id): OwnVideo & Record<string, unknown> => ({ id, ...videoRecord(id, origin) })), total: page.total }
  })
}

/**
 * A collection opened in the episode player: the series is the collection's videos
 * in their saved order, numbered by place, when the opened video is one of them
 * (or none is named). Anything else plays as the drama's own series.
 */
export function collectionSeries(state: DemoState, origin: string, collectionId: number | undefined, startId: number | undefined, userId: number | undefined) {
  if (collectionId === undefined || collectionId <= 0) return undefined
  const col = publishStoreOf(state).collections.find((c) => c.id === collectionId)
  if (!col) return undefined
  const ids = collectionVideoIds(state, col.id).filter((id) => state.data.episodes.has(id))
  if (!ids.length || (startId !== undefined && !ids.includes(startId))) return undefined
  const records = new Records(state, origin)
  const first = state.data.episodes.get(ids[0])!
  const detail = records.dramaDetail(state.data.works.get(first.workId)!, startId ?? ids[0], userId)
  return {
    ...detail,
    collectionId: col.id,
    title: col.title,
    isOver: col.isOver,
    number: ids.length,
    updateCount: ids.length,
    dramaDetails: ids.map((id, i) => ({ ...records.episode(state.data.episodes.get(id)!, userId), collectionId: col.id, number: i + 1 })),
  } satisfies DramaDetail & { number: number }
}
