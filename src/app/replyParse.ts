// Reading a reply body. A misbehaving server can send lists of any length; no page
// draws more than a few hundred entries of one list, so every list in a reply is
// cut to REPLY_LIST_CAP entries as it is read. A large body is read off the main
// thread, so its parse never freezes the app; only the cut-down value comes back.

/** The most entries any list of a reply keeps: the largest of the drawing caps. */
export const REPLY_LIST_CAP = 500
/** Bodies longer than this (in characters) are read by the worker where there is one. */
export const OFF_THREAD_CHARS = 256 * 1024

const MAX_DEPTH = 64

/** Cuts every list inside `value` to `cap` entries, in place; gives `value`. */
export function capLists<T>(value: T, cap = REPLY_LIST_CAP): T {
  const walk = (v: unknown, depth: number): void => {
    if (v === null || typeof v !== 'object' || depth > MAX_DEPTH) return
    if (Array.isArray(v)) {
      if (v.length > cap) v.length = cap
      for (const item of v) walk(item, depth + 1)
      return
    }
    for (const key of Object.keys(v)) walk((v as Record<string, unknown>)[key], depth + 1)
  }
  walk(value, 0)
  return value
}

/** The body as JSON with its lists cut; throws on text that is no JSON. */
export function parseReply(text: string): unknown {
  return capLists(JSON.parse(text) as unknown)
}

type Pending = { resolve(v: unknown): void; reject(e: Error): void }
let worker: Worker | null | undefined
const pending = new Map<number, Pending>()
let nextId = 1

function replyWorker(): Worker | null {
  if (worker !== undefined) return worker
  try {
    worker = typeof Worker === 'function' ? new Worker(new URL('./replyParse.worker.ts', import.meta.url), { type: 'module' }) : null
  } catch {
    worker = null
  }
  if (worker) {
    worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown }>) => {
      const p = pending.get(e.data.id)
      if (!p) return
      pending.delete(e.data.id)
      if (e.data.ok) p.resolve(e.data.value)
      else p.reject(new SyntaxError('reply is not JSON'))
    }
    // a worker that cannot start: every waiting body, and all later ones, are read here
    worker.onerror = () => {
      worker = null
      const waiting = [...pending.values()]
      pending.clear()
      for (const p of waiting) p.reject(new Error('worker failed'))
    }
  }
  return worker
}

/** Like `parseReply`, off the main thread for a large body (on it where no worker runs). */
export async function parseReplyAsync(text: string): Promise<unknown> {
  const w = text.length > OFF_THREAD_CHARS ? replyWorker() : null
  if (!w) return parseReply(text)
  const id = nextId++
  try {
    return await new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject })
      w.postMessage({ id, text })
    })
  } catch (e) {
    if (e instanceof SyntaxError) throw e
    return parseReply(text)
  }
}
