/*
 * Checks four small pages of the personal area: about, feedback, system permissions and the
 * push-notice switches. `open` brings up a page over the index page with a chosen token or system,
 * while the feedback cases log in at the demo server so that what was filed can be read back from
 * its state. Taps go through the page driver, and results are read from the DOM, the route stack
 * and the fakes for toasts, modals, uploads and settings. The fake clock lets the delayed return
 * after a feedback be checked to the millisecond.
 */
import type { FakeAppSettings } from '@/platform/appSettings'
import type { PickedImage } from '@/platform/pickers'
import { feedbackReceived } from '../../demo-server/api-library'
import { mountApp, openPage, serveDemo, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { UPLOAD_OUTCOMES } from './uploadOutcomes'
import { demoLogin } from './account'

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })

let t: TestApp
const { $, $$, routes, toasts, tap } = pageDriver(() => t)
/**
 * Only elements without child elements count, so a container with the same text is not taken for
 * the label itself; the first match wins.
 */
const byText = (text: string) => $$('*').find((e) => e.children.length === 0 && e.textContent?.trim() === text) ?? null
const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data })

/**
 * Token and system are set on the fakes before the page opens, as a page may read them when it
 * starts.
 */
async function open(url: string, o: { token?: string; system?: 'android' | 'ios'; demo?: boolean } = {}) {
  t = await openPage(
    url,
    (fake) => {
      if (o.token) fake.storage.set('token', o.token)
      if (o.system) fake.device.info.platform = o.system
    },
    '/pages/index/index',
  )
}

beforeAll(() =>
  preloadPages([
    'pages/index/index',
    'pages/personal/setting',
    'pages/personal/about',
    'pages/personal/fankui',
    'pages/personal/systemauth',
    'pages/personal/settingnotice',
    'pages/personal/member',
    'pages/login/login',
  ]),
)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the about page', () => {
  it.each([
    ['android', ' 此版本适用于Android10.0及以上系统 '],
    ['ios', ' 此版本适用于Ios11及以上系统 '],
  ] as const)('on %s names its system', async (system, line) => {
    await open('/pages/personal/about', { system })
    expect($('[data-test="version"]')!.textContent).toBe('V1.1.6')
    expect($('[data-test="system"]')!.textContent).toBe(line)
    // The app's own version check is left out of the comparison; the about page may send nothing
    // besides.
    expect(t.fake.transport.calls.filter((c) => !c.url.includes('/v1/version/check'))).toEqual([])
  })
})

describe('the feedback page', () => {
  // The settings page is pushed first so that the return after a submit has a page to land on.
  async function openForm() {
    t = await mountApp('/pages/index/index')
    const demo = serveDemo(t.fake)
    t.fake.storage.set('token', await demoLogin(demo, '13900001111'))
    await t.router.push('/pages/personal/setting')
    await t.router.push('/pages/personal/fankui')
    await t.tick()
    return demo
  }
  // Setting `value` from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  const type = async (text: string) => {
    const area = $('textarea') as HTMLTextAreaElement
    area.value = text
    area.dispatchEvent(new Event('input'))
    await t.tick()
  }

  it('draws its own texts and no picture hint', async () => {
    await openForm()
    expect($('.feedback-form__title')!.textContent).toBe('反馈')
    expect($('.feedback-form__label')!.textContent).toBe('反馈内容')
    expect(($('textarea') as HTMLTextAreaElement).placeholder).toBe('请填写一段内容')
    expect($('.feedback-form__hint')).toBeNull()
    // The toast comes at exactly 200 characters, not only beyond them.
    await type('x'.repeat(200))
    expect(toasts()).toEqual([['简介200字以内', 'none']])
  })

  it('files the text and pictures without a drama, thanks, and goes back 600 ms later; it files once', async () => {
    const demo = await openForm()
    await tap($('[data-test="add"]'))
    // The picture counts only once its upload is answered; the `fileUrl` of this reply is what the
    // feedback later carries.
    t.fake.upload.last()!.finish(200, ok({ fileUrl: 'http://files/a.png', filePath: '/a.png' }))
    await t.tick()
    await type('  播放很流畅 ')
    await tap($('.feedback-form__submit'))
    // A second tap after the first submit must not file the text again.
    await tap($('.feedback-form__submit'))
    expect(toasts()).toContainEqual(['感谢反馈', 'success'])
    const filed = feedbackReceived(demo.state)
    expect(filed).toHaveLength(1)
    expect(filed[0]).not.toHaveProperty('dramaId')
    // The text is filed as typed, with its spaces at both ends.
    expect(filed[0]).toMatchObject({ content: '  播放很流畅 ', images: ['http://files/a.png'] })
    // 599 ms after the submit the form is still there and a further tap files nothing; one more
    // millisecond makes 600 and goes back.
    await t.tick(599)
    await tap($('.feedback-form__submit'))
    expect(feedbackReceived(demo.state)).toHaveLength(1)
    expect(t.router.top()?.route).toBe('pages/personal/fankui')
    await t.tick(1)
    expect(t.router.top()?.route).toBe('pages/personal/setting')
  })

  it('a user who left before the back keeps the page they went on to', async () => {
    await openForm()
    await type('播放很流畅')
    await tap($('.feedback-form__submit'))
    expect(toasts()).toContainEqual(['感谢反馈', 'success'])
    // The user goes back before the 600 ms are over and then opens another page. If the pending
    // return still fired, it would close the about page instead.
    await t.router.back()
    await t.tick(100)
    await t.router.push('/pages/personal/about')
    await t.tick(1000)
    expect(t.router.top()?.route).toBe('pages/personal/about')
  })

  it('a refused submit keeps the form and can be sent again', async () => {
    const demo = await openForm()
    await type('a'.repeat(20))
    // The fault applies once, so the first submit is refused and the second goes through.
    demo.state.faults.add({ match: '/v1/feedback/add', kind: 'code', code: 500, message: '服务繁忙', times: 1 })
    await tap($('.feedback-form__submit'))
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['服务繁忙'])
    await tap($('.feedback-form__submit'))
    // One entry after two submits: the refused one left nothing behind, and the kept text was
    // enough to send again.
    expect(feedbackReceived(demo.state)).toHaveLength(1)
  })

  // Each outcome says how the attempt goes wrong: `pick` replaces the chosen image, `end` finishes
  // a started upload, and the rest name the toast, modal or login page expected.
  it.each(UPLOAD_OUTCOMES)('$name: nothing is added', async ({ end, pick, toast, modal, login }) => {
    await openForm()
    await type('理由')
    // Empties the list so the comparison below sees only the toasts of this upload attempt.
    t.fake.feedback.toasts.length = 0
    const picture = t.fake.pickers.nextImage as PickedImage
    if (pick) t.fake.pickers.nextImage = pick
    await tap($('[data-test="add"]'))
    if (end) end(t.fake.upload.last()!)
    await t.tick()
    // Without `end` the attempt stops before an upload starts, so no task may exist.
    expect(t.fake.upload.tasks).toHaveLength(end ? 1 : 0)
    if (end) expect(t.fake.upload.last()!.request.file).toBe(picture.file)
    expect(toasts()).toEqual(toast ? [[toast, 'none']] : [])
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    expect(t.router.top()?.route).toBe(login ? 'pages/login/login' : 'pages/personal/fankui')
    // The login page may lie on top by now, so the form is looked up in the whole document by its
    // route.
    const form = document.querySelector('section.app-page[data-route="pages/personal/fankui"]')!
    expect(form.querySelectorAll('[data-test="picture"]')).toHaveLength(0)
    expect((form.querySelector('textarea') as HTMLTextAreaElement).value).toBe('理由')
  })
})

