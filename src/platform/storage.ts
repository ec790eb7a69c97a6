// Synchronous key-value store that survives restarts and keeps each value's type.

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue } | unknown

export interface KeyValueStore {
  /** A missing key reads as the empty text. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** Minimal slice of the browser's Storage that the web store needs. */
export interface StorageBacking {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const PREFIX = 'kv:'

// Values are kept as JSON inside an envelope, so a number stays a number and the
// text "12" stays text after a restart.
export function createWebStorage(backing: StorageBacking): KeyValueStore {
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        const parsed = JSON.parse(raw) as { v: T }
        return parsed && typeof parsed === 'object' && 'v' in parsed ? parsed.v : ''
      } catch {
        return ''
      }
    },
    set(key, value) {
      if (value === undefined) {
        backing.removeItem(PREFIX + key)
        return
      }
      backing.setItem(PREFIX + key, JSON.stringify({ v: value }))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
  }
}

export function createMemoryBacking(): StorageBacking & { dump(): Record<string, string> } {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  }
}

/** In-memory store for tests; same semantics as the web one. */
export function createMemoryStorage(): KeyValueStore {
  return createWebStorage(createMemoryBacking())
}
