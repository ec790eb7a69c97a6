/*
 * Checks the personal tab: the profile and its counters, recent records, unread notices, night
 * mode, pull-down refresh and the links to other pages. `openOnDemo` shows it over the demo server
 * with a real login, and `openOn` over a table of replies where a case swaps in the reply it is
 * about. Both put the token in storage while mounting, because the tab decides on its first show
 * whether to ask for a user. Requests are counted by path, so cases about a later show clear the
 * recorded calls first.
 */
import { mountApp, serveDemo, type TestApp } from './app'
import { pageDriver, swipeTouches } from './drive'
import { preloadPages } from './pages'
import { serveFeed, type FeedReply } from '@/feed/testing'
import { createDemoApp } from '../../demo-server/app'
import { demoLogin, watchSeries, type Demo } from './account'
import type { UserProfile } from '@/api/account'
import type { Sent } from '@/api/endpoint'
import type { WatchRecord } from '@/api/player'

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })

let t: TestApp
const { $, $$, routes, toasts, tap } = pageDriver(() => t)
const text = (sel: string) => $(sel)?.textContent?.trim() ?? null
/**
 * A missing element gives null, so a comparison with a path fails plainly instead of throwing.
 */
const src = (sel: string) => $(sel)?.getAttribute('src') ?? null
/**
 * Compares the pathname only, so query parameters don't change the count.
 */
const asked = (path: string) => t.fake.transport.calls.filter((c) => new URL(c.url).pathname.endsWith(path)).length

/** The personal tab over the demo server, logged in as a new user with `watched` records when asked. */
async function openOnDemo(o: { login?: boolean; watched?: number } = {}) {
  // The demo is made and its records written before the mount, so the first requests already find
  // them. With `login: false` there is no token, and `watched` is then ignored.
  const demo: Demo = createDemoApp()
  const token = o.login === false ? '' : await demoLogin(demo)
  if (token && o.watched) await watchSeries(demo, token, o.watched)
  t = await mountApp('/pages/index/personal', (fake) => {
    if (token) fake.storage.set('token', token)
    serveDemo(fake, demo)
  })
  await t.tick(300)
  return demo
}

const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
/**
 * The ids are spread apart so they can't be mixed up: record 3 has drama 103 and collection 13.
 * Fields in `over` win, and an undefined one takes the default away.
 */
const record = (i: number, over: Sent<WatchRecord> = {}) =>
  ({
    id: i,
    dramaId: 100 + i,
    collectionId: 10 + i,
    title: `剧${i}`,
    horizontalCoverUrl: `/h${i}.svg`,
    number: 2,
    maxNumber: 12,
    ...over,
  }) satisfies Sent<WatchRecord>

/** The personal tab over a table of replies. */
async function openOn(replies: Record<string, FeedReply>, token = 'tok') {
  // Assigned inside the mount callback, which has to run before the return below.
  let server!: ReturnType<typeof serveFeed>
  // The table starts with plain defaults for the three requests of the tab; the case's own replies
  // are spread last and replace them by path.
  t = await mountApp('/pages/index/personal', (fake) => {
    if (token) fake.storage.set('token', token)
    server = serveFeed(fake, {
      '/v1/user/noRead': () => ok({ count: 0 }),
      '/v1/user/myInfo': () => ok({ id: 7, nickname: '小明', zarnetCode: '880007', memberLevel: 0, avatarUrl: '/a.svg' } satisfies Sent<UserProfile>),
      '/v1/userRecord/list': () => ok({ list: [], total: 0 }),
      ...replies,
    })
  })
  // Gives the first show time to send its requests and draw the replies.
  await t.tick(300)
  return server
}

