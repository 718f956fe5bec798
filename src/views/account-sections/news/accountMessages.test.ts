/*
 * These tests cover the way from an account's news lists to the screen: choosing the source,
 * filtering and paging the grid, and picking, shuffling and linking the slides. Time is passed in
 * as a number, so the date filter does not depend on the day of the run. The shuffle runs on real
 * random numbers, so its tests check sets and frequencies instead of one order.
 */
import { describe, expect, it } from 'vitest'
import type { Message } from '@/shared/records'
import { pageSizeFor } from '@/client/viewHelpers/pagedWindow'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'
import { currentNews, gridPageSizes, newsSource, shuffled, slideOutsideLink, slidesOf } from './accountMessages'

const item = (id: string, date = '2025-03-01T10:00:00+01:00'): Message => ({ _id: id, date })
const ids = (list: readonly Message[]) => list.map((message) => message._id)

describe('the news source', () => {
  const own = [item('own')]
  const cached = [item('cached')]
  const fetched = [item('fetched')]
  it.each([
    ['the fetched list wins', fetched, cached, own, ['fetched']],
    ['a fetched empty list wins too', [], cached, own, []],
    ['a failed fetch leaves the cached list', null, cached, own, ['cached']],
    ['nothing arrived: the account\'s own', undefined, null, own, ['own']],
    ['nothing at all', null, null, undefined, []],
  ])('%s', (_case, f, c, o, expected) => {
    // Only null and undefined fall through to the next list. An empty fetched list is an answer,
    // and older cached news must not reappear in its place.
    expect(ids(newsSource(f, c, o))).toEqual(expected)
  })
})

describe('the grid', () => {
  const now = Date.parse('2025-03-10T12:00:00+01:00')
  it('leaves out what is dated after now, to the millisecond', () => {
    // The limit is inclusive: an item dated exactly `now` stays, one dated a millisecond later
    // goes. An empty date cannot be read and counts as current.
    const list = [item('past'), item('now', '2025-03-10T12:00:00+01:00'), item('later', '2025-03-10T12:00:00.001+01:00'), item('undated', '')]
    expect(ids(currentNews(list, now))).toEqual(['past', 'now', 'undated'])
  })

  it.each([
    ['xs', 4],
    ['sm', 6],
    ['md', 8],
    ['lg', 8],
    ['xl', 8],
  ])('shows %s pages of %i', (screen, size) => {
    // `gridPageSizes` has no entry for lg or xl; both are expected to take the 8 given for md.
    expect(pageSizeFor(gridPageSizes, screen as ScreenClass)).toBe(size)
  })
})

describe('the slideshow', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => item(`m${i + 1}`))

  it('takes the first 15 items and never the later ones', () => {
    for (let run = 0; run < 20; run++) {
      const slides = slidesOf(twenty)
      expect(slides).toHaveLength(15)
      // The cut comes before the shuffle. With 15 slides and the same 15 distinct ids, each of the
      // first items appears exactly once and none of m16 to m20 can slip in.
      expect(new Set(ids(slides))).toEqual(new Set(ids(twenty.slice(0, 15))))
    }
  })

  it('shuffles a copy, every order about equally often', () => {
    const counts = new Map<string, number>()
    const list = ['a', 'b', 'c']
    for (let run = 0; run < 6000; run++) {
      const key = shuffled(list).join('')
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    // The caller's list must keep its order, since the shuffle swaps entries in place and may do
    // so only on its copy.
    expect(list).toEqual(['a', 'b', 'c'])
    expect(counts.size).toBe(6)
    // Three items have 6 orders, so 6000 runs give about 1000 each. The bound of 800 leaves ample
    // room for chance but catches a shuffle that clearly favours some orders.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800)
  })

  it.each([
    ['a post with an http source links to the source', { model: 'FacebookPost', link: 'https://social.example/p/1', source_link: 'https://verein.example/' }, 'https://verein.example/'],
    ['no source: the link', { model: 'NewsItem', link: 'https://verein.example/fest', source_link: 'None' }, 'https://verein.example/fest'],
    ['an empty source: the link', { model: 'NewsItem', link: 'http://verein.example/', source_link: '' }, 'http://verein.example/'],
    ['a source that is no web address is not used', { model: 'RSSPost', link: 'https://blog.example/1', source_link: 'blog' }, null],
    ['a link "None"', { model: 'NewsItem', link: 'None', source_link: null }, null],
    ['a script link', { model: 'NewsItem', link: 'javascript:alert(1)', source_link: null }, null],
    ['a campaign with a route takes no source', { model: 'Event', link: 'evt-001', basisdaten_slug: 'hof', source_link: 'https://x.example/' }, null],
  ])('%s', (_case, message, expected) => {
    // A source that is present settles the matter: "blog" is no web address, yet the https link is
    // not tried instead. "None" and an empty text count as no source. For the campaign the source
    // is passed over, and its link `evt-001` is no web address, so the result is null.
    expect(slideOutsideLink(message)).toBe(expected)
  })
})
