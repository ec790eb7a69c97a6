/*
 * Checks the profile page as editor and as read-only view: text fields saved through a sheet, and
 * avatar and background saved through an image upload. `open` logs a user in on the in-process
 * demo server and opens the page; the helpers then read the sheet, the shown values and the
 * server's own record of the user. An image takes two steps, an upload and then an edit carrying
 * its result. The upload is a fake task that stays open until a test finishes it, by hand or with
 * `throughDemo`, so each step can fail on its own.
 */
import type { FakeUploadTask } from '@/platform/upload'
import { mountApp, serve, serveDemo, type TestApp } from './app'
import { pageDriver } from './drive'
import { preloadPages } from './pages'
import { UPLOAD_OUTCOMES } from './uploadOutcomes'
import { demoCall, demoLogin, type Demo } from './account'
import type { UserProfile } from '@/api/account'
import type { Sent } from '@/api/endpoint'

// page chunks and the in-process demo server take their time on a busy machine
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 })

let t: TestApp
let demo: Demo
let token: string
/**
 * Kept whole as well as taken apart, because its `type` is wrapped below under the same name.
 */
const drive = pageDriver(() => t)
const { $, routes, toasts, modals, tap } = drive
const edits = () => t.fake.transport.calls.filter((c) => c.url.endsWith('/v1/user/edit')).map((c) => c.data)
const sheet = () => document.querySelector('[data-test="sheet"]') as HTMLElement | null
/**
 * The sheet can stay in the document after closing, so its popup's display style decides, not its
 * presence.
 */
const sheetShown = () => !!sheet() && (sheet()!.closest('.van-popup') as HTMLElement).style.display !== 'none'
const input = () => sheet()!.querySelector('input') as HTMLInputElement
const value = (field: string) => $(`[data-test="value-${field}"]`)!.textContent
/**
 * The user as the server holds it now, to tell a saved value from one that is merely shown.
 */
const me = () => demo.state.userByToken(token)!

/**
 * Finds the sheet's input at the time of typing, as the sheet may have been opened for another
 * field since.
 */
const type = (text: string) => drive.type(input(), text)

async function open(query = '', o: { replies?: Parameters<typeof serve>[1] } = {}) {
  t = await mountApp('/pages/index/index')
  demo = serveDemo(t.fake)
  token = await demoLogin(demo)
  t.fake.storage.set('token', token)
  // Set after the demo server and before the page opens, so the page's profile request gets these
  // replies.
  if (o.replies) serve(t.fake, o.replies)
  await t.router.push('/pages/personal/index' + query)
  await t.tick()
}

/** Ends a fake upload by sending its file to the demo server, as the app's upload would. */
async function throughDemo(task: FakeUploadTask) {
  const form = new FormData()
  form.append('file', task.request.file, task.request.fileName)
  // Passes on the headers of the app's own upload, so the server judges the request as the app
  // built it.
  const res = await demo.app.request('http://127.0.0.1/api/app/v1/common/uploadFile', { method: 'POST', headers: task.request.headers, body: form })
  // The task ends with the server's real status and raw text, which leaves reading the reply to
  // the app.
  task.finish(res.status, await res.text())
  // Gives the app time to handle the finished upload and send the edit that follows it.
  await t.tick()
}

