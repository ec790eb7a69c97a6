/*
 * Exercises the youth-mode switch and the link rows of the privacy page in a mounted app backed by
 * an in-process demo server. The youth state lives in three places that the tests compare: the
 * drawn switch, `cacheIsChild` in the fake storage and `isChild` of the user on the server. `open`
 * arranges login, stored flag, server flag and a delayed profile before the page is pushed,
 * because the page takes its first state from them. It fills `t`, `demo` and `token`, which the
 * helpers read at each call.
 */
import { mountApp, serve, serveDemo, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { demoCall, demoLogin, type Demo } from './account'
import type { UserProfile } from '@/api/account'
import type { Sent } from '@/api/endpoint'

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })

let t: TestApp
let demo: Demo
let token: string
const { $, $$, routes, toasts, modals, tap } = pageDriver(() => t)
/**
 * Looks at elements without children only; otherwise a wrapper whose whole text is the same would
 * be found before the row's own text element.
 */
const byText = (text: string) => $$('*').find((e) => e.children.length === 0 && e.textContent?.trim() === text) ?? null
const sent = (path: string) => t.fake.transport.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data)
const switchOn = () => $('[data-test="youth"]')!.classList.contains('van-switch--on')
const dialog = () => document.querySelector('.headpop') as HTMLElement | null
/**
 * A closed popup can stay in the document hidden by its style, so finding the dialog is not
 * enough. A missing style attribute counts as shown, and without a popup wrapper the dialog's own
 * style decides.
 */
const dialogShown = () => !!dialog() && (dialog()!.closest('.van-popup') ?? dialog()!).getAttribute('style')?.includes('display: none') !== true
const server = () => demo.state.userByToken(token)!

async function open(o: { loggedIn?: boolean; stored?: unknown; serverChild?: boolean; hold?: boolean } = {}) {
  t = await mountApp('/pages/index/index')
  demo = serveDemo(t.fake)
  token = await demoLogin(demo)
  // Sets the flag on the server without the app's transport, so this edit does not turn up in
  // `sent`.
  if (o.serverChild) await demoCall(demo, 'POST', '/v1/user/edit', token, { isChild: true })
  // The user and token exist on the server either way; a logged-out run just does not give the
  // token to the app.
  if (o.loggedIn !== false) t.fake.storage.set('token', token)
  // Undefined leaves the key unset, which is a different start from a stored false.
  if (o.stored !== undefined) t.fake.storage.set('cacheIsChild', o.stored)
  // Holds the first profile reply for 10 seconds, so the page stands open, logged in, but without
  // a profile.
  if (o.hold) demo.state.faults.add({ match: '/v1/user/myInfo', kind: 'slow', delayMs: 10_000, times: 1 })
  await t.router.push('/pages/personal/setting')
  await t.router.push('/pages/personal/privacy')
  await t.tick()
}

