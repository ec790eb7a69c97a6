// Permission requests: on Android the platform reports when the system is about to
// ask the user for a permission (camera, album, phone) and when the request has
// been answered; pages open their `authPopup` notice in between.
//
// A browser has no such hook: it reports nothing by itself. The app's own pickers
// announce their requests instead, around getUserMedia or a file input, through
// `during` (or `announce` when they manage the moments themselves). On the web only
// the camera can raise a dialog: a file input reads the album without asking, and a
// camera already granted (or refused) is not asked about again.

export type PermissionKind = 'camera' | 'album' | 'phone'

export type PermissionEvent =
  | { type: 'asking'; permission: PermissionKind }
  | { type: 'answered'; permission: PermissionKind; granted: boolean }

export type PermissionHandler = (e: PermissionEvent) => void

export interface PermissionService {
  /** Listens to permission requests; returns the function that removes this listener (and only it). */
  onRequest(handler: PermissionHandler): () => void
  /** Announces that the system is asking now; the function returned reports the answer (once). */
  announce(kind: PermissionKind): (granted: boolean) => void
  /**
   * Runs a use of the camera, the album or the phone, announced as a request while
   * it runs: answered with granted when it resolves, refused when it rejects. A
   * permission the browser already holds raises no dialog, so nothing is announced.
   */
  during<T>(kind: PermissionKind, run: () => Promise<T>): Promise<T>
}

function createHub() {
  const handlers = new Set<PermissionHandler>()
  const emit = (e: PermissionEvent) => {
    for (const h of [...handlers]) {
      try {
        h(e)
      } catch (err) {
        console.error(err)
      }
    }
  }
  const onRequest = (h: PermissionHandler) => {
    // a wrapper, so that one handler registered twice is two listeners
    const own: PermissionHandler = (e) => h(e)
    handlers.add(own)
    return () => void handlers.delete(own)
  }
  const announce = (kind: PermissionKind) => {
    emit({ type: 'asking', permission: kind })
    let done = false
    return (granted: boolean) => {
      if (done) return
      done = true
      emit({ type: 'answered', permission: kind, granted })
    }
  }
  /** Runs `run` announced as a request: granted when it resolves, refused when it rejects. */
  const announced = async <T>(kind: PermissionKind, run: () => Promise<T>): Promise<T> => {
    const answer = announce(kind)
    try {
      const result = await run()
      answer(true)
      return result
    } catch (e) {
      answer(false)
      throw e
    }
  }
  return { handlers, emit, onRequest, announce, announced }
}

type PermissionsLike = { query(d: { name: string }): Promise<{ state: string }> }

/** The browser permission behind the kinds that a browser asks the user about. */
const BROWSER_NAME: Partial<Record<PermissionKind, string>> = { camera: 'camera' }

export function createWebPermission(nav?: { permissions?: PermissionsLike }): PermissionService {
  const hub = createHub()
  /** Whether a use of `kind` makes the browser ask now; unknown counts as asking. */
  async function willAsk(kind: PermissionKind): Promise<boolean> {
    const name = BROWSER_NAME[kind]
    if (!name) return false
    if (!nav?.permissions) return true
    try {
      return (await nav.permissions.query({ name })).state === 'prompt'
    } catch {
      return true
    }
  }
  return {
    onRequest: hub.onRequest,
    announce: hub.announce,
    async during(kind, run) {
      if (!(await willAsk(kind))) return run()
      return hub.announced(kind, run)
    },
  }
}

export interface FakePermission extends PermissionService {
  /** The system starts asking. */
  ask(kind?: PermissionKind): void
  /** The user answers. */
  answer(granted?: boolean, kind?: PermissionKind): void
  readonly listenerCount: number
}

export function createFakePermission(): FakePermission {
  const hub = createHub()
  return {
    onRequest: hub.onRequest,
    announce: hub.announce,
    during: hub.announced,
    ask: (kind = 'camera') => hub.emit({ type: 'asking', permission: kind }),
    answer: (granted = true, kind = 'camera') => hub.emit({ type: 'answered', permission: kind, granted }),
    get listenerCount() {
      return hub.handlers.size
    },
  }
}
