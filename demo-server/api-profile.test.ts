// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { createDemoApp } from './app'
import { VERSION_NOTES } from './api-profile'
import { ordersOf } from './api-membership'

/**
 * Inferred from the factory, so the helpers below follow whatever createDemoApp returns.
 */
type Demo = ReturnType<typeof createDemoApp>

/**
 * Sends one JSON request through demo.app.request and returns the parsed reply body. The HTTP
 * status is dropped, so the tests compare the `code` inside the body. A missing body sends none,
 * while {} is sent as an empty object.
 */
async function call(demo: Demo, method: 'GET' | 'POST', path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { platform: 'android', 'Content-Type': 'application/json' }
  if (token) headers.Authorization = 'Bearer ' + token
  const res = await demo.app.request('http://127.0.0.1:4010/api/app' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as { code: number; message: string; data: any }
}

/**
 * Asks for a code and then logs in with the fixed demo code. Called again with the same phone, it
 * logs the same user in a second time, which the bound-phone test uses.
 */
async function login(demo: Demo, phone: string): Promise<string> {
  await call(demo, 'POST', '/v1/auth/sendSmsCode', undefined, { phone })
  return (await call(demo, 'POST', '/v1/auth/loginBySms', undefined, { phone, code: '123456' })).data.accessToken
}

/**
 * Reads the server's state behind the API, so a test can check what was stored and not just what
 * was answered. The `!` is only for the compiler: pass a token that is still logged in.
 */
const userOf = (demo: Demo, token: string) => demo.state.userByToken(token)!

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
async function upload(demo: Demo, token: string): Promise<{ fileUrl: string; filePath: string }> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
  // Does not go through call(), which would label the body as JSON. With a FormData body the
  // multipart Content-Type and its boundary are filled in automatically; setting it by hand would
  // lose the boundary.
  const res = await demo.app.request('http://127.0.0.1:4010/api/app/v1/common/uploadFile', { method: 'POST', headers: { platform: 'android', Authorization: 'Bearer ' + token }, body: form })
  return ((await res.json()) as { data: { fileUrl: string; filePath: string } }).data
}

let demo: Demo
let token: string
const PHONE = '13911112222'
// The tests count on a new app each time: codes spent, numbers taken and profile values of one
// test must not reach the next.
beforeEach(async () => {
  demo = createDemoApp()
  token = await login(demo, PHONE)
})

