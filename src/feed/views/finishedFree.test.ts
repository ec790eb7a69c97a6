/*
 * Covers the finished and the free category, each opened in the whole app over the fake server.
 * Both ask their search words at once and their blocks 200 ms after a show, but they differ
 * afterwards: the finished list asks again at a show only while it is empty, the free blocks at
 * every show. The tests move time on by hand, compare the recorded requests with the cards drawn,
 * and follow taps through to the router's stack or the claim dialog.
 */
import { KEYWORDS, card, ok } from '../testing'
import { categoryReplies, categoryTestHooks, openCategory, showAgain, type CategoryPage } from './frame/viewTesting'
import { queriesIn } from '../../../tests/unit/drive'

let p: CategoryPage

categoryTestHooks(() => p)

const { $, $$, ids, texts } = queriesIn(() => p.view())
const top = () => p.app.router.top()?.fullPath
/**
 * Looks through the whole app rather than the view, so a spinner drawn outside the category is
 * found too.
 */
const spinner = () => p.app.wrapper.element.querySelector('[role="progressbar"]')

/**
 * The tick after the click gives the page time to redraw and the router time to push; a check made
 * straight after the click would see the old state.
 */
async function tap(el: HTMLElement) {
  el.click()
  await p.app.tick()
}

describe('the finished category', () => {
  it('asks the search words at once and four finished dramas 200 ms later, the first drawn wide', async () => {
    p = await openCategory('完结')
    expect(p.view().dataset.category).toBe('finish')
    expect(p.server.asked()).toEqual(['/v1/drama/randomKeywords'])
    await p.app.tick(200)
    expect(p.server.asked()).toEqual(['/v1/drama/randomKeywords', '/v1/drama/over'])
    expect(p.server.fieldsOf('/v1/drama/over')).toEqual([{ page: 1, pageSize: 4 }])
    expect($('[data-test="search"]').textContent?.trim()).toBe(KEYWORDS[0])
    expect(texts('.frame-section__title')).toEqual(['精品·看完~'])
    // One reply of four feeds both places: the first record, 501, becomes the wide card and the
    // other three fill the row below.
    expect(ids('.finish__wide')).toEqual([501])
    expect(texts('.finish__wide-title')).toEqual(['剧501'])
    expect(texts('.finish__wide-tags span')).toEqual(['热血', '古风'])
    expect(ids('[data-block="finished"] .drama-card')).toEqual([502, 503, 504])
    expect($('[data-block="finished"] .drama-card__foot').textContent).toBe('热血 古风')
    expect($('[data-link="again"] img').getAttribute('src')).toBe('/static/imgedit/reset.png')
  })

  it('"换一批" sends the first request again, without a counter or a toast, and shows the reply', async () => {
    p = await openCategory('完结')
    await p.app.tick(200)
    // The total of 11 promises more dramas than the two sent, yet the next request must still be
    // for page 1.
    p.server.replies['/v1/drama/over'] = () => ok({ list: [card(601), card(602)], total: 11 })
    await tap($('[data-link="again"]'))
    await tap($('[data-link="again"]'))
    // Three equal requests: one from the show and one for each of the two taps.
    expect(p.server.fieldsOf('/v1/drama/over')).toEqual([1, 2, 3].map(() => ({ page: 1, pageSize: 4 })))
    expect(p.app.fake.feedback.toasts).toEqual([])
    // two records: the wide card and one card alone in the row of three
    expect(ids('.finish__wide')).toEqual([601])
    expect(ids('[data-block="finished"] .drama-card')).toEqual([602])
  })

  it('asks again at a show only while its list is empty', async () => {
    p = await openCategory('完结', { replies: categoryReplies({ '/v1/drama/over': () => ok({ list: [], total: 0 }) }) })
    await p.app.tick(200)
    expect($('.finish__wide')).toBeNull()
    // Takes the working handler from a freshly built set of replies, since the one in this server
    // was overridden when the category opened.
    p.server.replies['/v1/drama/over'] = categoryReplies()['/v1/drama/over']
    await showAgain(p.app)
    await p.app.tick(200)
    expect(p.server.fieldsOf('/v1/drama/over')).toHaveLength(2)
    // The list is filled by now, so this show must leave the count at two, also after the 200 ms
    // have run out.
    await showAgain(p.app)
    await p.app.tick(300)
    expect(p.server.fieldsOf('/v1/drama/over')).toHaveLength(2)
    // the search words were asked once, at the load
    expect(p.server.fieldsOf('/v1/drama/randomKeywords')).toHaveLength(1)
  })

  // The elements are given as functions because the table is built before any page is open. Index
  // 1 in the row is the third drama, 503, since the wide card takes the first; its collection is
  // 503 + 1000.
  it.each([
    ['the wide card', '/pages/video/playlist?id=501&collectionId=1501', () => $('.finish__wide')],
    ['a small card', '/pages/video/playlist?id=503&collectionId=1503', () => $$('[data-block="finished"] .drama-card')[1]],
  ])('%s opens the player', async (_n, url, el) => {
    p = await openCategory('完结')
    await p.app.tick(200)
    await tap(el())
    expect(top()).toBe(url)
  })
})