describe('the system permissions page', () => {
  it('the camera row answers on its right part only, the album row as a whole; confirm opens the settings', async () => {
    await open('/pages/personal/systemauth')
    const settings = t.fake.appSettings as FakeAppSettings
    // A tap on the camera row's text must do nothing; only the part on the right asks.
    await tap(byText('允许Zarnet动漫使用相机功能'))
    expect(t.fake.feedback.modals).toEqual([])
    await tap($('[data-test="camera"]'))
    expect(t.fake.feedback.modals).toEqual([expect.objectContaining({ content: '小主，打开权限方能使用相关功能哦~', showCancel: true })])
    expect(settings.opened).toBe(1)

    // Declining still shows the second modal but leaves the settings opened once, from the camera
    // row.
    t.fake.feedback.answer.confirm = false
    await tap(byText('允许Zarnet动漫使用相册功能'))
    expect(t.fake.feedback.modals).toHaveLength(2)
    expect(settings.opened).toBe(1)
  })
})

describe('the push-notice settings', () => {
  // Gives the on or off state of the switches in page order, read from the class that vant sets.
  const switches = () => $$('[data-test="switch"] .van-switch').map((s) => s.classList.contains('van-switch--on'))

  // Only the exact lower-case text false turns the switches off; FALSE and 0 leave them on.
  it.each([
    ['', true],
    ['?allow=false', false],
    ['?allow=FALSE', true],
    ['?allow=0', true],
  ])('opened with "%s" starts every switch %s', async (query, on) => {
    await open('/pages/personal/settingnotice' + query, { token: 'tok' })
    expect(switches()).toEqual(Array(7).fill(on))
  })

  it('a switch flips all seven and opens nothing; the first row opens the purchase page, the others the page again', async () => {
    await open('/pages/personal/settingnotice', { token: 'tok' })
    expect($$('[data-test="row"]').map((r) => r.querySelector('.notice-set__label')!.textContent)).toEqual([
      '接收推送通知',
      '动画更新提醒',
      '签到福利提醒',
      '任务礼物提醒',
      '点赞、评论提醒',
      '阅点到期提醒',
      '活动通知',
    ])
    // A tap on the fourth switch turns off all seven, since they move together.
    await tap($$('[data-test="switch"]')[3])
    expect(switches()).toEqual(Array(7).fill(false))
    expect(routes()).toEqual(['pages/index/index', 'pages/personal/settingnotice'])
    const sent = t.fake.transport.calls.filter((c) => !c.url.includes('/v1/version/check'))
    expect(sent).toEqual([])

    await tap($$('[data-test="row"]')[2])
    expect(routes()).toEqual(['pages/index/index', 'pages/personal/settingnotice', 'pages/personal/settingnotice'])
    // The row opened a second copy of the page, which starts with its switches on and not with the
    // state left on the copy below.
    expect(switches()).toEqual(Array(7).fill(true))
    await tap($$('[data-test="row"]')[0])
    expect(t.router.top()?.route).toBe('pages/personal/member')
  })

  it('without a token is replaced by the login page', async () => {
    await open('/pages/personal/settingnotice')
    // The settings page is missing from the stack, so going back from the login page leads to the
    // index page.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})
