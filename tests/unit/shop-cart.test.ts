/*
 * Drives the cart page of a mounted test app with taps and typed input, then checks what the
 * screen shows, which dialogs and toasts came up and which requests went out. A test starts with
 * open(), which replaces the shared app, and the shared demo server too unless it is given a table
 * of replies; the helpers read whatever app is current, so they are of use only after it. The
 * first two groups run on the demo server's sample cart, with faults added where a call has to
 * fail. The last group feeds handwritten replies for shapes of data the sample cart doesn't have.
 */
import { demoToken, mountApp, serve, serveDemo, type Replies, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { settle as shopSettle } from './shop'
import type { FaultInput } from '../../demo-server/faults'
import type { CartLine, OptionFields } from '@/api/shop'

let t: TestApp
let demo: ReturnType<typeof serveDemo>
/**
 * The default root is worked out at each call, so a query follows whichever page is on top at that
 * moment. An explicit null root finds nothing instead of falling back to the top page.
 */
const $ = (sel: string, root: ParentNode | null = t.top()) => root?.querySelector(sel) as HTMLElement | null
const $$ = (sel: string, root: ParentNode | null = t.top()) => Array.from(root?.querySelectorAll(sel) ?? []) as HTMLElement[]
/**
 * Drops all whitespace, not just the ends, so expected texts are written without spaces: "已选 红色 S"
 * is compared as "已选红色S".
 */
const text = (sel: string, root?: ParentNode | null) => $(sel, root)?.textContent?.replace(/\s+/g, '').trim() ?? null
const settle = () => shopSettle(t)
/**
 * Takes a function that returns the app, not the app itself, because open() assigns a new one for
 * each test.
 */
const { toasts, calls: sent, tap } = pageDriver(() => t, { plainToastIcon: 'success', settle })
const dialogs = () => t.fake.feedback.modals.map((m) => m.content)
const lines = () => $$('[data-test="line"]')
/**
 * Matches by a part of the text and takes the first hit. The cast hides that a missing line gives
 * undefined, which the delete test relies on.
 */
const line = (name: string) => lines().find((l) => l.textContent?.includes(name)) as HTMLElement
const ticked = () => lines().map((l) => $('[data-test="line-box"]', l)?.getAttribute('aria-checked') === 'true')
/**
 * The button is the checkout one or, in manage mode, the delete one. The total is null when the
 * page shows none, as in manage mode.
 */
const foot = () => ({ button: text('[data-test="checkout"]') ?? text('[data-test="delete"]'), total: text('[data-test="total"]') })

/**
 * Plays a whole edit: focus, new value, input, then leaving the field. Events made by hand don't
 * set off their companions, so both blur and the bubbling focusout are sent, and listeners of
 * either kind hear the field being left.
 */
async function type(el: HTMLElement, value: string) {
  const input = $('input', el) as HTMLInputElement
  input.dispatchEvent(new FocusEvent('focus'))
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
  input.dispatchEvent(new FocusEvent('blur'))
  input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
  await settle()
}

/** The cart on the demo server (the sample cart of a new user), or on a table of replies. */
async function open(o: { replies?: Replies; token?: boolean } = {}) {
  // Starts on a blank page so that the cart is pushed on top of it. The token goes into storage
  // while the app is being set up, before the cart page exists; a cart created without one behaves
  // differently on later shows.
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    if (o.replies) serve(fake, o.replies)
    else demo = serveDemo(fake)
    if (o.token !== false) fake.storage.set('token', o.replies ? 'tok' : demoToken(demo))
  })
  await t.router.push('/pages/shop/cart')
  // Pins the delay of the first load: no list request after 150 ms, and the 60 ms that follow
  // bring it. Tests that count list requests therefore start from one, not zero.
  await t.tick(150)
  expect(sent('/v1/cart/list')).toHaveLength(0)
  await t.tick(60)
  await settle()
}
/**
 * Works on the demo server of the latest open(), so call it after open() and not in a test that
 * runs on a table of replies.
 */
const fault = (f: FaultInput) => demo.state.faults.add(f)

// Includes pages the tests only end up on: login after a refused token, and the order confirmation
// after checkout.
beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/shop/cart', 'pages/login/login', 'pages/shop/confirmorder']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The app may be undefined here if the first open() failed before assigning it.
  t?.wrapper.unmount()
  vi.useRealTimers()
})

