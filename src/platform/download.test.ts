import { createWebDownload, type DownloadProgress, type WebDownloadGlobals } from './download'

// A body that hands out its chunks one by one, when the test says so.
function streamed(chunks: number[], headers: Record<string, string> = {}, status = 200) {
  // Resolver of the promise the stream is waiting on; until it is called, the stream asks for no
  // further data.
  let pull: (() => void) | null = null
  let controller!: ReadableStreamDefaultController<Uint8Array>
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c
    },
    pull() {
      return new Promise<void>((r) => (pull = r))
    },
  })
  const sendNext = () => {
    const n = chunks.shift()
    // An empty queue closes the body, so a test needs one call more than it has chunks: three
    // chunks take four calls.
    if (n === undefined) controller.close()
    else controller.enqueue(new Uint8Array(n))
    const p = pull
    pull = null
    p?.()
  }
  return { response: new Response(body, { status, headers }), sendNext, error: (e: Error) => controller.error(e) }
}

/**
 * The timers are picked up when this is called, so a test with fake timers must switch them on
 * first.
 */
function globals(fetchImpl: WebDownloadGlobals['fetch']): WebDownloadGlobals & { urls: string[]; revoked: string[] } {
  const urls: string[] = []
  const revoked: string[] = []
  return {
    fetch: fetchImpl,
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    URL: {
      createObjectURL: () => {
        const u = 'blob:test/' + urls.length
        urls.push(u)
        return u
      },
      revokeObjectURL: (u) => void revoked.push(u),
    },
    urls,
    revoked,
  }
}

/**
 * One timer turn lets the pending promise steps of fetch and read run. It needs real timers; the
 * timeout test advances the fake clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('web download', () => {
  it('reports the bytes as they arrive and hands over the whole file as a Blob behind an object URL', async () => {
    const s = streamed([250, 250, 500], { 'content-length': '1000', 'content-type': 'application/vnd.android.package-archive' })
    const g = globals(async () => s.response as never)
    const seen: DownloadProgress[] = []
    const task = createWebDownload(g).start('https://cdn.example.com/a.apk', { onProgress: (p) => seen.push(p) })
    // Three rounds send 250, 250 and 500 bytes; the fourth closes the body, which lets the result
    // resolve.
    for (let i = 0; i < 4; i++) {
      await settle()
      s.sendNext()
    }
    const res = await task.result
    expect(seen.map((p) => p.progress)).toEqual([25, 50, 100])
    expect(seen.map((p) => p.loaded)).toEqual([250, 500, 1000])
    expect(res).toMatchObject({ ok: true, status: 200 })
    if (!res.ok || !res.file) throw new Error('no file')
    expect(res.file.size).toBe(1000)
    expect(res.file.blob?.size).toBe(1000)
    expect(res.file.blob?.type).toBe('application/vnd.android.package-archive')
    expect(res.file.url).toBe('blob:test/0')
    res.file.release()
    // The second release must do nothing, so the revoked list below holds the address once.
    res.file.release()
    expect(g.revoked).toEqual(['blob:test/0'])
  })

  it('without a usable length the progress stays unknown, and the file still arrives', async () => {
    // Both header sets give a total of 0: the first has no length, and in the second the length 10
    // counts compressed bytes while the reader yields 600.
    for (const headers of [{}, { 'content-length': '10', 'content-encoding': 'gzip' }] as Record<string, string>[]) {
      const s = streamed([300, 300], headers)
      const seen: (number | null)[] = []
      const task = createWebDownload(globals(async () => s.response as never)).start('https://x.test/a', { onProgress: (p) => seen.push(p.progress) })
      for (let i = 0; i < 3; i++) {
        await settle()
        s.sendNext()
      }
      const res = await task.result
      expect(seen).toEqual([null, null])
      expect(res.ok && res.file?.size).toBe(600)
    }
  })

  it('reports another status without a file', async () => {
    const task = createWebDownload(globals(async () => new Response('missing', { status: 404 }) as never)).start('https://x.test/a')
    // ok means that a reply came, not that it was a 200; the status tells the rest.
    expect(await task.result).toEqual({ ok: true, status: 404, file: null })
  })

  it('abort stops a running download as "aborted"; a broken connection is "network"', async () => {
    const s = streamed([100, 100, 100], { 'content-length': '300' })
    const fetchImpl = (_u: string, init: RequestInit) => {
      // This Response was built by hand and knows nothing of the signal, so the listener breaks
      // the stream on abort, as a real fetch would. The pending read then rejects and the task can
      // end.
      init.signal?.addEventListener('abort', () => s.error(new DOMException('aborted', 'AbortError')))
      return Promise.resolve(s.response as never)
    }
    const task = createWebDownload(globals(fetchImpl)).start('https://x.test/a')
    await settle()
    s.sendNext()
    await settle()
    task.abort()
    expect(await task.result).toMatchObject({ ok: false, error: 'aborted' })

    // Here fetch itself rejects with neither the abort nor the timeout flag set, so the error's
    // own message is passed on.
    const broken = createWebDownload(globals(async () => Promise.reject(new TypeError('Failed to fetch')))).start('https://x.test/a')
    expect(await broken.result).toMatchObject({ ok: false, error: 'network', message: 'Failed to fetch' })
  })

  it('gives up as "timeout" when no bytes come for the idle time', async () => {
    vi.useFakeTimers()
    try {
      const s = streamed([100, 100], { 'content-length': '200' })
      const fetchImpl = (_u: string, init: RequestInit) => {
        init.signal?.addEventListener('abort', () => s.error(new DOMException('aborted', 'AbortError')))
        return Promise.resolve(s.response as never)
      }
      // The idle limit is first due at 5000 ms. The chunk sent at 4000 moves it to 9000, so the
      // task is still open at 8000 and has given up by 9500.
      const task = createWebDownload(globals(fetchImpl)).start('https://x.test/a', { timeoutMs: 5000 })
      await vi.advanceTimersByTimeAsync(4000)
      s.sendNext()
      // the clock starts again with each chunk
      await vi.advanceTimersByTimeAsync(4000)
      let done = false
      void task.result.then(() => (done = true))
      // Advancing by 0 runs the waiting promise callbacks without moving the clock, so done would
      // be true by now had the task ended.
      await vi.advanceTimersByTimeAsync(0)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1500)
      expect(await task.result).toMatchObject({ ok: false, error: 'timeout' })
    } finally {
      // In finally, so that a failed expectation doesn't leave the fake clock on for later tests.
      vi.useRealTimers()
    }
  })
})
