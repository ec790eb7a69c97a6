/*
 * Mounts the real crop page in the test app over fakes of the platform and drives it the way a
 * user would: by button labels, with a clock moved by hand. A test seeds storage through `open`,
 * lets the drawings run with `loaded`, then taps and reads what the fakes recorded: drawing calls,
 * exports, toasts, upload tasks. The shared `t` is replaced at each `open`, so the helpers look it
 * up when called. The tests follow the picture's path from the hand-over in "cropimg" through the
 * crop to the upload, whose address is left in "getcropimg".
 */
import type { FakePlatform } from '@/platform'
import type { DrawCall } from '@/platform/picture'
import type { Sent } from '@/api/endpoint'
import type { UploadResult } from '@/api/player'
import { mountApp, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'
import Cropimg from './cropimg.vue'

/**
 * Plain names until `open` gives each a size in the fake. BROKEN has a size too but is also listed
 * as undecodable, which makes it a different case from an address with no size at all.
 */
const PHOTO = 'blob:fake/photo'
const OTHER = 'blob:fake/other'
const BROKEN = 'blob:fake/broken'
/**
 * The reply body of a success. The HTTP 401 case sends this same body, with its inner code 200, to
 * show that the HTTP status decides there.
 */
const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data })

/**
 * Undefined until the first `open`, which is why `pageDriver` is given a getter and not the value.
 */
let t: TestApp
const { $, toasts, route } = pageDriver(() => t)
/**
 * Looks in the top page only and takes the first match in document order. The `endsWith` test lets
 * a label follow an icon or other text, but a short label such as "裁剪" would also match "确认裁剪", so
 * pass the whole label.
 */
const button = (label: string) =>
  Array.from(t.top()?.querySelectorAll('button, [role="button"]') ?? []).find((b) => b.textContent?.trim() === label || b.textContent?.endsWith(label)) as
    | HTMLButtonElement
    | undefined
/**
 * A recorded call is a list with the method's name first, so its arguments start at index 1.
 */
const calls = (name: string) => t.fake.picture.calls.filter((c) => c[0] === name)
/**
 * Leaving the cropping view hides it by inline style and keeps its element in the page, so the
 * test is on `display` and not on presence.
 */
const cropping = () => ($('.cropimg__cropping') as HTMLElement | null)?.style.display !== 'none'
/**
 * Reaches the component's own method, so a test can load a known path without going through the
 * picker.
 */
const cropper = () => t.wrapper.findComponent(Cropimg).vm as unknown as { chooseImage(path?: string): Promise<void> }

/**
 * Clicks once and lets the page settle. Tests of a double tap call `button(...)!.click()` twice
 * instead, since the tick here would let the first tap's work go on before the second.
 */
async function tap(label: string) {
  const b = button(label)
  expect(b, label).toBeDefined()
  b!.click()
  await t.tick()
}

/** Opens the crop page over a blank page, with "cropimg" holding `handOver` (stored as given). */
async function open(handOver?: unknown, setup?: (fake: FakePlatform) => void) {
  // The blank page beneath gives the return after an upload somewhere to land.
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    fake.picture.sizes[PHOTO] = { width: 4000, height: 3000 }
    fake.picture.sizes[OTHER] = { width: 600, height: 900 }
    fake.picture.sizes[BROKEN] = { width: 600, height: 900 }
    fake.picture.undecodable.add(BROKEN)
    fake.storage.set('token', 'tk')
    // Undefined writes no key at all, which keeps "no hand-over" apart from a stored empty text.
    if (handOver !== undefined) fake.storage.set('cropimg', handOver)
    // Runs last, so a test can override the defaults above.
    setup?.(fake)
  })
  await t.router.push('/pages/show/cropimg')
  await t.tick()
}

/** Lets both drawings after a load run. */
const loaded = () => t.tick(200)

/**
 * The wait matters: "确认裁剪" tapped before the picture has loaded gives the toast "裁剪失败，请重试" and no
 * result.
 */
async function cropToResult(handOver = JSON.stringify({ src: PHOTO, ratio: '2/3' })) {
  await open(handOver)
  await loaded()
  await tap('确认裁剪')
}

