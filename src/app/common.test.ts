/*
 * Checks the app-wide `$common` object and the plain helpers beside it against a fake platform,
 * whose recorded toasts, dialogs, storage and transport calls stand in for a phone or browser.
 * Before each test a new fake is installed and a new instance is built on it, so nothing recorded
 * or stored carries over. Navigation tests also mount a blank shell, since `pageto`, `pagetob` and
 * `back` need a live router. Date tests fix the clock and build their expected values in local
 * time, so they don't depend on the machine's time zone.
 */
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import type { PageRouter } from '@/platform/router'
import { mountBlankShell } from '../../tests/unit/app'
import { settings } from './config'
import {
  initCommon,
  commonPlugin,
  $common,
  vartf,
  preg,
  countChars,
  numToW,
  countPage,
  formatCountdown,
  cutStr,
  truncateMixedString,
  getStrLength,
  safeMultiply,
  calculateHeightByRatio,
  ab2hex,
  type Common,
} from './common'

/**
 * Shared by all tests and replaced by the hooks. `router` and `shell` are filled by `withRouter`
 * alone, so a test that skips it must not read `routes()`.
 */
let fake: FakePlatform
let router: PageRouter
let shell: VueWrapper | undefined
let common: Common

/**
 * The order matters: `initCommon` reads the device information from the installed platform while
 * it builds, so the fake has to be in place first.
 */
function setup() {
  fake = createFakePlatform()
  installPlatform(fake)
  common = initCommon()
}

/**
 * The parentheses turn the destructuring into an assignment to the outer variables; a bare `{`
 * would start a block.
 */
async function withRouter(start = '/pages/index/collect') {
  ;({ router, shell } = mountBlankShell())
  // Awaited so that the start page is already on the stack when the test makes its first move.
  await router.launch(start)
}
/**
 * Routes from the bottom of the stack to the top, written without the leading slash that addresses
 * carry.
 */
const routes = () => router.stack().map((e) => e.route)

