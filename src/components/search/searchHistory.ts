// The search history of a search page: newest first, no duplicates, at most six
// words, kept in storage as the JSON text of a list of strings. Each search area
// keeps its own list under its own key ("searchList" for dramas, "shopSearchList"
// for the shop).
import { ref, type Ref } from 'vue'
import { store, type StorageKey } from '@/app/storageKeys'

export const HISTORY_MAX = 6

/**
 * The list after a search for `word`: a new word goes to the front and pushes the
 * oldest out past the limit; a word already in the list keeps its place.
 */
export function addToHistory(list: readonly string[], word: string, max = HISTORY_MAX): string[] {
  const next = list.includes(word) ? [...list] : [word, ...list]
  return next.length > max ? next.slice(0, max) : next
}

/** The list kept under `key`; anything but the JSON text of a list reads as empty. */
export function readHistory(key: StorageKey<string>): string[] {
  const stored = store.get(key)
  if (typeof stored !== 'string' || stored === '') return []
  try {
    const parsed: unknown = JSON.parse(stored)
    // a damaged entry must not keep the search page from opening
    return Array.isArray(parsed) ? parsed.filter((w): w is string => typeof w === 'string') : []
  } catch {
    return []
  }
}

export interface SearchHistory {
  words: Ref<string[]>
  /** Reads the stored list (the page does this once, at its load). */
  read(): void
  /** Adds a word and writes the whole list back, also when it did not change. */
  add(word: string): void
  /** Empties the list and removes the key. */
  clear(): void
}

export function useSearchHistory(key: StorageKey<string>): SearchHistory {
  const words = ref<string[]>([])
  return {
    words,
    read() {
      words.value = readHistory(key)
    },
    add(word) {
      words.value = addToHistory(words.value, word)
      store.set(key, JSON.stringify(words.value))
    },
    clear() {
      words.value = []
      store.remove(key)
    },
  }
}
