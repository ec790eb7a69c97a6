// The addresses handed between shop pages through storage, as JSON text of one
// address. A value that is not an address is removed and ignored.
import { store, type StorageKey } from '@/app/storageKeys'
import { isRecord } from '@/app/replies'
import type { AddressRecord } from '@/api/shop'

export function putAddress(key: StorageKey<string>, a: AddressRecord): void {
  store.set(key, JSON.stringify(a))
}

/** Reads and removes the address under `key`; undefined when none or unreadable. */
export function takeAddress(key: StorageKey<string>): AddressRecord | undefined {
  const raw = store.get(key)
  if (raw === '' || raw === null || raw === undefined) return undefined
  store.remove(key)
  try {
    const v: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    return isRecord(v) ? (v as unknown as AddressRecord) : undefined
  } catch {
    return undefined
  }
}
