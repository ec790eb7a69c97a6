/*
 * Runs the app's server call against a fake platform and checks what the user, the handlers, the
 * storage and the wire see of it. A test calls `setup` first, scripts the transport's answers,
 * makes the call, then reads back the toasts, dialogs, routes and requests that the fake recorded.
 * Where the real request format or the time-out matters, a fetch transport with a stubbed fetch
 * takes the place of the fake one. The last group covers a call sent ahead and the rules for
 * handing its reply to a later call.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeDevice } from '@/platform/device'
import type { PageRouter } from '@/platform/router'
import { createFetchTransport, type TransportRequest, type TransportResult } from '@/platform/transport'
import { settings } from './config'
import { initCommon, type Common, type ApiResponse } from './common'
import { mountBlankShell } from '../../tests/unit/app'

const CALLING_PAGE = 'pages/index/collect'
const LOGIN = 'pages/login/login'

/**
 * `setup` fills these four anew, so a test must await it before touching any of them.
 */
let fake: FakePlatform
let router: PageRouter
let shell: VueWrapper
let common: Common

/**
 * The order matters: the fake platform and its device must be in place before `initCommon`, which
 * reads the device information once, and the router needs a launched page because the call notes
 * the top route when it sends.
 */
async function setup(opts: { route?: string; device?: Parameters<typeof createFakeDevice>[0] } = {}) {
  fake = createFakePlatform()
  if (opts.device) fake.device = createFakeDevice(opts.device)
  installPlatform(fake)
  common = initCommon()
  ;({ router, shell } = mountBlankShell())
  await router.launch('/' + (opts.route ?? CALLING_PAGE))
}

const routes = () => router.stack().map((e) => e.route)
/**
 * `ok: true` says only that some reply arrived, so it stays true for a 500 or 502. A string body
 * passes through untouched, which lets a row send HTML or broken JSON.
 */
const reply = (body: unknown, status = 200): TransportResult => ({
  ok: true,
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
})
// a push from inside http is not awaited by it; let the router finish
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  shell?.unmount()
  // Fake timers left on would hang the next test that uses `settle`, as its zero-delay timer would
  // never fire.
  vi.useRealTimers()
})

