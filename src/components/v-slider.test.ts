/*
 * Mounts the slider, replays touch sequences on it and compares its pixel position with the values
 * it emits. The helpers build on each other: `slider` mounts it with a known scale, `touch` sends
 * one event, and `drag` chains start, moves and release. Position and value convert through width
 * and max, so expected numbers can be worked out by hand. A drag runs from touchstart to touchend
 * or touchcancel, and in between the slider does not follow its model.
 */
import { mount } from '@vue/test-utils'
import VSlider from './v-slider.vue'

// One drag: start at `from`, move through `to` (one coordinate per move), lift.
type Drag = { from: number; to: readonly number[]; key?: 'clientX' | 'clientY' }

/**
 * With these defaults one unit is 5 px: a value of 40 sits at 40 / 100 × 500 = 200.
 */
function slider(props: Record<string, unknown> = {}) {
  return mount(VSlider, { props: { max: 100, width: 500, ...props } })
}

/**
 * Screen coordinates are 0, so the slider's fallback to them cannot alter the result when the
 * client coordinate is 0 as well.
 */
async function touch(w: ReturnType<typeof slider>, type: string, key: string, v: number) {
  await w.trigger(type, { changedTouches: [{ [key]: v, screenX: 0, screenY: 0 }] })
}

/**
 * The release repeats the last move's coordinate, or the start when there was no move, so lifting
 * the finger adds no travel.
 */
async function drag(w: ReturnType<typeof slider>, d: Drag) {
  const key = d.key ?? 'clientX'
  await touch(w, 'touchstart', key, d.from)
  for (const x of d.to) await touch(w, 'touchmove', key, x)
  await touch(w, 'touchend', key, d.to.at(-1) ?? d.from)
}

const pos = (w: ReturnType<typeof slider>) => (w.vm as unknown as { position: number }).position

