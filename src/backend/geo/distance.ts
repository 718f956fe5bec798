import turfDistance from '@turf/distance'
import { coordinatesOf, type PointLike } from './points'
import { roundToHundredths } from './rounding'

/** Haversine great-circle distance in kilometres on the mean Earth radius. */
export function distanceKm(from: PointLike, to: PointLike): number {
  return turfDistance(coordinatesOf(from), coordinatesOf(to), { units: 'kilometers' })
}

/** The distance as shown and compared: kilometres to two decimals, halves up. */
export function roundedDistanceKm(from: PointLike, to: PointLike): number {
  return roundToHundredths(distanceKm(from, to))
}
