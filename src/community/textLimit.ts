// The text limits of the community's inputs count code points, as the counters
// do: an emoji is one character, not the two UTF-16 units `maxlength` counts.

/** Cuts the element's value back to `max` characters at once and gives the kept text. */
export function limitChars(el: HTMLInputElement | HTMLTextAreaElement, max: number): string {
  const text = el.value
  if (text.length <= max) return text
  const chars = Array.from(text)
  if (chars.length <= max) return text
  const kept = chars.slice(0, max).join('')
  el.value = kept
  return kept
}
