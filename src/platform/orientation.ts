// Screen orientation lock. Browsers only honour a lock in full screen (and some
// never); a refused lock is not an error for the app.

export type OrientationName = 'portrait-primary' | 'landscape-primary' | 'portrait-secondary' | 'landscape-secondary'

export interface OrientationService {
  lock(o: OrientationName): void
  unlock(): void
  /** The last requested lock, null when free. */
  current(): OrientationName | null
}

interface ScreenOrientationLike {
  lock?: (o: OrientationName) => Promise<void>
  unlock?: () => void
}

export function createWebOrientation(getOrientation: () => ScreenOrientationLike | undefined): OrientationService {
  let last: OrientationName | null = null
  return {
    lock(o) {
      last = o
      try {
        getOrientation()?.lock?.(o)?.catch(() => {})
      } catch {
        /* not allowed outside full screen */
      }
    },
    unlock() {
      last = null
      try {
        getOrientation()?.unlock?.()
      } catch {
        /* ignore */
      }
    },
    current: () => last,
  }
}

export function createFakeOrientation(): OrientationService & { history: (OrientationName | null)[] } {
  const history: (OrientationName | null)[] = []
  let last: OrientationName | null = null
  return {
    history,
    lock(o) {
      last = o
      history.push(o)
    },
    unlock() {
      last = null
      history.push(null)
    },
    current: () => last,
  }
}
