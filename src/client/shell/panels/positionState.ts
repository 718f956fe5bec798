// What the position panel shows for the position handling's state.
export interface PositionPoint {
  geometry?: { coordinates?: number[] } | null
}

export type PositionStage = 'none' | 'waiting' | 'known'

export function positionStage(position: PositionPoint | null | undefined, watchExists: boolean): PositionStage {
  if (position?.geometry?.coordinates) return 'known'
  return watchExists ? 'waiting' : 'none'
}

export function positionIcon(stage: PositionStage): string {
  if (stage === 'known') return 'mdi-crosshairs-gps'
  return stage === 'waiting' ? 'mdi-crosshairs' : 'mdi-crosshairs-off'
}

/** Latitude and longitude of a GeoJSON point (stored longitude first), or null. */
export function latLng(position: PositionPoint | null | undefined): [number, number] | null {
  const coordinates = position?.geometry?.coordinates
  if (!coordinates || coordinates.length < 2) return null
  return [coordinates[1]!, coordinates[0]!]
}

/** The container slug of a position: "geo:" followed by latitude, a comma and longitude. */
export function positionSlug(position: PositionPoint | null | undefined): string | null {
  const point = latLng(position)
  return point ? `geo:${point[0]},${point[1]}` : null
}
