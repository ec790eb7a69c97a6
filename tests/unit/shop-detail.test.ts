/*
 * Opens the product detail page in a mounted test app and checks the gallery, the option popup,
 * the cart and order buttons, the ways back, and the requests behind them. As with the cart tests,
 * open() replaces the shared app and must come first; it pushes the page above a blank one, so
 * that a step back has somewhere to land. The first group runs on the demo server's catalogue. The
 * second answers with handwritten products to see how the page takes text numbers, nulls and
 * failures.
 */
import { demoToken, mountApp, serve, serveDemo, type Replies, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { settings } from '@/app/config'
import { PRODUCTS } from '../../demo-server/shop-catalogue'

let t: TestApp
let demo: ReturnType<typeof serveDemo>
const { $, $$, toasts, calls: sent, tap, route } = pageDriver(() => t, { plainToastIcon: 'success' })
/**
 * Squeezes runs of whitespace into one space, so expected texts keep the spaces between their
 * parts, as in "已选 红色 M".
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null

/** The detail page on the demo server (or on a table of replies), below a blank page. */
async function open(url: string, o: { token?: boolean; replies?: Replies } = {}) {
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    if (o.replies) serve(fake, o.replies)
    else demo = serveDemo(fake)
    // The token option counts on the demo server only; with a table of replies the page is opened
    // as a guest.
    if (o.token && !o.replies) fake.storage.set('token', demoToken(demo))
  })
  await t.router.push(url)
  // Gives the page 100 ms in small steps to load and show its data. Tests of timed steps have to
  // count these 100 ms in.
  for (let i = 0; i < 5; i++) await t.tick(20)
}

beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/shop/detail', 'pages/login/login', 'pages/shop/confirmorder']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the product detail page', () => {
  it('couples the gallery with the choice: video first, a picture per value, the label counting the pictures', async () => {
    // product 501: a video and three values with pictures, SKUs at 19.90 (text), "12.50" and 0.1
    await open('/pages/shop/detail?id=501&skuId=' + 20000 + 501 * 500 + 2)
    // One video and three pictures. Thumbnails share this order, so index 0 is the video and index
    // 2 the second picture.
    expect($$('.detail__slide')).toHaveLength(4)
    expect($$('[data-test="slide-video"]')).toHaveLength(1)
    const state = () => ({ label: text('[data-test="label-pictures"]'), price: text('[data-test="price"]'), stock: text('[data-test="stock"]') })
    // the query's skuId plays no part: the first value is chosen
    expect(state()).toEqual({ label: '图片1/3', price: '9.90', stock: '库存 50' })
    await tap($$('[data-test="thumb"]')[2])
    // The second picture belongs to the second value, so its price comes along with it.
    expect(state()).toEqual({ label: '图片2/3', price: '12.50', stock: '库存 50' })
    expect($('.shop-video')).not.toBeNull()
    // Going to the video puts the choice back on the first value, and the label back on 1/3.
    await tap($$('[data-test="thumb"]')[0])
    expect(state()).toEqual({ label: '图片1/3', price: '9.90', stock: '库存 50' })
    // " 图片" shows the first picture while the video is on screen
    await tap($('[data-test="label-pictures"]'))
    expect($$('[data-test="thumb"]')[1].classList.contains('detail__thumb--on')).toBe(true)
    // shop, three recommendations of that shop, description and the count badge
    expect(text('.detail__shop-name')).toBe('星河周边旗舰店')
    expect($$('[data-test="recommended"]')).toHaveLength(3)
    // Asks for three products of this product's own shop.
    expect(sent('/v1/product/list')[0].data).toEqual({ page: 1, pageSize: 3, shopId: 1 })
    expect(text('.rich-text')).toContain('官方正版授权')
    // This visitor has no token, so no count badge is shown.
    expect($('[data-test="cart-badge"]')).toBeNull()
  })

  it('leaves the choice alone on pictures beyond the values, and counts one cover picture', async () => {
    // product 503: two values without pictures, five images
    await open('/pages/shop/detail?id=503&skuId=0')
    expect($$('.detail__slide')).toHaveLength(5)
    // The fourth of five pictures, past the two values, so there is no value for it to choose.
    await tap($$('[data-test="thumb"]')[3])
    expect(text('[data-test="label-pictures"]')).toBe('图片4/5')
    // The price still agrees with the one on the buy button, and the popup below still has the
    // first value marked.
    expect(text('[data-test="price"]')).toBe(text('.detail__buy-price')?.replace('¥ ', ''))
    await tap($('[data-test="kinds"]'))
    expect($$('.sku-popup__row--on').map((r) => r.textContent?.trim())).toEqual(['标准版'])
    // product 506: no pictures, no images: the cover alone, and no video label
    await open('/pages/shop/detail?id=506')
    // The id goes out as text, just as it stood in the query.
    expect(sent('/v1/product/detail')[0].data).toEqual({ id: '506' })
    expect($$('.detail__slide')).toHaveLength(1)
    expect(text('[data-test="label-pictures"]')).toBe('图片1/1')
    expect($('[data-test="label-video"]')).toBeNull()
  })

  it('adds the chosen SKU with the quantity, once per tap, and asks the count again; the quantity stays', async () => {
    await open('/pages/shop/detail?id=502&skuId=0', { token: true })
    const badge = Number(text('[data-test="cart-badge"]'))
    // A new user's sample cart has five lines.
    expect(badge).toBe(5)
    await tap($('[data-test="foot-buy"]'))
    await tap($$('[data-test="sku-second"]')[1])
    expect(text('[data-test="sku-chosen"]')).toBe('已选 红色 M')
    await tap($('[data-test="plus"]'))
    await tap($('[data-test="plus"]'))
    ;($('[data-test="add-cart"]') as HTMLElement).click()
    ;($('[data-test="add-cart"]') as HTMLElement).click()
    // The two clicks above came with no wait between them; by the end of these ticks just one add
    // request may have gone out.
    for (let i = 0; i < 4; i++) await t.tick(20)
    const adds = sent('/v1/cart/add')
    expect(adds).toHaveLength(1)
    const body = adds[0].data as Record<string, unknown>
    // The body is the chosen second-level value together with the fields of its SKU and the
    // quantity, not merely an id and a number.
    expect(Object.keys(body).sort()).toEqual(['attributeId', 'checked', 'children', 'coverUrl', 'price', 'quantity', 'skuId', 'skuUrl', 'stock', 'valueId', 'valueName'])
    expect(body).toMatchObject({ valueName: 'M', quantity: 3, checked: false, children: [], stock: 8 })
    expect(toasts()).toContainEqual(['加入购物车成功', 'success'])
    // Three pieces were added but the badge rises by one, from 5 to 6: it counts lines, not
    // pieces.
    expect(text('[data-test="cart-badge"]')).toBe(String(badge + 1))
    // another value keeps the quantity
    await tap($$('[data-test="sku-first"]')[1])
    expect(text('[data-test="sku-chosen"]')).toBe('已选 蓝色 S')
    expect(($('[data-test="quantity"]') as HTMLInputElement).value).toBe('3')
  })

  it('opens one order confirmation per tap, with the popup left open beneath', async () => {
    const p502 = PRODUCTS.find((p) => p.id === 502)!
    // Looks up the SKU of the first value's second child in the catalogue itself, so the expected
    // address below follows the data.
    const redM = p502.skuList.find((s) => s.specValueId === p502.specValueTree[0].children[1].valueId)!
    await open('/pages/shop/detail?id=502&skuId=0', { token: true })
    await tap($('[data-test="kinds"]'))
    await tap($$('[data-test="sku-second"]')[1])
    await tap($('[data-test="plus"]'))
    const buy = $('[data-test="buy-now"]') as HTMLElement
    buy.click()
    buy.click()
    await t.tick(50)
    // One plus makes the quantity 2, which the address carries as num; type=detail tells this
    // order from one made in the cart, which uses type=cart.
    const stack = t.router.stack().map((e) => e.fullPath)
    expect(stack.filter((p) => p.startsWith('/pages/shop/confirmorder'))).toHaveLength(1)
    expect(stack.at(-1)).toBe(`/pages/shop/confirmorder?id=${redM.skuId}&num=2&type=detail`)
    await t.router.back()
    await t.tick()
    expect($('.sku-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it('sends a guest to the login page from both buttons', async () => {
    await open('/pages/shop/detail?id=501&skuId=0')
    await tap($('[data-test="foot-buy"]'))
    await tap($('[data-test="add-cart"]'))
    expect(route()).toBe('pages/login/login')
    // The guest is sent away before any add request is made.
    expect(sent('/v1/cart/add')).toHaveLength(0)
  })

  it.each([
    ['no id: 暂无此商品, back after 1000 ms', '/pages/shop/detail', ['暂无此商品', 'error'], 1000],
    ['no attributes: 缺少规格, back after 600 ms', '/pages/shop/detail?id=538', ['缺少规格', 'none'], 600],
    ['a first attribute without values counts as none', '/pages/shop/detail?id=539', ['缺少规格', 'none'], 600],
  ])('%s', async (_n, url, toast, after) => {
    await open(url)
    expect(toasts()).toContainEqual(toast)
    // open() has already used 100 ms, so this stops about 50 ms short of the step back: 100 + 850
    // = 950 of 1000, or 100 + 450 = 550 of 600. The 200 ms after it carry the clock past the mark.
    await t.tick(after - 150)
    expect(route()).toBe('pages/shop/detail')
    await t.tick(200)
    expect(route()).toBe('pages/personal/whitepage')
  })

  it('a page left before its timed step back pops nothing more', async () => {
    await open('/pages/shop/index')
    // Opened without an id, so the page plans a step back after 1000 ms.
    await t.router.push('/pages/shop/detail')
    await t.tick()
    t.router.back()
    // Runs past those 1000 ms. If the timer outlived its page, it would take the shop index off
    // the stack as well.
    await t.tick(1200)
    expect(t.router.stack().map((e) => e.route)).toEqual(['pages/personal/whitepage', 'pages/shop/index'])
  })

  it('opens the service sheet with its own dimming layer and dials the service phone', async () => {
    await open('/pages/shop/detail?id=501')
    await tap($('[data-test="foot-service"]'))
    expect($('.detail__dim')).not.toBeNull()
    expect(text('[data-test="call-popup"]')).toContain('客服电话：' + settings.servicePhone)
    await tap($('[data-test="dial"]'))
    // The number is shown with its dashes but dialled without them.
    expect(t.fake.dialer.calls).toEqual([settings.servicePhone.replace(/-/g, '')])
  })

  it('hides the round icons past 100 px and shows the back-to-top button past 300 px', async () => {
    await open('/pages/shop/detail?id=501')
    const section = t.top() as HTMLElement
    // The page scrolls in its own section, not the window. Setting scrollTop in the test DOM
    // brings no scroll event, so one is sent by hand.
    const scrollTo = (y: number) => {
      section.scrollTop = y
      section.dispatchEvent(new Event('scroll'))
      return t.tick()
    }
    // Both elements stay in the document and are hidden by their style, so this reads display
    // instead of looking for them.
    const shown = () => [$('.detail__bar')!.style.display !== 'none', $('[data-test="to-top"]')!.style.display !== 'none']
    expect(shown()).toEqual([true, false])
    await scrollTo(150)
    expect(shown()).toEqual([false, false])
    // Past 300 px the page is past 100 px too, so the back-to-top button shows while the icons
    // stay hidden.
    await scrollTo(350)
    expect(shown()).toEqual([false, true])
    await scrollTo(50)
    expect(shown()).toEqual([true, false])
  })

  it('copies the share text and says when WeChat is missing', async () => {
    await open('/pages/shop/detail?id=501')
    await tap($('[data-test="share"]'))
    await tap($('[data-action="friend"]'))
    // Sharing to a friend needs the WeChat app, which the fake device lacks.
    expect(toasts()).toContainEqual(['请安装微信', 'none'])
    await tap($('[data-action="copy"]'))
    // The shared text is two lines, the second a link made from the page's own origin and the
    // product id.
    expect(t.fake.clipboard.text).toBe(`分享好物：${text('[data-test="name"]')},快来看看吧\r\n${location.origin}/shop/show?id=501`)
  })
})

describe('bad product replies', () => {
  const ok = (data: unknown) => ({ code: 200, message: 'ok', data })
  // A product whose ids and numbers are mostly text. The tree has value "11" while the SKU refers
  // to the number 11, so the two match only if the types are evened out. An override replaces a
  // whole field; nothing is merged inside it.
  const product = (over: Record<string, unknown> = {}) => ({
    id: '7', productName: '测试商品', coverUrl: 'c.png', videoUrl: '', images: ',,', saleCount: '3', description: '<p>说明</p>',
    shopInfo: { shopId: '2', shopName: '小店', shopLogo: 'l.png', experienceScore: '4.5', deliveryScore: 4, serviceScore: '5.0' },
    specAttributes: [{ attrId: '1', attrName: '款式' }],
    specValueTree: [{ attributeId: '1', valueId: '11', valueName: 'A', coverUrl: '', children: null }],
    skuList: [{ specValueId: 11, skuId: '99', skuUrl: '', stock: '0', price: '12.50' }],
    ...over,
  })
  // By default the side requests answer with null data; entries in the second argument win over
  // these, so a test can make the product request itself fail.
  const replies = (detail: unknown, more: Replies = {}): Replies => ({
    '/v1/product/detail': () => ok(detail),
    '/v1/product/list': () => ok(null),
    '/v1/cart/cartCount': () => ok(null),
    ...more,
  })

  it('copes with text ids, text prices, ",," images, an empty video, and null lists', async () => {
    await open('/pages/shop/detail?id=7', { replies: replies(product()) })
    // Finding this price shows that the SKU was matched to its value in spite of the differing
    // types.
    expect(text('[data-test="price"]')).toBe('12.50')
    expect(text('[data-test="stock"]')).toBe('库存 0')
    // The list of commas holds no pictures, so the cover is the one slide.
    expect($$('.detail__slide')).toHaveLength(1)
    expect($('[data-test="label-video"]')).toBeNull()
    expect($$('[data-test="recommended"]')).toHaveLength(0)
    expect($('[data-test="cart-badge"]')).toBeNull()
    // The null replies for recommendations and cart count pass without a message to the user.
    expect(t.fake.feedback.toasts).toHaveLength(0)
  })

  it('without a shop asks for no recommendations and leaves the shop card empty', async () => {
    await open('/pages/shop/detail?id=7', { replies: replies(product({ shopInfo: null })) })
    expect(text('[data-test="name"]')).toBe('测试商品')
    expect(text('[data-test="shop"]')).toBe('')
    // With no shop there is no shopId to ask by, so the request is left out altogether.
    expect(sent('/v1/product/list')).toHaveLength(0)
  })

  it('data null says 暂无此商品 once and goes back', async () => {
    await open('/pages/shop/detail?id=7', { replies: replies(null) })
    // Compares the whole list of toasts, so a second one would fail the test.
    expect(toasts()).toEqual([['暂无此商品', 'error']])
    await t.tick(1000)
    expect(route()).toBe('pages/personal/whitepage')
  })

  it('a failed product request leaves the page empty and says it once', async () => {
    await open('/pages/shop/detail?id=7', { replies: replies(null, { '/v1/product/detail': () => ({ code: 500, message: '服务器繁忙', data: null }) }) })
    // A failed request speaks through a dialog with the server's own message, not through the
    // toast for a missing product.
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['服务器繁忙'])
    expect($('[data-test="price-band"]')).toBeNull()
    // Unlike an empty answer, a failure plans no step back: the visitor stays on the page.
    expect(route()).toBe('pages/shop/detail')
  })
})
