// The voting player's record: one approved contest entry as the player plays it.
// The video is the first episode of the work behind the entry, so its comments
// and likes run on that episode's id through the player's own calls.
import { ApiError, num, type DemoServices } from './kit'
import { Records } from './records'
import type { ContestVideo } from '../src/api/contestRecords'

interface ContestEntry {
  id: number
  publishId: number
  publish: { title: string; coverUrl: string }
}

/** What the contest module shares with this one. */
export interface ContestVideoModel {
  /** Every approved entry, with its contest and the work behind it. */
  entries(origin: string): Array<{ entry: ContestEntry; activityId: number; workId: number | undefined }>
  votedToday(userId: number, entryId: number): boolean
}

/** The one entry that belongs to a collection, for the player's episodes entry. */
export const SERIES_ENTRY = { submissionId: 4001, collectionId: 5, updateCount: 12 }

export function registerContestVideoApi({ state, route }: DemoServices, model: ContestVideoModel): void {
  route('GET', '/v1/activity/videoDetail', 'optional', ({ fields, user, origin }) => {
    const submissionId = num(fields.submissionId)
    const publishId = num(fields.publishId)
    if (submissionId === undefined || publishId === undefined) throw new ApiError(400, '参数错误')
    const found = model.entries(origin).find((e) => e.entry.id === submissionId && e.entry.publishId === publishId)
    const work = found?.workId === undefined ? undefined : state.data.works.get(found.workId)
    const episode = work && state.data.episodes.get(work.episodeIds[0])
    if (!found || !episode) throw new ApiError(404, '作品不存在或未通过审核')
    const { isFollow: _follow, createdAt: _created, ...video } = new Records(state, origin).episode(episode, user?.id)
    const series = submissionId === SERIES_ENTRY.submissionId
    return {
      ...video,
      submissionId,
      activityId: found.activityId,
      isVotedToday: user ? model.votedToday(user.id, submissionId) : false,
      title: found.entry.publish.title,
      coverUrl: found.entry.publish.coverUrl,
      collectionId: series ? SERIES_ENTRY.collectionId : 0,
      updateCount: series ? SERIES_ENTRY.updateCount : 0,
    } satisfies ContestVideo
  })
}
