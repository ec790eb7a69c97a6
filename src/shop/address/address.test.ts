/*
 * Runs the address list and the address editor against a demo server that keeps its data between
 * requests, so a change can be checked on the screen, in the calls sent and after a reload. `open`
 * sets `t` and `demo` and must come first in each test; the helpers look at the top page at the
 * moment they are called. The pages hand an address to each other through storage, under
 * `addrItem` for editing and `choAddrItem` for a choice. Where a test needs two taps before any
 * reply, it clicks the element directly and settles afterwards.
 */
import { demoToken, mountApp, serveDemo, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'
import { settle as shopSettle } from '../../../tests/unit/shop'

let t: TestApp
let demo: ReturnType<typeof serveDemo>
/**
 * The default root is worked out at each call, so after a push or a back the same selector reads
 * another page. Popups are looked up by passing `document.body`.
 */
const $ = (sel: string, root: ParentNode | null = t.top()) => root?.querySelector(sel) as HTMLElement | null
const $$ = (sel: string, root: ParentNode | null = t.top()) => Array.from(root?.querySelectorAll(sel) ?? []) as HTMLElement[]
const cards = () => $$('[data-test="address"]')
/**
 * One boolean per card in list order; a card without a toggle counts as not the default.
 */
const marks = () => cards().map((c) => $('[data-test="default"]', c)?.getAttribute('aria-checked') === 'true')
const toasts = () => t.fake.feedback.toasts.map((x) => x.title)
const settle = () => shopSettle(t)
const { calls: sent, routes, tap } = pageDriver(() => t, { settle })

async function type(sel: string, value: string) {
  const input = $(`${sel} input`) as HTMLInputElement
  input.value = value
  // Setting `value` from code fires no event, so the form would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The address list of a new demo user (three addresses, the second the default), over a blank page. */
async function open(url = '/pages/shop/address') {
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    // The demo server must exist before the next line, which makes the token from it.
    demo = serveDemo(fake)
    fake.storage.set('token', demoToken(demo))
  })
  await t.router.push(url)
  await settle()
}

beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/shop/address', 'pages/shop/address_edit']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the address list', () => {
  it('shows the cards, a two-level region without a trace of a district, and moves the default before the reply', async () => {
    await open()
    expect(cards()).toHaveLength(3)
    expect(marks()).toEqual([false, true, false])
    expect($('.address__region', cards()[2])?.textContent).toBe('广东省东莞市')
    // a tap on a card outside choose mode does nothing
    await tap(cards()[0])
    expect(routes().at(-1)).toBe('pages/shop/address')
    // `dataset` gives text, while the request carries the id as a number.
    const third = Number(cards()[2].dataset.id)
    $('[data-test="default"]', cards()[2])!.click()
    // Only pending work runs here, with no time passing, so the marks are seen before the reply is
    // waited for.
    await t.tick(0)
    expect(marks()).toEqual([false, false, true])
    await settle()
    expect(sent('/v1/address/selectDefault').map((c) => c.data)).toEqual([{ id: third }])
    expect(toasts()).toContain('已设为默认')
    // two quick toggles: the last one's marks stand, here and on the server
    $('[data-test="default"]', cards()[0])!.click()
    $('[data-test="default"]', cards()[1])!.click()
    await settle()
    expect(marks()).toEqual([false, true, false])
    // Leaving and opening the page again loads the list anew, so the marks below are the server's
    // and not those left on the screen.
    t.router.back()
    await t.router.push('/pages/shop/address')
    await settle()
    expect(marks()).toEqual([false, true, false])
  })

  it('in choose mode a card hands itself back, while its toggle, "删除" and "编辑" never choose it', async () => {
    await open('/pages/shop/address?buy=1')
    // Answers the dialog with cancel: "删除" still has to ask, but no delete may be sent.
    t.fake.feedback.answer.confirm = false
    await tap($('[data-test="default"]', cards()[0]))
    await tap($('[data-test="delete"]', cards()[0]))
    expect(t.fake.feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([['确定删除吗？', true]])
    expect(sent('/v1/address/del')).toHaveLength(0)
    expect(t.fake.storage.get('choAddrItem')).toBe('')
    await tap($('[data-test="edit"]', cards()[1]))
    expect(routes().at(-1)).toBe('pages/shop/address_edit')
    expect(t.fake.storage.get('choAddrItem')).toBe('')
    t.router.back()
    await settle()
    // Read before the tap, because choosing leaves the page and `cards()` would then search the
    // blank one.
    const chosen = Number(cards()[1].dataset.id)
    await tap(cards()[1])
    expect(JSON.parse(t.fake.storage.get('choAddrItem') as string)).toMatchObject({ id: chosen, district: '南山区' })
    expect(routes().at(-1)).toBe('pages/personal/whitepage')
  })

  it('deletes once on a confirmed dialog, even when confirmed twice, and reloads', async () => {
    await open()
    const first = cards()[0]
    $('[data-test="delete"]', first)!.click()
    // The second click lands before the first dialog is answered; it must open no dialog of its
    // own and send no second delete.
    $('[data-test="delete"]', first)!.click()
    await settle()
    expect(t.fake.feedback.modals).toHaveLength(1)
    expect(sent('/v1/address/del')).toHaveLength(1)
    expect(toasts()).toContain('已删除')
    expect(cards()).toHaveLength(2)
  })
})

