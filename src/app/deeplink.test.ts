/*
 * Checks the way of a launch link from raw text to opened page, and how the web platform takes
 * such a link out of the browser address. The parser is tested alone first, then handleLaunchLink
 * runs against a mounted app on a fake platform, and then startApp runs with it as the show hook.
 * Fake timers stand for the 2000 ms between reading a link and pushing its page, so the tests
 * advance the clock by hand before they look at the router's stack.
 */
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeHistory } from '@/platform/router'
import { createWebLaunchArgs } from '@/platform/launch'
import type { SystemName } from '@/platform/device'
import { handleLaunchLink, parseLaunchQuery } from './deeplink'
import { startApp } from './startup'
import { mountApp, type TestApp } from '../../tests/unit/app'
import { preloadPages } from '../../tests/unit/pages'

/**
 * Spelled out instead of imported from deeplink.ts, so a changed LINK_SCHEME makes the Android
 * cases that expect a page fail.
 */
const S = 'zizuzidorov://'

// The table pins the splitting rules: pairs split at "&" before decoding, and each pair at its
// first "=". So "=v&&k=" gives just k with an empty value, because "=v" and the empty piece have
// no key. A "+" stays a plus, since decodeURIComponent doesn't read it as a space.
describe('parseLaunchQuery', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    // a Base64 value keeps every "=" after the first one of its pair
    ['sig=YWJjZA==&x', { sig: 'YWJjZA==', x: '' }],
    ['=v&&k=', { k: '' }],
    ['a=1&a=2', { a: '2' }],
    ['n%61me=%E4%BD%A0%20%E5%A5%BD', { name: '你 好' }],
    ['a=b+c', { a: 'b+c' }],
    ['', {}],
  ])('%j', (text, expected) => {
    // The parsed object has no prototype; spreading copies its pairs into an ordinary object for
    // the comparison.
    expect({ ...parseLaunchQuery(text) }).toEqual(expected)
  })

  it('keeps keys such as "__proto__" as plain keys', () => {
    const link = parseLaunchQuery('__proto__=x&constructor=y')
    // On an ordinary object, assigning a string to "__proto__" is silently ignored and the key
    // would be missing here. The prototype-less object keeps it like any other key.
    expect(Object.keys(link)).toEqual(['__proto__', 'constructor'])
    expect(link.__proto__).toBe('x')
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })

  // Covers a cut-off sequence, a bad escape in a key, non-hex digits, and bytes that aren't valid
  // UTF-8, such as "%C0%AF" and the encoded surrogate "%ED%A0%80". handleLaunchLink relies on the
  // error being a URIError: it swallows that type and rethrows others.
  it.each(['a=%E4%BD', 'a%=1', 'a=%ZZ', 'a=%', 'a=%%', 'a=%u4F60', 'a=%C0%AF', 'a=%ED%A0%80'])('throws on the malformed escape in %j', (text) => {
    expect(() => parseLaunchQuery(text)).toThrow(URIError)
  })
})

