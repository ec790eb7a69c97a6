/*
 * Drives pickImage through a file input in the test document, while a fake permission service
 * records what is announced. Each test starts a pick without awaiting it, lets choose fire change
 * or cancel on the input the pick added, and only then awaits the result. Awaiting first would
 * hang, because the pick settles on that event. Where a crop step is given to setup, it takes over
 * after the chooser has closed.
 */
import { createFakePermission, type PermissionEvent } from './permission'
import { createWebPickers, type CropSize, type CropStep } from './pickers'

function setup(crop?: CropStep) {
  const permission = createFakePermission()
  const events: PermissionEvent[] = []
  permission.onRequest((e) => events.push(e))
  let n = 0
  const pickers = createWebPickers({ document, URL: { createObjectURL: () => `blob:test/${++n}` }, permission, crop })
  const input = () => document.querySelector('input[type="file"]') as HTMLInputElement | null
  const choose = async (file: File | null) => {
    await Promise.resolve()
    const el = input()!
    if (file) {
      // An own property hides the element's files accessor, which accepts only a FileList; the
      // picker reads just the first entry, so a plain array will do.
      Object.defineProperty(el, 'files', { value: [file] })
      el.dispatchEvent(new Event('change'))
    } else {
      el.dispatchEvent(new Event('cancel'))
    }
    return el
  }
  return { pickers, events, input, choose }
}

const photo = () => new File(['pixels'], 'photo.png', { type: 'image/png' })

describe('web image picker', () => {
  // The input helper takes the first file input in the document, so one left behind by a failed
  // test would be found by the next.
  afterEach(() => document.querySelectorAll('input[type="file"]').forEach((el) => el.remove()))

  it.each([
    ['album', null],
    ['camera', 'environment'],
  ] as const)('from the %s: one picture file, announced as that permission', async (source, capture) => {
    const { pickers, events, choose, input } = setup()
    const picked = pickers.pickImage({ source })
    const el = await choose(photo())
    expect(el.accept).toBe('image/*')
    expect(el.getAttribute('capture')).toBe(capture)
    expect(await picked).toMatchObject({ path: 'blob:test/1', name: 'photo.png', size: 6 })
    expect(events.map((e) => [e.type, e.permission])).toEqual([
      ['asking', source],
      ['answered', source],
    ])
    expect(input()).toBeNull()
  })

  it('answers null for a cancelled chooser, and names a file that is no picture without cropping it', async () => {
    const a = setup()
    const cancelled = a.pickers.pickImage({ source: 'album' })
    await a.choose(null)
    expect(await cancelled).toBeNull()
    const crops: CropSize[] = []
    // The crop step notes each size it is called with, so the empty list below shows that the type
    // check comes before cropping.
    const b = setup(async (_f, size) => (crops.push(size), new Blob(['x'])))
    const text = b.pickers.pickImage({ source: 'album', crop: { width: 400, height: 400 } })
    await b.choose(new File(['x'], 'a.txt', { type: 'text/plain' }))
    expect(await text).toEqual({ notAPicture: true, name: 'a.txt', type: 'text/plain' })
    expect(crops).toEqual([])
  })

  it('with a crop size hands the picture to the crop step and returns its JPEG; a crop given up is a cancelled pick', async () => {
    const asked: CropSize[] = []
    // Read by the crop step at call time, so setting it to null further down turns the second pick
    // into a crop given up.
    let answer: Blob | null = new Blob(['cropped'], { type: 'image/jpeg' })
    const crop: CropStep = async (_file, size) => {
      asked.push(size)
      return answer
    }
    const { pickers, choose, events } = setup(crop)
    const picked = pickers.pickImage({ source: 'album', crop: { width: 400, height: 400 } })
    await choose(photo())
    // The name swaps .png for .jpg, and size counts the 7 bytes of the cropped blob, not the
    // photo's 6.
    expect(await picked).toMatchObject({ name: 'photo.jpg', size: 7, file: answer })
    expect(asked).toEqual([{ width: 400, height: 400 }])
    // the notice is closed before the crop view opens
    expect(events.at(-1)?.type).toBe('answered')

    answer = null
    const gaveUp = pickers.pickImage({ source: 'album', crop: { width: 360, height: 540 } })
    await choose(photo())
    expect(await gaveUp).toBeNull()
  })

  it('refuses a crop request when there is no crop step, rather than send the picture uncropped', async () => {
    const { pickers, choose } = setup()
    const picked = pickers.pickImage({ source: 'album', crop: { width: 900, height: 600 } })
    await choose(photo())
    expect(await picked).toBeNull()
  })
})
