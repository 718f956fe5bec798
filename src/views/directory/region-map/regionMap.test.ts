/*
 * Runs the region map's pure functions on small hand-made polygons: which areas are drawn at which
 * depth, how newly answered borders join the held ones, how an extent becomes two corners, and
 * where the corner button leads. The depth table builds each input from one shared default and
 * reduces the resulting areas to short strings, so a row pins selection, order and colour
 * together. The shared child and sibling lists are frozen, so code that changed them would throw
 * instead of spoiling later cases.
 */
import { describe, expect, it } from 'vitest'
import { cornerLink, mergeBorders, OTHER_COLOR, OWN_COLOR, regionAreas, regionBounds, type RegionAreasInput } from './regionMap'

/**
 * The ring ends on its first point, as GeoJSON requires; n only shifts the shape so that the
 * borders differ from one another.
 */
const shape = (n: number) => ({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[n, n], [n + 1, n], [n + 1, n + 1], [n, n]]] } })
const children = Object.freeze([{ slug: 'kind-a', name: 'Kind A' }, { slug: 'kind-b', name: 'Kind B' }])
const siblings = Object.freeze([{ slug: 'nachbar', name: 'Nachbar' }, { slug: 'ohne-grenze', name: 'Ohne Grenze' }])
/**
 * The sibling ohne-grenze has no entry here, so it is filtered out and appears in no expected row.
 */
const allBorders = { 'kind-a': shape(1), 'kind-b': shape(2), nachbar: shape(3) }

/**
 * Overrides replace whole fields: `borders: {}` removes the child and sibling borders together,
 * while containerBorders and rootBorders stay.
 */
const input = (depth: number, over: Partial<RegionAreasInput> = {}): RegionAreasInput => ({
  container: { slug: 'hier', name: 'Hier', depth },
  children,
  siblings,
  borders: allBorders,
  containerBorders: shape(0),
  root: { slug: 'land', name: 'Land' },
  rootBorders: shape(9),
  ...over,
})
/**
 * The own area has a null slug and prints as "-". Every colour but OWN_COLOR prints as grey, so
 * the exact grey needs its own check below.
 */
const drawn = (given: RegionAreasInput) => regionAreas(given).map((area) => `${area.kind}:${area.slug ?? '-'}:${area.color === OWN_COLOR ? 'orange' : 'grey'}`)

describe('areas of the region map by depth', () => {
  // Children are drawn below depth 3, siblings and root from depth 2 on. The own area steps in
  // only when no child is drawn: at depth 1 with empty borders the child list filters down to
  // nothing, which leaves own alone.
  it.each<[string, RegionAreasInput, string[]]>([
    ['depth 1 with child borders', input(1), ['child:kind-a:orange', 'child:kind-b:orange']],
    ['depth 1 before the child borders', input(1, { borders: {} }), ['own:-:orange']],
    ['depth 0 likewise', input(0, { borders: { nachbar: shape(3) } }), ['own:-:orange']],
    ['depth 2 with children', input(2), ['child:kind-a:orange', 'child:kind-b:orange', 'sibling:nachbar:grey', 'root:land:grey']],
    ['depth 2 without children', input(2, { children: [] }), ['own:-:orange', 'sibling:nachbar:grey', 'root:land:grey']],
    ['depth 3: children asked for, not drawn', input(3), ['own:-:orange', 'sibling:nachbar:grey', 'root:land:grey']],
    ['depth 4', input(4), ['own:-:orange', 'sibling:nachbar:grey', 'root:land:grey']],
    ['depth 3 before any border', input(3, { borders: {}, containerBorders: null, rootBorders: null }), []],
    ['no root container record', input(3, { root: null }), ['own:-:orange', 'sibling:nachbar:grey']],
    ['no container', input(3, { container: null }), []],
  ])('%s', (_case, given, expected) => {
    expect(drawn(given)).toEqual(expected)
  })

  it('names each area and carries its border', () => {
    // Depth 3 drops the children, so the three areas arrive exactly in the order own, sibling,
    // root.
    const [own, sibling, root] = regionAreas(input(3))
    expect([own!.name, sibling!.name, root!.name]).toEqual(['Hier', 'Nachbar', 'Land'])
    expect(sibling!.border).toBe(allBorders.nachbar)
    expect(OTHER_COLOR).toBe('#607D8B')
  })
})

describe('borders held by the map', () => {
  it('merges answers over the held ones and keeps the rest', () => {
    const held = Object.freeze({ a: 1, b: 2 })
    expect(mergeBorders(held, { b: 3, c: 4 })).toEqual({ a: 1, b: 3, c: 4 })
    // An answer that is no object must give back the very same object, not an equal copy.
    expect(mergeBorders(held, null)).toBe(held)
    expect(held).toEqual({ a: 1, b: 2 })
  })
})

describe('extent and corner button', () => {
  it('gives the bounding box corners of the geometry', () => {
    // GeoJSON puts longitude first, the corners latitude first: west 14 and south 47.2 become
    // [47.2, 14].
    expect(regionBounds({ type: 'Polygon', coordinates: [[[14, 47.2], [15, 47.2], [15, 47.8], [14, 47.8], [14, 47.2]]] })).toEqual([
      [47.2, 14],
      [47.8, 15],
    ])
    expect(regionBounds(null)).toBeNull()
    expect(regionBounds({ type: 'Polygon' })).toBeNull()
  })

  it.each([
    ['region', 'mdi-map', 'region-map'],
    ['region-map', 'mdi-view-module', 'region'],
    ['geocontainer', 'mdi-view-module', 'region'],
  ])('on route %s shows %s leading to %s', (route, icon, target) => {
    expect(cornerLink(route, 'hier')).toEqual({ icon, to: { name: target, params: { container_slug: 'hier' } } })
  })
})
