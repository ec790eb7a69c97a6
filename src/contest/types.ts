/** A contest entry as the contest lists read it. */
export interface ContestEntry {
  id: number
  publishId?: number
  totalVoteCount?: number
  publish?: { coverUrl?: string; title?: string } | null
  user?: { nickname?: string } | null
}
