// Reads of talvero_account: a failed read or a missing database is a miss.
import { readOr } from '@/backend/db/cacheWrites'

export function cachedRow<T>(read: () => PromiseLike<unknown> | undefined | null): Promise<T | null> {
  return readOr(() => read() as Promise<T | null | undefined>, null) as Promise<T | null>
}
