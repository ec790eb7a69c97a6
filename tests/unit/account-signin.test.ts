/*
 * Checks the sign-in rules first as pure functions, then through the sign-in page and the personal
 * tab's popup. Each mounted test calls open, which builds a demo server, logs a user in, seeds the
 * sign-in state and mounts the app over a fake transport. The shared demo, token and t are
 * replaced by that call, so helpers that read them work only after it. Assertions then combine the
 * DOM with the requests recorded by the transport, which shows whether an action reloaded the
 * state.
 */
import { mountApp, serveDemo, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { createDemoApp } from '../../demo-server/app'
import { demoCall, demoLogin, type Demo } from './account'
import { canClaim, readSignInState, rewardPicture, startState, tierLabel, todayCell } from '@/account/signin/signInModel'
import type { SignInState, UserProfile } from '@/api/account'

const state = (signInMonthDay: number, signInMonthCount: number, canMonthSignIn: boolean): SignInState => ({
  ...startState('page'),
  signInMonthDay,
  signInMonthCount,
  canMonthSignIn,
})

describe('signInModel', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [6, 6],
    [7, 0],
    [12, 0],
    [-1, 0],
  ])('signInDays %i marks cell %i', (days, cell) => {
    // Cells run from 0 to 6. A full week or more, such as 7 or 12, falls back to cell 0, as does a
    // negative count.
    expect(todayCell(days)).toBe(cell)
  })

  it.each([
    // (signInMonthDay, signInMonthCount, canMonthSignIn) → labels, claimable
    [[0, 0, false], ['签到1天', '签到7天', '签到20天'], [false, false, false]],
    [[8, 1, true], ['已领取', '领取', '已领取'], [false, true, false]],
    [[8, 0, true], ['领取', '领取', '已领取'], [true, true, false]],
    [[3, 0, true], ['领取', '已领取', '已领取'], [true, false, false]],
    [[25, 3, false], ['已领取', '已领取', '已领取'], [false, false, false]],
    [[25, 1, false], ['已领取', '已领取', '已领取'], [false, false, false]],
    [[20, 2, true], ['已领取', '已领取', '领取'], [false, false, true]],
  ] as const)('state %j shows %j', ([day, count, can], labels, claimable) => {
    const s = state(day, count, can)
    expect([0, 1, 2].map((k) => tierLabel(s, k))).toEqual(labels)
    // When monthly claims are allowed, a tier is claimable once the day count reaches it and its
    // index is not below the number already taken. For [8, 1, true], day 8 reaches the 1 and 7 day
    // tiers, and one claim has used tier 0, so only tier 1 remains.
    expect([0, 1, 2].map((k) => canClaim(s, k))).toEqual(claimable)
  })

  // The rows sit on the boundaries: 100 still takes p1, 101 starts p2, and p7 begins at exactly
  // 400.
  it.each([
    [0, 'p1'],
    [100, 'p1'],
    [101, 'p2'],
    [200, 'p2'],
    [399, 'p2'],
    [400, 'p7'],
  ])('points %i take the picture %s', (points, name) => {
    expect(rewardPicture(points)).toBe(`/static/qiandao/${name}.png`)
  })

  it('reads a reply whole: missing fields are 0 or false, numbers in text count, only true is true', () => {
    expect(readSignInState({ signInDays: '3', isSignIn: 'true', canMonthSignIn: 1 })).toEqual({
      signInDays: 3,
      isSignIn: false,
      signInMonthDay: 0,
      canMonthSignIn: false,
      signInMonthCount: 0,
    })
    expect(readSignInState(null)).toEqual(startState('page'))
    expect(startState('popup').signInMonthDay).toBe(1)
  })
})

let t: TestApp
let demo: Demo
let token: string
/**
 * The driver gets a getter because t is assigned anew by each test, after this line has run.
 */
const { $, $$, tap } = pageDriver(() => t)
const labels = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * Matching the end of the path keeps signIn, signInfo and signInMonth apart, which a substring
 * match would not.
 */
const asked = (path: string) => t.fake.transport.calls.filter((c) => new URL(c.url).pathname.endsWith(path)).length
/**
 * A closed popup can stay in the document with display: none, so finding the element is not
 * enough; its van-popup wrapper must also be visible.
 */
const okShown = () => !!document.querySelector('[data-test="ok-popup"]') && (document.querySelector('[data-test="ok-popup"]') as HTMLElement).closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true
/**
 * Reads the text even while the popup is hidden, which lets a test check that a refused claim left
 * the last reward in place.
 */
const reward = () => document.querySelector('[data-test="ok-reward"]')?.textContent?.trim()

/**
 * Talks to the demo server directly, not through the fake transport, so seeding never shows up in
 * the counts from asked. It needs demo and token to be set already.
 */
async function setSignIn(o: Record<string, unknown>) {
  const userId = (await demoCall<UserProfile>(demo, 'GET', '/v1/user/myInfo', token)).data.id
  await demo.app.request('http://127.0.0.1:4010/__demo/state', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ signIn: { userId, ...o } }),
  })
}

