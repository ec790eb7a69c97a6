// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { createDemoApp } from './app'
import { demoCall as call, demoLogin as login, type Demo } from '../tests/unit/account'

/**
 * Drives the demo's state switch directly, without a bearer token. It resolves to the raw
 * response, not the unpacked code and data that call() gives, so callers check the HTTP status.
 */
const setState = (demo: Demo, body: unknown) =>
  demo.app.request('http://127.0.0.1:4010/__demo/state', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

let demo: Demo
/**
 * Milliseconds since the epoch. The app reads it through the now() closure, so a test moves the
 * demo's time just by adding to it, even after the app is created.
 */
let clock: number
beforeEach(() => {
  // 2025-03-10 10:00 in China
  clock = Date.UTC(2025, 2, 10, 2, 0, 0)
  // A new app for each test, so users, points and sign-ins from one test don't reach the next.
  demo = createDemoApp({ now: () => new Date(clock) })
})

describe('the user record', () => {
  it("answers the bearer's own full profile, a new user no member, with follows counted", async () => {
    // The default nickname ends in the last four digits of the phone number, here 1111.
    const token = await login(demo, '13900001111')
    // Followed before the profile is read, so followCount has to be 1 and not a constant 0; the
    // second user below, who follows nothing, gets 0.
    await call(demo, 'POST', '/v1/interaction/follow', token, { dramaId: 1001 })
    const { code, data } = await call(demo, 'GET', '/v1/user/myInfo', token)
    expect(code).toBe(200)
    expect(data).toMatchObject({ nickname: '用户1111', memberLevel: 0, backgroundUrl: '', followCount: 1, phone: '13900001111', isChild: false, points: 0 })
    expect(data.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:4010\/media\/pictures\/avatar\/\d+\.svg$/)
    // another user sees only their own record
    const other = await login(demo, '13900002222')
    expect((await call(demo, 'GET', '/v1/user/myInfo', other)).data).toMatchObject({ nickname: '用户2222', followCount: 0 })
    expect((await call(demo, 'GET', '/v1/user/myInfo')).code).toBe(401)
  })

  it('keeps the private fields out of the public profile', async () => {
    const { publicProfile } = await import('./api-account')
    // Taken straight from the demo's state, so this test depends on user 10001 being there from
    // the start.
    const user = demo.state.data.users.get(10001)!
    const p = publicProfile(demo.state, user, 'http://x')
    expect(Object.keys(p)).not.toEqual(expect.arrayContaining(['phone']))
    expect(p).not.toHaveProperty('isChild')
    expect(p).not.toHaveProperty('points')
  })

  it("counts the bearer's unread notices: a new user has a few", async () => {
    const a = await login(demo, '13900001111')
    const count = (await call(demo, 'GET', '/v1/user/noRead', a)).data.count
    // Only a range is checked, 1 to 4, so the sample notices can change a little without breaking
    // the test.
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThan(5)
    expect((await call(demo, 'GET', '/v1/user/noRead')).code).toBe(401)
  })
})

describe('sign-in on the demo clock', () => {
  const info = async (token: string) => (await call(demo, 'GET', '/v1/user/signInfo', token)).data

  it('signs in once a day, crediting the points of the cell, and continues the streak the next day', async () => {
    const token = await login(demo)
    expect(await info(token)).toEqual({ signInDays: 0, isSignIn: false, signInMonthDay: 0, canMonthSignIn: false, signInMonthCount: 0 })
    expect((await call(demo, 'POST', '/v1/user/signIn', token)).data).toEqual({ points: 100 })
    // Same clock, so the same day: the repeat is refused with a message, and the info read after
    // it still counts one day.
    const second = await call(demo, 'POST', '/v1/user/signIn', token)
    expect(second.code).not.toBe(200)
    expect(second.message).toBeTruthy()
    expect(await info(token)).toMatchObject({ signInDays: 1, isSignIn: true, signInMonthDay: 1, canMonthSignIn: true })

    // 24 hours in milliseconds. The clock starts at 10:00 in China, so whole-day steps stay well
    // away from midnight.
    clock += 86_400_000
    await call(demo, 'POST', '/v1/user/signIn', token)
    // cell 1, then cell 2 worth 200
    clock += 86_400_000
    expect((await call(demo, 'POST', '/v1/user/signIn', token)).data).toEqual({ points: 200 })
    // 100 + 100 + 200 over three days. Cells count from 0 and match the streak before signing in,
    // so the third day pays cell 2.
    expect((await call(demo, 'GET', '/v1/user/myInfo', token)).data.points).toBe(400)
    // a missed day starts again
    clock += 2 * 86_400_000
    // The last sign-in was two days ago. The streak already reads 0 here, before any new sign-in.
    expect(await info(token)).toMatchObject({ signInDays: 0, isSignIn: false })
  })

  it('grants the tiers in order once their days are reached, as the demo switch sets them', async () => {
    const token = await login(demo)
    // The state switch addresses a user by id, which the login helper's token doesn't show, so it
    // is read from the profile.
    const userId = (await call(demo, 'GET', '/v1/user/myInfo', token)).data.id
    // No day is signed in this month yet, so not even the first tier can be claimed.
    expect((await call(demo, 'POST', '/v1/user/signInMonth', token)).code).not.toBe(200)

    // Sets the counters directly instead of replaying many days. Today stays unsigned, so the
    // sign-in below still works and raises the month's days from 8 to 9.
    const res = await setState(demo, { signIn: { userId, signInDays: 6, signInMonthDay: 8, signInMonthCount: 0 } })
    expect(res.status).toBe(200)
    expect(await info(token)).toEqual({ signInDays: 6, isSignIn: false, signInMonthDay: 8, canMonthSignIn: true, signInMonthCount: 0 })
    // cell 6 is worth 400
    expect((await call(demo, 'POST', '/v1/user/signIn', token)).data).toEqual({ points: 400 })
    // Each request claims one tier, the next one unclaimed: 100, then 200. With 9 days the third
    // is not reached, so the following request is refused.
    expect((await call(demo, 'POST', '/v1/user/signInMonth', token)).data).toEqual({ points: 100 })
    expect((await call(demo, 'POST', '/v1/user/signInMonth', token)).data).toEqual({ points: 200 })
    expect((await call(demo, 'POST', '/v1/user/signInMonth', token)).code).not.toBe(200)
    expect(await info(token)).toMatchObject({ signInMonthDay: 9, canMonthSignIn: false, signInMonthCount: 2 })

    // a new month starts with nothing claimed
    await setState(demo, { moveDays: 31 })
    // 31 days is at least as long as any month, so the move always lands in a later one. The days
    // skipped also end the streak.
    expect(await info(token)).toMatchObject({ signInMonthDay: 0, signInMonthCount: 0, signInDays: 0 })
  })
})
