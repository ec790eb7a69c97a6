/*
 * Checks that a hold delays queued callbacks and withholds picture addresses, and that it ends
 * through an explicit release or through its own timer.
 */
import { afterFirstCards, holdPictures, onFirstCards, releasePictures } from './firstCards'

describe('pictures held for the first cards', () => {
  afterEach(() => {
    // The hold, its timer and the queue are module state, so a hold left on would reach the next
    // test.
    releasePictures()
    vi.useRealTimers()
  })

  it('hold work that waits for them until released', () => {
    const ran: string[] = []
    holdPictures(1000)
    onFirstCards(() => ran.push('warm'))
    expect(ran).toEqual([])
    releasePictures()
    expect(ran).toEqual(['warm'])
    onFirstCards(() => ran.push('later'))
    expect(ran).toEqual(['warm', 'later'])
  })

  it('hold their address and the icon font until released, or until the hold runs out', () => {
    vi.useFakeTimers()
    const held = () => document.documentElement.classList.contains('app-hold-pictures')
    expect(afterFirstCards('/static/a.png')).toBe('/static/a.png')
    holdPictures(1000)
    expect(afterFirstCards('/static/a.png')).toBeUndefined()
    expect(held()).toBe(true)
    releasePictures()
    expect(afterFirstCards('/static/a.png')).toBe('/static/a.png')
    expect(held()).toBe(false)
    // a feed that never draws its cards holds nothing for long
    holdPictures(1000)
    // At 999 of 1000 ms the hold still stands; one more millisecond fires the fallback timer.
    vi.advanceTimersByTime(999)
    expect(afterFirstCards('/static/a.png')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(afterFirstCards('/static/a.png')).toBe('/static/a.png')
    expect(held()).toBe(false)
  })
})
