import { defineComponent, h, provide, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import type { PageRouter } from '@/platform/router'
import { createFetchTransport, type TransportRequest, type TransportResult } from '@/platform/transport'
import { initCommon } from '@/app/common'
import { PLAYER_CONTEXT, type PlayerContext } from '@/components/episode-player/seams'
import { createDemoApp } from '../../demo-server/app'
import { mountBlankShell } from './app'
import CommentPopup from '@/components/comments/commentPopup.vue'
import type { Comment } from '@/api/player'
import type { CommentTarget } from '@/components/comments/types'

// In a browser-like test the demo server's folder address is no file URL; the
// comment API needs no folder, so an unreadable one is left empty.
vi.mock('node:url', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:url')>()
  const fileURLToPath = (u: string | URL) => {
    try {
      return real.fileURLToPath(u)
    } catch {
      return ''
    }
  }
  return { ...real, default: { ...real, fileURLToPath }, fileURLToPath }
})


let fake: FakePlatform
let router: PageRouter
let shell: VueWrapper
let demo: ReturnType<typeof createDemoApp>

/** Requests go to the demo server in-process. */
function useDemoServer() {
  demo = createDemoApp({ now: () => new Date(2025, 0, 21, 11, 23, 0) })
  const transport = createFetchTransport(async (url, init) => {
    const u = new URL(url)
    return demo.app.fetch(new Request('http://127.0.0.1' + u.pathname + u.search, init))
  })
  const calls: TransportRequest[] = []
  fake.transport = { calls, respond() {}, request: (req: TransportRequest) => (calls.push(req), transport.request(req)) }
  installPlatform(fake)
}

function login() {
  const { state } = demo
  fake.storage.set('token', state.issueToken(state.userByPhone('13800138000').id))
}

async function setup() {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  initCommon()
  ;({ router, shell } = mountBlankShell())
  const launched = router.launch('/pages/video/playlist?id=1001&collectionId=1')
  await vi.advanceTimersByTimeAsync(10)
  await launched
}

type Sheet = { openComments(ep: CommentTarget): void; close(): void }

/** The sheet inside a host that plays the player's part. */
function mountSheet() {
  const player = { reported: [] as boolean[], nudges: 0, portrait: 0 }
  const context: PlayerContext = {
    current: () => null,
    surface: () => null,
    reportSheet: (name, open) => void (name === 'comment' && player.reported.push(open)),
    nudge: () => void player.nudges++,
    leaveLandscape: () => void player.portrait++,
    isLandscape: () => false,
  }
  const sheet = ref<Sheet | null>(null)
  const events: string[] = []
  const Host = defineComponent({
    setup() {
      provide(PLAYER_CONTEXT, context)
      return () =>
        h(CommentPopup, {
          ref: sheet,
          onChange: (v: boolean) => events.push(`change:${v}`),
          onExitLandscape: () => events.push('exitLandscape'),
        })
    },
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, sheet: () => sheet.value!, player, events }
}

const settle = () => vi.advanceTimersByTimeAsync(20)
const listCalls = () =>
  fake.transport.calls
    .filter((c) => c.url.includes('/v1/comments/list'))
    .map((c) => ({ path: new URL(c.url).pathname.replace('/api/app', ''), page: Number(c.data?.page) }))
const rowsOf = (w: VueWrapper) => w.findAll('.comment-row')
const title = (w: VueWrapper) => w.find('.comment-popup__title').text()

let scrollTop = 0
/** A scroll that reaches the list's end. */
async function scrollToEnd(w: VueWrapper) {
  const el = w.find('.comment-popup__list').element as HTMLElement
  scrollTop += 600
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollTop + 400 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: scrollTop })
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

beforeEach(async () => {
  scrollTop = 0
  await setup()
})

