// The states of a published video (`checkStatus`): the badge its row shows and
// what a tap on its picture does.
export interface VideoState {
  badge: string
  /** Published: the badge in blue, the picture opens the episode player. */
  published: boolean
  player: boolean
  /** Not playable yet: the picture only says why. */
  toast: string | null
}

const STATES: Record<number, VideoState> = {
  [-1]: { badge: '转码失败', published: false, player: false, toast: '视频转码失败' },
  0: { badge: '转码中', published: false, player: false, toast: '视频转码中' },
  1: { badge: '审核中', published: false, player: false, toast: null },
  2: { badge: '已发布', published: true, player: true, toast: null },
  3: { badge: '未通过', published: false, player: false, toast: null },
}
const UNKNOWN: VideoState = { badge: '未知', published: false, player: false, toast: null }

/** Any other value (absent, null, a text, 7) is "未知" and opens the preview. */
export function stateOf(checkStatus: unknown): VideoState {
  return typeof checkStatus === 'number' && Object.prototype.hasOwnProperty.call(STATES, checkStatus) ? STATES[checkStatus] : UNKNOWN
}
