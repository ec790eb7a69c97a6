// The app's local web pages (public/static/html), their scripts run as the page
// runs them, in a window whose parent (the hosting app) is a fake.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Puts back the slash that resolve drops, because every file name below is joined on with plain
 * `+`.
 */
const DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/static/html') + '/'
/**
 * Serves as the fake location's origin, so it is both the target the posts must carry and the base
 * that same-site paths resolve against.
 */
const ORIGIN = 'http://127.0.0.1:4174'

interface Reply {
  status: number
  body?: string
}

/**
 * What a test sees of an opened page. The lists `posted`, `msgs` and `scripts` are the very arrays
 * the fake window writes to, so `posted` and `msgs` keep growing after openPage returns; read them
 * after the action under test.
 */
interface Page {
  title: string
  doc: Document
  win: Record<string, any>
  posted: { data: unknown; target: string }[]
  assign: ReturnType<typeof vi.fn>
  msgs: string[]
  /** The scripts the page loads, in order. */
  scripts: string[]
}

/** Opens a page's HTML with its scripts; `extra` adds scripts after them (e.g. the page kit). */
function openPage(file: string, opts: { fetch?: (url: string, init: any) => Promise<Reply>; extra?: string[]; embedded?: boolean } = {}): Page {
  // DOMParser runs no scripts, so the tags can be collected and taken out first, then run by hand
  // further down against the fake window.
  const parsed = new DOMParser().parseFromString(readFileSync(DIR + file, 'utf8'), 'text/html')
  const tags = [...parsed.querySelectorAll('script')]
  tags.forEach((t) => t.remove())
  // Each call gets a document of its own, so listeners and elements left by one test can't reach
  // the next. Only the body is copied over; the title is read from the parsed page at the end.
  const doc = document.implementation.createHTMLDocument('')
  doc.body.innerHTML = parsed.body.innerHTML
  const posted: Page['posted'] = []
  const assign = vi.fn()
  const msgs: string[] = []
  // Holds just the members that are listed here. A script has to reach them as `window.x`; a bare
  // global name in it would resolve to the test runner's own global instead.
  const win: Record<string, any> = {
    document: doc,
    location: { origin: ORIGIN, href: `${ORIGIN}/static/html/${file}`, assign },
    // Looks up the global setTimeout at the moment of the call, so the page's delays follow fake
    // timers whenever they are switched on.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    URL,
    // Reduces a reply to `status` and `text()`, the latter giving '' when the reply has no body. A
    // rejection from `opts.fetch` passes straight through, which is how a network failure is
    // played.
    fetch: (url: string, init: any) =>
      (opts.fetch ?? (async () => ({ status: 200, body: '{"code":200}' })))(url, init).then((r) => ({ status: r.status, text: async () => r.body ?? '' })),
    pageKit: { msg: (t: unknown) => msgs.push(String(t)), cookie: (n: string) => (n === 'AutoTokenizerAdmin' ? 'admin-token' : '') },
  }
  // A page that nobody embeds has `window.parent === window`, as in a browser. That self-reference
  // has no postMessage, so a page that posted without checking would throw.
  win.parent = opts.embedded === false ? win : { postMessage: (data: unknown, target: string) => posted.push({ data, target }) }
  const scripts: string[] = []
  // Each script becomes a function body with `window` as its parameter. Its top-level declarations
  // stay local to it, so scripts can share things only by hanging them on `win`.
  const run = (code: string) => new Function('window', code)(win)
  // Runs the scripts in document order, since a later one may use what an earlier one put on the
  // window. A tag without `src` is recorded as 'inline' and its own text is run.
  for (const s of tags) {
    const src = s.getAttribute('src')
    scripts.push(src ?? 'inline')
    run(src ? readFileSync(DIR + src, 'utf8') : s.textContent!)
  }
  // These run after the page's own scripts and are not added to `scripts`, which lists just what
  // the HTML asks for.
  for (const src of opts.extra ?? []) run(readFileSync(DIR + src, 'utf8'))
  return { title: parsed.querySelector('title')?.textContent ?? '', doc, win, posted, assign, msgs, scripts }
}

/**
 * Dispatched on the body and bubbling, so a listener on the body or on the document gets it.
 */
const tap = (doc: Document, clientX: number, clientY: number) =>
  doc.body.dispatchEvent(new MouseEvent('click', { clientX, clientY, bubbles: true }))

