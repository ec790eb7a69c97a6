// File upload: one local file sent as a multipart field, with headers, progress
// and cancel. The web version runs over XMLHttpRequest, the only browser request
// that reports the bytes sent while the body goes out.

export interface UploadProgress {
  /** Bytes sent so far. */
  loaded: number
  /** Bytes to send; 0 while unknown. */
  total: number
  /** Whole percentage 0 to 100; null while the total is unknown. */
  progress: number | null
}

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
  timeoutMs?: number
  onProgress?(p: UploadProgress): void
}

export type UploadResult =
  | { ok: true; status: number; body: string }
  | { ok: false; error: 'network' | 'timeout' | 'aborted'; message: string }

export interface UploadTask {
  /** Settles once: with the HTTP status and the body text, or with why no reply came. */
  readonly result: Promise<UploadResult>
  /** Stops the upload; the result then reports "aborted". */
  abort(): void
}

export interface UploadService {
  start(request: UploadRequest): UploadTask
}

export const DEFAULT_UPLOAD_TIMEOUT_MS = 60000
export const DEFAULT_UPLOAD_FIELD = 'file'

export function uploadPercent(loaded: number, total: number): number | null {
  if (!(total > 0)) return null
  return Math.min(100, Math.floor((loaded * 100) / total))
}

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
  readonly upload: { addEventListener(type: 'progress', fn: Listener): void }
  addEventListener(type: 'load' | 'error' | 'timeout' | 'abort', fn: Listener): void
}

export interface FormDataLike {
  append(name: string, value: Blob | string, fileName?: string): void
}

export interface WebUploadGlobals {
  XMLHttpRequest: new () => XhrLike
  FormData: new () => FormDataLike
}

export function createWebUpload(g: WebUploadGlobals): UploadService {
  return {
    start(req) {
      const xhr = new g.XMLHttpRequest()
      let settle: (r: UploadResult) => void = () => {}
      const result = new Promise<UploadResult>((resolve) => (settle = resolve))
      let settled = false
      let aborted = false
      const end = (r: UploadResult) => {
        if (settled) return
        settled = true
        settle(r)
      }

      const form = new g.FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name || DEFAULT_UPLOAD_FIELD, req.file, req.fileName || DEFAULT_UPLOAD_FIELD)

      xhr.upload.addEventListener('progress', (e) => {
        if (settled) return
        const loaded = Number(e.loaded) || 0
        const total = e.lengthComputable === false ? 0 : Number(e.total) || 0
        try {
          req.onProgress?.({ loaded, total, progress: uploadPercent(loaded, total) })
        } catch (err) {
          console.error(err)
        }
      })
      xhr.addEventListener('load', () => end({ ok: true, status: xhr.status, body: xhr.responseText ?? '' }))
      xhr.addEventListener('error', () => end({ ok: false, error: aborted ? 'aborted' : 'network', message: 'upload failed' }))
      xhr.addEventListener('timeout', () => end({ ok: false, error: 'timeout', message: 'upload timed out' }))
      xhr.addEventListener('abort', () => end({ ok: false, error: 'aborted', message: 'upload aborted' }))

      try {
        xhr.open('POST', req.url, true)
        xhr.timeout = req.timeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS
        for (const [k, v] of Object.entries(req.headers ?? {})) {
          // the browser writes the multipart type with its boundary itself
          if (k.toLowerCase() === 'content-type') continue
          xhr.setRequestHeader(k, v)
        }
        xhr.send(form)
      } catch (e) {
        end({ ok: false, error: 'network', message: e instanceof Error ? e.message : String(e) })
      }

      return {
        result,
        abort() {
          if (settled || aborted) return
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

export interface FakeUploadTask {
  request: UploadRequest
  aborted: boolean
  settled: boolean
  /** Reports progress as a percentage of `total` bytes. */
  progress(percent: number, total?: number): void
  /** Ends with an HTTP status and a body (an object is sent as its JSON text). */
  finish(status?: number, body?: unknown): void
  /** Ends without a reply. */
  fail(message?: string): void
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
      let resolve: (r: UploadResult) => void = () => {}
      const result = new Promise<UploadResult>((r) => (resolve = r))
      const settle = (r: UploadResult) => {
        if (task.settled) return
        task.settled = true
        resolve(r)
      }
      const task: FakeUploadTask = {
        request,
        aborted: false,
        settled: false,
        progress(percent, total = 100) {
          if (task.settled) return
          const loaded = Math.round((percent * total) / 100)
          request.onProgress?.({ loaded, total, progress: uploadPercent(loaded, total) })
        },
        finish(status = 200, body = { code: 200, message: 'ok', data: null }) {
          settle({ ok: true, status, body: typeof body === 'string' ? body : JSON.stringify(body) })
        },
        fail(message = 'network down') {
          settle({ ok: false, error: 'network', message })
        },
      }
      tasks.push(task)
      return {
        result,
        abort() {
          if (task.settled) return
          task.aborted = true
          settle({ ok: false, error: 'aborted', message: 'upload aborted' })
        },
      }
    },
  }
}
