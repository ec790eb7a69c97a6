/*
 * Exercises the episode player on a touch screen: swiping, likes and follows, the shop, comment
 * and share sheets, and videos that are missing or fail. Most tests open it through openPlayer,
 * and the current episode is recognised by .ep-item--current and its data-drama-id. Expected
 * values come from the demo server or from counts read off the page beforehand, not from fixed
 * totals. The number of video elements is watched throughout, since the page should hold one while
 * an episode is shown and none after leaving.
 */
import { readFile } from 'node:fs/promises'
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { demoLogin, demoReset, pushPath, routePage, startOnHome, swipe, tap, visiblePage } from './helpers'
import { topPath } from './feedPages'
import { DEMO_ORIGIN } from './ports'

// A series of 20 episodes in the demo data, opened on its first one.
const FIRST = 1021
const SERIES = 3

// The player is opened the way a push message opens a page (pushPath): no drama card links to it yet.

/** The episode now current plays; where the browser wants a tap first, it gets one. */
async function playing(player: Locator) {
  // Locators are looked up afresh at each use, so this one follows the current class to whichever
  // episode a swipe has made current.
  const current = player.locator('.ep-item--current')
  // The loading layer goes first; only then does the presence of the play icon tell whether the
  // browser refused to start by itself.
  await expect(current.locator('[data-test="loading"]')).toHaveCount(0, { timeout: 10_000 })
  const icon = current.locator('.ep-item__play')
  if (await icon.isVisible()) await tap(current.locator('[data-test="tap"]'))
  // A position above zero proves that frames are advancing; a video element that is merely present
  // would stay at 0.
  await expect.poll(() => current.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
}

/**
 * Reads the number beneath a side button. It expects plain digits, since the callers add 1 to the
 * result and compare.
 */
const count = async (button: Locator) => Number((await button.locator('.ep-side__count').innerText()).trim())

test.beforeEach(async ({ request }) => demoReset(request))

test('the episode player: one video, swipe to the next episode and back, like, follow', async ({ page, request }) => {
  const token = await demoLogin(request)
  // counts the <video> elements the page makes: swipes reuse them
  await page.addInitScript(() => {
    // The original function is kept so that the replacement can still create elements. Init
    // scripts run before the page's own scripts, and only on later navigations, so this must be
    // installed before startOnHome.
    const create = Document.prototype.createElement
    const w = window as unknown as { videosMade: number }
    w.videosMade = 0
    Document.prototype.createElement = function (this: Document, tag: string, opts?: ElementCreationOptions) {
      if (tag.toLowerCase() === 'video') w.videosMade++
      // The call passes on the document as receiver, because the native createElement throws when
      // invoked without one.
      return create.call(this, tag, opts)
    } as typeof Document.prototype.createElement
  })
  const videosMade = () => page.evaluate(() => (window as unknown as { videosMade: number }).videosMade)
  await startOnHome(page, token)
  await pushPath(page, `/pages/video/playlist?id=${FIRST}&collectionId=${SERIES}`)

  const player = routePage(page, 'pages/video/playlist')
  const current = player.locator('.ep-item--current')
  await expect(current).toHaveAttribute('data-drama-id', String(FIRST))
  await playing(player)
  await expect(player.locator('.ep-info__line')).toContainText('第1集')
  await expect(page.locator('video')).toHaveCount(1)

  const box = (await player.boundingBox())!
  const x = box.x + box.width / 2
  // while the first plays, the second is loaded ahead in a spare element out of the page
  await expect.poll(videosMade).toBe(2)
  // The finger moves up from 70% to 25% of the player's height: on a player 800 pixels high that
  // is from 560 to 200, a 360 pixel drag. The opposite movement below goes back one episode.
  await swipe(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.25 })
  await expect(current).toHaveAttribute('data-drama-id', String(FIRST + 1))
  await playing(player)
  await expect(player.locator('.ep-info__line')).toContainText('第2集')
  await expect(page.locator('video')).toHaveCount(1)

  const like = player.locator('[data-test="like"]')
  // Read before the tap, so the test holds whatever number of likes the demo data starts with.
  const likes = await count(like)
  await tap(like)
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect.poll(() => count(like)).toBe(likes + 1)

  await swipe(page, { x, y: box.y + box.height * 0.25 }, { x, y: box.y + box.height * 0.7 })
  await expect(current).toHaveAttribute('data-drama-id', String(FIRST))
  await playing(player)
  await expect(page.locator('video')).toHaveCount(1)
  // Two elements served the first episode, the second and the first again. A third would mean that
  // a swipe creates an element instead of reusing the spare.
  expect(await videosMade()).toBe(2)

  const follow = player.locator('[data-test="follow"]')
  await tap(follow)
  await expect(page.getByText('追更成功')).toBeVisible()
  await expect(follow.locator('img')).toHaveAttribute('src', '/static/star2.png')

  // back to the home tab by the top bar
  await tap(player.locator('[data-test="topbar"]'))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Leaving must also take the video out of the page, or it could go on playing behind the home
  // tab.
  await expect(page.locator('video')).toHaveCount(0)
})

