// The puzzle page's icons, as SVG texts for ky-svg.

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/**
 * The eight teeth start 12 units from the centre, inside the ring's stroke (11.25 to 14.75), so no
 * gap shows.
 */
export const GEAR = svg(
  '<circle cx="24" cy="24" r="6.5" stroke="#3d4a12" stroke-width="3.5"/>' +
    '<path d="M24 6v6M24 36v6M6 24h6M36 24h6M11.3 11.3l4.2 4.2M32.5 32.5l4.2 4.2M11.3 36.7l4.2-4.2M32.5 15.5l4.2-4.2" stroke="#3d4a12" stroke-width="3.5"/>' +
    '<circle cx="24" cy="24" r="13" stroke="#3d4a12" stroke-width="3.5"/>',
)

export const SHARE = svg(
  '<path d="M28 10l12 11-12 11v-6.5c-9 0-15 2.5-20 10 1.5-10 7-17 20-18.5z" fill="#333333" stroke="#333333" stroke-width="2.5"/>',
)

/**
 * Must stay above the two locks, which read it while the module loads. Inside svg the parameter of
 * the same name hides it.
 */
const body = '<rect x="10" y="21" width="28" height="21" rx="4" fill="#f5b800" stroke="#8a5a00" stroke-width="2.5"/><circle cx="24" cy="30" r="3" fill="#8a5a00"/><path d="M24 32v4" stroke="#8a5a00" stroke-width="3"/>'

/**
 * The body comes after the shackle so that it paints over the shackle's round ends.
 */
export const LOCK_CLOSED = svg('<path d="M16 21v-6a8 8 0 0 1 16 0v6" stroke="#8a5a00" stroke-width="3.5"/>' + body)

/**
 * The arc stops at (31.5, 12.2), so the right leg is missing.
 */
export const LOCK_OPEN = svg('<path d="M16 21v-6a8 8 0 0 1 15.5-2.8" stroke="#8a5a00" stroke-width="3.5"/>' + body)
