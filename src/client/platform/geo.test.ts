/*
 * Checks that `boundsToPolygon` gives the same closed five-point ring for a bounds object and for
 * its plain text.
 */
import { describe, it, expect } from 'vitest'
import { boundsToPolygon } from './geo'

describe('map bounds', () => {
  it('builds the same polygon text from the same bounds, with its bbox', () => {
    const bounds = { toBBoxString: () => '15.1,47.0,15.6,47.3' }
    const polygon = boundsToPolygon(bounds)
    expect(polygon).toEqual({
      type: 'Feature',
      bbox: [15.1, 47, 15.6, 47.3],
      properties: {},
      geometry: { type: 'Polygon', coordinates: [[[15.1, 47], [15.6, 47], [15.6, 47.3], [15.1, 47.3], [15.1, 47]]] },
    })
    // Comparing the JSON text also pins the key order, which `toEqual` ignores.
    expect(JSON.stringify(boundsToPolygon('15.1,47.0,15.6,47.3'))).toBe(JSON.stringify(polygon))
  })
})
