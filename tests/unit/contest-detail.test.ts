/*
 * Opens the contest detail page on an in-process demo server and checks what the user sees, which
 * requests go out and where taps lead. Each test builds a fresh demo app, mounts the page through
 * openPage with the fake platform wired to that app, and then works through the shared page
 * driver. Login is decided before the mount by the token put in storage, so it has to be set in
 * the openPage callback. Time is faked, so replies, navigations and delayed backs only move on
 * when a test ticks the clock.
 */
import { openPage, serveDemo, demoToken, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { createDemoApp } from '../../demo-server/app'
import { $common } from '@/app/common'
import SharePopup from '@/components/share/sharePopup.vue'
import SharePoster from '@/components/share/sharePoster.vue'

let t: TestApp
let demo: ReturnType<typeof createDemoApp>
/**
 * The driver gets a getter, as `t` is assigned only when a test opens its page.
 */
const { $, $$, route, calls: sent } = pageDriver(() => t)
/**
 * A data attribute is text, so tests compare with "true" and "false"; undefined means there is no
 * frame at all.
 */
const plays = () => $('[data-test="video-frame"]')?.dataset.plays

async function open(url: string, login = false) {
  // A new server for each test keeps votes and registrations of one test out of the next.
  demo = createDemoApp()
  t = await openPage(url, (fake) => {
    serveDemo(fake, demo)
    if (login) fake.storage.set('token', demoToken(demo))
  })
}

// Loading the page modules can be slow on a cold start, hence the minute instead of the default
// timeout.
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/activity/index', 'pages/activity/rule', 'pages/activity/register', 'pages/activity/record', 'pages/activity/toupiao', 'pages/login/login']), 60_000)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the contest detail', () => {
  // An absent id and an empty one are treated alike.
  it.each(['/pages/activity/index', '/pages/activity/index?id='])('without an id (%s): "参数错误", no request, back 600 ms later', async (url) => {
    await open(url)
    expect(t.fake.feedback.toasts.map((x) => x.title)).toEqual(['参数错误'])
    expect(sent('/v1/activity/voteDetail')).toEqual([])
    // 599 ms and then 1 more pin the delay to exactly 600: the page must still be there at the
    // first check and gone at the second.
    await t.tick(599)
    expect(route()).toBe('pages/activity/index')
    await t.tick(1)
    expect(route()).toBe('pages/personal/whitepage')
  })

  it('shows the feed contest: figures, period, numbered entries; the video plays with sound', async () => {
    await open('/pages/activity/index?id=1')
    expect($('[data-test="title"]')!.textContent).toBe('第一届AIGC动漫创作大赛')
    expect($('[data-test="period"]')!.textContent).toBe('2025-01-01 00:00:00至2025-03-31 23:59:59')
    expect($$('[data-test="badge"]').map((b) => b.textContent)).toEqual(['1号', '2号', '3号', '4号', '5号', '6号'])
    expect($('[data-test="video-frame"] video')).not.toBeNull()
    expect(plays()).toBe('true')
    // logged out: the register button, and it leads to the login page
    expect(sent('/v1/activity/hasParticipated')).toEqual([])
    $('[data-test="register"]')!.click()
    await t.tick()
    expect(route()).toBe('pages/login/login')
  })

  it('a token of blanks is logged out: no participation asked, the register picture leads to the login page', async () => {
    // Sets up by hand because open() can only store a valid token or none.
    demo = createDemoApp()
    t = await openPage('/pages/activity/index?id=1', (fake) => {
      serveDemo(fake, demo)
      // The text is not empty, so a plain truthiness test would take it for a login; only trimming
      // it shows that there is no token.
      fake.storage.set('token', ' \t\n ')
    })
    expect(sent('/v1/activity/hasParticipated')).toEqual([])
    expect(route()).toBe('pages/activity/index')
    $('[data-test="register"]')!.click()
    await t.tick()
    expect(route()).toBe('pages/login/login')
  })

  it('a contest without video or entries: empty frame, no "查看更多>>>", "抢先发布作品" opens the registration', async () => {
    await open('/pages/activity/index?id=9', true)
    expect($('[data-test="video-frame"] video')).toBeNull()
    expect(plays()).toBe('false')
    expect($('[data-test="more"]')).toBeNull()
    $('[data-test="empty"]')!.click()
    await t.tick()
    expect([route(), t.router.top()?.query]).toEqual(['pages/activity/register', { id: '9' }])
  })

  it('a hide pauses the video and a show leaves it paused; "rest" reloads it and plays again', async () => {
    await open('/pages/activity/index?id=1', true)
    // Opening an entry hides the contest page, and that is what pauses the video.
    $$('[data-test="entry"]')[2].click()
    await t.tick()
    expect(route()).toBe('pages/activity/toupiao')
    t.router.back()
    await t.tick()
    expect(plays()).toBe('false')
    // Noted after the return, so the check further down measures only the reload that "rest"
    // causes. Participation was asked twice by then, once on opening and once on coming back.
    const asked = sent('/v1/activity/voteDetail').length
    expect(sent('/v1/activity/hasParticipated')).toHaveLength(2)

    await t.router.push('/pages/personal/whitepage')
    await t.tick()
    // Set while the page is hidden, as another page would leave it; the page reads it when shown,
    // reloads the contest once and clears it.
    t.fake.storage.set('rest', '1')
    t.router.back()
    await t.tick()
    expect(sent('/v1/activity/voteDetail')).toHaveLength(asked + 1)
    expect(t.fake.storage.get('rest')).toBeFalsy()
    expect(plays()).toBe('true')
  })

  it('an id of any text goes encoded into the routes the page opens', async () => {
    // Left unencoded, this id would fall apart in a url: "id=9", a second parameter "x=2" and the
    // hash "top". The request must carry it whole, and the share link must carry it as
    // 9%26x%3D2%23top.
    const id = '9&x=2#top'
    await open('/pages/activity/index?id=' + encodeURIComponent(id), true)
    expect(sent('/v1/activity/voteDetail').map((r) => r.data)).toEqual([{ activityId: id }])
    expect(t.wrapper.findComponent(SharePopup).props('link')).toBe($common.rootDomain + '/activity/show?id=9%26x%3D2%23top')
    $('[data-test="rules"]')!.click()
    await t.tick()
    // The router decodes the query, so the raw id coming out here shows it was encoded exactly
    // once.
    expect([route(), t.router.top()?.query]).toEqual(['pages/activity/rule', { id }])
  })

  it('a user with an entry sees "查看报名记录", which opens the record', async () => {
    // the seed's entrant of the in-review entry in the feed contest
    demo = createDemoApp()
    t = await openPage('/pages/activity/index?id=1', (fake) => {
      serveDemo(fake, demo)
      // Users are taken in the order the seed inserted them, so index 3 depends on that order;
      // changing the seed's users can break this test.
      const users = [...demo.state.data.users.values()]
      fake.storage.set('token', demo.state.issueToken(users[3].id))
    })
    expect($('[data-test="register"]')).toBeNull()
    $('[data-test="record"]')!.click()
    await t.tick()
    expect(route()).toBe('pages/activity/record')
  })

  it('votes go straight to the server: two taps send two, the second refused under "提示"; nothing opens', async () => {
    await open('/pages/activity/index?id=1', true)
    const vote = $$('[data-test="vote"]')[0]
    // Neither click waits for the other and both requests go out: the page holds no lock of its
    // own and leaves the one-vote-a-day rule to the server.
    vote.click()
    vote.click()
    await t.tick()
    // The contest id is text from the query, the entry's id a number from the server's data.
    expect(sent('/v1/activity/vote').map((r) => r.data)).toEqual([{ activityId: '1', submissionId: 301 }, { activityId: '1', submissionId: 301 }])
    expect(t.fake.feedback.toasts.map((x) => [x.title, x.icon])).toEqual([['投票成功', 'success']])
    expect(t.fake.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '今日已为该作品投票']])
    expect(route()).toBe('pages/activity/index')
  })

  // Two ways to be refused: contest 11 answers a logged-in user with a message, while a logged-out
  // user ends on the login page.
  it.each<[string, string, boolean]>([
    ['closed', '/pages/activity/index?id=11', true],
    ['logged out', '/pages/activity/index?id=1', false],
  ])('a vote refused (%s) changes nothing on the page', async (_n, url, login) => {
    await open(url, login)
    const before = $('[data-test="stats"]')!.textContent
    $$('[data-test="vote"]')[0].click()
    await t.tick()
    expect(t.fake.feedback.toasts.filter((x) => x.title === '投票成功')).toEqual([])
    if (login) expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['活动已结束，无法投票'])
    else expect(route()).toBe('pages/login/login')
    // Compared only when logged in, because otherwise the top page is the login page and has no
    // figures.
    if (login) expect($('[data-test="stats"]')!.textContent).toBe(before)
  })

  it('the share arrow opens the sheet at once and downloads the picture anew; each arrival makes the poster', async () => {
    await open('/pages/activity/index?id=1')
    const sheet = t.wrapper.findComponent(SharePopup)
    const painter = () => t.wrapper.findComponent(SharePoster).props()
    $('[data-test="share"]')!.click()
    await t.tick()
    expect(t.wrapper.find('.share-popup').isVisible()).toBe(true)
    // The sheet is already visible while the picture is still out, so the painter has no cover to
    // draw yet.
    expect(painter().cover).toBe('')
    expect(painter().brand).toBe('Zarnet动漫活动参赛')

    // a second tap while the first is out: two downloads, the later arrival wins
    $('[data-test="share"]')!.click()
    await t.tick()
    const [first, second] = t.fake.download.tasks
    // Cuts each url down to the path behind the API root, which leaves the host out of the
    // comparison.
    expect(t.fake.download.tasks.map((d) => d.url.replace(/^.*\/api\/app/, ''))).toEqual(['/v1/activity/picture/1.svg', '/v1/activity/picture/1.svg'])
    // The second download is finished before the first, so the order of arrival is the reverse of
    // the order of the taps.
    second.finish(200)
    await t.tick()
    first.finish(200)
    await t.tick()
    expect(painter()).toMatchObject({ cover: 'blob:fake/0', title: '第一届AIGC动漫创作大赛', link: $common.rootDomain + '/activity/show?id=1' })
    // Stands in for the painter having finished its drawing; the page has to pass the result on to
    // the sheet.
    t.wrapper.findComponent(SharePoster).vm.$emit('change', 'blob:poster/1')
    await t.tick()
    expect(sheet.props('poster')).toBe('blob:poster/1')

    // a failed download keeps that poster
    $('[data-test="share"]')!.click()
    await t.tick()
    // The 404 comes after a good poster, so the cover from the earlier download has to survive it.
    t.fake.download.last()!.finish(404)
    await t.tick()
    expect(painter().cover).toBe('blob:fake/0')
  })

  it('a contest without a picture shares no poster: no download, and saving says "分享图片未找到"', async () => {
    await open('/pages/activity/index?id=9')
    $('[data-test="share"]')!.click()
    await t.tick()
    expect(t.fake.download.tasks).toEqual([])
    ;(t.wrapper.find('[data-action="save"]').element as HTMLElement).click()
    await t.tick()
    expect(t.fake.feedback.toasts.map((x) => x.title)).toEqual(['分享图片未找到'])
    // The message does not close the sheet, so the other ways to share stay within reach.
    expect(t.wrapper.find('.share-popup').isVisible()).toBe(true)
  })
})
