/*
 * Runs through the category names on the home page and compares what their views show with lists
 * read straight from the demo server. Expected records come in over the `request` fixture,
 * `openCategory` brings up a view and returns its locator, and the checks then look inside that
 * locator. The first test walks all nine names in one page; the later ones go deeper into single
 * categories and follow taps into the player, the contest page or a dialog. Server and home page
 * are set up afresh before each test, so no test relies on what another did.
 */
import { test, expect, type Locator } from '@playwright/test'
import { demoReset, routePage, startOnHome, tap, visiblePage } from './helpers'
import { demoData as demoGet, demoList, firstTexts, openCategory, topPath } from './feedPages'

/**
 * `complete` is also true for an image that failed to load, so the natural width has to be above
 * zero as well. It looks at one moment and does not wait, which is why callers wrap it in
 * `expect.poll`.
 */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the home page opens, so the app does its first reads against the reset
  // data.
  await demoReset(request)
  await startOnHome(page)
})

test('a tap on each of the nine names shows that category\'s own view with its content from the demo server', async ({ page, request }) => {
  const titles = (list: { title: string }[]) => list.map((d) => d.title)
  // Asks for as many texts as there are expected ones and polls, because a view can be on screen
  // before its content has arrived.
  const reads = (loc: Locator, expected: string[]) => expect.poll(() => firstTexts(loc, expected.length)).toEqual(expected)
  // The weekday is taken inside the page, so the test and the app agree on it even where the
  // browser's clock or time zone differs from the test runner's.
  const today = await page.evaluate(() => new Date().getDay())
  const recommend = await demoList(request, '/v1/drama/recommend', { page: 1, pageSize: 6 })
  // `getDay()` counts Sunday as 0 while the request uses 7 for it: a Wednesday stays 3, a Sunday 0
  // becomes 7.
  const todays = titles(await demoList(request, '/v1/drama/update', { page: 1, pageSize: 10, num: today === 0 ? 7 : today }))
  const latest = titles(await demoList(request, '/v1/drama/newCollection', { page: 1, pageSize: 4 }))
  const activities = titles(await demoList(request, '/v1/activity/list', { page: 1, pageSize: 10, num: 1 }))
  const girlBanners = await demoList(request, '/v1/banner/list', { groupName: 'app_banner_girl' })
  // `typeChoice` is the same number the views carry in `data-block="genre-N"`, so `genre(3)` gives
  // the titles expected in `genre-3`.
  const genre = async (typeChoice: number) => titles(await demoList(request, '/v1/drama/dramaType', { page: 1, pageSize: 6, typeChoice }))
  const [ancient, boss, travel] = [await genre(2), await genre(3), await genre(4)]
  // every finished drama, whichever batch the finished view is handed
  const finished = titles(await demoList(request, '/v1/drama/categoryType', { type: 1, page: 1, pageSize: 500, isOver: 1 }))
  // An empty expected list would ask `reads` for zero texts and prove nothing about the view, so
  // the test stops here if the server gave none.
  for (const list of [todays, latest, activities, ancient, boss, travel, finished]) expect(list.length).toBeGreaterThan(0)

  // A row holds the name to tap, the view key handed to `openCategory`, and the check to run on
  // the view that comes back. The order matters too, since the names are compared with the page's
  // own row below.
  const walk: [string, string, (view: Locator) => Promise<void>][] = [
    ['精选', 'jingxuan', (v) => reads(v.locator('[data-block="recommend"] .drama-card__title'), titles(recommend))],
    [
      '更新',
      'update',
      async (v) => {
        // `\s*` accepts the label with or without white space or a line break between its two
        // characters.
        await expect(v.locator('.weekly__day--on')).toHaveText(/今\s*天/)
        await reads(v.locator('.drama-card__title'), todays)
      },
    ],
    ['漫剧', 'comic', (v) => reads(v.locator('[data-block="authors"] .drama-card__nickname'), recommend.map((d) => d.nickname ?? ''))],
    ['新作', 'news', (v) => reads(v.locator('[data-block="latest"] .drama-card__title'), latest)],
    ['活动', 'hots', (v) => reads(v.locator('.hots__title'), activities)],
    [
      '女生',
      'girl',
      async (v) => {
        await expect(v.locator('.banner-carousel__slide')).toHaveCount(girlBanners.length)
        await reads(v.locator('[data-block="genre-2"] .drama-card__title'), ancient)
      },
    ],
    [
      '男生',
      'boy',
      async (v) => {
        await reads(v.locator('[data-block="genre-3"] .drama-card__title'), boss)
        await reads(v.locator('[data-block="genre-4"] .drama-card__title'), travel)
        // Zero carousels is also true of a view that has not filled yet, so this comes after the
        // two reads that wait for the content.
        await expect(v.locator('.banner-carousel')).toHaveCount(0)
      },
    ],
    [
      '完结',
      'finish',
      async (v) => {
        // One wide title and three cards make up the four. The count is awaited first because
        // `allTextContents` takes what is there without waiting.
        const shown = v.locator('.finish__wide-title, [data-block="finished"] .drama-card__title')
        await expect(shown).toHaveCount(4)
        // The batch on show is not known beforehand, so a title has to be among the finished
        // dramas rather than at a given place.
        for (const t of await shown.allTextContents()) expect(finished).toContain(t.trim())
      },
    ],
    ['免费', 'free', (v) => reads(v.locator('[data-block="limited"] .drama-card__title'), titles(recommend.slice(0, 3)))],
  ]

  const home = routePage(page, 'pages/index/index')
  // With an array, `toHaveText` compares number and order as well, so a category added, dropped or
  // moved on the page fails here before the walk starts.
  await expect(home.locator('.home__name')).toHaveText(walk.map(([name]) => name))
  // The steps share one page and run in turn, so a view opens over the one left by the step
  // before; that is what makes the count of one view below worth checking.
  for (const [name, view, check] of walk) {
    const el = await openCategory(page, name, view)
    // the one chosen view, nothing of the one before
    await expect(home.locator('.home__view')).toHaveCount(1)
    await check(el)
  }
})

