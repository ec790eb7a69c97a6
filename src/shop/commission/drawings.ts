// The small vector drawings of the commission page, shown through ky-svg.
const line = 'fill="none" stroke="#ff7b3f" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"'
const icon = (inner: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g ${line}>${inner}</g></svg>`

/** The short light-blue lines either side of a heading. */
export const DECOR =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 12"><path d="M2 6h40" stroke="#9cc8ff" stroke-width="3" stroke-linecap="round"/><circle cx="52" cy="6" r="3" fill="#9cc8ff"/></svg>'

/** Grey double chevrons between the steps. */
export const ARROWS =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 7l5 5-5 5M13 7l5 5-5 5" fill="none" stroke="#bbbbbb" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>'

export const STEPS = [
  { lines: ['分享链接', '给好友'], icon: icon('<path d="M21 3L3 10.5l7 2.5 2.5 7Z"/><path d="M10 13l5-5"/>') },
  { lines: ['好友注册', '参与'], icon: icon('<circle cx="12" cy="12" r="8.5"/><path d="M8 12.2l2.7 2.7L16 9.5"/>') },
  { lines: ['邀请完成', '获得奖励'], icon: icon('<path d="M9 4h6l-1.5 3h-3Z"/><path d="M10.5 7C6 9 4.5 13 4.5 16a4.5 4.5 0 0 0 4.5 4.5h6a4.5 4.5 0 0 0 4.5-4.5c0-3-1.5-7-6-9"/><path d="M9.5 11.5l2.5 3 2.5-3M12 14.5v4M10 16h4"/>') },
] as const
