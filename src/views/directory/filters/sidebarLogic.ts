// What the directory's sidebar and filter chips derive from the route and the
// store: path words, the locations their links and closes push, the entries of
// the category tree and the chips of the filters in force.
import type { LocationQuery, LocationQueryRaw, RouteLocationNormalizedLoaded, RouteParamsRaw } from 'vue-router'
import { paramText, queryText } from '@/views/routeParams'
import type { Tag } from '@/shared/records'
import { isText } from '@/shared/text'
import { namedParams } from '@/client/shell/router/namedParams'

export interface SidebarSparte {
  _id: string
  bezeichnung?: string | null
  slug: string
  icon?: string | null
  inside?: boolean | null
}

export interface FeedTag {
  slug: string
  name?: string | null
}

export interface PoiLocation {
  name: 'poi'
  params: RouteParamsRaw
  query: LocationQueryRaw
}

type RouteLike = Pick<RouteLocationNormalizedLoaded, 'name' | 'params' | 'query'>

/** The query with one key set; null drops the key (the router would write a bare "?key"). */
export function querySet(query: LocationQuery, key: string, value: string | null): LocationQueryRaw {
  const next: LocationQueryRaw = { ...query }
  if (value === null) delete next[key]
  else next[key] = value
  return next
}

const NEWS_WORDS = ['news', 'aktuelles']

export const isNewsWord = (poitype: string | null): boolean => NEWS_WORDS.includes(poitype ?? '')

/** The path word category links carry over: "poi" where the route has none. */
export function sidebarPoitype(route: RouteLike): string {
  return paramText(route.params.poitype) ?? 'poi'
}

/** A search always leads to the account list or the map. */
export function searchPoitype(route: RouteLike): string {
  const word = sidebarPoitype(route)
  return isNewsWord(word) ? 'poi' : word
}

/** Where a search for `value` leads; null when the term is already in force or in the route. */
export function searchLocation(route: RouteLike, value: string | null, currentSearchTerm: string | null): PoiLocation | null {
  const term = value === '' ? null : value
  if (term === currentSearchTerm || term === queryText(route.query, 'q')) return null
  return {
    name: 'poi',
    params: { ...route.params, poitype: searchPoitype(route) },
    query: querySet(route.query, 'q', term),
  }
}

/** A category link: the container's list (of the route's path word) for these slugs, with the query unchanged. */
export function sparteLocation(
  poitype: string,
  containerSlug: string,
  query: LocationQuery,
  sparteSlug: string | null = null,
  subsparteSlug: string | null = null,
): PoiLocation {
  const params: RouteParamsRaw = { poitype, container_slug: containerSlug }
  if (sparteSlug) params.sparte_slug = sparteSlug
  if (sparteSlug && subsparteSlug) params.subsparte_slug = subsparteSlug
  return { name: 'poi', params, query: { ...query } }
}

/** The current route with its parameters and query, but without the sub-category (and the category with `both`). */
export function withoutSparte(route: RouteLike, both: boolean): { name: RouteLike['name']; params: RouteParamsRaw; query: LocationQueryRaw } {
  const params: RouteParamsRaw = { ...namedParams(route), subsparte_slug: null }
  if (both) params.sparte_slug = null
  return { name: route.name, params, query: { ...route.query } }
}

/** The current route with one query key set (null drops it). */
export function withQueryKey(route: RouteLike, key: string, value: string | null) {
  return { name: route.name, params: namedParams(route), query: querySet(route.query, key, value) }
}

/** A news tag chip's link: the container's whole news list, filtered by the tag alone. */
export function tagLocation(containerSlug: string, tag: string): PoiLocation {
  return { name: 'poi', params: { poitype: 'news', container_slug: containerSlug }, query: { tag } }
}

export interface SelectedSlugs {
  sparte: string | null
  subsparte: string | null
}

/** The route's category slugs; the query never counts for an entry being active. */
export function selectedSlugs(route: RouteLike): SelectedSlugs {
  return { sparte: paramText(route.params.sparte_slug), subsparte: paramText(route.params.subsparte_slug) }
}

/**
 * Whether a tree entry counts as active: "Alle Sparten", the "(alle)" entry and sub-categories only on their exact
 * address, a plain top category also on every address below it.
 */
export function entryActive(at: SelectedSlugs, sparte: string | null, subsparte: string | null = null, below = false): boolean {
  if (below) return at.sparte === sparte
  return at.sparte === sparte && at.subsparte === subsparte
}

/**
 * "Alle Sparten" names one address: the directory of the route's path word
 * without category. Other pages without category slugs (sparten, kontakt,
 * the alias "liste/" ...) are not it.
 */
export function allSpartenActive(route: RouteLike): boolean {
  const at = selectedSlugs(route)
  return route.name === 'poi' && paramText(route.params.poitype) !== null && !at.sparte && !at.subsparte
}

export type TreeEntry =
  | { kind: 'entry'; sparte: SidebarSparte; link: PoiLocation; inside: boolean }
  | {
      kind: 'group'
      sparte: SidebarSparte
      all: PoiLocation
      inside: boolean
      subs: { sparte: SidebarSparte; link: PoiLocation; inside: boolean; star: boolean }[]
    }

