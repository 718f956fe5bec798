// Between GeoJSON (longitude first) and the map's order (latitude first).
export interface PointLike {
  geometry: { coordinates: number[] }
}

export function pointToLatLng(point: PointLike): [number, number] {
  const [lng, lat] = point.geometry.coordinates
  return [lat, lng]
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
