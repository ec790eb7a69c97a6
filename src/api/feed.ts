// The home feed's server calls and the records they answer with: the drama lists,
// banners, rankings, categories, search words and results, the activities and the
// latest contest entries.
import { $common } from '@/app/common'
import type { PageResult } from '@/app/http'
import { get, type Endpoint, type NoFields } from './endpoint'

// ---- records ----

/** A drama in every drama list and search result. */
export interface DramaCard {
  /** Passed to the player as `id`. */
  id: number
  collectionId: number
  title: string
  coverUrl: string
  horizontalCoverUrl?: string
  /** Episodes published so far. */
  number: number
  /** Tag words. */
  categoryName: string[]
  /** Shown as received. */
  viewCount: number
  introduction?: string
  avatarUrl?: string
  nickname?: string
}

/** A carousel slide of the banner list. */
export interface Banner {
  id: number
  /** The carousel: "app_banner", "app_home_mid", "app_banner_girl", "app_banner_comic". */
  groupName: string
  coverUrl?: string
  /** A route of the page list with its query. */
  jumpUrl: string
  /** Whether `jumpUrl` is a tab page (switched to, not pushed). */
  isTab: boolean
  title?: string
}

/** One contest entry. */
export interface ContestSubmission {
  id: number
  publishId: number
  /** 1 under review, 2 approved, anything else not approved. */
  status: number
  totalVoteCount: number
  createdAt: string
  publish: { title: string; coverUrl: string; videoUrl?: string }
  user: { nickname: string; avatarUrl: string }
  activity?: { title: string }
}

/** The latest entries of one contest. */
export interface LatestSubmissions extends PageResult<ContestSubmission> {
  /** The contest these entries belong to. */
  activityId: number
}

/** One ranked drama, in rank order. */
export interface RankingEntry {
  /** Passed to the player as `id`. */
  dramaId: number
  collectionId: number
  coverUrl: string
  dramaTitle: string
  /** Heat value, shown as received. */
  totalViewCount: number
  introduction?: string
  categoryName?: string[]
}

/** A drama category. */
export interface Category {
  id: number
  categoryName: string
  sort: number
}

/** An activity of the activities category. */
export interface ActivityCard {
  id: number
  /** The route of the page that shows the activity, without a query. */
  linkUrl: string
  backgroundUrl: string
  title: string
  activityStartTime?: string
  activityEndTime?: string
}

// ---- requests ----

/** One page of a list: `page` from 1. */
export interface PageQuery {
  page: number
  pageSize: number
}

/** What every request of the "more" drama list pages sends. */
export interface DramaListRequest extends PageQuery {
  userId: 0
  keywords: ''
  /** Decimal text when it comes from a page link. */
  typeChoice?: string | number
}

/** The new-works blocks' batch record, sent whole: `lastPage` is the page count the last reply announced. */
export interface BatchRecord extends PageQuery {
  init: false
  lastPage: number
}

/** What the search results page sends. */
export interface SearchRequest extends PageQuery {
  userId: 0
  keywords: string
}

/** What the category browser sends; a null filter means "all". */
export interface BrowseRequest extends PageQuery {
  type: 1
  cateTypeId: number | null
  /** 1 by heat, 2 by date. */
  orderType: 1 | 2
  /** 0 ongoing, 1 finished. */
  isOver: 0 | 1 | null
}

/** What the ranking tab sends. */
export interface RankingRequest extends PageQuery {
  period: number
  type: number
  id: number
  /** The chosen kind's name once a kind has been tapped. */
  categoryName: string
}

/** What the activities category sends; `num` is always 1. */
export interface ActivityRequest extends PageQuery {
  num: 1
}

type Dramas = PageResult<DramaCard>

// ---- calls ----

export const bannerList = get<NoFields | { groupName: string }, Banner[]>('/v1/banner/list')
export const dramaRandomKeywords = get<NoFields, string[]>('/v1/drama/randomKeywords')
export const dramaRecommend = get<PageQuery | DramaListRequest, Dramas>('/v1/drama/recommend')
export const dramaHotDrama = get<PageQuery | DramaListRequest, Dramas>('/v1/drama/hotDrama')
export const dramaGuess = get<PageQuery, Dramas>('/v1/drama/guess')
export const dramaType = get<(PageQuery | BatchRecord) & { typeChoice: number } | DramaListRequest, Dramas>('/v1/drama/dramaType')
export const dramaNewCollection = get<PageQuery, Dramas>('/v1/drama/newCollection')
/** Also the member tab's dramas, asked with the paging fields only. */
export const dramaHotNewCollection = get<PageQuery | BatchRecord | DramaListRequest, Dramas>('/v1/drama/hotNewCollection')
export const dramaOver = get<PageQuery, Dramas>('/v1/drama/over')
/** `num`: the weekday, Monday 1 … Sunday 7. */
export const dramaUpdate = get<PageQuery & { num: number }, Dramas>('/v1/drama/update')
export const dramaCategoryType = get<(PageQuery & { cateTypeId: number }) | BrowseRequest, Dramas>('/v1/drama/categoryType')
export const dramaSearch = get<SearchRequest, Dramas>('/v1/drama/search')
export const dramaSearchNoLogin = get<SearchRequest, Dramas>('/v1/drama/searchNoLogin')
export const rankingSort = get<{ period: number; type: number } | RankingRequest, RankingEntry[]>('/v1/ranking/sort')
export const categoryList = get<NoFields, Category[]>('/v1/category/list')
export const activityLatestSubmissions = get<PageQuery, LatestSubmissions>('/v1/activity/latestSubmissions')
export const activityList = get<ActivityRequest, PageResult<ActivityCard>>('/v1/activity/list')

/** A drama list of the "more" list pages. */
export type DramaList = Endpoint<DramaListRequest, Dramas>

/**
 * Sends a page of the recommended list ahead of the call that will make it (the home
 * tab's first cards, while the splash shows): that call then takes this reply.
 */
export function dramaRecommendAhead(data: PageQuery): void {
  $common.http.early?.({ url: dramaRecommend.url, method: dramaRecommend.method, data })
}
