// The "Verzeichnis" block's sections: the container's own categories, shop
// and popular sub-categories, and those of the surroundings, each with the
// rule that shows it and the route a tile opens.

export interface CategoryRecord {
  _id: string
  bezeichnung?: string | null
  slug?: string | null
  icon?: string | null
  inside?: boolean | null
  parent?: { slug?: string | null } | null
}

export interface CategorySettings {
  hide_ladengeschaeft_sparten?: boolean
  hide_top_sparten?: boolean
}

export type CategorySectionKind = 'own' | 'shops' | 'popular' | 'surroundings'

export interface CategoryTile {
  key: string
  name: string
  icon: string | null
  /** Medium weight: an own category lying inside the container. */
  strong: boolean
  params: { poitype: 'poi'; container_slug: string; sparte_slug: string; subsparte_slug?: string }
}

export interface CategorySection {
  kind: CategorySectionKind
  heading: { icon: string; text: string } | null
  iconSize: number | null
  tiles: CategoryTile[]
}

export interface CategoryBlockInput {
  containerSlug: string
  depth: number | null | undefined
  sparten: readonly CategoryRecord[]
  spartenTop: readonly CategoryRecord[]
  spartenLadengeschaeft: readonly CategoryRecord[]
  terminalMode: boolean
  flags: Record<string, unknown> | null | undefined
}

export function categorySettings(flags: Record<string, unknown> | null | undefined): CategorySettings {
  const record = flags?.StartContentChildren
  return record && typeof record === 'object' ? (record as CategorySettings) : {}
}

/** Character codes, not the locale: "Ä" comes after "Z". Sorted on a copy, the store's list is frozen. */
export function sortedByName(list: readonly CategoryRecord[]): CategoryRecord[] {
  const text = (entry: CategoryRecord) => entry.bezeichnung ?? ''
  return [...list].sort((a, b) => (text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0))
}

function topTile(entry: CategoryRecord, containerSlug: string, strong: boolean): CategoryTile {
  return {
    key: entry._id,
    name: entry.bezeichnung ?? '',
    icon: entry.icon || null,
    strong,
    params: { poitype: 'poi', container_slug: containerSlug, sparte_slug: entry.slug ?? '' },
  }
}

function subTile(entry: CategoryRecord, containerSlug: string): CategoryTile {
  return {
    key: entry._id,
    name: entry.bezeichnung ?? '',
    icon: null,
    strong: false,
    params: { poitype: 'poi', container_slug: containerSlug, sparte_slug: entry.parent?.slug ?? '', subsparte_slug: entry.slug ?? '' },
  }
}

/** The sections in their order; none while the container has no categories. */
export function categorySections(input: CategoryBlockInput): CategorySection[] {
  if (input.sparten.length === 0) return []
  const depth = typeof input.depth === 'number' ? input.depth : 0
  const wide = depth <= 1
  const inside = wide ? [...input.sparten] : input.sparten.filter((entry) => entry.inside === true)
  const outside = wide ? [] : input.sparten.filter((entry) => entry.inside !== true)
  const settings = categorySettings(input.flags)
  const shops = sortedByName(input.spartenLadengeschaeft)
  const top = input.spartenTop
  const slug = input.containerSlug

  const sections: CategorySection[] = []
  if (inside.length > 0) {
    sections.push({ kind: 'own', heading: null, iconSize: 30, tiles: inside.map((entry) => topTile(entry, slug, entry.inside === true)) })
  }
  if (!settings.hide_ladengeschaeft_sparten && shops.length > 3 && depth > 1) {
    sections.push({
      kind: 'shops',
      heading: { icon: 'mdi-cart-heart', text: ' Ladengeschäft, Geschäftslokal oder lokaler Kundenverkehr. ' },
      iconSize: null,
      tiles: shops.map((entry) => subTile(entry, slug)),
    })
  }
  const popularShown = input.terminalMode ? shops.length === 0 : top.length > 3 && depth > 1
  // In kiosk mode without any popular category the section would be a heading over nothing.
  if (!settings.hide_top_sparten && popularShown && top.length > 0) {
    sections.push({
      kind: 'popular',
      heading: { icon: 'mdi-star-circle-outline', text: ' Beliebte Sparten ' },
      iconSize: null,
      tiles: top.map((entry) => subTile(entry, slug)),
    })
  }
  if (inside.length < 8 && outside.length > 0) {
    sections.push({
      kind: 'surroundings',
      heading: { icon: 'mdi-map-marker-radius-outline', text: ' Umgebung ' },
      iconSize: 20,
      tiles: outside.map((entry) => topTile(entry, slug, false)),
    })
  }
  return sections
}
