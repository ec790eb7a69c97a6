/**
 * Writes text to the clipboard, with a recording fake whose refusal can be switched on.
 */
export interface ClipboardService {
  setText(text: string): Promise<void>
}

export function createWebClipboard(nav: { clipboard?: { writeText(t: string): Promise<void> } }): ClipboardService {
  return {
    async setText(text) {
      // Thrown inside an async method, so callers see a rejected promise, just as when the browser
      // refuses.
      if (!nav.clipboard) throw new Error('clipboard unavailable')
      await nav.clipboard.writeText(text)
    },
  }
}

export function createFakeClipboard(): ClipboardService & { text: string; fail: boolean } {
  const fake = {
    text: '',
    fail: false,
    async setText(t: string) {
      if (fake.fail) throw new Error('refused')
      fake.text = t
    },
  }
  return fake
}
