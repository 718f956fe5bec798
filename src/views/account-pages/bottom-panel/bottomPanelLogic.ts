import type { LocationQuery } from 'vue-router'

/** The sheet slides out for this long before the address drops its "s". */
export const CLOSE_DELAY_MS = 600

/** The same query without one key; every other key keeps its values. */
export function queryWithout(query: LocationQuery, key: string): LocationQuery {
  const rest = { ...query }
  delete rest[key]
  return rest
}
