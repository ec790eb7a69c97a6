/*
 * Checks the cache size text by itself, then drives the settings page and the account centre in an
 * app on a fake platform. `open` starts that app and leaves it in the shared `t`, which the
 * helpers read at the time they are called. A test seeds storage or the cache, taps controls, then
 * compares the page text, the routes and what the fake recorded. The clock is fake, so waits are
 * stepped with `t.tick`.
 */
import type { FakeAppCache } from '@/platform/appCache'
import { cacheSizeText } from './kit'
import { openPage, type TestApp } from '../../tests/unit/app'
import { pageDriver } from '../../tests/unit/drive'
import { preloadPages } from '../../tests/unit/pages'

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })

let t: TestApp
/**
 * Takes a function because `t` is still unset here and is replaced by each `open`; passing its
 * value would tie the helpers to nothing.
 */
const { $, routes, toasts, tap } = pageDriver(() => t)
/**
 * Only elements without children match, since a parent's `textContent` includes its child's text
 * and would be found first. No match gives null, which the tests use to show that a button is
 * absent.
 */
const byText = (text: string) =>
  (Array.from(t.top()?.querySelectorAll('*') ?? []) as HTMLElement[]).find((e) => e.children.length === 0 && e.textContent?.trim() === text) ?? null
const cache = () => t.fake.appCache as FakeAppCache

async function open(url: string, o: { token?: string; cacheBytes?: number | null } = {}) {
  t = await openPage(
    url,
    (fake) => {
      if (o.token) fake.storage.set('token', o.token)
      // Compared with undefined so that null, a size that cannot be told, and 0 still reach the
      // fake; leaving the option out keeps the fake's own size.
      if (o.cacheBytes !== undefined) (fake.appCache as FakeAppCache).bytes = o.cacheBytes
    },
    '/pages/index/index',
  )
}

