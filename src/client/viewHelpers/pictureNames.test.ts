/*
 * Checks the labels built for pictures, with and without a usable name. The helpers run while the
 * case table is built, so the test body only compares finished strings.
 */
import { describe, expect, it } from 'vitest'
import { numberedPicture, pictureOf } from './pictureNames'

describe('names of pictures', () => {
  // The index counts from 0, so 4 reads "Bild 5". Runs of blanks shrink to one.
  it.each([
    ['the first picture of an account', numberedPicture('Backstube Musterdorf', 0), 'Backstube Musterdorf, Bild 1'],
    ['a later one, the name with stray blanks', numberedPicture('  Hof  am Bach ', 4), 'Hof am Bach, Bild 5'],
    ['a picture of a record without name', numberedPicture(null, 2), 'Bild 3'],
    ['a name of blanks only', numberedPicture('   ', 0), 'Bild 1'],
    ['a named item', pictureOf('Sommerfest'), 'Sommerfest'],
    ['an unnamed item', pictureOf(undefined), 'Bild'],
    ['an unnamed item with its own fallback', pictureOf('', 'Logo'), 'Logo'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected)
  })
})
