/*
 * Checks what a marker popup's card takes from its account: photos, carousel controls, category
 * words, score and id, and the event it reports. The photo and category cases pass deep-frozen
 * input, so code that orders or cuts a list in place throws instead of changing a shared record
 * unnoticed.
 */
import { describe, expect, it } from 'vitest'
import type { SparteRef } from '@/shared/records'
import { avatarId, avatarImages, avatarScore, avatarShowFields, avatarSparten, avatarSpartenText, carouselControls } from './accountAvatar'

/**
 * Freezes the innermost values first and hands back the same object, not a copy. Primitives and
 * null pass through; a value that contains itself would recurse without end.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

const photos = (n: number) => Array.from({ length: n }, (_, i) => `u/bild-${i + 1}.png`)

describe('the avatar photos', () => {
  // The cap of 5 includes the logo, so 7 photos leave room for 4 of them. Empty entries go before
  // the cut and take no place: an empty logo and two empty photos leave just u/a.png.
  it.each([
    ['a logo and 7 photos: 5, the logo first', 'u/logo.png', photos(7), ['u/logo.png', ...photos(4)]],
    ['only a logo', 'u/logo.png', [], ['u/logo.png']],
    ['photos without logo', null, photos(2), photos(2)],
    ['empty entries dropped', '', ['', 'u/a.png', ''], ['u/a.png']],
    ['neither logo nor photos', null, undefined, []],
  ])('%s', (_case, logo, imgs, images) => {
    expect(avatarImages(deepFreeze({ logo, imgs }))).toEqual(images)
  })

  it.each([
    [0, { delimiters: false, arrows: false }],
    [1, { delimiters: false, arrows: false }],
    [2, { delimiters: true, arrows: true }],
    [5, { delimiters: true, arrows: true }],
  ])('%i images: %o', (count, controls) => {
    expect(carouselControls(count)).toEqual(controls)
  })

  it('without an account there are none', () => {
    expect(avatarImages(null)).toEqual([])
  })
})

describe('the avatar categories', () => {
  // The id defaults to the name. The two Laden entries get different ids, so that their shared
  // name is what makes them one.
  const sparte = (bezeichnung_einzahl: string, depth: number, _id = bezeichnung_einzahl): SparteRef => ({ _id, bezeichnung_einzahl, depth })

  it.each([
    [
      'by depth, then by the length of the name',
      [sparte('Backstube', 1), sparte('Café', 1), sparte('Essen', 0)],
      ['Essen', 'Café', 'Backstube'],
    ],
    ['a name once', [sparte('Laden', 1, 'a'), sparte('Laden', 1, 'b'), sparte('Hof', 0)], ['Hof', 'Laden']],
    ['equal keys keep their order', [sparte('Abcd', 1), sparte('Wxyz', 1), sparte('Efgh', 1)], ['Abcd', 'Wxyz', 'Efgh']],
    ['none', null, []],
  ])('%s', (_case, sparten, names) => {
    const frozen = deepFreeze(sparten)
    expect(avatarSparten(frozen).map((entry) => entry.bezeichnung_einzahl)).toEqual(names)
    expect(avatarSpartenText(frozen)).toBe(names.join(', '))
  })

  it('shows the first 10 of 14, the record left as it was', () => {
    // Names of equal length at equal depth tie, so the ten kept are the first ten in input order,
    // A to J.
    const sparten = deepFreeze(Array.from({ length: 14 }, (_, i) => sparte(`Sparte ${String.fromCharCode(65 + i)}`, 1)))
    expect(avatarSparten(sparten)).toHaveLength(10)
    expect(avatarSpartenText(sparten)).toBe('Sparte A, Sparte B, Sparte C, Sparte D, Sparte E, Sparte F, Sparte G, Sparte H, Sparte I, Sparte J')
    expect(sparten[0]!.bezeichnung_einzahl).toBe('Sparte A')
  })
})

describe('the avatar title, name and event', () => {
  // A score of 0 is falsy and gives null, the same as a missing one.
  it.each([
    [true, 12.5, 12.5],
    [false, 12.5, null],
    [true, undefined, null],
    [true, 0, null],
  ])('diagnostics %s with score %s shows %s', (devMode, score, shown) => {
    expect(avatarScore({ _score: score }, devMode)).toBe(shown)
  })

  // The marker's own id wins over the account's; with neither the result is null, not undefined.
  it.each([
    [{ _id: '0-acc' }, { _id: 'acc' }, '0-acc'],
    [null, { _id: 'acc' }, 'acc'],
    [null, null, null],
  ])('is named %s / %s: %s', (marker, account, id) => {
    expect(avatarId(marker, account)).toBe(id)
  })

  it('reports a show of the account', () => {
    expect(avatarShowFields({ name: 'Bildhof' })).toEqual({ category: 'Account Map Avatar (Basisdaten)', action: 'show', label: 'Bildhof', value: 100 })
  })
})
