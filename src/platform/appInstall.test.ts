/*
 * Runs the browser version of the install service against a recording feedback service and plain
 * functions in place of window.open and the page reload. One test walks through the calls and
 * compares what was recorded.
 */
import { createWebAppInstall } from './appInstall'
import { createFakeFeedback } from './feedback'

describe('web app install', () => {
  it('has nothing to install, reloads to restart, opens addresses in a new tab without opener and maps dialogs to the feedback service', async () => {
    const feedback = createFakeFeedback()
    const opened: unknown[][] = []
    let reloads = 0
    const app = createWebAppInstall({ feedback, open: (...a) => opened.push(a), reload: () => reloads++ })
    // The package is never read, so a stub with a null blob will do.
    expect(await app.install({ url: 'blob:x', size: 1, blob: null, release() {} })).toEqual({ ok: true })
    app.restart()
    expect(reloads).toBe(1)
    app.openUrl('https://example.com/appdown/appdown.html')
    expect(opened).toEqual([['https://example.com/appdown/appdown.html', '_blank', 'noopener,noreferrer']])
    await app.alert('更新完成！')
    expect(feedback.modals).toEqual([{ content: '更新完成！', showCancel: false }])
    app.showWaiting('正在安装，请不要退出...')
    expect(feedback.loadingShown).toBe(true)
    app.closeWaiting()
    // The null records the closing.
    expect(feedback.loading).toEqual(['正在安装，请不要退出...', null])
  })
})
