/*
 * Feeds `parsePositionText` each accepted form of a position, all with longitude first, and then
 * broken JSON, a feature without geometry, empty text and null, which must give null instead of
 * throwing.
 */
import { describe, it, expect } from 'vitest'
import { parsePositionText } from './containerViews'

describe('position texts of nearby look-ups', () => {
  it.each([
    ['{"type":"Feature","geometry":{"type":"Point","coordinates":[14.5,47.5]},"properties":{}}', { lng: 14.5, lat: 47.5 }],
    ['{"type":"Point","coordinates":[14.5,47.5]}', { lng: 14.5, lat: 47.5 }],
    ['14.5,47.5', { lng: 14.5, lat: 47.5 }],
    ['{"type":"Feature"', null],
    ['{"type":"Feature","geometry":null}', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, expected) => {
    expect(parsePositionText(text)).toEqual(expected)
  })
})
