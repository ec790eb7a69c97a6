// The app's cache: what the app keeps only to go faster or to work on a file
// for a while, and can lose at any time. The settings page shows its size and
// clears it. On the web it is the origin's Cache Storage and the temporary
// files the platform holds (picked pictures and videos); the key-value store
// (token, flags, history) is never part of it.
import type { TempFiles } from './tempFiles'

export interface AppCacheService {
  /** The bytes the cache holds; rejects when the platform cannot tell. */
  size(): Promise<number>
  /** Empties the cache; rejects when that failed. */
  clear(): Promise<void>
}

type CacheLike = {
  keys(): Promise<readonly Request[]>
  match(request: Request): Promise<Response | undefined>
}

export type CacheStorageLike = Pick<CacheStorage, 'keys' | 'delete'> & { open(name: string): Promise<CacheLike> }

export interface WebAppCacheGlobals {
  /** The origin's Cache Storage; absent where the browser has none (plain http). */
  caches?: CacheStorageLike
  tempFiles: TempFiles
}

async function responseBytes(res: Response): Promise<number> {
  const declared = Number(res.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > 0) return declared
  return (await res.clone().blob()).size
}

export function createWebAppCache(g: WebAppCacheGlobals): AppCacheService {
  return {
    async size() {
      let n = g.tempFiles.size()
      if (!g.caches) return n
      for (const name of await g.caches.keys()) {
        const cache = await g.caches.open(name)
        for (const req of await cache.keys()) {
          const res = await cache.match(req)
          if (res) n += await responseBytes(res)
        }
      }
      return n
    },
    async clear() {
      g.tempFiles.releaseAll()
      if (!g.caches) return
      const names = await g.caches.keys()
      const done = await Promise.all(names.map((name) => g.caches!.delete(name)))
      if (done.some((ok) => !ok)) throw new Error('a cache could not be deleted')
    },
  }
}

export interface FakeAppCache extends AppCacheService {
  /** What size() answers; null makes it fail. */
  bytes: number | null
  /** Whether the next clear() fails. */
  failClear: boolean
  clears: number
}

export function createFakeAppCache(): FakeAppCache {
  const fake: FakeAppCache = {
    bytes: 0,
    failClear: false,
    clears: 0,
    async size() {
      if (fake.bytes === null) throw new Error('size unknown')
      return fake.bytes
    },
    async clear() {
      fake.clears++
      if (fake.failClear) throw new Error('clear failed')
      fake.bytes = 0
    },
  }
  return fake
}
