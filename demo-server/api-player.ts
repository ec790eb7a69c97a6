// The episode player: drama detail, comments, likes and follows.
import { ApiError, num, paged, text, type DemoServices, type Fields } from './kit'
import { Records } from './records'
import { recordWatch } from './api-library'
import { collectionSeries } from './api-collection'
import { formatTime, type Episode } from './seed'
import type { DemoState } from './state'

const MAX_COMMENT = 500

/**
 * Turns the id of a request into its episode or throws, so callers can use the result unchecked:
 * 400 when no number can be read, 404 when no episode has it.
 */
function episodeOf(state: DemoState, v: unknown): Episode {
  const id = num(v)
  if (id === undefined) throw new ApiError(400, '缺少参数')
  const ep = state.data.episodes.get(id)
  if (!ep) throw new ApiError(404, '该剧集不存在或已下架')
  return ep
}

/** A list of ids sent as a JSON list, one value, or a text like "1,2". */
function idList(v: unknown): number[] {
  // The text "1,2" is split into "1" and "2" and ends as [1, 2], a lone 7 becomes [7], and null or
  // nothing gives an empty list. Entries that num cannot read are dropped without an error, and
  // duplicates stay in.
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : v === undefined || v === null ? [] : [v]
  return items.map((x) => num(x)).filter((x): x is number => x !== undefined)
}