// The sample cart: shop 1 with 珍藏款 12.50 x 2, 迷你款 0.1 x 3 and an invalid poster;
// shop 2 with 红色/S and the off-sale 均码.
describe('the cart page', () => {
  it('ticks lines and shops with an exact total, and checks out the ticked ids', async () => {
    await open()
    expect($$('[data-test="shop"]')).toHaveLength(2)
    expect(foot()).toEqual({ button: '结算(0)', total: '合计:￥0.00' })
    await tap($('[data-test="shop-box"]'))
    // The button counts pieces, not lines: 2 + 3 = 5. The total is 12.50 x 2 + 0.1 x 3 = 25.30,
    // and 0.1 x 3 alone must show as 0.30 with no floating-point tail.
    expect(foot()).toEqual({ button: '结算(5)', total: '合计:￥25.30' })
    expect(ticked()).toEqual([true, true, false, false, false])
    // the invalid line's box takes no tap outside manage mode
    await tap($('[data-test="line-box"]', line('绝版签名海报')))
    expect(ticked()[2]).toBe(false)
    expect(text('[data-test="line-price"]', line('珍藏款'))).toBe('￥12.50')
    await tap($('[data-test="line-box"]', line('珍藏款')))
    expect(foot()).toEqual({ button: '结算(3)', total: '合计:￥0.30' })
    await tap($('[data-test="all-box"]'))
    // Select-all passes over the invalid poster but takes the off-sale 均码, which can still be
    // ticked.
    expect(ticked()).toEqual([true, true, false, true, true])
    const ids = lines().filter((_l, k) => ticked()[k]).map((l) => Number(l.dataset.cartId))
    const button = $('[data-test="checkout"]') as HTMLElement
    // Two clicks with no wait between them: the second arrives before the page has settled, and
    // still just one confirmation page may be on the stack.
    button.click()
    button.click()
    await settle()
    // Both sides use the default sort, which compares numbers as text; the order is odd but the
    // same on both, so only the set of ids matters.
    expect(JSON.parse(t.fake.storage.get('cartIds') as string).sort()).toEqual(ids.sort())
    expect(t.router.stack().filter((e) => e.route === 'pages/shop/confirmorder').map((e) => e.fullPath)).toEqual(['/pages/shop/confirmorder?type=cart'])
    // back from the confirmation: nothing ticked, reloaded 200 ms later
    t.router.back()
    await settle()
    expect(ticked().some(Boolean)).toBe(false)
    // Counted after the page has settled but before the 200 ms pass, so the one extra request can
    // only come from the delayed reload.
    const asked = sent('/v1/cart/list').length
    await t.tick(200)
    await settle()
    expect(sent('/v1/cart/list')).toHaveLength(asked + 1)
  })

  it('saves plus and minus at once; minus at 1 asks, and the last line takes its shop with it', async () => {
    await open()
    // Looked up afresh at each use, since the line changes with the cart and is gone at the end.
    const row = () => line('红色')
    await tap($('[data-test="plus"]', row()))
    expect(sent('/v1/cart/update').map((c) => c.data)).toEqual([{ cartId: Number(row().dataset.cartId), skuId: expect.anything(), quantity: 2 }])
    // Changing the quantity also ticks the line, though nobody touched its box.
    expect(ticked()[3]).toBe(true)
    await tap($('[data-test="minus"]', row()))
    expect(sent('/v1/cart/update').at(-1)!.data).toMatchObject({ quantity: 1 })
    // The user answers no: the question has been asked, but no delete request may go out.
    t.fake.feedback.answer.confirm = false
    await tap($('[data-test="minus"]', row()))
    expect(dialogs()).toEqual(['是否删除？'])
    expect(sent('/v1/cart/del')).toHaveLength(0)
    t.fake.feedback.answer.confirm = true
    await tap($('[data-test="minus"]', row()))
    expect(sent('/v1/cart/del').map((c) => c.data)).toHaveLength(1)
    expect(toasts()).toContainEqual(['删除成功', 'success'])
    expect(row()).toBeUndefined()
    // The deleted line was ticked by the plus above, so its piece must leave the count as well.
    expect(foot().button).toBe('结算(0)')
    // the off-sale line's box is dimmed and takes no taps
    expect($('.cart-line__qty--off', line('均码'))).not.toBeNull()
    // 均码 was the shop's last valid line; deleting the only line left takes the shop
    await tap($('[data-test="manage"]'))
    await tap($('[data-test="line-box"]', line('均码')))
    await tap($('[data-test="delete"]'))
    await settle()
    expect($$('[data-test="shop"]')).toHaveLength(1)
  })

  it.each<[string, string, number, string | null]>([
    ['empty', '', 1, null],
    ['no number', 'abc', 1, null],
    ['zero', '0', 1, null],
    ['over 100', '250', 100, null],
    ['a fraction, refused by the server with its message', '2.5', 2.5, '购买数量须为1到100的整数'],
  ])('a typed quantity: %s', async (_n, typed, shown, refusal) => {
    await open()
    const row = line('珍藏款')
    await type(row, typed)
    // Compared as a number, so the field may hold its value in any numeric spelling. The refused
    // 2.5 stays in the field; it isn't rounded or put back to 2.
    expect(Number(($('input', row) as HTMLInputElement).value)).toBe(shown)
    const updates = sent('/v1/cart/update').map((c) => (c.data as { quantity: number }).quantity)
    // 1 is other than the 2 saved, so it is sent too
    expect(updates).toEqual([shown])
    expect(dialogs()).toEqual(refusal ? [refusal] : [])
    // Typing a quantity ticks the line just as plus and minus do, even when the server refuses the
    // number.
    expect(ticked()[0]).toBe(true)
  })

  it('sends nothing when the field is left with the value it had', async () => {
    await open()
    // The saved quantity is 2, so leaving the field with 2 is no change and needs no request.
    await type(line('珍藏款'), '2')
    expect(sent('/v1/cart/update')).toHaveLength(0)
  })

  it('manage mode keeps the ticks, deletes the ticked ids once, then leaves and reloads', async () => {
    await open()
    await tap($('[data-test="shop-box"]'))
    await tap($('[data-test="manage"]'))
    // The same two ticked lines still count 5 pieces, now on the delete button, and the total is
    // gone.
    expect(foot()).toEqual({ button: '删除(5)', total: null })
    // in manage mode the invalid line's box works
    await tap($('[data-test="line-box"]', line('绝版签名海报')))
    // In the order of the screen, because the request below is compared with its ids in order.
    const ids = [line('珍藏款'), line('迷你款'), line('绝版签名海报')].map((l) => Number(l.dataset.cartId))
    const del = $('[data-test="delete"]') as HTMLElement
    del.click()
    del.click()
    await settle()
    expect(sent('/v1/cart/del').map((c) => c.data)).toEqual([{ ids }])
    expect(text('[data-test="manage"]')).toBe('管理')
    expect(lines()).toHaveLength(2)
    // Back in manage mode with nothing ticked: delete answers with a toast instead of sending an
    // empty list of ids.
    await tap($('[data-test="manage"]'))
    await tap($('[data-test="delete"]'))
    expect(toasts()).toContainEqual(['请选择商品', 'error'])
  })

  // each fault on each call: said once (a dialog, or the login page), and the page keeps what it showed
  const FAULTS: [string, FaultInput['kind'], string | null][] = [
    ['an error code', 'code', '服务器繁忙，请稍后再试'],
    ['a refused token', '401', null],
    ['a malformed body', 'malformed', '网络发送失败'],
    ['a dropped connection', 'drop', '网络发送失败'],
  ]
  // Finds the cart by its route, not as the top page: after a refused token the login page lies on
  // top, and the default root would search that one.
  const cartPage = () => t.wrapper.element.querySelector('section[data-route="pages/shop/cart"]')
  const cartLine = (name: string) => $$('[data-test="line"]', cartPage()).find((l) => l.textContent?.includes(name))
  // Leaves out the two delete questions, which are part of the normal flow, so what remains is the
  // message of the fault. A null dialog means that no message may show; for a refused token the
  // login page takes its place.
  const said = (kind: FaultInput['kind'], dialog: string | null) => {
    expect(dialogs().filter((d) => d !== '是否删除？' && d !== '是否删除商品？')).toEqual(dialog ? [dialog] : [])
    if (kind === '401') expect(t.router.top()?.route).toBe('pages/login/login')
  }

  it.each(FAULTS)('a failed quantity update (%s) keeps the new quantity on the screen', async (_n, kind, dialog) => {
    await open()
    fault({ match: '/v1/cart/update', kind })
    await tap($('[data-test="plus"]', line('珍藏款')))
    // The sample quantity is 2, so one plus shows 3, and the failure doesn't take it back.
    expect(($('input', cartLine('珍藏款')!) as HTMLInputElement).value).toBe('3')
    said(kind, dialog)
  })

  it.each(FAULTS)('a failed single delete (%s) leaves the line in place', async (_n, kind, dialog) => {
    await open()
    fault({ match: '/v1/cart/del', kind })
    // The quantity is 1, so minus asks first. No answer is set here because the fake says yes by
    // default.
    await tap($('[data-test="minus"]', line('红色')))
    expect(cartLine('红色')).toBeDefined()
    said(kind, dialog)
  })

  it.each(FAULTS)('a failed batch delete (%s) leaves the lines, unticked, in manage mode', async (_n, kind, dialog) => {
    await open()
    await tap($('[data-test="manage"]'))
    await tap($('[data-test="all-box"]'))
    fault({ match: '/v1/cart/del', kind })
    await tap($('[data-test="delete"]'))
    const rows = $$('[data-test="line"]', cartPage())
    expect(rows).toHaveLength(5)
    // The ticks are cleared even though the delete failed, so the user has to choose again before
    // another try.
    expect(rows.some((l) => $('[data-test="line-box"]', l)?.getAttribute('aria-checked') === 'true')).toBe(false)
    expect(text('[data-test="manage"]', cartPage())).toBe('退出管理')
    said(kind, dialog)
  })

  it.each(FAULTS)('a failed option tree (%s) leaves the popup closed', async (_n, kind, dialog) => {
    await open()
    fault({ match: '/v1/product/skuList', kind })
    await tap($('[data-test="option"]', line('红色')))
    // The confirm button stands for the popup: without it in the cart page, the popup isn't open.
    expect($('[data-test="option-ok"]', cartPage())).toBeNull()
    said(kind, dialog)
  })

  it('a double tap on minus at 1 asks once and deletes once', async () => {
    await open()
    const minus = $('[data-test="minus"]', line('红色')) as HTMLElement
    minus.click()
    minus.click()
    await settle()
    expect(dialogs()).toEqual(['是否删除？'])
    expect(sent('/v1/cart/del')).toHaveLength(1)
  })

  it('a cart created without a token does not reload on later shows', async () => {
    await open({ token: false })
    expect(sent('/v1/cart/list')).toHaveLength(1)
    await t.router.push('/pages/personal/whitepage')
    t.router.back()
    // Longer than the 200 ms after which a cart opened with a token reloads, so a reload would
    // have shown up by now.
    await t.tick(300)
    expect(sent('/v1/cart/list')).toHaveLength(1)
  })
})

