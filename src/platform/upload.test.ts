/*
 * Runs the browser upload service against a fake request and a fake form, with no network. A test
 * starts an upload, picks up the request it created through `FakeXhr.last`, then fires progress,
 * load, error or time-out events in the order it wants. The task's result must keep the first
 * outcome, whatever fires afterwards. The idle-limit tests add fake timers to measure the silence
 * between events.
 */
import { createWebUpload, type FormDataLike, type XhrLike } from './upload'

type Fn = (e: { loaded?: number; total?: number; lengthComputable?: boolean }) => void

class FakeXhr implements XhrLike {
  /**
   * The service creates its request inside `start`, so this is the one belonging to the latest
   * upload; read it after `start`.
   */
  static last: FakeXhr
  opened: [string, string] | null = null
  headers: Record<string, string> = {}
  sent: unknown = null
  aborted = false
  timeout = 0
  status = 0
  responseText = ''
  private on: Record<string, Fn[]> = {}
  private onUpload: Fn[] = []
  private onUploadEnd: Fn[] = []
  /**
   * Upload events are kept apart from the request's own: `load` here means the body has gone out,
   * while `load` on the request means the reply is in.
   */
  upload = { addEventListener: (t: 'progress' | 'load', fn: Fn) => void (t === 'load' ? this.onUploadEnd : this.onUpload).push(fn) }
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: unknown) {
    this.sent = body
  }
  abort() {
    this.aborted = true
    // Fires synchronously, so the service's abort listener runs before `xhr.abort()` returns to
    // it.
    this.fire('abort')
  }
  addEventListener(type: string, fn: Fn) {
    ;(this.on[type] ??= []).push(fn)
  }
  fire(type: string, e: Parameters<Fn>[0] = {}) {
    for (const fn of this.on[type] ?? []) fn(e)
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    for (const fn of this.onUpload) fn({ loaded, total, lengthComputable })
  }
  bodySent() {
    for (const fn of this.onUploadEnd) fn({})
  }
  reply(status: number, body: string) {
    this.status = status
    this.responseText = body
    this.fire('load')
  }
}

class FakeForm implements FormDataLike {
  parts: [string, unknown, string | undefined][] = []
  append(name: string, value: Blob | string, fileName?: string) {
    this.parts.push([name, value, fileName])
  }
}

/**
 * No timers are passed in, so the service falls back to the global ones, which it looks up at call
 * time; that lets the fake timers below take effect.
 */
const service = () => createWebUpload({ XMLHttpRequest: FakeXhr, FormData: FakeForm })
const file = new Blob(['abc'], { type: 'image/png' })

describe('web upload', () => {
  it('posts the file as the multipart field "file" with the headers, reports progress and the reply', async () => {
    const progress: (number | null)[] = []
    const task = service().start({
      url: 'http://api/v1/common/uploadFile',
      file,
      fileName: 'a.png',
      headers: { Authorization: 'Bearer t', platform: 'android', 'Content-Type': 'application/json' },
      formData: { kind: 'cover' },
      timeoutMs: 5000,
      onProgress: (p) => progress.push(p.progress),
    })
    const xhr = FakeXhr.last
    expect(xhr.opened).toEqual(['POST', 'http://api/v1/common/uploadFile'])
    expect(xhr.timeout).toBe(5000)
    // the browser writes the multipart type with its boundary
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t', platform: 'android' })
    // Text fields are appended before the file, and without a file name, hence the undefined.
    expect((xhr.sent as FakeForm).parts).toEqual([
      ['kind', 'cover', undefined],
      ['file', file, 'a.png'],
    ])
    xhr.progress(1, 4)
    // With an uncomputable length the total counts as 0, so the reported percentage is null.
    xhr.progress(3, 0, false)
    xhr.progress(4, 4)
    // An error status is still a reply, so the result is `ok: true` with status 401.
    xhr.reply(401, '{"code":401}')
    expect(await task.result).toEqual({ ok: true, status: 401, body: '{"code":401}' })
    expect(progress).toEqual([25, null, 100])
  })

  it.each([
    ['error', { ok: false, error: 'network' }],
    ['timeout', { ok: false, error: 'timeout' }],
  ] as const)('an XHR %s ends without a reply', async (event, expected) => {
    const task = service().start({ url: '/u', file })
    FakeXhr.last.fire(event)
    // The result is already settled by the event above, so this reply is dropped.
    FakeXhr.last.reply(200, 'late')
    expect(await task.result).toMatchObject(expected)
  })

  it('abort stops the request once and reports "aborted"; later events change nothing', async () => {
    const progress: unknown[] = []
    const task = service().start({ url: '/u', file, onProgress: (p) => progress.push(p) })
    const xhr = FakeXhr.last
    task.abort()
    // The second call returns at once because the first has settled the result.
    task.abort()
    xhr.progress(1, 2)
    xhr.reply(200, '{}')
    expect(xhr.aborted).toBe(true)
    expect(await task.result).toMatchObject({ ok: false, error: 'aborted' })
    expect(progress).toEqual([])
  })

  describe('with an idle limit instead of a whole-time one', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())
    const start = () => service().start({ url: '/v', file, timeoutMs: 5000, idleTimeoutMs: 60000 })

    it('runs as long as bytes go out and the reply comes within the limit of the last byte', async () => {
      const task = start()
      const xhr = FakeXhr.last
      // An idle limit switches off the request's own time-out, so the 5000 passed in `start` has
      // no effect.
      expect(xhr.timeout).toBe(0)
      // Ten steps of 59000 ms come to 590000 ms, far past the 60000 limit, but each progress event
      // restarts the watch.
      for (let i = 1; i <= 10; i++) {
        vi.advanceTimersByTime(59000)
        xhr.progress(i, 10)
      }
      // The end of the body restarts the watch once more, giving the reply a full 60000 ms of its
      // own.
      xhr.bodySent()
      vi.advanceTimersByTime(59000)
      xhr.reply(200, '{"code":200}')
      expect(await task.result).toEqual({ ok: true, status: 200, body: '{"code":200}' })
      expect(xhr.aborted).toBe(false)
    })

    it.each([
      ['no byte goes out for the limit', (xhr: FakeXhr) => xhr.progress(3, 10)],
      ['no reply comes within the limit after the last byte', (xhr: FakeXhr) => (xhr.progress(10, 10), xhr.bodySent())],
    ])('fails as a time-out when %s, and stops the request', async (_n, before) => {
      const task = start()
      const xhr = FakeXhr.last
      before(xhr)
      // Counted from the last event fired by `before`, not from the start of the upload.
      vi.advanceTimersByTime(59999)
      expect(xhr.aborted).toBe(false)
      vi.advanceTimersByTime(1)
      expect(xhr.aborted).toBe(true)
      // The stall settles the result before it aborts the request, so the abort event that follows
      // cannot turn "timeout" into "aborted".
      expect(await task.result).toMatchObject({ ok: false, error: 'timeout' })
    })
  })
})
