// The user's position as the store keeps it and the worker reads it, and any
// other single point: a GeoJSON point feature, coordinates [longitude, latitude].
import type { Feature, Point } from 'geojson'

export type PointFeature = Feature<Point>
