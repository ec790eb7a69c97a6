/*
 * Covers the side pages of the shop: feedback, merchant sign-up, messages, after-sales and
 * commission. Each test opens a page into the shared s, acts on it through data-test hooks, then
 * reads the result from the screen, the toasts, the route stack or the recorded requests. Uploads
 * don't finish by themselves: the upload helper starts one through the add tile and ends it as its
 * argument says. The clock is faked before a page opens, so waits such as the delayed pop after
 * feedback move only with a tick.
 */
import type { FakeUploadTask } from '@/platform/upload'
import type { Replies } from './app'
import { preloadPages } from './pages'
import { ok, openShop, type ShopTest } from './shop'

let s: ShopTest

/**
 * Besides the pages under test this names whitepage, which lies below the feedback page so that
 * its pop has somewhere to land.
 */
const ROUTES = [
  'pages/shop/feedback',
  'pages/shop/business_establish',
  'pages/shop/message',
  'pages/shop/after1',
  'pages/shop/after2',
  'pages/shop/after3',
  'pages/shop/yj',
  'pages/shop/yjtx',
  'pages/personal/whitepage',
]

beforeAll(() => preloadPages(ROUTES))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.t.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Ends an upload with a good reply. filePath is the path part of the same URL, so fileUrl and
 * filePath differ and a test can tell which one the page uses.
 */
const stored = (url: string) => (task: FakeUploadTask) => task.finish(200, ok({ fileUrl: url, filePath: new URL(url).pathname }))
const failed = (task: FakeUploadTask) => task.fail()

/** Taps the add tile and ends its upload as `end` says. */
async function upload(end: (task: FakeUploadTask) => void) {
  // Keeps a reference to the live array, so the task added by the tap shows up in it. Its index is
  // the length from before the tap, and the length check fails early if no upload was started.
  const tasks = s.t.fake.upload.tasks
  const before = tasks.length
  await s.tap(s.$('[data-test="add"]'))
  expect(tasks).toHaveLength(before + 1)
  end(tasks[before])
  // Lets the page take in the result before the caller reads the pictures or starts another
  // upload.
  await s.t.tick()
}
const pictures = () => s.$$('[data-test="picture"] img').map((i) => i.getAttribute('src'))