describe('v-slider', () => {
  // Travel is added to the starting 200 and clamped to 0–500. With ratio 0.5, 100 px add 50,
  // giving 250 and a value of 50. Moving from 300 to 0 would give -100 and stops at 0. The
  // reversed cases turn -100 px into +100.
  it.each([
    // start position (from modelValue 40 of 100 on a 500-unit track = 200)
    { name: 'touch without movement', props: {}, drag: { from: 50, to: [] }, p: 200, change: 40, model: undefined },
    { name: 'middle: 100 px right', props: {}, drag: { from: 50, to: [150] }, p: 300, change: 60, model: 60 },
    { name: 'back to the start and past it', props: {}, drag: { from: 300, to: [0] }, p: 0, change: 0, model: 0 },
    { name: 'past the end stops at width', props: {}, drag: { from: 10, to: [900] }, p: 500, change: 100, model: 100 },
    { name: 'ratio scales the travel', props: { ratio: 0.5 }, drag: { from: 0, to: [100] }, p: 250, change: 50, model: 50 },
    { name: 'reversed sense', props: { iosDirection: -1 }, drag: { from: 200, to: [100] }, p: 300, change: 60, model: 60 },
    { name: 'axis y follows clientY', props: { axis: 'y' }, drag: { from: 10, to: [110], key: 'clientY' }, p: 300, change: 60, model: 60 },
    { name: 'axis y ignores clientX', props: { axis: 'y' }, drag: { from: 10, to: [110], key: 'clientX' }, p: 200, change: 40, model: 40 },
    { name: 'axis y-reverse', props: { axis: 'y-reverse' }, drag: { from: 110, to: [10], key: 'clientY' }, p: 300, change: 60, model: 60 },
  ] as const)('$name', async ({ props, drag: d, p, change, model }) => {
    const w = slider({ modelValue: 40, ...props })
    expect(pos(w)).toBe(200)
    await drag(w, d)
    expect(pos(w)).toBe(p)
    expect(w.emitted('change')).toEqual([[{ detail: { value: change } }]])
    expect(w.emitted('update:modelValue')?.at(-1)?.[0]).toBe(model)
    // A touch without movement sends `change` but no model update. A move along the wrong axis
    // still sends both, with the position unchanged at 200.
    if (model !== undefined) expect(w.emitted('move')?.at(-1)?.[0]).toBe(p)
  })

  it('sends the exact value on release and the whole value while moving', async () => {
    const w = slider({ max: 60, width: 600 })
    // 374.6 of 600 px on a scale of 60 is 37.46: the model gets 37 during the move, while `change`
    // keeps the fraction.
    await drag(w, { from: 0, to: [374.6] })
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([37])
    expect((w.emitted('change')![0][0] as { detail: { value: number } }).detail.value).toBeCloseTo(37.46, 5)
  })

  it('ignores modelValue while a finger is down, follows it again after', async () => {
    const w = slider({ modelValue: 10 })
    expect(pos(w)).toBe(50)
    await touch(w, 'touchstart', 'clientX', 0)
    await touch(w, 'touchmove', 'clientX', 100)
    // 80 would put the position at 400, but the finger holds it at 50 + 100 = 150. After the
    // release, 90 is followed to 450.
    await w.setProps({ modelValue: 80 })
    expect(pos(w)).toBe(150)
    await touch(w, 'touchend', 'clientX', 100)
    await w.setProps({ modelValue: 90 })
    expect(pos(w)).toBe(450)
  })

  it('a cancelled touch ends the drag too', async () => {
    const w = slider()
    await touch(w, 'touchstart', 'clientX', 0)
    await touch(w, 'touchmove', 'clientX', 50)
    await touch(w, 'touchcancel', 'clientX', 50)
    expect(w.emitted('change')).toHaveLength(1)
    // Following the model again (20 gives 100 px) proves that the cancel cleared the dragging
    // state.
    await w.setProps({ modelValue: 20 })
    expect(pos(w)).toBe(100)
  })

  it('places p from modelValue: whole units, clamped, 0 while max is 0', async () => {
    const w = slider({ modelValue: 33.3, max: 100, width: 100 })
    expect(pos(w)).toBe(33)
    await w.setProps({ modelValue: 500 })
    expect(pos(w)).toBe(100)
    // A max of 0 must not lead to a division by zero: the position is 0, and even a drag reports
    // 0.
    await w.setProps({ max: 0, modelValue: 0 })
    expect(pos(w)).toBe(0)
    await drag(w, { from: 0, to: [40] })
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([0])
    expect(w.emitted('change')?.at(-1)).toEqual([{ detail: { value: 0 } }])
  })

  it('a new max or width alone does not move p; non-zero values are echoed', async () => {
    const w = slider({ modelValue: 50, max: 100, width: 400 })
    expect(w.emitted('update:max')).toEqual([[100]])
    expect(w.emitted('update:width')).toEqual([[400]])
    // Recomputed with the new scale, 50 would land at 150; it stays at 200 until the model itself
    // changes. The width given as a string is echoed as the number 600.
    await w.setProps({ max: 200, width: '600' })
    expect(pos(w)).toBe(200)
    await w.setProps({ width: 0, max: 0 })
    expect(w.emitted('update:max')).toEqual([[100], [200]])
    expect(w.emitted('update:width')).toEqual([[400], [600]])
    // the track keeps its last non-zero length
    await drag(w, { from: 0, to: [1000] })
    expect(pos(w)).toBe(600)
  })

  it('falls back to the screen coordinate when the client one is 0', async () => {
    const w = slider()
    await w.trigger('touchstart', { changedTouches: [{ clientX: 0, screenX: 10 }] })
    // The travel is 60 - 10 = 50, taken from the screen values alone.
    await w.trigger('touchmove', { changedTouches: [{ clientX: 0, screenX: 60 }] })
    expect(pos(w)).toBe(50)
  })

  it('keeps its touches from the gestures beneath', async () => {
    const outer = vi.fn()
    const host = document.createElement('div')
    host.addEventListener('touchstart', outer)
    host.addEventListener('touchmove', outer)
    host.addEventListener('click', outer)
    document.body.appendChild(host)
    // Mounted inside `host`, so an event that bubbled out of the slider would reach `outer`.
    const w = mount(VSlider, { attachTo: host })
    await touch(w, 'touchstart', 'clientX', 1)
    await touch(w, 'touchmove', 'clientX', 5)
    await w.trigger('click')
    expect(outer).not.toHaveBeenCalled()
    w.unmount()
    host.remove()
  })
})
