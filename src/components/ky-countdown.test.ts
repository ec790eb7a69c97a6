/*
 * Tests the resend countdown, whose state lives in storage rather than in the component. The key
 * "keyname" holds the name of a slot, and the slot holds the start time as text; each instance
 * works out the remaining seconds from that text and the clock. This is why a second instance, or
 * one created after a restart, continues the same count. The clock is faked and set to `T0` first,
 * then `boot` installs the storage, and only then may a countdown be mounted.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform } from '@/platform'
import { createFullBacking, createMemoryStorage, createWebStorage, type KeyValueStore } from '@/platform/storage'
import { initCommon } from '@/app/common'
import KyCountdown, { elapsedSince } from './ky-countdown.vue'

type Api = { open(): void; close(): void; isDown(): boolean; getNum(): number; getCache(): unknown; timeFn(t: unknown): number; clickon(): void }
const api = (w: VueWrapper) => w.vm as unknown as Api

// what the three callers pass
const props = { num: 120, startTitle: '获取验证码', endTitle: '重新获取', color: '#ffffff' }
/**
 * Built from local time parts, as the stored text carries no time zone; month 0 is January.
 */
const T0 = new Date(2025, 0, 21, 11, 0, 0)
const T0_TEXT = '2025-01-21 11:00:00'
/**
 * Whole seconds, the number that a newly named slot ends with.
 */
const T0_SECS = Math.floor(T0.getTime() / 1000)

/**
 * Instances still mounted, so that the cleanup can stop their tickers; a test that unmounts one
 * itself takes it out of the list.
 */
const mounted: VueWrapper[] = []
function boot(storage: KeyValueStore = createMemoryStorage()) {
  const fake = createFakePlatform()
  // Swapped in before the platform is installed, so the component reads the same store that the
  // test holds.
  fake.storage = storage
  installPlatform(fake)
  initCommon()
  return storage
}
function countdown(extra: Record<string, unknown> = {}) {
  const w = mount(KyCountdown, { props: { ...props, ...extra } })
  mounted.push(w)
  return w
}