describe('the shop feedback page', () => {
  // Filled by the faked reply and replaced in open, so records sent in one test don't count in the
  // next.
  let sent: Record<string, unknown>[]
  const open = async () => {
    sent = []
    const replies: Replies = {
      '/v1/feedback/add': (_r, f) => {
        sent.push(f)
        return ok(null)
      },
    }
    s = await openShop('/pages/shop/feedback', { token: 'tk', replies, below: '/pages/personal/whitepage' })
  }
  const write = (text: string) => s.type(text, 'textarea')
  const phone = (text: string) => s.type(text, '[data-test="phone"]')
  const submit = () => s.tap(s.$$('button').find((b) => b.textContent?.trim() === '提交反馈'))

  // An empty number means the phone field is never touched. The two phone cases fall on either
  // side of the 11 units that are accepted.
  it.each([
    ['only blanks', '   ', '', '请填写内容'],
    ['only line breaks', '\n\n\n', '', '请填写内容'],
    ['five digits', '好用', '12345', '手机号错误'],
    ['twelve digits', '好用', '138001380001', '手机号错误'],
  ])('refuses %s and sends nothing', async (_n, text, number, toast) => {
    await open()
    await write(text)
    if (number) await phone(number)
    await submit()
    expect(s.toasts()).toEqual([[toast, 'none']])
    expect(sent).toEqual([])
  })

  // The emoji takes two UTF-16 units and the nine digits make 11, so the phone check goes by
  // string length and not by digits.
  it.each([
    ['an empty phone', ''],
    ['11 digits', '13800138000'],
    ['11 UTF-16 units with an emoji', '😀123456789'],
  ])('sends the whole record with %s, says thanks once and pops 600 ms later', async (_n, number) => {
    await open()
    await write('很好')
    if (number) await phone(number)
    await submit()
    // A second tap straight after the first must not send a second record; the single entry in
    // sent and the single toast prove it.
    await submit()
    expect(sent).toEqual([{ phone: number, feedbackType: 2, content: '很好', images: [] }])
    expect(s.toasts()).toEqual([['感谢反馈', 'success']])
    await s.t.tick(599)
    expect(s.routes()).toEqual(['pages/personal/whitepage', 'pages/shop/feedback'])
    // The form still refuses to send while it waits for the pop, one millisecond before the page
    // goes.
    await submit()
    expect(sent).toHaveLength(1)
    await s.t.tick(1)
    expect(s.routes()).toEqual(['pages/personal/whitepage'])
  })

  it('counts code points to 300, emoji as one, and says the limit there', async () => {
    await open()
    expect(s.$('.feedback-form__grid-label')?.textContent).toBe('上传图片/视频')
    // 150 emoji and 149 characters are 299 code points but 449 UTF-16 units, so a count by string
    // length would already be over the limit.
    await write('😀'.repeat(150) + '字'.repeat(149))
    expect(s.$('[data-test="counter"]')?.textContent).toBe('299/300')
    expect(s.toasts()).toEqual([])
    // One emoji too many is cut off whole: 300 remain, and the toast comes with reaching the
    // limit.
    await write('😀'.repeat(301))
    expect(s.$('[data-test="counter"]')?.textContent).toBe('300/300')
    expect((s.$('textarea') as HTMLTextAreaElement).value).toBe('😀'.repeat(300))
    expect(s.toasts()).toEqual([['反馈300字以内', 'none']])
  })

  it('the phone clear icon: shown by the first input, a tap empties the field and hides it, a tap on an empty field does nothing', async () => {
    await open()
    expect(s.$('[data-test="phone-clear"]')).toBeNull()
    await phone('1')
    await s.tap(s.$('[data-test="phone-clear"]'))
    expect((s.$('[data-test="phone"]') as HTMLInputElement).value).toBe('')
    expect(s.$('[data-test="phone-clear"]')).toBeNull()
    // An input event with empty text is enough to show the icon again. Tapping it then changes
    // nothing, so the icon stays, whereas the tap after "1" hid it.
    await phone('')
    await s.tap(s.$('[data-test="phone-clear"]'))
    expect(s.$('[data-test="phone-clear"]')).not.toBeNull()
  })

  it('sends the uploaded picture; a failed upload keeps it; six hide the add tile', async () => {
    await open()
    await upload(stored('http://127.0.0.1/media/uploads/a.png'))
    await upload(failed)
    expect(pictures()).toEqual(['http://127.0.0.1/media/uploads/a.png'])
    // Starts at 1 because a.png is already in place; five more make the six at which the add tile
    // goes. The failed upload did not take a slot.
    for (let i = 1; i < 6; i++) await upload(stored(`http://127.0.0.1/media/uploads/${i}.png`))
    expect(s.$('[data-test="add"]')).toBeNull()
    await write('图')
    await submit()
    // The record carries the full fileUrl, not the filePath of the upload reply, with the first
    // upload still in front.
    expect((sent[0].images as string[])[0]).toBe('http://127.0.0.1/media/uploads/a.png')
    expect(sent[0].images).toHaveLength(6)
  })
})

describe('the merchant sign-up', () => {
  const join = () => s.$('[data-test="join"]')!
  const service = () => s.$('[data-test="service"]')!
  const touch = (type: string, x: number, y: number) => {
    // A plain event gets its touches attached by hand. It must be cancelable, or preventDefault
    // would have no effect and defaultPrevented would stay false.
    const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
    Object.defineProperty(e, 'touches', { value: [{ pageX: x, pageY: y, clientX: x, clientY: y }] })
    service().dispatchEvent(e)
    return e
  }

  it('"立即入驻" asks for the agreement, once for a double tap, and does nothing once it is ticked; a second tick clears it', async () => {
    s = await openShop('/pages/shop/business_establish')
    join().click()
    // No tick between the two clicks, so the second falls in the same instant as the first and
    // must not add a toast.
    join().click()
    await s.t.tick()
    expect(s.toasts()).toEqual([['请先阅读并同意协议', 'none']])
    const box = s.$('[data-test="agree"]')!
    await s.tap(box)
    // Moves past the time in which a repeated tap is ignored, so the silence of the next tap comes
    // from the ticked box.
    await s.t.tick(2000)
    await s.tap(join())
    expect(s.toasts()).toHaveLength(1)
    await s.tap(box)
    await s.tap(join())
    expect(s.toasts()).toHaveLength(2)
  })

  it('the drag clamps to 0 and to the window height less 0.112 × its width, takes the side of the finger, and keeps the page still', async () => {
    s = await openShop('/pages/shop/business_establish')
    // half the window height (812) once the size is known
    expect(service().style.top).toBe('406px')
    // The finger starts at 400 while the button is at 406. Moving to -500 would put the button at
    // 406 - 900 = -494, which is clamped to 0.
    touch('touchstart', 300, 400)
    const move = touch('touchmove', 300, -500)
    await s.t.tick()
    expect(move.defaultPrevented).toBe(true)
    expect(service().style.top).toBe('0px')
    touch('touchmove', 100, 5000)
    await s.t.tick()
    // The window is 375 wide, so the lowest position is 812 - 42 = 770.
    expect(service().style.top).toBe(812 - 0.112 * 375 + 'px')
    expect(service().className).toContain('establish__service--left')
    // The position is reckoned from the start of the touch, not from the last clamped one: 406 +
    // (450 - 400) = 456. An x of 187.5 is exactly half the width and counts as right.
    touch('touchmove', 187.5, 450)
    await s.t.tick()
    expect(service().style.top).toBe('456px')
    expect(service().className).toContain('establish__service--right')
  })
})

