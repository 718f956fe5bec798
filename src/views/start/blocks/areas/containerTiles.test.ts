/*
 * Checks the order of container tiles, the subtitles above them and the distance text of nearby
 * places. One fixed position serves as the origin for both the sibling order and the distances,
 * and two translate functions stand for the German and the Austrian wording. Distances are tested
 * twice: first the rounding of a plain number, then the whole way from GeoJSON text to the
 * finished string.
 */
import { describe, expect, it } from 'vitest'
import { childrenSubtitle, distanceText, nearbyDistance, nearbySubtitle, sortedContainers, type TileContainer } from './containerTiles'

/**
 * GeoJSON puts longitude first, so the arguments follow that order; swapped, the points would lie
 * elsewhere and the distances would change.
 */
const point = (lng: number, lat: number) => ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [lng, lat] } })
const here = point(14.5, 47.5)

/**
 * The keys must match the source phrases letter for letter, commas included. A phrase without an
 * entry, such as "Orte, Ortsteile", comes back unchanged.
 */
const deDe: Record<string, string> = {
  Bundesländer: 'Länder',
  'Bezirke, Statutarstädte': 'Landkreise, kreisfreie Städte',
  'Gemeinden, Städte': 'Gemeinden, Städte, Kreisstädte',
  'Gemeinden, Städte und Orte': 'Gemeinden, Städte und Kreisstädte',
}
const translateDeDe = (phrase: string) => deDe[phrase] ?? phrase
const translateDeAt = (phrase: string) => phrase

describe('order of child and sibling tiles', () => {
  // The places lie due north of `here`, at about 1.1 km (Moos), 5.6 km (Egg) and 11.1 km (Weiden).
  // Au is first by name but has no location, so the two orders cannot be confused.
  const list: readonly TileContainer[] = Object.freeze([
    { _id: 'a', name: 'Weiden', location_feature: point(14.5, 47.6) },
    { _id: 'b', name: 'Au', location_feature: null },
    { _id: 'c', name: 'Moos', location_feature: point(14.5, 47.51) },
    { _id: 'd', name: 'Egg', location_feature: point(14.5, 47.55) },
  ])

  it.each<[string, number, boolean, string[]]>([
    ['children at depth 1', 1, false, ['Au', 'Egg', 'Moos', 'Weiden']],
    ['children at depth 3', 3, false, ['Au', 'Egg', 'Moos', 'Weiden']],
    ['siblings at depth 2', 2, true, ['Au', 'Egg', 'Moos', 'Weiden']],
    ['siblings at depth 3, without a location last', 3, true, ['Moos', 'Egg', 'Weiden', 'Au']],
    ['siblings at depth 4', 4, true, ['Moos', 'Egg', 'Weiden', 'Au']],
  ])('%s', (_case, depth, siblings, names) => {
    expect(sortedContainers(list, { depth, location_feature: here }, siblings).map((c) => c.name)).toEqual(names)
  })

  it('keeps the given order for siblings when the current container has no location, and an absent list is empty', () => {
    // Without an origin every distance is null, every comparison gives 0, and the stable sort
    // leaves the list as it was.
    expect(sortedContainers(list, { depth: 3, location_feature: null }, true).map((c) => c._id)).toEqual(['a', 'b', 'c', 'd'])
    expect(sortedContainers(null, { depth: 1 }, false)).toEqual([])
  })
})

describe('sub-area subtitle', () => {
  it.each<[number, string, string]>([
    [0, 'de-at', 'Bundesländer in Talvero (Staat). '],
    [1, 'de-at', 'Bezirke, Statutarstädte in Talvero (Land). '],
    [1, 'de-de', 'Landkreise, kreisfreie Städte in Talvero (Land). '],
    [2, 'de-de', 'Gemeinden, Städte, Kreisstädte in Talvero (Bezirk). '],
    [3, 'de-de', 'Orte, Ortsteile in Talvero . '],
    [4, 'de-at', ' in Talvero . '],
  ])('depth %i in %s', (depth, lang, text) => {
    const label = ['Staat', 'Land', 'Bezirk', 'Gemeinde', 'Ort'][depth]
    // The label is passed at each depth but shown only up to depth 2. At depth 4 there is no
    // wording either, and runs of blanks shrink to one, which leaves the single blanks at the
    // start and before the full stop.
    expect(childrenSubtitle({ name: 'Talvero', label, depth }, lang === 'de-de' ? translateDeDe : translateDeAt)).toBe(text)
  })

  it('nearby subtitle in both wordings', () => {
    expect(nearbySubtitle(translateDeAt)).toBe('Diese Gemeinden, Städte und Orte befinden sich in meiner näheren Umgebung. ')
    expect(nearbySubtitle(translateDeDe)).toBe('Diese Gemeinden, Städte und Kreisstädte befinden sich in meiner näheren Umgebung. ')
  })
})

describe('nearby distances', () => {
  it.each<[number, string]>([
    [0.4567, '457m'],
    [0.9996, '1000m'],
    [0.0004, '0m'],
    [1, '1km'],
    [12.5, '13km'],
    [12.49, '12km'],
  ])('%f km gives %s', (km, text) => {
    // The unit is chosen before rounding: 0.9996 is below 1, so it becomes 1000 metres and not
    // "1km".
    expect(distanceText(km)).toBe(text)
  })

  it.each<[string, string | null | undefined, string]>([
    ['a point about 11.1 km north', JSON.stringify({ type: 'Point', coordinates: [14.5, 47.6] }), '11km'],
    ['a point feature 557 m north', JSON.stringify(point(14.5, 47.505)), '556m'],
    ['no location', null, ''],
    ['an empty location', '', ''],
    ['text that is no JSON', '{kaputt', ''],
    ['JSON without coordinates', JSON.stringify({ type: 'Point' }), ''],
    ['coordinates that are no numbers', JSON.stringify({ type: 'Point', coordinates: ['a', 'b'] }), ''],
    ['JSON null', 'null', ''],
  ])('%s', (_case, location, text) => {
    // The unreadable rows fail at different steps: "{kaputt" in the JSON parser, "null" at the
    // object check after parsing, and the last kinds at the coordinate check. Each must end in an
    // empty text and not in an exception.
    expect(nearbyDistance(here, location)).toBe(text)
  })

  it('gives no distance without a position', () => {
    // The location is valid here, so the empty text comes from the missing position alone.
    expect(nearbyDistance(null, JSON.stringify({ type: 'Point', coordinates: [14.5, 47.6] }))).toBe('')
  })
})
