// The demo server: the app's JSON API under "/api/app", generated pictures and
// sample videos under "/media", the file-server folder at the root, and the
// "/__demo" switches that tests and people trying the app use to steer it.
import { Hono, type Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { HttpBindings } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { DemoState, type UpdateOffer } from './state'
import { ApiError, DroppedConnection, type ApiRoute, type DemoServices, type Fields } from './kit'
import { FAULT_HELP, FAULT_KINDS, parseFaults, slowReads, type Fault, type FaultInput } from './faults'
import { fileResponse, LONG_CACHE, safeJoin } from './files'
import { PICTURE_SIZES, renderPicture, type PictureKind } from './pictures'
import { registerCoreApi } from './api-core'
import { registerPlayerApi } from './api-player'
import { registerLibraryApi, uploadResponse } from './api-library'
import { registerSearchApi } from './api-search'
import { registerFeedApi } from './api-feed'
import { registerListsApi } from './api-lists'
import { registerShopApi } from './api-shop'
import { registerCartApi, registerCartDemo } from './api-cart'
import { registerShopFrontApi } from './api-shop-front'
import { registerAddressApi } from './api-address'
import { registerRegionApi } from './api-region'
import { registerCategories2Api } from './api-categories2'
import { registerCategoriesApi } from './api-categories'
import { registerAccountApi } from './api-account'
import { registerSignInApi } from './api-signin'
import { createPaySigner, registerMembershipApi, registerPaySim } from './api-membership'
import { registerProfileApi } from './api-profile'
import { registerNoticesApi } from './api-notices'
import { AGREEMENTS } from './agreements'
import { registerTaskSocketDemo, TaskSockets } from './ws-tasks'
import { registerPublishApi } from './api-publish'
import { registerCollectionApi } from './api-collection'
import { registerContestApi } from './api-contest'
import { registerOthersApi } from './api-others'
import { registerOrdersApi } from './api-orders'

/**
 * Route paths and fault patterns are written without this prefix; the middleware cuts it off by
 * length, so "/api/app/v1/x" is matched as "/v1/x". faults.ts keeps the same text in its own
 * API_PREFIX, so the two have to change together.
 */
export const API_BASE = '/api/app'

export interface DemoAppOptions {
  /** Fault switches in force from the start and again after each reset. */
  faults?: FaultInput[]
  /** Clock for the times the server writes (new comments). */
  now?: () => Date
  /** Where notable events go (the demo SMS code, requests); silent when absent. */
  log?: (line: string) => void
  /** Log every API call through `log`. */
  logRequests?: boolean
  /**
   * Folder served under "/media"; when absent, the "media" folder beside this module.
   */
  mediaDir?: string
  /**
   * Folder whose files answer GETs at the root that no earlier route took; when absent, the
   * "files" folder beside this module.
   */
  filesDir?: string
  /**
   * The origin the app reaches this server at, for the absolute addresses in replies
   * (default: the demo's own loopback address). Never taken from a request's Host.
   */
  origin?: string
}

export const DEFAULT_ORIGIN = 'http://127.0.0.1:4010'
/** The largest JSON body an API call may send. */
export const MAX_JSON_BODY = 1024 * 1024

/**
 * Leaving out `data` gives null, so failure replies have the same three keys as successful ones.
 */
const envelope = (code: number, message: string, data: unknown = null) => ({ code, message, data })

/** The configured origin as "scheme://host[:port]", without a path; a value that is no http(s) origin is refused. */
export function configuredOrigin(value: string | undefined): string {
  // Unset and blank both mean the default. Other text goes to the URL constructor, which throws by
  // itself when it cannot parse it.
  if (value === undefined || value.trim() === '') return DEFAULT_ORIGIN
  const u = new URL(value.trim())
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`the origin must be an http(s) address, got "${value}"`)
  return u.origin
}

function bearer(header: string | undefined): string | undefined {
  // The scheme is matched without regard to case and the token may hold no spaces: "bearer abc "
  // gives "abc", while "Bearer a b" gives undefined, the same as no header.
  const m = header && /^Bearer\s+(\S+)\s*$/i.exec(header)
  return m ? m[1] : undefined
}

/** How much of a body over its limit is still read and dropped, so the refusal reaches the client. */
export const MAX_DROPPED_BODY = 16 * 1024 * 1024

// Requests whose body was too long even to drop: their reply closes the connection.
const undrained = new WeakSet<Request>()

