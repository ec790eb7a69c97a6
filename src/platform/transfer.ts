// What the file transfers (upload, download) share: the progress report, the
// result of a transfer that got no reply, and a task whose result settles once.

export interface TransferProgress {
  /** Bytes moved so far. */
  loaded: number
  /** Bytes to move; 0 while unknown. */
  total: number
  /** Whole percentage 0 to 100; null while the total is unknown. */
  progress: number | null
}

/** Why no reply came. */
export type NoReply = { ok: false; error: 'network' | 'timeout' | 'aborted'; message: string }

export interface TransferTask<R> {
  /** Settles once: with the reply, or with why no reply came. */
  readonly result: Promise<R>
  /** Stops the transfer; the result then reports "aborted". */
  abort(): void
}

export function percentOf(loaded: number, total: number): number | null {
  if (!(total > 0)) return null
  return Math.min(100, Math.floor((loaded * 100) / total))
}

/** Hands a progress report to the caller; a listener that throws does not stop the transfer. */
export function reportProgress(onProgress: ((p: TransferProgress) => void) | undefined, loaded: number, total: number): void {
  try {
    onProgress?.({ loaded, total, progress: percentOf(loaded, total) })
  } catch (e) {
    console.error(e)
  }
}

/**
 * A result that takes the first outcome only (a late load after an abort is
 * dropped); `state.settled` tells whether it has one.
 */
export function settleOnce<R>(state: { settled: boolean }): { result: Promise<R>; settle(r: R): void } {
  let resolve: (r: R) => void = () => {}
  const result = new Promise<R>((r) => (resolve = r))
  return {
    result,
    settle(r) {
      if (state.settled) return
      state.settled = true
      resolve(r)
    },
  }
}
