/*
 * Exercises the complaint page end to end against a fake platform: the text limit, the picture
 * list, the submit and each way an upload can end. `open` starts every test by emptying `sent`,
 * mounting a new app and pushing the page over a blank one, and the helpers read `t` when called,
 * so none of them works before it. An upload stays pending until the test finishes its task, which
 * lets a test act while one is running. Timers are fake, so time passes only through `t.tick`.
 */
import type { PickedImage } from '@/platform/pickers'
import type { FakeUploadTask } from '@/platform/upload'
import { UPLOAD_OUTCOMES } from '../../../tests/unit/uploadOutcomes'
import { mountApp, serve, type TestApp } from '../../../tests/unit/app'
import { pageDriver } from '../../../tests/unit/drive'
import { preloadPages } from '../../../tests/unit/pages'

/**
 * The reply envelope: `code` 200 inside the JSON is what counts as success, apart from the HTTP
 * status. It serves both the feedback replies and the upload bodies.
 */
const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data })

let t: TestApp
let sent: Record<string, unknown>[]
/**
 * Takes a getter because `t` is still unset when this line runs and is replaced by each `open`.
 */
const drive = pageDriver(() => t)
const { $, $$, route, toasts, tap } = drive
const pictures = () => $$('[data-test="picture"] img').map((i) => i.getAttribute('src'))
const uploads = () => t.fake.upload.tasks

async function open(query = '?id=1005', o: { token?: string } = {}) {
  sent = []
  // a page under the form, for the pop after a submit
  t = await mountApp('/pages/personal/whitepage', (fake) => {
    // Stored before the app mounts; without `o.token` the storage is left alone, which gives the
    // header without a token.
    if (o.token !== undefined) fake.storage.set('token', o.token)
    serve(fake, {
      '/v1/feedback/add': (_req, fields) => {
        sent.push(fields)
        return ok()
      },
    })
  })
  await t.router.push('/pages/video/tousu' + query)
  await t.tick()
}

const type = (text: string) => drive.type('textarea', text)

/** Taps the add cell and lets the upload end as `end` says. */
async function addPicture(end: (task: FakeUploadTask) => void) {
  // The count before the tap is the index of the new task: with 2 uploads done, the next one is
  // `uploads()[2]`. The length check stops the test here if the tap started no upload.
  const before = uploads().length
  await tap($('[data-test="add"]'))
  expect(uploads()).toHaveLength(before + 1)
  end(uploads()[before])
  await t.tick()
}
const stored = (url: string) => (task: FakeUploadTask) => task.finish(200, ok({ fileUrl: url, filePath: new URL(url).pathname }))

