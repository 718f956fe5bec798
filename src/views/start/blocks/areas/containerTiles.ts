// Child, sibling and nearby containers as tiles: their order, the sub-area
// subtitle by depth, and the distance text of a nearby place.
import { distance } from '@turf/distance'

export interface PointLike {
  type?: string
  coordinates?: unknown
  geometry?: { coordinates?: unknown } | null
}

export interface TileContainer {
  _id?: string
  name?: string | null
  slug?: string | null
  label?: string | null
  depth?: number | null
  location?: string | null
  location_feature?: PointLike | null
}

/** The longitude-latitude pair of a point geometry or feature; null for anything else. */
export function pointCoordinates(point: PointLike | null | undefined): [number, number] | null {
  const coordinates = point?.geometry ? point.geometry.coordinates : point?.coordinates
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null
  const [lng, lat] = coordinates as unknown[]
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

/** Geodesic distance in kilometres; null when either point is missing or malformed. */
export function distanceKm(from: PointLike | null | undefined, to: PointLike | null | undefined): number | null {
  const a = pointCoordinates(from)
  const b = pointCoordinates(to)
  return a && b ? distance(a, b, { units: 'kilometers' }) : null
}

const byName = (a: TileContainer, b: TileContainer) => {
  const x = a.name ?? ''
  const y = b.name ?? ''
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * Children, and siblings of containers above depth 3, by name; siblings of a
 * depth-3 or depth-4 container nearest first, those without a location last.
 * Sorted on a copy: the store's lists are frozen.
 */
export function sortedContainers(
  source: readonly TileContainer[] | null | undefined,
  current: { depth?: number | null; location_feature?: PointLike | null } | null | undefined,
  showSiblings: boolean,
): TileContainer[] {
  if (!source) return []
  const depth = current?.depth ?? 0
  if (!showSiblings || depth < 3) return [...source].sort(byName)
  const keyed = source.map((entry) => ({ entry, km: distanceKm(current?.location_feature, entry.location_feature) }))
  keyed.sort((a, b) => (a.km === null ? (b.km === null ? 0 : 1) : b.km === null ? -1 : a.km - b.km))
  return keyed.map(({ entry }) => entry)
}

const subtitleWording: Record<number, string> = {
  0: 'Bundesländer',
  1: 'Bezirke, Statutarstädte',
  2: 'Gemeinden, Städte',
  3: 'Orte, Ortsteile',
}

/** The sub-area subtitle, runs of blanks shown as one. */
export function childrenSubtitle(
  container: { name?: string | null; label?: string | null; depth?: number | null },
  translate: (phrase: string) => string,
): string {
  const depth = container.depth ?? 0
  const key = subtitleWording[depth]
  const wording = key ? `${translate(key)} ` : ''
  const label = depth <= 2 ? `(${container.label ?? ''})` : ''
  return `${wording} in ${container.name ?? ''} ${label}. `.replace(/\s+/g, ' ')
}

export const nearbyWording = 'Gemeinden, Städte und Orte'

export function nearbySubtitle(translate: (phrase: string) => string): string {
  return `Diese ${translate(nearbyWording)} befinden sich in meiner näheren Umgebung. `
}

/** Whole metres below 1 km, else whole kilometres, halves upwards, no blank before the unit. */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(1000 * km)}m` : `${Math.round(km)}km`
}

/**
 * The distance text of a nearby container, whose `location` is GeoJSON text;
 * "" when the location is missing or unreadable, so a bad record gives a
 * tile without distance rather than taking the block down.
 */
export function nearbyDistance(position: PointLike | null | undefined, location: string | null | undefined): string {
  if (typeof location !== 'string' || location === '') return ''
  let geometry: unknown
  try {
    geometry = JSON.parse(location)
  } catch {
    return ''
  }
  const km = geometry && typeof geometry === 'object' ? distanceKm(position, geometry as PointLike) : null
  return km === null || !Number.isFinite(km) ? '' : distanceText(km)
}