test('the shop sheet: products from the server, sorted by price, a product opens its detail page', async ({ page, request }) => {
  await startOnHome(page)
  await pushPath(page, `/pages/video/playlist?id=${FIRST}&collectionId=${SERIES}`)

  const player = routePage(page, 'pages/video/playlist')
  await expect(player.locator('.ep-item--current')).toHaveAttribute('data-drama-id', String(FIRST))
  await tap(player.locator('[data-test="shop"]'))
  const sheet = player.locator('[data-test="shop-sheet"]')
  await expect(sheet).toBeVisible()
  const rows = sheet.locator('[data-test="product"]')
  await expect(rows.first()).toBeVisible()
  // while the sheet is open the episode repeats
  await expect(player.locator('video')).toHaveJSProperty('loop', true)

  // the covers are the server's own pictures
  const cover = rows.first().locator('.shop-card__cover')
  // The expression gives false until loading ends and 0 for a broken picture, so polling succeeds
  // only for a cover that really decoded.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // Asks the server directly for its first ten products with sortType=2, the order that the 价格 tab
  // is compared with.
  const byPrice = async () => {
    const res = await request.get(`${DEMO_ORIGIN}/api/app/v1/product/list?page=1&pageSize=10&shopId=&productName=&sortType=2`)
    const body = (await res.json()) as { data: { list: { id: number; price: number | string }[] } }
    return body.data.list
  }
  const cheapest = await byPrice()
  await tap(sheet.locator('[data-test="shop-tab"]', { hasText: '价格' }))
  // Only the first ten rows are compared, because the sheet may have loaded further pages while
  // the server was asked for one page of ten.
  const ids = () => rows.evaluateAll((els) => els.slice(0, 10).map((e) => Number(e.getAttribute('data-id'))))
  await expect.poll(ids).toEqual(cheapest.map((p) => p.id))
  // The price is joined on exactly as the server sent it, number or string, so the card must not
  // reformat it.
  await expect(rows.first().locator('[data-test="price"]')).toHaveText('￥' + cheapest[0].price)

  await tap(rows.nth(1))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/shop/detail')
  // Row index 1 is the second row, hence cheapest[1]. It can be trusted to match only because the
  // poll above has already seen the sorted order.
  expect(await topPath(page)).toBe(`/pages/shop/detail?id=${cheapest[1].id}&skuId=0`)
})

/** Logs in, opens the player on a drama by a push path and waits for its start episode to play. */
async function openPlayer(page: Page, request: APIRequestContext, id = FIRST, collectionId = SERIES, play = true) {
  const token = await demoLogin(request)
  await startOnHome(page, token)
  await pushPath(page, `/pages/video/playlist?id=${id}&collectionId=${collectionId}`)
  const player = routePage(page, 'pages/video/playlist')
  await expect(player.locator('.ep-item--current')).toHaveAttribute('data-drama-id', String(id))
  // Callers whose video is absent or broken pass false, since waiting for playback would time out
  // there.
  if (play) await playing(player)
  return player
}

test('the comment sheet: opens on the episode, sends a comment that tops the list as typed, and counts it', async ({ page, request }) => {
  const player = await openPlayer(page, request)
  const button = player.locator('[data-test="comment"]')
  // The count on the button serves as the baseline for the sheet's title now and for both counters
  // after sending.
  const before = await count(button)
  await tap(button)
  const sheet = player.locator('.comment-popup')
  await expect(sheet.locator('.comment-popup__title')).toHaveText(`全部评论(${before})`)
  // the episode repeats while the sheet is open
  await expect(player.locator('video')).toHaveJSProperty('loop', true)

  // the limit counts characters: 60 emoji go in whole, and the box stops at 100
  const area = sheet.locator('textarea')
  await area.focus()
  // Sixty of these emoji take 120 UTF-16 units, so a limit on string length would cut them off at
  // 50. Counted as characters they leave room for 40 more, which is why only 40 of the 50 letters
  // below are kept.
  await page.keyboard.insertText('😀'.repeat(60))
  await expect(area).toHaveValue('😀'.repeat(60))
  await page.keyboard.insertText('a'.repeat(50))
  await expect(area).toHaveValue('😀'.repeat(60) + 'a'.repeat(40))

  // Markup characters are typed on purpose: they must come back as visible text, and the check for
  // b elements below shows that they were not turned into HTML.
  const typed = '<b>第一</b> & 好看'
  await sheet.locator('textarea').fill(typed)
  await tap(sheet.locator('.comment-popup__send'))
  await expect(page.getByText('发表成功')).toBeVisible()
  await expect(sheet.locator('.comment-row').first().locator('.comment-row__content')).toHaveText(typed)
  await expect(sheet.locator('.comment-row__content b')).toHaveCount(0)
  await expect(sheet.locator('textarea')).toHaveValue('')
  await expect(sheet.locator('.comment-popup__title')).toHaveText(`全部评论(${before + 1})`)
  // The button behind the sheet has to follow the new total too, not only the sheet's title.
  await expect.poll(() => count(button)).toBe(before + 1)
})

