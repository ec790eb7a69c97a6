// Requests of one list, where only the newest may fill it: a reply to an older
// request (another kind, another word) is dropped, and its promise settles only
// when the newest one has, so the paging list keeps its loading state until the
// rows it asked for last have come.
export interface LatestReply {
  /**
   * Sends with `send`, which gets a test telling whether its request is still the
   * newest when the reply comes; returns what the paging list's query handler returns.
   */
  run(send: (current: () => boolean) => Promise<unknown>): Promise<unknown>
  /** Drops every reply still out (the page is leaving, or the list was emptied). */
  drop(): void
}

export function latestReply(): LatestReply {
  let seq = 0
  let last: Promise<unknown> = Promise.resolve()
  const follow = (p: Promise<unknown>): Promise<unknown> => {
    const next = () => (last === p ? undefined : follow(last))
    return p.then(next, next)
  }
  return {
    run(send) {
      const mine = ++seq
      const p = send(() => mine === seq)
      last = p
      return follow(p)
    },
    drop() {
      seq++
    },
  }
}
