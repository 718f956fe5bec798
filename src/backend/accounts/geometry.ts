// The geodesic steps the map needs: the centre of the visible area, distances
// from it and the inside test of a marker's point.
import { centroid, distanceKm, pointInPolygon } from '@/backend/geo'
import type { Bounds, PointFeature } from '@/shared/records'

export function boundsCentroid(bounds: Bounds): PointFeature {
  return centroid(bounds)
}

export const kilometresBetween = (a: PointFeature, b: PointFeature): number => distanceKm(a, b)

/** [west, south, east, north]: the feature's own box, else the one of its ring. */
export function boxOf(bounds: Bounds): [number, number, number, number] {
  if (Array.isArray(bounds.bbox) && bounds.bbox.length >= 4) return bounds.bbox
  let west = Infinity
  let south = Infinity
  let east = -Infinity
  let north = -Infinity
  for (const ring of bounds.geometry?.coordinates ?? []) {
    for (const [lng, lat] of ring) {
      west = Math.min(west, lng)
      east = Math.max(east, lng)
      south = Math.min(south, lat)
      north = Math.max(north, lat)
    }
  }
  return [west, south, east, north]
}

/** The bounds' box is tested first; a point on the edge counts as inside. */
export function pointInBounds(point: PointFeature | null | undefined, bounds: Bounds): boolean {
  if (!point?.geometry?.coordinates) return false
  return pointInPolygon(point, bounds)
}
