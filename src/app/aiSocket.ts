// The AI-task socket: at most one connection to the AI-task server, opened when a
// page asks for it ("ws_call" with "wsOpen"). Each report of a finished task becomes
// a toast at the top and the bus event "lg_call". Nothing is sent on it, there is no
// heartbeat and no reconnection: the next request opens a new socket.
import { platform } from '@/platform'
import { appInfo, settings } from './config'
import { readToken } from './session'

/**
 * The socket's scheme follows the page's: plain "ws://" only for a page served over
 * plain http (the demo on loopback), "wss://" everywhere else.
 */
export function socketScheme(pageProtocol: string | undefined): 'ws://' | 'wss://' {
  return pageProtocol === 'http:' ? 'ws://' : 'wss://'
}

/**
 * The server takes the token in the address. The address is a secret for that
 * reason: it is never logged or shown.
 */
export function taskSocketAddress(token: string, pageProtocol: string | undefined): string {
  return socketScheme(pageProtocol) + settings.aiTaskHost + '/ws?token=' + encodeURIComponent(token)
}

const REPORTS = new Map<unknown, { toast: string; lgType: string }>([
  ['task_completed', { toast: '灵感创作成功', lgType: 'ok' }],
  ['task_fail', { toast: '灵感创作失败', lgType: 'fail' }],
])

/** One server message: a JSON text {type, data: {projectId, projectTaskId}}. */
export function handleTaskMessage(text: string): void {
  let msg: unknown
  try {
    msg = JSON.parse(text)
  } catch {
    return
  }
  if (!msg || typeof msg !== 'object') return
  const { type, data } = msg as { type?: unknown; data?: unknown }
  if (!data || typeof data !== 'object') return
  const kind = REPORTS.get(type)
  if (!kind) return
  const { projectId, projectTaskId } = data as { projectId?: unknown; projectTaskId?: unknown }
  platform.feedback.toast({ title: kind.toast, icon: 'none', position: 'top' })
  platform.bus.emit('lg_call', { type: kind.lgType, projectId, projectTaskId })
}

export interface AiTaskSocket {
  /** Opens the socket unless one is open or opening. */
  wsInit(): void
  readonly connected: boolean
}

export interface AiTaskSocketOptions {
  /** The page's protocol ("https:", "http:"); the browser's when absent. */
  pageProtocol?: () => string | undefined
}

export function createAiTaskSocket(opts: AiTaskSocketOptions = {}): AiTaskSocket {
  const pageProtocol = opts.pageProtocol ?? (() => (typeof location !== 'undefined' ? location.protocol : undefined))
  let connected = false

  function wsInit() {
    if (connected) return
    const token = readToken()
    // Set before the request: a second "wsOpen" while this one opens does nothing.
    connected = true
    const conn = platform.socket.connect(
      taskSocketAddress(token, pageProtocol()),
      {
        onMessage: handleTaskMessage,
        onError: () => console.warn('AI-task socket: connection error'),
        onClose: () => {
          connected = false
        },
      },
      { timeoutMs: appInfo.socketTimeoutMs },
    )
    if (!conn) {
      connected = false
      console.warn('AI-task socket: connect request refused')
    }
  }

  return {
    wsInit,
    get connected() {
      return connected
    },
  }
}
