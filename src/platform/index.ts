// The platform layer: one slot per phone service. main.ts installs the web
// implementations; tests install fakes. Modules read services through `platform`
// at call time, never at import time.
import { createBus, type AppBus } from './bus'
import { createWebClipboard as createClipboard, type ClipboardService } from './clipboard'
import type { DeviceService } from './device'
import { createWebDevice, createFakeDevice } from './device'
import type { FeedbackService } from './feedback'
import { createWebFeedback, createFakeFeedback } from './feedback'
import type { ImageViewerService } from './imageViewer'
import { createWebImageViewer, createFakeImageViewer } from './imageViewer'
import type { LaunchArgsService } from './launch'
import { createWebLaunchArgs, createFakeLaunchArgs } from './launch'
import type { LifecycleService } from './lifecycle'
import { createWebLifecycle, createFakeLifecycle } from './lifecycle'
import type { OrientationService } from './orientation'
import type { PermissionService } from './permission'
import { createWebPermission, createFakePermission } from './permission'
import { createWebOrientation, createFakeOrientation } from './orientation'
import type { PushService } from './push'
import { createWebPush, createFakePush, PUSH_CHANNEL } from './push'
import type { RotateService } from './rotate'
import { createWebRotate, createFakeRotate } from './rotate'
import type { KeyValueStore } from './storage'
import { createWebStorage, createMemoryStorage, createMemoryBacking } from './storage'
import type { HttpTransport } from './transport'
import { createFetchTransport, createFakeTransport } from './transport'
import { createFakeClipboard } from './clipboard'
import type { DownloadService } from './download'
import { createWebDownload, createFakeDownload } from './download'
import type { AppInstallService } from './appInstall'
import { createWebAppInstall, createFakeAppInstall } from './appInstall'
import type { ShareService } from './share'
import { createWebShare, createFakeShare } from './share'
import type { AlbumService } from './album'
import { createWebAlbum, createFakeAlbum } from './album'
import type { SocketService } from './socket'
import { createWebSocketService, createFakeSocket } from './socket'
import type { WebViewBridge } from './webview'
import { createWebWebViewBridge, createFakeWebView } from './webview'
import type { PickerService } from './pickers'
import { createWebPickers, createFakePickers } from './pickers'
import type { UploadService } from './upload'
import type { PaymentService } from './payment'
import { createWebPayment, createFakePayment } from './payment'
import type { PictureService } from './picture'
import { createWebPicture, createFakePicture, type ImageDecoderLike } from './picture'
import { createWebUpload, createFakeUpload } from './upload'
import type { DialerService } from './dialer'
import { createWebDialer, createFakeDialer } from './dialer'
import type { AppCacheService, CacheStorageLike } from './appCache'
import { createWebAppCache, createFakeAppCache } from './appCache'
import type { AppSettingsService } from './appSettings'
import { createWebAppSettings, createFakeAppSettings } from './appSettings'
import { createTempFiles } from './tempFiles'

export interface Platform {
  storage: KeyValueStore
  transport: HttpTransport
  device: DeviceService
  orientation: OrientationService
  feedback: FeedbackService
  clipboard: ClipboardService
  imageViewer: ImageViewerService
  push: PushService
  launch: LaunchArgsService
  lifecycle: LifecycleService
  bus: AppBus
  /** The "rotate-screen" probe: is the system's auto-rotate on. */
  rotate: RotateService
  download: DownloadService
  appInstall: AppInstallService
  /** Permission requests of the system (Android), announced by the app's pickers on the web. */
  permission: PermissionService
  /** Sharing a web page to WeChat (chat or moments). */
  share: ShareService
  /** Saving a picture to the photo album. */
  album: AlbumService
  /** A web-socket client receiving text messages (the AI-task socket). */
  socket: SocketService
  /** Messages from the app's local web pages. */
  webview: WebViewBridge
  /** The album pickers: one video, or one picture (album or camera) with an optional crop. */
  pickers: PickerService
  /** File upload as one multipart field, with headers, progress and cancel. */
  upload: UploadService
  /** Pictures for the 2D canvas: size, a small rendition, canvases. */
  picture: PictureService
  /** In-app payment through Alipay or WeChat Pay. */
  payment: PaymentService
  /** The phone dialer, opened on a number. */
  dialer: DialerService
  /** The app's cache (temporary files, cached responses): its size and clearing. */
  appCache: AppCacheService
  /** The phone's permission settings page of the app. */
  appSettings: AppSettingsService
}

const slots: Partial<Platform> = {}

export const platform = new Proxy({} as Platform, {
  get(_t, key: string) {
    const s = slots[key as keyof Platform]
    if (!s) throw new Error(`platform service "${key}" is not installed`)
    return s
  },
})

export function installPlatform(services: Partial<Platform>) {
  Object.assign(slots, services)
}

