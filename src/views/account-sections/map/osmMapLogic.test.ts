/*
 * These tests pin down how a location's stored text becomes a shape, and how the map's centre is
 * chosen from the view mode, a position, that shape and plain coordinates. The functions are
 * called directly, without a map. The centre cases get their shapes from `parseShape`, so a fault
 * in parsing shows up there too.
 */
import { describe, expect, it } from 'vitest'
import { mapCentre, parseShape, sameCentre, shapeMiddle } from './osmMapLogic'

/**
 * GeoJSON puts longitude first. The box runs from 14.5 to 14.7 east and 47.4 to 47.5 north, so its
 * middle is 47.45, 14.6 once turned into latitude, longitude.
 */
const polygon = JSON.stringify({
  type: 'Feature',
  properties: {},
  geometry: { type: 'Polygon', coordinates: [[[14.5, 47.4], [14.7, 47.4], [14.7, 47.5], [14.5, 47.5], [14.5, 47.4]]] },
})
const position = { geometry: { coordinates: [14.1, 47.3] } }

describe('the shape of a location', () => {
  it.each([
    ['a feature', polygon, 'Feature'],
    ['a bare geometry', '{"type":"Point","coordinates":[14.6,47.45]}', 'Point'],
    ['no text', null, null],
    ['empty text', '', null],
    ['text that is no JSON', '{"type":"Point",', null],
    ['JSON that is no GeoJSON object', '{"name":"Hof"}', null],
    ['a JSON number', '42', null],
    ['JSON null', 'null', null],
    ['a JSON list', '[14.6,47.45]', null],
  ])('%s', (_case, text, type) => {
    // A rejected text gives null, which has no `type`; folding both to null lets one table hold
    // accepted and rejected texts.
    expect(parseShape(text)?.type ?? null).toBe(type)
  })

  it('has the middle of its bounding box as latitude, longitude', () => {
    const [lat, lng] = shapeMiddle(parseShape(polygon)!)!
    expect(lat).toBeCloseTo(47.45, 10)
    expect(lng).toBeCloseTo(14.6, 10)
    // A collection without geometries has no finite bounding box, so there is no middle to
    // average.
    expect(shapeMiddle({ type: 'Feature', properties: {}, geometry: { type: 'GeometryCollection', geometries: [] } })).toBeNull()
  })
})

describe('the centre of the map', () => {
  it.each([
    ['marker mode without a shape: the location', { view: 'marker', position, shape: null }, [47.2, 14.2]],
    ['marker mode with a shape: the middle of its box', { view: 'marker', position, shape: parseShape(polygon) }, [47.45, 14.6]],
    ['position mode with a position: the position', { view: 'position', position, shape: parseShape(polygon) }, [47.3, 14.1]],
    ['position mode without a position: as in marker mode', { view: 'position', position: null, shape: null }, [47.2, 14.2]],
    ['a shape without coordinates: the location', { view: 'marker', position: null, shape: parseShape('{"type":"MultiPoint","coordinates":[]}') }, [47.2, 14.2]],
  ] as const)('%s', (_case, inputs, centre) => {
    // The fallback 47.2, 14.2 differs from both the position and the middle of the polygon, so the
    // expected pair shows which source was used.
    const [lat, lng] = mapCentre({ ...inputs, lat: 47.2, lng: 14.2 })
    expect(lat).toBeCloseTo(centre[0], 10)
    expect(lng).toBeCloseTo(centre[1], 10)
  })

  it('tells a moved centre from the one last set', () => {
    expect(sameCentre([47.2, 14.2], [47.2, 14.2])).toBe(true)
    expect(sameCentre([47.2, 14.2], [47.2, 14.3])).toBe(false)
    // Null means no centre has been set yet, which must not pass for an unmoved one.
    expect(sameCentre(null, [47.2, 14.2])).toBe(false)
  })
})
