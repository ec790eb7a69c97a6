// What the voting player shares: its summary and the entry's web address.
export const CONTEST_SHARE_SUMMARY = 'AIGC创作者联盟大会，快来看看吧~'

/** The entry's web page, as WeChat shares it; the id goes in encoded, so it cannot add to the address. */
export function entryLink(rootDomain: string, submissionId: number | string | undefined): string {
  return rootDomain + '/activity/play/' + encodeURIComponent(String(submissionId ?? ''))
}
