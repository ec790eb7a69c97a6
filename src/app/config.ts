// The app's fixed identity and settings.

export const appInfo = {
  name: 'Zarnet动漫',
  description: 'Zarnet动漫短视频',
  version: '1.1.6',
  versionCode: 115,
  entryPage: 'pages/index/start',
  language: 'zh-Hans',
  requestTimeoutMs: 60000,
  socketTimeoutMs: 60000,
  uploadTimeoutMs: 60000,
  downloadTimeoutMs: 60000,
} as const

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1'
}

// The web site root. In the demo the app is served from the same origin as the
// demo server's proxy, so the page's own origin is the root unless a build sets one.
export const rootDomain: string = (import.meta.env.VITE_ROOT_DOMAIN || pageOrigin()).replace(/\/+$/, '')

export const settings = {
  rootDomain,
  /** The API base. */
  domain: rootDomain + '/api/app',
  /** The cloud file server holding pictures and styles under "/zarnet-zirad/". */
  fileServer: rootDomain,
  /** Host (with port) of the AI-task socket. */
  aiTaskHost: import.meta.env.VITE_AI_TASK_HOST || (typeof window !== 'undefined' ? window.location.host : '127.0.0.1'),
  servicePhone: '400-000-0000',
  /** The app's official registration (filing) number, shown on the settings page. */
  registrationNumber: import.meta.env.VITE_REGISTRATION_NUMBER || '京ICP备2025000000号-1A',
  develop: import.meta.env.VITE_DEVELOP === 'true',
}

/** Folder of the picture styles on the file server. */
export const styleFolder = settings.fileServer + '/zarnet-zirad/style/'

export interface TabbarStyle {
  activeColor: string
  inActiveColor: string
}

export const styleConfig: { tabbar: TabbarStyle[]; index: { navTopBg: string }[] } = {
  tabbar: [
    { activeColor: '#ff5a8a', inActiveColor: '#999999' },
    { activeColor: '#36b0ff', inActiveColor: '#9aa3ad' },
    { activeColor: '#a33bff', inActiveColor: '#8d8d99' },
  ],
  index: [{ navTopBg: 'navtopbg.png' }],
}
