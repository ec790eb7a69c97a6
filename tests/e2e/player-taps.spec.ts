import { test, expect, type Locator, type Page } from '@playwright/test'
import { demoLogin, demoReset, pushPath, quiet, routePage, startOnHome, swipe, tap, visiblePage, type Point } from './helpers'

// A tap on the side column or on the video right after a swipe acts, and acts once,
// in each of the three players. Each round swipes, waits until the pager rests with
// the episode playing (as the user sees it), then taps after the round's delay.
const DELAYS = [0, 100, 300, 600]

interface Round {
  page: Page
  player: Locator
  current: Locator
}

/** What the side column and the video show, read the moment the pager rests. */
interface Shown {
  like: string
  likes: number
  follow: string
  vote: string
  paused: boolean
}

interface Target {
  name: string
  /** What is tapped, in the current item. */
  at: string
  /** The tap has acted once (`before`: what was shown before it); whatever it opened is closed again. */
  acted: (r: Round, before: Shown) => Promise<void>
}

interface PlayerCase {
  name: string
  route: string
  path: string
  /** A swipe up moves to the next item (the voting player has one). */
  moves: boolean
  targets: Target[]
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text, visible: true })

const follow: Target = {
  name: 'follow',
  at: '[data-test="follow"]',
  acted: async ({ current }, before) => {
    const now = before.follow === '/static/star2.png' ? '/static/star1.png' : '/static/star2.png'
    await expect(current.locator('[data-test="follow"] img')).toHaveAttribute('src', now)
  },
}

const like: Target = {
  name: 'like',
  at: '[data-test="like"]',
  acted: async ({ current }, before) => {
    const liked = before.like !== '/static/heart2.png'
    const b = current.locator('[data-test="like"]')
    await expect(b.locator('img')).toHaveAttribute('src', liked ? '/static/heart2.png' : '/static/heart.png')
    await expect(b.locator('.ep-side__count')).toHaveText(String(liked ? before.likes + 1 : Math.max(0, before.likes - 1)))
  },
}

const sheet = (name: string, at: string, block: string): Target => ({
  name,
  at,
  acted: async ({ player }) => {
    const shown = player.locator(`.${block}`)
    await expect(shown).toBeVisible()
    await tap(player.locator(`.${block}__close`))
    await expect(shown).toBeHidden()
  },
})

const video: Target = {
  name: 'the video',
  at: '[data-test="tap"]',
  acted: async ({ current }, before) => {
    // toggled twice it would look untouched
    const icon = current.locator('.ep-item__play')
    if (before.paused) await expect(icon).toBeHidden()
    else await expect(icon).toBeVisible()
  },
}

const avatar = (route: string): Target => ({
  name: 'the avatar',
  at: '[data-test="avatar"]',
  acted: async ({ page }) => {
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/personal/usero')
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  },
})

const vote: Target = {
  name: 'vote',
  at: '[data-test="vote"]',
  acted: async ({ page, current }, before) => {
    const said = toast(page, before.vote === '投票' ? '已投票' : '今日已投票')
    await expect(said).toBeVisible()
    await expect(current.locator('[data-test="vote"]')).toHaveText('已投票')
    await expect(said).toBeHidden()
  },
}

const drama = (route: string, share: string): Target[] => [
  avatar(route),
  follow,
  like,
  sheet('comment', '[data-test="comment"]', 'comment-popup'),
  sheet('share', '[data-test="share"]', share),
  video,
]

const PLAYERS: PlayerCase[] = [
  {
    name: 'playlist player',
    route: 'pages/video/playlist',
    path: '/pages/video/playlist?id=1021&collectionId=3',
    moves: true,
    targets: drama('pages/video/playlist', 'share-popup'),
  },
  {
    name: 'link-only player',
    route: 'pages/video/player',
    path: '/pages/video/player?id=1021&collectionId=3',
    moves: true,
    targets: drama('pages/video/player', 'link-share'),
  },
  {
    name: 'voting player',
    route: 'pages/activity/toupiao',
    path: '/pages/activity/toupiao?submissionId=302&publishId=5002',
    moves: false,
    targets: [vote, like, sheet('comment', '[data-test="comment"]', 'comment-popup'), sheet('share', '[data-test="share"]', 'share-popup'), video],
  },
]

/**
 * Waits until the current item rests in place, out of its loading layer, with its
 * video playing (or paused, as asked); gives the middle of `at` in it and what it shows.
 */
async function restingOn(page: Page, route: string, id: string, paused: boolean, at: string): Promise<{ at: Point; shown: Shown }> {
  const handle = await page.waitForFunction(
    ({ route, id, paused, at }) => {
      const section = document.querySelector(`section.app-page[data-route="${route}"]`)
      const item = section?.querySelector<HTMLElement>('.ep-item--current')
      const pager = section?.querySelector('.vertical-pager')
      if (!item || !pager || item.dataset.dramaId !== id) return null
      if (Math.abs(item.getBoundingClientRect().top - pager.getBoundingClientRect().top) > 0.5) return null
      if (item.querySelector('[data-test="loading"]')) return null
      const v = item.querySelector('video')
      if (!v || v.paused !== paused || (!paused && !(v.currentTime > 0))) return null
      const r = item.querySelector(at)?.getBoundingClientRect()
      if (!r || !(r.width > 0)) return null
      const pic = (sel: string) => item.querySelector(`${sel} img`)?.getAttribute('src') ?? ''
      const shown = {
        like: pic('[data-test="like"]'),
        likes: Number(item.querySelector('[data-test="like"] .ep-side__count')?.textContent),
        follow: pic('[data-test="follow"]'),
        vote: item.querySelector('[data-test="vote"]')?.textContent?.trim() ?? '',
        paused,
      }
      return { at: { x: r.x + r.width / 2, y: r.y + r.height / 2 }, shown }
    },
    { route, id, paused, at },
    { polling: 'raf', timeout: 10_000 },
  )
  return (await handle.jsonValue()) as { at: Point; shown: Shown }
}

test.beforeEach(async ({ request }) => demoReset(request))

for (const pc of PLAYERS) {
  test.describe(pc.name, () => {
    for (const target of pc.targets) {
      test(`a tap on ${target.name} ${DELAYS.join(', ')} ms after a swipe acts once`, async ({ page, request }) => {
        await startOnHome(page, await demoLogin(request))
        await pushPath(page, pc.path)
        const player = routePage(page, pc.route)
        const current = player.locator('.ep-item--current')
        await expect(current.locator('video')).toHaveCount(1, { timeout: 10_000 })
        // where the browser wants a tap before sound, it gets one
        const icon = current.locator('.ep-item__play')
        if (await icon.isVisible()) await tap(current.locator('[data-test="tap"]'))
        await expect.poll(() => current.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0), { timeout: 10_000 }).toBe(true)

        const box = (await player.boundingBox())!
        const x = box.x + box.width / 2
        const round: Round = { page, player, current }
        for (const ms of DELAYS) {
          await quiet(page)
          const id = Number(await current.getAttribute('data-drama-id'))
          const paused = await icon.isVisible()
          await swipe(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.25 })
          // a new episode starts playing; the voting player's one stays as it was
          const { at, shown } = await restingOn(page, pc.route, String(pc.moves ? id + 1 : id), pc.moves ? false : paused, target.at)
          // the delay under test, not a wait for the page
          if (ms) await page.waitForTimeout(ms)
          await page.touchscreen.tap(at.x, at.y)
          await test.step(`${ms} ms`, () => target.acted(round, shown))
        }
      })
    }
  })
}
