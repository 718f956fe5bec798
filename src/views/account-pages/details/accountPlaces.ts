// The places an account belongs to, as the details page links them: no
// "Ort" entries (depth 4), shallowest first, equal depths in record order.

export interface PlaceEntry {
  name?: string | null
  slug?: string | null
  depth?: number | null
}

export interface Place {
  name: string
  slug: string
  depth: number
}

/** Takes the list of the account's containers, or a single record as older records hold it. */
export function accountPlaces(geocontainer: PlaceEntry | ReadonlyArray<PlaceEntry | null> | null | undefined): Place[] {
  const entries = Array.isArray(geocontainer) ? geocontainer : geocontainer ? [geocontainer as PlaceEntry] : []
  const places: Place[] = []
  for (const entry of entries) {
    // an entry without slug cannot be linked, one without depth not placed
    if (!entry?.slug || typeof entry.depth !== 'number' || entry.depth >= 4) continue
    places.push({ name: entry.name ?? entry.slug, slug: entry.slug, depth: entry.depth })
  }
  // sort is stable: equal depths keep the record's order
  return places.sort((a, b) => a.depth - b.depth)
}