// The login page is needed too: the 401 case is sent there and the last test pushes it.
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/show/cropimg', 'pages/login/login']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounted while the clock is still fake, so that timers set under it are also cleared under
  // it. The `?.` covers a first mount that failed.
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the crop page loading a handed-over picture', () => {
  it('crops the picture of "cropimg" with its shape: drawn from a 300 × 225 rendition 100 ms and 200 ms after the load', async () => {
    await open(JSON.stringify({ src: PHOTO, ratio: '3/2' }))
    expect(cropping()).toBe(true)
    // Matching against a one-item list also checks that a single rendition was made. 4000 × 3000
    // has its longer side brought to 300, so the other becomes 300 × 3000 / 4000 = 225.
    expect(t.fake.picture.renditions).toMatchObject([{ src: PHOTO, width: 300, height: 225 }])
    expect(calls('drawImage')).toHaveLength(0)
    // the handed-over path is not the cropper's own: it stays
    expect(t.fake.picture.sizes[PHOTO]).toBeDefined()
    await t.tick(100)
    expect(calls('drawImage')).toHaveLength(1)
    await t.tick(100)
    expect(calls('drawImage')).toHaveLength(2)
    // the backing store at the pixel ratio of 2, every length in the 350 px space
    expect(calls('setTransform')[0]).toEqual(['setTransform', 2, 0, 0, 2, 0, 0])
    // The last frame drawn is the box: 0.8 × 350 = 280 wide and 280 / 1.5 = 186.67 high for 3/2,
    // centred at x = (350 − 280) / 2 = 35 and y = (350 − 186.67) / 2 = 81.67.
    const [, x, y, w, h] = calls('strokeRect').at(-1)!
    expect([x, y, w, h].map((n) => +(n as number).toFixed(2))).toEqual([35, 81.67, 280, 186.67])
    // 300 × 225 already covers a 280 × 186.7 box: the scale stays 1
    expect(calls('scale').at(-1)).toEqual(['scale', 1, 1])
    expect(t.fake.storage.get('cropimg')).not.toBe('')
  })

  // Each row gives the hand-over, the toasts expected and whether the cropping view opens. Without
  // a readable src nothing starts and nothing is said; with one, cropping opens before the load
  // fails, so the user has to cancel out of it.
  it.each<[string, unknown, string[][], boolean]>([
    ['no "cropimg"', undefined, [], false],
    ['text that is not JSON', '{src:', [], false],
    ['no src', JSON.stringify({ ratio: '1' }), [], false],
    ['a src from an earlier run', JSON.stringify({ src: 'blob:fake/gone' }), [['加载图片失败', 'none']], true],
    ['a picture that cannot be decoded', JSON.stringify({ src: BROKEN }), [['加载图片失败', 'none']], true],
    ['a src of another site', JSON.stringify({ src: 'https://cdn.example/a.jpg' }), [['加载图片失败', 'none']], true],
  ])('%s: the empty state or "加载图片失败", nothing throws', async (_name, handOver, said, croppingNow) => {
    await open(handOver)
    await loaded()
    expect(toasts()).toEqual(said)
    expect(cropping()).toBe(croppingNow)
    expect($('[data-test="crop-frame"]')!.dataset.picture).toBe('none')
    // the component still works: "取消" returns to the empty state
    if (croppingNow) {
      expect(button('使用图片'), '"使用图片" while cropping').toBeUndefined()
      await tap('取消')
    }
    expect($('[data-test="crop-choose"]')?.textContent).toContain('选择图片')
    // no result yet: "使用图片" is there and cannot be tapped
    expect(button('使用图片'), '"使用图片"').toBeDefined()
    expect(button('使用图片')!.disabled).toBe(true)
  })

  // Values that `readRatio` does not apply keep the shape in force, 2/3 at the start. The text "0"
  // selects the free box while the number 0 counts as no value, and a zero divisor gives 1.
  it.each<[unknown, number]>([
    ['abc', 2 / 3],
    ['16:9', 2 / 3],
    ['', 2 / 3],
    [0, 2 / 3],
    ['0', 0],
    ['3/0', 1],
  ])('the shape %j exports as the shape %d', async (r, shape) => {
    await cropToResult(JSON.stringify({ src: PHOTO, ratio: r }))
    // The free box starts as a 280 × 280 square, so it exports at the same size as shape 1. The
    // check for `arc` calls below is what tells the two apart.
    const want = shape === 0 ? [1200, 1200] : shape === 1 ? [1200, 1200] : [800, 1200]
    expect(t.fake.picture.exports.map((e) => [e.width, e.height])).toEqual([want])
    // the free mode draws its handles
    expect(calls('arc').length > 0).toBe(shape === 0)
  })

  it('a picture chosen while another loads replaces it', async () => {
    await open()
    void cropper().chooseImage(PHOTO)
    // 50 ms falls before the first drawing at 100 ms, so PHOTO's drawings are still waiting when
    // OTHER is chosen.
    await t.tick(50)
    void cropper().chooseImage(OTHER)
    await loaded()
    const drawn = calls('drawImage').map((c: DrawCall) => (c[1] as { src: string }).src)
    expect(new Set(drawn)).toEqual(new Set([OTHER]))
    // 600 × 900 drawn at 200 × 300
    expect(t.fake.picture.renditions.at(-1)).toMatchObject({ src: OTHER, width: 200, height: 300 })
    // the replaced picture's rendition is let go
    const replaced = t.fake.picture.renditions.filter((r) => r.src === PHOTO)
    // Without this, the next check would pass on an empty list.
    expect(replaced.length, 'renditions of the replaced picture').toBeGreaterThan(0)
    expect(replaced.filter((r) => !r.closed)).toEqual([])
  })
})

