// What a tap on an entry card does, on the contest detail and the entrant list.
import { platform } from '@/platform'
import { $common, type LoadingHandle } from '@/app/common'
import { contestVote, type ContestSubmission, type VoteFields } from '@/api/contest'
import type { Got } from '@/api/endpoint'
import { pageAddress } from '@/app/navigation'

/**
 * The vote is sent as tapped, with no login test: the server alone knows who may
 * vote, and a refusal comes back through the usual "提示" or login page. The
 * page's spinner shows where the page has one.
 */
export function voteForEntry(activityId: string, submissionId: VoteFields['submissionId'], loading?: LoadingHandle | null): Promise<unknown> {
  return contestVote({ activityId, submissionId }, { loading }, false, () => {
    platform.feedback.toast({ title: '投票成功', icon: 'success' })
  })
}

/** The rest of the card opens the entry in the voting player. */
export function openEntry(entry: Got<ContestSubmission>): void {
  void $common.pageto(pageAddress('/pages/activity/toupiao', { submissionId: entry.id, publishId: entry.publishId }))
}
