/*
 * Runs the episode poster against a fake platform whose downloads end only when a test says so.
 * Each test calls `show`, settles the download by hand and then compares the returned answer with
 * `state`, which must describe the current episode or nothing. Because the download is already
 * listed when `show` returns its promise, a test can finish it before awaiting; awaiting first
 * would hang. The fake is rebuilt for every test, so download counts start from zero.
 */
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { initCommon } from '@/app/common'
import { createEpisodePoster } from './posterCover'

let fake: FakePlatform
const ROOT = 'http://127.0.0.1:5173'

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  initCommon()
})

const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * A `covers` argument replaces the default whole: leaving out `h` gives an empty horizontal
 * address, and `{}` leaves the episode with no cover at all.
 */
const episode = (dramaId: number, covers: { h?: string; v?: string } = { h: `/media/h/${dramaId}.svg`, v: `/media/v/${dramaId}.svg` }) => ({
  dramaId,
  horizontalCoverUrl: covers.h ?? '',
  coverUrl: covers.v ?? '',
  downCoverUrl: false,
})

function poster() {
  return createEpisodePoster({ title: () => '龙城少年', rootDomain: () => ROOT })
}

describe('poster covers', () => {
  it('shows each episode it is moved to, fetching every cover only once per page', async () => {
    const p = poster()
    const eps = [episode(1), episode(2), episode(3)]
    for (const ep of eps) {
      const shown = p.show(ep)
      fake.download.last()!.finish(200)
      expect(await shown).toBe(true)
    }
    expect(fake.download.tasks.map((t) => t.url)).toEqual(['/media/h/1.svg', '/media/h/2.svg', '/media/h/3.svg'])
    // The fake numbers its blobs from 0, so the third download is `blob:fake/2`.
    expect(p.state).toMatchObject({ cover: 'blob:fake/2', link: ROOT + '/play/3', title: '龙城少年' })
    expect(eps.every((e) => e.downCoverUrl)).toBe(true)

    // back to 2: its own cover and link again, without a download
    expect(await p.show(eps[1])).toBe(true)
    expect(fake.download.tasks).toHaveLength(3)
    expect(p.state).toMatchObject({ cover: 'blob:fake/1', link: ROOT + '/play/2' })
  })

  it.each([
    { name: 'a status other than 200', end: (t: { finish(s: number): void }) => t.finish(404) },
    { name: 'no reply', end: (t: { fail(): void }) => t.fail() },
  ])('$name shows no poster rather than the previous episode\'s, and tries again at the next visit', async ({ end }) => {
    const p = poster()
    const first = p.show(episode(1))
    fake.download.last()!.finish(200)
    await first
    // Set by hand as if a poster had been drawn, so the next `show` has something to clear.
    p.state.file = 'blob:poster/1'
    const ep = episode(2)
    const failed = p.show(ep)
    // nothing of episode 1 is offered while episode 2's cover is on its way
    expect(p.state).toMatchObject({ cover: '', link: '', file: '' })
    end(fake.download.last()! as never)
    expect(await failed).toBe(false)
    expect(p.state).toMatchObject({ cover: '', link: '', file: '' })
    expect(ep.downCoverUrl).toBe(false)

    const again = p.show(ep)
    // Episode 1, the failed try and this retry make three: a failure is not remembered as a cover.
    expect(fake.download.tasks).toHaveLength(3)
    fake.download.last()!.finish(200)
    expect(await again).toBe(true)
    expect(p.state.link).toBe(ROOT + '/play/2')
  })

  it('takes the vertical cover when there is no horizontal one, and gives up without any', async () => {
    const p = poster()
    const shown = p.show(episode(4, { v: '/media/v/4.svg' }))
    expect(fake.download.last()!.url).toBe('/media/v/4.svg')
    fake.download.last()!.finish(200)
    await shown
    expect(await p.show(episode(5, {}))).toBe(false)
    // Still the one download of episode 4, as an episode without addresses starts none.
    expect(fake.download.tasks).toHaveLength(1)
    expect(p.state).toMatchObject({ cover: '', link: '' })
  })

  it('a cover that arrives after the user moved on is kept but not shown', async () => {
    const p = poster()
    const slow = p.show(episode(1))
    // Taken before the second `show`, after which `last()` returns the download of episode 2.
    const slowTask = fake.download.last()!
    const fast = p.show(episode(2))
    fake.download.last()!.finish(200)
    await fast
    slowTask.finish(200)
    // The download succeeded, but the answer tells whether the poster shows this episode, and it
    // has moved on to 2.
    expect(await slow).toBe(false)
    await flush()
    expect(p.state.link).toBe(ROOT + '/play/2')
    // going back to 1 needs no new download
    expect(await p.show(episode(1))).toBe(true)
    // `episode(1)` builds a new object with `downCoverUrl` false, so the reuse cannot depend on
    // that flag.
    expect(fake.download.tasks).toHaveLength(2)
    expect(p.state.link).toBe(ROOT + '/play/1')
  })

  it('answers the player core with whether the poster now shows the episode', async () => {
    const p = poster()
    const ep = episode(7)
    const fetched = p.fetchCover({ dramaId: 7, url: '/media/h/7.svg', episode: ep as never })
    fake.download.last()!.finish(200)
    expect(await fetched).toBe(true)
    expect(p.state.link).toBe(ROOT + '/play/7')
  })
})
