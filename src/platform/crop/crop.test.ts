/*
 * Checks cropping at two levels: the geometry functions as plain arithmetic, and the view that
 * turns a load event and a button click into a finished picture. Both use a recording canvas, so
 * no real drawing is needed: it notes the rectangles drawn and exports a blob whose text tells its
 * size, type and quality. A crop state is the picture's offset and scale in frame coordinates, and
 * the rule behind most checks is that the picture covers the frame.
 */
import { mount, flushPromises } from '@vue/test-utils'
import CropView from './CropView.vue'
import { clampState, exportCrop, frameIn, initialState, pan, sourceRect, zoomAt, MAX_ZOOM, type CanvasLike, type Size } from './geometry'

/** A canvas that records what is drawn and exports a blob naming its size. */
function recordingCanvas() {
  const drawn: number[][] = []
  const made: CanvasLike[] = []
  const create = (): CanvasLike => {
    const c: CanvasLike = {
      width: 300,
      height: 150,
      getContext: () => ({
        fillStyle: '',
        fillRect: () => {},
        // Drops the image and keeps the numbers: source rectangle first, then target rectangle.
        drawImage: (_img: unknown, ...args: number[]) => void drawn.push(args),
      }),
      // The size is read at export time, so the text shows whether the canvas was resized from its
      // initial 300 × 150.
      toBlob: (done, type, quality) => done(new Blob([`${c.width}x${c.height} ${type} ${quality}`], { type })),
    }
    made.push(c)
    return c
  }
  return { create, drawn, made }
}

/**
 * The picture's top left corner is at or before the frame's, its bottom right at or beyond it. The
 * 1e-9 forgives floating-point rounding.
 */
const covers = (s: { x: number; y: number; scale: number }, image: Size, frame: Size) =>
  s.x <= 1e-9 && s.y <= 1e-9 && s.x + image.width * s.scale >= frame.width - 1e-9 && s.y + image.height * s.scale >= frame.height - 1e-9

describe('crop geometry', () => {
  const image = { width: 4000, height: 3000 }
  // With 48 taken off the width the frame is 342 × 513, which fits the height of 700.
  const frame = frameIn({ width: 390, height: 700 }, { width: 360, height: 540 })

  it('draws the frame in the crop shape within the view, and starts with the picture covering it, centred', () => {
    expect(frame.width / frame.height).toBeCloseTo(360 / 540)
    expect(frame.width).toBeCloseTo(390 - 48)
    const s = initialState(image, frame)
    expect(covers(s, image, frame)).toBe(true)
    // a wide picture in a tall frame: height fits, width is centred
    expect(image.height * s.scale).toBeCloseTo(frame.height)
    // Scale 513 / 3000 = 0.171 makes the picture 684 wide, so x is (342 − 684) / 2 = −171.
    expect(s.x).toBeCloseTo((frame.width - image.width * s.scale) / 2)
  })

  it('keeps the frame covered through any pan and zoom, and zooms about the fingers', () => {
    let s = initialState(image, frame)
    s = pan(s, 10_000, -10_000, image, frame)
    expect(covers(s, image, frame)).toBe(true)
    // The huge pan to the right stops where the picture's left edge meets the frame's.
    expect(s.x).toBe(0)
    const min = s.scale
    s = zoomAt(s, 0.1, { x: 0, y: 0 }, image, frame)
    // The starting scale is also the smallest: anything less would uncover the frame.
    expect(s.scale).toBe(min)
    s = zoomAt(s, 100, { x: 0, y: 0 }, image, frame)
    expect(s.scale).toBeCloseTo(min * MAX_ZOOM)
    // the picture point under the focus stays there
    const focus = { x: frame.width / 2, y: frame.height / 2 }
    // Twice the smallest scale makes the picture 1368 × 1026, so this offset is well inside the
    // limits and no clamping disturbs the check of the focus.
    const before = clampState({ x: -500, y: -300, scale: min * 2 }, image, frame)
    const after = zoomAt(before, 1.5, focus, image, frame)
    // Offset from the picture's corner divided by scale gives the picture's own coordinate: (171 +
    // 500) / 0.342 is about 1962 before the zoom and must be the same after it.
    expect((focus.x - after.x) / after.scale).toBeCloseTo((focus.x - before.x) / before.scale)
    expect(covers(after, image, frame)).toBe(true)
  })

  it('exports what the frame covers onto a canvas of exactly the crop size as a JPEG of quality 100', async () => {
    const c = recordingCanvas()
    const s = zoomAt(initialState(image, frame), 2, { x: 10, y: 20 }, image, frame)
    const blob = await exportCrop('img', s, image, frame, { width: 360, height: 540 }, c.create)
    // A canvas takes quality from 0 to 1, so 1 is the full 100.
    expect(await blob!.text()).toBe('360x540 image/jpeg 1')
    const { sx, sy, sw, sh } = sourceRect(s, image, frame)
    expect(c.drawn).toEqual([[sx, sy, sw, sh, 0, 0, 360, 540]])
    // Same shape as the target, so the picture isn't stretched.
    expect(sw / sh).toBeCloseTo(360 / 540)
    expect(sx >= 0 && sy >= 0 && sx + sw <= image.width + 1e-6 && sy + sh <= image.height + 1e-6).toBe(true)
  })
})

describe('crop view', () => {
  function mountView(size: Size) {
    const c = recordingCanvas()
    const w = mount(CropView, { props: { src: 'blob:picture', size, createCanvas: c.create }, attachTo: document.body })
    const stage = w.find('.crop-view__stage').element as HTMLElement
    // Sizes are pinned on the elements themselves, hiding the DOM's own getters, and before any
    // test sends the load event.
    Object.defineProperty(stage, 'clientWidth', { value: 390 })
    Object.defineProperty(stage, 'clientHeight', { value: 700 })
    const img = w.find('img').element as HTMLImageElement
    Object.defineProperty(img, 'naturalWidth', { value: 1200 })
    Object.defineProperty(img, 'naturalHeight', { value: 800 })
    return { w, c, img }
  }

  it('"确定" hands back a picture of the crop size; "取消" hands back nothing', async () => {
    const { w, img } = mountView({ width: 900, height: 600 })
    img.dispatchEvent(new Event('load'))
    await flushPromises()
    // The second button confirms, the first one cancels.
    await w.findAll('button')[1].trigger('click')
    await flushPromises()
    const [picture] = w.emitted('done')![0] as [Blob]
    expect(await picture.text()).toBe('900x600 image/jpeg 1')
    w.unmount()

    const other = mountView({ width: 400, height: 400 })
    other.img.dispatchEvent(new Event('load'))
    await flushPromises()
    await other.w.findAll('button')[0].trigger('click')
    // Comparing the whole list also shows that the event came just once.
    expect(other.w.emitted('done')).toEqual([[null]])
    other.w.unmount()
  })

  it('a picture that cannot be read ends the crop with nothing', async () => {
    const { w, img } = mountView({ width: 400, height: 400 })
    // Sent without a load before it, so the view must finish with no picture size known.
    img.dispatchEvent(new Event('error'))
    expect(w.emitted('done')).toEqual([[null]])
    w.unmount()
  })
})
