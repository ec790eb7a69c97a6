// @vitest-environment jsdom
// jsdom, so that the version notes go through a sanitiser that really sanitises.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeDevice } from '@/platform/device'
import type { TransportResult } from '@/platform/transport'
import { commonPlugin, initCommon, $common } from '@/app/common'
import Update from './update.vue'
import { isAllowedUpdateUrl } from './update-policy'
import type { UpdateVersion, VersionCheck } from '@/api/app'

/**
 * Builds a transport success with HTTP status 200 whatever the body says. A body with code 500 is
 * therefore a refusal by the server's own code, not a network failure.
 */
const reply = (body: unknown): TransportResult => ({ ok: true, status: 200, body: JSON.stringify(body) })
const PACKAGE = 'https://cdn.example.com/zarnet-1.2.0.apk'
/**
 * `over` is spread last, so a case replaces one field, such as updatePackageUrl, and keeps the
 * rest of a complete offer.
 */
const offer = (over: Partial<UpdateVersion> = {}) => ({
  code: 200,
  message: 'ok',
  data: {
    needUpdate: true,
    updateVersion: { version: '1.2.0', title: '全新播放器', description: '<p>修复<b>若干</b>问题</p>', updatePackageUrl: PACKAGE, ...over },
  } satisfies VersionCheck,
})

/**
 * Both are replaced by each setup, and the helpers below read them when called. After a second
 * setup in one case they look at the new platform and dialog, whose recorded lists start empty.
 */
let p: FakePlatform
let w: VueWrapper<InstanceType<typeof Update>>

/**
 * The device, the installed platform and the answer are all in place before the mount, so the
 * dialog cannot meet the previous case's platform.
 */
async function setup(answer: unknown, system: 'android' | 'ios' = 'android') {
  p = createFakePlatform()
  p.device = createFakeDevice({ platform: system })
  installPlatform(p)
  initCommon()
  p.transport.respond(() => reply(answer))
  w = mount(Update, { attachTo: document.body, global: { plugins: [commonPlugin] } })
}

/**
 * The content may never have been rendered, or may still be there but hidden by an inline display
 * of none. The existence test comes first because reading `element` of a wrapper that found
 * nothing throws.
 */
const popupShown = () => w.find('.update').exists() && (w.find('.van-popup').element as HTMLElement).style.display !== 'none'
const toasts = () => p.feedback.toasts.map((t) => t.title)
/**
 * Title and content are joined without a separator, so title "提示" with content "服务繁忙" reads
 * "提示服务繁忙" in the expectations.
 */
const modals = () => p.feedback.modals.map((m) => `${m.title}${m.content}`)
const download = () => p.download.last()
const percent = () => w.find('.update__percent').text()
const busy = () => w.find('.update__btn').classes().includes('update__btn--busy')
/**
 * A function, so that rootDomain is read when a case compares, after setup has run initCommon, and
 * not while the module loads.
 */
const DOWNLOAD_PAGE = () => $common.rootDomain + '/appdown/appdown.html'

/**
 * The check runs silently, so the toasts a case later reads begin with those of the download.
 */
async function offered(system: 'android' | 'ios' = 'android', over: Partial<UpdateVersion> = {}) {
  await setup(offer(over), system)
  await w.vm.getUpdate(false)
  await flushPromises()
}

async function upgrade() {
  await w.find('.update__btn').trigger('click')
  await flushPromises()
}

/**
 * The answer is set before the tap because the fake's dialog takes its reply from it.
 */
async function closeIcon(confirm = true) {
  p.feedback.answer.confirm = confirm
  await w.find('.update__close').trigger('click')
  await flushPromises()
}

