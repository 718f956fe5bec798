/*
 * Brings the accepted point forms down to one checked longitude and latitude pair, and builds
 * point features from such a pair.
 */
import type { Feature, Point, Position } from 'geojson'

/** A point feature, a point geometry or a [longitude, latitude] pair. */
export type PointLike = Feature<Point> | Point | Position

/**
 * NaN and the infinities are refused too, since comparisons with NaN are false and would let it
 * slip past a box check.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** The [longitude, latitude] of a point; anything else is an error. */
export function coordinatesOf(point: unknown): [number, number] {
  if (point === null || point === undefined) throw new Error('point is required')
  // A feature is unwrapped to its geometry first, then a Point to its coordinates; a bare pair
  // passes through both steps unchanged.
  const geometry =
    typeof point === 'object' && 'type' in point && point.type === 'Feature' && 'geometry' in point
      ? point.geometry
      : point
  const coordinates =
    typeof geometry === 'object' && geometry !== null && 'type' in geometry && geometry.type === 'Point' && 'coordinates' in geometry
      ? geometry.coordinates
      : geometry
  // Further entries, such as an altitude, are accepted and dropped.
  if (Array.isArray(coordinates) && coordinates.length >= 2 && isNumber(coordinates[0]) && isNumber(coordinates[1])) {
    return [coordinates[0], coordinates[1]]
  }
  throw new Error('not a point: ' + JSON.stringify(point))
}

export function pointFeature(lng: number, lat: number): Feature<Point> {
  return { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [lng, lat] } }
}
