// Sharing a web page to WeChat, as a chat or a moments post. The players, the
// contest pages and the product page call it with their own link and texts.
import { platform } from '@/platform'
import { WECHAT } from '@/platform/share'

export interface ShareValues {
  /** The web address shared. */
  link: string
  title: string
  summary: string
  /** The picture on Android; iOS always shares the app's picture. */
  picture: string
}

export const APP_PICTURE = '/static/192x192.png'
export const DRAMA_SUMMARY = '发现一部好剧，挺有意思的，快来看看吧~'

/** The web address of a drama episode: its share link and its poster's QR code. */
export function playLink(rootDomain: string, dramaId: number | string): string {
  return rootDomain + '/play/' + dramaId
}

/**
 * Shares to the moments timeline when `moments` is true, to a chat otherwise.
 * Without WeChat it says "请安装微信"; a failed provider query does nothing, and
 * the share's own outcome is not reported.
 */
export async function wechatShare(moments: boolean, values: ShareValues): Promise<void> {
  let providers: string[]
  try {
    providers = await platform.share.providers()
  } catch {
    return
  }
  if (!providers.includes(WECHAT)) {
    platform.feedback.toast({ title: '请安装微信', icon: 'none' })
    return
  }
  const ios = platform.device.getInfo().platform === 'ios'
  try {
    await platform.share.shareWeb({
      provider: WECHAT,
      scene: moments ? 'WXSceneTimeline' : 'WXSceneSession',
      type: 0,
      href: values.link,
      title: values.title,
      summary: values.summary,
      imageUrl: ios ? APP_PICTURE : values.picture,
    })
  } catch {
    // a cancelled or failed share is not reported
  }
}
