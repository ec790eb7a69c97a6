// `videoUpload` and `coverUpload`: the two flows that fill the media fields of a
// form page (the publish page, the contest registration). The host hands in its
// own form record and progress value; leaving its page (back or unload) cancels
// as `cancel` does. Nothing here knows the host or its final endpoint.
//
// Only the latest upload of a field counts: a newer video upload aborts the one
// before it, and whatever a superseded upload (or one whose page has gone) still
// reports is dropped, so a late, older video can never replace the one chosen.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onUnload } from '@/platform/router'
import type { CropSize } from '@/platform/pickers'
import type { UploadResult, UploadTask } from '@/platform/upload'
import { $common } from '@/app/common'
import { VIDEO_UPLOAD_PATH } from '@/api/community'
import { KEYS, store } from '@/app/storageKeys'
import { pictureUpload, readUploadReply, uploadHeader } from '@/components/picture-upload/pictureUpload'

/** The media fields of a host's form; empty is "", null or absent alike. */
export interface MediaFields {
  fileUrl?: string | null
  filePath?: string | null
  coverUrl?: string | null
  horizontalCoverUrl?: string | null
  squareCoverUrl?: string | null
}

export type CoverKind = 'coverUrl' | 'horizontalCoverUrl' | 'squareCoverUrl'

/** The size the picker crops each cover kind to, in px. */
export const COVER_SIZES: Record<CoverKind, CropSize> = {
  coverUrl: { width: 360, height: 540 },
  horizontalCoverUrl: { width: 540, height: 360 },
  squareCoverUrl: { width: 400, height: 400 },
}

export const UPLOADING_VIDEO = '上传视频中...'
/** The hand-over key the preview page plays. */
/**
 * A video over a phone's uplink takes minutes: it fails only when no byte has
 * gone out for this long, or no reply has come this long after the last byte.
 */
export const VIDEO_IDLE_TIMEOUT_MS = 60000

export const isEmptyField = (v: unknown): boolean => v === undefined || v === null || v === ''

export interface MediaUploads {
  /** Picks one album video and uploads it; a cancelled pick does nothing. */
  pickVideo(): Promise<void>
  /** Uploads the picked video at `path` (the caller has shown "上传视频中..."). */
  startVideo(path: string): Promise<void>
  /** Hides the indicator and aborts the running video upload, if any. */
  cancel(): void
  /** Picks, crops and uploads one cover of `kind` ("coverUrl" when none is given). */
  uploadCover(kind?: CoverKind): Promise<void>
  /** The video tile's close picture: the video and its vertical cover go. */
  removeVideo(): void
  /** The cover tile's close picture. */
  removeCover(kind: CoverKind): void
  /** A video upload runs: the tiles take no taps. */
  readonly busy: Ref<boolean>
}

function coverKind(kind: unknown): CoverKind {
  return kind === 'horizontalCoverUrl' || kind === 'squareCoverUrl' ? kind : 'coverUrl'
}

function fileNameOf(file: Blob): string {
  const name = (file as Partial<File>).name
  return typeof name === 'string' && name ? name : 'video.mp4'
}

export function useMediaUploads(form: MediaFields, progress: Ref<number>): MediaUploads {
  let running: UploadTask | null = null
  // counts video uploads; a reply of any other than the newest is dropped
  let videoRun = 0
  const coverRun: Record<CoverKind, number> = { coverUrl: 0, horizontalCoverUrl: 0, squareCoverUrl: 0 }
  let alive = true
  const busy = ref(false)
  const sync = () => (busy.value = running !== null)

  const cancel = () => {
    platform.feedback.hideLoading()
    videoRun++
    const task = running
    running = null
    sync()
    task?.abort()
  }

  if (getCurrentInstance()) {
    onBackPress(() => {
      cancel()
    })
    onUnload(cancel)
    onBeforeUnmount(() => {
      if (running) cancel()
      alive = false
    })
  }

  async function startVideo(path: string): Promise<void> {
    const mine = ++videoRun
    const before = running
    running = null
    before?.abort()
    const current = () => alive && mine === videoRun
    const file = typeof path === 'string' && path ? platform.pickers.fileOf(path) : null
    if (!file) {
      // a path that no longer resolves (after a reload): a failed upload
      if (current()) platform.feedback.hideLoading()
      sync()
      return
    }
    let task: UploadTask
    try {
      task = platform.upload.start({
        url: $common.domain + VIDEO_UPLOAD_PATH,
        file,
        fileName: fileNameOf(file),
        headers: uploadHeader(),
        idleTimeoutMs: VIDEO_IDLE_TIMEOUT_MS,
        onProgress: (p) => {
          if (current() && p.progress !== null) progress.value = p.progress
        },
      })
    } catch {
      if (current()) platform.feedback.hideLoading()
      sync()
      return
    }
    running = task
    sync()
    let result: UploadResult
    try {
      result = await task.result
    } catch (e) {
      result = { ok: false, error: 'network', message: e instanceof Error ? e.message : String(e) }
    }
    if (!current()) return
    running = null
    sync()
    platform.feedback.hideLoading()
    const stored = readUploadReply(result, { refused: 'quiet', noReply: 'quiet' })
    if (!stored) return
    form.fileUrl = stored.fileUrl
    form.filePath = stored.filePath
    store.set(KEYS.videoUrl, stored.fileUrl)
  }

  async function pickVideo(): Promise<void> {
    if (busy.value) return
    let picked: Awaited<ReturnType<typeof platform.pickers.pickVideo>> = null
    try {
      picked = await platform.pickers.pickVideo()
    } catch {
      picked = null
    }
    if (!alive || !picked || typeof picked.path !== 'string' || !picked.path) return
    platform.feedback.showLoading(UPLOADING_VIDEO)
    await startVideo(picked.path)
  }

  async function uploadCover(kind?: CoverKind): Promise<void> {
    if (busy.value) return
    const k = coverKind(kind)
    const mine = ++coverRun[k]
    const current = () => alive && coverRun[k] === mine
    // the picture's own upload holds the waiting indicator, which takes every tap
    const stored = await pictureUpload({ crop: COVER_SIZES[k], successIcon: 'success', live: current })
    if (stored && current()) form[k] = stored.fileUrl
  }

  return {
    pickVideo,
    startVideo,
    cancel,
    uploadCover,
    removeVideo() {
      form.fileUrl = null
      form.filePath = null
      form.coverUrl = null
    },
    removeCover(kind) {
      form[coverKind(kind)] = null
    },
    busy,
  }
}
