/*
 * Checks two pure functions against tables of inputs and expected results, with neither a database
 * nor a server. The key suite compares whole texts, so a changed property order or quoting shows
 * up as a failure. The number suite covers the values that must reach the server as null.
 */
import { describe, expect, it } from 'vitest'
import { newsKeyText, wholeNumberOrNull } from './newsKey'

describe('news key text', () => {
  it.each([
    ['only a slug', {}, '{"accountSlug":"baeckerei-kornfeld"}'],
    ['numbers stay unquoted', { year: 2024, month: 3 }, '{"accountSlug":"baeckerei-kornfeld","year":2024,"month":3}'],
    ['texts stay texts', { year: '2024' }, '{"accountSlug":"baeckerei-kornfeld","year":"2024"}'],
    ['null is kept, absent is left out', { tag: null, pageSize: 30 }, '{"accountSlug":"baeckerei-kornfeld","tag":null,"pageSize":30}'],
    [
      'fixed order whatever the argument order',
      { pageSize: 10, page: 2, tag: 'fest', month: 5, year: 2025, slug: 'other' },
      '{"accountSlug":"baeckerei-kornfeld","year":2025,"month":5,"tag":"fest","page":2,"pageSize":10}',
    ],
  ])('%s', (_label, args, expected) => {
    expect(newsKeyText('baeckerei-kornfeld', args)).toBe(expected)
  })
})

// A missing value, an empty text, zero as number or text, and unreadable text all end as null,
// while '07' is read in base ten as 7.
describe('page numbers for the server', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [0, null],
    ['0', null],
    ['abc', null],
    ['2024', 2024],
    [3, 3],
    ['07', 7],
  ])('%j becomes %j', (value, expected) => {
    expect(wholeNumberOrNull(value)).toBe(expected)
  })
})