beforeAll(() =>
  preloadPages(['pages/index/personal', 'pages/index/index', 'pages/login/login', 'pages/personal/history', 'pages/video/playlist', 'pages/personal/creationcenter', 'pages/personal/index', 'pages/personal/message', 'pages/personal/setting', 'pages/personal/privacy', 'pages/personal/usero']),
)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the personal tab', () => {
  it('shows the user after the first show, which asks profile and records twice and the unread count once', async () => {
    await openOnDemo({ watched: 4 })
    // In the order asked for here: profile twice, records twice, unread count once.
    expect([asked('/v1/user/myInfo'), asked('/v1/userRecord/list'), asked('/v1/user/noRead')]).toEqual([2, 2, 1])
    expect(text('[data-test="nickname"]')).toBe('用户2222')
    expect(text('[data-test="code"]')).toMatch(/^ID：\d+$/)
    // a new user is no member
    expect(src('[data-test="badge"]')).toBe('/static/level/vip2.png')
    expect(src('[data-test="avatar"]')).toMatch(/\/media\/pictures\/avatar\//)
    // Four series were watched, but the tab lists three at most.
    expect($$('[data-test="record"]')).toHaveLength(3)
    expect($$('[data-test="record"]')[0].textContent).toMatch(/1\/\d+集/)
    // the demo gives a new user a few unread notices
    expect(src('[data-test="message-picture"]')).toBe('/static/wallet.png')
    expect($('[data-test="space"]')).not.toBeNull()
    const tabbar = t.top()?.querySelector('.ky-tabbar__item--active')
    expect(tabbar?.textContent).toContain('我的')

    // a later show with a known nickname: each request once, no reload
    await t.router.switchTab('/pages/index/index')
    await t.tick()
    // Forgets the calls made so far, so the counts below belong to the second show alone.
    t.fake.transport.calls.length = 0
    await t.router.switchTab('/pages/index/personal')
    await t.tick(300)
    expect([asked('/v1/user/myInfo'), asked('/v1/userRecord/list'), asked('/v1/user/noRead')]).toEqual([1, 1, 1])
  })

  it('without a token shows the invitation, zero counters and no records, and leads to the login page', async () => {
    await openOnDemo({ login: false })
    // Without a token the tab sends no request at all, not even for the unread count.
    expect(t.fake.transport.calls).toHaveLength(0)
    expect(src('[data-test="avatar"]')).toBe('/static/headimg.png')
    expect(text('[data-test="invite"]')).toBe('登录观看更多精彩')
    expect($$('.me__counter-value').map((e) => e.textContent)).toEqual(['0', '0', '0', '0'])
    expect($('[data-test="history"]')).toBeNull()
    expect($('[data-test="space"]')).toBeNull()
    // The counters have no user page to open when logged out, so the route stays the same; the
    // sign-in area is what leads to the login.
    await tap($('[data-test="counters"]'))
    expect(routes()).toEqual(['pages/index/personal'])

    await tap($('[data-test="sign-in"]'))
    expect(toasts()).toEqual([['请先登录', 'none']])
    expect(routes()).toEqual(['pages/index/personal', 'pages/login/login'])
  })

  it('treats taps before the first profile reply as logged out, whatever the token says', async () => {
    const server = await openOn({})
    // The first mount only served to build the table of replies. The app is mounted again with the
    // replies held from the start, as holding them afterwards would be too late for the first
    // profile reply.
    t.wrapper.unmount()
    server.hold = true
    t = await mountApp('/pages/index/personal', (fake) => {
      fake.storage.set('token', 'tok')
      const s = serveFeed(fake, server.replies)
      s.hold = true
    })
    // The profile is still out after these 20 ms, so the page knows no user although a token is
    // stored.
    await t.tick(20)
    await tap($('[data-test="creation"]'))
    expect(toasts()).toEqual([['请先登录', 'none']])
    expect(routes()).toEqual(['pages/index/personal', 'pages/login/login'])
  })

  it.each([
    ['data null', null],
    ['no fields', {}],
    ['counters as text or null', { nickname: 'a', concernCount: '12', fansCount: null, likeCount: 'x', followCount: 3 }],
    ['memberLevel "0"', { nickname: 'a', memberLevel: '0' }],
    ['no memberLevel', { nickname: 'a' }],
    ['an empty avatar', { nickname: 'a', avatarUrl: '', memberLevel: 2 }],
  ])('stays usable with a profile reply of %s', async (_name, data) => {
    await openOn({ '/v1/user/myInfo': () => ok(data) })
    const shown = t.top()?.textContent ?? ''
    expect(shown).not.toMatch(/undefined|NaN|null/)
    // None of the replies brings a usable avatar, so all of them fall back to the default picture.
    expect(src('[data-test="avatar"]')).toBe('/static/headimg.png')
    // The badge is checked for replies with a nickname. Level 2 shows the member picture; the text
    // '0' and a missing level count as no member.
    if (data && 'nickname' in data) {
      expect(src('[data-test="badge"]')).toBe((data as { memberLevel?: unknown }).memberLevel === 2 ? '/static/level/vip1.png' : '/static/level/vip2.png')
    }
    // A number sent as text is kept, while null and non-numeric text become 0: '12', null, 'x' and
    // 3 show as 12, 0, 0 and 3.
    if (data && 'concernCount' in data) expect($$('.me__counter-value').map((e) => e.textContent)).toEqual(['12', '0', '0', '3'])
  })

  // Only a count above 0 changes the picture; a missing or negative one is treated like 0.
  it.each([
    [{}, '/static/message.png'],
    [{ count: -2 }, '/static/message.png'],
    [{ count: 0 }, '/static/message.png'],
    [{ count: 1 }, '/static/wallet.png'],
  ])('shows the message picture for an unread reply of %j', async (data, picture) => {
    await openOn({ '/v1/user/noRead': () => ok(data) })
    expect(src('[data-test="message-picture"]')).toBe(picture)
  })

  it('shows three records of a longer reply, and records without cover or episode count without "undefined"', async () => {
    await openOn({
      '/v1/userRecord/list': () => ok({ list: [record(1, { horizontalCoverUrl: undefined }), record(2, { maxNumber: undefined }), record(3), record(4)], total: 4 }),
    })
    const rows = $$('[data-test="record"]')
    expect(rows).toHaveLength(3)
    // Without an episode total the slash goes too: 2/12集 becomes 2集.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['2/12集剧1', '2集剧2', '2/12集剧3'])
    expect(rows[0].querySelector('.me__record-img')).toBeNull()
    await tap(rows[2])
    // Query values are text, so drama 103 and collection 13 of the third record arrive as strings.
    expect(t.router.stack().at(-1)?.query).toMatchObject({ id: '103', collectionId: '13' })
  })

  it('switches night mode in storage and on the bus, and the tab bar dims', async () => {
    await openOn({})
    // Collects what the bus announces, so the last check sees both the values and their order:
    // true when turned on, false when turned off.
    const sent: boolean[] = []
    t.fake.bus.on('yeyeye_call', (on) => sent.push(on))
    await tap($('[data-test="night"]'))
    expect(t.fake.storage.get('yeyeye')).toBe(1)
    expect(src('[data-test="night-picture"]')).toBe('/static/ye2.png')
    expect(text('.me__night-line')).toBe('点击切换日间模式')
    expect(t.top()?.querySelector('.ky-tabbar .mask-top')).not.toBeNull()
    await tap($('[data-test="night"]'))
    expect(t.fake.storage.get('yeyeye')).toBe('')
    expect(sent).toEqual([true, false])
    expect(text('.me__night-line')).toBe('点击切换夜间模式')
  })

  it.each([
    ['logged in', 'tok'],
    ['logged out', ''],
  ])('a pull-down on the page, %s, sends both requests and ends the refresh at once', async (_name, token) => {
    const server = await openOn({}, token)
    // Drops the calls of the first show, so only those of the pull-down are left.
    t.fake.transport.calls.length = 0
    // the replies stay out: the refresh does not wait for them
    server.hold = true
    // the finger comes down on the header, as on a phone
    swipeTouches($('[data-test="header"]')!, 'down')
    await t.tick()
    // Both requests go out even when logged out, the records before the profile.
    expect(server.asked()).toEqual(['/v1/userRecord/list', '/v1/user/myInfo'])
    // The empty head shows that the refresh has ended although neither reply has come.
    expect(t.top()?.querySelector('.van-pull-refresh__head')?.textContent ?? '').toBe('')
  })

  // The id=7 in the table comes from the default profile in `openOn`, so those two links must
  // carry the id of the loaded user.
  it.each([
    ['avatar', '[data-test="avatar"]', 'pages/personal/index', ''],
    ['空间', '[data-test="space"]', 'pages/personal/usero', 'id=7'],
    ['counters', '[data-test="counters"]', 'pages/personal/usero', 'id=7'],
    ['消息', '[data-test="message"]', 'pages/personal/message', ''],
    ['更多', '[data-test="history-more"]', 'pages/personal/history', ''],
    ['创作中心', '[data-test="creation"]', 'pages/personal/creationcenter', ''],
    ['设置', '[data-test="settings"]', 'pages/personal/setting', ''],
    ['隐私', '[data-test="privacy"]', 'pages/personal/privacy', ''],
  ])('logged in, %s opens its page', async (_name, sel, route, query) => {
    await openOn({})
    await tap($(sel))
    const top = t.router.stack().at(-1)
    expect(top?.route).toBe(route)
    // The whole query is turned into text, so an extra parameter would fail the case as well as a
    // missing one.
    expect(new URLSearchParams(top?.query as Record<string, string>).toString()).toBe(query)
  })
})
