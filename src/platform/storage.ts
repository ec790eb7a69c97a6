// Synchronous key-value store that survives restarts and keeps each value's type.
// A write the browser refuses (storage full, private mode, storage switched off)
// never throws: the value is kept in memory for this run and the write reports false.

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue } | unknown

/** A read that tells a store it could not read (storage refused, value garbled) from a missing key. */
export type StoreRead<T> = { ok: true; value: T | '' } | { ok: false; error: unknown }

export interface KeyValueStore {
  /** A missing key reads as the empty text; so does a value that could not be read. */
  get<T = unknown>(key: string): T | ''
  /** As get, but a value that could not be read comes back as { ok: false }. */
  read<T = unknown>(key: string): StoreRead<T>
  /** False when the value could not be kept beyond this run (it still reads back until then). */
  set(key: string, value: unknown): boolean
  remove(key: string): void
}

/** Minimal slice of the browser's Storage that the web store needs. */
export interface StorageBacking {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const PREFIX = 'kv:'

function decode<T>(raw: string | null): StoreRead<T> {
  if (raw === null) return { ok: true, value: '' }
  try {
    const parsed = JSON.parse(raw) as { v: T }
    if (parsed && typeof parsed === 'object' && 'v' in parsed) return { ok: true, value: parsed.v }
    return { ok: false, error: new SyntaxError('stored value has no envelope') }
  } catch (error) {
    return { ok: false, error }
  }
}

// Values are kept as JSON inside an envelope, so a number stays a number and the
// text "12" stays text after a restart.
export function createWebStorage(store: StorageBacking): KeyValueStore {
  // Values the backing refused, kept for this run; a key here hides the backing's copy.
  const held = new Map<string, string>()

  const load = <T>(k: string): StoreRead<T> => {
    if (held.has(k)) return decode<T>(held.get(k) as string)
    let raw: string | null
    try {
      raw = store.getItem(k)
    } catch (error) {
      return { ok: false, error }
    }
    return decode<T>(raw)
  }
  const drop = (k: string) => {
    held.delete(k)
    try {
      store.removeItem(k)
    } catch {
      // nothing stored there to forget
    }
  }

  return {
    get<T>(key: string): T | '' {
      const r = load<T>(PREFIX + key)
      return r.ok ? r.value : ''
    },
    read<T>(key: string): StoreRead<T> {
      return load<T>(PREFIX + key)
    },
    set(key, value) {
      const k = PREFIX + key
      if (value === undefined) {
        drop(k)
        return true
      }
      let text: string
      try {
        text = JSON.stringify({ v: value })
      } catch {
        return false
      }
      try {
        store.setItem(k, text)
        held.delete(k)
        return true
      } catch {
        held.set(k, text)
        // an older copy must not come back at the next start
        try {
          store.removeItem(k)
        } catch {
          // ignored: the held value wins for this run
        }
        return false
      }
    },
    remove(key) {
      drop(PREFIX + key)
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

/** A backing that refuses every write beyond `room` characters, as a full browser storage does. */
export function createFullBacking(room = 0): StorageBacking & { dump(): Record<string, string> } {
  const inner = createMemoryBacking()
  const used = () => Object.entries(inner.dump()).reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    ...inner,
    setItem(k, v) {
      const before = inner.getItem(k)
      const growth = k.length + v.length - (before === null ? 0 : k.length + before.length)
      if (used() + growth > room) {
        const e = new Error('The quota has been exceeded.')
        e.name = 'QuotaExceededError'
        throw e
      }
      inner.setItem(k, v)
    },
  }
}
