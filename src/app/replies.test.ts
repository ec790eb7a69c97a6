/*
 * Checks three helpers that stand between the server and the pages: readers that turn any reply
 * data into bounded lists, numbers and texts, a guard that lets one request per key out at a time,
 * and a JSON parser that cuts long lists. The readers are run over tables of malformed input,
 * since they must give a usable value rather than throw. The guard tests hold promises open by
 * hand to look at the time between start and finish.
 */
import { CAPS, countOf, pageOf, recordList, settleToggle, tagWords, textOf } from './replies'
import { inFlight, oneAtATime } from './inFlight'
import { OFF_THREAD_CHARS, parseReply, parseReplyAsync, REPLY_LIST_CAP } from './replyParse'

describe('reply readers', () => {
  const many = Array.from({ length: 10_000 }, (_, i) => ({ id: i }))

  // An array inside the list is dropped although it is an object too: only `{ id: 4 }` counts as a
  // record. With `cap` undefined the limit is `CAPS.rows`.
  it.each([
    { name: 'a list of 10,000', data: many, cap: undefined, ids: many.slice(0, CAPS.rows).map((r) => r.id) },
    { name: 'capped smaller', data: many, cap: 3, ids: [0, 1, 2] },
    { name: 'entries that are not records', data: [1, 'x', null, [{ id: 9 }], { id: 4 }, true], cap: undefined, ids: [4] },
    { name: 'an object for a list', data: { 0: { id: 1 } }, cap: undefined, ids: [] },
    { name: 'text', data: 'list', cap: undefined, ids: [] },
    { name: 'null', data: null, cap: undefined, ids: [] },
  ])('recordList of $name', ({ data, cap, ids }) => {
    expect(recordList<{ id: number }>(data, cap).map((r) => r.id)).toEqual(ids)
  })

  // Rows and total are read separately: the first list is cut to the cap while its total stays
  // 10,000. A total that is no number, or is below 0, becomes 0, and a bare array is not taken for
  // a page.
  it.each([
    { data: { list: many, total: 10_000 }, rows: CAPS.rows, total: 10_000 },
    { data: { list: [{ id: 1 }], total: '12' }, rows: 1, total: 12 },
    { data: { list: { id: 1 }, total: 'many' }, rows: 0, total: 0 },
    { data: { list: [{ id: 1 }], total: null }, rows: 1, total: 0 },
    { data: { list: [], total: -3 }, rows: 0, total: 0 },
    { data: [{ id: 1 }], rows: 0, total: 0 },
  ])('pageOf $data.total', ({ data, rows, total }) => {
    const page = pageOf(data)
    expect([page.list.length, page.total]).toEqual([rows, total])
  })

  it('reads counts, texts and tags without NaN or undefined', () => {
    // '1e999' is valid number text but overflows to Infinity, so it gives 0 like NaN does.
    expect([countOf('3142'), countOf(7), countOf(' '), countOf(null), countOf('1e999'), countOf(NaN), countOf({})]).toEqual([3142, 7, 0, 0, 0, 0, 0])
    expect([textOf('a'), textOf(12), textOf(null), textOf(undefined), textOf(NaN), textOf({})]).toEqual(['a', '12', '', '', '', ''])
    expect([tagWords(['a', 3, '', 'b']), tagWords('a'), tagWords(5), tagWords(null)]).toEqual([['a', 'b'], ['a'], [], []])
    expect(tagWords(Array(1000).fill('w'))).toHaveLength(20)
  })

  // The server's values win where it sends them. Without them the count is worked out from the old
  // one: '5' is read as 5 and becomes 6, an unlike at 0 stops at 0 instead of -1, and an unknown
  // count starts from 0, giving 1.
  it.each([
    { name: 'the server\'s word', on: true, count: 3141, reply: { isLike: true, likeCount: 3142 }, out: { on: true, count: 3142 } },
    { name: 'the server\'s count as text', on: true, count: 1, reply: { isLike: true, likeCount: '8' }, out: { on: true, count: 8 } },
    { name: 'no word: flip and count one', on: true, count: '5', reply: null, out: { on: true, count: 6 } },
    { name: 'no word: unlike at 0 stays 0', on: false, count: 0, reply: {}, out: { on: false, count: 0 } },
    { name: 'a count that is no number', on: true, count: undefined, reply: { isLike: true, likeCount: null }, out: { on: true, count: 1 } },
  ])('settleToggle: $name', ({ on, count, reply, out }) => {
    expect(settleToggle(on, count, reply, 'isLike', 'likeCount')).toEqual(out)
  })
})