export function createWebPlatform(win: Window & typeof globalThis): Platform {
  const orientation = createWebOrientation(() => win.screen?.orientation as never)
  const permission = createWebPermission(win.navigator as never)
  // reaching localStorage throws where the browser blocks storage
  let localStore: Storage | null = null
  try {
    localStore = win.localStorage
  } catch {
    localStore = null
  }
  // one indicator for the whole app
  const feedback = createWebFeedback(win.document)
  const tempFiles = createTempFiles({ URL: win.URL })
  // the window's facts are read again after a resize or a turn, or when the root's
  // classes change (a player's whole-window mode widens the frame)
  let windowChanges = 0
  for (const name of ['resize', 'orientationchange']) win.addEventListener?.(name, () => windowChanges++)
  return {
    storage: createWebStorage(localStore ?? createMemoryBacking()),
    transport: createFetchTransport((u, i) => win.fetch(u, i), win),
    device: createWebDevice({
      navigator: win.navigator as DeviceGlobalsNavigator,
      window: win,
      appWidth: () => win.document.getElementById('app')?.clientWidth || win.innerWidth,
      safeTop: () => readSafeTop(win),
      readingKey: () => `${windowChanges} ${win.document.documentElement.className}`,
    }),
    orientation,
    feedback,
    clipboard: createClipboard(win.navigator),
    imageViewer: createWebImageViewer(),
    push: createWebPush(typeof win.BroadcastChannel === 'function' ? () => new win.BroadcastChannel(PUSH_CHANNEL) as never : undefined),
    launch: createWebLaunchArgs({ location: win.location, history: win.history }),
    lifecycle: createWebLifecycle({ document: win.document, window: win }),
    permission,
    bus: createBus(),
    rotate: createWebRotate({ navigator: win.navigator, window: win, document: win.document, lockedTo: () => orientation.current() }),
    download: createWebDownload({ fetch: (u, i) => win.fetch(u, i), setTimeout: win.setTimeout.bind(win), clearTimeout: win.clearTimeout.bind(win), URL: win.URL }),
    appInstall: createWebAppInstall({ feedback, open: (u, t, f) => win.open(u, t, f), reload: () => win.location.reload() }),
    // a build with VITE_DEMO_WECHAT=off has no demo WeChat switch
    share: createWebShare({ navigator: win.navigator, switches: import.meta.env.VITE_DEMO_WECHAT !== 'off' ? localStore : null }),
    album: createWebAlbum({ document: win.document }),
    socket: createWebSocketService({ WebSocket: win.WebSocket, setTimeout: win.setTimeout.bind(win), clearTimeout: win.clearTimeout.bind(win) }),
    webview: createWebWebViewBridge({ window: win, origin: win.location.origin }),
    pickers: createWebPickers({
      document: win.document,
      URL: win.URL,
      permission,
      tempFiles,
      // the crop view loads on first use
      crop: (file, size) => import('./crop').then((m) => m.openCropView(file, size, { document: win.document, URL: win.URL })),
    }),
    upload: createWebUpload({ XMLHttpRequest: win.XMLHttpRequest, FormData: win.FormData }),
    picture: createWebPicture({
      location: win.location,
      createImage: () => new win.Image(),
      createCanvas: () => win.document.createElement('canvas'),
      fetch: (u) => win.fetch(u),
      createImageBitmap: (b, o) => win.createImageBitmap(b, o),
      ImageDecoder: (win as unknown as { ImageDecoder?: ImageDecoderLike }).ImageDecoder,
      URL: win.URL,
    }),
    payment: createWebPayment({
      // the simulated provider; a build with VITE_PAY_SIMULATION=off pays nothing on the web
      simulation: import.meta.env.VITE_PAY_SIMULATION !== 'off',
      providerBase: win.location.origin + '/paysim',
      fetch: (u, i) => win.fetch(u, i),
      // the cashier loads on first use
      cashier: () => import('./cashier').then((m) => m.createCashier({ document: win.document })),
    }),
    dialer: createWebDialer({ document: win.document }),
    // Cache Storage exists only in secure contexts
    appCache: createWebAppCache({ caches: (win as { caches?: CacheStorageLike }).caches, tempFiles }),
    appSettings: createWebAppSettings({ feedback, permissions: win.navigator.permissions as never }),
  }
}

type DeviceGlobalsNavigator = Navigator & { connection?: { type?: string } }

function readSafeTop(win: Window): number {
  const probe = win.document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)'
  win.document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

export function createFakePlatform() {
  return {
    storage: createMemoryStorage(),
    transport: createFakeTransport(),
    device: createFakeDevice(),
    orientation: createFakeOrientation(),
    feedback: createFakeFeedback(),
    clipboard: createFakeClipboard(),
    imageViewer: createFakeImageViewer(),
    push: createFakePush(),
    launch: createFakeLaunchArgs(),
    lifecycle: createFakeLifecycle(),
    permission: createFakePermission(),
    bus: createBus(),
    rotate: createFakeRotate(),
    download: createFakeDownload(),
    appInstall: createFakeAppInstall(),
    share: createFakeShare(),
    album: createFakeAlbum(),
    socket: createFakeSocket(),
    webview: createFakeWebView(),
    pickers: createFakePickers(),
    upload: createFakeUpload(),
    picture: createFakePicture(),
    payment: createFakePayment(),
    dialer: createFakeDialer(),
    appCache: createFakeAppCache(),
    appSettings: createFakeAppSettings(),
  }
}
export type FakePlatform = ReturnType<typeof createFakePlatform>
