// Cache writes are not awaited and their failures are ignored; the caller
// answers without waiting. A record handed to a write is copied first, so the
// operation may go on changing its own copy while the write is pending.

export function writeInBackground(write: () => Promise<unknown> | undefined | null): void {
  try {
    const pending = write()
    if (pending && typeof pending.then === 'function') pending.then(undefined, () => undefined)
  } catch {
    // an unavailable database skips the write
  }
}

/** A structured copy of a record about to be written to a cache. */
export function snapshot<T>(record: T): T {
  return structuredClone(record)
}

/** Runs a read and answers `fallback` when it fails or the database is missing. */
export async function readOr<T>(read: () => Promise<T> | undefined | null, fallback: T): Promise<T> {
  try {
    const result = await read()
    return result === undefined || result === null ? fallback : result
  } catch {
    return fallback
  }
}
