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
