/*
 * Opens the fixed membership pages in a mounted test app and checks their texts, their few working
 * links and that the remaining controls do nothing. `open` mounts a plain start page first and
 * pushes the page under test on top, so the route stack shows whether a tap went anywhere. Clicks
 * are sent straight to the elements, and `t.tick` then lets the page settle before the assertions.
 * `popupShown` looks beyond the page into the whole document for the renewal popup.
 */
import { mountApp, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'

let t: TestApp
const { $, $$, routes } = pageDriver(() => t)
/**
 * A closed popup can stay in the document with display "none", so its presence alone is not
 * enough; a missing popup also counts as not shown.
 */
const popupShown = () => {
  const el = document.querySelector('[data-test="vippopup"]')?.closest('.van-popup') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

async function open(route: string, night = false) {
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    if (night) fake.storage.set('yeyeye', 1)
  })
  // Routes are listed without a leading slash, as the stack reports them, while `push` is given
  // one.
  await t.router.push('/' + route)
  await t.tick()
}

const PAGES = ['pages/personal/welfare', 'pages/personal/vippage', 'pages/personal/vipwelfare', 'pages/personal/anicert']

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })
beforeAll(() => preloadPages([...PAGES, 'pages/personal/whitepage', 'pages/index/index', 'pages/show/xy_show']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  // Popup elements left in the body would be found by the next test's document-wide lookups.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the fixed membership pages', () => {
  // Each row holds a route, the texts it must show and one selector list of the controls that must
  // have no effect.
  it.each([
    ['pages/personal/welfare', ['今日还可完成每日任务', '领取200积分', '40积分', '观看漫剧3集', '本周可领次数0/4', 'x88', '80%', '未抢到', '本周已读0分钟，看得多领奖多哦~', '积分0/60', '会员双十一活动', '100%超高返利'], '.wf__missed, .wf__grab, [data-test="task"], [data-test="slot"], .wf__banner-pic, .wf__hot, [data-test="share"]'],
    ['pages/personal/vippage', ['累计已省61162元', '吃瓜群众', '2026-09-11到期，开通自动续费', '限时5折', '低至0.3元/天', '确认协议并支付', '400阅点', '精品动画', '查看更多动画', '我也是有底线的'], '[data-test="plan"], [data-test="sample"], [data-test="pay"], [data-test="more"], [data-test="all"], .vc__avatar, .renew__go'],
    ['pages/personal/vipwelfare', ['吃瓜群众', '2026-09-11到期，续费后有效期顺延', '6.6折', '188', '3800阅点', '次月起按18元/月的优惠价自动续费，可随时取消。', '立即开通', '以上权益限正式会员享受', '会员说明', '开通会员常见问题'], '[data-test="plan"], [data-test="open"], .vw__avatar'],
    ['pages/personal/anicert', ['创作者认证', '在Zarnet动漫发表作品，作品通审核后，即可获得标识。', '达人认证', '在【社区】中，与他人进行友好互动，即有机会点亮达人认证。'], '[data-test="cert"], img'],
  ])('%s shows its fixed texts, and its other controls change nothing', async (route, texts, inert) => {
    await open(route)
    // Closes the renewal popup where there is one, before the markup is recorded, so that its
    // closing cannot count as a change.
    document.querySelector<HTMLElement>('[data-test="vippopup-close"]')?.click()
    await t.tick()
    // Whitespace is removed here and from each expected text, so a phrase split over several
    // elements or lines still matches.
    const shown = t.top()?.textContent?.replace(/\s+/g, '') ?? ''
    for (const s of texts) expect(shown).toContain(s.replace(/\s+/g, ''))
    const before = t.top()?.innerHTML
    for (const el of $$(inert)) el.click()
    await t.tick()
    expect(routes()).toEqual(['pages/personal/whitepage', route])
    // These pages are fixed: neither opening them nor clicking their controls may send a request.
    expect(t.fake.transport.calls).toHaveLength(0)
    // Comparing to a boolean makes a failure print true or false instead of two whole pages of
    // markup.
    expect(t.top()?.innerHTML === before).toBe(true)
  })

  it('ticks change only their picture', async () => {
    await open('pages/personal/vipwelfare')
    // Reads the picture anew at each call, since the same tick is compared before and after the
    // click.
    const tick = () => $('[data-test="tick"] img')?.getAttribute('src')
    expect(tick()).toBe('/static/check2.png')
    $('[data-test="tick"]')?.click()
    await t.tick()
    expect(tick()).toBe('/static/checked.png')
    // Even with the terms ticked, the open button must lead nowhere.
    $('[data-test="open"]')?.click()
    await t.tick()
    expect(routes()).toEqual(['pages/personal/whitepage', 'pages/personal/vipwelfare'])
  })

  it('the VIP centre shows its renewal popup once: not again when coming back from the pages it leads to', async () => {
    await open('pages/personal/vippage')
    expect(popupShown()).toBe(true)
    document.querySelector<HTMLElement>('[data-test="vippopup-close"]')?.click()
    await t.tick()
    expect(popupShown()).toBe(false)
    // The same selector is used twice on different pages: the first click leads from the VIP
    // centre to `vipwelfare`, the second from there to `welfare`.
    $('[data-test="due"]')?.click()
    await t.tick()
    $('[data-test="due"]')?.click()
    await t.tick()
    expect(routes()).toEqual(['pages/personal/whitepage', 'pages/personal/vippage', 'pages/personal/vipwelfare', 'pages/personal/welfare'])
    // Two steps back uncover the VIP centre again, where the popup closed earlier must stay
    // closed.
    t.router.back(1)
    await t.tick()
    t.router.back(1)
    await t.tick()
    expect(routes().at(-1)).toBe('pages/personal/vippage')
    expect(popupShown()).toBe(false)
  })

  it.each([
    ['pages/personal/welfare', true],
    ['pages/personal/anicert', true],
    ['pages/personal/vippage', false],
    ['pages/personal/vipwelfare', false],
  ])('with night mode on, %s is dimmed: %s', async (route, dimmed) => {
    await open(route, true)
    expect(!!t.top()?.querySelector('.mask-top')).toBe(dimmed)
  })

  it.each([
    ['pages/personal/vippage'],
    ['pages/personal/vipwelfare'],
  ])('%s opens the subscription terms', async (route) => {
    await open(route)
    document.querySelector<HTMLElement>('[data-test="vippopup-close"]')?.click()
    $('[data-test="terms"]')?.click()
    await t.tick()
    // Both pages lead to the same route, with the document chosen by `t`.
    expect(t.router.stack().at(-1)).toMatchObject({ route: 'pages/show/xy_show', query: { t: 'privacy' } })
  })

  it('the welfare page\'s "查看更多" opens the home tab on its activities category', async () => {
    await open('pages/personal/welfare')
    $('[data-test="more"]')?.click()
    await t.tick()
    // The category is handed over through storage as the text "5", not a number; `toBe` would
    // reject 5.
    expect(t.fake.storage.get('tabIndex')).toBe('5')
    // The home tab replaces the whole stack, so neither the welfare page nor the start page
    // remains beneath it.
    expect(routes()).toEqual(['pages/index/index'])
  })
})