describe('the address editor', () => {
  it('edits the handed-over address, saves it once with all its fields, and the list reloads 200 ms after the back', async () => {
    await open()
    // The second address is the default one, which is why the update below must carry `isDefault:
    // true` although only the name was typed.
    const second = cards()[1]
    await tap($('[data-test="edit"]', second))
    // Taking the address also removes it from storage, so a later "new" does not open with it.
    expect(t.fake.storage.get('addrItem')).toBe('')
    expect($('[data-test="title"]')?.textContent).toBe('修改地址')
    expect(($('[data-test="region"] input') as HTMLInputElement).value).toBe('广东省/深圳市/南山区')
    await type('[data-test="name"]', '周二')
    $('[data-test="save"]')!.click()
    $('[data-test="save"]')!.click()
    await settle()
    const updates = sent('/v1/address/update')
    expect(updates).toHaveLength(1)
    expect(updates[0].data).toMatchObject({ id: Number(second.dataset.id), consigneeName: '周二', isDefault: true, address: expect.any(String) })
    expect(toasts()).toContain('保存成功')
    // The editor stays open after the save and goes back only after a delay, which the 600 ms
    // below run through.
    expect(routes().at(-1)).toBe('pages/shop/address_edit')
    await t.tick(600)
    await settle()
    expect(routes().at(-1)).toBe('pages/shop/address')
    expect(t.fake.storage.get('rest')).toBe('')
    // Counted after the back, so that the loads made so far drop out and the next 200 ms must add
    // exactly one.
    const asked = sent('/v1/address/list').length
    await t.tick(200)
    await settle()
    expect(sent('/v1/address/list')).toHaveLength(asked + 1)
    expect(cards()[1].textContent).toContain('周二')
  })

  it.each<[string, { edit: boolean; name?: string; phone: string }, string | null, string | null]>([
    ['an empty name: its message, and the phone not looked at', { edit: true, name: '', phone: '1234567890123' }, '请输入收货人姓名', null],
    ['a phone of 12 characters', { edit: true, phone: '139000000001' }, null, '手机号超出'],
    ['no region chosen', { edit: false, name: '王五', phone: '13900000000' }, '请选择省市区', null],
  ])('%s: nothing is sent', async (_n, fill, message, toast) => {
    await open()
    // An edited address already has a name and a region, so only the field under test is wrong; a
    // new one starts without a region.
    await tap(fill.edit ? $('[data-test="edit"]', cards()[0]) : $('[data-test="new"]'))
    expect($('[data-test="title"]')?.textContent).toBe(fill.edit ? '修改地址' : '新建地址')
    // An empty name is typed and clears the field, while an absent one leaves the name of the
    // address as it is.
    if (fill.name !== undefined) await type('[data-test="name"]', fill.name)
    await type('[data-test="phone"]', fill.phone)
    await type('[data-test="detail"]', '中山路 1 号')
    await tap($('[data-test="save"]'))
    await settle()
    if (message) expect(t.top()?.textContent).toContain(message)
    // Compares this one toast in both directions: the rows without it prove that the phone was not
    // complained about, even at 13 digits behind an empty name.
    expect(toasts().filter((x) => x === '手机号超出')).toEqual(toast ? [toast] : [])
    expect(sent('/v1/address/add').length + sent('/v1/address/update').length).toBe(0)
  })

  it('drops a handed-over address that is not JSON and opens an empty form', async () => {
    await open()
    // Planted before the editor opens. `takeAddress` removes the key before it parses, so the bad
    // text is gone even though parsing throws.
    t.fake.storage.set('addrItem', '{not json')
    await tap($('[data-test="new"]'))
    expect(t.fake.storage.get('addrItem')).toBe('')
    expect($('[data-test="title"]')?.textContent).toBe('新建地址')
    expect(($('[data-test="name"] input') as HTMLInputElement).value).toBe('')
  })

  it('a refused save keeps what was typed and takes the tap again; a user who left is not moved back', async () => {
    await open()
    await tap($('[data-test="edit"]', cards()[0]))
    await type('[data-test="phone"]', '12345678901')
    // Fails one request only; the second tap on save then reaches the demo server and succeeds.
    demo.state.faults.add({ match: '/v1/address/update', kind: 'code', code: 500, message: '服务繁忙', times: 1 })
    await tap($('[data-test="save"]'))
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['服务繁忙'])
    expect(toasts()).not.toContain('保存成功')
    expect(($('[data-test="phone"] input') as HTMLInputElement).value).toBe('12345678901')
    await tap($('[data-test="save"]'))
    // The refused request counts too, so two means that the second tap was sent.
    expect(sent('/v1/address/update')).toHaveLength(2)
    expect(toasts()).toContain('保存成功')
    // Leaves while the delayed back of the successful save is still waiting.
    await t.router.push('/pages/personal/whitepage')
    await t.tick(700)
    await settle()
    expect(routes().at(-1)).toBe('pages/personal/whitepage')
    // The editor is still in the stack under the new page, so the delayed back removed neither of
    // them.
    expect(routes()).toContain('pages/shop/address_edit')
  })

  describe('the region picker', () => {
    // The picker is searched for in the whole body, not within the top page.
    const options = () => $$('.van-cascader__option', document.body)
    const pick = async (name: string) => tap(options().find((o) => o.textContent?.trim() === name))
    const region = () => ($('[data-test="region"] input') as HTMLInputElement).value

    it('shows the server tree, takes three levels or a city without districts, and a new address saves with the names', async () => {
      await open()
      await tap($('[data-test="new"]'))
      await tap($('[data-test="region"] input'))
      expect($('.van-cascader__title', document.body)?.textContent).toBe('请选择省市区')
      // Nothing is chosen yet, so these are the entries of the first level alone.
      expect(options()).toHaveLength(34)
      await pick('浙江省')
      await pick('杭州市')
      await pick('西湖区')
      expect(region()).toBe('浙江省/杭州市/西湖区')
      // a second choice replaces the first, and a city without districts leaves the district empty
      await tap($('[data-test="region"] input'))
      // The picker opens again on the earlier choice; the first tab leads back to the provinces.
      await tap($$('.van-cascader__tab', document.body)[0])
      await pick('广东省')
      await pick('东莞市')
      // The three names are joined by "/", so an empty district leaves the slash at the end.
      expect(region()).toBe('广东省/东莞市/')
      await type('[data-test="name"]', '王五')
      await type('[data-test="phone"]', '13900000000')
      await type('[data-test="detail"]', '南城街道 1 号')
      $('[data-test="save"]')!.click()
      $('[data-test="save"]')!.click()
      await settle()
      // Two clicks give one request; `id` 0 marks an address the server has not numbered yet, and
      // the empty district is sent as it is.
      expect(sent('/v1/address/add').map((c) => c.data)).toEqual([
        expect.objectContaining({ id: 0, province: '广东省', city: '东莞市', district: '', consigneeName: '王五' }),
      ])
    })

    it('after a failed region request a new address cannot pass the region rule, while an edited one keeps its names', async () => {
      await open()
      // The request gets no usable reply, so the picker has no options and a region cannot be
      // chosen.
      demo.state.faults.add({ match: '/v1/region/list', kind: 'drop' })
      await tap($('[data-test="new"]'))
      await tap($('[data-test="region"] input'))
      expect(options()).toHaveLength(0)
      await type('[data-test="name"]', '王五')
      await type('[data-test="phone"]', '13900000000')
      await type('[data-test="detail"]', '中山路 1 号')
      await tap($('[data-test="save"]'))
      expect(t.top()?.textContent).toContain('请选择省市区')
      expect(sent('/v1/address/add')).toHaveLength(0)
      t.router.back()
      await settle()
      await tap($('[data-test="edit"]', cards()[0]))
      // These names come from the handed-over address and not from the region tree, so they
      // survive the failed request and satisfy the region rule on saving.
      expect(region()).toBe('浙江省/杭州市/西湖区')
      await tap($('[data-test="save"]'))
      expect(sent('/v1/address/update').map((c) => c.data)).toEqual([expect.objectContaining({ province: '浙江省', city: '杭州市', district: '西湖区' })])
    })
  })
})