describe('http outcomes', () => {
  // `onError` and `onSuccess` say which handlers are passed in, `calls` which one must run. The
  // remaining optional fields are expectations whose absence also counts: no `toasts` means none
  // may show, and no `login` means the route stack must not change.
  type Row = {
    name: string
    result: TransportResult
    onError?: boolean
    onSuccess?: boolean
    messageShow?: boolean
    toasts?: { title: string; icon?: string }[]
    modal?: string
    calls?: 'onError' | 'onSuccess'
    login?: boolean
    tokenKept?: boolean
    yields?: unknown
  }
  const ok200 = { code: 200, message: 'ok', data: { id: 1 } }
  // The rows follow the order of the checks in `http`. A 403 is handled before `onError` is looked
  // at, so a handler never gets it; a 401 or 500 goes to `onError` if there is one, and only
  // otherwise to the login page or the dialog. An envelope's `code` outranks the HTTP status, so
  // status 500 with code 200 succeeds.
  const rows: Row[] = [
    { name: 'no connection', result: { ok: false, error: 'network', message: 'Failed to fetch' }, onError: true, onSuccess: true, modal: '网络发送失败', yields: { ok: false, error: 'network' } },
    { name: 'time-out', result: { ok: false, error: 'timeout', message: 'request timed out' }, onSuccess: true, modal: '网络发送失败', yields: { ok: false, error: 'timeout' } },
    { name: 'code 403', result: reply({ code: 403, message: 'x' }), onSuccess: true, toasts: [{ title: '请重新登录' }], login: true, yields: { code: 403 } },
    { name: 'code 403 with onError', result: reply({ code: 403, message: 'x' }), onError: true, toasts: [{ title: '请重新登录' }], login: true },
    { name: 'code 401 with onError', result: reply({ code: 401, message: 'expired' }), onError: true, calls: 'onError', yields: { code: 401 } },
    { name: 'code 401 without onError', result: reply({ code: 401, message: 'expired' }), onSuccess: true, login: true, tokenKept: false },
    { name: 'code 500 with onError', result: reply({ code: 500, message: '库存不足' }), onError: true, onSuccess: true, calls: 'onError' },
    { name: 'code 500 without onError', result: reply({ code: 500, message: '库存不足' }), onSuccess: true, modal: '库存不足', yields: { code: 500, message: '库存不足' } },
    { name: 'code 200 with onSuccess', result: reply(ok200), onError: true, onSuccess: true, calls: 'onSuccess', yields: ok200 },
    { name: 'code 200, message ok, no onSuccess', result: reply(ok200), toasts: [{ title: 'ok', icon: 'none' }] },
    { name: 'code 200, other message, no onSuccess', result: reply({ code: 200, message: '已保存' }), toasts: [{ title: '操作成功', icon: 'none' }] },
    { name: 'code 200, messageShow false', result: reply(ok200), messageShow: false },
    { name: 'HTTP 500 with code 200 is a success', result: reply(ok200, 500), onSuccess: true, calls: 'onSuccess' },
    { name: 'data null', result: reply({ code: 200, message: 'ok', data: null }), onSuccess: true, calls: 'onSuccess', yields: { code: 200, data: null } },
    { name: 'missing code', result: reply({ message: '服务繁忙' }), onSuccess: true, modal: '服务繁忙' },
    { name: 'missing code and message', result: reply({ data: 1 }), onSuccess: true, modal: '请求失败' },
    { name: 'missing code, onError', result: reply({ message: '服务繁忙' }), onError: true, onSuccess: true, calls: 'onError' },
    { name: 'not JSON, status 403', result: reply('<html>Forbidden</html>', 403), onError: true, onSuccess: true, toasts: [{ title: '请重新登录' }], login: true, yields: { ok: false, status: 403 } },
    { name: 'not JSON, status 401', result: reply('Unauthorized', 401), onSuccess: true, login: true, tokenKept: false, yields: { ok: false, status: 401 } },
    { name: 'not JSON, status 401 with onError', result: reply('Unauthorized', 401), onError: true, calls: 'onError', yields: { code: 401, data: null } },
    { name: 'not JSON, status 400', result: reply('Bad Request', 400), onError: true, onSuccess: true, modal: '请求失败' },
    // a reply without an envelope counts as none came back, whatever its status but 400, 401 and 403
    { name: 'not JSON, status 502', result: reply('<html>Bad Gateway</html>', 502), onError: true, onSuccess: true, modal: '网络发送失败', yields: { ok: false, error: 'badReply', status: 502 } },
    { name: 'not JSON, status 504', result: reply('<html>Gateway Time-out</html>', 504), onSuccess: true, modal: '网络发送失败', yields: { ok: false, status: 504 } },
    { name: 'not JSON, status 200', result: reply('<!doctype html>', 200), onSuccess: true, modal: '网络发送失败', yields: { ok: false, status: 200 } },
    { name: 'empty body', result: reply('', 200), onError: true, onSuccess: true, modal: '网络发送失败' },
    { name: 'empty body, status 500', result: reply('', 500), onError: true, onSuccess: true, modal: '网络发送失败' },
    { name: 'JSON that is no object', result: reply('null', 200), onError: true, onSuccess: true, modal: '网络发送失败' },
  ]

  it.each(rows)('$name', async (row) => {
    await setup()
    fake.storage.set('token', 'tk1')
    fake.transport.respond(() => row.result)
    const events: string[] = []
    const loading = { open: () => events.push('open'), close: () => events.push('close') }
    // The handlers write into the same list as the spinner, so the list shows the order in which
    // they ran.
    const onError = vi.fn(() => void events.push('onError'))
    const onSuccess = vi.fn(() => void events.push('onSuccess'))

    const out = await common.http(
      { url: '/v1/x/y', loading, ...(row.messageShow === undefined ? {} : { messageShow: row.messageShow }) },
      row.onError ? onError : false,
      row.onSuccess ? onSuccess : false,
    )
    await settle()

    // A handler's entry can come third at the earliest: the spinner must be closed before a
    // handler runs, or a slow handler would keep it turning.
    expect(events.slice(0, 2)).toEqual(['open', 'close'])
    expect(events.filter((e) => e === 'close')).toHaveLength(1)
    expect(onError).toHaveBeenCalledTimes(row.calls === 'onError' ? 1 : 0)
    expect(onSuccess).toHaveBeenCalledTimes(row.calls === 'onSuccess' ? 1 : 0)
    // The handler gets the same envelope the call resolves to. For a 401 without JSON that is the
    // one `handleBadReply` makes up, with code 401 and null data.
    if (row.calls === 'onError') expect(onError.mock.calls[0]).toEqual([out])
    if (row.calls === 'onSuccess') expect(onSuccess.mock.calls[0]).toEqual([out])
    // Toasts and dialogs are compared as whole lists, so an extra message fails the row as surely
    // as a missing one.
    expect(fake.feedback.toasts).toEqual(row.toasts ?? [])
    expect(fake.feedback.modals).toEqual(row.modal ? [{ title: '提示', content: row.modal, showCancel: false }] : [])
    expect(routes()).toEqual(row.login ? [CALLING_PAGE, LOGIN] : [CALLING_PAGE])
    // Only a 401 that no `onError` takes removes the token. A 403 also leads to the login page but
    // leaves the token stored.
    expect(fake.storage.get('token')).toBe(row.tokenKept === false ? '' : 'tk1')
    // Only the listed fields are compared, so a row can leave out the message or the raw body.
    if (row.yields) expect(out).toMatchObject(row.yields)
  })
})

