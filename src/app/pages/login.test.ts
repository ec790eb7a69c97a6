/*
 * Drives the SMS login through the real router and page list, with a fake platform standing in for
 * network, storage and feedback. `openLogin` builds everything anew and puts the login page on top
 * of a plain page, so that leaving it can be seen as a change of the top route. The tests then
 * fill the form and tap, and read the outcome from the recorded requests, the stored values, the
 * modals and toasts, and the router. Timers are faked before the page opens, because the code
 * countdown and the delayed return after a login are checked to the second or millisecond. `serve`
 * can be called again during a test to change the answers.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeHistory, createRouter, installRouter, RouterShell, type PageRouter } from '@/platform/router'
import type { TransportRequest, TransportResult } from '@/platform/transport'
import { commonPlugin, initCommon } from '@/app/common'
import { pageList } from '@/app/pages'
import { pageLoaders, placeholderLoader } from '@/app/pageLoaders'
import { preloadPages } from '../../../tests/unit/pages'

const LOGIN = 'pages/login/login'
const reply = (body: unknown): TransportResult => ({ ok: true, status: 200, body: JSON.stringify(body) })
/**
 * A success without data, unless some is given; `serve` uses it for paths that have no answer of
 * their own.
 */
const ok = (data: unknown = null) => reply({ code: 200, message: 'ok', data })

let p: FakePlatform
let router: PageRouter
let wrapper: VueWrapper

/** Answers per API path; anything else succeeds with no data. */
function serve(routes: Record<string, (req: TransportRequest) => TransportResult>) {
  // Each call replaces the earlier responder as a whole and merges nothing: after `serve` with
  // only the code path, a login would get a success without a token.
  p.transport.respond((req) => {
    // Cuts the common prefix, so '/api/app/v1/auth/sendSmsCode' is looked up as
    // '/v1/auth/sendSmsCode'.
    const path = new URL(req.url).pathname.replace(/^\/api\/app/, '')
    return routes[path]?.(req) ?? ok()
  })
}

/**
 * `prepare` runs before the platform is installed and the page mounted, so values it stores are
 * already there when the page first reads them.
 */
async function openLogin(prepare: (fake: FakePlatform) => void = () => {}) {
  p = createFakePlatform()
  prepare(p)
  installPlatform(p)
  initCommon()
  router = createRouter({ pages: pageList, loaders: pageLoaders, fallback: placeholderLoader, history: createFakeHistory(), schedule: (fn) => setTimeout(fn, 0) })
  installRouter(router)
  wrapper = mount(RouterShell, { props: { router }, attachTo: document.body, global: { plugins: [commonPlugin] } })
  serve({
    '/v1/auth/sendSmsCode': () => ok(true),
    '/v1/auth/loginBySms': () => ok({ accessToken: 'tok-1', expiresIn: 7200 }),
  })
  await router.launch('/pages/personal/whitepage')
  await router.push('/pages/login/login')
  await flushPromises()
}

/**
 * Looked up on each use, since the login page is a new element after it has been left and opened
 * again.
 */
const page = () => wrapper.find(`[data-route="${LOGIN}"]`)
const field = (name: string) => page().find(`input[name="${name}"]`)
const codeButton = () => page().find('.login__codebtn')
/**
 * Clicks only the first match. The flush lets promise work finish, but timers stay where they are
 * until a test moves them.
 */
const tap = async (selector: string) => {
  await page().find(selector).trigger('click')
  await flushPromises()
}
/**
 * Paths only, in the order sent, so one comparison checks both which requests went out and how
 * many.
 */
const sent = () => p.transport.calls.map((c) => new URL(c.url).pathname.replace(/^\/api\/app/, ''))
const modals = () => p.feedback.modals.map((m) => `${m.title}:${m.content}`)
const toasts = () => p.feedback.toasts.map((t) => t.title)

/**
 * Writes both fields: leaving out `code` empties it rather than keeping what was typed.
 */
async function fill(phone: string, code = '') {
  await field('phone').setValue(phone)
  await field('code').setValue(code)
}

/**
 * The click toggles the box, so a second call in the same test would untick it again.
 */
async function tick() {
  await page().find('.ky-checkbox-d').trigger('click')
}

