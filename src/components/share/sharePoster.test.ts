/*
 * Checks the poster in two stages. First layoutPoster runs alone with a simple text measure, and
 * its list of operations is compared with exact positions. Then the component is mounted over a
 * canvas context that records its calls, with picture loading, blob export and object URLs
 * replaced by spies, so a test can follow a cover from the props to the painted calls and on to
 * the emitted address. The spies sit on shared prototypes and objects and are restored after each
 * test.
 */
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import { createFakePlatform, installPlatform } from '@/platform'
import { layoutPoster, posterImages, type PosterOp } from './posterLayout'
import SharePoster from './sharePoster.vue'

// Every character as wide as the font is high: enough to see lines break.
const measure = (text: string, font: string) => Array.from(text).length * parseInt(/(\d+)px/.exec(font)![1], 10)
const texts = { title: '龙城少年', brand: 'Zarnet动漫', lines: ['图片保存到相册', '微信或浏览器扫一扫'], link: 'http://127.0.0.1/play/1001' }
/**
 * The type guard narrows the result to one kind of operation, so its own fields can be read
 * without a cast.
 */
const pick = <K extends PosterOp['kind']>(ops: PosterOp[], kind: K) => ops.filter((o): o is Extract<PosterOp, { kind: K }> => o.kind === kind)

describe('poster layout', () => {
  it('lays the card, cover, title, band, logo line, the two lines and the QR code in that order', () => {
    const { width, height, ops } = layoutPoster(texts, measure)
    // Operations are painted in list order, so the band must come before the logo, texts and code
    // that lie on it, or it would cover them.
    expect(ops.map((o) => (o.kind === 'text' ? o.text : o.kind === 'image' ? o.image : o.kind))).toEqual([
      'card', 'cover', '龙城少年', 'rect', 'logo', 'Zarnet动漫', '图片保存到相册', '微信或浏览器扫一扫', 'qr',
    ])
    expect(width).toBe(750)
    expect(ops[0]).toMatchObject({ x: 0, y: 0, w: 750, h: height, r: 20, color: '#ffffff' })
    expect(ops[1]).toMatchObject({ x: 20, y: 20, w: 710, h: 360, r: 20 })
    const [title, brand, line1] = pick(ops, 'text')
    expect(title.font).toMatch(/^bold 28px/)
    expect(brand).toMatchObject({ color: '#555555' })
    expect(brand.font).toMatch(/^24px/)
    expect(line1.font).toMatch(/^22px/)
    const [band] = pick(ops, 'rect')
    expect(band).toMatchObject({ x: 20, w: 710, color: '#fafafa' })
    // the band ends 20 above the card's bottom; the QR code sits at its right inner edge
    expect(band.y + band.h).toBe(height - 20)
    // With the one-line title the band starts at 20 + 360 + 10 + 40 + 20 = 450 and is 20 + 102 +
    // 20 = 142 high, where 102 is the logo plus the brand line. The card is therefore 612 high.
    const [qr] = pick(ops, 'qr')
    expect(qr).toMatchObject({ value: texts.link, size: 68, x: 730 - 20 - 68 })
    expect(line1.x).toBe(qr.x - 230)
    const logo = pick(ops, 'image')[1]
    expect(logo).toMatchObject({ x: 40 + 15, w: 68, h: 68, r: 34 })
  })

  it('a title too long for one line wraps and moves the band down', () => {
    const short = layoutPoster(texts, measure)
    const long = layoutPoster({ ...texts, title: '长'.repeat(30) }, measure)
    const lines = pick(long.ops, 'text').filter((t) => t.font.startsWith('bold'))
    // At 28 per character, 25 characters take 700 of the 710 available and a 26th would make 728,
    // so 30 characters split into 25 and 5. The second line adds one line height of 40.
    expect(lines.map((l) => l.text.length)).toEqual([25, 5])
    expect(long.height - short.height).toBe(40)
  })
})

type Call = [string, ...unknown[]]