describe('the shop messages', () => {
  it('shows exactly four rows, asks for no more, and "删除" leaves them all', async () => {
    s = await openShop('/pages/shop/message')
    expect(s.$$('[data-test="message"]').map((r) => r.querySelector('.shop-message__cell')?.textContent)).toEqual(['消息标题', '消息标题', '消息标题', '消息标题'])
    await s.scrollEnd()
    await s.tap(s.$$('[data-test="delete"]')[1])
    expect(s.$$('[data-test="message"]')).toHaveLength(4)
    // The list is not fetched at all: neither opening, scrolling to the end nor deleting makes a
    // request.
    expect(s.t.fake.transport.calls).toEqual([])
  })
})

describe('the after-sales pages', () => {
  // Gives null when the popup's input is not in the page, so callers that need it open the popup
  // first.
  const amountInput = () => s.$('[data-test="money-input"]') as HTMLInputElement | null
  async function confirmAmount(text: string) {
    await s.tap(s.$('[data-test="amount"]'))
    const el = amountInput()!
    el.value = text
    // Setting value from code fires no event, so the input event is sent by hand; the tick then
    // lets the page take the text before it is confirmed.
    el.dispatchEvent(new Event('input'))
    await s.t.tick()
    await s.tap(s.$('[data-test="money-ok"]'))
  }

  it('after1 opens after2, whose "提交" with nothing filled opens after3 at its first stage', async () => {
    s = await openShop('/pages/shop/after1')
    expect(s.$$('[data-test="goods"]')).toHaveLength(2)
    await s.tap(s.$('[data-test="refund-type"]'))
    expect(s.t.router.top()?.route).toBe('pages/shop/after2')
    await s.tap(s.$('[data-test="submit"]'))
    expect(s.routes()).toEqual(['pages/shop/after1', 'pages/shop/after2', 'pages/shop/after3'])
    const stages = s.$$('[data-test="stage"]')
    expect(stages.map((e) => !!e.querySelector('svg'))).toEqual([true, false, false, false])
    // The first connector is already lit although only the first stage has its icon, so connectors
    // run one step ahead of the stages.
    expect(s.$$('[data-test="connector"]').map((e) => e.className.includes('--on'))).toEqual([true, false, false])
    expect(s.$('[data-test="status"] h2')?.textContent).toBe('等待商家处理')
    expect(s.$('[data-test="cancel"]')?.textContent).toBe('取消退货')
    await s.tap(s.$('[data-test="copy"]'))
    expect(s.t.fake.clipboard.text).toBe('1232342342342342342')
  })

  // The columns are the typed text, the amount shown afterwards and whether it is refused. 110 is
  // the amount from before, which a refusal leaves in place.
  it.each([
    ['an empty amount as 0', '', '0', false],
    ['1e3 as 1000', '1e3', '1000', false],
    ['12.5', '12.5', '12.5', false],
    ['-1 refused', '-1', '110', true],
    ['"abc" refused like a negative', 'abc', '110', true],
  ])('the amount popup takes %s', async (_n, text, shown, refused) => {
    s = await openShop('/pages/shop/after2')
    await confirmAmount(text)
    expect(s.$('[data-test="amount-value"]')?.textContent).toBe(shown)
    expect(s.toasts()).toEqual(refused ? [['金额不正确', 'none']] : [])
    // a refused value stays in the open popup as typed
    if (refused) expect(amountInput()?.value).toBe(text)
  })

  it('reopening the popup shows the confirmed amount', async () => {
    s = await openShop('/pages/shop/after2')
    await confirmAmount('')
    await s.tap(s.$('[data-test="amount"]'))
    // The empty text was confirmed as 0, and the popup takes up that confirmed amount instead of
    // the blank that was typed.
    expect(amountInput()?.value).toBe('0')
  })

  it('a picked reason shows before "请选择"; the description stops at 200 code points', async () => {
    s = await openShop('/pages/shop/after2')
    expect(s.$('[data-test="reason-text"]')).toBeNull()
    await s.tap(s.$('[data-test="reason"]'))
    const picker = s.t.wrapper.findAllComponents({ name: 'VanPicker' })[0]
    // Emits the picker's event directly instead of turning its wheel. selectedOptions is empty, so
    // the reason shown has to come from the index or value 1, the second entry.
    picker.vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] })
    await s.t.tick()
    expect(s.$('[data-test="reason-text"]')?.textContent).toBe('产品内容与描述不符')
    await s.type('😀'.repeat(201), '[data-test="note"]')
    expect((s.$('[data-test="note"]') as HTMLTextAreaElement).value).toBe('😀'.repeat(200))
  })

  it('six pictures hide the add tile; removing one keeps the others in order and brings it back; a failed upload keeps them', async () => {
    s = await openShop('/pages/shop/after2', { token: 'tk' })
    for (let i = 0; i < 6; i++) await upload(stored(`http://127.0.0.1/media/uploads/${i}.png`))
    expect(s.$('[data-test="add"]')).toBeNull()
    await s.tap(s.$$('[data-test="remove"]')[2])
    // Index 2 was removed, so picture 2 is missing and the others keep their upload order.
    expect(pictures()).toEqual([0, 1, 3, 4, 5].map((i) => `http://127.0.0.1/media/uploads/${i}.png`))
    expect(s.$('[data-test="add"]')).not.toBeNull()
    await upload(failed)
    expect(pictures()).toHaveLength(5)
    // the upload went without a crop, with the token of the moment
    expect(s.t.fake.pickers.imagePicks.at(-1)?.crop).toBeUndefined()
    // The last task is the failed one, so the token is sent whatever the outcome of the upload.
    expect(s.t.fake.upload.tasks.at(-1)?.request.headers?.Authorization).toBe('Bearer tk')
  })
})

