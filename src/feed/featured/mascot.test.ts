/*
 * Checks the mascot's geometry and its snapping as plain functions, without mounting anything.
 * Each geometry is computed first and then passed to `mascotSnap`, with and without a tab bar to
 * keep clear of.
 */
import { mascotGeometry, mascotSnap } from './mascot'

// window 375 x 812, status bar 24: top height 54, home (315, 703)
const g = mascotGeometry({ windowWidth: 375, windowHeight: 812, statusBarHeight: 24 })

describe('mascot', () => {
  it('stands at home at window width − 60 and window height − top height − 55', () => {
    expect(g).toMatchObject({ topHeight: 54, homeHeight: 703, home: { x: 315, y: 703 } })
  })

  // Both zones include their border: 812 − 100 = 712 snaps and 711.5 stays. Resting at y 54 lies
  // within the top zone, yet gives null because the target is the same point.
  it.each([
    ['at the bottom edge', { x: 20, y: 790 }, { x: 315, y: 703 }],
    ['exactly 100 px above the bottom', { x: 20, y: 712 }, { x: 315, y: 703 }],
    ['just above that', { x: 20, y: 711.5 }, null],
    ['in the middle', { x: 100, y: 400 }, null],
    ['at the top edge', { x: 80, y: 0 }, { x: 80, y: 54 }],
    ['exactly 100 px from the top', { x: 80, y: 100 }, { x: 80, y: 54 }],
    ['just below that', { x: 80, y: 100.5 }, null],
    ['already resting at the top', { x: 80, y: 54 }, null],
  ])('left %s', (_name, at, to) => {
    expect(mascotSnap(at, g)).toEqual(to)
  })

  // Home is 844 − 30 − 55 = 759, past the zone's start at 744. Without the check for an unchanged
  // point it would snap to itself.
  it('does not bounce when its home lies in the bottom zone (no status bar)', () => {
    const flat = mascotGeometry({ windowWidth: 390, windowHeight: 844, statusBarHeight: 0 })
    expect(flat.home).toEqual({ x: 330, y: 759 })
    expect(mascotSnap(flat.home, flat)).toBeNull()
  })
})

describe('mascot clear of the tab bar', () => {
  // a 390 x 844 window whose tab bar begins 56 px above the bottom; the mascot 62 px high
  const clear = { floor: 788, height: 62 }
  // The tab bar allows y up to 788 − 62 = 726. The formula gives 759, 735 and 699, so only the
  // last stands unchanged.
  it.each([
    [0, { x: 330, y: 726 }],
    [24, { x: 330, y: 726 }],
    // a status bar tall enough that the formula alone keeps it clear
    [60, { x: 330, y: 699 }],
  ])('at status-bar height %i its home lies above the tab bar', (statusBarHeight, home) => {
    const geo = mascotGeometry({ windowWidth: 390, windowHeight: 844, statusBarHeight }, clear)
    expect(geo.home).toEqual(home)
    expect(geo.home.y + clear.height).toBeLessThanOrEqual(clear.floor)
    expect(mascotSnap(geo.home, geo)).toBeNull()
  })

  // At y 740 the lower edge is 802, past 788, although the zone starts at 744. At 726 it just
  // touches 788 and stays.
  it.each([
    ['over the tab bar, above the bottom zone', { x: 50, y: 740 }, { x: 330, y: 726 }],
    ['just clear of the tab bar', { x: 50, y: 726 }, null],
    ['on the tab bar', { x: 50, y: 800 }, { x: 330, y: 726 }],
  ])('left %s', (_name, at, to) => {
    const geo = mascotGeometry({ windowWidth: 390, windowHeight: 844, statusBarHeight: 0 }, clear)
    expect(mascotSnap(at, geo)).toEqual(to)
  })
})
