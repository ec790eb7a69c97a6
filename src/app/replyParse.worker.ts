// Reads large reply bodies for the main thread (see replyParse.ts).
import { parseReply } from './replyParse'

self.onmessage = (e: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = e.data
  let value: unknown
  try {
    value = parseReply(text)
  } catch {
    self.postMessage({ id, ok: false })
    return
  }
  self.postMessage({ id, ok: true, value })
}