test('男生 and 女生 fill their hot list and genre sections; a hot drama opens the player', async ({ page, request }) => {
  const hot = await demoGet(request, '/v1/drama/hotDrama', { page: 1, pageSize: 6 })
  const genre = await demoGet(request, '/v1/drama/dramaType', { page: 1, pageSize: 6, typeChoice: 3 })

  const boy = await openCategory(page, '男生', 'boy')
  // The array form wants the whole hot list in server order, with no card more or less.
  await expect(boy.locator('[data-block="hot"] .drama-card__title')).toHaveText(hot.list.map((d: any) => d.title))
  await expect(boy.locator('[data-block="genre-3"] .drama-card__title')).toHaveText(genre.list.map((d: any) => d.title))
  // Waits until at least one card is there; the titles of this section and of `genre-4` are
  // compared in the walk above.
  await expect(boy.locator('[data-block="genre-2"] .drama-card')).not.toHaveCount(0)
  await expect(boy.locator('[data-block="genre-4"] .drama-card')).not.toHaveCount(0)
  // Passes once the search bar shows something other than the plain word 搜索.
  await expect(boy.locator('[data-test="search"]')).not.toHaveText('搜索')
  await expect(boy.locator('.banner-carousel')).toHaveCount(0)

  const girl = await openCategory(page, '女生', 'girl')
  const banners = await demoGet(request, '/v1/banner/list', { groupName: 'app_banner_girl' })
  await expect(girl.locator('.banner-carousel__slide')).toHaveCount(banners.length)
  // The slide count says nothing about the pictures, so the first one is polled until it has
  // really loaded.
  await expect.poll(() => loaded(girl.locator('.banner-carousel__img').first())).toBe(true)
  await expect(girl.locator('[data-block="hot"] .drama-card')).toHaveCount(6)

  // Index 1 is the second drama of the hot list. Its id finds the card, and id and `collectionId`
  // together give the path expected after the tap.
  const first = hot.list[1]
  await tap(girl.locator(`[data-block="hot"] .drama-card[data-id="${first.id}"]`))
  // This assertion retries until the player is the visible page; `topPath` below is read once, so
  // it must come after.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  expect(await topPath(page)).toBe(`/pages/video/playlist?id=${first.id}&collectionId=${first.collectionId}`)
})

