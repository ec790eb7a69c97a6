/*
 * Drives the notice inbox in a mounted app and checks what it shows against what it sends. Most
 * cases go through `open`, which logs in at the in-process demo server, fills the inbox and pushes
 * the page; the reply-shape cases mount the app themselves and answer from a small table. The
 * mounted app sits in the shared `t`, so a case has to mount before it queries the page or the
 * recorded calls. Timers are fake, and `t.tick` lets the page settle.
 */
import { mountApp, serve, serveDemo, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { fillInbox } from '../../demo-server/api-notices'
import { demoLogin, type Demo } from './account'
import type { Notice } from '@/api/account'
import type { Sent } from '@/api/endpoint'
import type { PageResult } from '@/app/http'

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })

let t: TestApp
let demo: Demo
let token: string
/**
 * The driver takes a getter because `t` is still unset here and changes with each mount.
 */
const { $, $$, toasts, tap } = pageDriver(() => t)
/**
 * Gives the payloads of the matching calls in sending order, so a case can check both how many
 * went out and their paging fields.
 */
const sent = (path: string) => t.fake.transport.calls.filter((c) => c.url.includes(path)).map((c) => c.data)
const notices = () => $$('[data-test="notice"]')
const dots = () => $$('[data-test="unread"]').length

async function open(count?: number) {
  t = await mountApp('/pages/index/index')
  demo = serveDemo(t.fake)
  token = await demoLogin(demo)
  // Months count from 0, so this is noon on 21 January 2025. The newest of 25 notices then reads
  // 11:59:00, one minute earlier. Without a count the inbox is left as the demo made it.
  if (count !== undefined) fillInbox(demo.state, demo.state.userByToken(token)!.id, count, new Date(2025, 0, 21, 12, 0, 0))
  t.fake.storage.set('token', token)
  await t.router.push('/pages/personal/message')
  await t.tick()
}

beforeAll(() => preloadPages(['pages/index/index', 'pages/personal/message', 'pages/personal/setting']))
beforeEach(() => vi.useFakeTimers())
// `t` stays unset if the first mount fails, hence the optional access.
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the notice inbox', () => {
  it('pages by 10, newest first, a dot on each unread notice only, a line between notices but not after the last', async () => {
    // 25 notices at 10 a page take three requests, of 10, 10 and 5 rows.
    await open(25)
    // the list asks the next page while its end is in view: here, always
    expect(sent('/v1/user/notice')).toEqual([1, 2, 3].map((page) => ({ page, pageSize: 10 })))
    expect(notices()).toHaveLength(25)
    expect(notices()[0].textContent).toContain('第25条通知')
    expect(notices()[0].textContent).toContain('2025-01-21 11:59:00')
    // the older half was read
    expect(dots()).toBe(13)
    // Index 0 is the newest notice and unread, index 24 the oldest and read.
    expect(notices()[0].querySelector('[data-test="unread"]')).not.toBeNull()
    expect(notices()[24].querySelector('[data-test="unread"]')).toBeNull()
    expect(notices()[23].querySelector('.ky-line')).not.toBeNull()
    expect(notices()[24].querySelector('.ky-line')).toBeNull()
  })

  it('mark all read sends the paging fields as they stand and reloads from page 1; the dots go', async () => {
    await open(25)
    await tap($('[data-test="all-read"]'))
    // Loading 25 rows left the paging at page 3, and those fields go out unchanged.
    expect(sent('/v1/user/allRead')).toEqual([{ page: 3, pageSize: 10 }])
    // The first three requests belong to the opening, so index 3 is the first of the reload.
    expect(sent('/v1/user/notice').slice(3, 4)).toEqual([{ page: 1, pageSize: 10 }])
    expect(dots()).toBe(0)
    expect(notices()).toHaveLength(25)
  })

  it('delete all acts at the first tap and shows the empty view; then either button only says so', async () => {
    await open(12)
    await tap($('[data-test="delete-all"]'))
    // 12 notices filled two pages, so the paging stands at page 2.
    expect(sent('/v1/user/delNotice')).toEqual([{ page: 2, pageSize: 10 }])
    expect(notices()).toHaveLength(0)
    expect($('.paging__empty')!.textContent).toContain('没有消息哦~')
    expect($('.paging__empty img')!.getAttribute('src')).toBe('/static/nodata2.png')
    await tap($('[data-test="all-read"]'))
    await tap($('[data-test="delete-all"]'))
    expect(toasts()).toEqual([
      ['没有消息哦~', 'none'],
      ['没有消息哦~', 'none'],
    ])
    // With the list empty neither button sends: no allRead at all, and delNotice stays at the one
    // call of the first tap.
    expect(sent('/v1/user/allRead')).toEqual([])
    expect(sent('/v1/user/delNotice')).toHaveLength(1)
  })

  it('a second tap while a request is out sends nothing; a refused one keeps the list', async () => {
    await open(5)
    demo.state.faults.add({ match: '/v1/user/allRead', kind: 'code', code: 500, message: '服务繁忙', times: 1 })
    const read = $('[data-test="all-read"]')!
    // Two plain clicks with no await between them, so the second lands before the first can be
    // answered.
    read.click()
    read.click()
    await t.tick()
    expect(sent('/v1/user/allRead')).toHaveLength(1)
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['服务繁忙'])
    expect(notices()).toHaveLength(5)
    // With 5 notices, 3 are unread; the refused request must leave those dots in place.
    expect(dots()).toBe(3)
  })

  it('is not reloaded when shown again', async () => {
    await open(5)
    await t.router.push('/pages/personal/setting')
    t.router.back()
    await t.tick()
    // Five notices fit one page, so a second request could only come from a reload on return.
    expect(sent('/v1/user/notice')).toHaveLength(1)
  })

  // Each row gives a reply's `data` and the number of notices expected from it.
  it.each<[string, Sent<PageResult<Notice>> | null, number]>([
    ['data null', null, 0],
    ['no list', { total: 3 }, 0],
    ['a total below the rows held', { list: [{ id: 1, isRead: false, createdAt: '2025-01-21 11:23:00', content: 'a' }, { id: 2, content: 'b' }], total: 1 }, 2],
    ['markup in the content', { list: [{ id: 1, isRead: true, createdAt: '2025-01-21 11:23:00', content: '<img src=x onerror=alert(1)><b>hi</b>' }], total: 1 }, 1],
  ])('a reply with %s leaves a usable page', async (_n, data, rows) => {
    t = await mountApp('/pages/index/index')
    t.fake.storage.set('token', 'tok')
    serve(t.fake, { '/v1/user/notice': () => ({ code: 200, message: 'ok', data }) })
    await t.router.push('/pages/personal/message')
    await t.tick()
    expect(notices()).toHaveLength(rows)
    // One request in each case: neither a total of 3 without a list nor a total of 1 with two rows
    // held may make the page ask again.
    expect(sent('/v1/user/notice')).toHaveLength(1)
    expect(t.top()!.textContent).not.toMatch(/undefined|NaN/)
    // Content must be drawn as text, so its tags may not become elements; the next check finds
    // them as literal characters.
    expect($('.notice img[src="x"], .notice b')).toBeNull()
    if (rows === 1) expect(notices()[0].textContent).toContain('<img src=x onerror=alert(1)><b>hi</b>')
    if (rows === 0) expect($('.paging__empty')).not.toBeNull()
  })
})
