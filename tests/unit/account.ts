// Test fixtures of the account pages: a user logged in on an in-process demo
// server, and the pages mounted over it. Used by the account tests only.
import { createDemoApp } from '../../demo-server/app'

export type Demo = ReturnType<typeof createDemoApp>

/** Calls the demo server's API as the app would, with the bearer token when given; `R` is the record its `data` holds. */
export async function demoCall<R = any>(demo: Demo, method: 'GET' | 'POST', path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { platform: 'android', host: '127.0.0.1:4010', 'Content-Type': 'application/json' }
  if (token) headers.Authorization = 'Bearer ' + token
  const res = await demo.app.request('http://127.0.0.1:4010/api/app' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as { code: number; message: string; data: R }
}

/** Logs a phone number in (a new user the first time) and returns its token. */
export async function demoLogin(demo: Demo, phone = '13911112222'): Promise<string> {
  const res = await demoCall<{ accessToken: string }>(demo, 'POST', '/v1/auth/loginBySms', undefined, { phone, code: '123456' })
  return res.data.accessToken
}

/** Makes the user's watch history hold the first `n` series, newest last. */
export async function watchSeries(demo: Demo, token: string, n: number) {
  const series = [...demo.state.data.works.values()].filter((w) => w.collectionId > 0).slice(0, n)
  for (const w of series) await demoCall(demo, 'GET', `/v1/drama/detailWithScroll?id=${w.episodeIds[0]}`, token)
  return series
}