async function open(url: string, signIn?: Record<string, unknown>) {
  // Fixes the server's date at 10 March 2025, 02:00 UTC; the month argument counts from 0.
  demo = createDemoApp({ now: () => new Date(Date.UTC(2025, 2, 10, 2, 0, 0)) })
  token = await demoLogin(demo)
  if (signIn) await setSignIn(signIn)
  // The callback runs before the router launches, so the page's first request already finds the
  // token and a server to answer it.
  t = await mountApp(url, (fake) => {
    fake.storage.set('token', token)
    serveDemo(fake, demo)
  })
  await t.tick(300)
}

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })
// Loads the page chunks while real timers are still running, since beforeEach then installs the
// fake ones that t.tick advances.
beforeAll(() => preloadPages(['pages/index/qiandao', 'pages/index/personal', 'pages/login/login']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // t is still undefined if the first open failed before mounting.
  t?.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the sign-in page', () => {
  it('signs in on the cell of the day, shows its points in the success popup and loads the state again', async () => {
    await open('/pages/index/qiandao', { signInDays: 6 })
    expect(labels('[data-test="day-label"]')[6]).toBe('签到日')
    expect(labels('[data-test="tier-label"]')).toEqual(['签到1天', '签到7天', '签到20天'])
    const button = $('[data-test="daily-button"]')
    // Both clicks happen before any await, so the second arrives while the first request is
    // pending and must not send another.
    button?.click()
    button?.click()
    await t.tick()
    expect(asked('/v1/user/signIn')).toBe(1)
    expect(okShown()).toBe(true)
    expect(reward()).toBe('400')
    expect(asked('/v1/user/signInfo')).toBe(2)
    expect($('[data-test="daily-button"]')?.classList.contains('daily__button--done')).toBe(true)
    // signed today: tier 0 may be claimed now
    expect(labels('[data-test="tier-label"]')[0]).toBe('领取')
    await tap($('[data-test="daily-button"]'))
    expect(asked('/v1/user/signIn')).toBe(1)
  })

  it('claims a tier, and a refused claim opens nothing and keeps the state and the shown reward', async () => {
    // Day 8 with nothing claimed makes tiers 0 and 1 claimable. Tapping tier 1 raises the claim
    // count to 1, which marks tier 0 as taken and leaves tier 1 open.
    await open('/pages/index/qiandao', { signInDays: 2, signedToday: true, signInMonthDay: 8, signInMonthCount: 0 })
    expect(labels('[data-test="tier-label"]')).toEqual(['领取', '领取', '已领取'])
    await tap($$('[data-test="tier-bar"]')[1])
    expect(reward()).toBe('200')
    // the server grants the next tier in order; the page shows the new state
    expect(labels('[data-test="tier-label"]')).toEqual(['已领取', '领取', '已领取'])

    ;(document.querySelector('[data-test="ok-close"]') as HTMLElement).click()
    await t.tick()
    // Added only after the first claim succeeded, so just the second one is refused.
    demo.state.faults.add({ match: '/v1/user/signInMonth', kind: 'code', code: 500, message: '服务繁忙' })
    const calls = asked('/v1/user/signInfo')
    await tap($$('[data-test="tier-bar"]')[1])
    expect(t.fake.feedback.modals.at(-1)?.content).toBe('服务繁忙')
    expect(okShown()).toBe(false)
    expect(reward()).toBe('200')
    expect(asked('/v1/user/signInfo')).toBe(calls)
    // a bar that is not claimable sends nothing
    await tap($$('[data-test="tier-bar"]')[2])
    // The two requests are the granted claim and the refused one; the last tap adds none.
    expect(asked('/v1/user/signInMonth')).toBe(2)
  })

  it('loads the state again at a show that finds "rest", and consumes it', async () => {
    await open('/pages/index/qiandao')
    expect(asked('/v1/user/signInfo')).toBe(1)
    await t.router.push('/pages/login/login')
    // Set while the login page is on top, so the sign-in page meets the flag when it is shown
    // again.
    t.fake.storage.set('rest', 'rest')
    t.router.back(1)
    await t.tick(50)
    expect(asked('/v1/user/signInfo')).toBe(2)
    expect(t.fake.storage.get('rest')).toBe('')
  })
})

describe("the personal tab's sign-in popup", () => {
  it('shows at once, and a daily sign-in closes it and opens the success popup without loading again', async () => {
    await open('/pages/index/personal', { signInDays: 2 })
    await tap($('[data-test="sign-in"]'))
    const popup = () => document.querySelector('[data-test="signin-popup"]') as HTMLElement | null
    expect(popup()).not.toBeNull()
    expect(popup()?.querySelector('[data-test="streak"]')?.textContent).toBe('连续签到2天')
    expect(asked('/v1/user/signInfo')).toBe(1)
    ;(popup()?.querySelector('[data-test="daily-button"]') as HTMLElement).click()
    // Gives the popup's closing transition time to finish before its display style is read.
    await t.tick(400)
    expect(popup()?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
    expect(reward()).toBe('200')
    expect(asked('/v1/user/signInfo')).toBe(1)
  })

  it('says only "签到成功" after a monthly claim, and the tier keeps its label until reopened', async () => {
    await open('/pages/index/personal', { signInDays: 1, signedToday: true, signInMonthDay: 1, signInMonthCount: 0 })
    await tap($('[data-test="sign-in"]'))
    const bars = () => Array.from(document.querySelectorAll('[data-test="signin-popup"] [data-test="tier-bar"]')) as HTMLElement[]
    expect(bars()[0].textContent?.trim()).toBe('领取')
    bars()[0].click()
    await t.tick()
    expect(t.fake.feedback.toasts.map((x) => [x.title, x.icon])).toEqual([['签到成功', 'success']])
    expect(document.querySelector('[data-test="ok-popup"]')).toBeNull()
    expect(bars()[0].textContent?.trim()).toBe('领取')
    expect(asked('/v1/user/signInfo')).toBe(1)
  })
})
