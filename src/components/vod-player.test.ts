/*
 * Drives the player surface through its exposed methods, its props and hand-made media events,
 * then checks the video element and the events emitted in return. `surface` mounts it and replaces
 * the element's playback methods with stubs, whose behaviour decides whether a start succeeds, is
 * refused or stays silent. State such as ready state, duration and error is faked on the element
 * itself. Because the stubs are put in after mounting, anything that plays during the mount needs
 * the prototype stubbed beforehand.
 */
import { mount, flushPromises } from '@vue/test-utils'
import VodPlayer from './vod-player.vue'

/**
 * Describes the methods the tests call on the component instance; the wrapper is cast to it.
 */
type Api = {
  play(): Promise<boolean>
  pause(): void
  seek(s: number): void
  setPlaybackRate(r: number): void
  release(): void
  isPlaying(): boolean
}

// happy-dom's media element plays nothing: stub play/pause on the element and drive
// its events by hand.
function surface(props: Record<string, unknown> = {}, play?: () => Promise<void>) {
  const w = mount(VodPlayer, { props: { src: '/media/a.mp4', poster: '/p.jpg', ...props } })
  const el = w.find('video').element as HTMLVideoElement
  return { w, el, api: w.vm as unknown as Api, stub: stubMedia(el, play) }
}

/**
 * By default `play` and `pause` dispatch the matching event, as a browser would, because the
 * surface learns its state from events and not just from the call. Passing `play` replaces that,
 * for example with a rejection or with a promise that resolves without an event.
 */
function stubMedia(el: HTMLVideoElement, play?: () => Promise<void>) {
  const s = {
    play: vi.fn(play ?? (async () => void el.dispatchEvent(new Event('play')))),
    pause: vi.fn(() => void el.dispatchEvent(new Event('pause'))),
    load: vi.fn(),
  }
  // Own properties on this one element hide the prototype's methods, so other elements are
  // unaffected.
  Object.assign(el, s)
  return s
}

const refused = () => Promise.reject(new DOMException('needs a tap', 'NotAllowedError'))

/**
 * Both are read-only in the DOM, so assignment would not work and getters are defined on the
 * element. `configurable` lets a test call this again with other values.
 */
function setReady(el: HTMLVideoElement, readyState: number, duration = 30) {
  Object.defineProperty(el, 'readyState', { configurable: true, get: () => readyState })
  Object.defineProperty(el, 'duration', { configurable: true, get: () => duration })
}

