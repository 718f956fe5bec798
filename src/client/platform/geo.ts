// The map's bounds as a GeoJSON polygon: the slippy map hands out its visible
// box as "west,south,east,north", the worker and the list keys take GeoJSON.
export interface PolygonFeature {
  type: 'Feature'
  bbox: [number, number, number, number]
  properties: Record<string, never>
  geometry: { type: 'Polygon'; coordinates: [number, number][][] }
}

/** Anything that gives its box as "west,south,east,north" (the map's bounds object does). */
export type BoundsLike = string | { toBBoxString(): string }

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
