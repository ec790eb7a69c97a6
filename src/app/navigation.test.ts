/*
 * Checks that server-sent links become addresses only for the app's own listed pages, and that
 * query values survive the trip through an address. Expected addresses are literal texts, while
 * the encoding cases read their address back with the router's own parser.
 */
import { parseUrl } from '@/platform/router'
import { pageAddress, serverRoute } from './navigation'

describe('server routes', () => {
  it.each([
    ['a page of the list with its query', '/pages/video/playlist?id=5&collectionId=6', '/pages/video/playlist?id=5&collectionId=6'],
    ['a tab page', '/pages/index/two', '/pages/index/two'],
    ['a route without its leading slash', 'pages/index/collect', '/pages/index/collect'],
    ['blanks around it', '  /pages/index/qiandao ', '/pages/index/qiandao'],
    ['a web address', 'https://example.com/pages/index/two', null],
    ['a web address in capitals', 'HTTP://example.com/', null],
    ['a script', 'javascript:alert(1)', null],
    ['another app\'s scheme', 'weixin://dl/business', null],
    ['a scheme-relative address', '//example.com/pages/index/two', null],
    ['a scheme-relative address to a page of the list', '//pages/index/two', null],
    ['a backslash address', '\\\\example.com/pages/index/two', null],
    ['a route outside the page list', '/pages/nope/nope', null],
    ['an empty text', '', null],
    ['no text at all', null, null],
    ['a number', 42, null],
  ])('%s', (_name, url, expected) => {
    // The slash and scheme checks run before the route lookup, so "//pages/index/two" gives null
    // although "/pages/index/two" is a listed page.
    expect(serverRoute(url)).toBe(expected)
  })
})

describe('page addresses', () => {
  it.each([
    ['A&B +1'],
    ['a#b'],
    ['100%'],
    ['%E4%B8%AD'],
    ['k=v?x'],
    ['  两个 空格 '],
  ])('a value %j arrives as typed after one decoding', (word) => {
    const address = pageAddress('/pages/search/list', { k: word, id: 7 })
    // "%E4%B8%AD" is written as "%25E4%25B8%25AD"; a second decoding would turn it into another
    // text. The number 7 comes back as the text "7".
    expect(parseUrl(address).query).toEqual({ k: word, id: '7' })
  })

  it('writes an absent value as empty and leaves a route without query as it is', () => {
    expect(pageAddress('/pages/activity/list', { id: null })).toBe('/pages/activity/list?id=')
    expect(pageAddress('/pages/index/fabu')).toBe('/pages/index/fabu')
  })
})
