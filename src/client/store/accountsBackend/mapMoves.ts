// The rule for accepting map moves of the directory's map.
import turfCentroid from '@turf/centroid'
import { distance } from '@turf/distance'
import { boundsToPolygon, type BoundsLike, type PolygonFeature } from '@/client/platform/geo'

export function isBoundsLike(bounds: unknown): bounds is BoundsLike {
  return (
    typeof bounds === 'string' ||
    (bounds !== null && typeof bounds === 'object' && typeof (bounds as { toBBoxString?: unknown }).toBBoxString === 'function')
  )
}

export function polygonOfBounds(bounds: unknown): PolygonFeature | null {
  return isBoundsLike(bounds) ? boundsToPolygon(bounds) : null
}

function centreOf(bounds: unknown): [number, number] | null {
  const polygon = polygonOfBounds(bounds)
  return polygon ? (turfCentroid(polygon).geometry.coordinates as [number, number]) : null
}

/**
 * Whether new map bounds count as a move. Zooming about the same centre is
 * no move; small pans are ignored, less so when zoomed in close.
 */
export function isMapMove(previous: unknown, next: unknown, zoom: number | null | undefined): boolean {
  const from = centreOf(previous)
  const to = centreOf(next)
  if (JSON.stringify(from) === JSON.stringify(to)) return false
  if (!from || !to) return true
  const km = distance(from, to, { units: 'kilometers' })
  const threshold = typeof zoom === 'number' && zoom >= 16 ? 0.1 : 0.8
  return km >= threshold
}
