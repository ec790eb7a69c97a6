/*
 * Checks the pool on its own first, then a real player surface that takes its element from a
 * provided pool. `madePool` injects a factory that records each element made and counts
 * assignments to its source, which is how the tests tell a reused element from a reloaded one.
 * Elements move from the pool to a surface and back through `take` and `give`, while `warm`
 * prepares one in between.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import VodPlayer from './vod-player.vue'
import { VIDEO_POOL, createVideoPool, type VideoPool } from './videoPool'

// Elements as the pool makes them, with what a browser would do on load() and a
// count of the loads their source started.
function madePool() {
  const made: HTMLVideoElement[] = []
  const loads = new Map<HTMLVideoElement, number>()
  const pool = createVideoPool({
    create: () => {
      const el = document.createElement('video')
      el.load = vi.fn()
      el.pause = vi.fn()
      // An own property shadows the prototype's accessor, counts the assignment and passes it on,
      // so the `src` attribute still changes. Clearing a source with `removeAttribute` is not
      // counted.
      const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!
      Object.defineProperty(el, 'src', {
        get: () => desc.get!.call(el),
        set: (v: string) => {
          loads.set(el, (loads.get(el) ?? 0) + 1)
          desc.set!.call(el, v)
        },
      })
      made.push(el)
      return el
    },
  })
  return { pool, made, loadsOf: (el: HTMLVideoElement) => loads.get(el) ?? 0 }
}

describe('video pool', () => {
  it('a surface takes the element kept ready with its source as it is: not loaded again, out of the page until placed', () => {
    const { pool, made, loadsOf } = madePool()
    const first = pool.take('/a.mp4')
    first.src = '/a.mp4'
    expect(pool.warm('/b.mp4')).toBe(true)
    expect(pool.ready()).toBe('/b.mp4')
    const kept = made[1]
    expect(kept.isConnected).toBe(false)
    expect(kept.preload).toBe('auto')
    expect(loadsOf(kept)).toBe(1)
    // warming the same source again changes nothing
    expect(pool.warm('/b.mp4')).toBe(true)
    expect(loadsOf(kept)).toBe(1)
    pool.give(first)
    expect(pool.take('/b.mp4')).toBe(kept)
    expect(loadsOf(kept)).toBe(1)
    expect(kept.getAttribute('src')).toBe('/b.mp4')
    // Taking the element ends its role as the one kept ready.
    expect(pool.ready()).toBe('')
  })

  it('a given element leaves the page empty (decoder freed) and serves the next episode', () => {
    const { pool, made } = madePool()
    const el = pool.take('/a.mp4')
    el.src = '/a.mp4'
    document.body.appendChild(el)
    pool.give(el)
    expect(el.isConnected).toBe(false)
    expect(el.hasAttribute('src')).toBe(false)
    expect(el.load).toHaveBeenCalled()
    expect(pool.take('/c.mp4')).toBe(el)
    expect(made).toHaveLength(1)
  })

  it('however long the user swipes, either way, two elements at most', () => {
    const { pool, made } = madePool()
    const files = ['/1.mp4', '/2.mp4', '/3.mp4', '/4.mp4']
    let on = pool.take(files[0])
    on.src = files[0]
    // down the list, back up, then to an episode not kept ready
    for (const [k, next] of [1, 2, 3, 2, 1, 0, 3].entries()) {
      // Odd steps warm the episode that comes next, even steps another one: step 0 goes to index 1
      // but warms index 2. So `take` is tried both with and without a match.
      pool.warm(files[k % 2 ? next : (next + 1) % 4])
      pool.give(on)
      on = pool.take(files[next])
      // A warmed element already has its source; assigning it again would start a second load.
      if (!on.hasAttribute('src')) on.src = files[next]
      expect(on.getAttribute('src')).toBe(files[next])
    }
    expect(made.length).toBeLessThanOrEqual(2)
  })

  it('nothing is kept ready while every element is on a surface; clear empties them all', () => {
    const { pool, made } = madePool()
    const a = pool.take('/a.mp4')
    const b = pool.take('/b.mp4')
    // Both places are in use, so there is neither a free element nor room for a new one.
    expect(pool.warm('/c.mp4')).toBe(false)
    // a third surface still gets an element, which is not kept afterwards
    const c = pool.take('/c.mp4')
    expect(made).toHaveLength(3)
    // `c` is dropped because `a` and `b` already fill the size of 2. Giving `b` back leaves one
    // busy, so it is kept, and `/d.mp4` loads into it without a fourth element.
    pool.give(c)
    pool.give(b)
    expect(pool.warm('/d.mp4')).toBe(true)
    expect(made).toHaveLength(3)
    a.src = '/a.mp4'
    pool.clear()
    // `a` was never given back, so this also covers elements still on a surface.
    expect(made.every((el) => !el.hasAttribute('src') && !el.isConnected)).toBe(true)
    expect(pool.ready()).toBe('')
  })
})

describe('the surface under a pool', () => {
  function under(pool: VideoPool, src: string) {
    // The pool is injected, so it has to be provided by an ancestor of the player.
    const Host = defineComponent({
      setup() {
        provide(VIDEO_POOL, pool)
        return () => h(VodPlayer, { src, poster: '/p.jpg' })
      },
    })
    return mount(Host, { attachTo: document.body })
  }

  it('plays the element kept ready without loading it again, says its frame is there, and hands it back', () => {
    const { pool, made, loadsOf } = madePool()
    pool.warm('/b.mp4')
    const kept = made[0]
    // Ready state 4 means enough data is loaded. The surface must report "not loading" from this
    // state, as the load events of a warmed element fired before it was mounted.
    Object.defineProperty(kept, 'readyState', { configurable: true, get: () => 4 })
    const w = under(pool, '/b.mp4')
    expect(w.find('video').element).toBe(kept)
    expect(loadsOf(kept)).toBe(1)
    expect(w.findComponent(VodPlayer).emitted('loadchange')).toEqual([[{ detail: { loading: false } }]])
    w.unmount()
    expect(kept.isConnected).toBe(false)
    expect(kept.hasAttribute('src')).toBe(false)
    // the next surface reuses it
    const next = under(pool, '/c.mp4')
    expect(next.find('video').element).toBe(kept)
    expect(kept.getAttribute('src')).toBe('/c.mp4')
    next.unmount()
  })
})