beforeAll(() =>
  preloadPages(['pages/index/index', 'pages/personal/setting', 'pages/personal/privacy', 'pages/personal/systemauth', 'pages/personal/index', 'pages/personal/cancelaccount', 'pages/show/xy_show', 'pages/login/login']),
)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the youth-mode switch', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('logged out, a stored %j shows it %s', async (stored, on) => {
    // Only the boolean true counts as on: the string 'true' and the number 1 both show the switch
    // off.
    await open({ loggedIn: false, stored })
    expect(switchOn()).toBe(on)
    expect(sent('/v1/user/myInfo')).toEqual([])
  })

  it('logged out, turning it on stores it and nothing else; the next opening shows it on', async () => {
    await open({ loggedIn: false })
    await tap($('[data-test="youth"]'))
    expect(t.fake.storage.get('cacheIsChild')).toBe(true)
    expect(switchOn()).toBe(true)
    expect(sent('/v1/user/edit')).toEqual([])
    expect(toasts()).toEqual([])
    // Goes past the 1500 ms after which a logged-in turn-on leaves for home; the logged-out one
    // must stay.
    await t.tick(2000)
    expect(routes().at(-1)).toBe('pages/personal/privacy')
    // Leaving and pushing again builds a new page, so its switch can only be on because of the
    // stored value.
    t.router.back()
    await t.router.push('/pages/personal/privacy')
    await t.tick()
    expect(switchOn()).toBe(true)
  })

  it('logged in, the server overrides the stored flag at each show, and a profile without it stores false', async () => {
    // Storage says on and the server says off: the server wins, and the stored flag is overwritten
    // too.
    await open({ stored: true })
    expect(switchOn()).toBe(false)
    expect(t.fake.storage.get('cacheIsChild')).toBe(false)
    // Changes the server while the page is open. Covering the page and coming back makes it show
    // again, which fetches the profile anew.
    await demoCall(demo, 'POST', '/v1/user/edit', token, { isChild: true })
    await t.router.push('/pages/personal/systemauth')
    t.router.back()
    await t.tick()
    expect(switchOn()).toBe(true)
    expect(t.fake.storage.get('cacheIsChild')).toBe(true)
  })

  it('a profile without isChild shows it off and stores false', async () => {
    t = await mountApp('/pages/index/index')
    t.fake.storage.set('token', 'tok')
    t.fake.storage.set('cacheIsChild', true)
    // Leaves `isChild` out altogether; with true stored beforehand, the false below must have been
    // written by the page.
    serve(t.fake, { '/v1/user/myInfo': () => ({ code: 200, message: 'ok', data: { id: 1, nickname: 'a' } satisfies Sent<UserProfile> }) })
    await t.router.push('/pages/personal/privacy')
    await t.tick()
    expect(switchOn()).toBe(false)
    expect(t.fake.storage.get('cacheIsChild')).toBe(false)
  })

  it('logged in, turning it on sends once, says so and goes home 1500 ms later; the switch stays put meanwhile', async () => {
    await open()
    await tap($('[data-test="youth"]'))
    expect(sent('/v1/user/edit')).toEqual([{ isChild: true }])
    expect(toasts()).toEqual([['青少年模式开启', 'success']])
    expect(t.fake.storage.get('cacheIsChild')).toBe(true)
    expect(server().isChild).toBe(true)
    // A tap during the wait neither turns the switch back nor opens the dialog that turning off
    // normally brings.
    await tap($('[data-test="youth"]'))
    expect(switchOn()).toBe(true)
    expect(dialogShown()).toBe(false)
    // One millisecond short of 1500 the page is still there; the next tick completes the wait and
    // empties the stack down to home.
    await t.tick(1499)
    expect(routes().at(-1)).toBe('pages/personal/privacy')
    await t.tick(1)
    expect(routes()).toEqual(['pages/index/index'])
    expect(sent('/v1/user/edit')).toHaveLength(1)
  })

  it('before the profile has come, turning it on is local only', async () => {
    // A token alone is not enough to make the page send the edit: while the profile is pending it
    // acts as if logged out and just stores the flag.
    await open({ hold: true })
    await tap($('[data-test="youth"]'))
    expect(sent('/v1/user/edit')).toEqual([])
    expect(t.fake.storage.get('cacheIsChild')).toBe(true)
  })

  it('a refused turn-on writes nothing and stays', async () => {
    await open()
    demo.state.faults.add({ match: '/v1/user/edit', kind: 'code', code: 500, message: '服务繁忙', times: 1 })
    await tap($('[data-test="youth"]'))
    expect(modals()).toEqual(['服务繁忙'])
    // This false dates from loading the profile in `open`; the refused edit must not replace it
    // with true.
    expect(t.fake.storage.get('cacheIsChild')).toBe(false)
    expect(switchOn()).toBe(false)
    await t.tick(2000)
    expect(routes().at(-1)).toBe('pages/personal/privacy')
  })

  it('off: the dialog (a tap outside does nothing), "取消" sends nothing and opens the page anew with the stored state', async () => {
    await open({ serverChild: true })
    expect(switchOn()).toBe(true)
    await tap($('[data-test="youth"]'))
    expect(dialog()!.textContent).toContain('退出青少年模式？')
    await tap(document.querySelector('.van-overlay'))
    expect(dialogShown()).toBe(true)
    // Keeps the page entry itself: the route names are the same after "取消", so only a different
    // entry shows that the page was opened anew.
    const before = t.router.top()
    await tap(Array.from(dialog()!.querySelectorAll('button')).find((b) => b.textContent?.trim() === '取消')!)
    expect(sent('/v1/user/edit')).toEqual([])
    expect(t.router.top()).not.toBe(before)
    expect(routes()).toEqual(['pages/index/index', 'pages/personal/setting', 'pages/personal/privacy'])
    expect(switchOn()).toBe(true)
  })

  it('off: the code (once per count-down), an empty and a wrong code keep the dialog, the right one ends it', async () => {
    await open({ serverChild: true })
    await tap($('[data-test="youth"]'))
    // Looked up at each use, so a redrawn dialog is no problem.
    const confirm = () => dialog()!.querySelector('[data-test="headpop-confirm"]')
    const code = dialog()!.querySelector('input') as HTMLInputElement
    await tap(confirm())
    expect(toasts()).toEqual([['验证码为空', 'error']])
    expect(sent('/v1/user/edit')).toEqual([])

    await tap(dialog()!.querySelector('[data-test="young-code"]'))
    // The body is empty: unlike the phone change, this request names no number.
    expect(sent('/v1/auth/sendSmsByUser')).toEqual([{}])
    expect(toasts().at(-1)).toEqual(['发送成功', 'success'])
    expect(dialog()!.querySelector('[data-test="young-code"]')!.textContent).toMatch(/^倒计时/)
    await tap(dialog()!.querySelector('[data-test="young-code"]'))
    expect(sent('/v1/auth/sendSmsByUser')).toHaveLength(1)

    code.value = '000000'
    // Setting `value` from code fires no event, so the page would not learn of the new text
    // without this one.
    code.dispatchEvent(new Event('input'))
    await tap(confirm())
    expect(modals()).toEqual(['验证码错误，请重新输入'])
    expect(dialogShown()).toBe(true)
    expect(server().isChild).toBe(true)

    code.value = '123456'
    code.dispatchEvent(new Event('input'))
    await tap(confirm())
    // Turning off sends the code along with the flag, while turning on sends the flag alone.
    expect(sent('/v1/user/edit').at(-1)).toEqual({ code: '123456', isChild: false })
    expect(toasts().at(-1)).toEqual(['青少年模式关闭', 'success'])
    expect(t.fake.storage.get('cacheIsChild')).toBe(false)
    expect(server().isChild).toBe(false)
    await t.tick(1500)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a refused code request does not start the count-down', async () => {
    await open({ serverChild: true })
    await tap($('[data-test="youth"]'))
    demo.state.faults.add({ match: '/v1/auth/sendSmsByUser', kind: 'code', code: 500, message: '短信服务繁忙', times: 1 })
    await tap(dialog()!.querySelector('[data-test="young-code"]'))
    expect(modals()).toEqual(['短信服务繁忙'])
    // The label is still the initial one, so the count-down waits for a successful reply and the
    // user can ask again at once.
    expect(dialog()!.querySelector('[data-test="young-code"]')!.textContent).toBe('获取验证码')
  })
})