/**
 * The body as text, or null once it is longer than `max` bytes. The rest of a body
 * over the limit is read and dropped: a client still sending it would otherwise
 * get its connection reset, often before the refusal, and a keep-alive socket
 * closed under the next call. Beyond `MAX_DROPPED_BODY` (declared or sent) it is
 * left unread and the reply closes the connection.
 */
export async function readLimited(req: Request, max: number): Promise<string | null> {
  const dropUpTo = Math.max(max, MAX_DROPPED_BODY)
  const declared = Number(req.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > dropUpTo) {
    undrained.add(req)
    return null
  }
  if (!req.body) return ''
  const reader = req.body.getReader()
  const parts: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > dropUpTo) {
      undrained.add(req)
      await reader.cancel().catch(() => {})
      return null
    }
    if (size <= max) parts.push(value)
  }
  return size > max ? null : Buffer.concat(parts).toString('utf8')
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function escapeHtml(s: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again. The table
  // has a key for each character in the pattern, which is what the "!" relies on; extend both
  // together.
  return s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

/** A stand-in installation package, so the update dialog has something to download. */
function demoPackage(): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(256 * 1024)
  const head = new TextEncoder().encode('Zarnet demo package, not installable.\n')
  data.set(head)
  // Filler computed from the position, so each download has identical bytes. The text takes 38
  // bytes, and the first filler byte is 38 * 31 = 1178, of which the low eight bits are 154.
  for (let i = head.length; i < data.length; i++) data[i] = (i * 31) & 0xff
  return data
}

/**
 * The package in pieces a little apart, with its length, as a real download over a
 * phone's network arrives: the update dialog's bar then shows the progress it reads.
 */
function packageResponse(data: Uint8Array<ArrayBuffer>, pieces = 8, gapMs = 100): Response {
  // Rounded up so that no ninth piece is needed for a remainder. With the demo package, 262144 / 8
  // gives pieces of 32768 bytes and seven gaps of 100 ms, about 0.7 seconds in total.
  const size = Math.ceil(data.length / pieces)
  let next = 0
  const body = new ReadableStream<Uint8Array>({
    async pull(ctl) {
      // The first piece goes out without a wait; the gap comes before each later one.
      if (next > 0) await sleep(gapMs)
      // `subarray` stops at the end of the data, so a short last piece needs no special case. The
      // pieces are views on `data`, which must not change while the reply is being sent.
      ctl.enqueue(data.subarray(next, next + size))
      next += size
      if (next >= data.length) ctl.close()
    },
  })
  return new Response(body, {
    status: 200,
    headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(data.length), 'Cache-Control': 'no-store' },
  })
}