describe('http login-page test and token', () => {
  it('a 401 while the login page is on top removes the token and opens no second login page', async () => {
    await setup({ route: LOGIN })
    fake.storage.set('token', 'old')
    fake.transport.respond(() => reply({ code: 401, message: 'x' }))
    // Passing `false` for `onError` is essential here: with a handler the 401 would go to it, and
    // the token would stay.
    await common.http({ url: '/v1/auth/login' }, false, () => {})
    await settle()
    expect(routes()).toEqual([LOGIN])
    expect(fake.storage.get('token')).toBe('')
  })

  it('a 403 while the login page is on top shows the toast and opens nothing', async () => {
    await setup({ route: LOGIN })
    fake.transport.respond(() => reply({ code: 403, message: 'x' }))
    // The toast comes before the login-page test inside `relogin`, so it shows even when no page
    // has to open.
    await common.http({ url: '/v1/auth/login' }, false, () => {})
    await settle()
    expect(fake.feedback.toasts).toEqual([{ title: '请重新登录' }])
    expect(routes()).toEqual([LOGIN])
  })

  it.each([401, 403])('%i refusals out at once, or one arriving after the login page opened, open one login page', async (code) => {
    await setup()
    // Collects the resolver of each pending request, so that the test decides when a refusal
    // arrives.
    const answers: ((r: TransportResult) => void)[] = []
    fake.transport.respond(() => new Promise((r) => answers.push(r)))
    const calls = [1, 2, 3, 4, 5].map((i) => common.http({ url: '/v1/x' + i }, false, () => {}))
    await settle()
    // Five refusals land in one turn: the first sets `loginOpening`, and the others find it set or
    // the page already on the stack. `splice` also empties the array, so the later call's resolver
    // sits at index 0.
    answers.splice(0, 5).forEach((answer) => answer(reply({ code })))
    await Promise.all(calls)
    await settle()
    expect(routes()).toEqual([CALLING_PAGE, LOGIN])
    // a call sent from the calling page whose refusal comes once the login page is up
    const late = common.http({ url: '/v1/late' }, false, () => {})
    await settle()
    answers[0](reply({ code }))
    await late
    await settle()
    expect(routes()).toEqual([CALLING_PAGE, LOGIN])
    // One step back is enough to reach the calling page, which it would not be with a second login
    // page stacked on the first.
    await router.back()
    expect(routes()).toEqual([CALLING_PAGE])
  })

  it('after a 401 the next request carries no Authorization', async () => {
    await setup()
    fake.storage.set('token', 'tk1')
    fake.transport.respond(() => reply({ code: 401 }))
    await common.http({ url: '/v1/a' }, false, () => {})
    // The token is read from storage for every request, so its removal by the first reply already
    // shows in the second request's headers.
    fake.transport.respond(() => reply({ code: 200 }))
    await common.http({ url: '/v1/b' }, false, () => {})
    expect(fake.transport.calls[0].headers.Authorization).toBe('Bearer tk1')
    expect(fake.transport.calls[1].headers).not.toHaveProperty('Authorization')
  })

  it('sends the token only to the API origin', async () => {
    await setup()
    fake.storage.set('token', 'tk1')
    // Taken from the settings, so the test holds whatever API base is configured. The call
    // compares origins, not the whole base, which is why another path on the same origin gets the
    // token too.
    const apiOrigin = new URL(settings.domain).origin
    await common.http({ url: '/v1/a' }, false, () => {})
    await common.http({ url: 'https://files.example.org/up', isDomain: false }, false, () => {})
    await common.http({ url: apiOrigin + '/other', isDomain: false }, false, () => {})
    // Headers of the caller's own take another branch in `requestOf`, but the origin check comes
    // after it and still applies.
    await common.http({ url: 'https://files.example.org/up', isDomain: false, headers: { platform: 'x' } }, false, () => {})
    const [api, foreign, sameOrigin, foreignOwnHeaders] = fake.transport.calls
    expect(api.headers.Authorization).toBe('Bearer tk1')
    expect(foreign.headers).not.toHaveProperty('Authorization')
    expect(sameOrigin.headers.Authorization).toBe('Bearer tk1')
    expect(foreignOwnHeaders.headers).not.toHaveProperty('Authorization')
    expect(common.xcxtoken).toBe('tk1')
  })

  it('with no token stored sends no Authorization', async () => {
    await setup()
    await common.http({ url: '/v1/a' }, false, () => {})
    // An exact comparison: an `Authorization` with an empty value would fail here as well.
    expect(fake.transport.calls[0].headers).toEqual({ 'Content-Type': 'application/json', platform: 'android' })
  })
})

