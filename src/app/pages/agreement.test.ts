// @vitest-environment jsdom
// jsdom, because the sanitiser needs a DOM that DOMPurify can trust.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeHistory, createRouter, installRouter, RouterShell, type PageRouter } from '@/platform/router'
import type { TransportResult } from '@/platform/transport'
import { commonPlugin, initCommon } from '@/app/common'
import { pageList } from '@/app/pages'
import { pageLoaders, placeholderLoader } from '@/app/pageLoaders'
import { preloadPages } from '../../../tests/unit/pages'

/**
 * The HTTP status stays 200 even for a refusal: success or failure is told by the `code` inside
 * the body, which travels as JSON text.
 */
const reply = (body: unknown): TransportResult => ({ ok: true, status: 200, body: JSON.stringify(body) })

/**
 * `start` replaces these three for every test, so recorded calls and modals begin empty each time.
 */
let p: FakePlatform
let router: PageRouter
let wrapper: VueWrapper

/**
 * Launches a plain page first, so that the viewer is pushed on top of it and `router.back()` has
 * somewhere to go. That page sends no request, which is why the agreement request is call 0. No
 * answer is set up here; a test has to give one before it pushes the viewer.
 */
async function start() {
  p = createFakePlatform()
  installPlatform(p)
  initCommon()
  router = createRouter({ pages: pageList, loaders: pageLoaders, fallback: placeholderLoader, history: createFakeHistory(), schedule: (fn) => setTimeout(fn, 0) })
  installRouter(router)
  wrapper = mount(RouterShell, { props: { router }, attachTo: document.body, global: { plugins: [commonPlugin] } })
  await router.launch('/pages/personal/whitepage')
}

/**
 * The search is tied to the route, because the shell can hold more than one page at a time. It
 * runs anew on each call, so it also finds the element of a page opened a second time.
 */
const body = (route: string) => wrapper.find(`[data-route="${route}"] .rich-text`)
// the transport builds the query string of a GET from these fields
const query = (i: number) => JSON.parse(JSON.stringify(p.transport.calls[i].data ?? {}))

describe('agreement viewer', () => {
  beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/show/xy_show', 'pages/show/show']))
  // The `?.` covers a `start` that failed before anything was mounted, so the first error is not
  // hidden by a second one here.
  afterEach(() => wrapper?.unmount())

  it('asks for the type on every opening, under the spinner, and draws the text sanitised', async () => {
    await start()
    let answer: (r: TransportResult) => void = () => {}
    // The request stays open until the test calls `answer`, which leaves time to see the spinner
    // before the text arrives.
    p.transport.respond(() => new Promise((r) => (answer = r)))
    await router.push('/pages/show/xy_show?t=pay')
    await flushPromises()
    const call = p.transport.calls[0]
    expect(call.method).toBe('GET')
    expect(new URL(call.url).pathname).toBe('/api/app/v1/agreement/detail')
    expect(query(0)).toEqual({ type: 'pay' })
    expect(wrapper.find('[data-route="pages/show/xy_show"] .ky-loading').exists()).toBe(true)

    answer(
      reply({
        code: 200,
        message: 'ok',
        data: { content: '<h3>支付条款</h3><p onclick="window.__hit=1">第一条<img src="x" onerror="window.__hit=1"></p><script>window.__hit=1</script><a href="javascript:alert(1)">链接</a>' },
      }),
    )
    await flushPromises()
    const html = body('pages/show/xy_show')
    expect(wrapper.find('[data-route="pages/show/xy_show"] .ky-loading').exists()).toBe(false)
    expect(html.find('h3').text()).toBe('支付条款')
    // The `img` tag has to go entirely, not just its `onerror`, while the words around it stay.
    // The check runs on the serialised markup, so it covers attributes as well as elements.
    expect(html.html()).not.toMatch(/onclick|onerror|<script|javascript:|<img/)
    expect(html.text()).toContain('第一条')

    // a text changed on the server shows at the next opening
    router.back()
    // The second answer differs from the first, so a text kept from the first opening would show
    // up as a wrong body, and the call count of 2 confirms that a new request went out.
    p.transport.respond(() => reply({ code: 200, message: 'ok', data: { content: '<p>新条款</p>' } }))
    await router.push('/pages/show/xy_show?t=pay')
    await flushPromises()
    expect(body('pages/show/xy_show').text()).toBe('新条款')
    expect(p.transport.calls).toHaveLength(2)
  })

  // All three answers arrive with HTTP status 200. Only the one whose `code` is 404 raises a
  // modal; an empty text and null data pass silently.
  it.each([
    ['empty content', { code: 200, message: 'ok', data: { content: '' } }, []],
    ['no data', { code: 200, message: 'ok', data: null }, []],
    ['a refused request', { code: 404, message: '协议不存在', data: null }, ['提示:协议不存在']],
  ])('%s leaves the page empty', async (_name, answer, modals) => {
    await start()
    p.transport.respond(() => reply(answer))
    await router.push('/pages/show/xy_show')
    await flushPromises()
    // without `t` the request goes out without a type
    expect(query(0)).toEqual({})
    expect(body('pages/show/xy_show').element.innerHTML).toBe('')
    expect(p.feedback.modals.map((m) => `${m.title}:${m.content}`)).toEqual(modals)
  })

  it('"pages/show/show" asks for the agreement 0 as it is created, without a spinner', async () => {
    await start()
    let answer: (r: TransportResult) => void = () => {}
    p.transport.respond(() => new Promise((r) => (answer = r)))
    await router.push('/pages/show/show')
    await flushPromises()
    // The 0 has to reach the request as a real value; a truth test on the id would lose it.
    expect(query(0)).toEqual({ id: 0 })
    expect(wrapper.find('[data-route="pages/show/show"] .ky-loading').exists()).toBe(false)
    answer(reply({ code: 200, message: 'ok', data: { content: '<p style="color: red">内容<iframe src="https://evil.test"></iframe></p>' } }))
    await flushPromises()
    const html = body('pages/show/show')
    // Sanitising is selective: a harmless inline style survives while the frame inside the same
    // paragraph is removed.
    expect(html.find('p').attributes('style')).toBe('color: red')
    expect(html.find('iframe').exists()).toBe(false)
  })
})
