// The buttons that start publishing a video ("有奖发布" and its kin): a user is
// needed, then one album video is picked and handed to the publish page, which
// takes the file over from "fabutmpfile" and uploads it.
//
// The view that holds such a button also embeds `authPopup` with PUBLISH_NOTICE,
// which follows the permission requests of the pick on Android by itself.
import { platform } from '@/platform'
import { $common } from '@/app/common'
import { loginGate } from '@/app/loginGate'
import { KEYS, store } from '@/app/storageKeys'

export const PUBLISH_NOTICE = { title: '相机、相册权限使用说明：', content: '上传发布视频。' } as const

/** Picks one album video and opens the publish page with it; a cancelled or failed pick does nothing. */
export async function pickAndPublish(): Promise<void> {
  let picked: Awaited<ReturnType<typeof platform.pickers.pickVideo>>
  try {
    picked = await platform.pickers.pickVideo()
  } catch {
    return
  }
  if (!picked || typeof picked.path !== 'string' || !picked.path) return
  store.set(KEYS.fabutmpfile, picked.path)
  await $common.pageto('/pages/index/fabu')
}

/** The whole entry: without a stored token the login page opens instead of the picker. */
export async function publishEntry(): Promise<void> {
  if (!loginGate()) return
  await pickAndPublish()
}
