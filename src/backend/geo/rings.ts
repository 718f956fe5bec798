import type { MultiPolygon, Polygon, Position } from 'geojson'

const closedCache = new WeakMap<Polygon | MultiPolygon, Polygon | MultiPolygon>()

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

/**
 * The geometry with every ring closed and empty rings dropped. The geodesic
 * library expects closed rings; borders may come with the closing vertex
 * left out. Results are kept per geometry object, since one borders geometry
 * is tested against thousands of points.
 */
export function withClosedRings<G extends Polygon | MultiPolygon>(geometry: G): G {
  const cached = closedCache.get(geometry)
  if (cached) return cached as G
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
  closedCache.set(geometry, closed)
  return closed
}
