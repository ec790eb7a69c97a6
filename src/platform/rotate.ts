// Whether the system's auto-rotate setting is on. The players poll it on Android and
// free the orientation lock while it is on.
//
// A browser cannot read the system setting; it follows the device's rotation whenever
// the page allows it. So the web answer is "on" for a touch device that can tell its
// orientation, unless an orientation lock is actually in force (browsers honour a lock
// only in full screen). The demo can force an answer with `setOverride`.

export interface RotateService {
  /** True when the screen follows the device's rotation. Synchronous, cheap to poll. */
  isAutoRotateOn(): boolean
  /** Force the answer (true or false); null goes back to detection. */
  setOverride(on: boolean | null): void
}

export interface RotateGlobals {
  navigator: { maxTouchPoints?: number }
  window: { screen?: { orientation?: unknown }; DeviceOrientationEvent?: unknown }
  document: { fullscreenElement?: Element | null }
  /** The orientation the app last locked to, null when free. */
  lockedTo: () => string | null
}

export function createWebRotate(g: RotateGlobals): RotateService {
  let override: boolean | null = null
  return {
    isAutoRotateOn() {
      if (override !== null) return override
      const touch = (g.navigator.maxTouchPoints ?? 0) > 0
      const sensor = typeof g.window.DeviceOrientationEvent !== 'undefined' || !!g.window.screen?.orientation
      const lockInForce = g.lockedTo() !== null && !!g.document.fullscreenElement
      return touch && sensor && !lockInForce
    },
    setOverride(on) {
      override = on
    },
  }
}

export function createFakeRotate(on = false): RotateService & { on: boolean; calls: number } {
  const fake = {
    on,
    calls: 0,
    isAutoRotateOn() {
      fake.calls++
      return fake.on
    },
    setOverride(v: boolean | null) {
      fake.on = v ?? false
    },
  }
  return fake
}
