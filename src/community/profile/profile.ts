// The profile page's fixed tables and small rules.

/** The level badges, level 1 to 8: "l11.png" to "l88.png". */
export const LEVEL_BADGES = Array.from({ length: 8 }, (_, i) => `/static/level/l${i + 1}${i + 1}.png`)

/** Months of membership that light each level of the honours popup. */
export const HONOURS = [1, 3, 6, 12, 24, 36, 60, 120]

/** A slide of the honours popup: a level outside the eight reads as the nearest one. */
export function clampSlide(level: unknown): number {
  const n = Math.trunc(Number(level))
  return Number.isFinite(n) ? Math.min(HONOURS.length - 1, Math.max(0, n)) : 0
}

/** The date of a server time text: the part before the first blank (the whole text without one). */
export function datePart(createdAt: unknown): string {
  return typeof createdAt === 'string' ? createdAt.split(' ')[0] : ''
}

/** The height, in px, that a row counts for while the list scrolls on by itself. */
export const ROW_SPAN = 422
/** How far past its place a row may be scrolled before it pauses. */
export const OUT_OF_SIGHT = 300

/**
 * Which of `count` rows pause at the list's content offset `y` (0 at the top,
 * negative as the content moves up): near the top every row, further down the
 * rows scrolled more than OUT_OF_SIGHT past their place.
 */
export function scrollPauses(y: number, count: number): boolean[] {
  return Array.from({ length: count }, (_, g) => (y < -ROW_SPAN ? -y - ROW_SPAN * (g + 1) > OUT_OF_SIGHT : true))
}
