// `pictureUpload`: pick one picture (album or camera, optionally cropped to a fixed
// size), upload it as the multipart field "file" to "/v1/common/uploadFile" and
// hand back the server's `uploadResult`. Every page that uploads pictures uses it
// with its own crop size (the profile editor, the publish page, the contest
// registration, the feedback forms); the caller decides where `fileUrl` goes.
//
// The upload header is built when each upload starts, from the token stored at
// that moment: a user who logs in on another page can upload at once, without
// reopening the page.
import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/feedback'
import type { CropSize, ImageSource } from '@/platform/pickers'
import type { UploadResult } from '@/platform/upload'
import { $common } from '@/app/common'
import { appInfo } from '@/app/config'

/** What an upload returns. */
export interface UploadResultRecord {
  /** The full address of the stored file; shown by the app and sent back in forms. */
  fileUrl: string
  /** Its path on the server. */
  filePath: string
}

export interface PictureUploadOptions {
  /** Crop to width × height px; the picture as chosen when absent. */
  crop?: CropSize
  /** Where the picker starts; the web album picker also offers the camera on phones. */
  source?: ImageSource
  /** The icon of the "上传成功" toast: none on the forms, the success icon for covers. */
  successIcon?: ToastIcon
  /** Whether a success says "上传成功" (default true); a page that saves the picture at once has its own word. */
  successToast?: boolean
  /** Whether a refused token (HTTP 401) says "请先登录" before the login page opens (default true). */
  loginToast?: boolean
}

/** How an upload tells its outcome. */
export type UploadReplyOptions = Pick<PictureUploadOptions, 'successIcon' | 'successToast' | 'loginToast'>

export const PICTURE_UPLOAD_PATH = '/v1/common/uploadFile'
export const LOGIN_PAGE = '/pages/login/login'

const UPLOADING = '上传图片中...'
const FAILED = '上传失败'
const NOT_LOGGED_IN = '请先登录'
const DONE = '上传成功'

/** `Authorization` with the token stored now ("Bearer " alone without one) and `platform`. */
export function uploadHeader(): Record<string, string> {
  const token = platform.storage.get('token')
  return {
    Authorization: 'Bearer ' + ($common.vartf(token) ? String(token) : ''),
    platform: $common.deviceInfo.platform,
  }
}

function toast(title: string, icon: ToastIcon = 'none') {
  platform.feedback.toast({ title, icon })
}

function asRecord(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/**
 * Applies the reply rules of an upload and tells the user the outcome; resolves
 * with the `uploadResult` of a successful reply, null otherwise.
 */
export function readUploadReply(result: UploadResult, how: UploadReplyOptions | ToastIcon = {}): UploadResultRecord | null {
  // the icon alone is the older form of the options
  const tell: UploadReplyOptions = typeof how === 'string' ? { successIcon: how } : how
  if (!result.ok) {
    toast(FAILED)
    return null
  }
  if (result.status === 401) {
    if (tell.loginToast !== false) toast(NOT_LOGGED_IN)
    void $common.pageto(LOGIN_PAGE)
    return null
  }
  let body: Record<string, unknown> | null = null
  try {
    body = asRecord(JSON.parse(result.body))
  } catch {
    body = null
  }
  if (!body) {
    toast(FAILED)
    return null
  }
  if (Number(body.code) !== 200) {
    const message = body.message
    void $common.modal('提示', message === undefined || message === null || message === '' ? FAILED : String(message))
    return null
  }
  const data = asRecord(body.data)
  const fileUrl = data && typeof data.fileUrl === 'string' ? data.fileUrl : ''
  // a success without an address has stored nothing the form could show
  if (!fileUrl) {
    toast(FAILED)
    return null
  }
  if (tell.successToast !== false) toast(DONE, tell.successIcon ?? 'none')
  return { fileUrl, filePath: typeof data?.filePath === 'string' ? data.filePath : '' }
}

/** Sends one picked picture; the waiting indicator covers the page until the reply. */
export async function uploadPicture(file: Blob, fileName: string, tell: UploadReplyOptions | ToastIcon = {}): Promise<UploadResultRecord | null> {
  platform.feedback.showLoading(UPLOADING)
  let result: UploadResult
  try {
    result = await platform.upload.start({
      url: $common.domain + PICTURE_UPLOAD_PATH,
      file,
      fileName,
      headers: uploadHeader(),
      timeoutMs: appInfo.uploadTimeoutMs,
    }).result
  } catch (e) {
    result = { ok: false, error: 'network', message: e instanceof Error ? e.message : String(e) }
  } finally {
    platform.feedback.hideLoading()
  }
  return readUploadReply(result, tell)
}

/**
 * Picks one picture and uploads it. Resolves with the `uploadResult`, or null when
 * the pick was cancelled (nothing said), the file is not a picture or the upload
 * failed (the user has been told why).
 */
export async function pictureUpload(options: PictureUploadOptions = {}): Promise<UploadResultRecord | null> {
  const picked = await platform.pickers.pickImage({ source: options.source ?? 'album', ...(options.crop ? { crop: options.crop } : {}) })
  if (!picked) return null
  // the chooser's filter can be switched off; nothing is sent, and the user is told
  if ('notAPicture' in picked) {
    toast(FAILED)
    return null
  }
  return uploadPicture(picked.file, picked.name, options)
}