describe('http request building', () => {
  it('fills the defaults and completes the headers', async () => {
    await setup({ device: { platform: 'ios' } })
    fake.storage.set('token', 'tk1')
    const own = { platform: 'android' }
    // Blank or unusable fields must fall back: the address becomes the bare API base, the data an
    // empty object and the method POST. The casts let values through that the types forbid.
    await common.http({ url: '   ', data: 0 as never, method: ' ', headers: own })
    // An empty string for the headers counts as none given, so the default set with its content
    // type applies.
    await common.http({ url: '/v1/a', method: 'get', headers: '' as never, data: { a: 1 } })
    const [blank, get] = fake.transport.calls
    expect(blank).toMatchObject({ url: settings.domain, method: 'POST', data: {}, timeoutMs: 60000 })
    // given headers replace the default set whole; platform always follows the device
    expect(blank.headers).toEqual({ platform: 'ios', Authorization: 'Bearer tk1' })
    // The request went out with "ios" while the caller's object still says "android": the headers
    // are completed on a copy, so an object used for several calls does not pick up values from an
    // earlier one.
    expect(own).toEqual({ platform: 'android' })
    expect(get).toMatchObject({ url: settings.domain + '/v1/a', method: 'GET', data: { a: 1 } })
    expect(get.headers['Content-Type']).toBe('application/json')
  })

  it('takes the platform header from the device information read when $common was built', async () => {
    await setup({ device: { platform: 'ios' } })
    ;(fake.device as ReturnType<typeof createFakeDevice>).info.platform = 'android'
    await common.http({ url: '/v1/a' })
    expect(fake.transport.calls[0].headers.platform).toBe('ios')
    expect(common.deviceInfo.platform).toBe('ios')
  })

  it('a GET sends its fields as the query string with null fields left out', async () => {
    await setup()
    const seen: { url: string; init: RequestInit }[] = []
    // Only the transport is replaced. The stubbed fetch records the address and options that would
    // reach the network.
    installPlatform({ transport: createFetchTransport(async (url, init) => {
      seen.push({ url, init })
      return { status: 200, text: async () => JSON.stringify({ code: 200, message: 'ok', data: { version: '1.1.7' } }) }
    }) })
    const onSuccess = vi.fn()
    // Four fields go in and two come out: both nulls are dropped, which leaves version and page in
    // their given order.
    await common.http({ url: '/v1/version/check', method: 'get', data: { version: '1.1.6', cateTypeId: null, isOver: null, page: 1 } }, false, onSuccess)
    expect(seen[0].url).toBe(settings.domain + '/v1/version/check?version=1.1.6&page=1')
    expect(seen[0].init.method).toBe('GET')
    // The platform's fetch refuses a GET that has a body, so the fields may travel in the address
    // alone.
    expect(seen[0].init.body).toBeUndefined()
    expect(onSuccess).toHaveBeenCalledWith({ code: 200, message: 'ok', data: { version: '1.1.7' } })
  })

  /** What goes out through the browser's fetch, answered with a bare success. */
  const wireRequests = () => {
    // The array is returned before any request exists and fills up as calls go out, so read it
    // only after awaiting the call.
    const seen: RequestInit[] = []
    installPlatform({
      transport: createFetchTransport(async (_u, init) => {
        seen.push(init)
        return { status: 200, text: async () => '{"code":200}' }
      }),
    })
    return seen
  }

  it('a POST sends a JSON body', async () => {
    await setup()
    const seen = wireRequests()
    await common.http({ url: '/v1/a', data: { id: '12', ids: [1, 2] } }, false, () => {})
    expect(seen[0].method).toBe('POST')
    // Parsed before comparing, so key order does not matter while types do: the id must stay the
    // string "12" and the list an array.
    expect(JSON.parse(seen[0].body as string)).toEqual({ id: '12', ids: [1, 2] })
  })

  // The second row is the delicate one: given headers replace the defaults, so `requestOf` adds no
  // content type and the fetch transport has to supply it. The third row shows that it must not
  // overwrite one already there, even in lower case.
  it.each([
    ['the default headers', undefined, 'application/json'],
    // the SMS login gives only its platform header
    ['headers without a content type', { platform: 'ios' }, 'application/json'],
    ['headers with a content type of their own', { 'content-type': 'text/plain' }, 'text/plain'],
  ])('a JSON body goes out as JSON with %s', async (_name, headers, type) => {
    await setup()
    const seen = wireRequests()
    await common.http({ url: '/v1/a', data: { id: 1 }, headers }, false, () => {})
    // `Headers` looks names up without regard to case, so either spelling of the content type is
    // found.
    expect(new Headers(seen[0].headers).get('content-type')).toBe(type)
    // Even the row that passes "ios" goes out as "android", since the device's platform is written
    // over the caller's.
    expect(new Headers(seen[0].headers).get('platform')).toBe('android')
  })

  it('times out after 60000 ms, closes the spinner and shows the network dialog', async () => {
    // The clock must be faked before the call, or the time-out would be set on the real one and
    // the test would have to wait a minute.
    vi.useFakeTimers()
    await setup()
    // Feedback is left as it was, so the dialog still lands in `fake.feedback`.
    installPlatform({
      transport: createFetchTransport(
        (_u, init) =>
          new Promise((_resolve, reject) => {
            // Like a real fetch, this one stays pending until its signal aborts. The rejection
            // says only "aborted"; the transport has to report it as a time-out.
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')))
          }),
      ),
    })
    const loading = { open: vi.fn(), close: vi.fn() }
    let done: unknown
    // Not awaited, because the call can finish only after the clock is moved below; `done` stays
    // undefined until then.
    void common.http({ url: '/v1/a', loading }, false, () => {}).then((r) => (done = r))
    // Stops one millisecond short of 60000 to pin the limit from both sides. The async variant
    // also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(59999)
    expect(done).toBeUndefined()
    expect(loading.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toMatchObject({ ok: false, error: 'timeout' })
    expect(loading.close).toHaveBeenCalledTimes(1)
    expect(fake.feedback.modals).toEqual([{ title: '提示', content: '网络发送失败', showCancel: false }])
  })

  it('a transport that throws counts as no reply', async () => {
    await setup()
    fake.transport.respond(() => {
      throw new Error('boom')
    })
    // The promise must resolve, not reject: `http` catches what the transport throws and turns it
    // into a network failure, so pages need no try block of their own.
    await expect(common.http({ url: '/v1/a' }, false, () => {})).resolves.toMatchObject({ ok: false, error: 'network' })
    expect(fake.feedback.modals[0].content).toBe('网络发送失败')
  })

  it('waits for an async success handler before it finishes', async () => {
    await setup()
    const order: string[] = []
    // The handler ends only after a real 5 ms timer. If its promise were not awaited, "finished"
    // would come first in the list.
    await common.http({ url: '/v1/a' }, false, async (res: ApiResponse) => {
      await new Promise((r) => setTimeout(r, 5))
      order.push('handled ' + res.code)
    })
    order.push('finished')
    expect(order).toEqual(['handled 200', 'finished'])
  })

  it('overlapping calls each open and close the spinner; the first to end hides it', async () => {
    await setup()
    const answers: ((r: TransportResult) => void)[] = []
    fake.transport.respond((_req: TransportRequest) => new Promise((r) => answers.push(r)))
    let shown = false
    // A plain flag, not a counter, so a single close hides the spinner however many calls opened
    // it.
    const loading = { open: () => (shown = true), close: () => (shown = false) }
    const a = common.http({ url: '/v1/a', loading }, false, () => {})
    const b = common.http({ url: '/v1/b', loading }, false, () => {})
    await Promise.resolve()
    // The second call is answered first. Its close hides the spinner although the first call is
    // still waiting.
    answers[1](reply({ code: 200 }))
    await b
    expect(shown).toBe(false)
    // Answering the first call as well leaves no request pending when the test ends.
    answers[0](reply({ code: 200 }))
    await a
  })
})

describe('a call sent ahead', () => {
  // A later call matches only if method, full address, headers and data give the same key, so both
  // sides must build the request alike.
  const batch = { url: '/v1/drama/recommend', method: 'get', data: { page: 1, pageSize: 6 } }
  // `first` answers the call sent ahead, `sends` is the total of requests once the page's own call
  // is done, and `after` is the wait in milliseconds between the two, 100 if absent.
  type Row = { name: string; later: typeof batch; first: TransportResult; sends: number; after?: number }
  const good = reply({ code: 200, message: 'ok', data: { list: [1] } })
  const rows: Row[] = [
    { name: 'the same call takes its reply', later: batch, first: good, sends: 1 },
    { name: 'another page is a call of its own', later: { ...batch, data: { page: 2, pageSize: 6 } }, first: good, sends: 2 },
    { name: 'a failed call ahead is sent again', later: batch, first: { ok: false, error: 'network', message: 'down' }, sends: 2 },
    { name: "a gateway's error page ahead is sent again", later: batch, first: reply('<html>502</html>', 502), sends: 2 },
    { name: 'a call ahead left waiting too long is not taken', later: batch, first: good, sends: 2, after: 10_001 },
  ]
  it.each(rows)('$name', async (row) => {
    // The fake clock also moves `Date.now`, by which a waiting reply is aged. With a limit of
    // 10,000 ms and a strict comparison, 10,001 is the first whole millisecond that is too late.
    vi.useFakeTimers()
    await setup()
    // The first request gets the row's reply and later ones a good one, so a row whose call ahead
    // fails can still succeed on the second send.
    fake.transport.respond(() => (fake.transport.calls.length === 1 ? row.first : good))
    common.http.early?.(batch)
    // nothing shows for the call ahead itself
    await vi.advanceTimersByTimeAsync(row.after ?? 100)
    // The call ahead has gone out before the page asks; a later count of 1 therefore means that
    // its reply was used.
    expect(fake.transport.calls).toHaveLength(1)
    let shown = 0
    const loading = { open: () => shown++, close: () => shown-- }
    const got: unknown[] = []
    await common.http({ ...row.later, loading }, false, (res) => void got.push(res.data))
    expect(fake.transport.calls).toHaveLength(row.sends)
    expect(got).toEqual([{ list: [1] }])
    // Opens count up and closes down, so zero means that the spinner closed as often as it opened,
    // also when a reply was waiting or had to be fetched again.
    expect(shown).toBe(0)
    // A failed call ahead must stay unseen: it is sent again before the outcome is judged, so no
    // dialog appears for the first failure.
    expect(fake.feedback.modals).toEqual([])
    // taken once: the next call goes out (where the call ahead still waits, it takes that)
    await common.http(batch, false, () => {})
    // Taking a reply deletes its entry, so the first row goes from 1 send to 2. In the row for
    // page 2 the entry for page 1 is still waiting; this call uses it and the total stays at 2.
    expect(fake.transport.calls).toHaveLength(row.later === batch ? row.sends + 1 : row.sends)
  })
})