beforeAll(() => preloadPages(['pages/personal/whitepage', 'pages/video/tousu', 'pages/login/login']))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The app is unmounted while the clock is still fake, so its teardown runs on the same timers it
  // was started with. `t` is unset if the first mount failed.
  t?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the complaint page', () => {
  it('counts code points, toasts at the limit and takes no more than 200', async () => {
    await open()
    // 2 characters and 2 code points of emoji make 4, while the string's `length` is 6.
    await type('好看👍🏻')
    // the skin-tone emoji is two code points
    expect($('[data-test="counter"]')!.textContent).toBe('4/200')
    await type('a'.repeat(199))
    expect(toasts()).toEqual([])
    // Exactly 200 code points in 400 UTF-16 units: the toast comes on reaching the limit, not on
    // passing it, and 199 above raised none.
    await type('👍'.repeat(200))
    expect($('[data-test="counter"]')!.textContent).toBe('200/200')
    expect(toasts()).toEqual([['简介200字以内', 'none']])
    await type('x'.repeat(205))
    expect(($('textarea') as HTMLTextAreaElement).value).toHaveLength(200)
    expect($('[data-test="counter"]')!.textContent).toBe('200/200')
    // cut at 200 code points, not at 200 UTF-16 units (which would keep 100 emoji)
    await type('👍'.repeat(201))
    expect(($('textarea') as HTMLTextAreaElement).value).toBe('👍'.repeat(200))
    // The browser counts `maxlength` in UTF-16 units, so a native limit of 200 would stop the
    // emoji at 100.
    expect($('textarea')!.hasAttribute('maxlength')).toBe(false)
  })

  it.each([
    ['empty', ''],
    ['only blanks', '  \n '],
  ])('refuses a reason that is %s, even with pictures, and sends nothing', async (_n, text) => {
    await open()
    await addPicture(stored('http://files/a.png'))
    await type(text)
    // Drops the "上传成功" toast of the picture above, so that only the refusal is compared.
    t.fake.feedback.toasts.length = 0
    await tap($('.feedback-form__submit'))
    expect(toasts()).toEqual([['请填写内容', 'none']])
    expect(sent).toEqual([])
  })

  it('sends the drama, the reason and the pictures in upload order, shows the dialog and returns', async () => {
    await open('?id=1005')
    for (const n of [1, 2, 3]) await addPicture(stored(`http://files/${n}.png`))
    // Index 1 is the second picture, so 1 and 3 must stay, in that order.
    await tap($$('[data-test="remove"]')[1])
    expect(pictures()).toEqual(['http://files/1.png', 'http://files/3.png'])
    await type('x'.repeat(200))
    await tap($('.feedback-form__submit'))
    expect(sent).toEqual([{ dramaId: '1005', content: 'x'.repeat(200), images: ['http://files/1.png', 'http://files/3.png'] }])
    expect(t.fake.feedback.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '投诉已提交，如视频有违规行为，我们将进行封禁及处罚。', showCancel: false }),
    ])
    expect(route()).toBe('pages/personal/whitepage')
  })

  it('without an id sends no dramaId; a refused submit keeps the form', async () => {
    await open('')
    await type('不好看')
    serve(t.fake, { '/v1/feedback/add': () => ({ code: 500, message: '服务繁忙', data: null }) })
    await tap($('.feedback-form__submit'))
    expect(t.fake.feedback.modals.map((m) => m.content)).toEqual(['服务繁忙'])
    expect(route()).toBe('pages/video/tousu')
    // Replaces the refusing handler. That one recorded nothing, so `sent` holds just the second
    // submit, made from the text still in the form.
    serve(t.fake, { '/v1/feedback/add': (_r, f) => (sent.push(f), ok()) })
    await tap($('.feedback-form__submit'))
    expect(sent).toEqual([{ content: '不好看', images: [] }])
  })

  it('holds at most 6 pictures: the add cell goes at 6 and comes back after a removal; a tap previews one picture', async () => {
    await open()
    for (let n = 1; n <= 6; n++) await addPicture(stored(`http://files/${n}.png`))
    expect(pictures()).toHaveLength(6)
    expect($('[data-test="add"]')).toBeNull()
    await tap($$('[data-test="picture"]')[4])
    // The viewer gets the tapped picture alone, hence `start` 0 although it is the fifth in the
    // list.
    expect(t.fake.imageViewer.opened).toEqual([{ urls: ['http://files/5.png'], start: 0 }])
    await tap($$('[data-test="remove"]')[0])
    // Still one opening: the tap on the remove mark must not also count as a tap on the picture.
    expect(t.fake.imageViewer.opened).toHaveLength(1)
    expect($('[data-test="add"]')).not.toBeNull()
  })

  it('shows its permission notice while the system asks', async () => {
    await open()
    t.fake.permission.ask('album')
    await t.tick(400)
    const panel = document.querySelector('.auth-popup') as HTMLElement
    expect(panel.style.display).not.toBe('none')
    expect(panel.textContent).toContain('上传反馈图片。')
    t.fake.permission.answer(true, 'album')
    await t.tick(400)
    expect(panel.style.display).toBe('none')
  })
})

