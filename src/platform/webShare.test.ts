/*
 * Runs the browser versions of sharing and of saving a picture against hand-made navigator
 * objects, localStorage and the test document. The share tests check which providers are offered
 * and which way a page goes out; the album tests watch the link that gets clicked. Tests that
 * write the demo switch clear the storage afterwards, because later ones read the same storage.
 */
import { createWebPlatform } from '@/platform'
import { createWebShare, DEMO_WECHAT_KEY, WECHAT, type WebPageShare } from '@/platform/share'
import { createWebAlbum } from '@/platform/album'

const page: WebPageShare = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'http://127.0.0.1/play/1001',
  title: '龙城少年',
  summary: '发现一部好剧，挺有意思的，快来看看吧~',
  imageUrl: '/media/c.svg',
}

describe('web share', () => {
  it.each([
    { name: 'plain browser', wechat: false, share: false, providers: [] },
    { name: 'browser with a share sheet', wechat: false, share: true, providers: ['system'] },
    { name: 'demo WeChat switched on', wechat: true, share: true, providers: ['weixin', 'system'] },
  ])('$name reports $providers', async ({ wechat, share, providers }) => {
    const nav = share ? { share: vi.fn(async () => {}) } : {}
    const s = createWebShare({ navigator: nav, switches: localStorage })
    s.setWechatPresent(wechat)
    expect(await s.providers()).toEqual(providers)
    // Switched off, the key is absent rather than holding a 0, so getItem gives null.
    expect(localStorage.getItem(DEMO_WECHAT_KEY)).toBe(wechat ? '1' : null)
    localStorage.clear()
  })

  it.each([
    [undefined, true],
    ['off', false],
  ])('a build with VITE_DEMO_WECHAT=%s honours the stored switch: %s', async (setting, honoured) => {
    vi.stubEnv('VITE_DEMO_WECHAT', setting)
    localStorage.setItem(DEMO_WECHAT_KEY, '1')
    try {
      expect((await createWebPlatform(window).share.providers()).includes(WECHAT)).toBe(honoured)
    } finally {
      // Undone in finally, so a failed expectation cannot carry the build setting or the switch
      // into the next row.
      vi.unstubAllEnvs()
      localStorage.clear()
    }
  })

  it('shares through the share sheet, else copies the link, else fails', async () => {
    const share = vi.fn(async () => {})
    await createWebShare({ navigator: { share } }).shareWeb(page)
    expect(share).toHaveBeenCalledWith({ title: page.title, text: page.summary, url: page.href })

    const writeText = vi.fn(async () => {})
    await createWebShare({ navigator: { clipboard: { writeText } } }).shareWeb(page)
    expect(writeText).toHaveBeenCalledWith(page.href)

    // With neither a share function nor a clipboard the promise rejects, so a caller must handle
    // failure.
    await expect(createWebShare({ navigator: {} }).shareWeb(page)).rejects.toThrow()
  })
})

describe('web album', () => {
  afterEach(() => vi.restoreAllMocks())

  it('downloads the picture through a link and reports it saved', async () => {
    const clicked: { href: string; download: string }[] = []
    // A plain function, since an arrow would not get the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const album = createWebAlbum({ document })
    expect(await album.saveImage('blob:http://127.0.0.1/p1', 'poster.png')).toBe(true)
    expect(clicked).toEqual([{ href: 'blob:http://127.0.0.1/p1', download: 'poster.png' }])
    expect(document.querySelector('a')).toBeNull()
    // An empty address is answered with false, not with an exception.
    expect(await album.saveImage('')).toBe(false)
  })
})
