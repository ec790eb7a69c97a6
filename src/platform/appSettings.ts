// The phone's settings page of this app, where the user grants or withdraws its
// permissions (camera, album). A native shell opens the system page. A browser
// has none: the web version tells the user what the browser allows the site now
// and that the browser's site settings change it.
import type { FeedbackService } from './feedback'

export interface AppSettingsService {
  /** Opens the app's permission settings; resolves once they are shown (or the notice closed). */
  open(): Promise<void>
}

type PermissionsLike = { query(d: { name: string }): Promise<{ state: string }> }

export interface WebAppSettingsGlobals {
  feedback: Pick<FeedbackService, 'modal'>
  permissions?: PermissionsLike
}

const STATES: Record<string, string> = { granted: '已允许', denied: '已拒绝', prompt: '使用时询问' }

/** The browser's camera permission for this site, as the notice words it. */
export async function cameraState(permissions?: PermissionsLike): Promise<string> {
  if (!permissions) return '无法读取'
  try {
    const { state } = await permissions.query({ name: 'camera' })
    return STATES[state] ?? '无法读取'
  } catch {
    return '无法读取'
  }
}

export function createWebAppSettings(g: WebAppSettingsGlobals): AppSettingsService {
  return {
    async open() {
      const camera = await cameraState(g.permissions)
      await g.feedback.modal({
        title: '权限设置',
        content: `浏览器当前的相机权限：${camera}。相机和相册的权限请在浏览器的网站设置中更改。`,
        showCancel: false,
      })
    },
  }
}

export interface FakeAppSettings extends AppSettingsService {
  opened: number
}

export function createFakeAppSettings(): FakeAppSettings {
  const fake: FakeAppSettings = {
    opened: 0,
    async open() {
      fake.opened++
    },
  }
  return fake
}
