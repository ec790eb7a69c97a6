// The players' time label: "mm:ss" below an hour, "hh:mm:ss" from one hour on
// (hours take more than two digits from 100 hours on).
const pad2 = (n: number) => String(n).padStart(2, '0')

export function formatPlayTime(seconds: number): string {
  const v = Number(seconds)
  if (!(v >= 0) || !Number.isFinite(v)) return '00:00'
  const whole = Math.floor(v)
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  return h === 0 ? `${pad2(m)}:${pad2(s)}` : `${pad2(h)}:${pad2(m)}:${pad2(s)}`
}
