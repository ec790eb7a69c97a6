// Sharing a web page to another app (WeChat as a chat or a moments post).
//
// A browser has no WeChat. The web version reports the providers the browser
// really has ("system" when it offers navigator.share) and "weixin" only while the
// demo switch says WeChat is present; a share then goes through navigator.share,
// or copies the link when the browser has no share sheet. The switch is kept in
// localStorage under DEMO_WECHAT_KEY ("1" = present), so it can be set from the
// dev tools: localStorage.setItem('demo:wechat', '1'). A build with
// VITE_DEMO_WECHAT=off has no switch.

export const WECHAT = 'weixin'
export const DEMO_WECHAT_KEY = 'demo:wechat'

/** WeChat's two scenes: a chat, the moments timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  provider: string
  scene: ShareScene
  /** 0: a web page. */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareService {
  /** The share providers present, as "weixin". */
  providers(): Promise<string[]>
  /** Resolves when the share was handed over; rejects when it failed or was cancelled. */
  shareWeb(share: WebPageShare): Promise<void>
}

interface ShareNavigator {
  share?(data: { title?: string; text?: string; url?: string }): Promise<void>
  clipboard?: { writeText(text: string): Promise<void> }
}

export interface WebShareGlobals {
  navigator: ShareNavigator
  /** Where the demo switch is kept. */
  switches?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null
}

export interface WebShareService extends ShareService {
  /** The demo switch: whether the browser pretends WeChat is installed. */
  setWechatPresent(on: boolean): void
}

export function createWebShare(g: WebShareGlobals): WebShareService {
  const wechatPresent = () => {
    try {
      return g.switches?.getItem(DEMO_WECHAT_KEY) === '1'
    } catch {
      return false
    }
  }
  return {
    async providers() {
      const list: string[] = []
      if (wechatPresent()) list.push(WECHAT)
      if (typeof g.navigator.share === 'function') list.push('system')
      return list
    },
    async shareWeb(share) {
      if (typeof g.navigator.share === 'function') {
        await g.navigator.share({ title: share.title, text: share.summary, url: share.href })
        return
      }
      if (!g.navigator.clipboard) throw new Error('nothing to share with')
      await g.navigator.clipboard.writeText(share.href)
    },
    setWechatPresent(on) {
      try {
        if (on) g.switches?.setItem(DEMO_WECHAT_KEY, '1')
        else g.switches?.removeItem(DEMO_WECHAT_KEY)
      } catch {
        // a browser that refuses storage keeps the switch off
      }
    },
  }
}

export interface FakeShare extends ShareService {
  /** What providers() answers; `null` makes the query fail. */
  present: string[] | null
  shared: WebPageShare[]
  /** Whether shareWeb fails. */
  fail: boolean
}

export function createFakeShare(present: string[] = []): FakeShare {
  const fake: FakeShare = {
    present,
    shared: [],
    fail: false,
    async providers() {
      if (fake.present === null) throw new Error('provider query failed')
      return [...fake.present]
    },
    async shareWeb(share) {
      fake.shared.push(share)
      if (fake.fail) throw new Error('share failed')
    },
  }
  return fake
}
