// Requests to the demo app in-process, for its tests.
import type { createDemoApp } from './app'

type App = ReturnType<typeof createDemoApp>['app']

/** A reply envelope as the tests read it. */
export interface Envelope {
  code: number
  message: string
  data: any
}

/** A GET with the query's fields, sent to "127.0.0.1:4010": the pictures' addresses come back under that origin. */
export async function getEnvelope(app: App, path: string, query: Record<string, string | number | boolean> = {}): Promise<Envelope> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await app.request(`http://127.0.0.1:4010/api/app${path}?${qs}`, { headers: { platform: 'android', host: '127.0.0.1:4010' } })
  return (await res.json()) as Envelope
}

export interface CallOpts {
  token?: string
  body?: unknown
  query?: Record<string, string | number>
}

/** Any API call, with a token and a JSON body; `json` is undefined when the reply is not JSON. */
export async function apiCall(demo: { app: App }, method: string, path: string, o: CallOpts = {}) {
  const qs = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : ''
  const headers: Record<string, string> = { platform: 'android', Host: '127.0.0.1:5173' }
  if (o.token) headers.Authorization = `Bearer ${o.token}`
  if (o.body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await demo.app.request(`/api/app${path}${qs}`, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) })
  const raw = await res.text()
  let json: any
  try {
    json = JSON.parse(raw)
  } catch {
    json = undefined
  }
  return { res, json }
}

/** Logs a phone number in with the demo SMS code; gives the access token. */
export async function apiLogin(demo: { app: App }, phone = '13912345678'): Promise<string> {
  const { json } = await apiCall(demo, 'POST', '/v1/auth/loginBySms', { body: { phone, code: '123456' } })
  return json.data.accessToken
}

/** One file uploaded as the field "file" to "/v1/common/uploadTmp" (videos) or "uploadFile" (pictures). */
export async function apiUpload(demo: { app: App }, kind: 'uploadTmp' | 'uploadFile', token: string, file: Blob, name: string) {
  const form = new FormData()
  form.append('file', file, name)
  const res = await demo.app.request(`/api/app/v1/common/${kind}`, { method: 'POST', headers: { platform: 'android', Host: '127.0.0.1:5173', Authorization: 'Bearer ' + token }, body: form })
  return (await res.json()) as { code: number; message: string; data: { fileUrl: string; filePath: string } }
}

/** A stand-in video of `bytes` bytes (at least 24): an MP4's first box, as the video upload checks for, then zeros. */
export function sampleMp4(bytes = 2048): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(Math.max(24, bytes))
  out.set([0, 0, 0, 24, ...new TextEncoder().encode('ftypisom'), 0, 0, 2, 0, ...new TextEncoder().encode('isommp41')])
  return out
}
