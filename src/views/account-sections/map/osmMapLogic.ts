// What the single-location map derives from its inputs: the shape and the centre.
import bbox from '@turf/bbox'
import type { GeoJSON } from 'geojson'

export type LatLngPair = [number, number]

export interface PointFeatureLike {
  geometry: { coordinates: number[] }
}

const geoJsonTypes = new Set([
  'Feature',
  'FeatureCollection',
  'Point',
  'MultiPoint',
  'LineString',
  'MultiLineString',
  'Polygon',
  'MultiPolygon',
  'GeometryCollection',
])

/** The parsed shape; text that is no JSON, or JSON that is no GeoJSON object, counts as no shape. */
export function parseShape(text: string | null | undefined): GeoJSON | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const type = (parsed as { type?: unknown }).type
  return typeof type === 'string' && geoJsonTypes.has(type) ? (parsed as GeoJSON) : null
}

/** Middle of the shape's bounding box as latitude, longitude; null for a shape without coordinates. */
export function shapeMiddle(shape: GeoJSON): LatLngPair | null {
  let box: number[]
  try {
    box = bbox(shape)
  } catch {
    return null
  }
  const [west, south, east, north] = box
  if (![west, south, east, north].every((value) => Number.isFinite(value))) return null
  return [(south! + north!) / 2, (west! + east!) / 2]
}

export type ViewMode = 'marker' | 'position'

export interface CentreInputs {
  view: ViewMode
  position: PointFeatureLike | null
  shape: GeoJSON | null
  lat: number
  lng: number
}

export function mapCentre({ view, position, shape, lat, lng }: CentreInputs): LatLngPair {
  if (view === 'position' && position) {
    const [positionLng, positionLat] = position.geometry.coordinates
    return [positionLat!, positionLng!]
  }
  return (shape && shapeMiddle(shape)) || [lat, lng]
}

export function sameCentre(a: LatLngPair | null, b: LatLngPair | null): boolean {
  return a !== null && b !== null && a[0] === b[0] && a[1] === b[1]
}
