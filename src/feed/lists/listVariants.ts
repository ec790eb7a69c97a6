// The feed's "more" drama list pages: what each asks for under which `type`.
import { dramaHotDrama, dramaHotNewCollection, dramaRecommend, dramaType, type DramaList } from '@/api/feed'
import type { DramaListVariant } from '@/components/drama-list/dramaList'

const pick = (lists: Record<string, DramaList>) => (type: string) =>
  Object.prototype.hasOwnProperty.call(lists, type) ? lists[type] : null

/** "pages/index/moredata3": a grid of three cards a row. */
export const MOREDATA3: DramaListVariant = {
  title: '更多数据',
  backDelay: 600,
  pageSize: 15,
  path: pick({
    comic: dramaHotDrama,
    author: dramaRecommend,
    newstianman: dramaType,
  }),
  // the same for every list of this page, "comic" and "author" included
  typeChoice: () => 1,
}

/** "pages/index/moredata": one drama a row. */
export const MOREDATA: DramaListVariant = {
  title: '更多数据',
  backDelay: 800,
  pageSize: 10,
  path: pick({
    zhencang: dramaRecommend,
    news: dramaHotNewCollection,
  }),
  typeChoice: () => undefined,
}

/** "pages/index/paihang": a genre ranking, its `type` being the genre's `typeChoice`. */
export const PAIHANG: DramaListVariant = {
  title: '排行榜',
  backDelay: 800,
  pageSize: 10,
  path: () => dramaType,
  // as received: decimal text
  typeChoice: (type) => type,
}
