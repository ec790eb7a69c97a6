/*
 * Runs the web store against backings that work, run out of room or throw, and checks both what a
 * write reports and what later reads give. A restart is played by building a second store over the
 * same backing: stored text carries over, while values held in memory stay with the first store.
 */
import { createFullBacking, createMemoryBacking, createWebStorage } from './storage'

describe('web key-value store', () => {
  it('keeps types across a restart', () => {
    const backing = createMemoryBacking()
    const a = createWebStorage(backing)
    a.set('n', 12)
    a.set('t', '12')
    a.set('l', [1, { x: true }])
    const b = createWebStorage(backing)
    expect([b.get('n'), b.get('t'), b.get('l'), b.get('missing')]).toEqual([12, '12', [1, { x: true }], ''])
  })

  it('holds a refused write for the run, reports it, and never throws', () => {
    const backing = createFullBacking(40)
    const store = createWebStorage(backing)
    expect(store.set('a', 'x')).toBe(true)
    // The first write takes 13 characters, 4 for "kv:a" and 9 for its JSON envelope. This one
    // needs 8 + 41 = 49 more, and 62 is over the room of 40.
    expect(store.set('token', 'a-token-longer-than-the-room-left')).toBe(false)
    expect(store.get('token')).toBe('a-token-longer-than-the-room-left')
    // an old copy of a key that no longer fits is not read back after a restart
    expect(store.set('a', 'a value that no longer fits in the room')).toBe(false)
    expect(store.get('a')).toBe('a value that no longer fits in the room')
    expect(createWebStorage(backing).get('a')).toBe('')
    store.remove('token')
    expect(store.get('token')).toBe('')
  })

  it('lives in memory when every storage call throws', () => {
    const fail = () => {
      throw new Error('SecurityError')
    }
    const store = createWebStorage({ getItem: fail, setItem: fail, removeItem: fail })
    expect(store.get('k')).toBe('')
    expect(store.set('k', { v: 1 })).toBe(false)
    expect(store.get('k')).toEqual({ v: 1 })
    // The held copy is deleted before the backing is called, so the value is gone even though
    // removeItem throws.
    expect(() => store.remove('k')).not.toThrow()
    expect(store.get('k')).toBe('')
  })

  it('read tells a value it could not read from a missing key; get reads both as empty', () => {
    const backing = createMemoryBacking()
    backing.setItem('kv:broken', '{"v":')
    // Valid JSON, but a bare string without the "v" envelope, so decode rejects it without a parse
    // error. Writing straight to the backing needs the "kv:" prefix the store adds itself.
    backing.setItem('kv:bare', '"no envelope"')
    const store = createWebStorage(backing)
    store.set('kept', 'x')
    expect(['kept', 'missing', 'broken', 'bare'].map((k) => [store.read(k).ok, store.get(k)])).toEqual([
      [true, 'x'],
      [true, ''],
      [false, ''],
      [false, ''],
    ])
    expect(store.read('kept')).toEqual({ ok: true, value: 'x' })
    expect(store.read('missing')).toEqual({ ok: true, value: '' })

    const refused = new Error('SecurityError')
    const fail = () => {
      throw refused
    }
    const blocked = createWebStorage({ ...backing, getItem: fail, setItem: fail })
    expect(blocked.read('kept')).toEqual({ ok: false, error: refused })
    expect(blocked.get('kept')).toBe('')
    // a value held for the run still reads
    blocked.set('held', 1)
    // Held values are looked up before getItem, so the throwing backing is not reached.
    expect(blocked.read('held')).toEqual({ ok: true, value: 1 })
  })

  it('reports a value that cannot be written as JSON', () => {
    const store = createWebStorage(createMemoryBacking())
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(store.set('k', loop)).toBe(false)
    // Undefined removes the key instead of being serialized, which counts as success.
    expect(store.set('k', undefined)).toBe(true)
  })
})
