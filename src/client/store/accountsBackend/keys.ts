// The directory's list key. The rule for accepting map moves is in mapMoves.ts,
// beside the actions that use it.
import type { AccountListKey } from '@/shared/records'

interface KeyParts {
  containerSlug: string | null | undefined
  spartenSlugs: readonly (string | null)[] | null | undefined
  searchTerm: string | null | undefined
  savedPosition: { geometry: { coordinates: number[] } } | null | undefined
  serverSideFilters: Record<string, unknown> | null | undefined
}

/**
 * Feeds are stored and compared under the JSON text of this record, so the
 * property order is fixed here and every property is always present.
 */
export function buildAccountsKey(parts: KeyParts): AccountListKey {
  const coordinates = parts.savedPosition?.geometry?.coordinates
  return {
    containerSlug: parts.containerSlug ?? null,
    sparteSlug: parts.spartenSlugs?.[0] ?? null,
    subsparteSlug: parts.spartenSlugs?.[1] ?? null,
    searchTerm: parts.searchTerm ?? null,
    location: coordinates ? { lat: coordinates[1], lng: coordinates[0] } : null,
    serverSideFilters: parts.serverSideFilters ?? {},
  }
}
