import turfCentroid from '@turf/centroid'
import type { Feature, GeoJSON, Geometry, Point } from 'geojson'
import { withClosedRings } from './rings'

function closedRings(geometry: Geometry): Geometry {
  return geometry.type === 'Polygon' || geometry.type === 'MultiPolygon' ? withClosedRings(geometry) : geometry
}

/**
 * The mean of all vertex coordinates, not counting the closing vertex of a
 * polygon ring. Rings are closed first, since the library drops each ring's
 * last vertex whether or not it repeats the first.
 */
export function centroid(geojson: GeoJSON): Feature<Point> {
  if (geojson.type === 'Feature') {
    return turfCentroid(geojson.geometry ? { ...geojson, geometry: closedRings(geojson.geometry) } : geojson)
  }
  if (geojson.type === 'FeatureCollection') {
    return turfCentroid({
      ...geojson,
      features: geojson.features.map((feature) =>
        feature.geometry ? { ...feature, geometry: closedRings(feature.geometry) } : feature,
      ),
    })
  }
  return turfCentroid(closedRings(geojson))
}
