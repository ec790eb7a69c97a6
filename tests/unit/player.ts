// What the player page tests share: a series as the detail reply sends it.
import type { DramaDetail, EpisodeRecord } from '@/components/episode-player/types'

/** Episode `i` (0-based) of a series whose ids start at 100. */
export function episode(i: number, over: Partial<EpisodeRecord> = {}): EpisodeRecord {
  return {
    dramaId: 100 + i,
    number: i + 1,
    title: `标题${i + 1}`,
    introduction: `简介${i + 1}`,
    videoUrl: `/media/videos/ep${i}.mp4`,
    coverUrl: `/c${i}.jpg`,
    horizontalCoverUrl: '',
    videoWidth: 360,
    videoHeight: 640,
    duration: 6,
    likeCount: 0,
    commentCount: 3,
    ...over,
  }
}

/** The series of `list`, opened on its episode `start` (id 999 when there is none). */
export function dramaOf(list: EpisodeRecord[], start: number, over: Partial<DramaDetail> = {}): DramaDetail {
  return {
    id: list[start]?.dramaId ?? 999,
    collectionId: 7,
    userId: 9,
    nickname: '作者',
    avatarUrl: '/a.jpg',
    title: '剧名',
    isFollow: false,
    followCount: 0,
    updateCount: list.length,
    categoryName: ['热血'],
    dramaDetails: list,
    ...over,
  }
}