describe('profile edits', () => {
  // Each row is the body sent, the field to read back and its value. An emoji here is two UTF-16
  // units, so the second nickname has length 40 but counts as 20 characters, exactly the limit.
  it.each([
    [{ nickname: '小猫咪' }, 'nickname', '小猫咪'],
    [{ nickname: '😀'.repeat(20) }, 'nickname', '😀'.repeat(20)],
    [{ signature: '爱看动漫' }, 'signature', '爱看动漫'],
    [{ zarnetCode: 'abc123' }, 'zarnetCode', 'abc123'],
    [{ isChild: true }, 'isChild', true],
  ])('takes %j', async (body, field, value) => {
    expect((await call(demo, 'POST', '/v1/user/edit', token, body)).code).toBe(200)
    // The cast only lets a plain string index the user record; the field may also be signature,
    // zarnetCode or the boolean isChild.
    expect(userOf(demo, token)[field as 'nickname']).toEqual(value)
  })

  // The rows cover lengths just outside the limits (21 characters of nickname, 201 of signature, 2
  // and 21 of zarnetCode), characters outside ASCII letters and digits, two fields at once, fields
  // that cannot be edited, wrong types, leaving youth mode without a code, pictures the caller did
  // not upload, and an empty body.
  it.each([
    [{ nickname: '  ' }],
    [{ nickname: '😀'.repeat(21) }],
    [{ signature: 'x'.repeat(201) }],
    [{ zarnetCode: 'ab' }],
    [{ zarnetCode: 'a'.repeat(21) }],
    [{ zarnetCode: 'abc-12' }],
    [{ zarnetCode: 'abc中12' }],
    [{ zarnetCode: 'ａｂｃ１２３' }],
    [{ nickname: 'a', signature: 'b' }],
    [{ memberLevel: 9 }],
    [{ points: 100 }],
    [{ phone: '13800000000' }],
    [{ id: 1 }],
    [{ nickname: 123 }],
    [{ isChild: 'false' }],
    [{ isChild: false }],
    [{ avatarUrl: 'http://127.0.0.1:4010/media/pictures/avatar/1.svg' }],
    [{ backgroundUrl: '/uploads/0123abcd.png' }],
    [{}],
  ])('refuses %j and changes nothing', async (body) => {
    // Edits assign to the user record in place, so the comparison needs a deep copy taken before;
    // a kept reference could end up being compared with itself.
    const before = structuredClone(userOf(demo, token))
    const res = await call(demo, 'POST', '/v1/user/edit', token, body)
    expect(res.code).toBe(400)
    expect(res.message).not.toBe('')
    expect(userOf(demo, token)).toEqual(before)
  })

  it('takes as avatar the address and as background the path of one of the caller\'s uploads, never another\'s', async () => {
    const other = await login(demo, '13933334444')
    const theirs = await upload(demo, other)
    const own = await upload(demo, token)
    // Two uploads of the other user, then the caller's own in the wrong form: a bare path does not
    // parse as an address, and a full address does not match the path pattern. The last one
    // parses, but its scheme is not http or https.
    for (const body of [{ avatarUrl: theirs.fileUrl }, { backgroundUrl: theirs.filePath }, { avatarUrl: own.filePath }, { backgroundUrl: own.fileUrl }, { avatarUrl: 'javascript:alert(1)' }]) {
      expect((await call(demo, 'POST', '/v1/user/edit', token, body)).code).toBe(400)
    }
    expect((await call(demo, 'POST', '/v1/user/edit', token, { avatarUrl: own.fileUrl })).code).toBe(200)
    // A second file for the background keeps the two addresses different, so a mix-up of avatar
    // and background would show.
    const second = await upload(demo, token)
    expect((await call(demo, 'POST', '/v1/user/edit', token, { backgroundUrl: second.filePath })).code).toBe(200)
    const info = (await call(demo, 'GET', '/v1/user/myInfo', token)).data
    expect(info.avatarUrl).toBe(own.fileUrl)
    // The background was sent as a path but is reported as a full address, because the edit stores
    // the origin and media prefix with the file name.
    expect(info.backgroundUrl).toBe(second.fileUrl)
    // the other user's record is untouched
    expect((await call(demo, 'GET', '/v1/user/myInfo', other)).data.backgroundUrl).toBe('')
  })

  it('a public number taken by another user is refused with its message', async () => {
    const other = await login(demo, '13933334444')
    await call(demo, 'POST', '/v1/user/edit', other, { zarnetCode: 'Cat2025' })
    // Differs from the taken number in letter case only; both sides are lowercased before they are
    // compared.
    const res = await call(demo, 'POST', '/v1/user/edit', token, { zarnetCode: 'cat2025' })
    expect(res).toMatchObject({ code: 400, message: '该Zarnet号已被占用' })
  })

  it('youth mode goes off only with the code sent to the bound phone, once', async () => {
    await call(demo, 'POST', '/v1/user/edit', token, { isChild: true })
    // The code is the right one and the login has already asked for one, yet it is refused: only
    // sendSmsByUser marks the user as having a code for this step.
    expect((await call(demo, 'POST', '/v1/user/edit', token, { isChild: false, code: '123456' })).code).toBe(400)
    expect((await call(demo, 'POST', '/v1/auth/sendSmsByUser', token, {})).code).toBe(200)
    expect(demo.state.smsLog.at(-1)).toMatchObject({ phone: PHONE, code: '123456' })
    // A wrong code does not use up the pending one, so the right code still works two steps later.
    expect((await call(demo, 'POST', '/v1/user/edit', token, { isChild: false, code: '000000' })).code).toBe(400)
    expect(userOf(demo, token).isChild).toBe(true)
    expect((await call(demo, 'POST', '/v1/user/edit', token, { isChild: false, code: '123456' })).code).toBe(200)
    expect(userOf(demo, token).isChild).toBe(false)
    await call(demo, 'POST', '/v1/user/edit', token, { isChild: true })
    // the code is spent
    expect((await call(demo, 'POST', '/v1/user/edit', token, { isChild: false, code: '123456' })).code).toBe(400)
  })

  // Both handlers read `user!` and count on the 'required' setting to turn away a request without
  // a login.
  it('needs a login', async () => {
    expect((await call(demo, 'POST', '/v1/user/edit', undefined, { nickname: 'x' })).code).toBe(401)
    expect((await call(demo, 'POST', '/v1/auth/sendSmsByUser', undefined, {})).code).toBe(401)
  })
})

