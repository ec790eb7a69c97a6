// Warms the browser's HTTP cache with the head of the next episode's file, so that
// its surface, created when the user swipes to it, starts from cache. A ranged GET
// only: no second <video> is ever made for this.

/** Bytes fetched from the start of a file: the index and the first seconds of a small episode. */
export const HEAD_BYTES = 300 * 1024

type FetchLike = (url: string, init: RequestInit) => Promise<{ body?: ReadableStream<Uint8Array> | null; arrayBuffer(): Promise<ArrayBuffer> }>

export interface HeadPrefetcher {
  /** Fetches the head of `url` once per prefetcher; later calls for it do nothing. */
  warm(url: string): void
  /** Stops what is in flight. */
  stop(): void
}

export function createHeadPrefetcher(fetchImpl: FetchLike | undefined = typeof fetch === 'function' ? fetch.bind(globalThis) : undefined): HeadPrefetcher {
  const done = new Set<string>()
  const inFlight = new Set<AbortController>()
  return {
    warm(url) {
      if (!fetchImpl || !url || done.has(url)) return
      done.add(url)
      const controller = new AbortController()
      inFlight.add(controller)
      fetchImpl(url, { headers: { Range: `bytes=0-${HEAD_BYTES - 1}` }, signal: controller.signal, credentials: 'same-origin' })
        .then((res) => drain(res, controller))
        .catch(() => {
          // a failed warm-up only means the surface loads the file itself
          done.delete(url)
        })
        .finally(() => inFlight.delete(controller))
    },
    stop() {
      for (const c of inFlight) c.abort()
      inFlight.clear()
    },
  }
}

// Reads the reply so the cache keeps it; a server that ignores the range and sends
// the whole file is cut off after the head.
async function drain(res: { body?: ReadableStream<Uint8Array> | null; arrayBuffer(): Promise<ArrayBuffer> }, controller: AbortController) {
  const reader = res.body?.getReader?.()
  if (!reader) {
    await res.arrayBuffer()
    return
  }
  let got = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return
    got += value?.byteLength ?? 0
    if (got >= HEAD_BYTES + 64 * 1024) {
      controller.abort()
      return
    }
  }
}