describe('changing a line’s option', () => {
  it('opens on the line’s own value, its child a moment later, and saves with the quantity unchanged', async () => {
    await open()
    const row = line('红色')
    // Raises the quantity from 1 to 2 first, so that the save below proves the option change
    // carries the current quantity and not a default of 1.
    await tap($('[data-test="plus"]', row))
    await tap($('[data-test="option"]', row))
    const popup = () => $('.sku-popup')
    expect(text('[data-test="sku-chosen"]', popup())).toBe('已选红色S')
    // The second first-level value is 蓝色. Changing the first level selects a child of the new
    // value, here S again.
    await tap($$('[data-test="sku-first"]', popup())[1])
    expect(text('[data-test="sku-chosen"]', popup())).toBe('已选蓝色S')
    await tap($('[data-test="option-ok"]'))
    expect(sent('/v1/cart/update').at(-1)!.data).toMatchObject({ cartId: Number(row.dataset.cartId), quantity: 2 })
    expect(toasts()).toContainEqual(['修改成功', 'success'])
    const asked = sent('/v1/cart/list').length
    // The popup stays for 1000 ms after a successful save; the cart reloads when it closes.
    await t.tick(1000)
    await settle()
    expect(sent('/v1/cart/list')).toHaveLength(asked + 1)
    expect(text('[data-test="option"]', line('蓝色'))).toBe('蓝色,S▾')
  })

  it('saves once per opening: a refused "确定" may be tapped again, a saved one takes no second tap while it waits to close', async () => {
    await open()
    // Fails one update and then clears, so the second tap on the same open popup succeeds.
    fault({ match: '/v1/cart/update', kind: 'code', times: 1 })
    await tap($('[data-test="option"]', line('红色')))
    await tap($('[data-test="option-ok"]'))
    expect(dialogs()).toEqual(['服务器繁忙，请稍后再试'])
    await tap($('[data-test="option-ok"]'))
    expect(toasts()).toContainEqual(['修改成功', 'success'])
    await t.tick(400)
    await tap($('[data-test="option-ok"]'))
    // One refused and one saved. The third tap, 400 ms into the wait, sent nothing.
    expect(sent('/v1/cart/update')).toHaveLength(2)
    const asked = sent('/v1/cart/list').length
    // 400 + 600 reaches the 1000 ms at which the popup closes and the list is asked for again.
    await t.tick(600)
    await settle()
    expect(sent('/v1/cart/list')).toHaveLength(asked + 1)
    // the next opening saves again; closed by × while it waits, the cart still shows the change
    await tap($('[data-test="option"]', line('红色')))
    await tap($$('[data-test="sku-first"]', $('.sku-popup'))[1])
    await tap($('[data-test="option-ok"]'))
    expect(sent('/v1/cart/update')).toHaveLength(3)
    await t.tick(400)
    await tap($('[data-test="sku-close"]'))
    await settle()
    // Closing by hand 400 ms into the wait reloads at once.
    expect(sent('/v1/cart/list')).toHaveLength(asked + 2)
    expect(text('[data-test="option"]', line('蓝色'))).toBe('蓝色,S▾')
    // Lets the rest of the wait run out: the timer that was pending must not bring a second
    // reload.
    await t.tick(1000)
    expect(sent('/v1/cart/list')).toHaveLength(asked + 2)
  })
})

