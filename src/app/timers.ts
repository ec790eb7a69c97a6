// Timers owned by one page or component, all ended together when it goes.

export interface Timers {
  /** Runs `fn` once after `ms`. */
  later(ms: number, fn: () => void): ReturnType<typeof setTimeout>
  cancel(id: ReturnType<typeof setTimeout>): void
  /** Ends every timer still waiting. */
  clear(): void
  /** How many are waiting. */
  readonly size: number
}

export function createTimers(): Timers {
  const ids = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, fn) {
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
      return id
    },
    cancel(id) {
      clearTimeout(id)
      ids.delete(id)
    },
    clear() {
      for (const id of ids) clearTimeout(id)
      ids.clear()
    },
    get size() {
      return ids.size
    },
  }
}
