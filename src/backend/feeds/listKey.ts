// The texts made from the feed keys (declared with the other records that
// cross the threads). Key texts are compared as text, so they are the JSON of
// the record in the order the store built it.
import type { AccountListKey } from '@/shared/records'
import { isText } from '@/shared/text'

/** The text a feed is stored and compared under. */
export function keyText(key: unknown): string {
  return JSON.stringify(key ?? null)
}

/** Category and sub-category in this order, the unset ones left out. */
export function sparteSlugsOf(key: Partial<AccountListKey> | null | undefined): string[] {
  return [key?.sparteSlug, key?.subsparteSlug].filter(isText)
}

/**
 * The listing a marker keeps a score for: container and position are left
 * out, so one score serves every container with the same selection.
 */
export function filterKeyText(key: Partial<AccountListKey> | null | undefined): string {
  return JSON.stringify({
    sparteSlug: key?.sparteSlug ?? null,
    subsparteSlug: key?.subsparteSlug ?? null,
    searchTerm: key?.searchTerm ?? null,
    filters: key?.serverSideFilters ?? null,
  })
}

export function searchTermOfFilterKey(filterKey: string): string | null {
  try {
    const parsed = JSON.parse(filterKey) as { searchTerm?: unknown }
    return typeof parsed?.searchTerm === 'string' && parsed.searchTerm !== '' ? parsed.searchTerm : null
  } catch {
    return null
  }
}
