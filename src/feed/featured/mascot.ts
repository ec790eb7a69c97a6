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
}

/** Where the mascot stands before the view knows the window. */
export const MASCOT_START: MascotPoint = { x: 600, y: 400 }
/** Within this many px of the top or bottom edge the mascot does not stay. */
export const EDGE_ZONE = 100
/** How long it waits before moving. */
export const SNAP_DELAY = 100

export function mascotGeometry(info: { windowWidth: number; windowHeight: number; statusBarHeight: number }): MascotGeometry {
  const topHeight = (Number(info.statusBarHeight) || 0) + 30
  const homeHeight = info.windowHeight - topHeight - 55
  return {
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    topHeight,
    homeHeight,
    home: { x: info.windowWidth - 60, y: homeHeight },
  }
}

/** Where the mascot moves after being left at `p`, or null when it stays. */
export function mascotSnap(p: MascotPoint, g: MascotGeometry): MascotPoint | null {
  let to: MascotPoint | null = null
  if (p.y >= g.windowHeight - EDGE_ZONE) to = { ...g.home }
  else if (p.y <= EDGE_ZONE) to = { x: p.x, y: g.topHeight }
  // already there: no move, so no new snap either
  if (to && to.x === p.x && to.y === p.y) return null
  return to
}
