/*
 * Drives useMediaUploads inside a mounted component against a fake platform, checking what reaches
 * the form, the progress value, storage and the user's messages. The fake records uploads as tasks
 * that a test reports on and finishes by hand, so replies can come late or after an unmount. Tests
 * share the module-level variables, so each calls host() first to replace them.
 */
import { defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { initCommon } from '@/app/common'
import type { UploadResult } from '@/api/player'
import { useMediaUploads, type CoverKind, type MediaFields, type MediaUploads } from './mediaUploads'

const ok = (fileUrl: string) => ({ code: 200, message: 'ok', data: { fileUrl, filePath: new URL(fileUrl).pathname } satisfies UploadResult })

let fake: FakePlatform
let uploads: MediaUploads
let form: MediaFields
const progress = ref(0)

/**
 * The platform is installed before mounting, because the composable works through it. It must also
 * run within setup: its unmount hook is registered only when a current component instance exists.
 */
function host() {
  fake = createFakePlatform()
  installPlatform(fake)
  initCommon()
  // startVideo looks its path up among these files; an unregistered path would return before any
  // upload task exists.
  for (const p of ['blob:a', 'blob:b']) fake.pickers.files.set(p, new Blob([p], { type: 'video/mp4' }))
  form = reactive<MediaFields>({ fileUrl: '', filePath: '', coverUrl: '' })
  progress.value = 0
  const Host = defineComponent({
    setup() {
      uploads = useMediaUploads(form, progress)
      return () => h('div')
    },
  })
  return mount(Host)
}
/**
 * A zero timer fires after the pending promise callbacks, so chains of awaits have moved on by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('only the latest upload of a field counts', () => {
  it('a second video upload aborts the first; whatever the first still reports is dropped', async () => {
    host()
    void uploads.startVideo('blob:a')
    void uploads.startVideo('blob:b')
    // No flush is needed: startVideo runs synchronously up to its wait for the result, so both
    // tasks already exist.
    const [first, second] = fake.upload.tasks
    expect(first.aborted).toBe(true)
    expect(first.request.file).toBe(fake.pickers.files.get('blob:a'))
    // the aborted one settled already; late reports of its request change nothing
    first.request.onProgress?.({ loaded: 90, total: 100, progress: 90 })
    second.progress(40)
    await flush()
    // The superseded upload's 90 fails the run check (its run is 1, the newest is 2), leaving 40.
    expect(progress.value).toBe(40)
    second.finish(200, ok('http://files/b.mp4'))
    await flush()
    expect(form.fileUrl).toBe('http://files/b.mp4')
    expect(fake.storage.get('videoUrl')).toBe('http://files/b.mp4')
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['上传成功'])
  })

  it('a cover superseded by a newer one of its kind is dropped without a word', async () => {
    host()
    let release: () => void = () => {}
    const first = { path: 'blob:c1', file: new Blob(['1'], { type: 'image/png' }), name: '1.png', size: 1 }
    fake.pickers.nextImage = first
    const gate = new Promise<void>((r) => (release = r))
    // Bound before the method is replaced; otherwise the wrapper would call itself.
    const pick = fake.pickers.pickImage.bind(fake.pickers)
    // the first pick is slow; a second upload of the same kind starts meanwhile
    fake.pickers.pickImage = async (o) => {
      const res = await pick(o)
      // Only the first pick sees a count of 1 and waits; the second sees 2 and passes straight
      // through.
      if (fake.pickers.imagePicks.length === 1) await gate
      return res
    }
    const slow = uploads.uploadCover('horizontalCoverUrl')
    await flush()
    const fresh = uploads.uploadCover('horizontalCoverUrl')
    await flush()
    // Task 0 belongs to the second call, since the first is still held at the gate.
    fake.upload.tasks[0].finish(200, ok('http://files/new.png'))
    await fresh
    release()
    await slow
    // Once released, the older pick finds its run number outdated and never starts an upload.
    expect(fake.upload.tasks).toHaveLength(1)
    expect(form.horizontalCoverUrl).toBe('http://files/new.png')
    expect(fake.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['上传成功', 'success']])
  })

  it('a result arriving after the page has gone changes nothing and says nothing', async () => {
    const wrapper = host()
    void uploads.startVideo('blob:a')
    const task = fake.upload.tasks[0]
    wrapper.unmount()
    expect(task.aborted).toBe(true)
    task.finish(200, ok('http://files/late.mp4'))
    await flush()
    expect(form.fileUrl).toBe('')
    expect(fake.storage.get('videoUrl')).toBe('')
    expect(fake.feedback.toasts).toEqual([])
  })

  it('cancel hides the indicator and aborts; with nothing running it only hides it', async () => {
    host()
    uploads.cancel()
    expect(fake.feedback.loading).toEqual([null])
    fake.feedback.showLoading('上传视频中...')
    void uploads.startVideo('blob:a')
    uploads.cancel()
    expect(fake.upload.tasks[0].aborted).toBe(true)
    expect(fake.feedback.loadingShown).toBe(false)
    // Lets the aborted upload's result settle first, so the empty lists below also cover what
    // startVideo does afterwards.
    await flush()
    expect(fake.feedback.toasts).toEqual([])
    expect(fake.feedback.modals).toEqual([])
  })

  it('a video reply of 200 without an address is a failure, said once; the fields stay', async () => {
    host()
    void uploads.startVideo('blob:a')
    fake.upload.tasks[0].finish(200, { code: 200, message: 'ok', data: null })
    await flush()
    expect(form.fileUrl).toBe('')
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['上传失败'])
  })

  // The first row passes no kind, which falls back to "coverUrl" and its 360 by 540 crop.
  it.each<[string, CoverKind | undefined, keyof MediaFields, { width: number; height: number }]>([
    ['no kind', undefined, 'coverUrl', { width: 360, height: 540 }],
    ['"horizontalCoverUrl"', 'horizontalCoverUrl', 'horizontalCoverUrl', { width: 540, height: 360 }],
    ['"squareCoverUrl"', 'squareCoverUrl', 'squareCoverUrl', { width: 400, height: 400 }],
  ])('a cover of %s is cropped to its size and fills its field', async (_n, kind, field, crop) => {
    host()
    const done = uploads.uploadCover(kind)
    await flush()
    expect(fake.pickers.imagePicks).toEqual([{ source: 'album', crop }])
    fake.upload.tasks[0].finish(200, ok('http://files/cover.jpg'))
    await done
    expect(form[field]).toBe('http://files/cover.jpg')
  })
})