afterEach(() => {
  shell?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('comment list', () => {
  it.each([
    { name: 'with a token', token: true, path: '/v1/comments/list' },
    { name: 'without a token', token: false, path: '/v1/comments/listNoLogin' },
  ])('$name pages through 25 comments from $path until an empty page', async ({ token, path }) => {
    useDemoServer()
    if (token) login()
    const { w, sheet, player, events } = mountSheet()
    const episode = reactive({ dramaId: 1001, commentCount: 25 })
    sheet().openComments(episode)
    await settle()

    expect(events).toEqual(['change:true'])
    expect(player.reported).toEqual([true])
    expect(player.nudges).toBe(1)
    expect(title(w)).toBe('全部评论(25)')
    expect(rowsOf(w)).toHaveLength(10)

    await scrollToEnd(w)
    expect(rowsOf(w)).toHaveLength(20)
    await scrollToEnd(w)
    expect(rowsOf(w)).toHaveLength(25)
    expect(w.text()).not.toContain('~ 已经到底了 ~')
    await scrollToEnd(w)
    expect(rowsOf(w)).toHaveLength(25)
    expect(w.text()).toContain('~ 已经到底了 ~')
    // after an empty page the same page is asked again
    await scrollToEnd(w)
    expect(listCalls()).toEqual([1, 2, 3, 4, 4].map((page) => ({ path, page })))
    const first = fake.transport.calls[0]
    expect(first.method).toBe('GET')
    expect(first.data).toMatchObject({ pageSize: 10, dramaId: 1001 })
  })

  it('drops a reply that belongs to an earlier opening', async () => {
    const pending: ((r: TransportResult) => void)[] = []
    fake.transport.respond(() => new Promise<TransportResult>((r) => pending.push(r)))
    const { w, sheet } = mountSheet()
    sheet().openComments({ dramaId: 1, commentCount: 1 })
    sheet().openComments({ dramaId: 2, commentCount: 1 })
    await settle()
    const page = (content: string) =>
      ({ ok: true, status: 200, body: JSON.stringify({ code: 200, message: 'ok', data: { total: 1, list: [row({ id: 9, content })] } }) }) as const
    pending[1](page('second'))
    await settle()
    pending[0](page('first'))
    await settle()
    expect(rowsOf(w).map((r) => r.find('.comment-row__content').text())).toEqual(['second'])
  })

  it('an author tap leaves landscape mode and opens their page', async () => {
    useDemoServer()
    const { w, sheet, player, events } = mountSheet()
    sheet().openComments({ dramaId: 1001, commentCount: 25 })
    await settle()
    const userId = (await firstComment()).userId
    await rowsOf(w)[0].find('.comment-row__avatar').trigger('click')
    await settle()
    expect(player.portrait).toBe(1)
    expect(events).toContain('exitLandscape')
    expect(router.stack().at(-1)?.route).toBe('pages/personal/usero')
    expect(router.stack().at(-1)?.query).toEqual({ id: String(userId) })
  })
})

async function firstComment(): Promise<Comment> {
  const res = await demo.app.fetch(new Request('http://127.0.0.1/api/app/v1/comments/listNoLogin?dramaId=1001&page=1&pageSize=1'))
  return ((await res.json()) as { data: { list: Comment[] } }).data.list[0]
}

function row(over: Partial<Comment>): Comment {
  return {
    id: 1,
    userId: 7,
    avatarUrl: '/media/a.svg',
    nickname: 'n',
    memberLevel: 3,
    province: '广东',
    content: 'c',
    createdAt: '2025-01-21 11:23:00',
    isMe: false,
    isLike: false,
    likeCount: 0,
    ...over,
  }
}

describe('writing, deleting and liking', () => {
  it('a blank draft is not sent; a sent comment reloads from page 1 and counts one more', async () => {
    useDemoServer()
    login()
    const { w, sheet } = mountSheet()
    const episode = reactive({ dramaId: 1001, commentCount: 25 })
    sheet().openComments(episode)
    await settle()
    await scrollToEnd(w)
    expect(rowsOf(w)).toHaveLength(20)

    const input = w.find('textarea')
    await input.setValue('   ')
    await w.find('.comment-popup__send').trigger('click')
    await settle()
    expect(fake.feedback.toasts).toEqual([{ title: '说点什么吧~' }])
    expect(fake.transport.calls.some((c) => c.url.endsWith('/v1/comments/add'))).toBe(false)

    const typed = '<b>好看</b> & "再来"'
    await input.setValue(typed)
    fake.transport.calls.length = 0
    await w.find('.comment-popup__send').trigger('click')
    await settle()

    expect(fake.feedback.toasts.at(-1)).toEqual({ title: '发表成功' })
    expect(fake.transport.calls[0]).toMatchObject({ method: 'POST', data: { dramaId: 1001, content: typed } })
    expect(listCalls()).toEqual([{ path: '/v1/comments/list', page: 1 }])
    expect((input.element as HTMLTextAreaElement).value).toBe('')
    expect(episode.commentCount).toBe(26)
    expect(title(w)).toBe('全部评论(26)')
    expect(rowsOf(w)).toHaveLength(10)
    // markup characters show as typed
    const mine = rowsOf(w)[0]
    expect(mine.find('.comment-row__content').text()).toBe(typed)
    expect(mine.find('.comment-row__content b').exists()).toBe(false)

    // deleting it: the row goes, the counter drops, the heading's total stays
    await mine.find('.comment-row__delete').trigger('click')
    await settle()
    expect(fake.feedback.toasts.at(-1)).toEqual({ title: '已删除' })
    expect(rowsOf(w)).toHaveLength(9)
    expect(episode.commentCount).toBe(25)
    expect(title(w)).toBe('全部评论(26)')
  })

  it('a delete never takes the counter below 0', async () => {
    fake.transport.respond((req) => {
      const data = req.url.includes('/list') ? { total: 1, list: [row({ id: 5, isMe: true })] } : null
      return { ok: true, status: 200, body: JSON.stringify({ code: 200, message: 'ok', data }) }
    })
    const { w, sheet } = mountSheet()
    const episode = reactive({ dramaId: 3, commentCount: 0 })
    sheet().openComments(episode)
    await settle()
    await rowsOf(w)[0].find('.comment-row__delete').trigger('click')
    await settle()
    expect(rowsOf(w)).toHaveLength(0)
    expect(episode.commentCount).toBe(0)
    expect(fake.transport.calls.at(-1)).toMatchObject({ data: { id: 5 } })
  })

  it('the draft survives closing, reopening and another episode', async () => {
    const { w, sheet } = mountSheet()
    sheet().openComments({ dramaId: 1, commentCount: 0 })
    await settle()
    await w.find('textarea').setValue('写了一半')
    sheet().close()
    await settle()
    sheet().openComments({ dramaId: 2, commentCount: 0 })
    await settle()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('写了一半')
  })

  it.each([
    { name: 'like at 0', isLike: false, likeCount: 0, url: '/v1/comments/like', after: { isLike: true, count: '1' } },
    { name: 'unlike at 1', isLike: true, likeCount: 1, url: '/v1/comments/cancelLike', after: { isLike: false, count: '0' } },
    { name: 'unlike at 0', isLike: true, likeCount: 0, url: '/v1/comments/cancelLike', after: { isLike: false, count: '0' } },
  ])('$name', async ({ isLike, likeCount, url, after }) => {
    fake.transport.respond((req) => {
      const data = req.url.includes('/list') ? { total: 1, list: [row({ id: 8, isLike, likeCount })] } : null
      return { ok: true, status: 200, body: JSON.stringify({ code: 200, message: 'ok', data }) }
    })
    const { w, sheet } = mountSheet()
    sheet().openComments({ dramaId: 3, commentCount: 1 })
    await settle()
    await w.find('.comment-row__like-count').trigger('click')
    await settle()
    const like = w.find('.comment-row__like')
    expect(fake.transport.calls.at(-1)).toMatchObject({ method: 'POST', data: { id: 8 } })
    expect(new URL(fake.transport.calls.at(-1)!.url).pathname).toBe('/api/app' + url)
    expect(like.classes().includes('comment-row__like--on')).toBe(after.isLike)
    expect(like.text()).toBe(after.count)
    expect(fake.feedback.toasts).toEqual([])
  })

  it('two clicks in one task send one like and one delete; the count shown is the server\'s', async () => {
    useDemoServer()
    login()
    const { w, sheet } = mountSheet()
    sheet().openComments(reactive({ dramaId: 1001, commentCount: 25 }))
    await settle()
    const posts = (path: string) => fake.transport.calls.filter((c) => c.url.endsWith(path))
    const like = rowsOf(w)[0].find('.comment-row__like').element as HTMLElement
    like.click()
    like.click()
    await settle()
    expect(posts('/v1/comments/like')).toHaveLength(1)
    expect(rowsOf(w)[0].find('.comment-row__like').text()).toBe(String((await firstComment()).likeCount))

    await w.find('textarea').setValue('mine')
    await w.find('.comment-popup__send').trigger('click')
    await settle()
    const del = rowsOf(w)[0].find('.comment-row__delete').element as HTMLElement
    del.click()
    del.click()
    await settle()
    expect(posts('/v1/comments/del')).toHaveLength(1)
    expect(fake.feedback.modals).toEqual([])
    expect(fake.feedback.toasts.at(-1)).toEqual({ title: '已删除' })
  })

  it('a refused like changes nothing', async () => {
    fake.transport.respond((req) => {
      const body = req.url.includes('/list')
        ? { code: 200, message: 'ok', data: { total: 1, list: [row({ id: 8, likeCount: 4 })] } }
        : { code: 500, message: '服务繁忙' }
      return { ok: true, status: 200, body: JSON.stringify(body) }
    })
    const { w, sheet } = mountSheet()
    sheet().openComments({ dramaId: 3, commentCount: 1 })
    await settle()
    await w.find('.comment-row__like').trigger('click')
    await settle()
    expect(w.find('.comment-row__like').text()).toBe('4')
    expect(w.find('.comment-row__like--on').exists()).toBe(false)
    expect(fake.feedback.modals).toEqual([{ title: '提示', content: '服务繁忙', showCancel: false }])
  })
})

describe('emoji', () => {
  it('the text box holds 100 characters, an emoji counting as one; an emoji past the limit is left out', async () => {
    const { w, sheet } = mountSheet()
    sheet().openComments({ dramaId: 1, commentCount: 0 })
    await settle()
    const area = w.find('textarea')
    const el = area.element as HTMLTextAreaElement
    await area.setValue('😀'.repeat(60))
    expect(el.value).toBe('😀'.repeat(60))
    await area.setValue('😀'.repeat(60) + 'b'.repeat(50))
    await settle()
    expect(el.value).toBe('😀'.repeat(60) + 'b'.repeat(40))
    await w.find('.comment-popup__emoji').trigger('click')
    document.querySelectorAll<HTMLElement>('.ky-emoji__cell')[0].click()
    await settle()
    expect(el.value).toBe('😀'.repeat(60) + 'b'.repeat(40))
  })

  it('goes in at the cursor kept at the last blur, and the kept place does not move', async () => {
    const { w, sheet, player, events } = mountSheet()
    sheet().openComments({ dramaId: 1, commentCount: 0 })
    await settle()
    const area = w.find('textarea')
    const cells = () => document.querySelectorAll<HTMLElement>('.ky-emoji__cell')

    // before any blur the place is the start
    await w.find('.comment-popup__emoji').trigger('click')
    expect((area.element as HTMLTextAreaElement).disabled).toBe(true)
    cells()[2].click()
    await settle()
    expect((area.element as HTMLTextAreaElement).value).toBe('😃')
    expect((area.element as HTMLTextAreaElement).disabled).toBe(false)

    await area.setValue('abcd')
    const el = area.element as HTMLTextAreaElement
    el.setSelectionRange(2, 2)
    await area.trigger('blur')
    await w.find('.comment-popup__emoji').trigger('click')
    cells()[0].click()
    await settle()
    expect(el.value).toBe('ab😁cd')
    await w.find('.comment-popup__emoji').trigger('click')
    cells()[1].click()
    await settle()
    expect(el.value).toBe('ab😂😁cd')
    // the emoji sheet leaves the player's sheet flag alone
    expect(player.reported).toEqual([true])
    expect(events).toEqual(['change:true'])
  })
})