describe('one request per intent', () => {
  it('refuses a second run of the same key while the first is out, in the same task', async () => {
    const guard = inFlight()
    let release!: () => void
    // `release` is set inside the task, which `run` calls at once, so it is ready as soon as `run`
    // returns. Each new run overwrites it.
    const task = vi.fn(() => new Promise<string>((r) => (release = () => r('done'))))
    const first = guard.run('like:1', task)
    const second = guard.run('like:1', task)
    const other = guard.run('like:2', async () => 'other')
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.busy('like:1')).toBe(true)
    // The refused call resolves while the first is still out; it neither waits for that call nor
    // shares its result.
    await expect(second).resolves.toBeUndefined()
    await expect(other).resolves.toBe('other')
    release()
    await expect(first).resolves.toBe('done')
    // The key is freed in the `finally` that is part of the returned promise, so whoever awaited
    // it finds the key free.
    expect(guard.busy('like:1')).toBe(false)
    void guard.run('like:1', task)
    expect(task).toHaveBeenCalledTimes(2)
    release()
  })

  // Each step proves the one before it: with 'k' still marked, the next run would resolve to
  // undefined instead of giving its own result.
  it('frees the key after a failure, thrown or rejected', async () => {
    const guard = inFlight()
    await expect(
      guard.run('k', () => {
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    await expect(guard.run('k', () => Promise.reject(new Error('no')))).rejects.toThrow('no')
    await expect(guard.run('k', () => 1)).resolves.toBe(1)
  })

  it('oneAtATime ignores calls while its call is running', async () => {
    const sent: number[] = []
    const send = oneAtATime(async (n: number) => void sent.push(n))
    // Both calls are made in one task. The first pushes 1 at once, but its key is freed only in a
    // later microtask, so 2 is dropped; 3 comes after the await and passes.
    await Promise.all([send(1), send(2)])
    await send(3)
    expect(sent).toEqual([1, 3])
  })
})

describe('reading a reply body', () => {
  it('cuts every list, however deep, to the reply cap; keeps shorter ones whole', () => {
    const list: { id: number; tags?: string[] }[] = Array.from({ length: 10_000 }, (_, id) => ({ id }))
    // A long list inside a record of another long list, to show that the cut reaches nested
    // levels.
    list[0].tags = Array(600).fill('w')
    const body = { code: 200, data: { list, total: 10_000, short: [1, 2] } }
    const read = parseReply(JSON.stringify(body)) as typeof body
    expect(read.data.list).toHaveLength(REPLY_LIST_CAP)
    expect(read.data.list[0].tags).toHaveLength(REPLY_LIST_CAP)
    // The cut keeps the front of the list, so the last id left is the cap minus one.
    expect(read.data.list.at(-1)?.id).toBe(REPLY_LIST_CAP - 1)
    expect(read.data.short).toEqual([1, 2])
    expect(read.data.total).toBe(10_000)
  })

  it('reads a large body where no worker runs, and refuses text that is no JSON', async () => {
    const big = JSON.stringify({ data: Array.from({ length: 40_000 }, (_, i) => ({ id: i })) })
    // Secures the premise: the text, about 509,000 characters long, must exceed the limit, or the
    // path for large bodies would not be tried.
    expect(big.length).toBeGreaterThan(OFF_THREAD_CHARS)
    expect(((await parseReplyAsync(big)) as { data: unknown[] }).data).toHaveLength(REPLY_LIST_CAP)
    // One character over the limit, so the refusal is also tested for a large body.
    await expect(parseReplyAsync('{' + 'x'.repeat(OFF_THREAD_CHARS))).rejects.toThrow()
  })
})
