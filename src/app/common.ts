// `$common`: the one app-wide service object. Every page and component reaches it
// directly: as `$common` in templates (the plugin below) and by importing `$common`
// from this module in scripts. It is built once at start-up, after the platform
// services are installed.
import type { App, Plugin } from 'vue'
import { platform } from '@/platform'
import type { DeviceInfo } from '@/platform/device'
import { getRouter, parseUrl } from '@/platform/router'
import type { StackEntry } from '@/platform/router'
import { appInfo, settings } from './config'
import { formatLocalDateTime, parseLocalDateTime } from './datetime'
import { createHttp, type HttpCall } from './http'
import type { AddressText, PageAddress } from './pages'
import { charLength } from './textLimit'
import { vartf } from './values'
import { readToken } from './session'
import { KEYS, store } from './storageKeys'

export { vartf }

export type { ApiResponse, PageResult, HttpCall, HttpOptions, HttpResult, HttpFailure, HttpHandler, LoadingHandle } from './http'

export type PregTest = 'mobile' | 'email' | 'id' | 'url' | 'zh' | 'special' | 'num' | 'image' | 's' | '' | 'preg'

export interface CharCounts {
  /** Unicode code points; what text inputs compare with their limits. */
  total: number
  /** Characters from U+4E00 to U+9FA5. */
  chinese: number
  /** UTF-16 code units less `chinese`. */
  nonChinese: number
}

export interface FormRule {
  type: PregTest | string
  val: unknown
  name: string
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface RatioTable {
  readonly R11: '1:1'
  readonly R43: '4:3'
  readonly R169: '16:9'
  readonly R219: '21:9'
  readonly R916: '9:16'
  readonly '1:1': '1:1'
  readonly '4:3': '4:3'
  readonly '16:9': '16:9'
  readonly '21:9': '21:9'
  readonly '9:16': '9:16'
  readonly '3:4': '3:4'
}

export interface Common {
  // settings, fixed when built
  /** The web site root (share links are built on it). */
  readonly rootDomain: string
  /** The API base: `rootDomain` + "/api/app". Uploads build their addresses on it. */
  readonly domain: string
  /** Build flag: the home page's "Debug" button. */
  readonly develop: boolean
  /** Taken once when built; pages read `platform` ("android" | "ios"). */
  readonly deviceInfo: Readonly<DeviceInfo>
  readonly debug: true
  readonly staticOnline: ''
  readonly getRatio: RatioTable

  // state that no page relies on
  /** The last token that `http` sent; "" until then. */
  xcxtoken: string
  isLogin: boolean

  /** The server call; see HttpCall. */
  http: HttpCall
  /** Pushes a page ("/pages/x/y?a=1"); a refused push is ignored. Resolves with the opened page, or null. */
  pageto<T extends string>(url: AddressText<T>, options?: unknown, onOpened?: (entry: StackEntry) => void): Promise<StackEntry | null>
  /** Replaces the top page; a refused replace is ignored. */
  pagetob<T extends string>(url: AddressText<T>): Promise<StackEntry | null>
  /** Pops the top page. */
  back(): void

  /** The value unchanged, except that a text of white space only becomes "". */
  vartf<T>(value: T): T | ''
  /** Whether the value passes the named test; false for no value or an unknown test name. */
  preg(test: PregTest | string, value: unknown, pattern?: RegExp | string | null): boolean
  /** Resolves true when every rule passes; otherwise shows the "验证" dialog and rejects with the first failing rule. */
  checkForm(rules: FormRule[], message?: string): Promise<true>

  countChars(text: string | null | undefined): CharCounts
  /** Chinese characters weigh two, all others one; the characters from `start` that fit within `max`. */
  cutStr(text: string, start: number, max: number): string
  truncateMixedString(text: string, max: number, suffix?: string): string
  /** Length with every UTF-16 unit above 0xFF counted twice. */
  getStrLength(text: string): number

  /** Below 10000 the number unchanged, else "1.2万". */
  numToW(n: number): number | string
  /** Number of pages; 0 when either argument is 0 or less. */
  countPage(total: number, pageSize: number): number
  /** Whole number in [min, max] with no decimals; else a real rounded to `decimals`. */
  randMinMax(min: number, max: number, decimals?: number): number
  safeMultiply(a: number, b: number): number
  calculateHeightByRatio(width: number, ratioWidth: number, ratioHeight: number, base?: number): number

