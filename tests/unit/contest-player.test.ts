/*
 * Opens the voting player in a mounted app with a fake platform and checks what a viewer sees and
 * what the page sends. `open` mounts a blank page, connects the demo server, logs in and pushes
 * the player's address, so a back has somewhere to land. It fills `t` and `demo`, which the
 * helpers read, so it has to run before them. The page works on delays, so a test moves the fake
 * clock with `t.tick`, taps, then compares requests, toasts, dialogs and elements.
 */
import { mountApp, type TestApp } from './app'
import { pageDriver } from './drive'
import { serveDemo, type ServedDemo } from './demo'
import { preloadPages } from './pages'
import { $common } from '@/app/common'
import SharePopup from '@/components/share/sharePopup.vue'
import SharePoster from '@/components/share/sharePoster.vue'
import type { FaultInput } from '../../demo-server/faults'

const ROUTE = 'pages/activity/toupiao'
const FEED_ENTRY = '/pages/activity/toupiao?submissionId=301&publishId=5001'

let t: TestApp
let demo: ServedDemo
/**
 * The driver takes a function rather than `t` itself, because `t` is still unset here and is
 * replaced by each `open`.
 */
const { $, route, calls: sent, toasts, tap } = pageDriver(() => t)
const dialogs = () => t.fake.feedback.modals.map((m) => [m.title, m.content])
const voteButton = () => $('[data-test="vote"]')
/**
 * Pairs the label with the icon, so a button that changes only one of them fails. Without a button
 * both values are undefined.
 */
const voteState = () => [voteButton()?.textContent?.trim(), voteButton()?.querySelector('img')?.getAttribute('src')]

/** The voting player over a blank page, on the demo server; logged in unless `guest`. */
async function open(url = FEED_ENTRY, o: { guest?: boolean; faults?: FaultInput[]; wechat?: boolean } = {}) {
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    demo = serveDemo(fake)
    if (o.wechat) fake.share.present = ['weixin']
  })
  // The token is stored before the player is pushed, so its first request is already authorised.
  // The mount has set `demo` by now.
  if (!o.guest) t.fake.storage.set('token', await demo.login('13800138000'))
  // Faults are armed only after the login above, so they are in place for the player's requests.
  if (o.faults) demo.faults(...o.faults)
  await t.router.push(url)
  await t.tick()
}

/** Lets the record come (100 ms), the player take it (300 ms after the reply) and start playing (50 ms on). */
const started = () => t.tick(450)

