/*
 * Opens the video preview over a blank page, with "videoUrl" prepared in storage, and checks what
 * it shows and when it leaves. An address that is missing or unreadable gives a toast and a timed
 * return; a video that fails while playing keeps the page open with a way to replay. Most cases
 * use the fake store, and some swap in the app's web store over `localStorage` to reach failures
 * of the browser's storage itself.
 */
import { mountApp, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'
import { createWebStorage } from '@/platform/storage'

let t: TestApp
const { $, toasts, route } = pageDriver(() => t)
const video = () => $('[data-test="preview-video"]') as HTMLVideoElement | null

async function open(setup: (fake: TestApp['fake']) => void = () => {}) {
  t = await mountApp('/pages/personal/whitepage', setup)
  await t.router.push('/pages/index/video')
  await t.tick()
}

// page chunks take their time to load on a busy runner
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/index/video']), 60_000)
beforeEach(() => vi.useFakeTimers())
// Restoring the mocks matters as much as the unmount: a `getItem` left throwing would break later
// tests that read the browser's storage.
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  localStorage.clear()
})

// the app's own web store over the browser's storage, prepared first
const browserStore = (prepare: () => void) => (fake: TestApp['fake']) => {
  // Runs before the page opens, because the page reads the address on opening.
  prepare()
  fake.storage = createWebStorage(localStorage)
}

describe('the video preview', () => {
  it('plays the stored address inline with its own controls, and "videoUrl" stays', async () => {
    await open((fake) => fake.storage.set('videoUrl', 'http://files/a.mp4'))
    const v = video()!
    expect(v.getAttribute('src')).toBe('http://files/a.mp4')
    expect(v.hasAttribute('controls')).toBe(true)
    expect(v.hasAttribute('playsinline')).toBe(true)
    expect(toasts()).toEqual([])
    t.router.back()
    await t.tick()
    expect(t.fake.storage.get('videoUrl')).toBe('http://files/a.mp4')
  })

  // Two kinds of failure are kept apart: no address, blank text included, says "视频地址为空", while a
  // value of the wrong type or a read that fails says "解析数据失败".
  it.each<[string, (fake: TestApp['fake']) => void, string]>([
    ['absent', () => {}, '视频地址为空'],
    ['empty', (fake) => fake.storage.set('videoUrl', ''), '视频地址为空'],
    ['blank', (fake) => fake.storage.set('videoUrl', '  '), '视频地址为空'],
    ['not a text', (fake) => fake.storage.set('videoUrl', 42), '解析数据失败'],
    ['absent from the browser storage', browserStore(() => {}), '视频地址为空'],
    [
      'in a browser storage that refuses reads',
      browserStore(() =>
        vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
          throw new DOMException('storage is switched off', 'SecurityError')
        }),
      ),
      '解析数据失败',
    ],
    ['kept as broken JSON', browserStore(() => localStorage.setItem('kv:videoUrl', '{"v":"http://files/a.mp')), '解析数据失败'],
  ])('with "videoUrl" %s: no video view, the toast, and back 1000 ms later', async (_n, setup, toast) => {
    await open(setup)
    expect(video()).toBeNull()
    expect(toasts()).toEqual([[toast, 'none']])
    // 999 ms and then 1 ms pin the return to exactly 1000 ms.
    await t.tick(999)
    expect(route()).toBe('pages/index/video')
    await t.tick(1)
    expect(route()).toBe('pages/personal/whitepage')
  })

  it('a failing video shows the error view; "重新播放" reads the address anew and makes a new view', async () => {
    await open((fake) => fake.storage.set('videoUrl', 'http://files/dead.mp4'))
    // Kept to show later that a replay builds a new element and does not reuse the failed one.
    const first = video()!
    first.dispatchEvent(new Event('error'))
    await t.tick()
    expect(video()).toBeNull()
    expect($('[data-test="preview-error"]')!.textContent).toContain('视频播放出错，请返回重试')
    expect(toasts()).toEqual([['视频播放出错', 'none']])

    // the same address fails again: the view and the toast again
    $('[data-test="replay"]')!.click()
    await t.tick()
    expect(video()).not.toBe(first)
    expect(video()!.getAttribute('src')).toBe('http://files/dead.mp4')
    video()!.dispatchEvent(new Event('error'))
    await t.tick()
    expect(toasts()).toEqual([['视频播放出错', 'none'], ['视频播放出错', 'none']])

    // another page replaced the address in between: the new one plays
    t.fake.storage.set('videoUrl', 'http://files/new.mp4')
    $('[data-test="replay"]')!.click()
    await t.tick()
    expect(video()!.getAttribute('src')).toBe('http://files/new.mp4')
    // Well past the 1000 ms return of the cases above: a playback failure does not send the user
    // back.
    await t.tick(2000)
    expect(route()).toBe('pages/index/video')
  })

  it('a start refused by the browser leaves the video and its controls as they are', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new DOMException('no sound without a tap', 'NotAllowedError')))
    await open((fake) => fake.storage.set('videoUrl', 'http://files/a.mp4'))
    // Proves that the page did try to start the video; otherwise the checks below would pass
    // without a refusal having happened.
    expect(play).toHaveBeenCalled()
    await t.tick()
    expect(video()).not.toBeNull()
    expect($('[data-test="preview-error"]')).toBeNull()
    expect(toasts()).toEqual([])
    play.mockRestore()
  })
})
