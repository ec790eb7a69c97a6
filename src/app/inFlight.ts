// One request per intent: a button that sends a request takes no second tap while
// its request is out. The busy mark is set in the same task as the tap, before any
// await, so two clicks in one task (a bouncing switch, a stuck finger) send once.

export interface InFlight {
  /** Runs `task` unless one for `key` is still out; a refused run yields undefined. */
  run<T>(key: unknown, task: () => Promise<T> | T): Promise<T | undefined>
  busy(key: unknown): boolean
}

export function inFlight(): InFlight {
  const out = new Set<unknown>()
  return {
    run(key, task) {
      if (out.has(key)) return Promise.resolve(undefined)
      out.add(key)
      let running
      try {
        running = Promise.resolve(task())
      } catch (e) {
        running = Promise.reject(e)
      }
      return running.finally(() => out.delete(key))
    },
    busy: (key) => out.has(key),
  }
}

/** A function that ignores calls while its previous call is still running. */
export function oneAtATime<A extends unknown[], T>(fn: (...args: A) => Promise<T> | T): (...args: A) => Promise<T | undefined> {
  const guard = inFlight()
  return (...args: A) => guard.run(guard, () => fn(...args))
}
