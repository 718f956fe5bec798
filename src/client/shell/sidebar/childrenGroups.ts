// Which navigation groups between related containers the sidebar shows.
import type { LocationQuery, RouteLocationRaw, RouteParamsGeneric, RouteRecordNameGeneric } from 'vue-router'
import { distanceText, kilometresBetween, type PointLikeFeature } from './distanceText'
import { namedParams } from '@/client/shell/router/namedParams'

/**
 * Each named field may be missing, so code reading a container has to cope with an absent id,
 * name, slug, depth or location. The index signature makes other fields read as `unknown`.
 */
export interface SidebarContainer {
  _id?: string
  name?: string
  slug?: string
  depth?: number | null
  location_feature?: PointLikeFeature | null
  [field: string]: unknown
}

/**
 * `plain` leaves `subtitle` null and `strong` false; the nearby group alone fills them, from the
 * visitor's position.
 */
export interface GroupEntry {
  container: SidebarContainer
  subtitle: string | null
  strong: boolean
}

export interface ContainerGroup {
  key: 'favoriten' | 'ausweiten' | 'einschraenken' | 'standortumkreis'
  title: string
  icon: string
  entries: GroupEntry[]
}

export interface SidebarChildrenInput {
  container: { _id?: string; parents?: readonly SidebarContainer[] | null } | null
  children: readonly SidebarContainer[]
  nearby: readonly SidebarContainer[]
  liked: readonly SidebarContainer[]
  position: PointLikeFeature | null
  positionContainer: SidebarContainer | null
}

const plain = (container: SidebarContainer): GroupEntry => ({ container, subtitle: null, strong: false })

/** Children below depth 4 ("Ort" containers never narrow the region). */
function narrowerChildren(children: readonly SidebarContainer[]): SidebarContainer[] {
  // A null or missing depth fails the type test and the child is dropped: of depths 2, 4 and null,
  // only 2 stays.
  return children.filter((child) => typeof child.depth === 'number' && child.depth < 4)
}

/**
 * Liked containers do not count here: with favourites alone this is false, although
 * `containerGroups` would still build the "Favoriten" group.
 */
export function showsContainerNavigation(input: SidebarChildrenInput): boolean {
  return Boolean(input.container?.parents?.length) || narrowerChildren(input.children).length > 0 || input.nearby.length > 0
}

function nearbySubtitle(entry: SidebarContainer, input: SidebarChildrenInput): string | null {
  if (!input.position) return null
  // The `undefined` check keeps an entry without an id from matching a position container that has
  // none either.
  if (input.positionContainer?._id !== undefined && entry._id === input.positionContainer._id) return 'meine Position'
  const km = kilometresBetween(input.position, entry.location_feature)
  // Compared with null, not by truthiness, so a distance of 0 still gives "0m".
  return km === null ? null : distanceText(km)
}

/**
 * The order of the pushes is the order of the result: favourites, parents, narrower children,
 * nearby. A group without entries is left out, so the result can be an empty array.
 */
export function containerGroups(input: SidebarChildrenInput): ContainerGroup[] {
  const groups: ContainerGroup[] = []
  if (input.liked.length) {
    // `sort` works in place, so the read-only input is copied first. A missing name compares as an
    // empty text, and "de" places umlauts by German rules.
    const byName = [...input.liked].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '', 'de'))
    groups.push({ key: 'favoriten', title: 'Favoriten', icon: 'mdi-heart', entries: byName.map(plain) })
  }
  const parents = input.container?.parents ?? []
  if (parents.length) {
    groups.push({ key: 'ausweiten', title: 'Ausweiten', icon: 'mdi-map-marker-radius-outline', entries: parents.map(plain) })
  }
  const narrower = narrowerChildren(input.children)
  // A single narrower child makes no group; it takes at least two.
  if (narrower.length > 1) {
    groups.push({ key: 'einschraenken', title: 'Einschränken', icon: 'mdi-home-city-outline', entries: narrower.map(plain) })
  }
  if (input.nearby.length) {
    // `strong` depends on `positionContainer` alone, whereas the subtitle also needs `position`;
    // without a position the matching entry is strong but has a null subtitle.
    groups.push({
      key: 'standortumkreis',
      title: 'Standortumkreis',
      icon: 'mdi-crosshairs-gps',
      entries: input.nearby.map((container) => ({
        container,
        subtitle: nearbySubtitle(container, input),
        strong: input.positionContainer?._id !== undefined && container._id === input.positionContainer._id,
      })),
    })
  }
  return groups
}

/** A known container other than the current one. */
export function otherContainer(candidate: SidebarContainer | null | undefined, currentId: string | undefined): SidebarContainer | null {
  if (!candidate || !candidate.slug) return null
  // An undefined id on both sides counts as the same container and gives null.
  return candidate._id !== currentId ? candidate : null
}

interface ShownRoute {
  name: RouteRecordNameGeneric | null | undefined
  params: RouteParamsGeneric
  query: LocationQuery
}

/**
 * The page shown now, for another container. The directory's "liste/"
 * address has no path word, which the route's name needs: it shows the
 * account list, so it leads to "poi".
 */
export function sameKindOfPage(route: ShownRoute, slug: string | undefined): RouteLocationRaw {
  // `container_slug` stands after the spread so that it replaces the slug of the page shown now.
  // The query is carried over as it is.
  return { name: route.name ?? 'geocontainer', params: { ...namedParams(route), container_slug: slug }, query: route.query }
}
