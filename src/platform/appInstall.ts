// Installing a downloaded app package, restarting the app, opening an address in
// the system browser, and the system's own alert and waiting dialogs.
import type { DownloadedFile } from './download'
import type { FeedbackService } from './feedback'

export type InstallResult = { ok: true } | { ok: false; message: string }

export interface AppInstallService {
  install(file: DownloadedFile): Promise<InstallResult>
  /** Ends the running app and starts it again. */
  restart(): void
  /** Opens the address outside the app (browser or store). */
  openUrl(url: string): void
  /** The system alert with one button; resolves when it is closed. */
  alert(content: string): Promise<void>
  showWaiting(title: string): void
  closeWaiting(): void
}

export interface WebAppInstallGlobals {
  feedback: FeedbackService
  open(url: string, target: string, features: string): unknown
  reload(): void
}

// A browser has no package to install: the page is the app, so an "install" always
// succeeds and the restart loads the page again.
export function createWebAppInstall(g: WebAppInstallGlobals): AppInstallService {
  return {
    async install() {
      return { ok: true }
    },
    restart() {
      g.reload()
    },
    openUrl(url) {
      g.open(url, '_blank', 'noopener,noreferrer')
    },
    async alert(content) {
      await g.feedback.modal({ content, showCancel: false })
    },
    showWaiting(title) {
      g.feedback.showLoading(title)
    },
    closeWaiting() {
      g.feedback.hideLoading()
    },
  }
}

export interface FakeAppInstall extends AppInstallService {
  installs: DownloadedFile[]
  /** What the next installs answer. */
  installResult: InstallResult
  restarts: number
  opened: string[]
  alerts: string[]
  /** Waiting titles as shown; null for each close. */
  waiting: (string | null)[]
}

export function createFakeAppInstall(): FakeAppInstall {
  const fake: FakeAppInstall = {
    installs: [],
    installResult: { ok: true },
    restarts: 0,
    opened: [],
    alerts: [],
    waiting: [],
    async install(file) {
      fake.installs.push(file)
      return fake.installResult
    },
    restart() {
      fake.restarts++
    },
    openUrl(url) {
      fake.opened.push(url)
    },
    async alert(content) {
      fake.alerts.push(content)
    },
    showWaiting(title) {
      fake.waiting.push(title)
    },
    closeWaiting() {
      fake.waiting.push(null)
    },
  }
  return fake
}
