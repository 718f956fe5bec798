/*
 * Checks which sections the category block shows and what their tiles carry. Builders make
 * numbered top-level and sub-categories, and a shared base input lets each case state only what
 * differs from it. The table compares the section kinds in order; the later tests look into the
 * tiles for routes, weight, icons and sorting.
 */
import { describe, expect, it } from 'vitest'
import { categorySections, sortedByName, type CategoryBlockInput, type CategoryRecord } from './categoryBlock'

/**
 * The "i" or "o" in the id keeps inside and outside records apart when two calls are joined: the
 * first ones are "Si0" and "So0", though both have the slug "s-0".
 */
const top = (n: number, inside: boolean, prefix = 'S'): CategoryRecord[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${inside ? 'i' : 'o'}${i}`, bezeichnung: `${prefix} ${i}`, slug: `${prefix.toLowerCase()}-${i}`, inside }))
/**
 * The parent slug matters: a sub-category's route needs both levels, and "oben" ends up as
 * `sparte_slug`.
 */
const sub = (n: number, prefix: string): CategoryRecord[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${i}`, bezeichnung: `${prefix} ${i}`, slug: `${prefix.toLowerCase()}-${i}`, parent: { slug: 'oben' } }))

/**
 * The base shows all four sections: depth 3 splits inside from outside, 3 own categories stay
 * below the limit of 8, and 4 shop and 4 popular ones are just above the limit of 3. A case that
 * loses a section therefore loses it through its own override.
 */
const input = (over: Partial<CategoryBlockInput>): CategoryBlockInput => ({
  containerSlug: 'moosdorf',
  depth: 3,
  sparten: [...top(3, true), ...top(2, false)],
  spartenTop: sub(4, 'Top'),
  spartenLadengeschaeft: sub(4, 'Laden'),
  terminalMode: false,
  flags: {},
  ...over,
})
const kinds = (over: Partial<CategoryBlockInput>) => categorySections(input(over)).map((section) => section.kind)

describe('sections of the category block', () => {
  it.each<[string, Partial<CategoryBlockInput>, string[]]>([
    ['no categories at all', { sparten: [] }, []],
    ['depth 0: every category is own, no shops or popular outside kiosk mode', { depth: 0 }, ['own']],
    ['depth 1 likewise', { depth: 1 }, ['own']],
    ['depth 2 with outside ones', { depth: 2 }, ['own', 'shops', 'popular', 'surroundings']],
    ['8 own categories hide the surroundings', { sparten: [...top(8, true), ...top(2, false)] }, ['own', 'shops', 'popular']],
    ['7 own categories show them', { sparten: [...top(7, true), ...top(2, false)] }, ['own', 'shops', 'popular', 'surroundings']],
    ['only outside categories', { sparten: top(3, false) }, ['shops', 'popular', 'surroundings']],
    ['exactly 3 shop and 3 popular categories', { spartenLadengeschaeft: sub(3, 'L'), spartenTop: sub(3, 'T') }, ['own', 'surroundings']],
    ['hidden by the flags', { flags: { StartContentChildren: { hide_ladengeschaeft_sparten: true, hide_top_sparten: true } } }, ['own', 'surroundings']],
    ['kiosk mode with shop categories', { terminalMode: true }, ['own', 'shops', 'surroundings']],
    ['kiosk mode with 3 shop categories: popular stays hidden too', { terminalMode: true, spartenLadengeschaeft: sub(3, 'L') }, ['own', 'surroundings']],
    ['kiosk mode at depth 1 with shop categories', { terminalMode: true, depth: 1 }, ['own']],
    ['kiosk mode without shop categories, depth 1, one popular', { terminalMode: true, depth: 1, spartenLadengeschaeft: [], spartenTop: sub(1, 'T') }, ['own', 'popular']],
    ['kiosk mode with neither', { terminalMode: true, spartenLadengeschaeft: [], spartenTop: [] }, ['own', 'surroundings']],
  ])('%s', (_case, over, expected) => {
    // In kiosk mode the popular section depends on there being no shop categories at all, not on
    // depth or on a count above 3. So one popular category at depth 1 is enough, while 3 shop
    // categories, too few for their own section, still keep the popular one hidden.
    expect(kinds(over)).toEqual(expected)
  })

  it('gives each section its tiles, routes and icons', () => {
    // Depth 2 is the lowest whole depth at which all four sections can appear, and the
    // destructuring relies on their fixed order.
    const [own, shops, popular, surroundings] = categorySections(input({ depth: 2 }))
    expect(own!.tiles.map((t) => [t.name, t.strong, t.params])).toEqual([
      ['S 0', true, { poitype: 'poi', container_slug: 'moosdorf', sparte_slug: 's-0' }],
      ['S 1', true, { poitype: 'poi', container_slug: 'moosdorf', sparte_slug: 's-1' }],
      ['S 2', true, { poitype: 'poi', container_slug: 'moosdorf', sparte_slug: 's-2' }],
    ])
    expect([own!.iconSize, surroundings!.iconSize, shops!.heading?.icon, popular!.heading?.text]).toEqual([30, 20, 'mdi-cart-heart', ' Beliebte Sparten '])
    expect(shops!.tiles[0]!.params).toEqual({ poitype: 'poi', container_slug: 'moosdorf', sparte_slug: 'oben', subsparte_slug: 'laden-0' })
    // Tiles of the surroundings are never strong, whereas own tiles follow the record's `inside`
    // flag.
    expect(surroundings!.tiles.map((t) => t.strong)).toEqual([false, false])
  })

  it('sorts shops by character code on a copy and keeps the popular order', () => {
    // By character code "B" (66) and "Z" (90) come before "a" (97) and "Ä" (196). A locale-aware
    // sort would put "apotheke" and "Ärztin" first.
    const names = ['Ärztin', 'Zimmerei', 'Bäckerei', 'apotheke']
    const shops = Object.freeze(names.map((bezeichnung, i) => Object.freeze({ _id: `l${i}`, bezeichnung, slug: `l${i}` })))
    const popular = Object.freeze(['Wirt', 'Au', 'Maler', 'Bad'].map((bezeichnung, i) => ({ _id: `t${i}`, bezeichnung, slug: `t${i}` })))
    const sections = categorySections(input({ spartenLadengeschaeft: shops, spartenTop: popular }))
    expect(sections.find((s) => s.kind === 'shops')!.tiles.map((t) => t.name)).toEqual(['Bäckerei', 'Zimmerei', 'apotheke', 'Ärztin'])
    expect(sections.find((s) => s.kind === 'popular')!.tiles.map((t) => t.name)).toEqual(['Wirt', 'Au', 'Maler', 'Bad'])
    // The names alone would not show whether a new array was made, so identity is compared as
    // well.
    expect(sortedByName(shops)).not.toBe(shops)
  })
})
