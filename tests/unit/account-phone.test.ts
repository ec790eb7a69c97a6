/*
 * Drives the deregistration, phone-change and version-notes pages in a mounted app whose requests
 * an in-process demo server answers. `open` mounts the app, attaches the server, logs PHONE in and
 * stacks the page on the settings page; it leaves the app in `t` and the server in `demo`, which
 * the helpers read. The tests then tap and type through the page driver and compare the recorded
 * requests, the messages shown, the fake storage and the route stack. Timers are faked before each
 * test, so waits and count-downs are moved on with `t.tick`.
 */
import { mountApp, serve, serveDemo, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { demoLogin, type Demo } from './account'
import type { VersionNote } from '@/api/account'
import type { Agreement } from '@/api/app'
import type { Sent } from '@/api/endpoint'
import type { PageResult } from '@/app/http'

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })

let t: TestApp
let demo: Demo
/**
 * The driver takes a function, not `t` itself: `t` is still unset when this line runs, and each
 * mount replaces it.
 */
const { $, $$, routes, toasts, modals, tap, type } = pageDriver(() => t)
/**
 * Compares the whole trimmed text, so a button that merely contains the words does not match; null
 * when there is none.
 */
const button = (text: string) => $$('button').find((b) => b.textContent?.trim() === text) ?? null
/**
 * Bodies in the order sent, matched by the end of the URL so that host and prefix do not matter.
 * An empty array therefore means the app sent nothing to that path.
 */
const sent = (path: string) => t.fake.transport.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data)

const PHONE = '13911112222'
const NEW = '13955556666'

/** Logs PHONE in on the demo server and opens `url` over the personal settings. */
async function open(url: string, o: { before?: (d: Demo) => void } = {}) {
  t = await mountApp('/pages/index/index')
  demo = serveDemo(t.fake)
  // Runs once the server exists but before the page opens, so a fault added here already meets the
  // page's first request.
  o.before?.(demo)
  // Logs in on the server directly, without the login page; the token must be in storage before
  // the pushes below so that the pages open logged in.
  const token = await demoLogin(demo, PHONE)
  t.fake.storage.set('token', token)
  // Set so that the tests can see it survive: ending the login clears the token and `formMobile`
  // but must leave this flag.
  t.fake.storage.set('cacheIsChild', true)
  // Puts a page between home and the page under test, so going home has to shrink the stack from
  // three routes to one.
  await t.router.push('/pages/personal/setting')
  await t.router.push(url)
  await t.tick()
  return token
}

