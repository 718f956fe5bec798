/*
 * Exercises the split into inside items and the rest on small literal lists, with the default test
 * and with a caller's own.
 */
import { describe, it, expect } from 'vitest'
import { insideFirst } from './insideFirst'

describe('insideFirst', () => {
  it('moves inside items to the front and keeps each group in its order', () => {
    const items = [
      { id: 'a', inside: false },
      { id: 'b', inside: true },
      { id: 'c' },
      { id: 'd', inside: true },
      { id: 'e', inside: null },
    ]
    // Only b and d carry true; false, a missing flag and null all leave an item in the second
    // group.
    expect(insideFirst(items).map((i) => i.id)).toEqual(['b', 'd', 'a', 'c', 'e'])
  })

  it('counts only a true flag, and takes a custom test', () => {
    // The default test compares with === true, so the truthy 'yes' and 1 stay behind.
    const items = [{ inside: 'yes' }, { inside: 1 }, { inside: true }]
    expect(insideFirst(items)).toEqual([{ inside: true }, { inside: 'yes' }, { inside: 1 }])
    const photos = [{ n: 1, account: { inside: false } }, { n: 2, account: { inside: true } }]
    expect(insideFirst(photos, (p) => p.account.inside).map((p) => p.n)).toEqual([2, 1])
  })

  it('leaves the given list unchanged', () => {
    const items = [{ inside: false }, { inside: true }]
    insideFirst(items)
    expect(items).toEqual([{ inside: false }, { inside: true }])
  })
})