test('活动 lists the demo activities and opens the contest page the server names', async ({ page, request }) => {
  const { list } = await demoGet(request, '/v1/activity/list', { page: 1, pageSize: 10, num: 1 })
  const hots = await openCategory(page, '活动', 'hots')
  await expect(hots.locator('.hots__title').first()).toHaveText(list[0].title)
  // Index 9 is the tenth card, matching the page size of 10. It need only be attached, as it may
  // lie below the visible part of the list.
  await expect(hots.locator('.hots__card').nth(9)).toBeAttached()
  // Drops the time and rewrites the date: '2024-11-15 00:00:00' becomes '2024-11-15' and then
  // '2024年11月15日'. Text that does not fit the pattern comes through unchanged.
  const date = (t: string) => t.split(' ')[0].replace(/^(\d+)-(\d+)-(\d+)$/, '$1年$2月$3日')
  await expect(hots.locator('.hots__time').first()).toHaveText(`【时间】${date(list[0].activityStartTime)} - ${date(list[0].activityEndTime)}`)
  await expect.poll(() => loaded(hots.locator('.hots__img').first())).toBe(true)

  await tap(hots.locator(`.hots__card[data-id="${list[0].id}"]`))
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')
  // The route comes from the activity's own `linkUrl`, so the test follows whatever path the
  // record holds and adds the id.
  expect(await topPath(page)).toBe(`${list[0].linkUrl}?id=${list[0].id}`)
})

test('完结 shows four finished dramas, "换一批" brings others, and a drama opens the player', async ({ page }) => {
  const finish = await openCategory(page, '完结', 'finish')
  await expect(finish.locator('.finish__wide')).toHaveCount(1)
  await expect(finish.locator('[data-block="finished"] .drama-card')).toHaveCount(3)
  // A function rather than a stored list, so that `expect.poll` reads the page anew on each try
  // after the tap.
  const titles = () => finish.locator('.finish__wide-title, [data-block="finished"] .drama-card__title').allTextContents()
  const before = await titles()
  await tap(finish.locator('[data-link="again"]'))
  await expect.poll(titles).not.toEqual(before)

  const wide = finish.locator('.finish__wide')
  // The id is read before the tap, while the view is still in front, to build the expected path
  // from it.
  const id = await wide.getAttribute('data-id')
  await tap(wide)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
  // The collection id is not known here, as this test reads nothing from the server; any run of
  // digits will do. The doubled backslashes leave `\?` and `\d` in the pattern.
  expect(await topPath(page)).toMatch(new RegExp(`^/pages/video/playlist\\?id=${id}&collectionId=\\d+$`))
})

test('免费 shows its two blocks; a title opens the claim dialog, a card the player', async ({ page, request }) => {
  const limited = await demoGet(request, '/v1/drama/recommend', { page: 1, pageSize: 3 })
  const free = await openCategory(page, '免费', 'free')
  await expect(free.locator('[data-block="limited"] .drama-card__title')).toHaveText(limited.list.map((d: any) => d.title))
  await expect(free.locator('[data-block="pure"] .drama-card')).toHaveCount(6)
  await expect(free.locator('.free__badge').first()).toHaveText('永久免费')

  // The tap goes to the title inside the card: here that opens the claim dialog, while a tap on a
  // card of the `pure` block below opens the player.
  await tap(free.locator('[data-block="limited"] .drama-card__title').first())
  const dialog = page.getByRole('dialog', { name: '领取成功' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('有效期为1天')
  await tap(dialog.getByRole('button', { name: '去观看' }))
  await expect(dialog).toBeHidden()
  // The dialog's 去观看 button closes it and leaves the user on the home page, so `free` is still
  // usable for the next tap.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')

  await tap(free.locator('[data-block="pure"] .drama-card').first())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/video/playlist')
})
