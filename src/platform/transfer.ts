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

/** The part of a test fake's task that every transfer has. */
export interface FakeTransferTask {
  aborted: boolean
  settled: boolean
  /** Ends without a reply. */
  fail(message?: string): void
}

type Reply<R> = Exclude<R, NoReply> | NoReply

/**
 * Starts one task of a test fake: `fields` adds the fake's own inputs and controls
 * to the task (ending it through `settle`), the task joins `tasks`, and the handle
 * given out ends it as "aborted" with `abortedMessage`.
 */
export function startFakeTransfer<R, T extends FakeTransferTask>(
  tasks: T[],
  abortedMessage: string,
  fields: (task: FakeTransferTask, settle: (r: Reply<R>) => void) => Omit<T, keyof FakeTransferTask>,
): TransferTask<Reply<R>> {
  const base: FakeTransferTask = {
    aborted: false,
    settled: false,
    fail(message = 'network down') {
      settle({ ok: false, error: 'network', message })
    },
  }
  const { result, settle } = settleOnce<Reply<R>>(base)
  const task = Object.assign(base, fields(base, settle)) as T
  tasks.push(task)
  return {
    result,
    abort() {
      if (task.settled) return
      task.aborted = true
      settle({ ok: false, error: 'aborted', message: abortedMessage })
    },
  }
}
