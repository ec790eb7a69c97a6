// The fixed rules of the daily and monthly sign-in: the point tables, the
// thresholds and today's cell. Kept free of imports, so that the demo server
// credits points by the very rule the app shows.

/** Points of the seven daily cells. */
export const DAILY_POINTS = [100, 100, 200, 100, 100, 200, 400] as const

/** Points of the three monthly tiers. */
export const MONTHLY_POINTS = [100, 200, 400] as const

/** Signed days of the month each tier needs. */
export const MONTHLY_DAYS = [1, 7, 20] as const

/** Today's cell: the days signed in a row when 1 to 6, else 0 (no wrap by remainder). */
export function todayCell(signInDays: number): number {
  return Number.isInteger(signInDays) && signInDays >= 1 && signInDays <= 6 ? signInDays : 0
}
