/*
 * Checks the distance text on both sides of the 1 km switch, and the kilometres between two
 * points, including a missing location.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, kilometresBetween } from './distanceText'

describe('distance texts', () => {
  // Rounding comes after the unit is chosen: 0.9994 km is 999.4 m and reads "999m", while 12.5 km
  // rounds up to "13km".
  it.each([
    [0.4567, '457m'],
    [0.0005, '1m'],
    [0.9994, '999m'],
    [1, '1km'],
    [12.5, '13km'],
    [12.49, '12km'],
  ])('%s km reads %s', (km, expected) => {
    expect(distanceText(km)).toBe(expected)
  })
})

describe('kilometres between points', () => {
  const point = (lng: number, lat: number) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] } })
  it('measures the geodesic distance', () => {
    // One hundredth of a degree of latitude is about 1.11 km.
    expect(kilometresBetween(point(14.5, 47.5), point(14.5, 47.51))).toBeCloseTo(1.112, 2)
  })

  it('gives none without a location', () => {
    expect(kilometresBetween(point(14.5, 47.5), null)).toBeNull()
    expect(kilometresBetween(point(14.5, 47.5), { geometry: null })).toBeNull()
  })
})
