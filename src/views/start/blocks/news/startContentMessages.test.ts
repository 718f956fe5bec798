/*
 * Checks the rules of the start page's newsfeed on small hand-made lists: selection and order of
 * the items, page lengths per screen, the step behind " mehr " and the depth at which tag chips
 * appear. The page cases run the block's sizes through the shared paging helpers, so they test the
 * resulting pages and not the bare numbers.
 */
import { describe, expect, it } from 'vitest'
import type { Message } from '@/shared/records'
import { pageSizeFor, pagesOf } from '@/client/viewHelpers/pagedWindow'
import { growOrOpen, newsfeedMessages, newsfeedPageSizes, newsfeedTags } from './startContentMessages'

const item = (subject: string, basisdaten_slug: string, inside: boolean): Message => ({ subject, basisdaten_slug, inside })
const subjects = (list: Message[]) => list.map((message) => message.subject)

describe('the newsfeed’s items', () => {
  // Frozen, so sorting or splicing the delivered list in place would throw instead of passing
  // unnoticed.
  const delivered = Object.freeze([
    item('a', 'hof', false),
    item('b', 'backstube', true),
    item('c', 'laden', true),
    item('d', 'backstube', false),
    item('e', 'verein', false),
  ])

  // With 'backstube' as top-news account b and d go, leaving a, c, e; only c is inside, so the
  // result is c, a, e.
  it.each([
    ['the top-news account not yet loaded: nothing is dropped', null, ['b', 'c', 'a', 'd', 'e']],
    ['its items are dropped once it is loaded', 'backstube', ['c', 'a', 'e']],
    ['an account without items there drops nothing', 'niemand', ['b', 'c', 'a', 'd', 'e']],
  ])('%s, inside first, each group in delivered order', (_label, topNews, expected) => {
    expect(subjects(newsfeedMessages(delivered, topNews))).toEqual(expected)
  })

  it.each([null, undefined, []])('are none without news (%j)', (given) => {
    expect(newsfeedMessages(given as Message[] | null, 'backstube')).toEqual([])
  })
})

describe('the newsfeed’s pages', () => {
  const items = Array.from({ length: 13 }, (_, i) => i)

  // The sizes have no entry for lg, and its row expects md's 8. On xs the step multiplies the
  // page: step 3 gives 4 × 3 = 12, leaving one item over.
  it.each([
    ['xl', 1, [12, 1]],
    ['lg', 1, [8, 5]],
    ['md', 1, [8, 5]],
    ['sm', 1, [6, 6, 1]],
    ['xs', 1, [4, 4, 4, 1]],
    ['xs', 3, [12, 1]],
  ])('on %s at step %i hold %j', (screen, step, lengths) => {
    expect(pagesOf(items, pageSizeFor(newsfeedPageSizes(step), screen)).map((page) => page.length)).toEqual(lengths)
  })

  // Growing needs strictly fewer shown than there are, so 4 of 4 opens the list at once, as does a
  // null length when there is no page.
  it.each([
    ['five items, four shown: four more', 4, 5, 'grow'],
    ['five items, all shown: the news list', 5, 5, 'open'],
    ['exactly four: the news list at once', 4, 4, 'open'],
    ['no page at all: the news list', null, 0, 'open'],
  ] as const)('xs " mehr " with %s', (_label, shown, total, expected) => {
    expect(growOrOpen(shown, total)).toBe(expected)
  })
})

describe('the newsfeed’s tag chips', () => {
  const tags = [{ slug: 'feste', name: 'Feste' }]
  // Depth must exceed 1; null counts as 0 and so shows no chips.
  it.each([
    [0, []],
    [1, []],
    [2, tags],
    [4, tags],
    [null, []],
  ])('at depth %j are %j', (depth, expected) => {
    expect(newsfeedTags(tags, depth)).toEqual(expected)
  })
  it('are none without tags', () => expect(newsfeedTags([], 3)).toEqual([]))
})