/** A 2D context that records what is painted. */
function recordingCanvas() {
  const calls: Call[] = []
  const ctx: Record<string, unknown> = { font: '', fillStyle: '', textBaseline: '' }
  for (const name of ['save', 'restore', 'beginPath', 'moveTo', 'arcTo', 'closePath', 'clip', 'fill', 'fillRect', 'fillText', 'drawImage', 'setTransform']) {
    ctx[name] = (...args: unknown[]) => void calls.push([name, ...args])
  }
  // Reads the font set at that moment. While it is still '' the pattern in `measure` finds nothing
  // and the call throws.
  ctx.measureText = (t: string) => ({ width: measure(t, ctx.font as string) })
  // Every canvas gets this same context, so the calls of several paintings end up in one list
  // until clear() is called.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
  let exportFails = false
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => {
    // Browsers throw this error from toBlob itself when a canvas holds pictures from another
    // origin, so the callback is never reached.
    if (exportFails) throw new DOMException('tainted', 'SecurityError')
    cb(new Blob(['png'], { type: 'image/png' }))
  })
  let n = 0
  const created = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:poster/${++n}`)
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  return {
    calls,
    texts: () => calls.filter((c) => c[0] === 'fillText').map((c) => c[1]),
    images: () => calls.filter((c) => c[0] === 'drawImage').map((c) => (c[1] as { src: string }).src),
    failExport: () => void (exportFails = true),
    created,
    revoked,
    // Empties the array in place, because the returned `calls` and the helpers above all hold this
    // same array.
    clear: () => void (calls.length = 0),
  }
}

/**
 * A positive size sends paintPoster through coverCrop: for the 710 × 360 cover box the scale is
 * 710 / 1280, which keeps the full width and about 649 of the 720 rows.
 */
const picture = (src: string) => ({ src, width: 1280, height: 720 }) as never

describe('sharePoster', () => {
  beforeEach(() => installPlatform(createFakePlatform()))
  afterEach(() => vi.restoreAllMocks())

  const settle = async () => {
    for (let i = 0; i < 5; i++) await nextTick()
  }

  it('paints once there is a cover, again on every change, and reports each picture', async () => {
    const canvas = recordingCanvas()
    // The loader looks here at each call, so emptying the set later makes the logo loadable for
    // the next painting.
    const broken = new Set<string>(['/static/logoshare.png'])
    vi.spyOn(posterImages, 'load').mockImplementation(async (src) => {
      if (broken.has(src)) throw new Error('404')
      return picture(src)
    })
    const w = mount(SharePoster, { props: { cover: '', title: '龙城少年', link: texts.link } })
    await settle()
    expect(w.find('canvas').exists()).toBe(false)
    expect(canvas.calls).toEqual([])

    await w.setProps({ cover: 'blob:cover/1001' })
    await settle()
    // no logo picture: its place stays empty, the rest is painted
    expect(canvas.images()).toEqual(['blob:cover/1001'])
    expect(canvas.texts()).toEqual(['龙城少年', 'Zarnet动漫', '图片保存到相册', '微信或浏览器扫一扫'])
    expect(w.emitted('change')).toEqual([['blob:poster/1']])
    // the QR code is the link's: one dark square per dark module, after the white box
    const dark = QRCode.create(texts.link, { errorCorrectionLevel: 'M' }).modules.data.filter(Boolean).length
    const squares = canvas.calls.filter((c) => c[0] === 'fillRect')
    // One rectangle is the band and one the white box under the code. The card is a filled path
    // and doesn't count.
    expect(squares).toHaveLength(1 + 1 + dark)

    broken.clear()
    canvas.clear()
    await w.setProps({ cover: 'blob:cover/1003', title: '第三集的剧', link: 'http://127.0.0.1/play/1003' })
    await settle()
    expect(canvas.images()).toEqual(['blob:cover/1003', '/static/logoshare.png'])
    expect(canvas.texts()[0]).toBe('第三集的剧')
    expect(w.emitted('change')).toEqual([['blob:poster/1'], ['blob:poster/2']])
    expect(canvas.revoked).toHaveBeenCalledWith('blob:poster/1')
  })

  it('paints when the browser is idle, and only the last of the changes made before that', async () => {
    const canvas = recordingCanvas()
    vi.spyOn(posterImages, 'load').mockImplementation(async (src) => picture(src))
    const idle: (() => void)[] = []
    // Callbacks are collected and not run, so the test decides when the browser is idle. It has to
    // be in place before the component mounts.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    try {
      const w = mount(SharePoster, { props: { cover: 'blob:cover/1', title: 't', link: texts.link } })
      await w.setProps({ cover: 'blob:cover/2' })
      await settle()
      expect(canvas.calls).toEqual([])
      expect(posterImages.load).not.toHaveBeenCalled()
      // splice(0) takes the queue out first, so a callback queued during the run would wait for
      // another round.
      for (const cb of idle.splice(0)) cb()
      await settle()
      expect(canvas.images()[0]).toBe('blob:cover/2')
      expect(canvas.images()).not.toContain('blob:cover/1')
      expect(w.emitted('change')).toEqual([['blob:poster/1']])
    } finally {
      // restoreAllMocks undoes spies but not stubbed globals, so this runs in `finally` to keep a
      // failed check from leaking the stub into later tests.
      vi.unstubAllGlobals()
    }
  })

  it('keeps the last poster when the cover cannot be read or the canvas cannot be exported', async () => {
    const canvas = recordingCanvas()
    vi.spyOn(posterImages, 'load').mockImplementation(async (src) => {
      if (src === 'blob:cover/bad') throw new Error('decode')
      return picture(src)
    })
    const w = mount(SharePoster, { props: { cover: 'blob:cover/1', title: 't', link: texts.link } })
    await settle()
    expect(w.emitted('change')).toEqual([['blob:poster/1']])

    await w.setProps({ cover: 'blob:cover/bad' })
    await settle()
    // From here the cover loads again and the failure moves to the export, so both ways to fail
    // are met in turn.
    canvas.failExport()
    await w.setProps({ cover: 'blob:cover/2' })
    await settle()
    expect(w.emitted('change')).toEqual([['blob:poster/1']])
    // The first poster's address was the last one reported, so revoking it would leave the parent
    // with a dead link.
    expect(canvas.revoked).not.toHaveBeenCalled()
  })
})
