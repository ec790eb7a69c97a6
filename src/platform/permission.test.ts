import { createWebPermission, type PermissionEvent } from './permission'

const granted = (state: string) => ({ permissions: { query: async () => ({ state }) } })

describe('web permission requests', () => {
  it('announces a picker\'s use around it: asking, then answered with the outcome', async () => {
    const p = createWebPermission(granted('prompt'))
    const seen: PermissionEvent[] = []
    const remove = p.onRequest((e) => seen.push(e))
    await expect(p.during('camera', async () => 'stream')).resolves.toBe('stream')
    await expect(p.during('album', async () => Promise.reject(new Error('cancelled')))).rejects.toThrow('cancelled')
    expect(seen).toEqual([
      { type: 'asking', permission: 'camera' },
      { type: 'answered', permission: 'camera', granted: true },
      { type: 'asking', permission: 'album' },
      { type: 'answered', permission: 'album', granted: false },
    ])
    remove()
    p.announce('phone')(true)
    expect(seen).toHaveLength(4)
  })

  it('a camera permission already held raises no dialog, so nothing is announced', async () => {
    const p = createWebPermission(granted('granted'))
    const seen: PermissionEvent[] = []
    p.onRequest((e) => seen.push(e))
    await p.during('camera', async () => 1)
    expect(seen).toEqual([])
  })

  it('the same handler twice is two listeners, each removed on its own; an answer is sent once', () => {
    const p = createWebPermission()
    const seen: string[] = []
    const h = (e: PermissionEvent) => seen.push(e.type)
    const r1 = p.onRequest(h)
    p.onRequest(h)
    r1()
    const answer = p.announce('camera')
    answer(true)
    answer(false)
    expect(seen).toEqual(['asking', 'answered'])
  })
})