beforeEach(setup)
// Runs after a failed test too, so a mounted shell, a frozen clock or a spy can't leak into the
// next one. Clearing `shell` keeps a later test that mounts nothing from unmounting the same
// wrapper again.
afterEach(() => {
  shell?.unmount()
  shell = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('value test and validator', () => {
  it.each([
    ['   ', ''],
    ['\t\n ', ''],
    [0, 0],
    ['a b ', 'a b '],
    ['0', '0'],
    [null, null],
    [false, false],
  ])('vartf(%j) gives %j', (v, out) => {
    expect(vartf(v)).toBe(out)
  })

  // The number row passes because `preg` turns the value into text before matching. The two `id`
  // rows that differ in the last character both pass: the pattern checks shape, century, month and
  // day, not a checksum. Century 17 and month 13 are what fail the other two. "png" fails `image`
  // because a character must come before the extension.
  it.each([
    ['mobile', '13812345678', true],
    ['mobile', '19912345678', true],
    ['mobile', '12812345678', false],
    ['mobile', '1381234567', false],
    ['mobile', ' 13812345678', false],
    ['mobile', '13812345678 ', false],
    ['mobile', '138123456789', false],
    ['mobile', 13812345678, true],
    ['mobile', '', false],
    ['email', 'Some.One_1@mail-box.example.com', true],
    ['email', '.a@b.com', false],
    ['email', 'a@b', false],
    ['email', 'a@b--c.com', false],
    ['id', '11010519491231002X', true],
    ['id', '110105194912310021', true],
    ['id', '11010517491231002X', false],
    ['id', '110105194913310021', false],
    ['url', 'https://a.b/c?d', true],
    ['url', 'wss://x.y', true],
    ['url', 'HTTP://a.b', false],
    ['url', 'https://localhost', false],
    ['zh', 'abc中', true],
    ['zh', 'abc', false],
    ['special', 'ab c', true],
    ['special', 'a|b', true],
    ['special', 'abc123', false],
    ['num', '0123', true],
    ['num', '12a', false],
    ['image', 'a.png', true],
    ['image', 'png', false],
    ['s', ' x ', true],
    ['', 'x', true],
    ['s', '   ', false],
    ['nosuchtest', 'x', false],
  ])('preg(%j, %j) gives %j', (test, v, out) => {
    expect(preg(test, v)).toBe(out)
  })

  it('preg "preg" uses the pattern given', () => {
    expect(preg('preg', 'abc', /^a/)).toBe(true)
    expect(preg('preg', 'abc', '^b')).toBe(false)
    const sticky = /b/g
    // A global pattern remembers where it stopped: after finding "b" in "abc" its `lastIndex` is
    // 2, and a second test would start there and fail. `preg` sets it back to 0, so both calls
    // give true.
    expect([preg('preg', 'abc', sticky), preg('preg', 'abc', sticky)]).toEqual([true, true])
    // "(" doesn't compile as a pattern; the error is caught and counts as a failed test.
    expect(preg('preg', 'abc', '(')).toBe(false)
    expect(preg('preg', 'abc')).toBe(false)
  })

  it('checkForm stops at the first failing rule with the "验证" dialog', async () => {
    const bad = { type: 'mobile', val: '123', name: '手机号' }
    // The third rule would fail as well, but the single dialog below shows that it is never
    // reached. `toBe` demands the very rule object passed in, so a caller can tell which field to
    // point at.
    await expect(common.checkForm([{ type: 's', val: 'x', name: '姓名' }, bad, { type: 'num', val: 'a', name: 'n' }])).rejects.toBe(bad)
    expect(fake.feedback.modals).toEqual([{ title: '验证', content: '手机号 格式不正确', showCancel: false }])
    await expect(common.checkForm([{ type: 'num', val: '1', name: 'n' }])).resolves.toBe(true)
  })
})

describe('text and number helpers', () => {
  // In the first row the emoji is one code point but two UTF-16 units: `total` is 3, while
  // `nonChinese` is 4 units less 1 Chinese character, also 3. The two counts therefore need not
  // add up to `total`.
  it.each([
    ['a中😀', { total: 3, chinese: 1, nonChinese: 3 }],
    ['ab中文', { total: 4, chinese: 2, nonChinese: 2 }],
    ['', { total: 0, chinese: 0, nonChinese: 0 }],
    [undefined, { total: 0, chinese: 0, nonChinese: 0 }],
  ])('countChars(%j)', (text, out) => {
    expect(countChars(text)).toEqual(out)
  })

  // Rounding works in whole tenths: 12500 gives floor(13000 / 1000) = 13, so "1.3万", and 99950
  // gives floor(100450 / 1000) = 100, so "10.0万". Below 10000 the number itself comes back, not a
  // text.
  it.each([
    [9999, 9999],
    [0, 0],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [15049, '1.5万'],
    [99950, '10.0万'],
    [123456789, '12345.7万'],
  ])('numToW(%j) gives %j', (n, out) => {
    expect(numToW(n)).toBe(out)
  })

  it.each([
    [21, 10, 3],
    [20, 10, 2],
    [0, 10, 0],
    [5, 0, 0],
    [-3, 10, 0],
    [1, 30, 1],
  ])('countPage(%j, %j) gives %j', (total, size, out) => {
    expect(countPage(total, size)).toBe(out)
  })

  // Fractions are cut, not rounded, so 3599.9 stays at 59:59. Hours run past 24: 90061 is 25 ×
  // 3600 + 61.
  it.each([
    [3600, '01:00:00'],
    [59.9, '00:00:59'],
    [3599.9, '00:59:59'],
    [360000, '100:00:00'],
    [90061, '25:01:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('formatCountdown(%j) gives %j', (s, out) => {
    expect(formatCountdown(s)).toBe(out)
  })

  it('weighs Chinese characters as two in cutStr, truncateMixedString and getStrLength', () => {
    expect(cutStr('ab中文cd', 0, 8)).toBe('ab中文cd')
    // From index 1 the weights add up to b 1, 中 3, 文 5; "c" would make 6, over the limit of 5.
    expect(cutStr('ab中文cd', 1, 5)).toBe('b中文')
    // The suffix isn't counted in the limit: 中文a already weighs 5 and the dots come on top.
    expect(truncateMixedString('中文abc', 5)).toBe('中文a...')
    expect(truncateMixedString('中文a', 5)).toBe('中文a')
    expect(truncateMixedString('abcdef', 3, '…')).toBe('abc…')
    // "é" is U+00E9, not above 0xFF, so it counts one: 1 + 2 + 1.
    expect(getStrLength('a中é')).toBe(4)
  })

  it('rounds products to cents and scales heights by a ratio', () => {
    // In floats 1.005 × 100 falls just short of 100.5 and would round down to 1.00; cutting to 12
    // digits first restores the half.
    expect(safeMultiply(1.005, 1)).toBe(1.01)
    expect(safeMultiply(19.9, 3)).toBe(59.7)
    expect(safeMultiply(0.1, 0.2)).toBe(0.02)
    expect(calculateHeightByRatio(750, 16, 9)).toBe(421.875)
    expect(calculateHeightByRatio(0, 16, 9)).toBe(0)
  })

  it('converts bytes and hex texts', () => {
    expect(ab2hex(new Uint8Array([0, 15, 255]).buffer)).toBe('000fff')
    expect(common.hexCharCodeToStr(' 0x4142 ')).toBe('AB')
    // An odd number of digits can't be split into bytes; "zz" below has an even length but no hex
    // digits. Each refusal shows its own dialog, hence two.
    expect(common.hexCharCodeToStr('414')).toBe('')
    expect(common.hexCharCodeToStr('zz')).toBe('')
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['存在非法字符!', '存在非法字符!'])
  })

  it('randMinMax yields every whole number of the range about equally often', () => {
    const counts: Record<number, number> = {}
    for (let i = 0; i < 6000; i++) {
      const n = common.randMinMax(1, 3)
      counts[n] = (counts[n] ?? 0) + 1
    }
    expect(Object.keys(counts).sort()).toEqual(['1', '2', '3'])
    // About 2000 of each are expected. Rounding in place of flooring would give the two ends only
    // about 1500, which this bound catches.
    for (const k of [1, 2, 3]) expect(counts[k]).toBeGreaterThan(1700)
  })

  it('randMinMax with decimals rounds to them, so the maximum can come out', () => {
    // The values are used up in call order: 1.999 rounds to 2, 1 stays 1, and 0.4449 rounds to
    // 0.44.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.999).mockReturnValueOnce(0).mockReturnValueOnce(0.4449)
    expect(common.randMinMax(1, 2, 1)).toBe(2)
    expect(common.randMinMax(1, 2, 1)).toBe(1)
    expect(common.randMinMax(0, 1, 2)).toBe(0.44)
  })
})

describe('dates', () => {
  // Takes months from 1 to 12, where `Date` counts from 0, and reads the parts as local time.
  const at = (y: number, mo: number, d: number, hh = 0, mi = 0, ss = 0) => new Date(y, mo - 1, d, hh, mi, ss)

  it('getCurrDatetime and currTime read the clock as local time', () => {
    vi.useFakeTimers()
    // The extra 999 ms must be dropped, not rounded up to the next second.
    vi.setSystemTime(new Date(at(2025, 1, 5, 3, 4, 5).getTime() + 999))
    expect(common.getCurrDatetime()).toBe('2025-01-05 03:04:05')
    expect(common.getCurrDatetime(false)).toBe('2025-01-05')
    expect(common.currTime()).toBe(Math.floor(at(2025, 1, 5, 3, 4, 5).getTime() / 1000))
  })

  it('dateToUnix reads a server time text as local time and unixToDate writes it back', () => {
    const secs = at(2025, 1, 21, 11, 23, 0).getTime() / 1000
    expect(common.dateToUnix('2025-01-21 11:23:00')).toBe(secs)
    expect(common.unixToDate(secs, true)).toBe('2025-01-21 11:23:00')
    expect(common.unixToDate(secs)).toBe('2025-01-21')
    // Just the value `true` adds the time; a merely truthy 1 doesn't.
    expect(common.unixToDate(secs, 1 as never)).toBe('2025-01-21')
    expect(common.unixToDate(secs, true, 13)).toBe('2025-01-22 00:23:00')
    // `Date` itself would roll 30 February over into March; the parser has to refuse it instead.
    expect(common.dateToUnix('2025-02-30 00:00:00')).toBeNaN()
    expect(common.dateToUnix('yesterday')).toBeNaN()
  })

  it('isRemainingSecondsGreaterThan counts down from the time plus the seconds', () => {
    vi.useFakeTimers()
    const now = at(2025, 1, 21, 12, 0, 0)
    vi.setSystemTime(now)
    // Writes the time `s` seconds before the fixed `now`, so with the default 3600 the result is
    // 3600 - s: 3590 leaves 10.
    const before = (s: number) => common.unixToDate(now.getTime() / 1000 - s, true)
    expect(common.isRemainingSecondsGreaterThan(before(3590))).toBe(10)
    expect(common.isRemainingSecondsGreaterThan(before(3600))).toBe(0)
    expect(common.isRemainingSecondsGreaterThan(before(3700))).toBe(-100)
    expect(common.isRemainingSecondsGreaterThan(before(50), 60)).toBe(10)
    // Moves the fake clock as well, while `before` still counts from the old `now`: 10 seconds
    // left become 6.
    vi.advanceTimersByTime(4000)
    expect(common.isRemainingSecondsGreaterThan(before(3590))).toBe(6)
    expect(common.isRemainingSecondsGreaterThan('not a time')).toBe(0)
  })
})

describe('navigation', () => {
  it('pageto pushes and calls the handler with the opened page', async () => {
    await withRouter()
    const onOpened = vi.fn()
    const entry = await common.pageto('/pages/video/playlist?id=5&collectionId=7', {}, onOpened)
    expect(routes()).toEqual(['pages/index/collect', 'pages/video/playlist'])
    expect(entry).toMatchObject({ route: 'pages/video/playlist', query: { id: '5', collectionId: '7' } })
    expect(onOpened).toHaveBeenCalledWith(entry)
  })

  // The two addresses fail at different steps: the first is in the page list but the router
  // refuses the push, the second is stopped by the list check. Both must look the same to the
  // caller.
  it.each(['/pages/index/index', '/pages/nowhere/page'])('pageto %s does nothing and shows nothing', async (url) => {
    await withRouter()
    const onOpened = vi.fn()
    await expect(common.pageto(url, undefined, onOpened)).resolves.toBeNull()
    expect(routes()).toEqual(['pages/index/collect'])
    expect(onOpened).not.toHaveBeenCalled()
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.feedback.modals).toEqual([])
  })

  it.each([
    ['a development build tells of it', true, ['no page "/pages/nowhere/page" in the page list: nothing opens', 'no page "pages/nowhere/other?x=1" in the page list: nothing opens']],
    ['a production build says nothing', false, []],
  ])('a route outside the page list opens nothing; %s', async (_name, dev, warnings) => {
    // The flag is read at the moment a page is refused, so stubbing it here works although the
    // module is already loaded.
    vi.stubEnv('DEV', dev)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await withRouter()
    // a server's link is text, checked when it is opened
    const link: string = '/pages/nowhere/page'
    await expect(common.pageto(link)).resolves.toBeNull()
    await expect(common.pagetob('pages/nowhere/other?x=1' as string)).resolves.toBeNull()
    // refused too, but a page of the list
    await expect(common.pageto('/pages/index/index')).resolves.toBeNull()
    expect(routes()).toEqual(['pages/index/collect'])
    // Two warnings for three refusals: each quotes the address as it was given, query included,
    // and the listed page adds none.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(warnings)
    // Restoring mocks in `afterEach` doesn't undo a stubbed environment value.
    vi.unstubAllEnvs()
  })

  it('back pops and pagetob replaces the top page', async () => {
    await withRouter()
    await common.pageto('/pages/search/search')
    await common.pageto('/pages/search/list?kw=a')
    // `back` returns nothing to wait for, so the stack read on the next line must already be one
    // page shorter.
    common.back()
    expect(routes()).toEqual(['pages/index/collect', 'pages/search/search'])
    await common.pagetob('/pages/login/login')
    expect(routes()).toEqual(['pages/index/collect', 'pages/login/login'])
    await expect(common.pagetob('/pages/index/two')).resolves.toBeNull()
  })
})

describe('services', () => {
  it('copyTxt reports success with the default icon and failure without one', async () => {
    await expect(common.copyTxt('ZN123')).resolves.toBe(true)
    expect(fake.clipboard.text).toBe('ZN123')
    fake.clipboard.fail = true
    await expect(common.copyTxt('x')).resolves.toBe(false)
    expect(fake.feedback.toasts).toEqual([{ title: '复制成功' }, { title: '复制失败', icon: 'none' }])
  })

  it('previewImage, showToast and modal go to the phone services', async () => {
    // An index and an address of the same picture must open the viewer at the same place.
    common.previewImage(1, ['a.png', 'b.png'])
    common.previewImage('b.png', ['a.png', 'b.png'])
    expect(fake.imageViewer.opened).toEqual([
      { urls: ['a.png', 'b.png'], start: 1 },
      { urls: ['a.png', 'b.png'], start: 1 },
    ])
    common.showToast('已关注')
    await common.modal('提示', 12)
    expect(fake.feedback.toasts).toEqual([{ title: '已关注', icon: 'none' }])
    expect(fake.feedback.modals).toEqual([{ title: '提示', content: '12', showCancel: false }])
  })

  it('reads stored flags and lists', () => {
    expect(common.getMaskTop()).toBe(false)
    fake.storage.set('yeyeye', 1)
    expect(common.getMaskTop()).toBe(true)
    expect(common.getCar()).toEqual([])
    fake.storage.set('carlist', '[{"id":1}]')
    expect(common.getCar()).toEqual([{ id: 1 }])
    // Broken JSON counts as an empty list, so callers can always loop over the result.
    fake.storage.set('carlist', '{broken')
    expect(common.getCar()).toEqual([])
    fake.storage.set('workerclient_id', 'w1')
    fake.storage.set('workclientids', 'w2')
    expect([common.getWorkClientId('client'), common.getWorkClientId('other')]).toEqual(['w1', 'w2'])
  })

  it('goLogin gives the token only when logged in, and otherwise sends nothing', async () => {
    // A stored token alone isn't enough; `isLogin` must be set on the instance too.
    fake.storage.set('token', 'tk')
    await expect(common.goLogin()).resolves.toBe(false)
    common.isLogin = true
    await expect(common.goLogin()).resolves.toBe('tk')
    expect(fake.transport.calls).toEqual([])
  })
})

describe('the instance', () => {
  it('holds the settings, the fixed members and the device information taken once', () => {
    // The defaults come from a second fake, because calling the replaced method from inside itself
    // would recurse without end.
    fake.device.getInfo = () => ({ ...createFakePlatform().device.getInfo(), platform: 'ios' })
    const again = initCommon()
    // From here any further read of the device throws, so the next line passes only if the
    // information was copied while building.
    fake.device.getInfo = () => {
      throw new Error('read again')
    }
    expect(again.deviceInfo.platform).toBe('ios')
    expect(again).toMatchObject({
      rootDomain: settings.rootDomain,
      domain: settings.rootDomain + '/api/app',
      develop: false,
      debug: true,
      staticOnline: '',
      xcxtoken: '',
      isLogin: false,
    })
    expect(again.getRatio).toMatchObject({ R169: '16:9', R916: '9:16', '3:4': '3:4' })
    expect(again.getAppVersion()).toBe('1.1.6')
    // The imported name is a live binding and follows the latest `initCommon`, while `common` from
    // the setup still holds the earlier instance.
    expect($common).toBe(again)
  })

  it('is reachable from every template through the plugin', () => {
    const Probe = defineComponent({ template: '<i>{{ $common.domain }}|{{ $common.numToW(25000) }}</i>' })
    const w = mount(Probe, { global: { plugins: [commonPlugin] } })
    expect(w.text()).toBe(settings.domain + '|2.5万')
    w.unmount()
  })

  it('says so when used before initCommon', async () => {
    // The copy imported above was already initialised by the setup; clearing the module cache
    // makes the next import run the module anew, with its placeholder still in place.
    vi.resetModules()
    const fresh = await import('./common')
    expect(() => fresh.$common.domain).toThrow(/initCommon/)
  })
})