  /** Seconds since the Unix epoch. */
  currTime(): number
  /** "2025-01-21 11:23:00", or "2025-01-21" without time. */
  getCurrDatetime(withTime?: boolean): string
  /** "hh:mm:ss" of whole seconds; hours are not wrapped. */
  formatCountdown(seconds: number): string
  /** Whole seconds from now until `time` (a server time text) plus `seconds`; 0 or less once passed. */
  isRemainingSecondsGreaterThan(time: string, seconds?: number): number
  /** Seconds since the epoch of a local "YYYY-MM-DD hh:mm:ss"; NaN for a text it can't read. */
  dateToUnix(text: string): number
  unixToDate(seconds: number, withTime?: boolean, offsetHours?: number): string

  /** Copies and shows "复制成功" or "复制失败"; resolves whether it worked. */
  copyTxt(text: string): Promise<boolean>
  /** Opens the image viewer over `urls` at `current` (an index, or one of the addresses). */
  previewImage(current: number | string, urls: string[]): void
  /** A toast without icon. */
  showToast(text: string): void
  /** A "确定"-only dialog; resolves when closed. */
  modal(title: string, content: unknown): Promise<void>
  getAppVersion(): string

  /** Whether night mode ("yeyeye") is on. */
  getMaskTop(): boolean
  getWorkClientId(kind: string): unknown
  getCar(): unknown[]
  setCarNum(n: number): void

  // phone services a browser doesn't have; they keep a plain web behaviour
  /** A stored, logged-in token; otherwise false (the browser can't give a login code). */
  goLogin(): Promise<string | boolean>
  /** "" in a browser: the web push channel has no client identifier. */
  getClientId(): string
  /** [] in a browser: there is no Bluetooth LE service. */
  getLyServices(deviceId: string): Promise<BleService[]>