describe('the commission pages', () => {
  const notices = () => s.calls('/v1/user/notice')
  const rows = () => s.$$('[data-test="row"]')
  const tab = (label: string) => s.$$('[data-test="tab"]').find((b) => b.textContent?.trim() === label)

  // The sample rows depend on the code 200 alone and not on the data. Even a total of 40 leads to
  // no second page: the end text shows at once and scrolling asks for nothing.
  it.each([
    ['data null', null],
    ['a page of notices', { list: [{ id: 1 }], total: 40 }],
    ['a text', 'whatever'],
  ])('a code 200 reply with %s shows the three sample rows and the end text', async (_n, data) => {
    s = await openShop('/pages/shop/yjtx', { token: 'tk', replies: { '/v1/user/notice': () => ok(data) } })
    expect(notices()).toEqual([{ page: 1, pageSize: 10 }])
    expect(rows().map((r) => r.querySelector('.commission__row > b')?.textContent)).toEqual(['-¥100', '-¥200', '-¥130'])
    expect(s.$('[data-test="total"]')?.textContent).toBe('￥3000.00')
    expect(s.t.top()?.textContent).toContain('~没有更多了~')
    await s.scrollEnd()
    expect(notices()).toHaveLength(1)
  })

  it('a failed reply shows no rows', async () => {
    // The failure lies in the code of the reply body; with 500 there the sample rows must not
    // appear.
    s = await openShop('/pages/shop/yjtx', { token: 'tk', replies: { '/v1/user/notice': () => ({ code: 500, message: '服务繁忙', data: null }) } })
    expect(rows()).toEqual([])
  })

  it('the tabs set type 0, 1, 2 and reload; the chosen tab sends nothing; "提现记录" shows no rows', async () => {
    s = await openShop('/pages/shop/yj', { token: 'tk', replies: { '/v1/user/notice': () => ok(null) } })
    // the first load sends type 0 while "我的邀请" is shown
    expect(tab('我的邀请')?.getAttribute('aria-selected')).toBe('true')
    expect(rows()).toHaveLength(3)
    // This tab is already chosen, so the tap sends nothing, even though the load on opening went
    // out with type 0 and not with this tab's 2.
    await s.tap(tab('我的邀请'))
    await s.tap(tab('提现记录'))
    expect(rows()).toEqual([])
    await s.tap(tab('返佣明细'))
    expect(rows().map((r) => r.querySelector('.commission__row > b')?.textContent)).toEqual(['¥100', '¥200', '¥130'])
    await s.tap(tab('我的邀请'))
    // Four requests for four taps and one load: the load sends 0, the first tap nothing, then
    // "提现记录" sends 1, "返佣明细" 0 and "我的邀请" 2. Each starts again at page 1.
    expect(notices().map((f) => [f.type, f.page, f.pageSize])).toEqual([
      [0, 1, 10],
      [1, 1, 10],
      [0, 1, 10],
      [2, 1, 10],
    ])
    await s.tap(s.$('[data-test="withdraw"]'))
    expect(s.t.router.top()?.route).toBe('pages/shop/yjtx')
  })
})
