// One action per tap: a button whose action is still running (a request out, a
// page being opened) takes no second tap, so a double tap can't add twice or open
// two confirmation pages. The busy mark is set before the first await.

/** A function that ignores calls while its previous call is still running. */
export function oneAtATime<A extends unknown[], T>(fn: (...args: A) => Promise<T> | T): (...args: A) => Promise<T | undefined> {
  let busy = false
  return async (...args: A) => {
    if (busy) return undefined
    busy = true
    try {
      return await fn(...args)
    } finally {
      busy = false
    }
  }
}
