/*
 * Checks display helpers of the views against tables of input and expected text: coordinate order,
 * kebab names, shortened texts and distances. The cases share no state, so their order does not
 * matter.
 */
import { describe, it, expect } from 'vitest'
import { pointToLatLng, kmText } from './geo'
import { kebab, truncate } from './viewFilters'

describe('geo helpers', () => {
  it('turns a GeoJSON point into latitude, longitude', () => {
    expect(pointToLatLng({ geometry: { coordinates: [15.44, 47.07] } })).toEqual([47.07, 15.44])
  })
})

describe('view filters', () => {
  it.each([
    ['StartContentTopNews', 'start-content-top-news'],
    ['start-content-messages', 'start-content-messages'],
    ['AccountDetailsQRCode', 'account-details-qr-code'],
  ])('kebab %s → %s', (name, expected) => {
    expect(kebab(name)).toBe(expected)
  })

  it.each([
    ['Kurz', 10, 'Kurz'],
    ['Genau zehn', 10, 'Genau zehn'],
    ['Ein längerer Betreff', 10, 'Ein länge…'],
    [null, 5, ''],
  ])('truncate %j to %i', (text, n, expected) => {
    expect(truncate(text, n)).toBe(expected)
    // The ellipsis counts towards the limit: "Ein länge…" is nine letters and spaces plus one
    // sign, ten in all.
    expect(truncate(text, n).length).toBeLessThanOrEqual(n)
  })
})

describe('distance text', () => {
  it.each([
    [1.5, '1.5 km'],
    [3, '3 km'],
    [12.05, '12.05 km'],
    [0.1 + 0.2, '0.3 km'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s km reads %j', (distance, expected) => {
    // 0.1 + 0.2 is 0.30000000000000004; times 100 and rounded it is 30, which prints as "0.3 km".
    expect(kmText(distance)).toBe(expected)
  })
})
