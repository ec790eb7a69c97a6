// What the library pages add to the server's rows (the records are in the api's playerRecords).
import { pageAddress } from '@/app/navigation'

/** A row of a library page with its tick. */
export type Selectable<T> = T & { selected: boolean }

/** The player address of a library row. */
export function playerUrl(row: { dramaId: number; collectionId: number }): string {
  return pageAddress('/pages/video/playlist', { id: row.dramaId, collectionId: row.collectionId })
}