describe('vod-player', () => {
  it('is an inline video without native controls, muted and rated as told', async () => {
    const { el } = surface({ muted: true, playbackRate: 1.5, loop: true })
    expect(el.hasAttribute('playsinline')).toBe(true)
    expect(el.hasAttribute('webkit-playsinline')).toBe(true)
    expect(el.controls).toBe(false)
    expect(el.loop).toBe(true)
    expect(el.muted).toBe(true)
    expect(el.playbackRate).toBe(1.5)
    expect(el.getAttribute('src')).toBe('/media/a.mp4')
  })

  it('reports play, time with duration, waiting, end and load changes', async () => {
    const { w, el, api } = surface()
    await api.play()
    setReady(el, 4, 42.5)
    el.currentTime = 3.25
    // Only `loadstart` and `loadeddata` become load changes, true and then false; `waiting` is
    // passed on as its own event. After `ended` the surface no longer counts as playing, although
    // no pause event came.
    for (const t of ['timeupdate', 'waiting', 'loadstart', 'loadeddata', 'ended']) el.dispatchEvent(new Event(t))
    expect(w.emitted('play')).toHaveLength(1)
    expect(w.emitted('timeupdate')).toEqual([[{ detail: { currentTime: 3.25, duration: 42.5 } }]])
    expect(w.emitted('waiting')).toHaveLength(1)
    expect(w.emitted('loadchange')).toEqual([[{ detail: { loading: true } }], [{ detail: { loading: false } }]])
    expect(w.emitted('ended')).toHaveLength(1)
    expect(api.isPlaying()).toBe(false)
  })

  it('reports a video error once and does not retry', async () => {
    const { w, el, stub } = surface()
    // The surface reads code and message from the element's `error`, as the event itself carries
    // neither.
    Object.defineProperty(el, 'error', { configurable: true, get: () => ({ code: 2, message: 'network' }) })
    el.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(w.emitted('error')).toEqual([[{ detail: { code: 2, message: 'network', src: '/media/a.mp4' } }]])
    expect(stub.play).not.toHaveBeenCalled()
  })

  it('a refused start is reported and the surface stays paused; a later play works', async () => {
    // A refusal resolves to false instead of throwing, and is kept apart from `error`, which is
    // for the media itself. The poster stays, since no frame was shown.
    const { w, api, stub } = surface({}, refused)
    expect(await api.play()).toBe(false)
    expect(w.emitted('play-refused')?.[0]).toEqual([{ detail: { name: 'NotAllowedError', message: 'needs a tap' } }])
    expect(w.emitted('play')).toBeUndefined()
    expect(w.emitted('error')).toBeUndefined()
    expect(api.isPlaying()).toBe(false)
    expect(w.find('img').exists()).toBe(true)
    // Now the start succeeds and fires `play`, as after a tap by the user.
    stub.play.mockImplementation(async () => void w.find('video').element.dispatchEvent(new Event('play')))
    expect(await api.play()).toBe(true)
    expect(api.isPlaying()).toBe(true)
  })

  it('autoplay goes through play(), so a refused autoplay is reported too', async () => {
    // Autoplay runs while mounting, before `stubMedia` could reach the element, so the prototype
    // is stubbed first.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(refused)
    const w = mount(VodPlayer, { props: { src: '/media/a.mp4', autoplay: true } })
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.emitted('play-refused')).toHaveLength(1)
    // With the native attribute the browser would start by itself, and a refusal would go
    // unreported.
    expect(w.find('video').attributes('autoplay')).toBeUndefined()
    // The prototype is shared by all video elements, so the stub must not outlive this test.
    play.mockRestore()
  })

  it('a play interrupted by pause is not an error', async () => {
    // Pausing before a start has completed rejects the play promise with AbortError. The caller
    // gets false, but no event is emitted, unlike with NotAllowedError.
    const { w, api } = surface({}, () => Promise.reject(new DOMException('interrupted', 'AbortError')))
    expect(await api.play()).toBe(false)
    expect(w.emitted('error')).toBeUndefined()
    expect(w.emitted('play-refused')).toBeUndefined()
  })

  it('seeks at once when the length is known, else once it is', async () => {
    const { el, api } = surface()
    // No metadata yet, so the 12 seconds are remembered and applied on `loadedmetadata`. The later
    // seek to 20 takes effect at once.
    api.seek(12)
    expect(el.currentTime).toBe(0)
    setReady(el, 1)
    el.dispatchEvent(new Event('loadedmetadata'))
    expect(el.currentTime).toBe(12)
    api.seek(20)
    expect(el.currentTime).toBe(20)
  })

  it('hides the poster once playback has started and again for a new source', async () => {
    const { w, el } = surface()
    expect(w.find('img').attributes('src')).toBe('/p.jpg')
    // `playing`, rather than the call to play, is what removes the poster.
    el.dispatchEvent(new Event('playing'))
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ src: '/media/b.mp4' })
    expect(w.find('img').exists()).toBe(true)
    await w.setProps({ coverShow: false })
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows its loading state while the caller says the item is loading, and while a started video stalls', async () => {
    const loading = () => w.find('[data-test="surface-loading"]').exists()
    // This `play` resolves without firing an event, which leaves the surface asked to play but
    // without a picture.
    const { w, el, api } = surface({ isLoading: true }, async () => {})
    expect(loading()).toBe(true)
    await w.setProps({ isLoading: false })
    expect(loading()).toBe(false)
    // asked to play, no data yet: a stall, not a still picture
    void api.play()
    await flushPromises()
    expect(loading()).toBe(true)
    el.dispatchEvent(new Event('playing'))
    await flushPromises()
    expect(loading()).toBe(false)
    // Makes the element report that it is running, so that the following `waiting` is a stall in
    // the middle of playback.
    Object.defineProperty(el, 'paused', { configurable: true, get: () => false })
    el.dispatchEvent(new Event('waiting'))
    await flushPromises()
    expect(loading()).toBe(true)
    // A paused surface waits for nothing, so pausing also ends the loading state.
    api.pause()
    await flushPromises()
    expect(loading()).toBe(false)
    // a caller that draws its own loading layer gets none from the surface
    const other = surface({}, async () => {})
    void other.api.play()
    await flushPromises()
    expect(other.w.find('[data-test="surface-loading"]').exists()).toBe(false)
  })

  it('release pauses, drops the source and reloads so the decoder is freed; play brings it back', async () => {
    const { w, el, api, stub } = surface()
    await api.play()
    api.release()
    expect(stub.pause).toHaveBeenCalled()
    // Dropping the source alone is not enough: the `load()` that follows makes the browser let go
    // of the old media.
    expect(el.hasAttribute('src')).toBe(false)
    expect(stub.load).toHaveBeenCalledTimes(1)
    // nothing is reported from a released surface
    el.dispatchEvent(new Event('error'))
    el.dispatchEvent(new Event('timeupdate'))
    expect(w.emitted('error')).toBeUndefined()
    expect(w.emitted('timeupdate')).toBeUndefined()
    // The source comes back from the prop, so the caller need not set it again after a release.
    expect(await api.play()).toBe(true)
    expect(el.getAttribute('src')).toBe('/media/a.mp4')
  })

  it('releases on unmount', () => {
    const { w, el, stub } = surface()
    // Leaving the page has to free the decoder in the same way as an explicit release: source
    // gone, one `load()`.
    w.unmount()
    expect(el.hasAttribute('src')).toBe(false)
    expect(stub.load).toHaveBeenCalledTimes(1)
  })

  it('follows rate and mute changes, by input and by method', async () => {
    const { w, el, api } = surface()
    await w.setProps({ playbackRate: 2, muted: true })
    expect(el.playbackRate).toBe(2)
    expect(el.muted).toBe(true)
    api.setPlaybackRate(0.75)
    expect(el.playbackRate).toBe(0.75)
    // A rate that is not positive is ignored, and the 0.75 set by method stays in force.
    await w.setProps({ playbackRate: -1 })
    expect(el.playbackRate).toBe(0.75)
  })
})