beforeAll(() => preloadPages(['pages/index/index', 'pages/personal/index', 'pages/login/login']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the profile editor', () => {
  it.each([
    ['', '编辑资料', true],
    ['?type=2', '编辑资料', true],
    ['?type=0', '编辑资料', true],
    ['?type=1', '个人信息查阅', false],
  ])('opened with "%s" is titled %s, editable %s', async (query, title, editable) => {
    // Only type 1 is read-only; no type, 0 and 2 all open the editor.
    await open(query)
    expect($('.profile__title')!.textContent).toBe(title)
    expect(value('nickname')).toBe(me().nickname)
    expect(value('zarnetCode')).toBe(me().zarnetCode)
    expect(!!$('[data-test="edit-background"]')).toBe(editable)
    expect(!!$('[data-test="camera"]')).toBe(editable)
    // In the read-only view the controls are not merely hidden: tapping a value opens no sheet,
    // and tapping the avatar picks no image.
    await tap($('[data-test="value-nickname"]'))
    expect(sheetShown()).toBe(editable)
    await tap($('[data-test="avatar"]'))
    expect(t.fake.pickers.imagePicks).toHaveLength(editable ? 1 : 0)
  })

  it.each<[string, Sent<UserProfile> | null]>([
    ['data null', null],
    ['no fields', {}],
    ['fields null', { nickname: null, signature: null, backgroundUrl: null, avatarUrl: null, zarnetCode: null }],
  ])('a profile reply with %s shows the defaults and no "undefined"', async (_n, data) => {
    await open('', { replies: { '/v1/user/myInfo': () => ({ code: 200, message: 'ok', data }) } })
    expect(($('[data-test="background"]') as HTMLImageElement).getAttribute('src')).toBe('/static/mybgtest.png')
    expect(value('signature')).toBe('写一个，让更多人认识你吧~')
    // Searches the text of the whole page, so a raw null or undefined in a field not named above
    // is caught as well.
    expect(t.top()!.textContent).not.toMatch(/undefined|null/)
  })

  it.each([
    ['ab', null],
    ['a'.repeat(21), null],
    ['abc-12', null],
    ['abc 12', null],
    ['abc中12', null],
    ['ａｂｃ１２３', null],
    [' abc123 ', 'abc123'],
    ['Abc123', 'Abc123'],
  ])('the public number "%s" is sent as %s', async (typed, sent) => {
    await open()
    await tap($('[data-test="value-zarnetCode"]'))
    expect(sheet()!.textContent).toContain('数字+英文形式结合，20位以内，不包含特殊字符: "+ * - ，。,"等')
    // The row of 21 letters is one past the limit of 20 in the hint. Blanks around ' abc123 ' are
    // cut off before sending, whereas a blank inside is refused; upper case is kept.
    await type(typed)
    await tap(sheet()!.querySelector('[data-test="save"]'))
    if (sent === null) {
      expect(toasts()).toEqual([['请输入正确的Zarnet号', 'none']])
      expect(edits()).toEqual([])
      expect(sheetShown()).toBe(true)
    } else {
      expect(edits()).toEqual([{ zarnetCode: sent }])
      expect(toasts()).toEqual([['修改成功', 'success']])
      expect(value('zarnetCode')).toBe(sent)
      expect(me().zarnetCode).toBe(sent)
      // The value is already updated above; the extra 500 ms are for the sheet to finish closing.
      await t.tick(500)
      expect(sheetShown()).toBe(false)
    }
  })

  it('sends one field even unchanged, refuses blanks, and a tap outside keeps the old value', async () => {
    await open()
    const old = me().nickname
    await tap($('[data-test="value-nickname"]'))
    expect(input().value).toBe(old)
    await tap(sheet()!.querySelector('[data-test="save"]'))
    // An unchanged value is still sent, and the body holds the edited field alone, not the whole
    // profile.
    expect(edits()).toEqual([{ nickname: old }])

    await tap($('[data-test="value-signature"]'))
    await type('   ')
    await tap(sheet()!.querySelector('[data-test="save"]'))
    expect(toasts().at(-1)).toEqual(['请输入内容', 'none'])
    // The one edit is the nickname from before, so the blank signature never left the page.
    expect(edits()).toHaveLength(1)

    await type('新的简介')
    // Closes the sheet and drops the typed text; the shown value and the number of edits stay as
    // they were.
    await tap(document.querySelector('.van-overlay'))
    await t.tick(500)
    expect(sheetShown()).toBe(false)
    expect(value('signature')).toBe('写一个，让更多人认识你吧~')
    expect(edits()).toHaveLength(1)
  })

  it('a nickname input stops at 20 characters, emoji counted as one', async () => {
    await open()
    await tap($('[data-test="value-nickname"]'))
    await type('😀'.repeat(25))
    // One such emoji takes two UTF-16 units, so 20 of them have a `length` of 40. A limit counted
    // by `length` would cut the text after 10.
    expect(input().value).toBe('😀'.repeat(20))
    await tap(sheet()!.querySelector('[data-test="save"]'))
    expect(me().nickname).toBe('😀'.repeat(20))
  })

  it.each([
    ['refused', () => undefined, '该Zarnet号已被占用'],
    ['dropped', (d: Demo) => void d.state.faults.add({ match: '/v1/user/edit', kind: 'drop', times: 1 }), '网络发送失败'],
  ])('a %s save keeps the sheet open with the typed value', async (_n, fault, message) => {
    await open()
    const other = await demoLogin(demo, '13933334444')
    // Another user takes the number first, so the first row's refusal comes from the server and
    // needs no fault.
    await demoCall(demo, 'POST', '/v1/user/edit', other, { zarnetCode: 'taken1' })
    // Added after the other user's edit, so the one-time fault is left for the save made by the
    // page.
    fault(demo)
    await tap($('[data-test="value-zarnetCode"]'))
    await type('taken1')
    await tap(sheet()!.querySelector('[data-test="save"]'))
    expect(modals()).toEqual([message])
    expect(sheetShown()).toBe(true)
    expect(input().value).toBe('taken1')
    // The typed text stays in the sheet, but the page behind it must not show a value the server
    // did not take.
    expect(value('zarnetCode')).not.toBe('taken1')
  })

  it('a new avatar: cropped to 400 × 400, uploaded without "上传成功", saved as its address, shown, flagged', async () => {
    await open()
    await tap($('[data-test="avatar"]'))
    expect(t.fake.pickers.imagePicks).toEqual([{ source: 'album', crop: { width: 400, height: 400 } }])
    await throughDemo(t.fake.upload.last()!)
    const [body] = edits() as { avatarUrl: string }[]
    expect(body.avatarUrl).toMatch(/^http:\/\/.+\/media\/uploads\/[0-9a-f]+\.png$/)
    // The edit names nothing but the avatar, and by its full address; the background further down
    // is saved as a path instead.
    expect(Object.keys(body)).toEqual(['avatarUrl'])
    // Exactly one toast: the upload's own success stays silent, and the message comes after the
    // save.
    expect(toasts()).toEqual([['头像修改成功', 'success']])
    expect($('[data-test="avatar-img"]')!.getAttribute('src')).toBe(body.avatarUrl)
    expect(t.fake.storage.get('editUserInfo')).toBe('editUserInfo')
    // Asks the server again, since the picture on the page could be right without having been
    // saved.
    expect((await demoCall<UserProfile>(demo, 'GET', '/v1/user/myInfo', token)).data.avatarUrl).toMatch(/\/media\/uploads\/[0-9a-f]+\.png$/)
  })

  it('an avatar upload that succeeds with an edit the server refuses leaves the profile as it was', async () => {
    await open()
    const before = $('[data-test="avatar-img"]')!.getAttribute('src')
    demo.state.faults.add({ match: '/v1/user/edit', kind: 'code', code: 500, message: '头像审核未通过', times: 1 })
    await tap($('[data-test="avatar"]'))
    await throughDemo(t.fake.upload.last()!)
    expect(modals()).toEqual(['头像审核未通过'])
    expect($('[data-test="avatar-img"]')!.getAttribute('src')).toBe(before)
    // For an avatar the flag is set only after a successful save, so a refused edit leaves it
    // empty.
    expect(t.fake.storage.get('editUserInfo')).toBe('')
  })

  it.each(UPLOAD_OUTCOMES)('avatar upload, $name: the profile stays as it was', async ({ end, pick, toast, modal, login }) => {
    await open()
    const before = $('[data-test="avatar-img"]')!.getAttribute('src')
    // Replaces the next picked image before the tap, for outcomes that depend on the file itself.
    if (pick) t.fake.pickers.nextImage = pick
    await tap($('[data-test="avatar"]'))
    // Outcomes without `end` finish no upload task here.
    if (end) end(t.fake.upload.last()!)
    await t.tick()
    expect(edits()).toEqual([])
    expect(toasts()).toEqual(toast ? [[toast, 'none']] : [])
    expect(modals()).toEqual(modal ? [modal] : [])
    expect(routes().at(-1)).toBe(login ? 'pages/login/login' : 'pages/personal/index')
    expect(t.fake.storage.get('editUserInfo')).toBe('')
    // Some outcomes put the login page on top, so the profile page is found by its route rather
    // than as the current page.
    const page = document.querySelector('section.app-page[data-route="pages/personal/index"]')!
    expect(page.querySelector('[data-test="avatar-img"]')!.getAttribute('src')).toBe(before)
  })

  it('a cancelled crop does nothing; a second tap during an upload starts nothing', async () => {
    await open()
    // Remembers the usual image, because null stands for a cancelled crop and the later taps need
    // a real pick.
    const picked = t.fake.pickers.nextImage
    t.fake.pickers.nextImage = null
    await tap($('[data-test="avatar"]'))
    expect(t.fake.upload.tasks).toEqual([])
    expect(toasts()).toEqual([])
    t.fake.pickers.nextImage = picked
    await tap($('[data-test="avatar"]'))
    await tap($('[data-test="avatar"]'))
    // Three taps give two picks: the cancelled one and the one that started the upload. The third,
    // made while that upload runs, does not even open the picker.
    expect(t.fake.pickers.imagePicks).toHaveLength(2)
    expect(t.fake.upload.tasks).toHaveLength(1)
  })

  it('a new background: cropped to 900 × 600, saved as its path, shown from its address, flagged at once', async () => {
    await open()
    await tap($('[data-test="edit-background"]'))
    expect(t.fake.pickers.imagePicks).toEqual([{ source: 'album', crop: { width: 900, height: 600 } }])
    // Holds the edit's reply for 5 seconds, which opens a gap between the finished upload and the
    // finished save.
    demo.state.faults.add({ match: '/v1/user/edit', kind: 'slow', delayMs: 5000, times: 1 })
    const reply = throughDemo(t.fake.upload.last()!)
    await reply
    // The flag is there while the save is still held, so for a background it does not wait for the
    // server's yes.
    expect(t.fake.storage.get('editUserInfo')).toBe('editUserInfo')
    await t.tick(5000)
    const [body] = edits() as { backgroundUrl: string }[]
    expect(body).toEqual({ backgroundUrl: expect.stringMatching(/^\/uploads\/[0-9a-f]+\.png$/) })
    expect(toasts()).toEqual([['修改成功', 'success']])
    const shown = $('[data-test="background"]')!.getAttribute('src')!
    expect(shown).toMatch(/^http:\/\/.+\/media\/uploads\/[0-9a-f]+\.png$/)
    // The saved path is the tail of the shown address: '/uploads/ab12.png' is shown as an address
    // ending in '/media/uploads/ab12.png'.
    expect(shown.endsWith('/media' + body.backgroundUrl)).toBe(true)
    expect((await demoCall<UserProfile>(demo, 'GET', '/v1/user/myInfo', token)).data.backgroundUrl).toMatch(/\/media\/uploads\//)
  })

  it('a background refused with HTTP 401 opens the login page without a toast; a failed save keeps the flag', async () => {
    await open()
    await tap($('[data-test="edit-background"]'))
    // The refusal hits the upload itself, so no edit follows and the login page is the only
    // response.
    t.fake.upload.last()!.finish(401, { code: 401, message: 'no' })
    await t.tick()
    expect(toasts()).toEqual([])
    expect(routes().at(-1)).toBe('pages/login/login')

    t.router.back()
    // Back on the same profile page, where a new upload must be able to start after the failed
    // one.
    await t.tick()
    demo.state.faults.add({ match: '/v1/user/edit', kind: 'code', code: 500, message: '服务繁忙', times: 1 })
    await tap($('[data-test="edit-background"]'))
    await throughDemo(t.fake.upload.last()!)
    expect(modals()).toEqual(['服务繁忙'])
    // The flag was set when the upload ended, and the refused edit does not take it back, though
    // the picture below is still the default.
    expect(t.fake.storage.get('editUserInfo')).toBe('editUserInfo')
    expect($('[data-test="background"]')!.getAttribute('src')).toBe('/static/mybgtest.png')
  })

  it('shows its permission notice while the system asks', async () => {
    await open()
    t.fake.permission.ask('camera')
    // Gives the notice time to appear after the system's question.
    await t.tick(400)
    const panel = document.querySelector('.auth-popup') as HTMLElement
    expect(panel.textContent).toContain('上传个人头像。')
    // The panel may be in the document while hidden, so its text alone would not prove that it is
    // shown.
    expect(panel.style.display).not.toBe('none')
  })
})
