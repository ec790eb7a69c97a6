/*
 * Checks the caching in the device's getInfo through the real web platform, by counting how often
 * the frame's clientWidth is read.
 */
import { createWebPlatform } from '@/platform'

describe('the web device', () => {
  afterEach(() => document.documentElement.classList.remove('app-whole-window'))

  it('reads the window again after a resize, a turn or a change of the root classes, not at every call', () => {
    document.body.innerHTML = '<div id="app"></div>'
    const app = document.getElementById('app') as HTMLElement
    let width = 390
    let reads = 0
    // An own property on this one element hides the inherited clientWidth, so the test sets the
    // width and sees each read.
    Object.defineProperty(app, 'clientWidth', {
      configurable: true,
      get: () => {
        reads++
        return width
      },
    })
    const device = createWebPlatform(window).device
    expect(device.getInfo().windowWidth).toBe(390)
    device.getInfo()
    device.getInfo()
    expect(reads).toBe(1)

    const steps: [string, () => void][] = [
      ['resize', () => window.dispatchEvent(new Event('resize'))],
      ['turn', () => window.dispatchEvent(new Event('orientationchange'))],
      // a player's whole-window mode widens the frame without a resize
      ['root class', () => document.documentElement.classList.add('app-whole-window')],
    ]
    for (const [name, change] of steps) {
      width += 100
      // The width has already changed but nothing has signalled it, so the cached reading must
      // come back: in the first round 390 although the element now says 490.
      expect(device.getInfo().windowWidth, `before the ${name}`).toBe(width - 100)
      change()
      expect(device.getInfo().windowWidth, `after the ${name}`).toBe(width)
    }
    // a caller's change to its copy is its own
    const info = device.getInfo()
    // Writing into the returned object must not reach the cached reading, which getInfo spreads
    // into a new object for each call.
    info.windowWidth = 1
    expect(device.getInfo().windowWidth).toBe(width)
  })
})
