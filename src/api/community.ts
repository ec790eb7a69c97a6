// The community's server calls and the records they carry: publishing a video, the
// user's published videos and collections, the videos they choose from, and another
// user's profile with what that user did. Each call's reply is `Sent<...>`; the
// pages narrow it with the shared readers.
import type { PageResult } from '@/app/http'
import { get, post, type Sent } from './endpoint'

/** Where a picked video is uploaded (through the platform's upload, not `http`). */
export const VIDEO_UPLOAD_PATH = '/v1/common/uploadTmp'

/** One page of a paged list, `page` from 1. */
export interface PageQuery {
  page: number
  pageSize: number
}

/** An id as the page's link gave it: decimal text, or a number. */
export type LinkId = string | number

/** The id of a list row, sent back as the list gave it. */
export type RowId = Sent<number>

/**
 * What a user sends to publish a video, whole and in this order. A media field the
 * user removed holds null; the page's checks send none of them empty.
 */
export interface PublishForm {
  fileUrl: string | null
  filePath: string | null
  coverUrl: string | null
  horizontalCoverUrl: string | null
  /** At most 20 characters. */
  title: string
  /** At most 200 characters. */
  introduction: string
  /** The user's collection the video joins; 0 for none. */
  collectionId: number
  /** The content is declared AI-made. */
  isDeclared: boolean
  /** Category ids joined by ",", in the order marked; "" for none. */
  categoryId: string
}

/** A video the user published, as their list gives it. */
export interface PublishedVideo {
  id: number
  /** The vertical cover. */
  coverUrl: string
  /** −1 transcoding failed, 0 transcoding, 1 in review, 2 published, 3 refused; may be missing. */
  checkStatus?: number | null
  title: string
  /** Server time text. */
  createdAt: string
  /** The drama it became. */
  dramaId: number
  collectionId: number
  videoUrl: string
  /** On another user's list only: the person shown on the row, and the landscape cover. */
  userId?: number
  avatarUrl?: string
  nickname?: string
  horizontalCoverUrl?: string
}

/** A collection of the user's, as their list gives it. */
export interface Collection {
  id: number
  title: string
  /** Empty when the collection has no cover. */
  coverUrl: string
  /** The videos in it. */
  number: number
}

/** A collection's header, opened for editing. */
export interface CollectionHeader {
  title: string
  /** The collection is finished. */
  over: boolean
  /** Category ids joined by ",". */
  categoryId: string
}

/** What a create or an edit of a collection sends. */
export interface CollectionForm {
  /** null on create; the page link's id on edit. */
  id: string | null
  title: string
  categoryId: string
  isOver: boolean
  /** The collection's videos, in their order. */
  dramaIds: number[]
}

/** A collection created from the publish page: its name and categories only. */
export type NewCollection = Pick<CollectionForm, 'title' | 'categoryId' | 'isOver'>

/** A video of a collection opened for editing. */
export interface CollectionVideo {
  /** Its identity in the list: compared with the chooser's and sent in `dramaIds`. */
  id: number
  /** The drama a tap opens. */
  dramaId: number
  collectionId: number
  coverUrl: string
  title: string
}

/** One of the user's own videos, to choose for a collection. */
export interface OwnVideo {
  /** The video's drama. */
  id: number
  coverUrl: string
  title: string
  createdAt: string
  collectionId: number
}

/**
 * Another user's public profile (the fields of the account's `userProfile` that the
 * profile page reads, with `dayCount`); the account's record may take it over.
 */
export interface OtherUserProfile {
  id: number
  avatarUrl: string
  nickname: string
  signature: string
  /** Empty when the user has none. */
  backgroundUrl: string
  /** The days the user has been active. */
  dayCount: number
  memberLevel: number
}

/** What another user's profile lists: 1 published, 2 liked, 3 commented on. */
export interface UserListQuery extends PageQuery {
  type: number
  /** The user; none when the page link had none. */
  userId?: string
}

// ---- publishing ----

export const publishVideo = post<PublishForm, unknown>('/v1/publish/publish')
export const publishedList = get<PageQuery, PageResult<PublishedVideo>>('/v1/publish/list')
export const deletePublished = post<{ id: RowId }, unknown>('/v1/publish/del')

// ---- collections ----

export const collectionList = get<PageQuery, PageResult<Collection>>('/v1/collection/list')
export const createCollection = post<CollectionForm | NewCollection, { id: number }>('/v1/collection/create')
export const editCollection = post<CollectionForm, unknown>('/v1/collection/edit')
export const deleteCollection = post<{ id: LinkId }, unknown>('/v1/collection/del')
export const collectionHeader = get<{ id: LinkId }, CollectionHeader>('/v1/collection/nameAndIsOver')
export const collectionDetail = get<{ id: LinkId }, { list: CollectionVideo[] }>('/v1/collection/collectionDetail')
export const myVideos = get<PageQuery, PageResult<OwnVideo>>('/v1/drama/myVideo')

// ---- another user's profile ----

export const otherUserProfile = get<{ userId?: string }, OtherUserProfile>('/v1/user/otherInfo')
export const otherUserList = get<UserListQuery, PageResult<PublishedVideo>>('/v1/publish/otherList')
