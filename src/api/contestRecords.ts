// The contest records as the server defines them. This file imports nothing, so the
// demo server can check the replies it builds against the same types the pages read.
// A reply arrives as `Sent<...>` of these (see endpoint.ts): any field may be missing.

/** One contest entry. */
export interface ContestSubmission {
  /** The entry; passed on as `submissionId`. */
  id: number
  /** The published video behind the entry. */
  publishId: number
  /** 1 in review, 2 approved, any other value not approved. */
  status: number
  totalVoteCount: number
  /** Server time text. */
  createdAt: string
  publish: { title: string; coverUrl: string; videoUrl: string }
  user: { nickname: string; avatarUrl: string }
  activity: { title: string }
}

export interface ContestPartner {
  logoUrl: string
  partnerName: string
}

export interface ContestStats {
  totalParticipants: number
  totalSubmissions: number
  totalViews: number
}

/** One contest: the `data` of its detail. */
export interface ContestDetail {
  title: string
  backgroundUrl: string
  /** May be empty: then nothing plays. */
  videoUrl: string
  partners: ContestPartner[]
  stats: ContestStats
  activityStartTime: string
  activityEndTime: string
  /** The entries the server chooses to show with the contest. */
  submissions: ContestSubmission[]
  /** The rules, as plain text. */
  content: string
}

/** One approved entry as the voting player plays it: an episode with the contest's fields. */
export interface ContestVideo {
  dramaId: number
  submissionId: number
  activityId: number
  isVotedToday: boolean
  title: string
  introduction: string
  videoUrl: string
  coverUrl: string
  horizontalCoverUrl: string
  videoWidth: number
  videoHeight: number
  /** Seconds; 0 or less: the surface's length is taken. */
  duration: number
  number: number
  isLike: boolean
  likeCount: number
  commentCount: number
  isDeclared: boolean
  /** Above 0: the video belongs to a collection. */
  collectionId: number
  updateCount: number
}

/** What the registration sends to enter a work: null marks a removed upload. */
export interface ContestEntryForm {
  fileUrl: string | null
  filePath: string | null
  coverUrl: string | null
  horizontalCoverUrl: string | null
  title: string
  introduction: string
  /** The contest id of the page link, as text; null after a reset. */
  activityId: string | null
}
