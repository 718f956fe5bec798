// Reads and writes of the container cache tables. Writes are never awaited;
// reads come in three strengths because the operations treat a failed read
// differently (as a miss, as null, or as a failure of the request).
import { getContainerBackendDb } from '@/backend/db/databases'
import { snapshot, writeInBackground } from '@/backend/db/cacheWrites'
import type { CacheRow } from '@/shared/records'

export type ContainerCacheTable =
  | 'container'
  | 'endpoints'
  | 'children'
  | 'siblings'
  | 'sparten'
  | 'subsparten'
  | 'startContent'
  | 'startContentMessages'
  | 'startContentAppointments'
  | 'spartenTree'
  | 'containerBorders'
  | 'mainaccounts'
  | 'containerMainaccounts'
  | 'banners'

function isUsableKey(key: unknown): key is string | number {
  return (typeof key === 'string' && key !== '') || (typeof key === 'number' && Number.isFinite(key))
}

/**
 * One entry, or undefined on a miss; a failed read throws. Nothing can be stored
 * under an unusable key. `Row` is the record the table's writer stores.
 */
export async function readEntryOrThrow<Row = CacheRow>(table: ContainerCacheTable, key: unknown): Promise<Row | undefined> {
  if (!isUsableKey(key)) return undefined
  const db = getContainerBackendDb()
  if (!db) return undefined
  return ((await db[table].get(key as string)) as Row | undefined) ?? undefined
}

/** One entry; a failed read counts as a miss. */
export async function readEntry<Row = CacheRow>(table: ContainerCacheTable, key: unknown): Promise<Row | undefined> {
  try {
    return await readEntryOrThrow<Row>(table, key)
  } catch {
    return undefined
  }
}

/** One entry, undefined on a miss, null when the read fails. */
export async function readEntryOrNull<Row = CacheRow>(table: ContainerCacheTable, key: unknown): Promise<Row | null | undefined> {
  try {
    return await readEntryOrThrow<Row>(table, key)
  } catch {
    return null
  }
}

/** Stores a copy of the record without waiting; a failed write is ignored. */
export function writeEntry(table: ContainerCacheTable, record: object): void {
  writeInBackground(() => getContainerBackendDb()?.[table].put(snapshot(record) as CacheRow))
}
