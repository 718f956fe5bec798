/*
 * Checks how colour names and shades become theme colours, and how names and CSS colours part ways
 * when a shade or text attributes are asked for.
 */
import { describe, expect, it } from 'vitest'
import { textColorAttrs, themeColorFor, themeColorsOf, vorrelinde, withShade } from './colorSets'

describe('theme colour of the head', () => {
  // The first three rows get the fallback: neither `light-green` nor a hex value is a key of the
  // built-in sets.
  it.each([
    [null, '#AED581'],
    ['light-green', '#AED581'],
    ['#1d6b5f', '#AED581'],
    ['vorrelinde', '#00aba3'],
  ])('main colour %s → %s', (mainColor, expected) => {
    expect(themeColorFor(mainColor)).toBe(expected)
  })
})

describe('colour sets', () => {
  it('turns every shade into a theme colour of its own', () => {
    const colors = themeColorsOf('vorrelinde', vorrelinde)
    expect(colors.vorrelinde).toBe('#00AB9F')
    expect(colors['vorrelinde-lighten-2']).toBe('#00aba3')
    expect(colors['vorrelinde-accent-4']).toBe('#64b3c5')
    // The base colour plus 13 shades.
    expect(Object.keys(colors)).toHaveLength(14)
  })

  // A hex colour passes through unchanged, as it has no named shades.
  it.each([
    ['light-green', 'light-green-lighten-4'],
    ['vorrelinde', 'vorrelinde-lighten-4'],
    ['#1d6b5f', '#1d6b5f'],
    [null, undefined],
  ])('%s with shade lighten4 → %s', (color, expected) => {
    expect(withShade(color, 'lighten4')).toBe(expected)
  })
})

describe('text colour', () => {
  // Names become a class, CSS colours an inline style, and a missing colour adds no attributes.
  it.each([
    ['light-green-darken-4', { class: 'text-light-green-darken-4' }],
    ['#1d6b5f', { style: { color: '#1d6b5f' } }],
    ['rgb(1, 2, 3)', { style: { color: 'rgb(1, 2, 3)' } }],
    [undefined, {}],
  ])('%s → %j', (color, expected) => {
    expect(textColorAttrs(color)).toEqual(expected)
  })
})