describe('deep links at a show of the app', () => {
  let t: TestApp
  beforeAll(() => preloadPages())
  beforeEach(async () => {
    // The clock is faked before mounting, so timers the app sets while it starts are on it too.
    // The app opens on a tab page, which gives the stack its starting length of 1.
    vi.useFakeTimers()
    t = await mountApp('/pages/index/index')
  })
  afterEach(() => {
    t.wrapper.unmount()
    vi.useRealTimers()
  })

  // Follows one link and returns the full address of the page it opened, or null when the stack
  // didn't grow. On the way it checks what holds for good and bad links alike: no throw, arguments
  // cleared at once, and nothing pushed early.
  const follow = async (system: SystemName, args: string) => {
    // The platform name selects the Android or the iOS reading of the same text, so it must be set
    // before the link is handled.
    t.fake.device.info.platform = system
    t.fake.launch.set(args)
    expect(() => handleLaunchLink()).not.toThrow()
    // Clearing happens in a finally block, so this holds even when a malformed escape ended the
    // link.
    expect(t.fake.launch.get()).toBe('')
    // 1999 ms is one short of LINK_DELAY_MS, so the home page must still be alone; the next tick
    // of 1 reaches 2000 and fires the push. The tick of 0 lets the navigation finish.
    await t.tick(1999)
    expect(t.router.stack()).toHaveLength(1)
    await t.tick(1)
    await t.tick(0)
    return t.router.stack().length > 1 ? t.router.top()!.fullPath : null
  }

  // Each row gives a name, the system, the launch text and the address expected on top, or null.
  // Android pushes what follows the first "path=" as it stands, while "pat%68=" lacks that literal
  // text and so goes through the keyed parser. iOS parses what follows the first "?", so the
  // Android form "path=pages/shop/detail?id=5" leaves just "id=5", has no path and opens nothing.
  // An id sent as "5%26skuId%3D9" decodes to "5&skuId=9" and fails the decimal check.
  it.each<[string, SystemName, string, string | null]>([
    ['android: a whole page address', 'android', `${S}path=pages/video/playlist?id=1001&collectionId=1`, '/pages/video/playlist?id=1001&collectionId=1'],
    ['android: no "path=" after the scheme', 'android', `${S}id=5&x=1`, null],
    ['android: a tab page cannot be pushed', 'android', `${S}path=pages/index/personal`, null],
    ['android: no scheme', 'android', 'path=pages/video/tousu?id=1', null],
    ['android: nothing after the scheme', 'android', `${S}${S}path=pages/video/tousu?id=1`, null],
    ['android: only up to the next "path="', 'android', `${S}path=pages/video/tousu?id=7path=pages/x`, '/pages/video/tousu?id=7'],
    ['android: only up to the next scheme', 'android', `open ${S}path=pages/video/tousu?id=2${S}path=pages/x`, '/pages/video/tousu?id=2'],
    ['android: the address is pushed undecoded', 'android', `${S}path=pages/video/tousu?id=%E4%BD`, '/pages/video/tousu?id=%E4%BD'],
    ['android: a route outside the page list', 'android', `${S}path=pages/none/here`, null],
    ['android: keyed pairs, "path" encoded', 'android', `${S}pat%68=pages/shop/detail&id=12`, '/pages/shop/detail?id=12'],
    ['android: the keyed form with a malformed escape', 'android', `${S}pat%68=pages/shop/detail&id=1&x=%E4`, null],
    ['android: the iOS form', 'android', `${S}open?path=pages/shop/detail&id=12`, null],
    ['ios: the voting player', 'ios', `${S}open?path=pages/activity/toupiao&submissionId=31&publishId=77`, '/pages/activity/toupiao?submissionId=31&publishId=77'],
    ['ios: product detail', 'ios', `${S}open?path=pages/shop/detail&id=12`, '/pages/shop/detail?id=12'],
    ['ios: contest detail, a later id wins', 'ios', `${S}open?path=pages/activity/index&id=3&id=4`, '/pages/activity/index?id=4'],
    ['ios: an encoded path', 'ios', `${S}x?path=pages%2Fshop%2Fdetail&id=4`, '/pages/shop/detail?id=4'],
    ['ios: the scheme is not looked at', 'ios', 'other://x?path=pages/shop/detail&id=8', '/pages/shop/detail?id=8'],
    ['ios: the Android form', 'ios', `${S}path=pages/shop/detail?id=5`, null],
    ['ios: a leading "/" in path', 'ios', `${S}open?path=/pages/shop/detail&id=5`, null],
    ['ios: no "?"', 'ios', `${S}path=pages/shop/detail&id=5`, null],
    ['ios: a route not in the table', 'ios', `${S}open?path=pages/video/playlist&id=1001`, null],
    ['ios: a non-decimal id', 'ios', `${S}open?path=pages/shop/detail&id=abc`, null],
    ['ios: a signed id', 'ios', `${S}open?path=pages/shop/detail&id=-1`, null],
    ['ios: an encoded value that would add a key', 'ios', `${S}open?path=pages/shop/detail&id=5%26skuId%3D9`, null],
    ['ios: an encoded value that would add a key to the voting player', 'ios', `${S}open?path=pages/activity/toupiao&submissionId=1&publishId=2%23x`, null],
    ['ios: a missing id', 'ios', `${S}open?path=pages/shop/detail`, null],
    ['ios: a missing publishId', 'ios', `${S}open?path=pages/activity/toupiao&submissionId=31`, null],
    ['ios: a malformed escape', 'ios', `${S}open?path=pages/shop/detail&id=5&q=%ZZ`, null],
  ])('%s', async (_name, system, args, opened) => {
    expect(await follow(system, args)).toBe(opened)
  })

  // Links made to get something else opened: only a listed page ever opens, and
  // nothing throws (the table calls the show hook's handling directly).
  it.each<[string, SystemName, string, string | null]>([
    ['android: an unknown route', 'android', `${S}path=pages/video/nothing?id=1`, null],
    ['android: "path=" and nothing more', 'android', `${S}path=`, null],
    ['android: a "//" host', 'android', `${S}path=//evil.example/steal?x=1`, null],
    ['android: extra slashes still name only a listed route', 'android', `${S}path=//pages/video/tousu?id=3`, '/pages/video/tousu?id=3'],
    ['android: a "javascript:" route', 'android', `${S}path=javascript:alert(1)`, null],
    ['android: an encoded "javascript:" route', 'android', `${S}path=javascript%3Aalert(1)`, null],
    ['android: a "javascript:" text', 'android', 'javascript:alert(document.cookie)', null],
    ['android: a text with "//" but not the scheme', 'android', '//path=pages/video/tousu?id=1', null],
    ['android: an over-long text without the scheme', 'android', 'path='.repeat(40_000), null],
    ['android: an over-long route', 'android', `${S}path=${'pages/'.repeat(40_000)}x`, null],
    ['android: the keyed form with an unlisted route', 'android', `${S}pat%68=pages/video/playlist&id=1`, null],
    ['android: the keyed form with a lone "%"', 'android', `${S}pat%68=pages/shop/detail&id=1&x=%`, null],
    ['ios: an unknown route', 'ios', `${S}open?path=pages/shop/nothing&id=5`, null],
    ['ios: a tab route', 'ios', `${S}open?path=pages/index/personal&id=5`, null],
    ['ios: "//" before the route', 'ios', `${S}open?path=//pages/shop/detail&id=5`, null],
    ['ios: a "//" host', 'ios', `${S}open?path=//evil.example/x&id=5`, null],
    ['ios: a "javascript:" route', 'ios', `${S}open?path=javascript:alert(1)&id=5`, null],
    ['ios: a "javascript:" id', 'ios', `${S}open?path=pages/shop/detail&id=javascript:alert(1)`, null],
    ['ios: an encoded "javascript:" id', 'ios', `${S}open?path=pages/activity/index&id=javascript%3Aalert(1)`, null],
    ['ios: a scheme-less text without "?"', 'ios', 'path=pages/shop/detail&id=5', null],
    ['ios: an over-long text: only the identifiers go into the address', 'ios', `${S}open?path=pages/shop/detail&id=5&junk=${'%41'.repeat(50_000)}`, '/pages/shop/detail?id=5'],
    ['ios: an over-long run of empty pairs', 'ios', `${S}open?${'&'.repeat(100_000)}path=pages/shop/detail&id=6`, '/pages/shop/detail?id=6'],
    ...['%', '%%', '%u4F60', '%C0%AF', '%ED%A0%80', '%E4%BD%A'].flatMap((g): [string, SystemName, string, null][] => [
      [`ios: the garbage escape ${g} in a value`, 'ios', `${S}open?path=pages/shop/detail&id=5&q=${g}`, null],
      [`ios: the garbage escape ${g} in a key`, 'ios', `${S}open?${g}=1&path=pages/shop/detail&id=5`, null],
      [`android: the garbage escape ${g} in the keyed form`, 'android', `${S}pat%68=pages/shop/detail&id=5&q=${g}`, null],
    ]),
    ['android: garbage escapes of a whole address go to the page undecoded', 'android', `${S}path=pages/video/tousu?id=4&q=%%u4F60%C0%AF`, '/pages/video/tousu?id=4&q=%%u4F60%C0%AF'],
  ])('bad input, %s', async (_name, system, args, opened) => {
    // A refused link must also leave the browser's own address alone, so it is noted before the
    // link is followed and compared afterwards.
    const before = window.location.href
    // the router reports what a page's hooks throw on the console
    const errors = vi.spyOn(console, 'error')
    expect(await follow(system, args)).toBe(opened)
    expect(window.location.href).toBe(before)
    // follow would miss an error that the router catches and logs, so a silent console is part of
    // the expected result.
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  // Empty arguments return before a timer is set, so the stack is unchanged even after 3000 ms,
  // well past the delay.
  it('empty launch arguments open nothing', async () => {
    t.fake.launch.set('')
    handleLaunchLink()
    await t.tick(3000)
    expect(t.router.stack()).toHaveLength(1)
  })

  // The timer isn't cancelled by other navigation: About opens at 500 ms, and the link still lands
  // above it at 500 + 1500 = 2000 ms.
  it('pushes on top of whatever page is shown when the 2000 ms are up', async () => {
    t.fake.launch.set(`${S}path=pages/video/tousu?id=9`)
    handleLaunchLink()
    await t.tick(500)
    await t.router.push('/pages/personal/about')
    await t.tick(1500)
    expect(t.router.stack().map((e) => e.route)).toEqual(['pages/index/index', 'pages/personal/about', 'pages/video/tousu'])
  })

  // The query is split before it is decoded, so "w=a%26b%23c" arrives as the single value "a&b#c"
  // instead of breaking at "&" or "#". The trailing "==" of sig survives as well.
  it('hands the linked page its query decoded once: "+" stays a plus', async () => {
    t.fake.launch.set(`${S}path=pages/video/tousu?sig=ab+c==&p=%2B1&w=a%26b%23c`)
    handleLaunchLink()
    await t.tick(2000)
    await t.tick(0)
    expect(t.router.top()!.query).toEqual({ sig: 'ab+c==', p: '+1', w: 'a&b#c' })
  })
})

describe('deep links from the start of the app', () => {
  let fake: FakePlatform
  beforeAll(() => preloadPages())
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('cold start: the home tab at 800 ms, the linked page on top at 2000 ms, and nothing at the next show', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    fake = createFakePlatform()
    fake.launch.set(`${S}path=pages/video/playlist?id=1001&collectionId=1`)
    installPlatform(fake)
    // The link has to be in the fake platform before this call, because the show hook reads it
    // during the start.
    const { router, app } = await startApp({ history: createFakeHistory(), onShow: handleLaunchLink })
    await flushPromises()
    // Already empty before the clock moves: the link is consumed at the first show, and what
    // remains is the pending timer.
    expect(fake.launch.get()).toBe('')
    await vi.advanceTimersByTimeAsync(900)
    expect(router.stack().map((e) => e.route)).toEqual(['pages/index/index'])
    // 900 + 1100 makes the 2000 ms counted from that show. The home tab is in place by then, so
    // the linked page goes on top of it and Back has somewhere to lead.
    await vi.advanceTimersByTimeAsync(1100)
    await flushPromises()
    expect(router.stack().map((e) => e.fullPath)).toEqual(['/pages/index/index', '/pages/video/playlist?id=1001&collectionId=1'])
    expect(router.top()!.query).toEqual({ id: '1001', collectionId: '1' })

    // back to the foreground without a new link
    fake.lifecycle.hide()
    // This show finds the arguments cleared and sets no timer, so the stack still holds two pages
    // after another 3000 ms.
    fake.lifecycle.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(router.stack()).toHaveLength(2)
    app.unmount()
  })
})

describe('launch arguments on the web', () => {
  // A browser address bar: replaceState changes the address the next read sees.
  function browser(href: string) {
    const g = {
      location: { href },
      history: {
        state: null,
        replaceState: (_s: unknown, _u: string, url?: string | URL | null) => {
          if (url) g.location.href = new URL(String(url), g.location.href).href
        },
      },
    }
    return g
  }
  // Encoded as a whole, so the "?", "&" and "=" inside the link aren't taken for parts of the
  // outer address.
  const link = encodeURIComponent(`${S}path=pages/video/playlist?id=1001&collectionId=1`)

  it('takes the "link" parameter of the opening address and removes it from the address', () => {
    const g = browser(`http://127.0.0.1:5173/?a=1&link=${link}#h`)
    const args = createWebLaunchArgs(g)
    // Checked before the first get(): creating the launch arguments already takes the link out,
    // while the other parameter and the hash stay. The value is then held until clear().
    expect(g.location.href).toBe('http://127.0.0.1:5173/?a=1#h')
    expect(args.get()).toBe(`${S}path=pages/video/playlist?id=1001&collectionId=1`)
    args.clear()
    expect(args.get()).toBe('')
  })

  it('picks up a link given to the address while the app runs, at the next reading', () => {
    const g = browser('http://127.0.0.1:5173/')
    const args = createWebLaunchArgs(g)
    expect(args.get()).toBe('')
    // Simulates an address that changes after creation. get() has to look at the address again and
    // can't just return what it found at the start.
    g.location.href = `http://127.0.0.1:5173/?link=${encodeURIComponent(S + 'open?path=pages/shop/detail&id=3')}`
    expect(args.get()).toBe(S + 'open?path=pages/shop/detail&id=3')
    expect(g.location.href).toBe('http://127.0.0.1:5173/')
  })

  // Decoding here is lenient, unlike parseLaunchQuery: the incomplete "%E4" becomes the
  // replacement character and the other bad escapes stay as text. Strict checking is left to the
  // handling of the link itself.
  it.each([
    ['garbage escapes', 'http://127.0.0.1:5173/?link=%E4%ZZ%%u4F60&b=2', '\ufffd%ZZ%%u4F60', 'http://127.0.0.1:5173/?b=2'],
    ['an empty link', 'http://127.0.0.1:5173/?link=', '', 'http://127.0.0.1:5173/'],
    ['two links: the first is read, both are removed', 'http://127.0.0.1:5173/?link=one&link=two', 'one', 'http://127.0.0.1:5173/'],
    ['an over-long link', 'http://127.0.0.1:5173/?link=' + 'a'.repeat(100_000), 'a'.repeat(100_000), 'http://127.0.0.1:5173/'],
  ])('reads an address with %s without throwing and takes the link out of it', (_name, href, read, left) => {
    const g = browser(href)
    expect(createWebLaunchArgs(g).get()).toBe(read)
    expect(g.location.href).toBe(left)
  })

  // The address holds no link here, so the value read back can come just from set().
  it('holds what a native shell hands in through set() until cleared', () => {
    const args = createWebLaunchArgs(browser('http://127.0.0.1:5173/'))
    args.set(S + 'path=pages/video/tousu?id=1')
    expect(args.get()).toBe(S + 'path=pages/video/tousu?id=1')
    args.clear()
    expect(args.get()).toBe('')
  })
})