// Runs before the first `beforeEach`, so these page modules load on the real clock and under the
// longer hook timeout.
beforeAll(() =>
  preloadPages(['pages/index/index', 'pages/personal/setting', 'pages/personal/accountcenter', 'pages/login/login', 'pages/personal/changephone', 'pages/personal/cancelaccount', 'pages/personal/about', 'pages/personal/fankui']),
)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The size text cases open no page, so `t` may still be unset here.
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the cache size text', () => {
  // The unit follows the byte count, not the rounded figure: 1048575 is below 1048576 and stays in
  // KB, where 1048575 / 1024 = 1023.999 rounds to "1024.00".
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [NaN, '0B'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('the settings page', () => {
  it('shows the size, clears the cache and shows the size again; a size it cannot tell is 0B', async () => {
    await open('/pages/personal/setting', { cacheBytes: 1536 })
    expect($('[data-test="cache-size"]')!.textContent).toBe('1.50KB')
    await tap($('[data-test="clear-cache"]'))
    expect(cache().clears).toBe(1)
    // The text is the indicator opening and null is its hiding, so this pins both and their order.
    expect(t.fake.feedback.loading).toEqual(['清理中...', null])
    expect(toasts()).toEqual([['清除缓存成功。', 'none']])
    expect($('[data-test="cache-size"]')!.textContent).toBe('0B')

    // `afterEach` unmounts only the app last held in `t`, so the first one must go before `open`
    // replaces it.
    t.wrapper.unmount()
    await open('/pages/personal/setting', { cacheBytes: null })
    expect($('[data-test="cache-size"]')!.textContent).toBe('0B')
  })

  it('a clearing that fails hides the indicator and says nothing', async () => {
    await open('/pages/personal/setting', { cacheBytes: 4096 })
    // Set after the page has opened, so only the clearing is affected; the row has already read
    // 4096 / 1024 = 4.00KB and must keep it.
    cache().failClear = true
    await tap($('[data-test="clear-cache"]'))
    expect(t.fake.feedback.loading).toEqual(['清理中...', null])
    expect(toasts()).toEqual([])
    expect($('[data-test="cache-size"]')!.textContent).toBe('4.00KB')
  })

  it('logged out offers "点我登录" only, and after a login "退出登录" only', async () => {
    await open('/pages/personal/setting')
    expect(byText('退出登录')).toBeNull()
    await tap(byText('点我登录'))
    expect(routes()).toEqual(['pages/index/index', 'pages/personal/setting', 'pages/login/login'])
    // Stands in for a login. The settings page stayed in the stack below, so it has to read the
    // token again when it comes back to the top.
    t.fake.storage.set('token', 'tok')
    t.router.back()
    await t.tick()
    expect(byText('点我登录')).toBeNull()
    expect(byText('退出登录')).not.toBeNull()
  })

  it('logout asks first, then after 1500 ms ends the login and goes home, touching no other key', async () => {
    await open('/pages/personal/setting', { token: 'tok' })
    const keep = { yeyeye: 1, searchList: '["猫"]', styleTabbarCurrent: 2, tabIndex: 3, rest: 'rest', editUserInfo: 'editUserInfo' }
    for (const [k, v] of Object.entries(keep)) t.fake.storage.set(k, v)
    t.fake.storage.set('formMobile', '13800001111')
    t.fake.storage.set('cacheIsChild', true)

    await tap(byText('退出登录'))
    const dialog = () => document.querySelector('.headpop') as HTMLElement | null
    expect(dialog()?.textContent).toContain('是否退出登录')
    expect(dialog()?.textContent).toContain('(退出登录后收藏和账户信息将不再展示)')
    // a tap outside does nothing; "再想想" only closes
    await tap(document.querySelector('.van-overlay'))
    expect(dialog()?.style.display).not.toBe('none')
    await tap(dialog()!.querySelector('[data-test="headpop-cancel"]'))
    // Longer than the 1500 ms logout delay, so a token that survives shows that cancelling started
    // no logout.
    await t.tick(2000)
    expect(t.fake.storage.get('token')).toBe('tok')

    await tap(byText('退出登录'))
    await tap(document.querySelector('.headpop [data-test="headpop-confirm"]'))
    // One millisecond short of the delay: the token and the page must still be there, and the next
    // tick of 1 completes the logout.
    await t.tick(1499)
    expect(t.fake.storage.get('token')).toBe('tok')
    expect(routes()).toContain('pages/personal/setting')
    await t.tick(1)
    expect(t.fake.storage.get('token')).toBe('')
    expect(t.fake.storage.get('formMobile')).toBe('')
    expect(t.fake.storage.get('cacheIsChild')).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
    for (const [k, v] of Object.entries(keep)) expect(t.fake.storage.get(k)).toBe(v)
  })

  it('opens the about and feedback pages', async () => {
    await open('/pages/personal/setting')
    await tap(byText('关于Zarnet动漫'))
    expect(t.router.top()?.route).toBe('pages/personal/about')
    t.router.back()
    await t.tick()
    await tap(byText('反馈'))
    expect(t.router.top()?.route).toBe('pages/personal/fankui')
  })
})

describe('the account centre', () => {
  // Only 11 characters are masked, as first three, "****" and last four; 10 and 12 stay whole. The
  // markup row has 15 characters, so it is shown as it is and must appear as text.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['<b>1</b>&x=1234', '<b>1</b>&x=1234'],
  ])('shows %s as "%s" and hands the change page the number unmasked', async (phone, shown) => {
    // Without the encoding, the "&x=1234" of the last row would be split off as a second query
    // field.
    await open('/pages/personal/accountcenter?phone=' + encodeURIComponent(phone), { token: 'tok' })
    expect($('[data-test="masked"]')!.textContent!.trim()).toBe(shown)
    expect($('[data-test="masked"] b')).toBeNull()
    await tap($('[data-test="phone-row"]'))
    const dialog = document.querySelector('[data-test="changebind"]') as HTMLElement
    expect(dialog.textContent).toContain('更换绑定手机号')
    expect(dialog.textContent).toContain(shown)
    await tap(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === '确定')!)
    expect(t.router.top()?.route).toBe('pages/personal/changephone')
    expect(t.router.top()?.query.phone).toBe(phone)
  })

  it('without a number says "手机号为空" and opens no dialog; a tap outside closes the dialog', async () => {
    await open('/pages/personal/accountcenter', { token: 'tok' })
    expect($('[data-test="masked"]')!.textContent!.trim()).toBe('')
    await tap($('[data-test="phone-row"]'))
    expect(t.fake.feedback.modals).toEqual([expect.objectContaining({ title: '提示', content: '手机号为空', showCancel: false })])
    expect(document.querySelector('[data-test="changebind"]')).toBeNull()

    t.wrapper.unmount()
    await open('/pages/personal/accountcenter?phone=13812345678', { token: 'tok' })
    await tap($('[data-test="phone-row"]'))
    expect((document.querySelector('.center__dialog') as HTMLElement).style.display).not.toBe('none')
    await tap(document.querySelector('.van-overlay'))
    // Gives the closing time to finish before the display is read.
    await t.tick(500)
    // A dialog that has been opened stays in the document with display none, unlike the one never
    // opened above, which is not found at all.
    expect((document.querySelector('.center__dialog') as HTMLElement).style.display).toBe('none')
    expect(t.router.top()?.route).toBe('pages/personal/accountcenter')
  })

  it('without a token is replaced by the login page; "账号注销" opens the deregistration', async () => {
    await open('/pages/personal/accountcenter?phone=13812345678')
    // The login page takes the account centre's place in the stack, whereas the settings page
    // pushes it on top of itself.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])

    t.wrapper.unmount()
    await open('/pages/personal/accountcenter?phone=13812345678', { token: 'tok' })
    await tap(byText('账号注销'))
    expect(t.router.top()?.route).toBe('pages/personal/cancelaccount')
  })
})
