/*
 * Checks pickVideo against a file input in the test document, with the permission events recorded
 * by a fake. A pick is started first, its input is then found and sent an event by hand, and the
 * promise is awaited last, since nothing else settles it.
 */
import { createFakePermission } from './permission'
import { createWebPickers } from './pickers'

function setup() {
  const permission = createFakePermission()
  const events: string[] = []
  permission.onRequest((e) => events.push(e.type))
  const created: File[] = []
  // Without tempFiles the pickers keep each file in their own map, under the path made here; the
  // push comes first, so numbering starts at 1.
  const pickers = createWebPickers({
    document,
    URL: { createObjectURL: (f: Blob) => (created.push(f as File), `blob:test/${created.length}`) },
    permission,
  })
  const input = () => document.querySelector('input[type="file"]') as HTMLInputElement | null
  return { pickers, events, input }
}

describe('web video picker', () => {
  afterEach(() => document.querySelectorAll('input[type="file"]').forEach((el) => el.remove()))

  it('opens one video file input and returns an object URL with the file, announced as an album request', async () => {
    const { pickers, events, input } = setup()
    const picked = pickers.pickVideo()
    await Promise.resolve()
    const el = input()!
    expect(el.accept).toBe('video/*')
    expect(el.multiple).toBe(false)
    const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' })
    Object.defineProperty(el, 'files', { value: [file] })
    el.dispatchEvent(new Event('change'))
    expect(await picked).toEqual({ path: 'blob:test/1', file, size: 1 })
    expect(events).toEqual(['asking', 'answered'])
    expect(input()).toBeNull()
    // the pick is kept by its path for the run; other paths find nothing
    expect(pickers.fileOf('blob:test/1')).toBe(file)
    expect(pickers.fileOf('blob:test/2')).toBeNull()
    expect(pickers.fileOf(undefined as never)).toBeNull()
  })

  // The two cases reach null differently: a cancel makes the announced run reject, while the text
  // file resolves it and is then turned down for its declared type.
  it.each([
    ['a cancelled chooser', () => new Event('cancel'), undefined],
    ['a file that is no video', () => new Event('change'), new File(['x'], 'a.txt', { type: 'text/plain' })],
  ])('answers null for %s', async (_name, event, file) => {
    const { pickers, input } = setup()
    const picked = pickers.pickVideo()
    await Promise.resolve()
    const el = input()!
    if (file) Object.defineProperty(el, 'files', { value: [file] })
    el.dispatchEvent(event())
    expect(await picked).toBeNull()
  })
})
