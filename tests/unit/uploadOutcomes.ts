// The outcomes of one picture upload that every page with `pictureUpload` must
// survive, as a table for `it.each`: how the upload ends (or what the picker
// answers instead), and what the user is told.
import type { NotAPicture } from '@/platform/pickers'
import type { FakeUploadTask } from '@/platform/upload'
import type { FaultInput } from '../../demo-server/faults'
import type { TestApp } from './app'
import type { ServedDemo } from './demo'
import type { pageDriver } from './drive'

export interface UploadOutcome {
  name: string
  /** How the upload ends; none when nothing is sent. */
  end?: (task: FakeUploadTask) => void
  /** What the picker answers instead of the picture. */
  pick?: NotAPicture
  toast: string | null
  modal: string | null
  /** Whether the login page opens. */
  login: boolean
}

const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data })
const notAPicture: NotAPicture = { notAPicture: true, name: 'notes.txt', type: 'text/plain' }
const kept = { toast: null, modal: null, login: false }

export const UPLOAD_OUTCOMES: UploadOutcome[] = [
  { name: 'HTTP 401: "请先登录" and the login page', end: (task) => task.finish(401, { code: 401, message: 'no' }), ...kept, toast: '请先登录', login: true },
  { name: 'a code other than 200: the server message in the dialog', end: (task) => task.finish(200, { code: 500, message: '文件过大', data: null }), ...kept, modal: '文件过大' },
  { name: 'HTTP 500 with an error envelope: its message in the dialog', end: (task) => task.finish(500, { code: 500, message: '存储服务不可用', data: null }), ...kept, modal: '存储服务不可用' },
  { name: 'a body that is not JSON', end: (task) => task.finish(200, '<html>502</html>'), ...kept, toast: '上传失败' },
  { name: 'a success without an address', end: (task) => task.finish(200, ok({})), ...kept, toast: '上传失败' },
  { name: 'no reply', end: (task) => task.fail(), ...kept, toast: '上传失败' },
  { name: 'a picked file that is not a picture: nothing sent', pick: notAPicture, ...kept, toast: '上传失败' },
]

/** How the demo server ends a video or cover upload of the media row, and what each flow tells the user. */
export interface DemoUploadFault {
  name: string
  fault?: Omit<FaultInput, 'match'>
  /** Sent without a token: the server answers HTTP 401. */
  noToken?: boolean
  video: { toast?: string; modal?: string; login?: boolean }
  cover: { toast?: string; modal?: string; login?: boolean }
}

export const DEMO_UPLOAD_FAULTS: DemoUploadFault[] = [
  { name: 'HTTP 401', noToken: true, video: { login: true }, cover: { toast: '请先登录', login: true } },
  { name: 'a 500 envelope with a message', fault: { kind: 'code', code: 500, status: 500, message: '存储服务不可用' }, video: { modal: '存储服务不可用' }, cover: { modal: '存储服务不可用' } },
  { name: 'a body that is not JSON', fault: { kind: 'malformed' }, video: { toast: '上传失败' }, cover: { toast: '上传失败' } },
  { name: 'an empty body', fault: { kind: 'empty' }, video: { toast: '上传失败' }, cover: { toast: '上传失败' } },
  { name: 'a connection dropped halfway', fault: { kind: 'drop' }, video: {}, cover: { toast: '上传失败' } },
  { name: 'a file the server refuses', fault: { kind: 'code', code: 400, message: '文件不能超过200MB' }, video: { modal: '文件不能超过200MB' }, cover: { modal: '文件不能超过200MB' } },
]

// ---- checks shared by the pages with the media row (publish page, contest registration)

type Told = DemoUploadFault['video']
type Driver = ReturnType<typeof pageDriver>

/** What a failed upload told the user on `page`: the toast, the dialog, or the login page over it. */
export function expectTold(d: Driver, told: Told, page: string) {
  expect(d.toasts()).toEqual(told.toast ? [[told.toast, 'none']] : [])
  expect(d.modals()).toEqual(told.modal ? [told.modal] : [])
  expect(d.route()).toBe(told.login ? 'pages/login/login' : page)
}

/** Back from the login page a failed upload opened, when it opened one. */
export async function leaveLogin(t: TestApp, told: Told) {
  if (!told.login) return
  t.router.back()
  await t.tick()
}

/** The wide cover picked on `page` and failed by `row` at the picture upload: its message, and the tile as it was. */
export async function expectCoverFault(t: TestApp, demo: ServedDemo, d: Driver, row: DemoUploadFault, page: string) {
  if (row.noToken) t.fake.storage.remove('token')
  if (row.fault) demo.faults({ match: '/v1/common/uploadFile', ...row.fault, times: 1 })
  await d.tap(d.$('[data-test="add-wide"]'))
  expect(t.fake.pickers.imagePicks.at(-1)).toEqual({ source: 'album', crop: { width: 540, height: 360 } })
  expectTold(d, row.cover, page)
  await leaveLogin(t, row.cover)
  expect(d.$('[data-test="add-wide"]')).not.toBeNull()
}

/**
 * A back press while the video upload is held (its spinner up): the upload is
 * aborted once let go, silently, the blank page below shows and "videoUrl" keeps
 * `videoUrl`.
 */
export async function expectBackAborts(t: TestApp, demo: ServedDemo, d: Driver, videoUrl: string) {
  expect(t.fake.feedback.loadingShown).toBe(true)
  t.router.back()
  await t.tick()
  demo.uploads[0].release()
  await t.tick()
  expect(demo.uploads[0].aborted).toBe(true)
  expect(d.route()).toBe('pages/personal/whitepage')
  expect(t.fake.feedback.loadingShown).toBe(false)
  expect(t.fake.storage.get('videoUrl')).toBe(videoUrl)
  expect(d.toasts()).toEqual([])
}
