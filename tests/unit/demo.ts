// The demo server in-process behind the fake platform: the app's calls and its
// uploads reach it as they would over the network, fault switches included.
import type { FakePlatform } from '@/platform'
import { withQuery, type TransportResult } from '@/platform/transport'
import type { UploadRequest, UploadResult } from '@/platform/upload'
import { createDemoApp, type DemoAppOptions } from '../../demo-server/app'
import type { FaultInput } from '../../demo-server/faults'

export type Demo = ReturnType<typeof createDemoApp>

export interface DemoUpload {
  request: UploadRequest
  aborted: boolean
  /** Lets a held upload go to the server. */
  release(): void
}

export interface ServedDemo extends Demo {
  /** Every upload sent, in order. */
  uploads: DemoUpload[]
  /** While set, uploads wait for `release()` before they reach the server. */
  holdUploads: boolean
  /** Logs in by the demo SMS code; gives the token. */
  login(phone: string): Promise<string>
  faults(...list: FaultInput[]): void
  /** Replies of an API path (the part after "/api/app") handed through a change of their envelope. */
  rewrites: Record<string, (envelope: Record<string, unknown>) => unknown>
  /** A demo switch under "/__demo". */
  control(path: string, body: unknown): Promise<unknown>
}

const HOST = '127.0.0.1:5173'

export function serveDemo(fake: FakePlatform, options: DemoAppOptions = {}): ServedDemo {
  const demo = createDemoApp(options)
  const { app, state } = demo
  fake.transport.respond(async (req): Promise<TransportResult> => {
    const path = new URL(req.url).pathname
    try {
      const res = await app.request(req.method === 'GET' ? withQuery(path, req.data) : path, {
        method: req.method,
        headers: { ...req.headers, host: HOST },
        body: req.method === 'GET' ? undefined : JSON.stringify(req.data ?? {}),
      })
      const body = await res.text()
      const rewrite = served.rewrites[path.replace(/^\/api\/app/, '')]
      return { ok: true, status: res.status, body: rewrite ? JSON.stringify(rewrite(JSON.parse(body))) : body }
    } catch {
      return { ok: false, error: 'network', message: 'connection dropped' }
    }
  })

  const served: ServedDemo = {
    ...demo,
    uploads: [],
    holdUploads: false,
    rewrites: {},
    async login(phone) {
      const res = await app.request('/api/app/v1/auth/loginBySms', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', platform: 'android' },
        body: JSON.stringify({ phone, code: '123456' }),
      })
      return ((await res.json()) as { data: { accessToken: string } }).data.accessToken
    },
    faults(...list) {
      for (const f of list) state.faults.add(f)
    },
    async control(path, body) {
      const res = await app.request('/__demo' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      return res.json()
    },
  }

  fake.upload.start = (request) => {
    let settle: (r: UploadResult) => void = () => {}
    let settled = false
    const result = new Promise<UploadResult>((r) => (settle = r))
    const end = (r: UploadResult) => {
      if (settled) return
      settled = true
      settle(r)
    }
    let go: () => void = () => {}
    const gate = new Promise<void>((r) => (go = r))
    const entry: DemoUpload = { request, aborted: false, release: () => go() }
    served.uploads.push(entry)
    if (!served.holdUploads) go()
    void gate.then(async () => {
      if (settled) return
      const form = new FormData()
      form.append(request.name || 'file', request.file, request.fileName || 'file')
      const path = new URL(request.url).pathname
      try {
        const res = await app.request(path, { method: 'POST', headers: { ...request.headers, host: HOST }, body: form })
        const body = await res.text()
        const size = request.file.size
        request.onProgress?.({ loaded: size, total: size, progress: 100 })
        end({ ok: true, status: res.status, body })
      } catch {
        end({ ok: false, error: 'network', message: 'connection dropped' })
      }
    })
    return {
      result,
      abort() {
        if (settled) return
        entry.aborted = true
        end({ ok: false, error: 'aborted', message: 'upload aborted' })
      },
    }
  }
  return served
}
