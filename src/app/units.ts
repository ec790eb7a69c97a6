// Width units for inline styles: 750 of them span the app's width, the same unit
// that `NNrpx` gives in <style> blocks.

/** A length of `n` width units as CSS; text such as "30" or "30rpx" is read as its number. */
export function rpx(n: number | string): string {
  const v = typeof n === 'number' ? n : parseFloat(n)
  return `calc(var(--rpx) * ${Number.isFinite(v) ? v : 0})`
}

/**
 * An input length as CSS: a number or bare numeric text is in width units, "NNrpx"
 * too; text with any other unit ("12px", "50%") is used as it stands.
 */
export function cssLength(v: number | string): string {
  if (typeof v === 'number') return rpx(v)
  const t = v.trim()
  if (/^-?\d*\.?\d+(rpx)?$/.test(t)) return rpx(t)
  return t
}

/** An input length in px as CSS: a number or bare numeric text gets "px"; other text stands. */
export function pxLength(v: number | string): string {
  if (typeof v === 'number') return `${v}px`
  const t = v.trim()
  return /^-?\d*\.?\d+$/.test(t) ? `${t}px` : t
}