describe('the bound-phone change', () => {
  const NEW = '13955556666'

  // The rows follow the order of the checks: ten digits, a second digit outside 3 to 9, an empty
  // phone reported before the empty code, the missing code, the user's own number, and finally a
  // correct code that was never sent to the new number.
  it.each([
    [{ phone: '1395555666', code: '123456' }, '请输入正确的手机号码'],
    [{ phone: '12955556666', code: '123456' }, '请输入正确的手机号码'],
    [{ phone: '', code: '' }, '请输入正确的手机号码'],
    [{ phone: NEW, code: '' }, '请输入验证码'],
    [{ phone: PHONE, code: '123456' }, '换绑手机号与原手机号一致'],
    [{ phone: NEW, code: '123456' }, '验证码错误，请重新输入'],
  ])('refuses %j with "%s", keeping the login', async (body, message) => {
    expect(await call(demo, 'POST', '/v1/user/changePhone', token, body)).toMatchObject({ code: 400, message })
    expect(userOf(demo, token).phone).toBe(PHONE)
  })

  it('refuses a number bound to another account', async () => {
    await login(demo, NEW)
    // With a code pending for this number the code cannot be the reason for the refusal; the owner
    // of the number is checked before the code is spent.
    await call(demo, 'POST', '/v1/auth/sendSmsCode', undefined, { phone: NEW })
    expect(await call(demo, 'POST', '/v1/user/changePhone', token, { phone: NEW, code: '123456' })).toMatchObject({ code: 400, message: '该手机号已绑定其他账号' })
  })

  it('binds the number with its code, ends every login of the user, and the new number logs in as that user', async () => {
    const id = userOf(demo, token).id
    // A second login of the same user shows that the change ends more than the login that asked
    // for it.
    const second = await login(demo, PHONE)
    // The code goes to the new number, not the bound one: changePhone counts the log entries of
    // the number being bound.
    await call(demo, 'POST', '/v1/auth/sendSmsCode', undefined, { phone: NEW })
    expect((await call(demo, 'POST', '/v1/user/changePhone', token, { phone: NEW, code: '123456' })).code).toBe(200)
    for (const t of [token, second]) expect((await call(demo, 'GET', '/v1/userRecord/list', t)).code).toBe(401)
    const again = await login(demo, NEW)
    expect(userOf(demo, again).id).toBe(id)
    // the old number is free: it logs in as someone new
    expect(userOf(demo, await login(demo, PHONE)).id).not.toBe(id)
  })
})

describe('the deregistration', () => {
  it('removes the user and what is theirs, ends every login, and the number comes back as a new user', async () => {
    // Kept now, because the token no longer leads to the user after the deregistration.
    const id = userOf(demo, token).id
    // The calls down to the payment leave a record of this user in each area the removal has to
    // clear.
    await call(demo, 'POST', '/v1/interaction/follow', token, { dramaId: 1001 })
    await call(demo, 'GET', '/v1/drama/detailWithScroll?id=1001', token)
    await call(demo, 'POST', '/v1/comments/add', token, { dramaId: 1001, content: '好看' })
    // Proves there was something to remove; without it the 0 read for the new user would mean
    // nothing. The order check below serves the same purpose.
    expect((await call(demo, 'GET', '/v1/userRecord/list', token)).data.total).toBe(1)
    await call(demo, 'POST', '/v1/user/edit', token, { nickname: '将被注销' })
    await call(demo, 'POST', '/v1/user/signIn', token, {})
    await call(demo, 'POST', '/v1/user/allRead', token, {})
    expect((await call(demo, 'POST', '/v1/payment/createApp', token, { paymentType: 'ALIPAY', billingCycle: 'MONTHLY', id: 2 })).code).toBe(200)
    expect(ordersOf(demo.state).some((o) => o.userId === id)).toBe(true)

    expect((await call(demo, 'POST', '/v1/user/deregister', token, {})).code).toBe(200)
    expect(demo.state.data.users.has(id)).toBe(false)
    // The login has ended along with the user, so a repeat is answered as not logged in.
    expect((await call(demo, 'POST', '/v1/user/deregister', token, {})).code).toBe(401)
    expect([...demo.state.data.works.values()].some((w) => w.followers.has(id))).toBe(false)
    expect([...demo.state.data.comments.values()].some((c) => c.userId === id)).toBe(false)
    expect(ordersOf(demo.state).some((o) => o.userId === id)).toBe(false)

    const fresh = await login(demo, PHONE)
    expect(userOf(demo, fresh).id).not.toBe(id)
    expect((await call(demo, 'GET', '/v1/userRecord/list', fresh)).data.total).toBe(0)
    expect((await call(demo, 'GET', '/v1/interaction/followList', fresh)).data.total).toBe(0)
    const info = (await call(demo, 'GET', '/v1/user/myInfo', fresh)).data
    expect(info.nickname).not.toBe('将被注销')
    // a new inbox, with its unread notices again, and no sign-in of today
    expect((await call(demo, 'GET', '/v1/user/noRead', fresh)).data.count).toBeGreaterThan(0)
    expect((await call(demo, 'POST', '/v1/user/signIn', fresh, {})).code).toBe(200)
  })
})

describe('the version notes', () => {
  it('answer the first page of a longer list', async () => {
    const res = await call(demo, 'GET', '/v1/version/pageList')
    expect(res.data.total).toBe(VERSION_NOTES.length)
    // Keeps the next check meaningful: with ten notes or fewer, a page of ten would not show that
    // the list is cut.
    expect(res.data.total).toBeGreaterThan(10)
    expect(res.data.list).toHaveLength(10)
    expect(Object.keys(res.data.list[0])).toEqual(expect.arrayContaining(['title', 'description', 'publishAt']))
  })
})