describe('cart replies and trees from a table', () => {
  const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
  const cart = (products: unknown[], more: Record<string, unknown> = {}) => ok({ list: [{ shopId: 1, shopName: '店', products, ...more }], total: 1 })
  // Price and quantity are text, as a server may send them, and "satisfies" checks the shape
  // without widening the values. SKU 202 with value 22 is Red/M in the tree below.
  const line = {
    cartId: 1, productId: 9, productName: '商品', coverUrl: '', price: '12.50', quantity: '2', skuId: 202, specValueId: 22, skuStatus: 1, detailIsDeleted: false,
  } satisfies CartLine
  const cartLine = (over: Record<string, unknown>) => ({ ...line, ...over })
  // Blue (with a picture; S, M) first, then Red (S, M)
  const tree = {
    specAttributes: [{ attrId: 1, attrName: '颜色' }, { attrId: 2, attrName: '尺码' }],
    specValueTree: [
      { attributeId: 1, valueId: 12, valueName: 'Blue', coverUrl: 'blue.png', parentId: 0, children: [{ attributeId: 2, valueId: 23, valueName: 'S', parentId: 12 }, { attributeId: 2, valueId: 24, valueName: 'M', parentId: 12 }] },
      { attributeId: 1, valueId: 11, valueName: 'Red', coverUrl: '', parentId: 0, children: [{ attributeId: 2, valueId: 21, valueName: 'S', parentId: 11 }, { attributeId: 2, valueId: 22, valueName: 'M', parentId: 11 }] },
    ],
    skuList: [{ specValueId: 23, skuId: 203, price: 3, stock: 1 }, { specValueId: 24, skuId: 204, price: 4, stock: 1 }, { specValueId: 21, skuId: 201, price: 1, stock: 1 }, { specValueId: 22, skuId: 202, price: 2, stock: 1 }],
  } satisfies OptionFields

  // The label joins the values of specJson with a comma. Text that doesn't parse, or no specJson,
  // leaves just the arrow, and the line can still be ticked and counted.
  it.each<[string, unknown, string | null]>([
    ['specJson as an object', { 颜色: '红', 尺码: 'M' }, '红,M▾'],
    ['specJson as JSON text', '{"颜色":"红","尺码":"M"}', '红,M▾'],
    ['specJson text that is no JSON', '{颜色', '▾'],
    ['specJson absent', undefined, '▾'],
  ])('%s', async (_n, specJson, shown) => {
    await open({ replies: { '/v1/cart/list': () => cart([cartLine({ specJson })]) } })
    expect(text('[data-test="option"]')).toBe(shown)
    await tap($('[data-test="all-box"]'))
    // The text values must be turned into numbers: 12.50 x 2 = 25.00, with 2 pieces on the button.
    expect(foot()).toEqual({ button: '结算(2)', total: '合计:￥25.00' })
  })

  it('a shop without products, and a cart of invalid lines only: select-all ticks nothing, 结算 says 请选择商品', async () => {
    const replies: Replies = {
      '/v1/cart/list': () => ok({ list: [{ shopId: 2, shopName: '空店' }, { shopId: 1, shopName: '店', products: [cartLine({ detailIsDeleted: true })] }], total: 2 }),
    }
    await open({ replies })
    expect($$('[data-test="shop"]')).toHaveLength(2)
    await tap($('[data-test="all-box"]'))
    expect(ticked()).toEqual([false])
    await tap($('[data-test="checkout"]'))
    expect(toasts()).toEqual([['请选择商品', 'error']])
    expect(t.fake.storage.get('cartIds')).toBe('')
  })

  // Takes the tree as a function so that a test can answer differently from one request to the
  // next. The cart holds one Red/M line, and updates succeed.
  function treeReplies(skuList: () => unknown): Replies {
    return { '/v1/cart/list': () => cart([cartLine({ specJson: { 颜色: 'Red', 尺码: 'M' } })]), '/v1/product/skuList': skuList, '/v1/cart/update': () => ok(true) }
  }

  it('Red/M in a tree that starts with Blue: Red now, M 100 ms later, Blue’s picture; a tap in those 100 ms wins', async () => {
    await open({ replies: treeReplies(() => ok(tree)) })
    await tap($('[data-test="option"]'))
    const state = () => ({ chosen: text('[data-test="sku-chosen"]'), price: text('[data-test="sku-price"]'), picture: $('[data-test="sku-picture"]')?.getAttribute('src') })
    // Red is chosen with its first child, S, so the price is that of SKU 201 until the line's own
    // child follows.
    expect(state()).toEqual({ chosen: '已选RedS', price: '¥1', picture: 'blue.png' })
    await t.tick(100)
    expect(state()).toEqual({ chosen: '已选RedM', price: '¥2', picture: 'blue.png' })
    // reopened, and a tap before the delayed step
    await tap($('[data-test="sku-close"]'))
    await tap($('[data-test="option"]'))
    // Taps S while the switch to M is still pending. 150 ms later the switch would have happened,
    // so S still being chosen shows that the tap cancelled it.
    await tap($$('[data-test="sku-second"]')[0])
    await t.tick(150)
    expect(state().chosen).toBe('已选RedS')
    await tap($('[data-test="option-ok"]'))
    // S under Red is SKU 201. The quantity goes back as the text it came as.
    expect(sent('/v1/cart/update').at(-1)!.data).toEqual({ cartId: 1, skuId: 201, quantity: '2' })
  })

  it.each<[string, unknown]>([
    ['no attributes', { ...tree, specAttributes: [] }],
    ['a first attribute without values', { ...tree, specValueTree: [] }],
    ['data null', null],
  ])('a tree with %s says 缺少规格 and stays closed', async (_n, data) => {
    await open({ replies: treeReplies(() => ok(data)) })
    await tap($('[data-test="option"]'))
    expect(toasts()).toEqual([['缺少规格', 'none']])
    expect($('[data-test="option-ok"]')).toBeNull()
  })

  it('only the newest tree opens the popup', async () => {
    let n = 0
    // The first reply has Red alone and later ones have both colours, so the number of first-level
    // values tells which reply filled the popup.
    const slow: Replies = treeReplies(() => {
      n++
      return ok(n === 1 ? { ...tree, specValueTree: tree.specValueTree.slice(1) } : tree)
    })
    await open({ replies: slow })
    const option = $('[data-test="option"]') as HTMLElement
    // Two requests are under way before either answer has been handled; two values on screen mean
    // that the second one won.
    option.click()
    option.click()
    await settle()
    expect($$('[data-test="sku-first"]')).toHaveLength(2)
  })

  it('a line whose skuStatus is 0 cannot be confirmed', async () => {
    await open({ replies: { ...treeReplies(() => ok(tree)), '/v1/cart/list': () => cart([cartLine({ skuStatus: 0 })]) } })
    await tap($('[data-test="option"]'))
    // The popup opens as usual for such a line; it's the confirm step that turns it away, before
    // any request.
    await tap($('[data-test="option-ok"]'))
    expect(toasts()).toEqual([['请选择规格', 'error']])
    expect(sent('/v1/cart/update')).toHaveLength(0)
  })
})
