// Push service. On the web, push paths come over a same-origin BroadcastChannel
// (a service worker or another tab of the app), never from a posted window message,
// so no foreign page can steer the app.

export interface PushService {
  readonly available: boolean
  enable(opts: { offline: boolean }): void
  onNewPath(handler: (msg: { path?: string }) => void): void
}

export const PUSH_CHANNEL = 'app-push'

type ChannelLike = { onmessage: ((ev: { data: unknown }) => void) | null }

export function createWebPush(openChannel: (() => ChannelLike) | undefined): PushService {
  let channel: ChannelLike | null = null
  const handlers: ((msg: { path?: string }) => void)[] = []
  return {
    available: !!openChannel,
    enable() {
      if (!openChannel || channel) return
      channel = openChannel()
      channel.onmessage = (ev) => {
        const d = ev.data as { event?: unknown; path?: unknown } | null
        if (!d || typeof d !== 'object' || d.event !== 'newPath') return
        const path = typeof d.path === 'string' ? d.path : undefined
        for (const h of handlers) h({ path })
      }
    },
    onNewPath(h) {
      handlers.push(h)
    },
  }
}

export function createFakePush(available = true): PushService & { deliver(path?: string): void; enabled: boolean } {
  const handlers: ((msg: { path?: string }) => void)[] = []
  const fake = {
    available,
    enabled: false,
    enable: () => void (fake.enabled = true),
    onNewPath: (h: (msg: { path?: string }) => void) => void handlers.push(h),
    deliver: (path?: string) => handlers.forEach((h) => h({ path })),
  }
  return fake
}