export function registerPlayerApi({ state, now, route }: DemoServices): void {
  route('GET', '/v1/drama/detailWithScroll', 'optional', ({ fields, user, origin }) => {
    const { works, episodes } = state.data
    const id = num(fields.id)
    const collectionId = num(fields.collectionId)
    let start: Episode | undefined
    if (id !== undefined) {
      // An id wins over a collectionId when both are sent. A miss is not refused yet, because the
      // lookup in collectionSeries below may still answer the request.
      start = episodes.get(id)
    } else if (collectionId !== undefined && collectionId > 0) {
      const work = [...works.values()].find((w) => w.collectionId === collectionId)
      // A collection opens at the first episode of its work. If no work has that collectionId,
      // start stays undefined.
      start = work && episodes.get(work.episodeIds[0])
    } else {
      throw new ApiError(400, '缺少参数')
    }
    // Must run before the check on start: it gets the ids as sent and can return a series even
    // where no episode was found above.
    const saved = collectionSeries(state, origin, collectionId, id, user?.id)
    if (saved) {
      // The history gets the id of the returned series, not that of start, which may be undefined
      // here. Callers without a token leave no history.
      if (user) recordWatch(state, user.id, saved.id, now())
      return saved
    }
    if (!start) throw new ApiError(404, '该剧集不存在或已下架')
    // opening a drama writes the user's watch history
    if (user) recordWatch(state, user.id, start.dramaId, now())
    // The whole series comes back at once, whatever page, pageSize and direction say.
    return new Records(state, origin).dramaDetail(works.get(start.workId)!, start.dramaId, user?.id)
  })

  // Serves both list routes, which differ only in whether a login is required. Without a user, the
  // records are built with no viewer id.
  const commentList = ({ fields, user, origin }: { fields: Fields; user?: { id: number }; origin: string }) => {
    const dramaId = num(fields.dramaId)
    // Without a dramaId the comments of every episode are listed. Newest come first, and among
    // equal times the higher id, which is the one added later.
    const rows = [...state.data.comments.values()]
      .filter((c) => dramaId === undefined || c.dramaId === dramaId)
      .sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1))
    // Paging comes before the records are built, so only the rows of the page are converted while
    // the total still counts all matches.
    const page = paged(rows, fields, 10)
    const records = new Records(state, origin)
    return { list: page.list.map((c) => records.comment(c, user?.id)), total: page.total }
  }
  route('GET', '/v1/comments/list', 'required', commentList)
  route('GET', '/v1/comments/listNoLogin', 'optional', commentList)

  route('POST', '/v1/comments/add', 'required', ({ fields, user, origin }) => {
    const ep = episodeOf(state, fields.dramaId)
    const content = text(fields.content) ?? ''
    // Trimming serves this check only; the comment is stored with its spaces as sent.
    if (!content.trim()) throw new ApiError(400, '评论内容不能为空')
    // Spreading the text counts code points, so an emoji that takes two units of length counts as
    // one: 500 of them pass although their length is 1000.
    if ([...content].length > MAX_COMMENT) throw new ApiError(400, `评论内容不能超过${MAX_COMMENT}字`)
    // The id is taken after the checks, so a refused comment uses none up.
    const id = state.data.nextCommentId++
    const comment = { id, dramaId: ep.dramaId, userId: user!.id, content, createdAt: formatTime(now()), likeCount: 0, likedBy: new Set<number>() }
    state.data.comments.set(id, comment)
    return new Records(state, origin).comment(comment, user!.id)
  })

  const commentOf = (v: unknown) => {
    const id = num(v)
    if (id === undefined) throw new ApiError(400, '缺少参数')
    const c = state.data.comments.get(id)
    if (!c) throw new ApiError(404, '评论不存在或已删除')
    return c
  }
  route('POST', '/v1/comments/del', 'required', ({ fields, user }) => {
    const c = commentOf(fields.id)
    if (c.userId !== user!.id) throw new ApiError(400, '只能删除自己的评论')
    state.data.comments.delete(c.id)
    return null
  })
  route('POST', '/v1/comments/like', 'required', ({ fields, user }) => {
    const c = commentOf(fields.id)
    // The count is a number of its own beside the set, so it may move only when the set changes. A
    // second like by the same user leaves both as they are.
    if (!c.likedBy.has(user!.id)) {
      c.likedBy.add(user!.id)
      c.likeCount++
    }
    return { isLike: true, likeCount: c.likeCount }
  })
  route('POST', '/v1/comments/cancelLike', 'required', ({ fields, user }) => {
    const c = commentOf(fields.id)
    // The delete returns true only if the user was in the set. From 3 likes the first call gives
    // 2, and a repeat stays at 2.
    if (c.likedBy.delete(user!.id)) c.likeCount = Math.max(0, c.likeCount - 1)
    return { isLike: false, likeCount: c.likeCount }
  })

  route('POST', '/v1/interaction/userLike', 'required', ({ fields, user }) => {
    const ep = episodeOf(state, fields.dramaId)
    // Likes belong to the single episode, unlike the follows below.
    if (!ep.likedBy.has(user!.id)) {
      ep.likedBy.add(user!.id)
      ep.likeCount++
    }
    return { isLike: true, likeCount: ep.likeCount }
  })
  route('POST', '/v1/interaction/cancelLike', 'required', ({ fields, user }) => {
    const ep = episodeOf(state, fields.dramaId)
    if (ep.likedBy.delete(user!.id)) ep.likeCount = Math.max(0, ep.likeCount - 1)
    return { isLike: false, likeCount: ep.likeCount }
  })

  // A follow belongs to the whole series; any of its episodes names it.
  route('POST', '/v1/interaction/follow', 'required', ({ fields, user }) => {
    const ep = episodeOf(state, fields.dramaId)
    const work = state.data.works.get(ep.workId)!
    // The first follow stays: following again through another episode of the series changes
    // neither the stored dramaId, nor its time, nor the count.
    if (!work.followers.has(user!.id)) {
      work.followers.set(user!.id, { dramaId: ep.dramaId, createdAt: formatTime(now()) })
      work.followCount++
    }
    return { isFollow: true, followCount: work.followCount }
  })
  route('POST', '/v1/interaction/cancelFollow', 'required', ({ fields, user }) => {
    for (const id of idList(fields.dramaIds)) {
      const ep = state.data.episodes.get(id)
      const work = ep && state.data.works.get(ep.workId)
      // Two ids of the same series lower the count once, since the first removes the follower and
      // the second finds none.
      if (work?.followers.delete(user!.id)) work.followCount = Math.max(0, work.followCount - 1)
    }
    return null
  })
}