describe('tap-position page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('posts each tap to the hosting app, addressed to its own origin, and shows a dot for 500 ms', async () => {
    const p = openPage('issue-17581.html')
    expect(p.title).toBe('点击显示小点')
    tap(p.doc, 10, 20)
    // The taps fall at 0, 200 and 400 ms, so all three dots overlap and each has its own end: 500,
    // 700 and 900 ms.
    await vi.advanceTimersByTimeAsync(200)
    tap(p.doc, 30, 40)
    await vi.advanceTimersByTimeAsync(200)
    tap(p.doc, 50, 60)
    expect(p.posted).toEqual([
      { data: { action: 'click', clientX: 10, clientY: 20 }, target: ORIGIN },
      { data: { action: 'click', clientX: 30, clientY: 40 }, target: ORIGIN },
      { data: { action: 'click', clientX: 50, clientY: 60 }, target: ORIGIN },
    ])
    const dots = () => [...p.doc.querySelectorAll<HTMLElement>('.dot')].map((d) => [d.style.left, d.style.top])
    // Each dot sits 4 px left of and above its tap: (10, 20) gives left 6px and top 16px.
    expect(dots()).toEqual([['6px', '16px'], ['26px', '36px'], ['46px', '56px']])
    await vi.advanceTimersByTimeAsync(100) // 500 ms after the first tap
    expect(dots()).toEqual([['26px', '36px'], ['46px', '56px']])
    // Reaches 900 ms, the end of the dot from the third tap at 400 ms.
    await vi.advanceTimersByTimeAsync(400)
    expect(dots()).toEqual([])
  })

  it('posts nothing when no app hosts the page', () => {
    const p = openPage('issue-17581.html', { embedded: false })
    expect(() => tap(p.doc, 1, 2)).not.toThrow()
    expect(p.posted).toEqual([])
  })
})

describe('sample navigation page', () => {
  it('sends the position of a tap on its red button, and no page commands', () => {
    const p = openPage('local.html')
    // Clicks every `data-op` element in turn; the empty list after the loop shows that none of
    // them posts to the parent.
    for (const b of p.doc.querySelectorAll<HTMLElement>('[data-op]')) b.click()
    expect(p.posted).toEqual([])
    p.doc.querySelector('.send')!.dispatchEvent(new MouseEvent('click', { clientX: 5, clientY: 7, bubbles: true }))
    expect(p.posted).toEqual([{ data: { action: 'click', clientX: 5, clientY: 7 }, target: ORIGIN }])
  })
})

