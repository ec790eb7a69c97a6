// On a slow link each request costs a round trip, six at a time: pictures and the
// icon font that the home tab's first drama cards don't need wait until those cards
// are drawn, so the feed's calls go out first. Only a real start holds them (main);
// a hold lets go by itself after a while, whatever the feed does.
import { ref } from 'vue'
import { dramaRecommend, dramaRecommendAhead } from '@/api/feed'

const HOLD_CLASS = 'app-hold-pictures'
const held = ref(false)
let fallback: ReturnType<typeof setTimeout> | undefined
const waiting: (() => void)[] = []

/** Holds the pictures marked with `afterFirstCards` (and the icon font) for at most `ms`. */
export function holdPictures(ms: number, doc: Document = document): void {
  held.value = true
  doc.documentElement.classList.add(HOLD_CLASS)
  clearTimeout(fallback)
  fallback = setTimeout(() => releasePictures(doc), ms)
}

/** The first cards are drawn (or the feed gave up): the held pictures load now. */
export function releasePictures(doc: Document = document): void {
  clearTimeout(fallback)
  if (!held.value) return
  held.value = false
  doc.documentElement.classList.remove(HOLD_CLASS)
  for (const fn of waiting.splice(0)) fn()
}

/** Runs `fn` once the first cards are drawn; at once when nothing is held. */
export function onFirstCards(fn: () => void): void {
  if (held.value) waiting.push(fn)
  else fn()
}

/** The featured feed's recommended batch, the home tab's first cards. */
export const FIRST_BATCH = { call: dramaRecommend, pageSize: 6 } as const

/**
 * Sends the first cards' call while the splash shows; the featured feed's own ask of
 * its first batch, 200 ms after the home tab shows, takes the reply (`http.early`).
 */
export function askFirstCardsAhead(): void {
  dramaRecommendAhead({ page: 1, pageSize: FIRST_BATCH.pageSize })
}

/** A picture address that waits for the first cards: no address while held. */
export function afterFirstCards(url: string): string | undefined {
  return held.value ? undefined : url
}
