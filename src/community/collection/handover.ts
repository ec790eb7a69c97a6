// The keys by which the collection editor and the video chooser hand videos to
// each other. They are texts, the lists as JSON; whatever another page or an old
// version left there reads as the valid records it holds, each once.
import type { CollectionVideo, OwnVideo } from '@/api/community'
import { KEYS, store, type StorageKey } from '@/app/storageKeys'

/** A video in the hand-over: a row of the collection or one of the user's own videos. */
export type HandedVideo = Pick<CollectionVideo, 'id'> & Partial<CollectionVideo & OwnVideo>

function read(key: StorageKey<unknown>): unknown {
  try {
    return store.get(key)
  } catch {
    return undefined
  }
}

/** The records of a list key with a whole-number `id`, the first of each id. */
export function readVideos(key: StorageKey<string>): HandedVideo[] {
  let value = read(key)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  const seen = new Set<number>()
  const out: HandedVideo[] = []
  for (const item of value) {
    if (!item || typeof item !== 'object') continue
    const id = Number((item as { id?: unknown }).id)
    if (!Number.isInteger(id) || seen.has(id)) continue
    seen.add(id)
    out.push({ ...(item as object), id } as HandedVideo)
  }
  return out
}

export function writeVideos(key: StorageKey<string>, videos: HandedVideo[]): void {
  store.set(key, JSON.stringify(videos))
}

/** Whether the chooser has confirmed a choice since the editor opened ("2" or 2). */
export function choiceConfirmed(): boolean {
  const v = read(KEYS.tab)
  return v === 2 || v === '2'
}