describe('ky-countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(T0)
  })
  afterEach(() => {
    // Emptying the list while unmounting keeps a wrapper from being unmounted again after the next
    // test, and it happens while the fake timers still hold the tickers.
    mounted.splice(0).forEach((w) => w.unmount())
    vi.useRealTimers()
  })

  it('counts 120 s in one slot that a second instance shares and resumes', async () => {
    const store = boot()
    const a = countdown()
    expect(a.text()).toBe('获取验证码')
    // Mounting already names the slot; the start time is written by `open`.
    expect(store.get('keyname')).toBe(`kycountdown${T0_SECS}`)
    expect(api(a).isDown()).toBe(false)

    api(a).open()
    await a.vm.$nextTick()
    expect(a.text()).toBe('倒计时120s')
    expect(store.get(`kycountdown${T0_SECS}`)).toBe(T0_TEXT)

    // leave the page after 30 s and open it again
    await vi.advanceTimersByTimeAsync(30_000)
    a.unmount()
    mounted.splice(mounted.indexOf(a), 1)
    // 30.4 s after the start rounds to 30, leaving 120 - 30 = 90.
    vi.setSystemTime(new Date(T0.getTime() + 30_400))
    const b = countdown()
    await b.vm.$nextTick()
    expect(b.text()).toBe('倒计时90s')
    expect(api(b).isDown()).toBe(true)
    expect(store.get('keyname')).toBe(`kycountdown${T0_SECS}`)

    // a third one elsewhere at the same time shows the same count
    const c = countdown()
    await c.vm.$nextTick()
    expect(c.text()).toBe('倒计时90s')

    await vi.advanceTimersByTimeAsync(90_000)
    // Zero is still shown for a full second; the count ends at the tick after it.
    expect(b.text()).toBe('倒计时0s')
    expect(b.emitted('process')?.at(-1)).toEqual([0])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(b.text()).toBe('重新获取')
    expect(b.emitted('end')).toEqual([[0]])
    expect(api(b).isDown()).toBe(false)
    // The end empties the slot, so an instance mounted later finds no running count.
    expect(store.get(`kycountdown${T0_SECS}`)).toBe('')
  })

  it('shows the end title 121 s after the start, and the start title again when no end title is given', async () => {
    boot()
    const w = countdown({ endTitle: '' })
    api(w).open()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(w.text()).toBe('倒计时0s')
    // One event a second, from 119 down to 0; the opening 120 sends none.
    expect(w.emitted('process')).toHaveLength(120)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.text()).toBe('获取验证码')
  })

  it('close on one instance clears the slot for all', async () => {
    boot()
    const a = countdown()
    const b = countdown()
    api(a).open()
    await vi.advanceTimersByTimeAsync(5_000)
    // `b` was mounted before the start and never opened, yet it reports the count that `a` began.
    expect(api(b).isDown()).toBe(true)
    api(b).close()
    await b.vm.$nextTick()
    expect(api(a).isDown()).toBe(false)
    expect(api(b).getNum()).toBe(0)
    expect(b.text()).toBe('重新获取')
  })

  // a restart: the instance is created on a new storage that holds what the old one kept
  it.each([
    { after: 30_000, text: '倒计时90s', down: true },
    { after: 3 * 60_000, text: '重新获取', down: false },
    // the real elapsed time: one hour and 10 s is past the count, not 10 s into it
    { after: 3_610_000, text: '重新获取', down: false },
    { after: 119_600, text: '倒计时0s', down: true },
  ])('after a restart $after ms later: "$text"', async ({ after, text, down }) => {
    const old = createMemoryStorage()
    // The two entries a running count leaves behind: the slot's name, and the start time under
    // that name.
    old.set('keyname', `kycountdown${T0_SECS}`)
    old.set(`kycountdown${T0_SECS}`, T0_TEXT)
    vi.setSystemTime(new Date(T0.getTime() + after))
    const store = boot(old)
    const w = countdown()
    await w.vm.$nextTick()
    expect(w.text()).toBe(text)
    expect(api(w).isDown()).toBe(down)
    // The slot keeps its name whether the count goes on or is over.
    expect(store.get('keyname')).toBe(`kycountdown${T0_SECS}`)
  })

  it('names the slot after keyName when none is stored, and clears a stale one', () => {
    // Ten seconds old, so still inside the 120 s count and kept.
    const fresh = `${T0_SECS - 10}`
    let store = boot()
    store.set(`kycountdown${fresh}`, '2025-01-21 10:59:50')
    countdown({ keyName: fresh })
    expect(store.get('keyname')).toBe(`kycountdown${fresh}`)

    // 500 s old, past the count, so both the slot and its name are cleared at mounting.
    const stale = `${T0_SECS - 500}`
    store = boot()
    store.set(`kycountdown${stale}`, '2025-01-21 10:51:40')
    const w = countdown({ keyName: stale })
    expect(store.get('keyname')).toBe('')
    expect(store.get(`kycountdown${stale}`)).toBe('')
    expect(api(w).isDown()).toBe(false)
  })

  it('an unreadable start time ends the count at the next tick', async () => {
    const store = boot()
    store.set('keyname', 'kycountdown1')
    store.set('kycountdown1', 'not a time')
    const w = countdown()
    // The bad text gives NaN, not zero, so it can't pass for a count that has just started.
    expect(api(w).timeFn('not a time')).toBeNaN()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.text()).toBe('重新获取')
    expect(w.emitted('end')).toEqual([[0]])
  })

  it('sends "click" on a tap and on clickon; unmounting stops the ticker but keeps the slot', async () => {
    const store = boot()
    const w = countdown()
    await w.trigger('click')
    api(w).clickon()
    expect(w.emitted('click')).toHaveLength(2)
    api(w).open()
    w.unmount()
    mounted.splice(mounted.indexOf(w), 1)
    // No ticker may outlive the component; the start time stays stored so that a later instance
    // can resume.
    expect(vi.getTimerCount()).toBe(0)
    expect(store.get(String(store.get('keyname')))).toBe(T0_TEXT)
  })

  // A usable name is the prefix followed by digits alone: the bare prefix and one with a trailing
  // letter are both refused.
  it.each([['token'], [''], [42], [['kycountdown1']], ['kycountdown'], ['kycountdown1x']])(
    'a stored slot name %j is ignored and replaced; the token stays',
    async (stored) => {
      const store = boot()
      store.set('token', 'tk')
      store.set('keyname', stored)
      const w = countdown()
      expect(store.get('keyname')).toBe(`kycountdown${T0_SECS}`)
      api(w).open()
      await vi.advanceTimersByTimeAsync(120_000)
      // Runs to the end of the count, when the slot is cleared; had "token" been taken as the slot
      // name, its value would be lost here.
      await vi.advanceTimersByTimeAsync(1_000)
      expect(w.text()).toBe('重新获取')
      expect(store.get('token')).toBe('tk')
    },
  )

  it('counts with the browser storage full, its slot held for the run', async () => {
    // The backing store is full, yet the start time must still be readable through this store for
    // the count to move on.
    const store = boot(createWebStorage(createFullBacking()))
    const w = countdown()
    api(w).open()
    await w.vm.$nextTick()
    expect(w.text()).toBe('倒计时120s')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.text()).toBe('倒计时110s')
    expect(api(w).isDown()).toBe(true)
    expect(store.get('keyname')).toBe(`kycountdown${T0_SECS}`)
  })

  // Rounds to the nearest second: 30.499 s gives 30 and 30.5 s gives 31. Hours count in full, so
  // 3630 s isn't cut to 30, and a start in the future gives 0 rather than a negative number.
  it.each([
    { start: T0_TEXT, now: T0.getTime() + 30_499, s: 30 },
    { start: T0_TEXT, now: T0.getTime() + 30_500, s: 31 },
    { start: T0_TEXT, now: T0.getTime() + 3_630_000, s: 3630 },
    { start: '2025-01-21 11:00:10', now: T0.getTime(), s: 0 },
    { start: '', now: T0.getTime(), s: NaN },
  ])('elapsed time of $start at +$s s', ({ start, now, s }) => {
    expect(elapsedSince(start, now)).toBe(s)
  })
})
