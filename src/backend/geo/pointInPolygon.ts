import booleanPointInPolygon from '@turf/boolean-point-in-polygon'
import type { BBox, Feature, MultiPolygon, Polygon } from 'geojson'
import { coordinatesOf, type PointLike } from './points'
import { preparedPolygon } from './rings'

export type PolygonLike = Feature<Polygon | MultiPolygon> | Polygon | MultiPolygon

function polygonGeometry(polygon: PolygonLike): Polygon | MultiPolygon {
  const geometry = polygon.type === 'Feature' ? polygon.geometry : polygon
  if (geometry?.type !== 'Polygon' && geometry?.type !== 'MultiPolygon') {
    throw new Error('not a polygon or multipolygon')
  }
  return geometry
}

function outsideBox([lng, lat]: [number, number], [west, south, east, north]: BBox): boolean {
  return lng < west || lng > east || lat < south || lat > north
}

/**
 * Whether the point lies in any member polygon, inside its outer ring and in
 * none of its holes. A point on any ring's boundary counts as inside.
 */
export function pointInPolygon(point: PointLike, polygon: PolygonLike): boolean {
  if (!polygon) throw new Error('polygon is required')
  const coordinates = coordinatesOf(point)
  if (polygon.bbox && outsideBox(coordinates, polygon.bbox)) return false
  const { geometry, extent } = preparedPolygon(polygonGeometry(polygon))
  // Outside the vertices' extent a point can be neither inside nor on a boundary.
  if (!extent || outsideBox(coordinates, extent)) return false
  return booleanPointInPolygon(coordinates, geometry)
}
