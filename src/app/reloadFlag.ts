// The one-shot reload flags. A page that changed what another page shows raises
// one and goes back or redirects; the first reader to be shown takes it (reads
// and removes it) and reloads, each after its own delay. Until then the flag
// waits in storage, across restarts. "rest" is the app-wide one; the others have
// a single reader each.
import { vartf } from './values'
import { KEYS, store, type FlagKey } from './storageKeys'

/** Stores the flag under its own name, as its value. */
export function raiseFlag<N extends string>(key: FlagKey<N>): void {
  store.set(key, key)
}

/** Whether the flag was set; a set flag is removed, so only its first reader sees it. */
export function takeFlag<N extends string>(key: FlagKey<N>): boolean {
  if (!vartf(store.get(key))) return false
  store.remove(key)
  return true
}

export const setReloadFlag = (): void => raiseFlag(KEYS.rest)
export const takeReloadFlag = (): boolean => takeFlag(KEYS.rest)
