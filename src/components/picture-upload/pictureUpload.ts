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
import { getRouter } from '@/platform/router'
import { $common } from '@/app/common'
import { appInfo } from '@/app/config'
import { LOGIN_PAGE, LOGIN_ROUTE, readToken } from '@/app/session'
import { PICTURE_UPLOAD_PATH, type UploadResult as UploadResultRecord } from '@/api/player'

export interface PictureUploadOptions {
  /** Crop to width × height px; the picture as chosen when absent. */
  crop?: CropSize
  /** Where the picker starts; the web album picker also offers the camera on phones. */
  source?: ImageSource
  /** The icon of the "上传成功" toast: none on the forms, the success icon for covers. */
  successIcon?: ToastIcon
  /** See `UploadReplyRules.live`. */
  live?: () => boolean
  /** See `UploadReplyRules.successToast`. */
  successToast?: boolean
  /** See `UploadReplyRules.refused`. */
  refused?: UploadReplyRules['refused']
}

const UPLOADING = '上传图片中...'
const FAILED = '上传失败'
const NOT_LOGGED_IN = '请先登录'
const DONE = '上传成功'

/** `Authorization` with the token stored now ("Bearer " alone without one) and `platform`. */
export function uploadHeader(): Record<string, string> {
  return {
    Authorization: 'Bearer ' + readToken(),
    platform: $common.deviceInfo.platform,
  }
}

function toast(title: string, icon: ToastIcon = 'none') {
  platform.feedback.toast({ title, icon })
}

function asRecord(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** Where the reply rules of the upload flows differ. */
export interface UploadReplyRules {
  /** The icon of the "上传成功" toast. */
  successIcon?: ToastIcon
  /** Whether a success says "上传成功" (default true); a page that saves the picture at once says its own word. */
  successToast?: boolean
  /**
   * HTTP 401: "toast" says "请先登录" and opens the login page (pictures);
   * "quiet" opens it without a word, unless it is the current page (videos).
   */
  refused?: 'toast' | 'quiet'
  /** No reply (cut off, timed out, aborted): "上传失败", or nothing at all. */
  noReply?: 'toast' | 'quiet'
  /** False once nobody waits for this upload (superseded, its page gone): the reply is dropped unsaid. */
  live?: () => boolean
}

function currentRoute(): string {
  try {
    const stack = getRouter().stack()
    return stack.length ? stack[stack.length - 1].route : ''
  } catch {
    return ''
  }
}

/**
 * Applies the reply rules of an upload and tells the user the outcome; resolves
 * with the `uploadResult` of a successful reply, null otherwise. The picture
 * rules are the default; the video flow passes its own.
 */
export function readUploadReply(result: UploadResult, rules: UploadReplyRules = {}): UploadResultRecord | null {
  if (rules.live && !rules.live()) return null
  if (!result.ok) {
    if (rules.noReply !== 'quiet') toast(FAILED)
    return null
  }
  if (result.status === 401) {
    if (rules.refused === 'quiet') {
      if (currentRoute() !== LOGIN_ROUTE) void $common.pageto(LOGIN_PAGE)
      return null
    }
    toast(NOT_LOGGED_IN)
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
  if (rules.successToast !== false) toast(DONE, rules.successIcon ?? 'none')
  return { fileUrl, filePath: typeof data?.filePath === 'string' ? data.filePath : '' }
}

/** Sends one picked picture; the waiting indicator covers the page until the reply. */
export async function uploadPicture(
  file: Blob,
  fileName: string,
  how: ToastIcon | UploadReplyRules = 'none',
  live?: () => boolean,
): Promise<UploadResultRecord | null> {
  // the icon alone is the short form of the rules
  const rules: UploadReplyRules = typeof how === 'string' ? { successIcon: how } : how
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
  return readUploadReply(result, { ...rules, live: live ?? rules.live })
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
  if (options.live && !options.live()) return null
  const { successIcon, successToast, refused, live } = options
  return uploadPicture(picked.file, picked.name, { successIcon, successToast, refused }, live)
}
