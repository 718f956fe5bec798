// Distance texts of the nearby containers: "457m" below a kilometre, "13km" from one on.
import distance from '@turf/distance'

export interface PointLikeFeature {
  type?: string
  geometry?: { type?: string; coordinates?: number[] } | null
}

export function distanceText(km: number): string {
  // Math.round rounds halves up, as the texts want.
  return km < 1 ? `${Math.round(1000 * km)}m` : `${Math.round(km)}km`
}

/** Kilometres between two point features; null when one has no point. */
export function kilometresBetween(from: PointLikeFeature | null | undefined, to: PointLikeFeature | null | undefined): number | null {
  const a = from?.geometry?.coordinates
  const b = to?.geometry?.coordinates
  if (!a || !b || a.length < 2 || b.length < 2) return null
  if (![a[0], a[1], b[0], b[1]].every((value) => Number.isFinite(value))) return null
  return distance([a[0]!, a[1]!], [b[0]!, b[1]!], { units: 'kilometers' })
}
