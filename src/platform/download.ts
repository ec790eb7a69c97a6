// File download with progress and cancel (the app package, videos, pictures).
// The web version streams the response body, so progress reports follow the bytes
// that have really arrived, and keeps the result in memory as a Blob.
import { reportProgress, startFakeTransfer, type FakeTransferTask, type NoReply, type TransferProgress, type TransferTask } from './transfer'

/** `total` is 0 when the server did not say. */
export type DownloadProgress = TransferProgress

/** The downloaded file: an address the other services can open, and its bytes. */
export interface DownloadedFile {
  url: string
  size: number
  blob: Blob | null
  /** Frees what the address holds. */
  release(): void
}

/** The HTTP status (and the file for a 200), or why no reply came. */
export type DownloadResult = { ok: true; status: number; file: DownloadedFile | null } | NoReply

export interface DownloadOptions {
  onProgress?(p: DownloadProgress): void
  /** Longest wait for the next bytes. */
  timeoutMs?: number
}

export type DownloadTask = TransferTask<DownloadResult>

export interface DownloadService {
  start(url: string, options?: DownloadOptions): DownloadTask
}

export const DEFAULT_DOWNLOAD_IDLE_MS = 60000

type ReaderLike = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> }

interface ResponseLike {
  status: number
  headers: { get(name: string): string | null }
  body: { getReader(): ReaderLike; cancel?(): Promise<void> } | null
  arrayBuffer(): Promise<ArrayBuffer>
}

export interface WebDownloadGlobals {
  fetch(input: string, init: RequestInit): Promise<ResponseLike>
  setTimeout: typeof globalThis.setTimeout
  clearTimeout: typeof globalThis.clearTimeout
  URL?: { createObjectURL?(b: Blob): string; revokeObjectURL?(u: string): void }
}

function expectedSize(headers: ResponseLike['headers']): number {
  // A compressed body arrives decompressed, so its length header says nothing about
  // the bytes the reader yields.
  const encoding = (headers.get('content-encoding') ?? '').trim().toLowerCase()
  if (encoding && encoding !== 'identity') return 0
  const n = Number(headers.get('content-length'))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function createWebDownload(g: WebDownloadGlobals): DownloadService {
  return {
    start(url, options = {}) {
      const controller = new AbortController()
      const idleMs = options.timeoutMs ?? DEFAULT_DOWNLOAD_IDLE_MS
      let aborted = false
      let timedOut = false
      let settled = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const arm = () => {
        if (timer !== undefined) g.clearTimeout(timer)
        timer = g.setTimeout(() => {
          timedOut = true
          controller.abort()
        }, idleMs)
      }
      const report = (loaded: number, total: number) => reportProgress(options.onProgress, loaded, total)

      const run = async (): Promise<DownloadResult> => {
        arm()
        try {
          const res = await g.fetch(url, { signal: controller.signal, cache: 'no-store' })
          if (res.status !== 200) {
            await res.body?.cancel?.().catch(() => {})
            return { ok: true, status: res.status, file: null }
          }
          const total = expectedSize(res.headers)
          const chunks: Uint8Array[] = []
          let loaded = 0
          const reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read()
              if (done) break
              if (!value) continue
              chunks.push(value)
              loaded += value.byteLength
              arm()
              report(loaded, total)
            }
          } else {
            const buf = new Uint8Array(await res.arrayBuffer())
            chunks.push(buf)
            loaded = buf.byteLength
            report(loaded, total || loaded)
          }
          const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') || 'application/octet-stream' })
          const objectUrl = g.URL?.createObjectURL ? g.URL.createObjectURL(blob) : ''
          let released = false
          const file: DownloadedFile = {
            url: objectUrl,
            size: loaded,
            blob,
            release() {
              if (released) return
              released = true
              if (objectUrl) g.URL?.revokeObjectURL?.(objectUrl)
            },
          }
          return { ok: true, status: 200, file }
        } catch (e) {
          if (aborted) return { ok: false, error: 'aborted', message: 'download aborted' }
          if (timedOut) return { ok: false, error: 'timeout', message: 'download timed out' }
          return { ok: false, error: 'network', message: e instanceof Error ? e.message : String(e) }
        } finally {
          if (timer !== undefined) g.clearTimeout(timer)
          settled = true
        }
      }

      const result = run()
      return {
        result,
        abort() {
          if (settled || aborted) return
          aborted = true
          controller.abort()
        },
      }
    },
  }
}

export interface FakeDownloadTask extends FakeTransferTask {
  url: string
  options: DownloadOptions
  /** Reports progress as a percentage (or raw bytes with a total). */
  progress(percent: number, loaded?: number, total?: number): void
  /** Ends with an HTTP status; a 200 hands over a file of `size` bytes. */
  finish(status?: number, size?: number): void
}

export interface FakeDownload extends DownloadService {
  tasks: FakeDownloadTask[]
  last(): FakeDownloadTask | undefined
}

export function createFakeDownload(): FakeDownload {
  const tasks: FakeDownloadTask[] = []
  return {
    tasks,
    last: () => tasks[tasks.length - 1],
    start(url, options = {}) {
      return startFakeTransfer<DownloadResult, FakeDownloadTask>(tasks, 'download aborted', (task, settle) => ({
        url,
        options,
        progress(percent, loaded = percent, total = 100) {
          if (!task.settled) options.onProgress?.({ loaded, total, progress: percent })
        },
        finish(status = 200, size = 1024) {
          const file: DownloadedFile | null =
            status === 200 ? { url: 'blob:fake/' + tasks.indexOf(task as FakeDownloadTask), size, blob: null, release() {} } : null
          settle({ ok: true, status, file })
        },
      }))
    },
  }
}
