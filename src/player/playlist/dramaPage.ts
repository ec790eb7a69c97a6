// What the two drama player pages set up alike: the player core by the page's own
// rules, the drama it plays and the episode poster, wired to the page's spinner
// and share sheet. The page keeps its own sheets and poster look.
import { ref } from 'vue'
import type KyLoading from '@/components/ky-loading.vue'
import { useEpisodePoster } from '@/components/share/posterCover'
import { useEpisodePlayer } from '@/components/episode-player/useEpisodePlayer'
import type { EpisodeRules } from '@/components/episode-player/rules'
import type { ShareSheetHandle } from '@/components/episode-player/seams'
import type { EpisodeRecord } from '@/components/episode-player/types'
import { useDramaDetail } from './dramaDetail'

export function useDramaPage(rules: EpisodeRules<EpisodeRecord>) {
  /** The page's spinner and share sheet, bound by `ref` in its template. */
  const loading = ref<InstanceType<typeof KyLoading> | null>(null)
  const shareSheet = ref<ShareSheetHandle | null>(null)

  const player = useEpisodePlayer<EpisodeRecord>({
    rules,
    loading: () => loading.value,
    fetchPosterCover: (req) => poster.fetchCover(req),
  })
  const detail = useDramaDetail(player, () => loading.value)
  const poster = useEpisodePoster({ title: () => detail.drama.value?.title ?? '', current: () => player.currentEpisode() })

  return { loading, shareSheet, player, detail, poster }
}
