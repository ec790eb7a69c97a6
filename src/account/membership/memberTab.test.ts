/*
 * Mounts the member tab inside the whole app against an in-process fake server and checks what it
 * shows and where its taps lead. Each test calls `open`, which seeds the token and the replies,
 * mounts the page and leaves the result in `t` and `server`. The page helpers and the assertions
 * then read those two, so nothing may be queried before `open` has finished.
 */
import { mountApp, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'
import { serveFeed, card, ok, type FeedReply, type FeedServer } from '@/feed/testing'
import type { UserProfile } from '@/api/account'
import type { Sent } from '@/api/endpoint'

/**
 * Reassigned by each `open`, which is why the page driver takes a function returning it and not
 * the value itself.
 */
let t: TestApp
let server: FeedServer
const { $, $$, routes, tap } = pageDriver(() => t)

let shows = 0
/**
 * An empty token stores nothing, which is the logged-out case. Entries in `replies` replace the
 * defaults of the same path because they are spread last.
 */
async function open(token: string, replies: Record<string, FeedReply> = {}, hold = false) {
  shows = 0
  t = await mountApp('/pages/index/three', (fake) => {
    if (token) fake.storage.set('token', token)
    server = serveFeed(fake, {
      '/v1/user/myInfo': () => ok({ id: 9, nickname: '会员甲', avatarUrl: '/a9.svg', memberLevel: 3 } satisfies Sent<UserProfile>),
      // each show answers other dramas
      '/v1/drama/hotNewCollection': () => ok({ list: [card(100 + shows++), card(200)], total: 2 }),
      ...replies,
    })
    server.hold = hold
  })
  await t.tick(20)
}

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })
// Runs before the first `beforeEach`, so the chunks load on real timers.
beforeAll(() => preloadPages(['pages/index/three', 'pages/index/index', 'pages/login/login', 'pages/video/playlist', 'pages/index/two', 'pages/personal/usero']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // `t` is still undefined if the first mount failed, hence the optional call.
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the member tab', () => {
  it('logged out shows the default head, "请登录" and "免费会员", loads the dramas, and the avatar opens the login page', async () => {
    await open('')
    expect($('[data-test="avatar"]')?.getAttribute('src')).toBe('/static/headimg.png')
    expect($('[data-test="nickname"]')?.textContent).toBe('请登录')
    expect($('.mt__status')?.textContent).toBe('免费会员')
    // The exact list also proves that no profile is requested without a token.
    expect(server.asked()).toEqual(['/v1/drama/hotNewCollection'])
    expect(server.fieldsOf('/v1/drama/hotNewCollection')[0]).toMatchObject({ page: 1, pageSize: 30 })
    expect($$('[data-test="drama"]')).toHaveLength(2)
    expect($('.ky-tabbar__item--active')?.textContent).toContain('会员')
    await tap($('[data-test="avatar"]'))
    expect(routes()).toEqual(['pages/index/three', 'pages/login/login'])
  })

  it('logged in keeps "免费会员" for a member, opens the public profile, and replaces the grid at each show', async () => {
    await open('tok')
    expect($('[data-test="nickname"]')?.textContent).toBe('会员甲')
    // The profile reply carries `memberLevel: 3`, yet the status text must not change.
    expect($('.mt__status')?.textContent).toBe('免费会员')
    expect($$('[data-test="drama"] .mcard__title').map((e) => e.textContent)).toEqual(['剧100', '剧200'])
    // Leaving and returning makes a second show: the counter goes from 0 to 1, so the first card
    // becomes 101 while 200 stays.
    await t.router.switchTab('/pages/index/index')
    await t.router.switchTab('/pages/index/three')
    await t.tick(20)
    expect($$('[data-test="drama"] .mcard__title').map((e) => e.textContent)).toEqual(['剧101', '剧200'])
    await tap($('[data-test="nickname"]'))
    expect(t.router.stack().at(-1)).toMatchObject({ route: 'pages/personal/usero', query: { id: '9' } })
  })

  it('ignores a tap on the avatar before the first profile reply', async () => {
    // With replies held the page has a token but no user id to open.
    await open('tok', {}, true)
    await tap($('[data-test="avatar"]'))
    expect(routes()).toEqual(['pages/index/three'])
  })

  it.each([
    ['data null', null],
    ['an empty list', { list: [], total: 0 }],
  ])('shows only the block title line with a drama reply of %s', async (_name, data) => {
    await open('', { '/v1/drama/hotNewCollection': () => ok(data) })
    expect($$('[data-test="drama"]')).toHaveLength(0)
    expect($('.mt__box-title')?.textContent).toBe('会员漫剧')
  })

  it('opens a drama in the player and "查看更多" on the ranking tab', async () => {
    await open('')
    await tap($$('[data-test="drama"]')[1])
    expect(t.router.stack().at(-1)).toMatchObject({ route: 'pages/video/playlist', query: { id: '200', collectionId: '1200' } })
    t.router.back(1)
    await t.tick()
    await tap($('[data-test="more"]'))
    expect(routes()).toEqual(['pages/index/two'])
  })
})