describe('pictureUpload on the complaint page', () => {
  // Finds the form by its route, because a 401 opens the login page over it and the form must
  // still be checked underneath.
  const form = () => document.querySelector('section.app-page[data-route="pages/video/tousu"]') as HTMLElement
  it.each(UPLOAD_OUTCOMES)('$name; nothing is added and the form stays as it was', async ({ end, pick, toast, modal, login }) => {
    await open('?id=1005', { token: 'tok' })
    await type('理由')
    await addPicture(stored('http://files/a.png'))
    t.fake.feedback.toasts.length = 0
    t.fake.feedback.loading.length = 0
    // Kept before `pick` may replace it; the file uploaded must be this very object.
    const picture = t.fake.pickers.nextImage as PickedImage
    if (pick) t.fake.pickers.nextImage = pick
    await tap($('[data-test="add"]'))
    // Task 0 belongs to the picture added above. A row without `end` stops at the pick, so no
    // second task exists.
    if (end) end(uploads()[1])
    await t.tick()
    expect(uploads()).toHaveLength(end ? 2 : 1)
    if (end) expect(uploads()[1].request.file).toBe(picture.file)
    // The text is the indicator shown and `null` is it hidden again, which `uploadPicture` does in
    // a `finally`, so also after a failure.
    expect(t.fake.feedback.loading).toEqual(end ? ['上传图片中...', null] : [])
    expect(toasts()).toEqual(toast ? [[toast, 'none']] : [])
    expect(t.fake.feedback.modals.map((m) => [m.title, m.content])).toEqual(modal ? [['提示', modal]] : [])
    expect(route()).toBe(login ? 'pages/login/login' : 'pages/video/tousu')
    expect(Array.from(form().querySelectorAll('[data-test="picture"] img')).map((i) => i.getAttribute('src'))).toEqual(['http://files/a.png'])
    expect((form().querySelector('textarea') as HTMLTextAreaElement).value).toBe('理由')
  })

  it('a 200 adds the fileUrl with "上传成功"; the upload goes to uploadFile as "file" with the token stored when it starts', async () => {
    await open('?id=1005')
    await addPicture(stored('http://files/a.png'))
    expect(pictures()).toEqual(['http://files/a.png'])
    expect(toasts()).toEqual([['上传成功', 'none']])
    const first = uploads()[0].request
    expect(first.url).toMatch(/\/api\/app\/v1\/common\/uploadFile$/)
    // `uploadPicture` passes no field name, so an absent one is read as "file".
    expect(first.name ?? 'file').toBe('file')
    expect(first.headers).toEqual({ Authorization: 'Bearer ', platform: 'android' })
    expect(t.fake.pickers.imagePicks).toEqual([{ source: 'album' }])

    // a login on another page counts at the next upload
    t.fake.storage.set('token', 'later')
    await addPicture(stored('http://files/b.png'))
    expect(uploads()[1].request.headers).toEqual({ Authorization: 'Bearer later', platform: 'android' })
    expect(pictures()).toEqual(['http://files/a.png', 'http://files/b.png'])
  })

  it('a cancelled pick does nothing; a second tap during an upload starts no second pick', async () => {
    await open()
    const picked = t.fake.pickers.nextImage
    t.fake.pickers.nextImage = null
    await tap($('[data-test="add"]'))
    expect(uploads()).toEqual([])
    expect(t.fake.feedback.loading).toEqual([])
    expect(toasts()).toEqual([])

    t.fake.pickers.nextImage = picked
    await tap($('[data-test="add"]'))
    await tap($('[data-test="add"]'))
    // Two picks in all: the cancelled one and the first of the two taps.
    expect(t.fake.pickers.imagePicks).toHaveLength(2)
    expect(uploads()).toHaveLength(1)
    // Ends the pending task directly, since `addPicture` would tap the cell again.
    stored('http://files/a.png')(uploads()[0])
    await t.tick()
    expect(pictures()).toEqual(['http://files/a.png'])
  })
})
