// The community tab and the assistant page: fixed pages that ask the server nothing.
import { mountApp, type TestApp } from './app'
import { preloadPages } from './pages'

/**
 * Cleared after every test, so a test whose mount fails does not unmount the previous test's app a
 * second time.
 */
let app: TestApp | undefined
beforeAll(() => preloadPages(['pages/index/index', 'pages/index/four', 'pages/assistant/index']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  vi.useRealTimers()
})

/**
 * Zero-based place of the lit tab item, so 3 means the fourth. It is -1 when the page is null or
 * no item is lit.
 */
const activeItem = (page: HTMLElement | null) =>
  [...(page?.querySelectorAll('.ky-tabbar__item') ?? [])].findIndex((i) => i.classList.contains('ky-tabbar__item--active'))

describe('the community tab', () => {
  it('shows its notice, lights the fourth item 10 ms after each show, and keeps its mock-up out of sight', async () => {
    app = await mountApp('/pages/index/index')
    await app.tick(1000)
    // Taken after the home tab has had a second to load, so its own requests stay out of the
    // comparison at the end.
    const before = app.fake.transport.calls.length
    await app.router.switchTab('/pages/index/four')
    // 9 ms and then 1 ms pin the delay to exactly 10: unlit at 9, lit at 10.
    await app.tick(9)
    const page = app.top()
    expect(page?.textContent).toContain('敬请期待~')
    expect(activeItem(page)).not.toBe(3)
    await app.tick(1)
    expect(activeItem(page)).toBe(3)
    // hidden, not left out: the mock-up is in the page but drawn nowhere
    const mock = page!.querySelector<HTMLElement>('[data-mock]')!
    // textContent also returns text that is not displayed, so the inline style is what proves the
    // mock-up is hidden.
    expect(mock.style.display).toBe('none')
    expect(mock.textContent).toContain('故事模式')
    // back on the home tab and here again: the highlight comes back with the show
    await app.router.switchTab('/pages/index/index')
    await app.tick(20)
    await app.router.switchTab('/pages/index/four')
    await app.tick(10)
    expect(activeItem(app.top())).toBe(3)
    // Covers the return to the home tab as well. Comparing URLs instead of a count makes a failure
    // name the request.
    expect(app.fake.transport.calls.slice(before).map((c) => c.url)).toEqual([])
  })
})

describe('the assistant page', () => {
  it('answers neither chips nor a typed question', async () => {
    app = await mountApp('/pages/assistant/index')
    await app.tick(100)
    const page = app.top()!
    expect(page.textContent).toContain('我是你的追剧小助理')
    const before = app.fake.transport.calls.length
    for (const chip of page.querySelectorAll<HTMLElement>('.assistant__chip')) chip.click()
    const input = page.querySelector<HTMLInputElement>('input')!
    expect(input.placeholder).toBe('在这里输入你的问题')
    input.value = '推荐一部热血番'
    input.dispatchEvent(new Event('input'))
    // A question can be sent by submitting the form or by pressing Enter, so both are tried. The
    // `form!` also requires the input to sit inside a form.
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await app.tick(1000)
    expect(app.fake.transport.calls.length).toBe(before)
    expect(app.router.stack().map((s) => s.route)).toEqual(['pages/assistant/index'])
  })
})
