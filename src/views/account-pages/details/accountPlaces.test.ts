/*
 * Checks which places are kept for an account and in which order, comparing slugs only. The table
 * covers list, single record and null input; a separate test guards the caller's list against
 * being changed.
 */
import { describe, expect, it } from 'vitest'
import { accountPlaces, type PlaceEntry } from './accountPlaces'

const entry = (slug: string, depth: number | null): PlaceEntry => ({ name: slug.toUpperCase(), slug, depth })

describe('account places', () => {
  it.each<[string, Parameters<typeof accountPlaces>[0], string[]]>([
    ['depths 4, 1 and 3: the Ort is left out, the rest by depth', [entry('ort', 4), entry('land', 1), entry('gemeinde', 3)], ['land', 'gemeinde']],
    ['equal depths keep the record order', [entry('b', 3), entry('a', 3), entry('bezirk', 2)], ['bezirk', 'b', 'a']],
    ['a single record', entry('gemeinde', 3), ['gemeinde']],
    ['a single Ort', entry('ort', 4), []],
    ['no record', null, []],
    ['entries without slug or depth', [{ name: 'x', depth: 1 }, entry('ohne', null), null], []],
  ])('%s', (_name, geocontainer, slugs) => {
    expect(accountPlaces(geocontainer).map((p) => p.slug)).toEqual(slugs)
  })

  it('does not reorder the record it was given', () => {
    // Sorting a frozen array in place throws a TypeError, so the call below passes only while the
    // function sorts an array of its own.
    const list = Object.freeze([entry('gemeinde', 3), entry('land', 1)])
    accountPlaces(list)
    expect(list.map((e) => e.slug)).toEqual(['gemeinde', 'land'])
  })
})
