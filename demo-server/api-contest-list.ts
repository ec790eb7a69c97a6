// Contests: the entrant list, every approved entry of one contest in entry order,
// page by page, with the votes raised so far.
import { paged, type DemoServices } from './kit'

export interface ContestListModel<E extends { status: number }> {
  route: DemoServices['route']
  /** The approved entries of the contest the field names; an unknown contest throws. */
  approved(activityId: unknown, origin: string): E[]
}

export function registerContestListApi<E extends { status: number }>({ route, approved }: ContestListModel<E>): void {
  route('GET', '/v1/activity/submission/list', 'optional', ({ fields, origin }) => paged(approved(fields.activityId, origin), fields, 10))
}