  ab2hex(bytes: ArrayBuffer | ArrayLike<number>): string
  hexCharCodeToStr(hex: string): string
  stopEvent(): void
}

const CHINESE = /[\u4e00-\u9fa5]/
const CHINESE_ALL = /[\u4e00-\u9fa5]/g

const TESTS: Record<string, RegExp> = {
  mobile: /^1[3-9]\d{9}$/,
  email: /^[A-Za-z0-9][A-Za-z0-9.\\_-]*@[A-Za-z0-9]+(?:[-_][A-Za-z0-9]+)*(?:\.[A-Za-z0-9_-]+){1,5}$/,
  id: /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  url: /^(?:https?|ftp|wss?):\/\/[\w-]+(?:\.[\w-]+)+/,
  zh: CHINESE,
  special: /[ @~!#$%^&*()\-_+=[\]{}\\;:',./<>?|"]/,
  num: /^\d+$/,
  image: /[\s\S](?:jpg|png|bmp|gif|jpeg)/,
  s: /\S/,
  '': /\S/,
}

const RATIOS: RatioTable = Object.freeze({
  R11: '1:1',
  R43: '4:3',
  R169: '16:9',
  R219: '21:9',
  R916: '9:16',
  '1:1': '1:1',
  '4:3': '4:3',
  '16:9': '16:9',
  '21:9': '21:9',
  '9:16': '9:16',
  '3:4': '3:4',
} as const)

const pad2 = (n: number) => String(n).padStart(2, '0')

const weight = (ch: string) => (CHINESE.test(ch) ? 2 : 1)

export function preg(test: string, value: unknown, pattern: RegExp | string | null = null): boolean {
  if (!vartf(value)) return false
  const text = String(value)
  let re: RegExp | undefined
  if (test === 'preg') {
    if (pattern instanceof RegExp) re = pattern
    else if (typeof pattern === 'string' && pattern !== '') {
      try {
        re = new RegExp(pattern)
      } catch {
        return false
      }
    }
  } else if (Object.prototype.hasOwnProperty.call(TESTS, test)) {
    re = TESTS[test]
  }
  if (!re) return false
  re.lastIndex = 0
  return re.test(text)
}

export function countChars(text: string | null | undefined): CharCounts {
  if (!text) return { total: 0, chinese: 0, nonChinese: 0 }
  const s = String(text)
  const chinese = (s.match(CHINESE_ALL) ?? []).length
  return { total: charLength(s), chinese, nonChinese: s.length - chinese }
}

export function numToW(n: number): number | string {
  const v = Number(n)
  if (!(v >= 10000)) return n
  // tenths of ten thousands, halves upward, in whole numbers to keep floats out
  const tenths = Math.floor((v + 500) / 1000)
  return `${Math.floor(tenths / 10)}.${tenths % 10}万`
}

export function countPage(total: number, pageSize: number): number {
  if (!(total > 0) || !(pageSize > 0)) return 0
  return Math.ceil(total / pageSize)
}

export function randMinMax(min: number, max: number, decimals = 0): number {
  if (!(decimals > 0)) return Math.floor(Math.random() * (max - min + 1)) + min
  const f = 10 ** decimals
  return Math.round((Math.random() * (max - min) + min) * f) / f
}

export function safeMultiply(a: number, b: number): number {
  // toPrecision drops the binary noise (1.005 * 100 = 100.49999...) before rounding
  return Math.round(Number((a * b * 100).toPrecision(12))) / 100
}

export function calculateHeightByRatio(width: number, ratioWidth: number, ratioHeight: number, base = 100): number {
  if (!(width > 0) || !(ratioWidth > 0) || !(ratioHeight > 0)) return 0
  return (width / base) * (ratioHeight / ratioWidth) * 100
}

export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(Number(seconds)) || 0)
  const h = Math.floor(s / 3600)
  return `${pad2(h)}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

export function currTime(): number {
  return Math.floor(Date.now() / 1000)
}

export function getCurrDatetime(withTime = true): string {
  return formatLocalDateTime(new Date(), withTime)
}

export function isRemainingSecondsGreaterThan(time: string, seconds = 3600): number {
  const at = parseLocalDateTime(time)
  // an unreadable time counts as passed, so that a caller never waits on it
  if (!at) return 0
  return Math.floor((at.getTime() + seconds * 1000 - Date.now()) / 1000)
}

export function dateToUnix(text: string): number {
  const at = parseLocalDateTime(text)
  return at ? Math.floor(at.getTime() / 1000) : NaN
}

export function unixToDate(seconds: number, withTime = false, offsetHours?: number): string {
  let s = Number(seconds)
  if (typeof offsetHours === 'number') s += offsetHours * 3600
  return formatLocalDateTime(new Date(s * 1000), withTime === true)
}

export function cutStr(text: string, start: number, max: number): string {
  const chars = Array.from(String(text ?? ''))
  const total = chars.reduce((sum, ch) => sum + weight(ch), 0)
  if (total <= max) return chars.join('')
  let out = ''
  let used = 0
  for (const ch of chars.slice(Math.max(0, start))) {
    used += weight(ch)
    if (used > max) break
    out += ch
  }
  return out
}

export function truncateMixedString(text: string, max: number, suffix = '...'): string {
  const chars = Array.from(String(text ?? ''))
  const total = chars.reduce((sum, ch) => sum + weight(ch), 0)
  if (total <= max) return chars.join('')
  return cutStr(text, 0, max) + suffix
}

export function getStrLength(text: string): number {
  const s = String(text ?? '')
  let n = 0
  for (let i = 0; i < s.length; i++) n += s.charCodeAt(i) > 0xff ? 2 : 1
  return n
}

export function ab2hex(bytes: ArrayBuffer | ArrayLike<number>): string {
  const list = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : Array.from(bytes)
  return Array.from(list, (b) => (b & 0xff).toString(16).padStart(2, '0')).join('')
}

/** Builds a fresh instance. The app builds one through `initCommon`; the native-view page may build its own. */
export function createCommon(): Common {
  const deviceInfo: Readonly<DeviceInfo> = Object.freeze({ ...platform.device.getInfo() })

  // Server links come as text: one naming no page of the list opens nothing, as the
  // router would refuse it, but a developer hears of it.
  const listed = (url: string): url is PageAddress => {
    if (getRouter().pages.has(parseUrl(url).route)) return true
    if (import.meta.env.DEV) console.warn(`no page "${url}" in the page list: nothing opens`)
    return false
  }

  const pageto: Common['pageto'] = async (url, _options, onOpened) => {
    let entry: StackEntry
    try {
      if (!listed(url)) return null
      entry = await getRouter().push(url)
    } catch {
      return null
    }
    onOpened?.(entry)
    return entry
  }

  const common: Common = {
    rootDomain: settings.rootDomain,
    domain: settings.domain,
    develop: settings.develop,
    deviceInfo,
    debug: true,
    staticOnline: '',
    getRatio: RATIOS,
    xcxtoken: '',
    isLogin: false,

    http: createHttp({
      domain: settings.domain,
      platformName: deviceInfo.platform,
      pageto: (url) => pageto(url),
      tokenSent: (token) => {
        common.xcxtoken = token
      },
    }),
    pageto,
    async pagetob(url) {
      try {
        if (!listed(url)) return null
        return await getRouter().replace(url)
      } catch {
        return null
      }
    },
    back() {
      getRouter().back(1)
    },

    vartf,
    preg,
    async checkForm(rules, message = '格式不正确') {
      for (const rule of rules) {
        if (!preg(rule.type, rule.val)) {
          void platform.feedback.modal({ title: '验证', content: `${rule.name} ${message}`, showCancel: false })
          throw rule
        }
      }
      return true
    },

    countChars,
    cutStr,
    truncateMixedString,
    getStrLength,
    numToW,
    countPage,
    randMinMax,
    safeMultiply,
    calculateHeightByRatio,

    currTime,
    getCurrDatetime,
    formatCountdown,
    isRemainingSecondsGreaterThan,
    dateToUnix,
    unixToDate,

    async copyTxt(text) {
      try {
        await platform.clipboard.setText(String(text))
      } catch {
        platform.feedback.toast({ title: '复制失败', icon: 'none' })
        return false
      }
      platform.feedback.toast({ title: '复制成功' })
      return true
    },
    previewImage(current, urls) {
      const list = Array.isArray(urls) ? urls : []
      const at = typeof current === 'string' ? Math.max(0, list.indexOf(current)) : Math.trunc(Number(current)) || 0
      platform.imageViewer.open(list, at)
    },
    showToast(text) {
      platform.feedback.toast({ title: String(text), icon: 'none' })
    },
    async modal(title, content) {
      await platform.feedback.modal({ title, content: content === undefined || content === null ? '' : String(content), showCancel: false })
    },
    getAppVersion() {
      return appInfo.version || ''
    },

    getMaskTop() {
      return !!vartf(store.get(KEYS.yeyeye))
    },
    getWorkClientId(kind) {
      return store.get(kind === 'client' ? KEYS.workerclient_id : KEYS.workclientids)
    },
    getCar() {
      const stored = store.get(KEYS.carlist)
      if (Array.isArray(stored)) return stored
      if (typeof stored !== 'string' || stored === '') return []
      try {
        const list: unknown = JSON.parse(stored)
        return Array.isArray(list) ? list : []
      } catch {
        return []
      }
    },
    // The badge belongs to the phone's own tab bar, which the app never shows.
    setCarNum() {},

    async goLogin() {
      const token = readToken()
      if (token && common.isLogin) return token
      // A login code comes from the phone's account service; a browser has none,
      // so there is nothing to post.
      return false
    },
    getClientId() {
      return ''
    },
    async getLyServices() {
      return []
    },

    ab2hex,
    hexCharCodeToStr(hex) {
      let s = String(hex ?? '').trim()
      if (/^0x/i.test(s)) s = s.slice(2)
      if (s.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(s)) {
        void platform.feedback.modal({ content: '存在非法字符!', showCancel: false })
        return ''
      }
      let out = ''
      for (let i = 0; i < s.length; i += 2) out += String.fromCharCode(parseInt(s.slice(i, i + 2), 16))
      return out
    },
    stopEvent() {},
  }
  return common
}

const notReady = new Proxy({} as Common, {
  get(_t, key) {
    // let promise checks and Vue's internal probes pass
    if (typeof key === 'symbol' || key === 'then' || key.startsWith('__')) return undefined
    throw new Error(`$common.${String(key)} used before initCommon()`)
  },
})

/** The app's instance; a live binding, set by `initCommon`. */
export let $common: Common = notReady

/** Builds `$common` from the installed platform. Start-up calls it once; tests call it after installing fakes. */
export function initCommon(): Common {
  $common = createCommon()
  return $common
}

/** The instance, for code that prefers a call to a module binding. */
export function useCommon(): Common {
  return $common
}

/** Makes `$common` reachable in every template. */
export const commonPlugin: Plugin = {
  install(app: App) {
    Object.defineProperty(app.config.globalProperties, '$common', {
      get: () => $common,
      configurable: true,
      enumerable: true,
    })
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $common: Common
  }
}