// Loading runs before any `beforeEach`, so on real timers. The chunks are then ready when the fake
// clock takes over.
beforeAll(() => preloadPages(['pages/personal/whitepage', ROUTE, 'pages/login/login']), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the voting player', () => {
  it('asks for the entry 100 ms after load and plays it 300 ms after the reply, as a single looping item', async () => {
    await open()
    expect(sent('/v1/activity/videoDetail')).toEqual([])
    await t.tick(100)
    expect(sent('/v1/activity/videoDetail').map((c) => c.data)).toEqual([{ submissionId: '301', publishId: '5001' }])
    // black, no controls, until the player starts the item
    expect($('[data-test="footer"]')).toBeNull()
    // 299 ms and then 1 ms pin the border: with the 100 ms above, the controls appear 400 ms after
    // the load and not a moment sooner.
    await t.tick(299)
    expect($('[data-test="footer"]')).toBeNull()
    await t.tick(1)
    expect($('[data-test="footer"]')).not.toBeNull()
    expect(document.querySelectorAll('video')).toHaveLength(1)
    expect((document.querySelector('video') as HTMLVideoElement).loop).toBe(true)

    // the vote in place of the avatar and the follow star; no shop button; "作品简介" in the info line
    expect(voteState()).toEqual(['投票', '/static/wt.png'])
    expect($('.ep-side')!.firstElementChild).toBe(voteButton())
    expect([$('[data-test="avatar"]'), $('[data-test="follow"]'), $('[data-test="shop"]')]).toEqual([null, null, null])
    expect($('.ep-bottom__right')!.querySelectorAll('button')).toHaveLength(2)
    expect($('[data-test="intro-label"]')!.textContent).toBe('作品简介')
    // bottom bar of a video outside a collection: the comment entry
    expect($('[data-test="comment-entry"]')!.textContent).toContain('快去评论吧~')
    expect($('[data-test="episodes-entry"]')).toBeNull()
  })

  it('a vote: one request for a double tap, "已投票" at once, then "今日已投票" without a request; the next visit asks afresh', async () => {
    await open()
    await started()
    // The tap layer shows an image only while paused, so a missing image counts as playing. The
    // value is compared before and after the vote.
    const playing = () => $('[data-test="tap"] img') === null
    const before = playing()
    // Nothing is awaited between the two clicks, so the second arrives while the first request is
    // still open.
    voteButton()!.click()
    voteButton()!.click()
    await t.tick()
    // The vote carries numbers, whereas the detail request passes the query's ids on as the
    // strings '301' and '5001'.
    expect(sent('/v1/activity/vote').map((c) => c.data)).toEqual([{ activityId: 1, submissionId: 301 }])
    expect(toasts()).toContainEqual(['已投票', 'none'])
    expect(voteState()).toEqual(['已投票', '/static/yt.png'])
    // the tap did not reach the play/pause layer
    expect(playing()).toBe(before)
    await tap(voteButton())
    expect(sent('/v1/activity/vote')).toHaveLength(1)
    expect(toasts().at(-1)).toEqual(['今日已投票', 'none'])

    // Leaving and entering again builds the state from a second detail reply. The button must then
    // read "已投票" from the server's record, and a further tap must still send nothing.
    t.router.back()
    await t.tick()
    await t.router.push(FEED_ENTRY)
    await started()
    expect(sent('/v1/activity/videoDetail')).toHaveLength(2)
    expect(voteState()).toEqual(['已投票', '/static/yt.png'])
    await tap(voteButton())
    expect(sent('/v1/activity/vote')).toHaveLength(1)
  })

  // Columns: name, address, options for `open` (plus `voted`), and the outcome. The outcome is
  // either the title and content of the single dialog, or 'login' where the login page opens
  // instead.
  it.each<[string, string, { guest?: boolean; faults?: FaultInput[]; voted?: boolean }, string[] | 'login']>([
    ['already voted elsewhere', FEED_ENTRY, { voted: true }, ['提示', '今日已为该作品投票']],
    ['a closed contest', '/pages/activity/toupiao?submissionId=11001&publishId=110001', {}, ['提示', '活动已结束，无法投票']],
    ['a 500 envelope', FEED_ENTRY, { faults: [{ match: '/v1/activity/vote', kind: 'code', code: 500, message: '服务繁忙' }] }, ['提示', '服务繁忙']],
    ['no network', FEED_ENTRY, { faults: [{ match: '/v1/activity/vote', kind: 'drop' }] }, ['提示', '网络发送失败']],
    ['a guest (401)', FEED_ENTRY, { guest: true }, 'login'],
  ])('a refused vote (%s) shows the reason and keeps "投票"', async (_n, url, o, outcome) => {
    await open(url, o)
    await started()
    // a vote from the contest page, which the player's record does not know of yet
    if (o.voted) await demo.app.request('/api/app/v1/activity/vote', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + t.fake.storage.get('token') },
      body: JSON.stringify({ activityId: 1, submissionId: 301 }),
    })
    // The player loaded its record before the vote above, so it still offers "投票" and the tap does
    // send a request, which the server refuses.
    await tap(voteButton())
    // The preparatory vote went straight to `demo.app` and is not in the app's request log, so the
    // one entry is the tap's own.
    expect(sent('/v1/activity/vote')).toHaveLength(1)
    if (outcome === 'login') expect(route()).toBe('pages/login/login')
    else expect(dialogs()).toEqual([outcome])
    expect(toasts()).not.toContainEqual(['已投票', 'none'])
    // The login page lies on top in the guest case; the back brings the player up again so that
    // its button can be read.
    if (outcome === 'login') t.router.back()
    await t.tick()
    expect(voteState()).toEqual(['投票', '/static/wt.png'])
  })

  it('an entry of a collection: the left button names its episodes, the sheet holds one cell that does nothing; landscape offers the speed only', async () => {
    await open('/pages/activity/toupiao?submissionId=4001&publishId=40001')
    await started()
    expect($('[data-test="comment-entry"]')).toBeNull()
    await tap($('[data-test="episodes-entry"]'))
    expect($('[data-test="episodes-entry"]')!.textContent).toContain('选集 - 更新到第12集')
    const sheet = $('[data-test="episodes-sheet"]')!
    expect(sheet.textContent).toContain('剧集(共1集)')
    expect(sheet.querySelectorAll('button')).toHaveLength(1)
    // Keeps the element itself: if the tap on the cell reloaded the item, a new `video` would take
    // its place and the identity check would fail.
    const video = document.querySelector('video')
    await tap(sheet.querySelector('button'))
    expect(document.querySelector('video')).toBe(video)

    await tap($('[data-test="fullscreen"]'))
    const top = $('[data-test="topbar"]')!
    expect([...top.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['1'])
  })

  it('the description sheet holds "简介" and the introduction; the share carries the entry, the poster the video', async () => {
    await open(FEED_ENTRY, { wechat: true })
    await started()
    await tap($('[data-test="intro-label"]'))
    const des = $('[data-test="description-sheet"]')!
    // The expected texts and covers are read from the demo server directly, so the test holds
    // whatever the seed contains and adds nothing to the app's request log.
    const record = (await (await demo.app.request('/api/app/v1/activity/videoDetail?submissionId=301&publishId=5001')).json()).data
    expect(des.textContent).toBe('简介' + record.introduction)

    const popup = t.wrapper.findComponent(SharePopup)
    expect(popup.props('link')).toBe($common.rootDomain + '/activity/play/301')
    await tap($('[data-test="share"]'))
    await tap(document.querySelector('[data-action="chat"]'))
    expect(t.fake.share.shared).toEqual([
      expect.objectContaining({
        href: $common.rootDomain + '/activity/play/301',
        title: record.title,
        summary: 'AIGC创作者联盟大会，快来看看吧~',
        imageUrl: record.coverUrl,
      }),
    ])
    // the poster: the horizontal cover fetched once the item started, and a QR code that leads to the video itself
    expect(t.fake.download.tasks.map((d) => d.url)).toEqual([record.horizontalCoverUrl])
    // The cover download stays pending until it is finished by hand; only then are the poster's
    // props read. Its link is built from `dramaId`, while the share link above uses the submission
    // id 301.
    t.fake.download.last()!.finish(200)
    await t.tick()
    expect(t.wrapper.findComponent(SharePoster).props()).toMatchObject({ title: record.title, link: $common.rootDomain + '/play/' + record.dramaId })
  })

  it('without its query it sends what it has and shows the server\'s message on a black page that the back leaves', async () => {
    await open('/pages/activity/toupiao')
    await started()
    // `toEqual` ignores keys whose value is undefined, so this holds whether the missing ids are
    // left out or passed as undefined; an empty string would fail.
    expect(sent('/v1/activity/videoDetail').map((c) => c.data)).toEqual([{}])
    expect(dialogs()).toEqual([['提示', '参数错误']])
    expect($('[data-test="footer"]')).toBeNull()
    expect(document.querySelectorAll('video')).toHaveLength(0)
    await tap($('[data-test="topbar"]'))
    expect(route()).toBe('pages/personal/whitepage')
  })
})
