// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app'
import { apiCall as call, apiLogin as login } from './testing'

/**
 * Built anew before each test, since the tests add, delete and re-mark addresses, and several
 * count on starting from the three seeded ones.
 */
let demo: ReturnType<typeof createDemoApp>
beforeEach(() => {
  demo = createDemoApp()
})

/**
 * The handler answers the user's whole list in the order the rows were added, so tests may address
 * rows by index.
 */
const list = async (token: string) => (await call(demo, 'GET', '/v1/address/list', { token, query: { page: 1 } })).json.data as any[]
/**
 * A body that passes every check, for tests to spread and then break or extend. The phone has 11
 * characters, exactly the most allowed.
 */
const body = { consigneeName: '王五', consigneePhone: '13900000000', province: '江苏省', city: '南京市', district: '玄武区', detailAddress: '中山路 1 号' }

describe('the address endpoints', () => {
  it('seeds three addresses with one default and a server text, and moves the default', async () => {
    const token = await login(demo)
    const seeded = await list(token)
    expect(seeded).toHaveLength(3)
    expect(seeded.filter((a) => a.isDefault)).toHaveLength(1)
    // The parts are joined with no separator.
    expect(seeded[0].address).toBe(`${seeded[0].province}${seeded[0].city}${seeded[0].district}${seeded[0].detailAddress}`)
    expect(seeded.some((a) => a.district === '')).toBe(true)
    expect('userId' in seeded[0]).toBe(false)
    await call(demo, 'POST', '/v1/address/selectDefault', { token, body: { id: seeded[2].id } })
    // Choosing a default rewrites the mark on all of the user's rows, so the second loses it; the
    // order stays the same.
    expect((await list(token)).map((a) => a.isDefault)).toEqual([false, false, true])
    expect((await call(demo, 'GET', '/v1/address/getDefault', { token })).json.data.id).toBe(seeded[2].id)
    // Deleting the default doesn't hand the mark to another row. The user also stays marked as
    // seeded, so an emptied list isn't filled again and the answer is null, not an error.
    for (const a of seeded) await call(demo, 'POST', '/v1/address/del', { token, body: { id: a.id } })
    expect((await call(demo, 'GET', '/v1/address/getDefault', { token })).json.data).toBeNull()
  })

  // Each row spoils one field of the valid body, so the message shows which check refused it. The
  // phone of one space is there because values are trimmed before the empty check.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { consigneeName: '' }, '请输入收货人姓名'],
    ['no phone', { consigneePhone: ' ' }, '请输入手机号码'],
    ['a phone of 12 characters', { consigneePhone: '139000000001' }, '手机号超出'],
    ['no region', { province: '' }, '请选择省市区'],
    ['no street', { detailAddress: '' }, '请输入详细地址'],
  ])('add refuses %s', async (_n, change, message) => {
    const token = await login(demo)
    const { json } = await call(demo, 'POST', '/v1/address/add', { token, body: { ...body, ...change } })
    expect(json.code).not.toBe(200)
    expect(json.message).toBe(message)
    // The field check throws before the new row is pushed.
    expect(await list(token)).toHaveLength(3)
  })

  it('adds and updates; the id and the default mark never come from the body', async () => {
    const token = await login(demo)
    const added = await call(demo, 'POST', '/v1/address/add', { token, body: { ...body, id: 1, isDefault: true } })
    const id = added.json.data.id
    const all = await list(token)
    // A new address becomes the default only when the user had none; here the three seeded ones
    // come first, so the mark stays false.
    expect(all.find((a) => a.id === id)).toMatchObject({ ...body, isDefault: false })
    expect(all.filter((a) => a.isDefault)).toHaveLength(1)
    // The id picks the row and is not copied into it. An empty district has to be accepted and
    // stored, as for a region of two levels.
    await call(demo, 'POST', '/v1/address/update', { token, body: { ...body, id, city: '苏州市', district: '', isDefault: true } })
    expect((await list(token)).find((a) => a.id === id)).toMatchObject({ city: '苏州市', district: '', isDefault: false })
  })

  it("refuses another user's address on every call that names one", async () => {
    const mine = await login(demo, '13800138000')
    const other = await login(demo, '13800138009')
    // Listing first also lays out the other user's addresses, so there is a real id to aim at.
    const before = await list(other)
    const theirs = before[0]
    // Update gets a complete, valid body, so a refusal can't come from the field checks.
    for (const [path, extra] of [['/v1/address/update', body], ['/v1/address/del', {}], ['/v1/address/selectDefault', {}]] as const) {
      const { json } = await call(demo, 'POST', path, { token: mine, body: { ...extra, id: theirs.id } })
      expect(json.code, path).not.toBe(200)
    }
    expect(await list(other)).toEqual(before)
    expect((await call(demo, 'GET', '/v1/address/list', {})).json.code).not.toBe(200)
  })
})