describe('update dialog', () => {
  afterEach(() => w?.unmount())

  // The strings and numbers here are truthy, yet just the boolean true may open the popup. The
  // reply also names version 9.9.9, so a higher version number alone must not open it either.
  it.each([
    ['needUpdate false', false],
    ['needUpdate "true"', 'true'],
    ['needUpdate 1', 1],
  ])('a silent check with %s opens and shows nothing', async (_name, needUpdate) => {
    await setup({ code: 200, message: 'ok', data: { needUpdate, updateVersion: { version: '9.9.9' } } })
    await w.vm.getUpdate()
    await flushPromises()
    const call = p.transport.calls[0]
    expect(call.method).toBe('GET')
    expect(new URL(call.url).pathname).toBe('/api/app/v1/version/check')
    expect(call.data).toEqual({ version: $common.getAppVersion() })
    expect(popupShown()).toBe(false)
    expect(toasts()).toEqual([])
    expect(modals()).toEqual([])
  })

  it('with toasts: announces the check and says when the app is up to date; a failed check is left to http', async () => {
    await setup({ code: 200, message: 'ok', data: { needUpdate: false } })
    await w.vm.getUpdate(true)
    await flushPromises()
    expect(toasts()).toEqual(['升级检测...', '已经是最新版啦'])
    // The transport succeeds and the body carries the refusal. The one dialog comes from the http
    // layer; the toasts gain the announcement but no second "已经是最新版啦".
    p.transport.respond(() => reply({ code: 500, message: '服务繁忙', data: null }))
    await w.vm.getUpdate(true)
    await flushPromises()
    expect(toasts()).toEqual(['升级检测...', '已经是最新版啦', '升级检测...'])
    expect(modals()).toEqual(['提示服务繁忙'])
  })

  it('an offered update opens the popup with both versions, the title and the notes, sanitised', async () => {
    await offered('android', { description: '<p>修复<b>若干</b>问题</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script>' })
    expect(popupShown()).toBe(true)
    // the notes' sanitiser comes with the dialog
    await vi.waitFor(() => expect(w.find('.rich-text').exists()).toBe(true))
    const notes = w.find('.update__notes')
    expect(notes.text()).toContain(`当前版本${$common.getAppVersion()}，新版本1.2.0。`)
    expect(notes.text()).toContain('全新播放器')
    expect(notes.find('.rich-text b').text()).toBe('若干')
    // The whole image has to go, not just its onerror attribute, while the <b> checked above
    // survives.
    expect(notes.html()).not.toMatch(/onerror|<script|<img/)
    expect(percent()).toBe('0%')
  })

  it('an empty description shows no notes block, the title still shows; open() shows the popup without a check', async () => {
    await offered('android', { description: '' })
    expect(w.find('.rich-text').exists()).toBe(false)
    expect(w.find('.update__notes').text()).toContain('全新播放器')
    // A fresh platform with no check made: the popup seen next can come from open() alone, and the
    // call count starts at zero.
    await setup({})
    w.vm.open()
    await flushPromises()
    expect(popupShown()).toBe(true)
    expect(p.transport.calls).toHaveLength(0)
  })

  it('downloads with real progress, ignores a second tap, installs even below 100 % and restarts', async () => {
    await offered()
    await upgrade()
    expect(toasts()).toEqual(['下载升级包...'])
    expect(p.feedback.toasts[0].icon).toBeUndefined()
    expect(download()?.url).toBe(PACKAGE)
    download()?.progress(35)
    await flushPromises()
    expect(percent()).toBe('35%')
    expect(busy()).toBe(true)

    // The first task is still running at 35 %, so this tap must return without adding a task.
    await upgrade()
    expect(p.download.tasks).toHaveLength(1)

    download()?.progress(80)
    // No progress event reports 100 after the 80, so the "100%" below is set by the finished
    // download itself.
    download()?.finish(200)
    await flushPromises()
    expect(percent()).toBe('100%')
    expect(p.appInstall.installs).toHaveLength(1)
    // The waiting dialog's history in order: its text when the install starts, then null when it
    // is closed.
    expect(p.appInstall.waiting).toEqual(['正在安装，请不要退出...', null])
    expect(p.appInstall.alerts).toEqual(['更新完成！如显示异常，请完全退出后再重新启动APP。'])
    expect(p.appInstall.restarts).toBe(1)
    expect(busy()).toBe(false)
    expect(modals()).toEqual([])
  })

  it('the close icon asks; "cancel" keeps the download, "confirm" stops it without the failure path', async () => {
    await offered()
    await upgrade()
    download()?.progress(20)
    await closeIcon(false)
    expect(modals()).toEqual(['提示取消升级部分功能可能无法使用，确定取消升级吗？'])
    expect(p.feedback.modals[0].showCancel).toBe(true)
    expect(download()?.aborted).toBe(false)
    expect(popupShown()).toBe(true)

    await closeIcon(true)
    expect(download()?.aborted).toBe(true)
    expect(toasts()).toEqual(['下载升级包...', '已取消升级'])
    expect(popupShown()).toBe(false)
    // Two dialogs are the two questions of the close icon. If the abort were treated as a failed
    // download, a third would appear and the download page would open.
    expect(modals()).toHaveLength(2)
    expect(p.appInstall.opened).toEqual([])
    expect(p.appInstall.installs).toEqual([])

    // the busy flag is clear: opened again, the button starts a new download from 0
    w.vm.open()
    await flushPromises()
    expect(busy()).toBe(false)
    // Closing and reopening leave the last percentage standing; the next tap on the button is what
    // puts it back to 0.
    expect(percent()).toBe('20%')
    await upgrade()
    expect(p.download.tasks).toHaveLength(2)
    expect(percent()).toBe('0%')
  })

  // Each ending is a function because the download it acts on exists only after the tap. A missing
  // reply and a reply with a bad status lead to different texts but the same page.
  it.each([
    ['no reply', () => download()?.fail(), '错误：网络连接失败，将为您打开官方下载页面！'],
    ['status 404', () => download()?.finish(404), '错误：下载失败，确定后为您打开官网下载！'],
  ])('a download with %s shows its dialog, then opens the download page, and can be tried again', async (_name, end, dialog) => {
    await offered()
    await upgrade()
    end()
    await flushPromises()
    expect(modals()).toEqual([dialog])
    expect(p.feedback.modals[0].showCancel).toBe(false)
    expect(p.appInstall.opened).toEqual([DOWNLOAD_PAGE()])
    expect(p.appInstall.installs).toEqual([])
    expect(busy()).toBe(false)
    await upgrade()
    expect(p.download.tasks).toHaveLength(2)
  })

  it('a failed install closes the waiting dialog, explains and opens the download page', async () => {
    await offered()
    // Set after offered(), since setup replaces the platform and would lose it. The download then
    // succeeds with 200, so what follows comes from the install step; its message is not shown to
    // the user.
    p.appInstall.installResult = { ok: false, message: 'signature mismatch' }
    await upgrade()
    download()?.finish(200)
    await flushPromises()
    expect(p.appInstall.waiting).toEqual(['正在安装，请不要退出...', null])
    expect(p.appInstall.alerts).toEqual(['您的APP版本可能过低无法安装更新，点击确定为您打开官网下载！'])
    expect(p.appInstall.opened).toEqual([DOWNLOAD_PAGE()])
    expect(p.appInstall.restarts).toBe(0)
    expect(busy()).toBe(false)
  })

  // The popup still opens for such an offer; the address is judged at the tap. The user gets the
  // same text as for status 404, without a task being created.
  it('refuses a package address that is not https: nothing is fetched, the download page opens instead', async () => {
    await offered('android', { updatePackageUrl: 'http://mirror.example.com/zarnet.apk' })
    await upgrade()
    expect(p.download.tasks).toHaveLength(0)
    expect(modals()).toEqual(['错误：下载失败，确定后为您打开官网下载！'])
    expect(p.appInstall.opened).toEqual([DOWNLOAD_PAGE()])
    expect(busy()).toBe(false)
  })

  it('on iOS alerts, then opens the store address outside the app (https only)', async () => {
    await offered('ios', { updatePackageUrl: 'https://apps.apple.com/app/id1' })
    await upgrade()
    expect(p.appInstall.alerts).toEqual(['将为打开苹果商店进行下载更新！'])
    expect(p.appInstall.opened).toEqual(['https://apps.apple.com/app/id1'])
    expect(p.download.tasks).toHaveLength(0)

    // The second offer runs on a new platform, so the store address opened above is no longer in
    // the list and an empty list means this address was refused.
    await offered('ios', { updatePackageUrl: 'javascript:alert(1)' })
    await upgrade()
    expect(p.appInstall.opened).toEqual([])
  })

  it('a running download stops with the page that holds the dialog', async () => {
    await offered()
    await upgrade()
    w.unmount()
    expect(download()?.aborted).toBe(true)
    // Lets the aborted download settle first; a failure dialog raised late would otherwise escape
    // the check below.
    await flushPromises()
    expect(modals()).toEqual([])
  })
})

describe('update addresses', () => {
  const own = 'http://127.0.0.1:5173'
  // The own origin is passed in, so jsdom's location plays no part. Port 4010 on the same host
  // fails because an origin includes its port, the upper-case scheme passes because URL
  // lower-cases it, and the bare path fails because URL throws without a base.
  it.each([
    ['https://cdn.example.com/a.apk', true],
    ['HTTPS://cdn.example.com/a.apk', true],
    [own + '/media/update/a.apk', true],
    ['http://127.0.0.1:4010/media/update/a.apk', false],
    ['http://cdn.example.com/a.apk', false],
    ['ftp://cdn.example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['data:application/octet-stream;base64,AA==', false],
    ['/media/update/a.apk', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedUpdateUrl(url, own)).toBe(allowed)
  })
})