describe('the free category', () => {
  it('asks its two blocks 200 ms after every show, without a spinner, and draws them', async () => {
    p = await openCategory('免费')
    expect(p.view().dataset.category).toBe('free')
    expect(p.server.asked()).toEqual(['/v1/drama/randomKeywords'])
    // Held before the delay ends, so the spinner check runs while both replies are still out, the
    // only time a spinner could show.
    p.server.hold = true
    await p.app.tick(200)
    expect(p.server.asked()).toEqual(['/v1/drama/randomKeywords', '/v1/drama/recommend', '/v1/drama/hotDrama'])
    expect(spinner()).toBeNull()
    p.server.hold = false
    p.server.release()
    await p.app.tick()
    expect(p.server.fieldsOf('/v1/drama/recommend')).toEqual([{ page: 1, pageSize: 3 }])
    expect(p.server.fieldsOf('/v1/drama/hotDrama')).toEqual([{ page: 1, pageSize: 6 }])
    expect(texts('.frame-section__title')).toEqual(['限时免费', '免费纯享'])
    // the reply holds six: the block shows three, cover and title only
    expect(ids('[data-block="limited"] .drama-card')).toEqual([100, 101, 102])
    expect($('[data-block="limited"] .drama-card__foot')).toBeNull()
    expect(ids('[data-block="pure"] .drama-card')).toEqual([200, 201, 202, 203, 204, 205])
    expect(texts('[data-block="pure"] .free__badge')[0]).toBe('永久免费')
    expect(texts('[data-block="pure"] .drama-card__foot')[0]).toBe('热血 古风')
    // The first drama has id 200, and 200 % 20 gives an episode count of 0, which is shown as a
    // number and not left blank.
    expect(texts('.free__episodes')[0]).toBe('已更新至第0集')

    // Both blocks are filled and still ask again, unlike the finished list; the search words stay
    // at their single request.
    await showAgain(p.app)
    await p.app.tick(200)
    expect(p.server.fieldsOf('/v1/drama/recommend')).toHaveLength(2)
    expect(p.server.fieldsOf('/v1/drama/hotDrama')).toHaveLength(2)
    expect(p.server.fieldsOf('/v1/drama/randomKeywords')).toHaveLength(1)
  })

  it('a "限时免费" title opens the claim dialog, which asks and stores nothing and only closes', async () => {
    p = await openCategory('免费')
    await p.app.tick(200)
    // Requests and storage are noted after the page has settled, so any difference at the end must
    // come from the dialog.
    const calls = p.app.fake.transport.calls.length
    const stored = JSON.stringify(p.app.fake.storage)
    // Looked up in the document, not in the view, and again at every use, so it does not matter
    // when the dialog is created.
    const dialog = () => document.querySelector('.headpop') as HTMLElement | null
    // A closed dialog can stay in the document with display none, so finding the element does not
    // yet mean it is open.
    const shown = () => !!dialog() && dialog()!.style.display !== 'none'

    await tap($$('[data-block="limited"] .drama-card__title')[1])
    expect(shown()).toBe(true)
    expect(dialog()!.querySelector('.headpop__title')?.textContent).toBe('领取成功')
    expect(dialog()!.querySelector('.headpop__line')?.textContent?.trim()).toBe('有效期为1天')
    expect(Array.from(dialog()!.querySelectorAll('.headpop__button')).map((b) => b.textContent?.trim())).toEqual(['好的', '去观看'])
    expect(p.app.router.stack()).toHaveLength(1)

    // a tap beside it leaves it open
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // 400 ms leaves room for a closing animation to finish, so a dialog still shown here was never
    // told to close.
    await p.app.tick(400)
    expect(shown()).toBe(true)
    await tap(dialog()!.querySelector('[data-test="headpop-confirm"]') as HTMLElement)
    await p.app.tick(400)
    expect(shown()).toBe(false)

    // Opened a second time, from another title, to try the other button.
    await tap($$('[data-block="limited"] .drama-card__title')[0])
    await tap(dialog()!.querySelector('[data-test="headpop-cancel"]') as HTMLElement)
    await p.app.tick(400)
    expect(shown()).toBe(false)

    // Neither button sends, stores or opens anything, although one of them reads "去观看".
    expect(p.app.fake.transport.calls.length).toBe(calls)
    expect(JSON.stringify(p.app.fake.storage)).toBe(stored)
    expect(p.app.router.stack()).toHaveLength(1)
  })

  // In the limited block only the cover leads to the player, as a tap on the title opens the claim
  // dialog instead.
  it.each([
    ['a "限时免费" cover', '/pages/video/playlist?id=101&collectionId=1101', () => $$('[data-block="limited"] .drama-card__cover')[1]],
    ['a "免费纯享" card', '/pages/video/playlist?id=202&collectionId=1202', () => $$('[data-block="pure"] .drama-card')[2]],
    ['a "免费纯享" episode line', '/pages/video/playlist?id=203&collectionId=1203', () => $$('.free__episodes')[3]],
  ])('%s opens the player once', async (_n, url, el) => {
    p = await openCategory('免费')
    // a moment after the cards are drawn: Vue ignores a tap on a listener added at the tap's own instant
    await p.app.tick(210)
    await tap(el())
    expect(top()).toBe(url)
    // The home page and one player. A tap handled twice, say by the episode line and by its card,
    // would leave three entries.
    expect(p.app.router.stack()).toHaveLength(2)
  })

  it('shows an empty category line for a "免费纯享" drama without tags', async () => {
    // JSON drops an undefined field, so this drama reaches the page with no `categoryName` at all,
    // while the second one has an empty list; both must give an empty line.
    const bare = { ...card(9), categoryName: undefined }
    p = await openCategory('免费', { replies: categoryReplies({ '/v1/drama/hotDrama': () => ok({ list: [bare, card(10, { categoryName: [] })], total: 2 }) }) })
    await p.app.tick(200)
    expect(texts('[data-block="pure"] .drama-card__foot')).toEqual(['', ''])
    expect(texts('.free__episodes')).toEqual(['已更新至第9集', '已更新至第10集'])
  })
})
