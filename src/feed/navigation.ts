// Where the home feed's cards and slides lead.
import { $common } from '@/app/common'
import { getRouter } from '@/platform/router'
import type { Banner } from './types'

/** The episode player on a drama; a refused push is ignored. */
export function openPlayer(id: number | string, collectionId: number | string) {
  return $common.pageto(`/pages/video/playlist?id=${id}&collectionId=${collectionId}`)
}

/** A carousel slide: its `jumpUrl` is switched to when it is a tab page, else pushed. */
export function openBanner(banner: Banner) {
  const url = typeof banner.jumpUrl === 'string' ? banner.jumpUrl.trim() : ''
  if (!url) return
  if (banner.isTab === true) {
    void switchTo(url)
  } else {
    void $common.pageto(url)
  }
}

/** The search page with the word the bar shows. */
export function openSearch(word: string) {
  return $common.pageto('/pages/search/search?t=' + encodeURIComponent(word))
}

/** Switches to a tab page; a refused switch is ignored. */
export function switchTo(url: string) {
  let switching: Promise<unknown>
  try {
    switching = getRouter().switchTab(url)
  } catch (e) {
    switching = Promise.reject(e)
  }
  return switching.catch(() => null)
}