describe('request script of the banner page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Shared by the tests of this block and emptied in place by withReply, so each test counts from
  // zero after opening its page.
  const calls: { url: string; init: any }[] = []
  // Opens the banner page with one fixed answer for every request. An Error makes the fetch
  // reject, while a Reply resolves with its status and body.
  const withReply = (reply: Reply | Error) => {
    calls.length = 0
    return openPage('playbanner.html', {
      fetch: async (url, init) => {
        calls.push({ url, init })
        if (reply instanceof Error) throw reply
        return reply
      },
    })
  }
  const types = (p: Page) => p.posted.map((m) => [(m.data as { type: string }).type, m.target])

  it('is loaded by the banner page after the bridge, which calls nothing of it', () => {
    const p = withReply({ status: 200 })
    expect(p.scripts).toEqual(['js/bridge.js', 'js/common.js'])
    expect(typeof p.win.common.http).toBe('function')
    expect(calls).toEqual([])
    expect(p.posted).toEqual([])
  })

  it('announces each request to the embedding window and ends it after the reply, even without an announcement', async () => {
    const p = withReply({ status: 200, body: '{"code":200}' })
    await p.win.common.http({ url: '/a' })
    // `loading: false` drops just the opening announcement: the three posts expected below are the
    // pair of '/a' and the lone 'hideLoading' of '/b'.
    await p.win.common.http({ url: '/b', loading: false })
    expect(types(p)).toEqual([
      ['showLoading', ORIGIN],
      ['hideLoading', ORIGIN],
      ['hideLoading', ORIGIN],
    ])
  })

  it('posts JSON by default with the default headers; a given header set replaces them, "mange" adds the token cookie', async () => {
    const p = withReply({ status: 200, body: '{"code":200}' })
    await p.win.common.http({ url: '/a', data: { x: 1 } })
    // The same object goes into two requests, one of them with the token added. The last check of
    // this test proves the token went into a copy and not into the caller's headers.
    const own = { 'X-A': '1' }
    await p.win.common.http({ url: '/b', method: 'get', header: own })
    await p.win.common.http({ url: '/c', header: own, login: 'mange' })
    await p.win.common.http({ url: '/d', login: 'mange' })
    // One row per request, as method, headers and body. The method is sent in upper case, a GET
    // has no body, and a POST without `data` sends '{}'.
    expect(calls.map((c) => [c.init.method, c.init.headers, c.init.body])).toEqual([
      ['POST', { 'Content-Type': 'application/json', AutoTokenizerAdmin: '' }, '{"x":1}'],
      ['GET', { 'X-A': '1' }, undefined],
      ['POST', { 'X-A': '1', AutoTokenizerAdmin: 'admin-token' }, '{}'],
      ['POST', { 'Content-Type': 'application/json', AutoTokenizerAdmin: 'admin-token' }, '{}'],
    ])
    expect(own).toEqual({ 'X-A': '1' })
  })

  // Columns: case name, reply, whether callbacks are passed, the texts expected, and whether the
  // call yields the parsed body or undefined.
  it.each<[string, Reply, boolean, string[], 'body' | 'none']>([
    ['code 200 without okcall', { status: 200, body: '{"code":200,"message":"ok"}' }, false, ['操作成功。'], 'body'],
    ['code 200 with okcall', { status: 200, body: '{"code":200,"message":"ok"}' }, true, ['ok:200'], 'body'],
    ['another code without errcall', { status: 200, body: '{"code":400,"message":"参数错误"}' }, false, ['参数错误'], 'body'],
    ['another code with errcall', { status: 200, body: '{"code":400,"message":"参数错误"}' }, true, ['err:400'], 'body'],
    ['status 500', { status: 500, body: '{"code":500,"message":"服务器繁忙"}' }, true, ['服务器繁忙'], 'body'],
    ['another status', { status: 404, body: '{"code":404,"message":"无"}' }, true, [], 'none'],
  ])('%s', async (_name, reply, withCalls, shown, yields) => {
    const p = withReply(reply)
    const seen: string[] = []
    const errcall = withCalls ? (b: { code: number }) => seen.push('err:' + b.code) : undefined
    const okcall = withCalls ? (b: { code: number }) => seen.push('ok:' + b.code) : undefined
    const out = await p.win.common.http({ url: '/x' }, errcall, okcall)
    // Joins page messages and callback marks into one list, so a case also fails if a message
    // appears where a callback should have taken over.
    expect([...p.msgs, ...seen]).toEqual(shown)
    if (yields === 'body') expect(out).toEqual(JSON.parse(reply.body!))
    else expect(out).toBeUndefined()
    expect(types(p).map((t) => t[0])).toEqual(['showLoading', 'hideLoading'])
  })

  // The last column is the address the page must go to, or null when it must stay.
  it.each<[string, string | undefined, string | null]>([
    ['no url: the page stays', undefined, null],
    ['an https address', 'https://example.com/next', 'https://example.com/next'],
    ['a path on the same site', '/static/html/local.html', `${ORIGIN}/static/html/local.html`],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data: address', 'data:text/html,<b>x</b>', null],
  ])('code 110 with %s', async (_name, url, followed) => {
    // JSON.stringify leaves out a key whose value is undefined, so the first case sends a reply
    // with no `url` at all.
    const p = withReply({ status: 200, body: JSON.stringify({ code: 110, message: '请先登录', url }) })
    await p.win.common.http({ url: '/x' })
    expect(p.msgs).toEqual(['请先登录'])
    // Pins the delay to 600 ms: nothing at 599, the move one millisecond later. The message is
    // already shown by then.
    await vi.advanceTimersByTimeAsync(599)
    expect(p.assign).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    if (followed) expect(p.assign).toHaveBeenCalledWith(followed)
    else expect(p.assign).not.toHaveBeenCalled()
  })

  it('on a failed request ends the announcement, yields the failure and shows only a 500 failure', async () => {
    let p = withReply(new TypeError('Failed to fetch'))
    const out = await p.win.common.http({ url: '/x' })
    expect(out).toBeInstanceOf(TypeError)
    expect(p.msgs).toEqual([])
    expect(types(p).map((t) => t[0])).toEqual(['showLoading', 'hideLoading'])

    // The body is not JSON, so no message can be read from it. The call then yields an object with
    // the status and a `message` of its own, which is the text shown.
    p = withReply({ status: 500, body: '<html>down</html>' })
    const failed = await p.win.common.http({ url: '/x' })
    expect(failed.status).toBe(500)
    expect(p.msgs).toEqual([failed.message])
  })

  it('overlapping calls each post their own announcement pair', async () => {
    const p = withReply({ status: 200, body: '{"code":200}' })
    await Promise.all([p.win.common.http({ url: '/a' }), p.win.common.http({ url: '/b' })])
    // Both requests announce themselves before either reply arrives, and there is no merging: two
    // calls give two 'showLoading' and two 'hideLoading'.
    expect(types(p).map((t) => t[0])).toEqual(['showLoading', 'showLoading', 'hideLoading', 'hideLoading'])
  })
})

describe('page kit', () => {
  it('reads cookies by name and shows a message as text', () => {
    vi.useFakeTimers()
    const doc = document.implementation.createHTMLDocument('')
    const win: Record<string, any> = { document: doc, setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) }
    // An own property hides the document's real cookie accessor. The value covers a
    // percent-encoded value (`tok%20x` reads as `tok x`) and an entry without '='.
    Object.defineProperty(doc, 'cookie', { value: 'a=1; AutoTokenizerAdmin=tok%20x; b' })
    new Function('window', readFileSync(DIR + 'js/page-kit.js', 'utf8'))(win)
    expect(win.pageKit.cookie('AutoTokenizerAdmin')).toBe('tok x')
    expect(win.pageKit.cookie('none')).toBe('')
    // Markup as the message: it must come back as literal text, with no img element created from
    // it.
    win.pageKit.msg('<img src=x onerror=alert(1)>')
    const el = doc.querySelector('.page-kit-msg')!
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(el.querySelector('img')).toBeNull()
    vi.advanceTimersByTime(2000)
    expect(doc.querySelector('.page-kit-msg')).toBeNull()
    vi.useRealTimers()
  })
})