describe('SMS login page', () => {
  beforeAll(() => preloadPages([LOGIN, 'pages/personal/whitepage', 'pages/show/xy_show']))
  // Has to come before `openLogin`, so that the router's `schedule` and the page's own timers run
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  // The two numbers with a blank at the front or inside show that the input is checked as typed,
  // without trimming or closing gaps.
  it.each([
    ['empty', ''],
    ['blank', '           '],
    ['ten digits', '1381234567'],
    ['second digit 2', '12812345678'],
    ['a blank inside', '138 1234567'],
    ['a leading blank', ' 13812345678'],
    ['twelve digits', '138123456789'],
  ])('refuses a number that is %s before anything is sent', async (_name, phone) => {
    await openLogin()
    // Code and agreement are in order here, so the number alone can cause the refusal.
    await fill(phone, '123456')
    await tick()
    await codeButton().trigger('click')
    await flushPromises()
    await tap('.login__submit')
    // One modal for each of the two taps: asking for a code and logging in both check the number.
    expect(modals()).toEqual(['提示:请输入正确的手机号码', '提示:请输入正确的手机号码'])
    expect(p.transport.calls).toHaveLength(0)
    // A refused number must not be stored, or it would be filled in at the next opening.
    expect(p.storage.get('formMobile')).toBe('')
  })

  it('sends the code, starts the 120 s count, and then refuses a second code silently while still storing the number', async () => {
    await openLogin()
    expect(codeButton().text()).toBe('获取验证码')
    await fill('13812345678')
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['/v1/auth/sendSmsCode'])
    expect(p.transport.calls[0].method).toBe('POST')
    expect(p.transport.calls[0].data).toEqual({ phone: '13812345678' })
    expect(toasts()).toEqual(['发送成功'])
    expect(p.storage.get('formMobile')).toBe('13812345678')
    await vi.advanceTimersByTimeAsync(30_000)
    // 30 of the 120 seconds have passed, so 90 are left. Only the end of the label is compared.
    expect(codeButton().text()).toMatch(/90s$/)

    // A different valid number tells the two effects apart: the stored number changes, while the
    // running count still blocks the request.
    await fill('13987654321')
    await codeButton().trigger('click')
    await flushPromises()
    expect(p.transport.calls).toHaveLength(1)
    expect(modals()).toEqual([])
    expect(toasts()).toEqual(['发送成功'])
    expect(p.storage.get('formMobile')).toBe('13987654321')

    // 30 + 91 = 121 seconds in total, just past the end of the count.
    await vi.advanceTimersByTimeAsync(91_000)
    expect(codeButton().text()).toBe('重新获取')
  })

  it.each([
    ['a refused code request', () => reply({ code: 500, message: '发送太频繁', data: null }), '提示:发送太频繁'],
    ['a code request without reply', (): TransportResult => ({ ok: false, error: 'network', message: 'down' }), '提示:网络发送失败'],
  ])('%s shows its message and leaves the form and the idle button, so the user can ask again', async (_name, answer, modal) => {
    await openLogin()
    serve({ '/v1/auth/sendSmsCode': answer })
    await fill('13812345678', '12')
    await codeButton().trigger('click')
    await flushPromises()
    expect(modals()).toEqual([modal])
    expect((field('phone').element as HTMLInputElement).value).toBe('13812345678')
    expect((field('code').element as HTMLInputElement).value).toBe('12')
    expect(toasts()).toEqual([])
    // Had the count started in spite of the failure, the label would show seconds by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(codeButton().text()).toBe('获取验证码')
    serve({ '/v1/auth/sendSmsCode': () => ok(true) })
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['/v1/auth/sendSmsCode', '/v1/auth/sendSmsCode'])
    expect(toasts()).toEqual(['发送成功'])
  })

  // The checks come one after another: with no code there is only a modal, and once the code is
  // there the unticked box opens the sheet. Neither tap sends anything.
  it('asks for the code, then for the agreement, and "同意并登录" ticks the box and logs in without a second tap', async () => {
    await openLogin()
    await fill('13812345678', '')
    await tap('.login__submit')
    expect(modals()).toEqual(['提示:请输入验证码'])
    await fill('13812345678', '123456')
    await tap('.login__submit')
    expect(p.transport.calls).toHaveLength(0)
    expect(page().find('.login-sheet__title').text()).toBe('用户协议与隐私保护')

    await tap('.login-sheet__ok')
    expect(p.transport.calls).toHaveLength(0)
    // The login does not go out with the tap on the sheet itself but shortly after, so the clock
    // has to move before the request can be seen.
    await vi.advanceTimersByTimeAsync(100)
    expect(sent()).toEqual(['/v1/auth/loginBySms'])
    expect(page().find('.ky-checkbox-d').attributes('aria-checked')).toBe('true')
    expect(p.storage.get('token')).toBe('tok-1')
  })

  it('stores token, number and refresh flag, stops the count, and pops 400 ms after "登录成功"', async () => {
    await openLogin()
    await fill('13812345678')
    await codeButton().trigger('click')
    await flushPromises()
    // Two steps: 'keyname' holds the name of another storage key, and that key holds the state of
    // the count. It is filled while the count runs and emptied by the login.
    const slot = p.storage.get('keyname') as string
    expect(p.storage.get(slot)).not.toBe('')

    await field('code').setValue('123456')
    await tick()
    await tap('.login__submit')
    // Call 0 was the request for the code, so the login is call 1.
    const req = p.transport.calls[1]
    expect(req.data).toEqual({ phone: '13812345678', code: '123456' })
    // the page's own header set: the platform only (no token stored yet)
    expect(req.headers).toEqual({ platform: 'android' })
    expect(p.storage.get('token')).toBe('tok-1')
    expect(p.storage.get('rest')).toBe('rest')
    expect(p.storage.get('formMobile')).toBe('13812345678')
    expect(p.storage.get(slot)).toBe('')
    expect(toasts()).toEqual(['发送成功', '登录成功'])

    // 399 ms and then 1 ms more pin the return to exactly 400 ms; a shorter or a longer delay
    // would fail one of the two checks.
    await vi.advanceTimersByTimeAsync(399)
    expect(router.top()?.route).toBe(LOGIN)
    await vi.advanceTimersByTimeAsync(1)
    expect(router.top()?.route).toBe('pages/personal/whitepage')

    // opened again: the stored number and an idle button
    await router.push('/pages/login/login')
    await flushPromises()
    expect((field('phone').element as HTMLInputElement).value).toBe('13812345678')
    expect(codeButton().text()).toBe('获取验证码')
    expect(page().find('.ky-checkbox-d').attributes('aria-checked')).toBe('false')
  })

  // The last row is a success by its `code` but carries no `accessToken`; it has to count as a
  // failed login, or an empty token would be stored.
  it.each([
    ['a refused login', () => reply({ code: 400, message: '验证码错误', data: null }), '提示:验证码错误'],
    ['no reply', (): TransportResult => ({ ok: false, error: 'network', message: 'down' }), '提示:网络发送失败'],
    ['a success without token', () => ok({}), '提示:登录失败'],
  ])('%s leaves the form as it was and stores nothing', async (_name, answer, modal) => {
    await openLogin()
    serve({ '/v1/auth/loginBySms': answer })
    await fill('13812345678', '654321')
    await tick()
    await tap('.login__submit')
    expect(modals()).toEqual([modal])
    expect(p.storage.get('token')).toBe('')
    expect(p.storage.get('rest')).toBe('')
    // Well beyond the 400 ms after which a successful login leaves the page, so a wrongly started
    // return would have happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.top()?.route).toBe(LOGIN)
    expect((field('phone').element as HTMLInputElement).value).toBe('13812345678')
    expect((field('code').element as HTMLInputElement).value).toBe('654321')
    expect(page().find('.ky-checkbox-d').attributes('aria-checked')).toBe('true')
  })

  it('a tap while a request runs sends nothing more', async () => {
    await openLogin()
    let release: (r: TransportResult) => void = () => {}
    // Replaces the answers from `openLogin`: the login now hangs until `release` is called, so the
    // second tap falls while the first request is out.
    p.transport.respond(() => new Promise((r) => (release = r)))
    await fill('13812345678', '123456')
    await tick()
    await tap('.login__submit')
    await tap('.login__submit')
    expect(p.transport.calls).toHaveLength(1)
    release(ok({ accessToken: 'tok-2' }))
    await flushPromises()
    // The refused tap does not disturb the first request, whose answer is still used.
    expect(p.storage.get('token')).toBe('tok-2')
  })

  it('fills the number kept under "formMobile"; the agreement links open the viewer over the page, which keeps its form', async () => {
    await openLogin((fake) => fake.storage.set('formMobile', '13700000000'))
    expect((field('phone').element as HTMLInputElement).value).toBe('13700000000')
    await field('code').setValue('99')
    await tap('.login__link')
    expect(router.top()?.fullPath).toBe('/pages/show/xy_show?t=privacy')
    // The login page stays mounted beneath the viewer. If it were built again on return, the typed
    // '99' would be lost.
    router.back()
    await flushPromises()
    expect(router.top()?.route).toBe(LOGIN)
    expect((field('code').element as HTMLInputElement).value).toBe('99')
    // The first link leads to the privacy text and the second to the user agreement; `tap` reaches
    // only the first, hence the list.
    const links = page().findAll('.login__link')
    await links[1].trigger('click')
    await flushPromises()
    expect(router.top()?.fullPath).toBe('/pages/show/xy_show?t=user')
  })

  it('"不同意" leaves the login page; the close glyph does too', async () => {
    await openLogin()
    await fill('13812345678', '123456')
    // The box is not ticked, so this tap only opens the sheet that holds the refusal button.
    await tap('.login__submit')
    await tap('.login-sheet__no')
    expect(router.top()?.route).toBe('pages/personal/whitepage')
    expect(p.transport.calls).toHaveLength(0)

    await router.push('/pages/login/login')
    await flushPromises()
    await tap('.login__close')
    expect(router.top()?.route).toBe('pages/personal/whitepage')
  })
})