/** The tree below "Alle Sparten": one group for the selected top category once its sub-categories are there, else plain entries. */
export function treeEntries(o: {
  sparten: readonly SidebarSparte[]
  subsparten: readonly SidebarSparte[]
  selectedMain: SidebarSparte | null
  poitype: string
  containerSlug: string
  depth: number
  query: LocationQuery
}): TreeEntry[] {
  return o.sparten.map((sparte) => {
    const all = sparteLocation(o.poitype, o.containerSlug, o.query, sparte.slug)
    const inside = Boolean(sparte.inside)
    if (o.selectedMain?._id !== sparte._id || o.subsparten.length === 0) return { kind: 'entry', sparte, link: all, inside }
    return {
      kind: 'group',
      sparte,
      all,
      inside,
      subs: o.subsparten.map((sub) => ({
        sparte: sub,
        link: sparteLocation(o.poitype, o.containerSlug, o.query, sparte.slug, sub.slug),
        inside: Boolean(sub.inside),
        star: !sub.icon && Boolean(sub.inside) && o.depth > 2,
      })),
    }
  })
}

/** The feed's tags (in feed order) that are selected; empty unless both lists have entries. */
/** The tags that have a slug to link to and to select by. */
export function linkedTags(tags: readonly Tag[] | null | undefined): FeedTag[] {
  return (tags ?? []).filter((tag): tag is FeedTag => isText(tag.slug))
}

export function messageTags(selected: readonly string[] | null | undefined, feedTags: readonly Tag[] | null | undefined): FeedTag[] {
  if (!selected?.length || !feedTags?.length) return []
  return linkedTags(feedTags).filter((tag) => selected.includes(tag.slug))
}

export type TopChip =
  | { kind: 'tag'; tag: FeedTag }
  | { kind: 'subsparte'; sparte: SidebarSparte }
  | { kind: 'sparte'; sparte: SidebarSparte }
  | { kind: 'search'; term: string }
  | { kind: 'map' }

export interface TopChipsState {
  poitype: string | null
  messageTags: readonly FeedTag[]
  selectedSparteSub: SidebarSparte | null
  selectedSparteMain: SidebarSparte | null
  currentSearchTerm: string | null
  showMapVisibleAccounts: boolean
}

/** Whether the strip is shown: the tags count on every path word, though their chips are drawn on "news" only. */
export function topChipsShown(s: TopChipsState): boolean {
  return (
    s.messageTags.length > 0 ||
    Boolean(s.selectedSparteSub) ||
    Boolean(s.selectedSparteMain) ||
    Boolean(s.currentSearchTerm) ||
    (s.showMapVisibleAccounts && s.poitype === 'poi')
  )
}

/** The chips of the strip, in their order. */
export function topChips(s: TopChipsState): TopChip[] {
  const chips: TopChip[] = []
  if (s.poitype === 'news') for (const tag of s.messageTags) chips.push({ kind: 'tag', tag })
  if (s.selectedSparteSub) chips.push({ kind: 'subsparte', sparte: s.selectedSparteSub })
  if (s.selectedSparteMain) chips.push({ kind: 'sparte', sparte: s.selectedSparteMain })
  if (s.currentSearchTerm) chips.push({ kind: 'search', term: s.currentSearchTerm })
  if (s.showMapVisibleAccounts && s.poitype === 'poi') chips.push({ kind: 'map' })
  return chips
}

/** The map-entries mode turns on when the markers of the map area found accounts, while the list follows the map. */
export function switchesMapEntriesOn(mapVisible: readonly unknown[] | null | undefined, showing: boolean, updateListFromMap: boolean): boolean {
  return Boolean(mapVisible?.length) && !showing && updateListFromMap
}

export interface PopupSparte extends SidebarSparte {
  parent?: { slug?: string | null } | null
}

export interface PopupCell {
  sparte: PopupSparte
  link: PoiLocation
}

/** The small-screen popup's cells: inside and outside top categories in the list's order, and the popular sub-categories. */
export function popupCells(o: {
  sparten: readonly PopupSparte[]
  spartenTop: readonly PopupSparte[]
  containerSlug: string
  query: LocationQuery
}): { inside: PopupCell[]; outside: PopupCell[]; top: PopupCell[] } {
  const cell = (sparte: PopupSparte): PopupCell => ({ sparte, link: sparteLocation('poi', o.containerSlug, o.query, sparte.slug) })
  return {
    inside: o.sparten.filter((s) => s.inside).map(cell),
    outside: o.sparten.filter((s) => !s.inside).map(cell),
    top: o.spartenTop
      .filter((s) => s.parent?.slug)
      .map((sparte) => ({ sparte, link: sparteLocation('poi', o.containerSlug, o.query, sparte.parent!.slug!, sparte.slug) })),
  }
}

export interface TreeSparte extends SidebarSparte {
  children?: readonly SidebarSparte[] | null
}

/** A card of the overview: its links carry no query; the subtitle "Umgebung" only where both kinds of children exist. */
export function overviewCard(sparte: TreeSparte, containerSlug: string) {
  const children = sparte.children ?? []
  const sub = (child: SidebarSparte) => ({ sparte: child, link: sparteLocation('poi', containerSlug, {}, sparte.slug, child.slug) })
  const subsInside = children.filter((child) => child.inside).map(sub)
  const subsOutside = children.filter((child) => !child.inside).map(sub)
  return {
    all: sparteLocation('poi', containerSlug, {}, sparte.slug),
    subsInside,
    subsOutside,
    umgebung: subsInside.length > 0 && subsOutside.length > 0,
  }
}
