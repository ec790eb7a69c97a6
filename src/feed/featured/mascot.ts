// Where the featured feed's mascot stands and where it goes when left near an edge.

export interface MascotPoint {
  x: number
  y: number
}

export interface MascotGeometry {
  windowWidth: number
  windowHeight: number
  /** Status-bar height + 30 px: where the mascot rests at the top. */
  topHeight: number
  /** Window height − top height − 55 px. */
  homeHeight: number
  home: MascotPoint
  /** Where what the mascot must leave free at the bottom begins (the tab bar, the safe area), from the top. */
  floor: number
  /** The mascot's own height in px. */
  height: number
}

/** What the mascot must keep clear of at the bottom, measured on the screen. */
export interface MascotClearance {
  floor: number
  height: number
}

/** Where the mascot stands before the view knows the window. */
export const MASCOT_START: MascotPoint = { x: 600, y: 400 }
/** Within this many px of the top or bottom edge the mascot does not stay. */
export const EDGE_ZONE = 100
/** How long it waits before moving. */
export const SNAP_DELAY = 100

/**
 * Home is window height − top height − 55 px, raised where the mascot would lie over
 * the tab bar or the bottom safe area (with a status bar of 0, as in a browser, the
 * formula alone puts it on the last tab item).
 */
export function mascotGeometry(
  info: { windowWidth: number; windowHeight: number; statusBarHeight: number },
  clear: MascotClearance = { floor: info.windowHeight, height: 0 },
): MascotGeometry {
  const topHeight = (Number(info.statusBarHeight) || 0) + 30
  const homeHeight = info.windowHeight - topHeight - 55
  const y = Math.max(topHeight, Math.min(homeHeight, clear.floor - clear.height))
  return {
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    topHeight,
    homeHeight,
    home: { x: info.windowWidth - 60, y },
    floor: clear.floor,
    height: clear.height,
  }
}

/** Where the mascot moves after being left at `p`, or null when it stays. */
export function mascotSnap(p: MascotPoint, g: MascotGeometry): MascotPoint | null {
  let to: MascotPoint | null = null
  // left near the bottom, or anywhere over the tab bar: home
  if (p.y >= g.windowHeight - EDGE_ZONE || p.y + g.height > g.floor) to = { ...g.home }
  else if (p.y <= EDGE_ZONE) to = { x: p.x, y: g.topHeight }
  // already there: no move, so no new snap either
  if (to && to.x === p.x && to.y === p.y) return null
  return to
}
