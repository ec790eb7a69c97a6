// File upload: one local file sent as a multipart field, with headers, progress
// and cancel. The web version runs over XMLHttpRequest, the only browser request
// that reports the bytes sent while the body goes out.
import { percentOf, reportProgress, settleOnce, startFakeTransfer, type FakeTransferTask, type NoReply, type TransferProgress, type TransferTask } from './transfer'

export type UploadProgress = TransferProgress

export interface UploadRequest {
  url: string
  file: Blob
  /** The name the server sees; "file" when absent. */
  fileName?: string
  /** The multipart field holding the file; "file" when absent. */
  name?: string
  headers?: Record<string, string>
  /** Further text fields of the form. */
  formData?: Record<string, string>
  /** Limit of the whole transfer (default 60000 ms); 0 for none. */
  timeoutMs?: number
  /**
   * When set, the transfer has no whole-time limit: it fails when no byte has
   * gone out for this long, or no reply has come this long after the last byte.
   * For files that take minutes over a phone's uplink.
   */
  idleTimeoutMs?: number
  onProgress?(p: UploadProgress): void
}

/** The HTTP status and the body text, or why no reply came. */
export type UploadResult = { ok: true; status: number; body: string } | NoReply

export type UploadTask = TransferTask<UploadResult>

export interface UploadService {
  start(request: UploadRequest): UploadTask
}

export const DEFAULT_UPLOAD_TIMEOUT_MS = 60000
export const DEFAULT_UPLOAD_FIELD = 'file'

type Listener = (e: { loaded?: number; total?: number; lengthComputable?: boolean }) => void

/** The slice of XMLHttpRequest the web version uses. */
export interface XhrLike {
  open(method: string, url: string, async?: boolean): void
  setRequestHeader(name: string, value: string): void
  send(body: unknown): void
  abort(): void
  timeout: number
  readonly status: number
  readonly responseText: string
  readonly upload: { addEventListener(type: 'progress' | 'load', fn: Listener): void }
  addEventListener(type: 'load' | 'error' | 'timeout' | 'abort', fn: Listener): void
}

export interface FormDataLike {
  append(name: string, value: Blob | string, fileName?: string): void
}

export interface WebUploadGlobals {
  XMLHttpRequest: new () => XhrLike
  FormData: new () => FormDataLike
  /** Timers of the idle watchdog; the globals' own when absent. */
  setTimeout?: (fn: () => void, ms: number) => unknown
  clearTimeout?: (id: unknown) => void
}

export function createWebUpload(g: WebUploadGlobals): UploadService {
  return {
    start(req) {
      const xhr = new g.XMLHttpRequest()
      const state = { settled: false }
      const { result, settle } = settleOnce<UploadResult>(state)
      let aborted = false
      const setT = g.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
      const clearT = g.clearTimeout ?? ((id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>))
      const idleMs = req.idleTimeoutMs && req.idleTimeoutMs > 0 ? req.idleTimeoutMs : 0
      let idleTimer: unknown = null
      const stopWatch = () => {
        if (idleTimer !== null) clearT(idleTimer)
        idleTimer = null
      }
      // restarted by every byte that goes out; fires when the body or the reply stalls
      const watch = () => {
        if (!idleMs || state.settled) return
        stopWatch()
        idleTimer = setT(() => {
          idleTimer = null
          if (state.settled) return
          aborted = true
          end({ ok: false, error: 'timeout', message: 'upload stalled' })
          try {
            xhr.abort()
          } catch {
            // already ended
          }
        }, idleMs)
      }
      const end = (r: UploadResult) => {
        stopWatch()
        settle(r)
      }

      const form = new g.FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name || DEFAULT_UPLOAD_FIELD, req.file, req.fileName || DEFAULT_UPLOAD_FIELD)

      xhr.upload.addEventListener('progress', (e) => {
        if (state.settled) return
        const loaded = Number(e.loaded) || 0
        const total = e.lengthComputable === false ? 0 : Number(e.total) || 0
        watch()
        reportProgress(req.onProgress, loaded, total)
      })
      xhr.upload.addEventListener('load', () => watch())
      xhr.addEventListener('load', () => end({ ok: true, status: xhr.status, body: xhr.responseText ?? '' }))
      xhr.addEventListener('error', () => end({ ok: false, error: aborted ? 'aborted' : 'network', message: 'upload failed' }))
      xhr.addEventListener('timeout', () => end({ ok: false, error: 'timeout', message: 'upload timed out' }))
      xhr.addEventListener('abort', () => end({ ok: false, error: 'aborted', message: 'upload aborted' }))

      try {
        xhr.open('POST', req.url, true)
        xhr.timeout = idleMs ? 0 : (req.timeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS)
        for (const [k, v] of Object.entries(req.headers ?? {})) {
          // the browser writes the multipart type with its boundary itself
          if (k.toLowerCase() === 'content-type') continue
          xhr.setRequestHeader(k, v)
        }
        xhr.send(form)
        watch()
      } catch (e) {
        end({ ok: false, error: 'network', message: e instanceof Error ? e.message : String(e) })
      }

      return {
        result,
        abort() {
          if (state.settled || aborted) return
          aborted = true
          try {
            xhr.abort()
          } finally {
            end({ ok: false, error: 'aborted', message: 'upload aborted' })
          }
        },
      }
    },
  }
}

export interface FakeUploadTask extends FakeTransferTask {
  request: UploadRequest
  /** Reports progress as a percentage of `total` bytes. */
  progress(percent: number, total?: number): void
  /** Ends with an HTTP status and a body (an object is sent as its JSON text). */
  finish(status?: number, body?: unknown): void
}

export interface FakeUpload extends UploadService {
  tasks: FakeUploadTask[]
  last(): FakeUploadTask | undefined
}

export function createFakeUpload(): FakeUpload {
  const tasks: FakeUploadTask[] = []
  return {
    tasks,
    last: () => tasks[tasks.length - 1],
    start(request) {
      return startFakeTransfer<UploadResult, FakeUploadTask>(tasks, 'upload aborted', (task, settle) => ({
        request,
        progress(percent, total = 100) {
          if (task.settled) return
          const loaded = Math.round((percent * total) / 100)
          request.onProgress?.({ loaded, total, progress: percentOf(loaded, total) })
        },
        finish(status = 200, body = { code: 200, message: 'ok', data: null }) {
          settle({ ok: true, status, body: typeof body === 'string' ? body : JSON.stringify(body) })
        },
      }))
    },
  }
}
