import type { BBox, MultiPolygon, Polygon, Position } from 'geojson'

export interface PreparedPolygon<G extends Polygon | MultiPolygon> {
  /** Every ring closed, empty rings dropped. */
  geometry: G
  /** [west, south, east, north] of all vertices; null without any. */
  extent: BBox | null
}

const preparedCache = new WeakMap<Polygon | MultiPolygon, PreparedPolygon<Polygon | MultiPolygon>>()

function samePosition(a: Position, b: Position): boolean {
  return a[0] === b[0] && a[1] === b[1]
}

function closeRing(ring: Position[]): Position[] {
  const first = ring[0]
  const last = ring[ring.length - 1]
  return first && last && !samePosition(first, last) ? [...ring, first] : ring
}

function closePolygon(rings: Position[][]): Position[][] {
  return rings.filter((ring) => ring.length > 0).map(closeRing)
}

function alreadyClosed(polygons: Position[][][]): boolean {
  return polygons.every((rings) =>
    rings.every((ring) => ring.length > 0 && samePosition(ring[0]!, ring[ring.length - 1]!)),
  )
}

function extentOf(polygons: Position[][][]): BBox | null {
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity]
  for (const rings of polygons) {
    for (const ring of rings) {
      for (const [lng, lat] of ring) {
        if (lng! < west) west = lng!
        if (lng! > east) east = lng!
        if (lat! < south) south = lat!
        if (lat! > north) north = lat!
      }
    }
  }
  return west <= east ? [west, south, east, north] : null
}

/**
 * The geometry with every ring closed, and its extent. The geodesic library
 * expects closed rings, and borders may come without the closing vertex.
 * Kept per geometry object, since one borders geometry is tested against
 * thousands of points.
 */
export function preparedPolygon<G extends Polygon | MultiPolygon>(geometry: G): PreparedPolygon<G> {
  const cached = preparedCache.get(geometry)
  if (cached) return cached as PreparedPolygon<G>
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates
  let closed: G
  if (alreadyClosed(polygons)) {
    closed = geometry
  } else if (geometry.type === 'Polygon') {
    closed = { type: 'Polygon', coordinates: closePolygon(geometry.coordinates) } as G
  } else {
    closed = {
      type: 'MultiPolygon',
      coordinates: geometry.coordinates.map(closePolygon).filter((rings) => rings.length > 0),
    } as G
  }
  const prepared: PreparedPolygon<G> = { geometry: closed, extent: extentOf(polygons) }
  preparedCache.set(geometry, prepared)
  return prepared
}

export function withClosedRings<G extends Polygon | MultiPolygon>(geometry: G): G {
  return preparedPolygon(geometry).geometry
}
