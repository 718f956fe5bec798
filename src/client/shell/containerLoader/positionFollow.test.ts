import { describe, expect, it } from 'vitest'
import { movedFarEnough, positionSlug, type PointFeature } from './positionFollow'

const point = (lng: number, lat: number): PointFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] } })

describe('position following', () => {
  it.each([
    ['no earlier position', null, point(15.43, 47.07), true],
    ['about 300 m north', point(15.43, 47.07), point(15.43, 47.0727), false],
    ['about 1.1 km north', point(15.43, 47.07), point(15.43, 47.08), true],
  ])('%s → counts: %s', (_label, previous, next, expected) => {
    expect(movedFarEnough(previous, next)).toBe(expected)
  })

  it('names the position container by latitude, then longitude', () => {
    expect(positionSlug(point(15.44, 47.07))).toBe('geo:47.07,15.44')
  })
})
