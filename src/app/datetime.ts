// Local date-and-time texts of the form "2025-01-21 11:23:00". The server sends
// local times without a zone, so they are read field by field here: Date's own text
// parser would read some forms as UTC and others as local time, depending on the engine.

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "YYYY-MM-DD", or "YYYY-MM-DD hh:mm:ss" with the time. */
export function formatLocalDateTime(date: Date, withTime = true): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  if (!withTime) return day
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Reads "YYYY-MM-DD[ hh:mm[:ss]]" as local time; null for anything else or an impossible date. */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(2000, 0, 1, 0, 0, 0, 0)
  date.setFullYear(y, mo - 1, d)
  // 2025-02-30 would roll over into March
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  date.setHours(h, mi, s, 0)
  return date
}
