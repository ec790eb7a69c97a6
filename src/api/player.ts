// The player's records as the server sends them: the library's followed dramas
// and the watch history.

/** A drama the user follows: one item of "/v1/interaction/followList". */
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

/** A row of the watch history: one item of "/v1/userRecord/list". */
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
