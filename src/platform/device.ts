// Device and window facts the pages read.

export type SystemName = 'android' | 'ios'

export interface DeviceInfo {
  platform: SystemName
  deviceType: 'phone' | 'pad'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export interface DeviceService {
  getInfo(): DeviceInfo
  /** Resolves true on Wi-Fi (or when the browser can't tell). */
  isWifi(): Promise<boolean>
}

export interface DeviceGlobals {
  navigator: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> & { connection?: { type?: string } }
  window: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> & { screen: Pick<Screen, 'width' | 'height'> }
  /** The app's frame width, which stays a phone's width on a wide window. */
  appWidth?: () => number
  safeTop?: () => number
  /**
   * Changes whenever the window's size or the frame's width may have changed; while
   * it stays the same the last reading is given again. Reading the window's size
   * forces a layout on a phone, and every page reads these facts, some at each show.
   */
  readingKey?: () => string
}

export function systemFromUserAgent(ua: string, maxTouchPoints = 0): SystemName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS reports itself as a Mac with touch
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

export function createWebDevice(g: DeviceGlobals): DeviceService {
  let last: { key: string; info: DeviceInfo } | undefined
  const read = (): DeviceInfo => {
    const ua = g.navigator.userAgent
    const width = g.appWidth ? g.appWidth() : g.window.innerWidth
    return {
      platform: systemFromUserAgent(ua, g.navigator.maxTouchPoints),
      deviceType: /iPad|Tablet/i.test(ua) ? 'pad' : 'phone',
      statusBarHeight: g.safeTop ? g.safeTop() : 0,
      windowWidth: width,
      windowHeight: g.window.innerHeight,
      screenWidth: Math.min(g.window.screen.width, width),
      screenHeight: g.window.screen.height,
      pixelRatio: g.window.devicePixelRatio || 1,
    }
  }
  return {
    getInfo() {
      const key = g.readingKey?.()
      if (key === undefined) return read()
      if (last?.key !== key) last = { key, info: read() }
      return { ...last.info }
    },
    async isWifi() {
      const type = g.navigator.connection?.type
      return type === undefined || type === 'wifi' || type === 'ethernet' || type === 'unknown'
    },
  }
}

export function createFakeDevice(info: Partial<DeviceInfo> = {}, wifi = true): DeviceService & { info: DeviceInfo; wifi: boolean } {
  const fake = {
    info: {
      platform: 'android' as SystemName,
      deviceType: 'phone' as const,
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 2,
      ...info,
    },
    wifi,
    getInfo: () => ({ ...fake.info }),
    isWifi: async () => fake.wifi,
  }
  return fake
}
