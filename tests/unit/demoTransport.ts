// Page tests against the demo server in-process: the fake platform's transport
// hands each request to the demo app, so pages meet the real endpoints.
import type { FakePlatform } from '@/platform'
import { createFetchTransport, type TransportRequest } from '@/platform/transport'
import { createDemoApp } from '../../demo-server/app'

export type Demo = ReturnType<typeof createDemoApp>

/** Routes the fake platform's requests to a new demo app (the API only, no media folders); the caller installs the platform. */
export function useDemoTransport(fake: FakePlatform, demo: Demo = createDemoApp({ mediaDir: '', filesDir: '' })): Demo {
  const transport = createFetchTransport(async (url, init) => {
    const u = new URL(url)
    return demo.app.fetch(new Request('http://127.0.0.1' + u.pathname + u.search, init))
  })
  const calls: TransportRequest[] = []
  fake.transport = { calls, respond() {}, request: (req: TransportRequest) => (calls.push(req), transport.request(req)) }
  return demo
}

/** A demo user's token, stored as the login page stores it. */
export function demoToken(demo: Demo, phone = '13800138000'): string {
  const { state } = demo
  return state.issueToken(state.userByPhone(phone).id)
}
