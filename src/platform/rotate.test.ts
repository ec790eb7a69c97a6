/*
 * Runs createWebRotate on plain objects in place of the browser globals, varying touch, sensor,
 * lock and full screen from a free phone, then checks that a forced answer holds until it is
 * cleared.
 */
import { createWebRotate } from './rotate'

describe('rotate probe (web)', () => {
  // Defaults give 5 touch points, an orientation object, no lock and no full screen. `??` keeps an
  // explicit 0, so the desktop row gets 0.
  const make = (o: { touch?: number; sensor?: boolean; lock?: string | null; fullscreen?: boolean }) =>
    createWebRotate({
      navigator: { maxTouchPoints: o.touch ?? 5 },
      window: o.sensor === false ? { screen: {} } : { screen: { orientation: {} } },
      document: { fullscreenElement: o.fullscreen ? ({} as Element) : null },
      lockedTo: () => o.lock ?? null,
    })

  it.each([
    { name: 'phone, free', o: {}, on: true },
    { name: 'lock asked for but not honoured outside full screen', o: { lock: 'portrait-primary' }, on: true },
    { name: 'lock in force in full screen', o: { lock: 'portrait-primary', fullscreen: true }, on: false },
    { name: 'full screen without a lock', o: { fullscreen: true }, on: true },
    { name: 'no touch (desktop)', o: { touch: 0 }, on: false },
    { name: 'no orientation support', o: { sensor: false }, on: false },
  ])('$name', ({ o, on }) => expect(make(o).isAutoRotateOn()).toBe(on))

  it('an override wins until cleared', () => {
    const r = make({})
    r.setOverride(false)
    expect(r.isAutoRotateOn()).toBe(false)
    r.setOverride(null)
    expect(r.isAutoRotateOn()).toBe(true)
  })
})