// Runs before the fake timers of `beforeEach` are installed, so the chunks load on the real clock.
beforeAll(() => preloadPages(['pages/index/index', 'pages/personal/setting', 'pages/personal/cancelaccount', 'pages/personal/changephone', 'pages/personal/versionspage', 'pages/login/login']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the deregistration page', () => {
  const agreement = () => $('[data-test="agreement"]')!
  const tick = () => tap($('.ky-checkbox-d'))

  it('shows the agreement sanitised; an agreement without content leaves the box empty', async () => {
    await open('/pages/personal/cancelaccount')
    expect(sent('/v1/agreement/detail')).toEqual([{ type: 'deactivate' }])
    expect(agreement().textContent).toContain('注销')

    // `open` overwrites `t`, and `afterEach` unmounts just the latest app, so the first one has to
    // go here.
    t.wrapper.unmount()
    await open('/pages/personal/cancelaccount', {
      before: (d) => {
        // Code 200 makes the reply a success, yet it brings no data, so the page has no content to
        // draw.
        d.state.faults.add({ match: '/v1/agreement/detail', kind: 'code', code: 200, message: 'ok' })
      },
    })
    expect(agreement().innerHTML).toBe('')
  })

  it('hostile agreement HTML is drawn sanitised', async () => {
    t = await mountApp('/pages/index/index')
    t.fake.storage.set('token', 'tok')
    serve(t.fake, {
      '/v1/agreement/detail': () => ({ code: 200, message: 'ok', data: { content: '<p onclick="steal()">条款</p><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' } satisfies Sent<Agreement> }),
    })
    await t.router.push('/pages/personal/cancelaccount')
    await t.tick()
    const box = $('[data-test="agreement"]')!
    expect(box.textContent).toContain('条款')
    // The text check above matters here, because an empty box would also pass this negative match.
    expect(box.innerHTML).not.toMatch(/onclick|onerror|<script|javascript:/)
  })

  it('refuses without the tick, asks once more, and 1500 ms after the server said yes ends the login at home', async () => {
    const token = await open('/pages/personal/cancelaccount')
    await tap(button('注销账号'))
    expect(toasts()).toEqual([['请先同意注销协议', 'none']])
    expect(sent('/v1/user/deregister')).toEqual([])

    await tick()
    // The fake answers the confirmation with "no": the question is asked, but no request may
    // follow.
    t.fake.feedback.answer.confirm = false
    await tap(button('注销账号'))
    expect(t.fake.feedback.modals.at(-1)).toMatchObject({ content: '是否确认注销账号?注销后，账号内的所有作品、会员等资产将永久删除，无法找回。', showCancel: true })
    expect(t.fake.feedback.modals.at(-1)?.title).toBeUndefined()
    expect(sent('/v1/user/deregister')).toEqual([])

    t.fake.feedback.answer.confirm = true
    // An unset `formMobile` also reads as '', so it gets a value first; otherwise the check for ''
    // at the end would prove no clearing.
    t.fake.storage.set('formMobile', PHONE)
    await tap(button('注销账号'))
    expect(sent('/v1/user/deregister')).toEqual([{}])
    // the wait leaves the button shut: nothing goes twice
    await tap(button('注销账号'))
    // 1499 ms leaves the token in place and the success toast unshown; the single millisecond
    // further down completes 1500 and brings both changes.
    await t.tick(1499)
    expect(sent('/v1/user/deregister')).toHaveLength(1)
    expect(t.fake.storage.get('token')).toBe(token)
    expect(toasts()).not.toContainEqual(['注销成功', 'success'])
    await t.tick(1)
    expect(toasts()).toContainEqual(['注销成功', 'success'])
    expect(t.fake.storage.get('token')).toBe('')
    expect(t.fake.storage.get('formMobile')).toBe('')
    expect(t.fake.storage.get('cacheIsChild')).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
    expect(demo.state.userByToken(token)).toBeUndefined()
  })

  it.each([
    ['refused', { kind: 'code', code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['dropped', { kind: 'drop' }, '网络发送失败'],
  ] as const)('a %s deregistration keeps the token and the page, and the button works again', async (_n, fault, message) => {
    const token = await open('/pages/personal/cancelaccount')
    await tick()
    // With `times: 1` the fault hits the first attempt alone, so the second tap below reaches the
    // normal server answer.
    demo.state.faults.add({ match: '/v1/user/deregister', times: 1, ...fault })
    await tap(button('注销账号'))
    // Longer than the 1500 ms wait, so a logout started despite the failure would have happened by
    // now.
    await t.tick(2000)
    expect(modals().at(-1)).toBe(message)
    expect(t.fake.storage.get('token')).toBe(token)
    expect(t.router.top()?.route).toBe('pages/personal/cancelaccount')
    // The agreement is still ticked from before, so one more tap is enough.
    await tap(button('注销账号'))
    await t.tick(1500)
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('the bound-phone change', () => {
  const phoneInput = () => $('input[placeholder="请输入手机号"]')
  const codeInput = () => $('input[placeholder="请输入验证码"]')
  const codeButton = () => $('[data-test="code"]')

  it.each([
    ['1395555666', '请输入正确的手机号码'],
    ['12955556666', '请输入正确的手机号码'],
    [PHONE, '换绑手机号与原手机号一致'],
  ])('a number %s gets "%s" and no code', async (phone, message) => {
    // The page learns the bound number from the query. The rows try ten digits, eleven digits
    // starting with 12, and that bound number itself.
    await open('/pages/personal/changephone?phone=' + PHONE)
    await type(phoneInput(), phone)
    await tap(codeButton())
    expect(t.fake.feedback.modals).toEqual([expect.objectContaining({ title: '提示', content: message })])
    expect(sent('/v1/auth/sendSmsCode')).toEqual([])
    // The number is stored only after it passes the checks, so a rejected one leaves no trace.
    expect(t.fake.storage.get('formMobile')).toBe('')
  })

  it('stores the number, starts the count-down and sends; a running count-down (the login page\'s too) sends nothing', async () => {
    await open('/pages/personal/changephone?phone=' + PHONE)
    await type(phoneInput(), NEW)
    await tap(codeButton())
    expect(t.fake.storage.get('formMobile')).toBe(NEW)
    expect(sent('/v1/auth/sendSmsCode')).toEqual([{ phone: NEW }])
    expect(toasts()).toEqual([['发送成功', 'success']])
    // Accepts 110 to 129 seconds, so the check does not hang on the exact second reached.
    expect(codeButton()!.textContent).toMatch(/^倒计时1[12]\ds$/)
    await tap(codeButton())
    expect(sent('/v1/auth/sendSmsCode')).toHaveLength(1)

    // the login page shares the one count-down
    await t.router.push('/pages/login/login')
    await t.tick()
    expect($('.login__codebtn')!.textContent).toMatch(/^倒计时1[012]\ds$/)
    t.router.back()
    // Outlasts what is left of the count-down; the button then offers a new code under another
    // label.
    await t.tick(121_000)
    expect(codeButton()!.textContent).toBe('重新获取')
  })

  it('a failed code request leaves the count-down running', async () => {
    await open('/pages/personal/changephone?phone=' + PHONE)
    // The count-down starts without waiting for the reply, so this refusal shows its message but
    // does not stop the count. The youth-mode dialog does the opposite.
    demo.state.faults.add({ match: '/v1/auth/sendSmsCode', kind: 'code', code: 500, message: '短信服务繁忙', times: 1 })
    await type(phoneInput(), NEW)
    await tap(codeButton())
    expect(modals()).toEqual(['短信服务繁忙'])
    expect(codeButton()!.textContent).toMatch(/^倒计时/)
  })

  it('sends empty fields as typed and shows the refusal; a wrong code keeps the token', async () => {
    const token = await open('/pages/personal/changephone?phone=' + PHONE)
    await tap(button('绑定'))
    // The page does not check the fields itself: two empty strings travel, and the message below
    // is the server's refusal.
    expect(sent('/v1/user/changePhone')).toEqual([{ phone: '', code: '' }])
    expect(modals()).toEqual(['请输入正确的手机号码'])
    await type(phoneInput(), NEW)
    await tap(codeButton())
    await type(codeInput(), '000000')
    await tap(button('绑定'))
    expect(modals().at(-1)).toBe('验证码错误，请重新输入')
    expect(t.fake.storage.get('token')).toBe(token)
  })

  it('binds the new number once, ends the login and goes home at once', async () => {
    const token = await open('/pages/personal/changephone?phone=' + PHONE)
    await type(phoneInput(), NEW)
    await tap(codeButton())
    await type(codeInput(), '123456')
    const bind = button('绑定')!
    // Two plain clicks with no await between them, so the second lands before the first reply can
    // arrive; one request must come out.
    bind.click()
    bind.click()
    await t.tick()
    expect(sent('/v1/user/changePhone')).toEqual([{ phone: NEW, code: '123456' }])
    expect(toasts()).toContainEqual(['绑定成功', 'success'])
    expect(t.fake.storage.get('token')).toBe('')
    expect(t.fake.storage.get('formMobile')).toBe('')
    expect(t.fake.storage.get('cacheIsChild')).toBe(true)
    // Reached without moving the clock by 1500 ms, unlike after a deregistration.
    expect(routes()).toEqual(['pages/index/index'])
    expect(demo.state.userByToken(token)).toBeUndefined()
  })
})

describe('the version notes', () => {
  it('shows the one page the server returns, as plain text, without a spinner', async () => {
    await open('/pages/personal/versionspage', {
      before: (d) => {
        // A success without data has to give an empty list, not an error.
        d.state.faults.add({ match: '/v1/version/pageList', kind: 'code', code: 200, message: 'ok' })
      },
    })
    expect($$('[data-test="version"]')).toHaveLength(0)

    t.wrapper.unmount()
    await open('/pages/personal/versionspage')
    expect(sent('/v1/version/pageList')).toEqual([{}])
    expect($$('[data-test="version"]')).toHaveLength(10)
    expect($('.ky-loading')).toBeNull()

    // markup in a note is its text
    serve(t.fake, { '/v1/version/pageList': () => ({ code: 200, message: 'ok', data: { list: [{ title: '<b>V2</b>', description: '<img src=x onerror=alert(1)>', publishAt: '2025-01-01 10:00:00' }], total: 1 } satisfies Sent<PageResult<VersionNote>> }) })
    // Opens the page afresh so that it asks again and gets the reply just set.
    await t.router.replace('/pages/personal/versionspage')
    await t.tick()
    expect($('[data-test="version"]')!.textContent).toContain('<img src=x onerror=alert(1)>')
    // Had the note been inserted as HTML, the `img` and `b` would exist as elements here.
    expect($('[data-test="version"] img, [data-test="version"] b')).toBeNull()
  })
})