export function createDemoApp(opts: DemoAppOptions = {}) {
  // only when asked: under a browser-like test environment the module's address is no file
  const here = () => dirname(fileURLToPath(import.meta.url))
  const mediaDir = opts.mediaDir ?? join(here(), 'media')
  const filesDir = opts.filesDir ?? join(here(), 'files')
  const log = opts.log ?? (() => {})
  const now = opts.now ?? (() => new Date())
  const state = new DemoState(opts.faults ?? [])
  const origin = configuredOrigin(opts.origin)
  const app = new Hono()

  const routes = new Map<string, ApiRoute>()
  const stateHandlers: Array<(body: Record<string, unknown>) => unknown> = []
  const services: DemoServices = {
    state, now, log,
    route(method, path, auth, handler) {
      routes.set(`${method} ${path}`, { method, path, auth, handler })
    },
    demoState(handler) {
      stateHandlers.push(handler)
    },
    control(method, path, handler) {
      app.on(method, '/__demo' + path, async (c) => {
        let body: Record<string, unknown> = c.req.query()
        if (method === 'POST') {
          try {
            const raw = await c.req.text()
            body = raw.trim() ? JSON.parse(raw) : {}
          } catch {
            return c.json({ error: 'the body must be JSON' }, 400)
          }
          if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json({ error: 'the body must be an object' }, 400)
        }
        try {
          return c.json((await handler(body)) ?? { ok: true })
        } catch (e) {
          return c.json({ error: (e as Error).message }, 400)
        }
      })
    },
  }
  registerCoreApi(services)
  registerPlayerApi(services)
  registerLibraryApi(services)
  registerSearchApi(services)
  registerFeedApi(services)
  registerListsApi(services)
  registerShopApi(services)
  registerCartApi(services)
  registerShopFrontApi(services)
  registerAddressApi(services)
  registerRegionApi(services)
  registerCategories2Api(services)
  registerCategoriesApi(services)
  registerAccountApi(services)
  registerSignInApi(services)
  const paySigner = createPaySigner()
  registerMembershipApi(services, paySigner)
  registerProfileApi(services)
  registerNoticesApi(services)
  registerPublishApi(services)
  registerCollectionApi(services)
  registerContestApi(services)
  registerOthersApi(services)
  const shopOrders = registerOrdersApi(services, paySigner)

  if (opts.logRequests) {
    app.use(`${API_BASE}/*`, async (c, next) => {
      const t = Date.now()
      await next()
      log(`${c.req.method} ${c.req.path} -> ${c.res.status} (${Date.now() - t} ms)`)
    })
  }

  // a body left unread would be taken for the next request on the socket
  app.use('*', async (c, next) => {
    await next()
    if (undrained.has(c.req.raw)) c.header('Connection', 'close')
  })

  // ---- fault switches, ahead of every API route ----
  app.use(`${API_BASE}/*`, async (c, next) => {
    const hits: Fault[] = state.faults.take(c.req.path.slice(API_BASE.length))
    for (const f of hits) if (f.kind === 'slow') await sleep(f.delayMs ?? 3000)
    const slowRead = hits.find((f) => f.kind === 'slowread')
    if (slowRead) slowReads.set(c.req.raw, slowRead.bytesPerSecond ?? 1024 * 1024)
    const fault = hits.find((f) => f.kind !== 'slow' && f.kind !== 'slowread')
    if (!fault) return next()
    switch (fault.kind) {
      case 'code': {
        // `status` sends the envelope with that HTTP status, as a failing gateway or server does
        const status = fault.status && ![204, 205, 304].includes(fault.status) ? fault.status : 200
        return c.json(envelope(fault.code ?? 500, fault.message ?? '服务器繁忙，请稍后再试'), status as ContentfulStatusCode)
      }
      case '401':
        return c.json(envelope(401, fault.message ?? '登录已过期，请重新登录'))
      case 'malformed':
        return new Response('{"code":200,"message":"ok","data":{"list":[', {
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        })
      case 'empty':
        return new Response('', { headers: { 'Content-Type': 'application/json; charset=utf-8' } })
      case 'drop': {
        const env = c.env as Partial<HttpBindings> | undefined
        if (env?.incoming) {
          env.incoming.socket.destroy()
          // Nothing reaches the client any more; the listener just finishes.
          return new Response(null, { status: 204 })
        }
        throw new DroppedConnection()
      }
      case 'gateway': {
        const status = fault.status && ![204, 205, 304].includes(fault.status) ? fault.status : 502
        return c.html(`<html><head><title>${status} Bad Gateway</title></head><body><center><h1>${status} Bad Gateway</h1></center></body></html>`, status as ContentfulStatusCode)
      }
      case 'status': {
        await next()
        const status = fault.status ?? 500
        const noBody = status === 204 || status === 205 || status === 304
        c.res = new Response(noBody ? null : c.res.body, { status, headers: c.res.headers })
        return
      }
    }
  })

  // ---- the API ----
  for (const r of routes.values()) {
    app.on(r.method, API_BASE + r.path, async (c) => {
      let fields: Fields
      if (r.method === 'GET') {
        fields = c.req.query()
      } else if (/^multipart\/form-data/i.test(c.req.header('content-type') ?? '')) {
        // an upload: its handler reads the form itself, within its own caps
        fields = {}
      } else {
        const raw = await readLimited(c.req.raw, MAX_JSON_BODY)
        if (raw === null) return c.json(envelope(400, '请求数据过大'))
        if (!raw.trim()) fields = {}
        else {
          let parsed: unknown
          try {
            parsed = JSON.parse(raw)
          } catch {
            return c.json(envelope(400, '请求数据格式错误'))
          }
          if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return c.json(envelope(400, '请求数据格式错误'))
          fields = parsed as Fields
        }
      }
      const token = bearer(c.req.header('authorization'))
      const user = state.userByToken(token)
      if (r.auth === 'required' && !user) return c.json(envelope(401, token ? '登录已过期，请重新登录' : '请先登录'))
      try {
        const data = await r.handler({ fields, user, origin, platform: c.req.header('platform'), c })
        // a handler that answers with its own HTTP status
        if (data instanceof Response) return data
        return c.json(envelope(200, 'ok', data ?? null))
      } catch (e) {
        if (e instanceof ApiError) return c.json(envelope(e.code, e.message))
        // a field of a type the handler cannot use (an object where text belongs)
        if (e instanceof TypeError) return c.json(envelope(400, '参数类型错误'))
        throw e
      }
    })
  }
  app.all(`${API_BASE}/*`, (c) => {
    const path = c.req.path.slice(API_BASE.length)
    const known = [...routes.values()].some((r) => r.path === path)
    return known
      ? c.json(envelope(405, '请求方式不支持'), 405)
      : c.json(envelope(404, '接口不存在'), 404)
  })

  // ---- the web site's agreement pages, linked from the first-run consent dialog ----
  for (const [path, type] of [['/news/privacy', 'privacy'], ['/news/user', 'user']] as const) {
    app.get(path, (c) => {
      const a = AGREEMENTS.find((x) => x.type === type)!
      return c.html(
        `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${escapeHtml(a.title)}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6">${a.content}</body></html>`,
      )
    })
  }

  // ---- demo controls ----
  const readBody = async (c: Context): Promise<unknown> => {
    const raw = await c.req.text()
    return raw.trim() ? JSON.parse(raw) : {}
  }
  app.post('/__demo/reset', (c) => {
    state.reset()
    return c.json({ ok: true })
  })
  app.get('/__demo/faults', (c) => c.json({ faults: state.faults.all() }))
  app.post('/__demo/faults', async (c) => {
    try {
      for (const f of parseFaults(await readBody(c))) state.faults.add(f)
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400)
    }
    return c.json({ faults: state.faults.all() })
  })
  app.delete('/__demo/faults', (c) => {
    state.faults.clear()
    return c.json({ faults: [] })
  })
  const stateView = () => ({
    switches: state.switches,
    users: state.data.users.size,
    sessions: state.tokens.size,
    smsLog: state.smsLog,
  })
  app.get('/__demo/state', (c) => c.json(stateView()))
  app.post('/__demo/state', async (c) => {
    let body: Record<string, unknown>
    try {
      body = (await readBody(c)) as Record<string, unknown>
    } catch {
      return c.json({ error: 'the body must be JSON' }, 400)
    }
    if (!body || typeof body !== 'object') return c.json({ error: 'the body must be an object' }, 400)
    if (body.newVersion !== undefined) state.switches.newVersion = body.newVersion === true || body.newVersion === 1 || body.newVersion === '1'
    if (body.update && typeof body.update === 'object') {
      const u = body.update as Partial<Record<keyof UpdateOffer, unknown>>
      for (const k of ['version', 'title', 'description', 'updatePackageUrl'] as const) {
        if (typeof u[k] === 'string') state.switches.update[k] = u[k] as string
      }
    }
    const more: Record<string, unknown> = {}
    for (const h of stateHandlers) Object.assign(more, h(body) ?? {})
    return c.json({ ...stateView(), ...more })
  })
  app.get('/__demo', (c) => c.html(demoPage(state)))
  // the AI-task socket; main.ts hands it the server's upgrades
  const tasks = new TaskSockets(state, log)
  registerTaskSocketDemo(app, tasks)
  // the simulated payment provider of the web app
  registerPaySim(app, state, paySigner, now, [shopOrders])
  registerCartDemo(app, state)

  // ---- media ----
  app.get('/media/pictures/:kind/:name', (c) => {
    const kind = c.req.param('kind') as PictureKind
    const m = /^([a-z]?)(\d+)\.svg$/.exec(c.req.param('name'))
    if (!(kind in PICTURE_SIZES) || !m) return c.text('Not Found', 404)
    const svg = renderPicture(pictureSpec(state, kind, m[1], Number(m[2])))
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': LONG_CACHE,
      'Access-Control-Allow-Origin': '*',
    })
  })
  app.get('/media/app/:name', (c) => {
    const name = c.req.param('name')
    if (name === 'store.html') return c.html('<!doctype html><meta charset="utf-8"><title>应用商店</title><p>这是演示用的应用商店页面。</p>')
    if (!/^[\w.-]+\.apk$/.test(name)) return c.text('Not Found', 404)
    return packageResponse(demoPackage())
  })
  app.get('/media/uploads/:name', (c) => uploadResponse(state, c.req.param('name'), c.req.raw.headers) ?? c.text('Not Found', 404))
  app.get('/media/*', async (c) => {
    const path = safeJoin(mediaDir, c.req.path.slice('/media'.length))
    const res = path && (await fileResponse(path, c.req.raw.headers))
    return res || c.text('Not Found', 404)
  })

  // ---- the file-server folder at the root ----
  app.get('/', (c) => c.text('Zarnet demo server. API under /api/app, switches at /__demo'))
  app.get('*', async (c) => {
    const path = safeJoin(filesDir, c.req.path)
    const res = path && (await fileResponse(path, c.req.raw.headers))
    return res || c.text('Not Found', 404)
  })

  app.onError((err, c) => {
    if (err instanceof DroppedConnection) throw err
    log(`error in ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`)
    return c.req.path.startsWith(API_BASE + '/')
      ? c.json(envelope(500, '服务器内部错误'), 500)
      : c.text('Internal Server Error', 500)
  })

  return { app, state, tasks }
}