describe('the privacy rows', () => {
  it.each([
    ['系统访问权限', true, 'pages/personal/systemauth'],
    ['个人信息查阅', true, 'pages/personal/index'],
    ['个人信息查阅', false, 'pages/login/login'],
    ['账号注销', true, 'pages/personal/cancelaccount'],
    ['账号注销', false, 'pages/login/login'],
    ['Zarnet动漫隐私保护指引', false, 'pages/show/xy_show'],
  ])('"%s" (logged in %s) opens %s', async (row, loggedIn, route) => {
    // The rows for personal data and deregistration lead to the login page when logged out; the
    // privacy guideline opens without a login.
    await open({ loggedIn })
    await tap(byText(row))
    expect(t.router.top()?.route).toBe(route)
    // Type 1 is the value with which the profile page opens for reading only.
    if (row === '个人信息查阅' && loggedIn) expect(t.router.top()?.query).toEqual({ type: '1' })
  })

  it('the agreements open by their types', async () => {
    await open()
    const opened: string[] = []
    for (const row of ['Zarnet动漫隐私保护指引', 'Zarnet动漫平台服务协议', '版权声明']) {
      await tap(byText(row))
      // The full path is noted before going back, since the rows share one route and differ only
      // in `t`.
      opened.push(t.router.top()!.fullPath)
      t.router.back()
      // Lets the privacy page come back before the next row is looked up.
      await t.tick()
    }
    expect(opened).toEqual(['/pages/show/xy_show?t=privacy', '/pages/show/xy_show?t=user', '/pages/show/xy_show?t=copyright'])
  })
})
