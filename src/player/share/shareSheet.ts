// What the player's share sheets do alike: their shown flag, which goes to the
// player's sheet report, and saving the painted poster to the photo album.
import { ref } from 'vue'
import { platform } from '@/platform'
import { usePlayerContext } from '../core/seams'

/** The sheet's shown flag; `changed` hears each real change after the player does. */
export function useShareShown(changed?: (shown: boolean) => void) {
  const player = usePlayerContext()
  const shown = ref(false)

  function setShown(v: boolean) {
    if (shown.value === v) return
    shown.value = v
    player?.reportSheet('share', v)
    changed?.(v)
  }

  return { player, shown, setShown }
}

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
