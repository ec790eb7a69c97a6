// The addresses handed between shop pages through storage, as JSON text of one
// address. A value that is not an address is removed and ignored.
import { platform } from '@/platform'
import { isRecord } from '@/app/replies'
import type { AddressRecord } from '@/api/shop'

export const CHOSEN_ADDRESS = 'choAddrItem'
export const EDITED_ADDRESS = 'addrItem'

export function putAddress(key: string, a: AddressRecord): void {
  platform.storage.set(key, JSON.stringify(a))
}

/** Reads and removes the address under `key`; undefined when none or unreadable. */
export function takeAddress(key: string): AddressRecord | undefined {
  const raw = platform.storage.get(key)
  if (raw === '' || raw === null || raw === undefined) return undefined
  platform.storage.remove(key)
  try {
    const v: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    return isRecord(v) ? (v as unknown as AddressRecord) : undefined
  } catch {
    return undefined
  }
}
