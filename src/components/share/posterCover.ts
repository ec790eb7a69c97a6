// The poster's cover pictures and the poster state of a player page.
//
// The poster shows the current episode: its cover, the drama's title and the QR
// code of the link that "微信聊天" shares. Each episode's cover is downloaded at
// most once per page; the page keeps the fetched covers and shows a cached one
// again when the user comes back to that episode. An episode without a cover of
// its own (none, not fetched yet, or a failed fetch) has no poster, so a saved
// poster never leads to another episode; a failed fetch is tried again at the
// episode's next visit.
import { getCurrentInstance, onBeforeUnmount, reactive, watch } from 'vue'
import { platform } from '@/platform'
import type { DownloadedFile } from '@/platform/download'
import { $common } from '@/app/common'
import { usePlayerContext, type PosterCoverRequest } from '@/components/episode-player/seams'
import { playLink } from './wechatShare'

/** Downloads a picture for the poster: the downloaded file (with its object URL) on HTTP 200, else null. */
export async function fetchPosterCover(url: string): Promise<DownloadedFile | null> {
  if (!url) return null
  try {
    const res = await platform.download.start(url).result
    if (res.ok && res.status === 200 && res.file && res.file.url) return res.file
    if (res.ok) res.file?.release()
  } catch {
    // no reply: nothing changes
  }
  return null
}

export interface PosterEpisode {
  dramaId: number
  coverUrl?: string
  horizontalCoverUrl?: string
  /** Set once the episode's cover has been fetched. */
  downCoverUrl?: boolean
}

/** What the page hands to `sharePoster` (cover, title, link) and `sharePopup` (file). */
export interface PosterState {
  /** The cover picture's local address; '' until the first cover arrived. */
  cover: string
  title: string
  /** The share link of the shown episode, the QR code's value. */
  link: string
  /** The painted poster (an object URL), which `sharePoster` reports. */
  file: string
}

export interface EpisodePosterOptions {
  /** The drama's title, written on the poster. */
  title?: () => string
  rootDomain?: () => string
  /** The player's current episode; `useEpisodePoster` follows it back to cached covers. */
  current?: () => PosterEpisode | null | undefined
}

export interface EpisodePoster {
  state: PosterState
  /** Makes an episode the poster's: from the cache, or fetched once. Resolves whether the poster now shows it. */
  show(episode: PosterEpisode): Promise<boolean>
  /** The episode switch's cover fetch, in the player core's terms. */
  fetchCover(request: PosterCoverRequest): Promise<boolean>
  /** Shows an episode again only when its cover is already here (no download). */
  showCached(episode: PosterEpisode): boolean
  /** Shows no poster: the current episode has none of its own (yet). */
  clear(): void
  /** Frees the fetched pictures; the page calls it when it ends. */
  release(): void
}

export function createEpisodePoster(options: EpisodePosterOptions = {}): EpisodePoster {
  const state = reactive<PosterState>({ cover: '', title: '', link: '', file: '' })
  const covers = new Map<number, DownloadedFile>()
  const inFlight = new Map<number, Promise<DownloadedFile | null>>()
  // the last episode asked for: a cover that arrives for an earlier one is kept but not shown
  let latest = 0
  let released = false

  const apply = (dramaId: number, file: DownloadedFile) => {
    const title = options.title?.() ?? ''
    const link = playLink(options.rootDomain?.() ?? $common.rootDomain, dramaId)
    if (state.cover === file.url && state.title === title && state.link === link) return
    state.cover = file.url
    state.title = title
    state.link = link
    // the painted poster of the one before is not offered meanwhile
    state.file = ''
  }

  const clear = () => {
    latest++
    state.cover = ''
    state.link = ''
    state.file = ''
  }

  const fetchOnce = (dramaId: number, url: string) => {
    let p = inFlight.get(dramaId)
    if (!p) {
      p = fetchPosterCover(url).then((file) => {
        inFlight.delete(dramaId)
        if (file && released) {
          file.release()
          return null
        }
        if (file) covers.set(dramaId, file)
        return file
      })
      inFlight.set(dramaId, p)
    }
    return p
  }

  const showCached = (episode: PosterEpisode) => {
    const id = Number(episode.dramaId)
    const file = covers.get(id)
    if (!file) return false
    latest++
    apply(id, file)
    return true
  }

  async function showWith(episode: PosterEpisode, url: string): Promise<boolean> {
    const id = Number(episode.dramaId)
    if (showCached(episode)) return true
    // until its own cover is here the poster shows nothing, never another episode
    clear()
    if (!url) return false
    const ticket = ++latest
    const file = await fetchOnce(id, url)
    if (!file) return false
    episode.downCoverUrl = true
    if (ticket !== latest) return false
    apply(id, file)
    return true
  }

  return {
    state,
    show: (episode) => showWith(episode, episode.horizontalCoverUrl || episode.coverUrl || ''),
    fetchCover: (request) => showWith(request.episode as PosterEpisode, request.url),
    showCached,
    clear,
    release() {
      released = true
      for (const f of covers.values()) f.release()
      covers.clear()
    },
  }
}

/**
 * The poster state of the page it is called in. Inside a player page it also
 * follows the current episode back to episodes whose cover it already has, and it
 * frees its pictures when the page's component ends.
 */
export function useEpisodePoster(options: EpisodePosterOptions = {}): EpisodePoster {
  const poster = createEpisodePoster(options)
  // the page that provides the player context can't inject it, so it passes `current`
  const player = usePlayerContext()
  const current = options.current ?? (player ? () => player.current() : null)
  if (current) {
    watch(
      () => current()?.dramaId,
      () => {
        const ep = current()
        if (ep && !poster.showCached(ep)) poster.clear()
      },
    )
  }
  if (getCurrentInstance()) onBeforeUnmount(() => poster.release())
  return poster
}
