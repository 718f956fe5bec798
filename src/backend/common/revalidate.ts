// "Cache, then revalidate": an operation answers its cached copy at once and
// refreshes from the server in the background. The background work must never
// reject outside a request, so every failure there is swallowed.

export function inBackground(work: () => Promise<unknown>): void {
  try {
    work().then(undefined, () => undefined)
  } catch {
    // a synchronous failure of the background step is ignored too
  }
}

/**
 * Answers the cached value when there is one (refreshing in the background),
 * else waits for the fresh value. `fetchFresh` should write the cache itself.
 */
export async function cachedThenFresh<T>(
  readCached: () => Promise<T | null | undefined>,
  fetchFresh: () => Promise<T>,
): Promise<T> {
  let cached: T | null | undefined
  try {
    cached = await readCached()
  } catch {
    cached = null
  }
  if (cached !== null && cached !== undefined) {
    inBackground(fetchFresh)
    return cached
  }
  return fetchFresh()
}