test('the share sheet: the poster of the current episode is painted and saved as a download', async ({ page, request }) => {
  const player = await openPlayer(page, request)
  await tap(player.locator('[data-test="share"]'))
  const sheet = player.locator('.share-popup')
  await expect(sheet.getByText('分享', { exact: true })).toBeVisible()
  // the poster: the cover fetched with CORS, the QR code, exported from the canvas
  const poster = sheet.locator('.share-popup__poster')
  // The poster is an image element whose natural width is that of the exported picture, 1500
  // pixels, however small it is displayed. Waiting for it also ensures there is something to save.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBe(1500)

  // The wait for the download is started before the tap; started afterwards, it could miss a
  // download that begins at once.
  const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByText('保存到本地').tap()])
  expect(download.suggestedFilename()).toBe('poster.png')
  const bytes = await readFile(await download.path())
  // These eight bytes are the PNG signature, so the file is checked by its content and not just by
  // its name.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  await expect(page.getByText('已保存至相册')).toBeVisible()
  await expect(sheet).toBeHidden()
})

test.describe('bad videos leave a page the user can leave, with no exception', () => {
  // The shared way out for these tests: the top bar must still respond and the home page must end
  // up without a video, whatever state the player was in.
  const leave = async (page: Page, player: Locator) => {
    await tap(player.locator('[data-test="topbar"]'))
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('video')).toHaveCount(0)
  }

  test('an episode without a video (the newest of series 2) stays under its loading layer', async ({ page, request }) => {
    // The listener is attached before the player opens, so exceptions thrown while it loads are
    // collected as well. The list is checked last, after leaving, to include those from closing
    // the page.
    const errors: Error[] = []
    page.on('pageerror', (e) => errors.push(e))
    const player = await openPlayer(page, request, 1020, 2, false)
    const current = player.locator('.ep-item--current')
    await expect(current.locator('[data-test="loading"]')).toBeVisible()
    // A count of zero would pass at once, even if a video were added a moment later; the pause
    // gives such a late element time to appear.
    await page.waitForTimeout(1000)
    await expect(page.locator('video')).toHaveCount(0)
    await expect(player.locator('[data-test="topbar"]')).toBeVisible()
    await leave(page, player)
    expect(errors).toEqual([])
  })

  test('a video answering 404 is tried a few times, then shows the play icon', async ({ page, request }) => {
    const errors: Error[] = []
    page.on('pageerror', (e) => errors.push(e))
    // Counts requests for any file under the videos path, not for one episode alone.
    let asked = 0
    await page.route('**/media/videos/**', (route) => {
      asked++
      return route.fulfill({ status: 404, body: 'gone' })
    })
    const player = await openPlayer(page, request, FIRST, SERIES, false)
    const current = player.locator('.ep-item--current')
    // The play icon marks the point where the player has given up, so the count taken after it is
    // final. The long timeout leaves room for the attempts before that.
    await expect(current.locator('.ep-item__play')).toBeVisible({ timeout: 15_000 })
    await expect(current.locator('[data-test="loading"]')).toHaveCount(0)
    const tries = asked
    expect(tries).toBeGreaterThan(1)
    // no endless retry
    await page.waitForTimeout(4000)
    // After four quiet seconds the number must be unchanged: if 3 requests had been made when the
    // icon appeared, a fourth would fail the test.
    expect(asked).toBe(tries)
    await leave(page, player)
    expect(errors).toEqual([])
  })

  test('a video that stalls keeps its loading layer; the user can swipe on or leave', async ({ page, request }) => {
    const errors: Error[] = []
    page.on('pageerror', (e) => errors.push(e))
    // the files never answer
    await page.route('**/media/videos/**', () => {})
    // The empty route handler leaves each request pending, so the player sees neither data nor an
    // error. That differs from the 404 case, where every attempt ends.
    const player = await openPlayer(page, request, FIRST, SERIES, false)
    const current = player.locator('.ep-item--current')
    await expect(page.locator('video')).toHaveCount(1)
    await page.waitForTimeout(3000)
    // After three seconds without an answer the loading layer must still be there, since nothing
    // has failed and nothing can be played.
    await expect(current.locator('[data-test="loading"]')).toBeVisible()
    const box = (await player.boundingBox())!
    const x = box.x + box.width / 2
    await swipe(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.25 })
    await expect(current).toHaveAttribute('data-drama-id', String(FIRST + 1))
    // The stalled element must not stay in the page beside the next episode's, even though its
    // file never finished loading.
    await expect(page.locator('video')).toHaveCount(1)
    await leave(page, player)
    expect(errors).toEqual([])
  })
})
