// The player's and the library's records, as the server names their fields. Types
// only, and nothing imported, so that the demo server can check what it sends
// against them without pulling in the app.
export type { ProductCard } from './shopRecords'

/** One playable video, as the server sends it (an item of `dramaDetails`). */
export interface Episode {
  /** The episode's own id: its swiper key, the name of its surface, the target of likes and comments. */
  dramaId: number
  number?: number
  title?: string
  introduction?: string
  videoUrl?: string
  coverUrl?: string
  horizontalCoverUrl?: string
  videoWidth?: number
  videoHeight?: number
  /** Seconds; 0 or less until the surface reports it. */
  duration?: number
  isLike?: boolean
  likeCount?: number
  commentCount?: number
  isDeclared?: boolean
}

/** One drama opened in the player. */
export interface DramaDetail {
  id: number
  /** 0 or less: a single video without a series. */
  collectionId: number
  userId?: number
  nickname?: string
  avatarUrl?: string
  title?: string
  isFollow?: boolean
  followCount?: number
  updateCount?: number
  isOver?: boolean
  categoryName?: string[]
  dramaDetails?: Episode[]
}

/** One comment on an episode, as the server lists it. */
export interface Comment {
  id: number
  /** The author; a tap on avatar or name opens their page. */
  userId: number
  avatarUrl: string
  nickname: string
  memberLevel: number
  province: string
  /** Plain text. */
  content: string
  /** "2025-01-21 11:23:00", shown as received. */
  createdAt: string
  /** The user's own comment: "删除" is offered. */
  isMe: boolean
  isLike: boolean
  likeCount: number
}

/** A drama the user follows: one item of the follow list. */
export interface FollowedDrama {
  /** The drama: key of the grid and the value sent when unfollowing. */
  dramaId: number
  collectionId: number
  title: string
  coverUrl: string
  /** The episode to resume. */
  number: number
  /** The follow record. */
  id: number
  horizontalCoverUrl?: string
  videoUrl?: string
  userId?: number
  avatarUrl?: string
  nickname?: string
  createdAt?: string
}

/** A row of the watch history. */
export interface WatchRecord {
  /** The history row: key of the list and the value sent when deleting. */
  id: number
  dramaId: number
  collectionId: number
  title: string
  horizontalCoverUrl: string
  /** The episode last watched. */
  number: number
  /** The drama's number of episodes. */
  maxNumber: number
  avatarUrl: string
  nickname: string
}

/** What an upload returns. */
export interface UploadResult {
  /** The full address of the stored file; shown by the app and sent back in forms. */
  fileUrl: string
  /** Its path on the server. */
  filePath: string
}
