/*
 * Mounts the number box, plays a list of user steps on it and compares both the text left in its
 * input and the arguments of the events it sent. One table covers limits, typed text and parent
 * values by way of two helpers, one driving the component and one flattening its recorded events.
 * That record is grouped by event name, so it can't show which of two different events came first;
 * a separate test with live handlers checks that.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import KyNumbox from './ky-numbox.vue'

type Step = 'minus' | 'plus' | ['type', string] | 'focus' | 'blur'

/**
 * The defaults 1 and 100 come before the spread, so a row can override them. Nothing feeds
 * `update:modelValue` back into the prop: later steps run against whatever the component itself
 * holds.
 */
async function run(props: Record<string, unknown>, steps: Step[]) {
  const w = mount(KyNumbox, { props: { min: 1, max: 100, ...props } })
  for (const s of steps) {
    if (s === 'minus' || s === 'plus') await w.get(`[data-test="${s}"]`).trigger('click')
    else if (s === 'focus' || s === 'blur') await w.get('input').trigger(s)
    else await w.get('input').setValue(s[1])
    // Lets rendering finish before the next step, so each step meets the state its predecessor
    // left.
    await flushPromises()
  }
  const shown = (w.get('input').element as HTMLInputElement).value
  return { w, shown }
}

function order(w: ReturnType<typeof mount>) {
  const all: [string, unknown, number][] = []
  // `emitted()` may hold other names too; only these four are compared.
  for (const [name, calls] of Object.entries(w.emitted())) {
    if (!['acc', 'add', 'change', 'update:modelValue'].includes(name)) continue
    ;(calls as unknown[][]).forEach((args, k) => all.push([name, args[0], k]))
  }
  return all
}

describe('ky-numbox', () => {
  // Columns: title, props, steps, text shown, then first arguments by event name. Plain 2.3 - 1 in
  // floating point is 1.2999999999999998, so the 1.3 row fails on a bare subtraction.
  it.each<[string, Record<string, unknown>, Step[], string, Record<string, unknown[]>]>([
    ['minus at min stays min', { modelValue: 1 }, ['minus'], '1', { acc: [1], 'update:modelValue': [1] }],
    ['plus at max stays max', { modelValue: 100 }, ['plus'], '100', { add: [100], 'update:modelValue': [100] }],
    ['minus steps exactly', { modelValue: 2.3 }, ['minus'], '1.3', { acc: [1.3], 'update:modelValue': [1.3] }],
    ['minus from a typed 1.5 stops at min', { modelValue: 1 }, [['type', '1.5'], 'minus'], '1', { change: [1.5], acc: [1], 'update:modelValue': [1.5, 1] }],
    ['typing 250 gives max', {}, [['type', '250']], '100', { change: [100], 'update:modelValue': [100] }],
    ['typing 0 gives min', { modelValue: 5 }, [['type', '0']], '1', { change: [1], 'update:modelValue': [1] }],
    ['clearing the field gives min', { modelValue: 5 }, [['type', '']], '1', { change: [1], 'update:modelValue': [1] }],
    ['text that is no number gives min', { modelValue: 5 }, [['type', 'abc']], '1', { change: [1], 'update:modelValue': [1] }],
    ['typing 2.5 keeps 2.5', {}, [['type', '2.5']], '2.5', { change: [2.5], 'update:modelValue': [2.5] }],
    ['partial text "2." is kept while typing', {}, [['type', '2.']], '2.', { change: [2], 'update:modelValue': [2] }],
    ['a parent value above max shows until the next edit', { modelValue: 150 }, [], '150', {}],
    ['… then plus gives max', { modelValue: 150 }, ['plus'], '100', { add: [100], 'update:modelValue': [100] }],
    ['focus and blur report the unchanged value', { modelValue: 3 }, ['focus', 'blur'], '3', { change: [3, 3], 'update:modelValue': [3, 3] }],
    ['a parent value at or below min shows min', { modelValue: 0 }, [], '1', {}],
    ['a value given as text', { modelValue: '7' }, ['plus'], '8', { add: [8], 'update:modelValue': [8] }],
  ])('%s', async (_n, props, steps, shown, events) => {
    const r = await run(props, steps)
    // The text is checked apart from the events because they can differ: "2." stays in the field
    // while 2 is sent.
    expect(r.shown).toBe(shown)
    const got: Record<string, unknown[]> = {}
    for (const [name, arg] of order(r.w)) (got[name] ??= []).push(arg)
    // Names that never fired are absent from `got`, so `{}` demands that none of the four was
    // sent.
    expect(got).toEqual(events)
  })

  it('sends acc or add before update:modelValue', async () => {
    const seen: string[] = []
    const w = mount(KyNumbox, {
      props: { min: 1, modelValue: 2, onAcc: () => seen.push('acc'), onAdd: () => seen.push('add'), 'onUpdate:modelValue': () => seen.push('update') },
    })
    await w.get('[data-test="minus"]').trigger('click')
    await w.get('[data-test="plus"]').trigger('click')
    expect(seen).toEqual(['acc', 'update', 'add', 'update'])
  })
})
