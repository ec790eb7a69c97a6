// The drama of a player page: asked for at load (100 ms later, once per page), its
// episodes handed to the player, which starts the one asked for by its own rules;
// and the follow of the drama, which the side column and the description sheet share.
import { computed, reactive, type ComputedRef } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/router'
import type { LoadingHandle } from '@/app/common'
import { settleToggle } from '@/app/replies'
import { inFlight } from '@/app/inFlight'
import type { EpisodePlayer } from '@/components/episode-player/useEpisodePlayer'
import type { EpisodeRecord } from '@/components/episode-player/types'
import { cancelFollow, dramaDetail, follow, type DramaDetail, type DramaDetailQuery } from '@/api/player'

export interface DramaDetailPage {
  /** The drama; null until the reply. */
  readonly drama: { value: DramaDetail | null }
  /** Above 0: a series; 0 for a single video. */
  readonly collectionId: ComputedRef<number>
  toggleFollow(): void
}

export function useDramaDetail(player: EpisodePlayer<EpisodeRecord>, loading: () => LoadingHandle | null | undefined): DramaDetailPage {
  const drama = reactive<{ value: DramaDetail | null }>({ value: null })
  const collectionId = computed(() => Number(drama.value?.collectionId) || 0)

  onLoad((query) => {
    const request: DramaDetailQuery = {
      page: 1,
      pageSize: 4,
      total: 0,
      id: query.id,
      direction: 'down',
      collectionId: query.collectionId,
    }
    player.later(100, () => {
      void dramaDetail(request, { loading: loading() }, false, (res) => takeDetail(res.data))
    })
  })

  function takeDetail(data: unknown) {
    // A reply without a drama leaves the page black, with its back arrow.
    if (!data || typeof data !== 'object' || Array.isArray(data)) return
    const d = data as DramaDetail
    drama.value = d
    const items = player.setEpisodes(Array.isArray(d.dramaDetails) ? d.dramaDetails : [])
    const start = items.findIndex((ep) => Number(ep.dramaId) === Number(d.id))
    if (start >= 0) player.start(start)
  }

  // the side column's star and the description sheet's button share one follow request
  const following = inFlight()

  function toggleFollow() {
    const d = drama.value
    const ep = player.currentEpisode()
    if (!d || !ep) return
    void following.run(d, () => {
      const followed = !!d.isFollow
      const taken = (res: { data: unknown }) => {
        const now = settleToggle(!followed, d.followCount, res.data, 'isFollow', 'followCount')
        d.isFollow = now.on
        d.followCount = now.count
        platform.feedback.toast({ title: d.isFollow ? '追更成功' : '取消追更', icon: 'none' })
      }
      return followed
        ? cancelFollow({ dramaIds: [ep.dramaId] }, { loading: loading() }, false, taken)
        : follow({ dramaId: ep.dramaId }, { loading: loading() }, false, taken)
    })
  }

  return { drama, collectionId, toggleFollow }
}
