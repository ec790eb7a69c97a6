// @vitest-environment node
// The README's examples of the review switches, run on fresh data: the ids they
// name exist, and what they promise happens.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createDemoApp } from './app'
import { apiCall, apiLogin } from './testing'

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8')

/** The JSON bodies of the README's `curl -X POST …/__demo<path>` examples. */
function examples(path: string): Array<Record<string, unknown>> {
  // The path is followed by a space, so "/publish" can't match a longer route. The doubled escapes
  // leave one literal backslash at the line's end; then come one single-quoted header and a body
  // that can't itself hold a single quote.
  const re = new RegExp(`curl -X POST \\S+/__demo${path} \\\\\\s*-H '[^']*' -d '([^']*)'`, 'g')
  // Needs the g flag, as matchAll throws without it. A body that isn't valid JSON throws here and
  // fails the test.
  return [...README.matchAll(re)].map((m) => JSON.parse(m[1]))
}

const post = async (demo: ReturnType<typeof createDemoApp>, path: string, body: unknown) =>
  (await demo.app.request('/__demo' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<any>

describe('the README examples', () => {
  it('the contest entry switch approves a seeded entry, which then joins its contest\'s ranking', async () => {
    // Takes the first example only. With none found body is undefined, and the next check fails.
    const [body] = examples('/contest/entry')
    expect(body).toMatchObject({ status: 2 })
    const demo = createDemoApp()
    const done = await post(demo, '/contest/entry', body)
    expect(done).toMatchObject({ id: body.id, status: 2 })
    // The contest id comes from the switch's answer. Only the first 100 ranked entries are
    // searched.
    const ranking = (await apiCall(demo, 'GET', '/v1/activity/ranking', { query: { activityId: done.activityId, page: 1, pageSize: 100 } })).json.data.list
    expect(ranking.map((e: { id: number }) => e.id)).toContain(body.id)
  })

  it('the publication switch at 2 makes a seeded publication a drama the player opens with a video that plays', async () => {
    const [body] = examples('/publish')
    expect(body).toMatchObject({ checkStatus: 2 })
    const demo = createDemoApp()
    const done = await post(demo, '/publish', body)
    expect(done).toMatchObject({ id: body.id, checkStatus: 2, dramaId: expect.any(Number) })
    const token = await apiLogin(demo, '13800138002')
    // The first listed episode need not be the requested one, hence the next check.
    const episode = (await apiCall(demo, 'GET', '/v1/drama/detailWithScroll', { token, query: { id: done.dramaId } })).json.data.dramaDetails[0]
    expect(episode).toMatchObject({ dramaId: done.dramaId })
    for (const url of [episode.videoUrl, episode.coverUrl]) {
      expect(url).toMatch(/^http/)
      // Only the path is requested, from the app in this process, so the address's host is never
      // contacted.
      expect((await demo.app.request(new URL(url).pathname)).status).toBe(200)
    }
  })
})
