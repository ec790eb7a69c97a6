/*
 * Runs the countdown component on a fake clock and checks its text and its `open` and `end` events
 * at chosen moments. The helpers mount it, move the time on and count the events sent so far. The
 * tests cover full runs, a restart in mid-run, a timer that lags behind the clock, and manual
 * opening and closing.
 */
import { mount } from '@vue/test-utils'
import Timedown from './timedown.vue'

// Must precede the mount, so that the component's timer and `Date` are both the fake ones.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const start = (props: Record<string, unknown>) => mount(Timedown, { props })
const after = async (ms: number) => vi.advanceTimersByTimeAsync(ms)
const events = (w: ReturnType<typeof start>) => ({ open: w.emitted('open')?.length ?? 0, end: w.emitted('end')?.length ?? 0 })

describe('timedown', () => {
  // The full value shows only after the first second and the run ends on 1: from 2, "00:00:02" at
  // 1000 ms, then "00:00:01" with `end` at 2000 ms.
  it.each<[string, number, Array<[number, string, number]>]>([
    // [ms since start, text, `end`s sent by then]
    ['from 3600', 3600, [[0, '00:00:00', 0], [999, '00:00:00', 0], [1000, '01:00:00', 0], [3599_000, '00:00:02', 0], [3600_000, '00:00:01', 1], [3700_000, '00:00:01', 1]]],
    ['from 2', 2, [[1000, '00:00:02', 0], [2000, '00:00:01', 1]]],
    ['from 0', 0, [[0, '00:00:00', 0], [5000, '00:00:00', 0]]],
    ['from -5', -5, [[5000, '00:00:00', 0]]],
  ])('counts %s', async (_n, seconds, steps) => {
    const w = start({ seconds })
    let at = 0
    for (const [ms, text, ends] of steps) {
      // Table times count from the start, so only the difference is advanced: 999 to 1000 moves 1
      // ms.
      await after(ms - at)
      at = ms
      expect([w.text(), events(w).end], `at ${ms} ms`).toEqual([text, ends])
    }
    expect(events(w).open).toBe(seconds > 0 ? 1 : 0)
    if (seconds <= 0) expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts without `end` when `seconds` changes mid-run, and stops its timer when removed', async () => {
    const w = start({ seconds: 10 })
    await after(3000)
    await w.setProps({ seconds: 5 })
    await after(1000)
    expect(w.text()).toBe('00:00:05')
    expect(events(w)).toEqual({ open: 2, end: 0 })
    // Four more seconds make five since the change, the whole of the new run.
    await after(4000)
    expect(events(w).end).toBe(1)
    await w.setProps({ seconds: 100 })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the clock\'s value after the browser held its timer back, and waits for `open` without `auto`', async () => {
    const w = start({ seconds: 3600 })
    await after(1000)
    // a throttled background tab: the clock runs on, the timer does not
    vi.setSystemTime(Date.now() + 600_000)
    await after(1000)
    // 602 s have passed by the clock but only two timer seconds: 3600 - (602 - 1) = 2999 s, or
    // 49:59.
    expect(w.text()).toBe('00:49:59')
    const idle = start({ seconds: 60, auto: false })
    await after(2000)
    expect([idle.text(), events(idle).open]).toEqual(['00:00:00', 0])
    ;(idle.vm as unknown as { open(): void }).open()
    await after(1000)
    expect(idle.text()).toBe('00:01:00')
    ;(idle.vm as unknown as { close(): void }).close()
    // `close()` sends `end` at once, with most of the minute still to run.
    expect(events(idle).end).toBe(1)
  })
})
