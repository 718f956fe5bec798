// Between GeoJSON (longitude first) and the map's order (latitude first).
export interface PointLike {
  geometry: { coordinates: number[] }
}

export interface PolygonFeature {
  type: 'Feature'
  bbox: [number, number, number, number]
  properties: Record<string, never>
  geometry: { type: 'Polygon'; coordinates: [number, number][][] }
}

/** Anything that gives its box as "west,south,east,north" (the map's bounds object does). */
export type BoundsLike = string | { toBBoxString(): string }

export function pointToLatLng(point: PointLike): [number, number] {
  const [lng, lat] = point.geometry.coordinates
  return [lat, lng]
}

export function boundsToPolygon(bounds: BoundsLike): PolygonFeature {
  const text = typeof bounds === 'string' ? bounds : bounds.toBBoxString()
  const [a, b, c, d] = text.split(',').map(Number)
  // The box of the two corners, so a box given the wrong way round still yields west < east.
  const west = Math.min(a, c)
  const east = Math.max(a, c)
  const south = Math.min(b, d)
  const north = Math.max(b, d)
  return {
    type: 'Feature',
    bbox: [west, south, east, north],
    properties: {},
    geometry: {
      type: 'Polygon',
      coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]],
    },
  }
}

/**
 * A distance in kilometres as the views print it: "1.5 km", "12.05 km".
 * 0, null and anything that is no finite number count as unknown: "".
 */
export function kmText(distance: number | null | undefined): string {
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance === 0) return ''
  // The worker sends hundredths already; rounding again only hides float noise.
  return `${Math.round(distance * 100) / 100} km`
}
