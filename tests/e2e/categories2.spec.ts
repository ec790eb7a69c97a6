/*
 * Checks the 更新, 漫剧 and 新作 views card by card, by id rather than by title. The expected cards are
 * read from the demo server with the query whose result the view should show, the view is opened,
 * and the `data-id` values of its cards are compared in order. Taps then lead on to another
 * weekday, the next batch, the ranking page or the player. As the ids are read without waiting,
 * the checks either poll or first wait for a card count.
 */
import { test, expect, type Locator } from '@playwright/test'
import { demoReset, startOnHome, tap, visiblePage } from './helpers'
import { demoList as demoCards, openCategory, topPath } from './feedPages'

interface Card {
  id: number
  collectionId: number
  title: string
  nickname?: string
}

/**
 * Fixes the type argument of the shared helper so that its results are typed as `Card`; nothing
 * changes at run time.
 */
const demoList = demoCards<Card>

/**
 * `evaluateAll` does not wait and gives an empty array when no card matches. `dataset.id` is a
 * string, so it is turned into a number to compare with the server's ids.
 */
const cardIds = (cards: Locator) => cards.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)))

test.beforeEach(async ({ page, request }) => {
  await demoReset(request)
  await startOnHome(page)
})

test('更新 lists today\'s updates, another weekday on a tap, and a card opens the player', async ({ page, request }) => {
  // the app's clock decides today: 0 Sunday … 6 Saturday
  const today = await page.evaluate(() => new Date().getDay())
  // Turns the Sunday-first weekday into a place in a row that starts on Monday: Monday 1 gives 0,
  // Wednesday 3 gives 2, Sunday 0 gives 6.
  const place = (today + 6) % 7
  // Three places on, wrapping round, can't land on today: from Saturday at place 5 it goes to 8 %
  // 7 = 1, Tuesday.
  const other = (place + 3) % 7
  // The server counts the days from 1, so Monday's place 0 asks for 1 and Sunday's place 6 for 7.
  const num = (i: number) => i + 1

  const weekly = await openCategory(page, '更新', 'update')
  const days = weekly.locator('.weekly__day')
  await expect(days).toHaveCount(7)
  await expect(days.nth(place)).toHaveText(/今\s*天/)
  await expect(days.nth(place)).toHaveClass(/weekly__day--on/)
  const todays = await demoList(request, '/v1/drama/update', { page: 1, pageSize: 10, num: num(place) })
  // Ten cards were asked of the server, so the first ten in the view are compared and further ones
  // are left aside.
  await expect.poll(() => cardIds(weekly.locator('.drama-card')).then((ids) => ids.slice(0, 10))).toEqual(todays.map((c) => c.id))
  await expect(weekly.locator('.frame-search__word')).not.toHaveText('搜索')

  await tap(days.nth(other))
  await expect(days.nth(other)).toHaveClass(/weekly__day--on/)
  // The 今天 label stays with today's place while the highlight moves to the tapped day.
  await expect(days.nth(place)).toHaveText(/今\s*天/)
  const others = await demoList(request, '/v1/drama/update', { page: 1, pageSize: 10, num: num(other) })
  await expect.poll(() => cardIds(weekly.locator('.drama-card')).then((ids) => ids.slice(0, 10))).toEqual(others.map((c) => c.id))

  const first = others[0]
  await tap(weekly.locator(`.drama-card[data-id="${first.id}"]`))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  expect(await topPath(page)).toBe(`/pages/video/playlist?id=${first.id}&collectionId=${first.collectionId}`)
})

test('漫剧 shows its carousel, the theatre and the authors from the demo server', async ({ page, request }) => {
  const theatre = await demoList(request, '/v1/drama/recommend', { page: 1, pageSize: 6 })
  const banners = await demoList(request, '/v1/banner/list', { groupName: 'app_banner_comic' })

  const comic = await openCategory(page, '漫剧', 'comic')
  await expect(comic.locator('.banner-carousel__slide')).toHaveCount(banners.length)
  await expect(comic.locator('[data-block="theatre"] .drama-card')).toHaveCount(6)
  // A single read is enough because the line above has already waited for the six cards.
  expect(await cardIds(comic.locator('[data-block="theatre"] .drama-card'))).toEqual(theatre.map((c) => c.id))
  // The authors block is expected to show the same records in the same order as the theatre, so no
  // second request is made.
  expect(await cardIds(comic.locator('[data-block="authors"] .drama-card'))).toEqual(theatre.map((c) => c.id))
  await expect(comic.locator('[data-block="authors"] .drama-card__nickname')).toHaveText(theatre.map((c) => c.nickname ?? ''))
  await expect(comic.locator('[data-link="authors"]')).toContainText('查看更多')

  await tap(comic.locator('[data-link="ranking"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/two')
})

test('新作 fills its three blocks, "换一批" shows the next batch, and a card opens the player', async ({ page, request }) => {
  const latest = await demoList(request, '/v1/drama/newCollection', { page: 1, pageSize: 4 })
  // Page 2 is read in advance as the batch expected after one tap on `next`.
  const hot2 = await demoList(request, '/v1/drama/hotNewCollection', { page: 2, pageSize: 4 })
  const sweet = await demoList(request, '/v1/drama/dramaType', { page: 1, pageSize: 6, typeChoice: 1 })

  const news = await openCategory(page, '新作', 'news')
  await expect(news.locator('[data-block="latest"] .drama-card')).toHaveCount(4)
  expect(await cardIds(news.locator('[data-block="latest"] .drama-card'))).toEqual(latest.map((c) => c.id))
  await expect(news.locator('[data-block="hotNew"] .drama-card')).toHaveCount(4)
  await expect(news.locator('[data-block="sweet"] .drama-card')).toHaveCount(6)
  expect(await cardIds(news.locator('[data-block="sweet"] .drama-card'))).toEqual(sweet.map((c) => c.id))

  await tap(news.locator('[data-block="hotNew"] [data-link="next"]'))
  // The first batch has four cards as well, so a count could not tell the two apart; the ids are
  // polled until they change to page 2.
  await expect.poll(() => cardIds(news.locator('[data-block="hotNew"] .drama-card'))).toEqual(hot2.map((c) => c.id))

  const first = latest[0]
  await tap(news.locator(`[data-block="latest"] .drama-card[data-id="${first.id}"]`))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  expect(await topPath(page)).toBe(`/pages/video/playlist?id=${first.id}&collectionId=${first.collectionId}`)
})
