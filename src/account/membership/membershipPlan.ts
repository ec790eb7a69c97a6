// The plans on offer of a membership types reply, and the purchase page's
// themes and benefit rows by the selected position.
import type { MembershipPlan, MembershipTypes, Unread } from '@/api/account'
import type { Got, Sent } from '@/api/endpoint'
import { isRecord } from '@/app/replies'

/** The offered plans of a reply's `data`: `month` in order, without plan 1 (as number or text). */
export function offeredPlans(data: unknown): Got<MembershipPlan>[] {
  const month = data && typeof data === 'object' ? (data as Unread<MembershipTypes>).month : undefined
  if (!Array.isArray(month)) return []
  return month.filter(
    (p): p is Got<MembershipPlan> => isRecord(p) && (typeof p.id === 'number' || typeof p.id === 'string') && String(p.id).trim() !== '1',
  )
}

/** A value shown as it came: a number's own text, a text as sent, anything else nothing. */
export function shown(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export interface Theme {
  /** The plan title's and price's colour. */
  text: string
  /** The ground of the tab, card top, badge and buttons. */
  ground: string
}

const THEMES: Theme[] = [
  { text: '#003b87', ground: 'linear-gradient(90deg, #aae5ef, #5eabf8)' },
  { text: '#572e00', ground: 'linear-gradient(90deg, #e4f7ec, #f2d692)' },
  { text: '#38007c', ground: 'linear-gradient(90deg, #74bcff, #f5c2ff)' },
]
// a position beyond the three themes keeps a plain, readable look
const NEUTRAL: Theme = { text: '#333333', ground: 'linear-gradient(90deg, #f0f0f0, #d6d6d6)' }

export function themeOf(p: number): Theme {
  return THEMES[p] ?? NEUTRAL
}

/** The picture set of a position: its own for the three themed ones, the first one beyond. */
const pictureSet = (p: number) => (p >= 0 && p < THEMES.length ? p : 0)

export function crownOf(p: number): string {
  return `/static/zs-${pictureSet(p)}.png`
}

const LABELS = ['', '高清晰度', '10s视频', '极速生成', '细节增强', '去水印', '下载加速', '支持商用']

export interface Benefit {
  picture: string
  label: string
}

/** The two benefit rows of a position; the first item carries the plan's monthly credit. */
export function benefitRows(p: number, plan: Sent<MembershipPlan> | undefined): [Benefit[], Benefit[]] {
  const items = LABELS.map((label, i) => ({
    picture: `/static/member/${pictureSet(p)}-${i + 1}.png`,
    label: i === 0 ? shown(plan?.points) + '光源值' : label,
  }))
  return [items.slice(0, 4), items.slice(4)]
}
