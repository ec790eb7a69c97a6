/*
 * Mounts the shop video with the browser's play and pause replaced by stubs, then drives it
 * through its inputs, taps, slider events and exposed `setMuted`. The results are read from the
 * video element, the sound and play pictures and the recorded stub calls. The stubs have to be in
 * place before mounting, because the player may start at once.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { createFakePlatform, installPlatform } from '@/platform'
import ShopVideo from './shop-video.vue'
import VSlider from './v-slider.vue'

beforeEach(() => installPlatform(createFakePlatform()))
// The stubs sit on the prototype that all media elements share, so without this they would reach
// into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Nothing really plays here, so each stub sends the event a browser would send. They are plain
 * functions, not arrows, because `this` must be the video element.
 */
function stubMedia() {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'))
  })
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
  return { play, pause }
}

async function shop(props: Record<string, unknown> = {}) {
  const media = stubMedia()
  const w = mount(ShopVideo, { props: { src: '/media/p.mp4', ...props } })
  await flushPromises()
  const video = w.find('video').element as HTMLVideoElement
  // `sound` and `playIcon` search anew on each call, since the pictures change and come and go.
  return { w, video, ...media, sound: () => w.find('.shop-video__sound'), playIcon: () => w.find('img[src="/static/play-circle.png"]') }
}

describe('shop-video', () => {
  it('starts muted and playing; the sound switch flips sound without touching playback', async () => {
    const { w, video, pause, sound, playIcon } = await shop()
    expect(video.muted).toBe(true)
    expect(video.loop).toBe(true)
    expect(sound().attributes('src')).toBe('/static/sound-1.png')
    expect(playIcon().exists()).toBe(false)
    await sound().trigger('click')
    expect(video.muted).toBe(false)
    expect(sound().attributes('src')).toBe('/static/sound-2.png')
    expect(pause).not.toHaveBeenCalled()
    expect(playIcon().exists()).toBe(false)
    await sound().trigger('click')
    expect(video.muted).toBe(true)
    // the inputs overwrite the state again
    await w.setProps({ setmMuteds: false })
    expect(video.muted).toBe(false)
    ;(w.vm as unknown as { setMuted(m: boolean): void }).setMuted(true)
    // `setMuted` wins although the input still says false: whichever of tap, input or call came
    // last decides.
    await w.vm.$nextTick()
    expect(video.muted).toBe(true)
  })

  it('a tap pauses and shows the play picture, a second tap plays', async () => {
    const { w, pause, play, playIcon } = await shop()
    // The start may already have called `play`, so the test compares with this count instead of a
    // fixed number.
    const plays = play.mock.calls.length
    await w.trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(playIcon().exists()).toBe(true)
    await w.trigger('click')
    expect(play.mock.calls.length).toBe(plays + 1)
    expect(playIcon().exists()).toBe(false)
  })

  it('setPlays false at creation leaves it paused; a later true plays it', async () => {
    const { w, play, pause, playIcon } = await shop({ setPlays: false })
    // autoplay may start it first; the input has the last word
    expect(pause).toHaveBeenCalledTimes(1)
    // Call order numbers run across all mocks, so a higher one means `pause` came after the last
    // `play`. With no `play` at all the fallback 0 is below any order number.
    expect(pause.mock.invocationCallOrder[0]).toBeGreaterThan(play.mock.invocationCallOrder.at(-1) ?? 0)
    expect(playIcon().exists()).toBe(true)
    const plays = play.mock.calls.length
    await w.setProps({ setPlays: true })
    expect(play.mock.calls.length).toBe(plays + 1)
    expect(playIcon().exists()).toBe(false)
  })

  it('a refused start with sound shows the play picture', async () => {
    const { w, play, playIcon } = await shop({ setPlays: false, setmMuteds: false })
    // Replaces the stub after mounting: the promise is rejected and no play event is sent, as when
    // a browser refuses to start sound before a tap.
    play.mockImplementation(() => Promise.reject(new DOMException('tap first', 'NotAllowedError')))
    await w.setProps({ setPlays: true })
    await flushPromises()
    expect(playIcon().exists()).toBe(true)
  })

  it('takes the duration from the first time report and seeks to the whole second on release', async () => {
    const { w, video } = await shop()
    // `duration` and `readyState` are read-only on the prototype, so the element gets properties
    // of its own that hide them.
    Object.defineProperty(video, 'duration', { get: () => 60 })
    Object.defineProperty(video, 'readyState', { get: () => 4 })
    video.currentTime = 12.8
    video.dispatchEvent(new Event('timeupdate'))
    await w.vm.$nextTick()
    const bar = w.findComponent(VSlider)
    expect(bar.props('max')).toBe(60)
    // 12.8 is cut down to 12, not rounded to 13.
    expect(bar.props('modelValue')).toBe(12)
    bar.vm.$emit('change', { detail: { value: 37.46 } })
    await w.vm.$nextTick()
    // The slider's 37.46 becomes 37 both on the video and on the bar.
    expect(video.currentTime).toBe(37)
    expect(bar.props('modelValue')).toBe(37)
  })
})
