/*
 * Covers two web services with hand-made browser objects: the cache whose size is shown and
 * cleared, and the notice about the camera permission. The cache tests join a fake Cache Storage
 * with the real temporary file holder, so the sums and the clearing span both sources. The
 * settings tests read the wording from the recorded dialog.
 */
import { createWebAppCache, type CacheStorageLike } from './appCache'
import { createWebAppSettings } from './appSettings'
import { createFakeFeedback } from './feedback'
import { createTempFiles } from './tempFiles'

/**
 * Each object URL gets its own number, so a revoked one can be matched to the file it was made
 * for.
 */
function fakeUrl() {
  let n = 0
  const revoked: string[] = []
  return { revoked, URL: { createObjectURL: () => `blob:t/${++n}`, revokeObjectURL: (u: string) => void revoked.push(u) } }
}

function fakeCaches(entries: Record<string, number[]>, refuse: string[] = []) {
  const names = new Map(Object.entries(entries))
  const caches: CacheStorageLike = {
    keys: async () => [...names.keys()],
    // A refused name answers false, as Cache Storage does for a cache it didn't delete, and stays
    // in the map.
    delete: async (name) => (refuse.includes(name) ? false : names.delete(name)),
    open: async (name) => {
      const sizes = names.get(name) ?? []
      const reqs = sizes.map((_, i) => new Request(`http://app/${name}/${i}`))
      return {
        keys: async () => reqs,
        // one reply tells its length, the others only have a body
        match: async (r: Request) => {
          // Looked up by identity: only the very request objects that keys() gave out are found.
          const size = sizes[reqs.indexOf(r)]
          // The body is one byte long while the header tells the full size, so a count that
          // ignored the header would come out wrong.
          return r === reqs[0] ? new Response('x', { headers: { 'content-length': String(size) } }) : new Response(new Uint8Array(size))
        },
      }
    },
  }
  return { caches, names }
}

describe('the web app cache', () => {
  it('counts the cached replies and the picked files; clearing lets both go and leaves nothing', async () => {
    const u = fakeUrl()
    const tempFiles = createTempFiles(u)
    const { caches, names } = fakeCaches({ pictures: [5000, 300], pages: [1000] })
    const cache = createWebAppCache({ caches, tempFiles })
    const path = tempFiles.hold(new Blob([new Uint8Array(2048)]))
    // 5000 and 1000 come from headers, 300 from a body, 2048 from the held file.
    expect(await cache.size()).toBe(5000 + 300 + 1000 + 2048)
    await cache.clear()
    expect(u.revoked).toEqual([path])
    expect(names.size).toBe(0)
    expect(await cache.size()).toBe(0)
  })

  it('without Cache Storage counts the picked files only; a cache that will not go fails the clearing', async () => {
    const tempFiles = createTempFiles(fakeUrl())
    tempFiles.hold(new Blob(['abc']))
    expect(await createWebAppCache({ tempFiles }).size()).toBe(3)
    const { caches } = fakeCaches({ a: [1] }, ['a'])
    // The false answer has to turn into a rejection, or the caller would take the cache for
    // emptied.
    await expect(createWebAppCache({ caches, tempFiles }).clear()).rejects.toThrow()
  })
})

describe('the web app settings', () => {
  it.each([
    ['granted', '已允许'],
    ['denied', '已拒绝'],
    ['prompt', '使用时询问'],
    [null, '无法读取'],
  ])('tells the browser camera state %s', async (state, word) => {
    const feedback = createFakeFeedback()
    const permissions = {
      query: async () => {
        // The query itself fails here; open() must still show its notice.
        if (state === null) throw new Error('not supported')
        return { state }
      },
    }
    await createWebAppSettings({ feedback, permissions }).open()
    expect(feedback.modals).toHaveLength(1)
    expect(feedback.modals[0].content).toContain(`相机权限：${word}`)
    expect(feedback.modals[0].content).toContain('浏览器的网站设置')
  })
})
