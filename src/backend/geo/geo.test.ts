/*
 * Checks the geo helpers through the folder's index, mostly with small shapes whose results can be
 * worked out by hand. Rounding and distance are also compared with a second calculation written
 * out in the test, so a shortcut in the helper cannot confirm itself. The polygon cases feed the
 * same points to bare geometries, features and unclosed rings, which must all give one answer.
 */
import { describe, expect, it } from 'vitest'
import type { Feature, MultiPolygon, Polygon } from 'geojson'
import { boundingBox, centroid, distanceKm, pointFeature, pointInPolygon, roundedDistanceKm, roundToHundredths } from '.'

// Two points on the equator whose computed distance reads exactly "1.005" km.
const exactHalfApart = 0.009038169655431607

describe('roundToHundredths', () => {
  it.each([
    [1.005, 1.01],
    [4.015, 4.02],
    [2.675, 2.68],
    [0.005, 0.01],
    [1.0049999999, 1],
    [0.004, 0],
    [3.14159, 3.14],
    [12, 12],
    [0, 0],
    [1e-7, 0],
    [-1.005, -1.01],
  ])('%d → %d', (value, rounded) => {
    expect(roundToHundredths(value)).toBe(rounded)
  })

  // The decimal-text rule itself, digit by digit, against the shortcut through the scaled value.
  function byDecimalText(value: number): number {
    // Plain decimal text is assumed, without an exponent. The values built below stay between
    // 0.003 and about 20 million in size, where numbers print that way.
    const [whole = '0', fraction = ''] = Math.abs(value).toString().split('.')
    // Padding makes 1.5 read as "500". Cutting after three digits makes 1.0049999999 read as
    // "004", so later digits never carry upwards.
    const digits = (fraction + '000').slice(0, 3)
    // For 4.015 this is 400 + 1 + 1 = 402, because the third digit is 5.
    const hundredths = Number(whole) * 100 + Number(digits.slice(0, 2)) + (digits[2]! >= '5' ? 1 : 0)
    return ((value < 0 ? -1 : 1) * hundredths) / 100
  }

  it('follows the decimal text also next to every half and whole thousandth', () => {
    const values: number[] = []
    for (let step = 0; step < 20_000; step++) {
      // 997 shares no factor with 10, so the last digit runs through all ten values and every
      // rounding case comes up.
      const thousandths = step * 997 + 3
      const exact = thousandths / 1000
      // The factors move a value a step or two to either side in binary, where the scaled shortcut
      // is least certain and the helper has to fall back to the text.
      values.push(exact, exact * (1 + 2 ** -52), exact * (1 - 2 ** -52), (thousandths + 0.5) / 1000, -exact, exact * 1000 + 0.0049)
    }
    // Object.is also tells -0 from 0: -0.003 has to give -0 on both sides.
    const mismatches = values.filter((value) => !Object.is(roundToHundredths(value), byDecimalText(value)))
    expect(mismatches).toEqual([])
  })
})

describe('distance', () => {
  it('is the haversine distance on the mean Earth radius', () => {
    const [lng1, lat1, lng2, lat2] = [14.1, 47.8, 14.35, 47.95].map((degrees) => (degrees * Math.PI) / 180) as [
      number, number, number, number,
    ]
    // The haversine formula, with longitude differences shrunk by the cosines of both latitudes.
    const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.sin((lng2 - lng1) / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2)
    const expected = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371.0088
    expect(distanceKm([14.1, 47.8], [14.35, 47.95])).toBeCloseTo(expected, 9)
  })

  it('accepts point features, point geometries and pairs alike', () => {
    const pair = [exactHalfApart, 0]
    // An exact match is needed here: the rounded check below only tests a half if the distance is
    // the very number 1.005, which scaling by 100 would turn into 1.
    expect(distanceKm([0, 0], pair)).toBe(1.005)
    expect(distanceKm(pointFeature(0, 0), { type: 'Point', coordinates: pair })).toBe(1.005)
    expect(roundedDistanceKm(pointFeature(0, 0), pointFeature(exactHalfApart, 0))).toBe(1.01)
  })

  // The polygon has a type other than Point and is no array. The texts and the null latitude are
  // in arrays but fail the number check, so nothing is converted silently.
  it.each([
    ['a missing point', null],
    ['a polygon', { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] }],
    ['a pair of texts', ['14.1', '47.8']],
    ['a point without latitude', [14.1, null]],
  ])('rejects %s', (_case, point) => {
    expect(() => distanceKm([0, 0], point as never)).toThrow()
  })
})