function pictureSpec(state: DemoState, kind: PictureKind, prefix: string, id: number) {
  // Made of kind, prefix and id, such as "avatar-7", so work 5 and episode 5 get different keys
  // for the same kind.
  const key = `${kind}-${prefix}${id}`
  const { works, episodes, users, banners } = state.data
  if (kind === 'avatar') return { kind, key, title: users.get(id)?.nickname ?? 'Z' }
  if (kind === 'banner') return { kind, key, title: banners.find((b) => b.id === id)?.title ?? 'Zarnet动漫' }
  // With "w" the id names a work; otherwise it names an episode, whose work supplies the title.
  // Ids not found still give a picture, with a general title.
  if (prefix === 'w') return { kind, key, title: works.get(id)?.title ?? 'Zarnet动漫' }
  const ep = episodes.get(id)
  const work = ep && works.get(ep.workId)
  if (!ep || !work) return { kind, key, title: 'Zarnet动漫' }
  // The episode number is shown just for works that belong to a collection (`collectionId` above
  // 0).
  return { kind, key, title: work.title, subtitle: work.collectionId > 0 ? `第${ep.number}集` : undefined }
}

function demoPage(state: DemoState): string {
  const faults = state.faults.all()
  // `JSON.stringify` leaves out undefined values, so the options column lists just what was set.
  // Match and message come from whoever posted the switch, hence the escaping.
  const rows = faults.length
    ? faults.map((f) => `<tr><td>${f.id}</td><td>${escapeHtml(f.match)}</td><td>${escapeHtml(f.kind)}</td><td>${escapeHtml(JSON.stringify({ delayMs: f.delayMs, code: f.code, message: f.message, status: f.status, remaining: f.remaining }))}</td></tr>`).join('')
    : '<tr><td colspan="4">none</td></tr>'
  const kinds = FAULT_KINDS.map((k) => `<li><code>${k}</code>: ${escapeHtml(FAULT_HELP[k])}</li>`).join('')
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Zarnet demo server</title>
<style>body{font:14px/1.5 system-ui,sans-serif;margin:2em;max-width:60em}code,pre{background:#f4f4f4;padding:0 .3em}pre{padding:.6em}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.2em .6em}</style></head><body>
<h1>Zarnet demo server</h1>
<p>API under <code>/api/app</code>. Demo SMS code: <code>123456</code> for any valid mobile number.</p>
<h2>Fault switches in force</h2>
<table><tr><th>id</th><th>match</th><th>kind</th><th>options</th></tr>${rows}</table>
<h2>Kinds</h2><ul>${kinds}</ul>
<p><code>match</code> is an API path such as <code>/v1/version/check</code>, a pattern with <code>*</code> such as <code>/v1/comments/*</code>, or <code>*</code> for every call. <code>times</code> limits how many calls a switch hits (default: no limit). Several <code>slow</code> switches add up; among the others the first set decides.</p>
<pre>curl -X POST http://HOST/__demo/faults -H 'Content-Type: application/json' -d '{"match":"/v1/version/check","kind":"code","code":500,"message":"服务器繁忙","times":1}'
curl -X DELETE http://HOST/__demo/faults
curl http://HOST/__demo/faults</pre>
<p>At start: <code>DEMO_FAULTS='[{"match":"*","kind":"slow","delayMs":800}]'</code>.</p>
<h2>State</h2>
<p>New app version offered: <strong>${state.switches.newVersion ? 'yes' : 'no'}</strong> (${escapeHtml(state.switches.update.version)}).</p>
<pre>curl -X POST http://HOST/__demo/state -H 'Content-Type: application/json' -d '{"newVersion":true}'
curl -X POST http://HOST/__demo/state -H 'Content-Type: application/json' -d '{"update":{"version":"2.0.0","updatePackageUrl":"http://HOST/media/app/missing"}}'
curl -X POST http://HOST/__demo/reset    # seed data, no sessions, start-up switches</pre>
</body></html>`
}
