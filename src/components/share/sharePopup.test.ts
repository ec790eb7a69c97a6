/*
 * Clicks the buttons of the opened share sheet and checks what comes out: the saves, shares and
 * toasts recorded by a fake platform, the events the sheet emits and what it reports to the player
 * context. A test first calls setup(), which installs a new fake platform and launches the player
 * page, then mountSheet(), which opens the sheet inside a small host component. The fakes live in
 * module variables that setup() refills, so a test adjusts them after setup() and before the
 * click. Timers are fake throughout, and waiting means moving the clock.
 */
import { defineComponent, h, provide, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import { createFakeDevice } from '@/platform/device'
import type { PageRouter } from '@/platform/router'
import { initCommon, type Common } from '@/app/common'
import { PLAYER_CONTEXT, type PlayerContext } from '@/components/episode-player/seams'
import { withPlayback } from '@/components/episode-player/types'
import { mountBlankShell } from '../../../tests/unit/app'
import SharePopup from './sharePopup.vue'

const PLAYER = 'pages/video/playlist'

let fake: FakePlatform
let router: PageRouter
let shell: VueWrapper
let common: Common

async function setup(system: 'android' | 'ios' = 'android') {
  vi.useFakeTimers()
  fake = createFakePlatform()
  fake.device = createFakeDevice({ platform: system })
  installPlatform(fake)
  common = initCommon()
  ;({ router, shell } = mountBlankShell())
  // The clock is fake, so a timer the launch waits for fires only when the test advances it.
  // Awaiting the launch before that could hang.
  const launched = router.launch('/' + PLAYER + '?id=1001&collectionId=1')
  await vi.advanceTimersByTimeAsync(10)
  await launched
}

/**
 * Its id differs from the launched page's 1001, so a link or complaint carrying 1002 must come
 * from the context's current episode and not from the page's query.
 */
const episode = withPlayback({ dramaId: 1002, title: '第二集', coverUrl: '/media/pictures/cover/1002.svg' })

/** The sheet in a player page (with the player context) or in another page (props only). */
async function mountSheet(props: Record<string, unknown> = {}, inPlayer = true) {
  const player = { reported: [] as boolean[], portrait: 0 }
  const context: PlayerContext = {
    current: () => episode,
    surface: () => null,
    // Reports under another name than 'share' are dropped. `void` discards the number that push
    // returns.
    reportSheet: (name, open) => void (name === 'share' && player.reported.push(open)),
    nudge: () => {},
    leaveLandscape: () => void player.portrait++,
    isLandscape: () => true,
  }
  const sheet = ref<{ open(): void } | null>(null)
  const events: string[] = []
  // A component can't inject what it provides itself, so the context comes from a parent. Without
  // `inPlayer` nothing is provided and the sheet has its props alone.
  const Host = defineComponent({
    setup() {
      if (inPlayer) provide(PLAYER_CONTEXT, context)
      return () =>
        h(SharePopup, {
          ref: sheet,
          ...props,
          onChange: (v: boolean) => events.push(`change:${v}`),
          onExitLandscape: () => events.push('exitLandscape'),
        })
    },
  })
  const w = mount(Host, { attachTo: document.body })
  sheet.value!.open()
  await vi.advanceTimersByTimeAsync(0)
  return { w, player, events }
}

const settle = () => vi.advanceTimersByTimeAsync(20)
const action = (w: VueWrapper, name: string) => w.find(`[data-action="${name}"]`)

// Hosts are attached to the body and are not part of the shell, so unmounting the shell leaves
// their markup behind for the next test's page.
afterEach(() => {
  shell?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('saving the poster', () => {
  // `closed` follows savePosterToAlbum: with an empty poster it returns before calling `found`, so
  // the sheet stays open. A refused save has already called it, so the sheet closes although the
  // toast reports a failure.
  it.each([
    { name: 'no poster yet', poster: '', saves: false, result: true, toast: { title: '分享图片未找到', icon: 'none' }, closed: false },
    { name: 'saved', poster: 'blob:poster/1', saves: true, result: true, toast: { title: '已保存至相册' }, closed: true },
    { name: 'refused', poster: 'blob:poster/1', saves: true, result: false, toast: { title: '保存失败', icon: 'none' }, closed: true },
  ])('$name', async ({ poster, saves, result, toast, closed }) => {
    await setup()
    fake.album.result = result
    const { w, events, player } = await mountSheet({ poster })
    expect(w.find('.share-popup__poster').exists()).toBe(!!poster)
    await action(w, 'save').trigger('click')
    await settle()
    expect(fake.album.saved.map((s) => s.url)).toEqual(saves ? [poster] : [])
    expect(fake.feedback.toasts).toEqual([toast])
    expect(events).toEqual(closed ? ['change:true', 'change:false'] : ['change:true'])
    expect(player.reported).toEqual(closed ? [true, false] : [true])
  })

  it('closes the sheet before the save has answered', async () => {
    await setup()
    let answer: (ok: boolean) => void = () => {}
    // The save stays pending until the test calls `answer`, which separates closing the sheet from
    // the toast that needs the result.
    fake.album.saveImage = () => new Promise<boolean>((r) => (answer = r))
    const { w, events } = await mountSheet({ poster: 'blob:poster/1' })
    await action(w, 'save').trigger('click')
    expect(events).toEqual(['change:true', 'change:false'])
    expect(fake.feedback.toasts).toEqual([])
    answer(true)
    await settle()
    expect(fake.feedback.toasts).toEqual([{ title: '已保存至相册' }])
  })
})

describe('sharing to WeChat', () => {
  it.each([
    { name: 'chat on Android', system: 'android', present: ['weixin'], button: 'chat', scene: 'WXSceneSession', image: '/media/pictures/cover/1002.svg' },
    { name: 'moments on iOS', system: 'ios', present: ['weixin', 'system'], button: 'moments', scene: 'WXSceneTimeline', image: '/static/192x192.png' },
    { name: 'no WeChat', system: 'android', present: ['system'], button: 'chat', toast: '请安装微信' },
    { name: 'provider query fails', system: 'android', present: null, button: 'moments' },
  ] as const)('$name', async ({ system, present, button, scene, image, toast }) => {
    await setup(system)
    // The table is `as const`, so its arrays are readonly; the copy gives the fake a mutable one
    // of its own.
    fake.share.present = present === null ? null : [...present]
    const { w, events } = await mountSheet()
    await action(w, button).trigger('click')
    await settle()
    if (scene) {
      expect(fake.share.shared).toEqual([
        {
          provider: 'weixin',
          scene,
          type: 0,
          href: common.rootDomain + '/play/1002',
          title: '第二集',
          summary: '发现一部好剧，挺有意思的，快来看看吧~',
          imageUrl: image,
        },
      ])
    } else {
      expect(fake.share.shared).toEqual([])
    }
    // A row without `toast` expects silence, which covers both a successful share and a failed
    // provider query.
    expect(fake.feedback.toasts).toEqual(toast ? [{ title: toast, icon: 'none' }] : [])
    // the sheet stays open
    expect(events).toEqual(['change:true'])
  })

  it('another page shares its own link and texts', async () => {
    await setup()
    fake.share.present = ['weixin']
    const values = { link: 'http://127.0.0.1/activity/show?id=5', title: '大赛', summary: '快来参赛', picture: '/media/bg.svg' }
    const { w } = await mountSheet(values, false)
    await action(w, 'chat').trigger('click')
    await settle()
    expect(fake.share.shared[0]).toMatchObject({ href: values.link, title: values.title, summary: values.summary, imageUrl: values.picture })
    // no complaint outside a player: the fourth place stays empty
    expect(action(w, 'complain').exists()).toBe(false)
    expect(w.findAll('.share-popup__action')).toHaveLength(4)
  })
})

describe('complaint', () => {
  it('leaves landscape mode, closes the sheet and opens the form for the current episode', async () => {
    await setup()
    const { w, events, player } = await mountSheet()
    await action(w, 'complain').trigger('click')
    await settle()
    expect(player.portrait).toBe(1)
    // The order matters here: landscape mode is left while the sheet is still open, and closing
    // comes second.
    expect(events).toEqual(['change:true', 'exitLandscape', 'change:false'])
    expect(player.reported).toEqual([true, false])
    const top = router.stack().at(-1)!
    expect(top.route).toBe('pages/video/tousu')
    // Query values are strings, so the numeric id 1002 arrives as '1002'.
    expect(top.query).toEqual({ id: '1002' })
  })
})