describe('cropping and the result', () => {
  it('"确认裁剪" exports once: the box of the backing store over black, at 800 × 1200, JPEG 0.9; then the result', async () => {
    await open(JSON.stringify({ src: PHOTO }))
    await loaded()
    // Two clicks with no tick between them: the second arrives while the first export is still
    // under way and must not start another.
    button('确认裁剪')!.click()
    button('确认裁剪')!.click()
    await t.tick()
    expect(t.fake.picture.exports).toHaveLength(1)
    const [e] = t.fake.picture.exports
    expect(e).toMatchObject({ width: 800, height: 1200, type: 'image/jpeg', quality: 0.9, fill: '#000000' })
    // the region of the box at the pixel ratio of 2
    const region = (e.drawn[0] as number[]).slice(1, 5).map((n) => +n.toFixed(2))
    // The default 2/3 box is 186.67 × 280 at (81.67, 35) in the 350 px area; doubled for the
    // backing store that is 163.33, 70, 373.33, 560.
    expect(region).toEqual([163.33, 70, 373.33, 560])
    // the export is drawn bare: black fill, the picture, no mask
    expect(toasts()).toEqual([['裁剪成功', 'success']])
    expect(cropping()).toBe(false)
    expect($('[data-test="crop-result"]')?.getAttribute('src')).toMatch(/^blob:fake\/temp-/)
    expect(button('使用图片')!.disabled).toBe(false)
  })

  it('a refused export says "裁剪失败" and cropping goes on; an export before a picture says "裁剪失败，请重试"', async () => {
    await open(JSON.stringify({ src: PHOTO }), (fake) => {
      fake.picture.exportFails = true
    })
    // Tapped before `loaded`, so there is no picture to export yet; the tap further down reaches
    // the export, which the fake refuses.
    await tap('确认裁剪')
    expect(toasts()).toEqual([['裁剪失败，请重试', 'none']])
    await loaded()
    const draws = calls('drawImage').length
    await tap('确认裁剪')
    expect(toasts().at(-1)).toEqual(['裁剪失败', 'none'])
    expect(cropping()).toBe(true)
    // drawn for the export and again after it
    expect(calls('drawImage').length).toBe(draws + 2)
    expect($('[data-test="crop-frame"]')!.dataset.picture).toBe('drawn')
  })

  it('"取消" returns to the earlier result; a cancelled pick and a file that is not a picture leave it too', async () => {
    await cropToResult()
    const first = $('[data-test="crop-result"]')!.getAttribute('src')
    void cropper().chooseImage(OTHER)
    await loaded()
    expect(cropping()).toBe(true)
    await tap('取消')
    expect($('[data-test="crop-result"]')!.getAttribute('src')).toBe(first)

    await tap('删除')
    expect(t.fake.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除这张图片吗?', showCancel: true })
    expect(toasts().at(-1)).toEqual(['已删除', 'success'])
    // A null pick stands for the user closing the picker.
    t.fake.pickers.nextImage = null
    $('[data-test="crop-choose"]')!.click()
    await t.tick()
    expect(t.fake.pickers.imagePicks).toEqual([{ source: 'album' }])
    expect(toasts().at(-1)).toEqual(['选择图片失败', 'none'])
    t.fake.pickers.nextImage = { notAPicture: true, name: 'a.txt', type: 'text/plain' }
    $('[data-test="crop-choose"]')!.click()
    await t.tick()
    expect(toasts().at(-1)).toEqual(['加载图片失败', 'none'])
    // The result was deleted above, so cancelling now leads to the empty state.
    await tap('取消')
    expect($('[data-test="crop-choose"]')).not.toBeNull()
  })

  it('the result opens in the viewer, whose menu saves it; "删除" cancelled keeps it', async () => {
    await cropToResult()
    const path = $('[data-test="crop-result"]')!.getAttribute('src')!
    $('[data-test="crop-result"]')!.click()
    expect(t.fake.imageViewer.opened).toEqual([{ urls: [path], start: 0, menu: ['保存图片'] }])
    t.fake.imageViewer.choose('保存图片')
    await t.tick()
    expect(t.fake.album.saved.map((s) => s.url)).toEqual([path])
    expect(toasts().at(-1)).toEqual(['已保存到相册', 'success'])
    // From here the fake album refuses to save.
    t.fake.album.result = false
    t.fake.imageViewer.choose('保存图片')
    await t.tick()
    expect(toasts().at(-1)).toEqual(['保存失败', 'none'])
    t.fake.feedback.answer.confirm = false
    await tap('删除')
    expect($('[data-test="crop-result"]')).not.toBeNull()
  })
})

describe('uploading the result', () => {
  it('"使用图片" twice: one upload with the token, "getcropimg" written, one back 600 ms later', async () => {
    await cropToResult()
    button('使用图片')!.click()
    button('使用图片')!.click()
    await t.tick()
    expect(t.fake.upload.tasks).toHaveLength(1)
    const task = t.fake.upload.tasks[0]
    expect(task.request.url).toMatch(/\/api\/app\/v1\/common\/uploadFile$/)
    expect(task.request.headers).toMatchObject({ Authorization: 'Bearer tk' })
    expect(t.fake.feedback.loading).toContain('上传图片中...')
    task.finish(200, ok({ fileUrl: 'http://files/crop.jpg', filePath: '/crop.jpg' } satisfies UploadResult))
    await t.tick()
    expect(t.fake.storage.get('getcropimg')).toBe('http://files/crop.jpg')
    expect(toasts().at(-1)).toEqual(['上传成功', 'success'])
    // A tap during the 600 ms before the return must not upload again; the count of tasks is
    // checked at the end.
    button('使用图片')!.click()
    await t.tick(599)
    expect(route()).toBe('pages/show/cropimg')
    await t.tick(1)
    expect(route()).toBe('pages/personal/whitepage')
    // Time for a second return, if one were waiting, to show in the stack.
    await t.tick(2000)
    expect(t.fake.upload.tasks).toHaveLength(1)
    expect(t.router.stack().map((e) => e.route)).toEqual(['pages/personal/whitepage'])
  })

  // The last column is a function because the toasts and modals exist only once the upload has
  // ended. A refusal shows the server's message in a modal; the other failures give a toast.
  it.each<[string, (task: import('@/platform/upload').FakeUploadTask) => void, () => void]>([
    ['HTTP 401', (k) => k.finish(401, ok()), () => expect(toasts().at(-1)).toEqual(['请先登录', 'none'])],
    ['a refusal', (k) => k.finish(200, { code: 500, message: '文件过大', data: null }), () => expect(t.fake.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '文件过大' })],
    ['no reply', (k) => k.fail(), () => expect(toasts().at(-1)).toEqual(['上传失败', 'none'])],
    ['a body that is not JSON', (k) => k.finish(200, '<html>'), () => expect(toasts().at(-1)).toEqual(['上传失败', 'none'])],
  ])('%s: "getcropimg" untouched, the result kept to send again', async (name, end, said) => {
    await cropToResult()
    await tap('使用图片')
    end(t.fake.upload.tasks[0])
    // Longer than the 600 ms after which a success goes back, so a mistaken return would show in
    // the route.
    await t.tick(1000)
    said()
    expect(t.fake.storage.get('getcropimg')).toBe('')
    if (name === 'HTTP 401') {
      expect(route()).toBe('pages/login/login')
      await t.router.back(1)
      await t.tick()
    }
    expect(route()).toBe('pages/show/cropimg')
    // A second task proves both that the result was kept and that the failure ended the block on
    // repeated taps.
    await tap('使用图片')
    expect(t.fake.upload.tasks).toHaveLength(2)
  })

  it('a success while another page is on top writes "getcropimg" and does not pop that page', async () => {
    await cropToResult()
    await tap('使用图片')
    // Pushed while the upload is still pending, so the success finds the crop page covered.
    await t.router.push('/pages/login/login')
    await t.tick()
    t.fake.upload.tasks[0].finish(200, ok({ fileUrl: 'http://files/crop.jpg' } satisfies Sent<UploadResult>))
    await t.tick(1000)
    expect(t.fake.storage.get('getcropimg')).toBe('http://files/crop.jpg')
    expect(route()).toBe('pages/login/login')
  })
})