describe('pointInPolygon', () => {
  // A square of 10 by 10 with a square hole of 2 by 2 in its middle.
  const outer = [[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]]
  // The hole runs in the same direction as the outer ring, so the cases do not depend on ring
  // orientation.
  const hole = [[4, 4], [6, 4], [6, 6], [4, 6], [4, 4]]
  const holed: Polygon = { type: 'Polygon', coordinates: [outer, hole] }
  const twoIslands: MultiPolygon = {
    type: 'MultiPolygon',
    coordinates: [[outer, hole], [[[20, 0], [22, 0], [22, 2], [20, 2], [20, 0]]]],
  }
  // Dropping the fifth vertex leaves both rings open, which makes the helper build closed copies
  // before it tests the point.
  const unclosed: Polygon = { type: 'Polygon', coordinates: [outer.slice(0, 4), hole.slice(0, 4)] }

  it.each([
    ['inside the outer ring', [2, 2], true],
    ['in the hole', [5, 5], false],
    ['outside', [11, 5], false],
    ['on the outer edge', [10, 5], true],
    ['on an outer vertex', [0, 10], true],
    ['on the hole edge', [4, 5], true],
    ['on a hole vertex', [6, 6], true],
  ])('a point %s', (_case, point, inside) => {
    const at = point as [number, number]
    expect(pointInPolygon(at, holed)).toBe(inside)
    expect(pointInPolygon(pointFeature(...at), { type: 'Feature', properties: {}, geometry: holed })).toBe(inside)
    // The second island widens the extent to 22, so [11, 5] gets past the extent check here and is
    // decided by the ring test itself.
    expect(pointInPolygon(at, twoIslands)).toBe(inside)
    // Rings without their closing vertex behave the same.
    expect(pointInPolygon(at, unclosed)).toBe(inside)
  })

  it('finds a point in any member polygon', () => {
    expect(pointInPolygon([21, 1], twoIslands)).toBe(true)
    expect(pointInPolygon([15, 1], twoIslands)).toBe(false)
  })

  it('answers false at once for a point outside the feature bbox', () => {
    // The box is smaller than the polygon on purpose. [7, 7] lies inside the outer ring and
    // outside the hole, so only the box can make the answer false.
    const boxed: Feature<Polygon> = { type: 'Feature', properties: {}, bbox: [0, 0, 5, 5], geometry: holed }
    expect(pointInPolygon([7, 7], boxed)).toBe(false)
    expect(pointInPolygon([2, 2], boxed)).toBe(true)
  })

  it.each([
    ['a missing point', null, holed],
    ['a missing polygon', [2, 2], null],
    ['a line instead of a polygon', [2, 2], { type: 'LineString', coordinates: [[0, 0], [1, 1]] }],
  ])('rejects %s', (_case, point, polygon) => {
    expect(() => pointInPolygon(point as never, polygon as never)).toThrow()
  })
})

describe('centroid and bounding box', () => {
  it('averages the vertices without counting a ring closing vertex twice', () => {
    const triangle: Polygon = { type: 'Polygon', coordinates: [[[0, 0], [6, 0], [0, 3], [0, 0]]] }
    // Without closing the ring first, the library would drop [0, 3] and average the other two
    // vertices to [3, 0].
    const open: Polygon = { type: 'Polygon', coordinates: [[[0, 0], [6, 0], [0, 3]]] }
    expect(centroid(triangle).geometry.coordinates).toEqual([2, 1])
    expect(centroid(open).geometry.coordinates).toEqual([2, 1])
    expect(centroid({ type: 'Feature', properties: {}, geometry: open }).geometry.coordinates).toEqual([2, 1])
  })

  it('spans all coordinates and ignores a stale bbox member', () => {
    // The stored box covers only a corner of the triangle, so returning it unchanged would fail
    // the test.
    const stale: Feature<Polygon> = {
      type: 'Feature',
      properties: {},
      bbox: [0, 0, 1, 1],
      geometry: { type: 'Polygon', coordinates: [[[-2, 1], [4, -3], [5, 7], [-2, 1]]] },
    }
    expect(boundingBox(stale)).toEqual([-2, -3, 5, 7])
  })
})
