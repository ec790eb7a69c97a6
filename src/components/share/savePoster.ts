// Saving the painted poster to the photo album, as the player's share sheets do it.
import { platform } from '@/platform'

/**
 * Saves the poster and toasts how it went; with no poster painted yet it only says
 * so. `found` runs once there is a file to save (a sheet that closes does it then).
 */
export async function savePosterToAlbum(file: string, found?: () => void): Promise<void> {
  if (!file) {
    platform.feedback.toast({ title: '分享图片未找到', icon: 'none' })
    return
  }
  found?.()
  let saved = false
  try {
    saved = await platform.album.saveImage(file, 'poster.png')
  } catch {
    saved = false
  }
  if (saved) platform.feedback.toast({ title: '已保存至相册' })
  else platform.feedback.toast({ title: '保存失败', icon: 'none' })
}
