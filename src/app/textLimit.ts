// Text limits of every input count characters as a reader does: Unicode code points,
// so an emoji or a rare CJK character is one, not the two UTF-16 units that an
// input's own `maxlength` would count.
import { toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

/** The number of characters of a text, as the limits count them. */
export function charLength(text: string | null | undefined): number {
  if (!text) return 0
  let n = 0
  for (const _ of String(text)) n++
  return n
}

/** The text cut to at most `max` characters, never inside a pair of surrogates. */
export function clampChars(text: string | null | undefined, max: number): string {
  const s = text ? String(text) : ''
  // at most one code point per unit: a text that short is within the limit
  if (s.length <= max) return s
  return charLength(s) <= max ? s : Array.from(s).slice(0, Math.max(0, max)).join('')
}

/** Whether `addition` still fits after `text` within `max` characters. */
export function fitsChars(text: string | null | undefined, addition: string, max: number): boolean {
  return charLength(text) + charLength(addition) <= max
}

/**
 * Keeps a text within `max` characters whatever changes it (typing, pasting, an
 * inserted emoji): a longer text is cut back to the limit. `onInput` is told the
 * count after each change, for counters and limit toasts.
 */
export function useCharLimit(text: Ref<string>, max: MaybeRefOrGetter<number>, onInput?: (count: number) => void): void {
  watch(
    text,
    (value) => {
      const limit = toValue(max)
      const kept = clampChars(value, limit)
      // the cut text comes back through this watcher, which reports it then
      if (kept !== value) text.value = kept
      else onInput?.(charLength(kept))
    },
    { flush: 'sync' },
  )
}

/**
 * For an input that is not bound with v-model: cuts the element's value back to
 * `max` characters at once (before the next paint) and gives the kept text.
 */
export function limitInputValue(el: HTMLInputElement | HTMLTextAreaElement, max: number): string {
  const kept = clampChars(el.value, max)
  if (kept !== el.value) el.value = kept
  return kept
}
