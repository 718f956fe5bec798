/*
 * Checks the order of the banners, their split into pages, and the account, tracking record and
 * name derived from a single banner. The order cases share one frozen list that mixes inside and
 * outside banners, and shuffling is tested both with a fixed number source and without one. The
 * page cases combine the banner sizes with the shared paging helpers, using plain numbers in place
 * of banners.
 */
import { describe, expect, it } from 'vitest'
import { pageSizeFor, pagesOf } from '@/client/viewHelpers/pagedWindow'
import { bannerAccountSlug, bannerLabel, bannerPageSizes, bannerShowEvent, orderedBanners, type Banner } from './startContentBanners'

/**
 * The slug defaults to the id; an explicit null stays null, because a default applies only to
 * undefined.
 */
const banner = (id: string, inside: boolean, slug: string | null = id): Banner => ({ _id: id, inside, url: `https://${id}.example/`, basisdaten_slug: slug })
const ids = (list: readonly Banner[]) => list.map((entry) => entry._id)

/** A fixed sequence of "random" numbers, for a known shuffle. */
function sequence(...values: number[]): () => number {
  let at = 0
  // The index wraps round, so a shuffle may draw more numbers than were given without getting
  // undefined.
  return () => values[at++ % values.length]!
}

describe('the banners’ order', () => {
  // "e" is an inside banner delivered after the outside ones, so even the unshuffled order has to
  // move it forward.
  const delivered = Object.freeze([banner('a', true), banner('b', true), banner('c', false), banner('d', false), banner('e', true)])

  it('keeps the delivered order without shuffling, inside banners first', () => {
    expect(ids(orderedBanners(delivered, false))).toEqual(['a', 'b', 'e', 'c', 'd'])
  })

  it('shuffles a copy of the frozen list and still puts every inside banner first', () => {
    // Fixed draws make the next check repeatable; a random shuffle could land on the unshuffled
    // order by chance.
    const shuffled = orderedBanners(delivered, true, sequence(0, 0, 0, 0))
    expect(ids(shuffled)).not.toEqual(['a', 'b', 'e', 'c', 'd'])
    expect(new Set(ids(shuffled))).toEqual(new Set(ids(delivered)))
    for (let run = 0; run < 20; run++) {
      // No number source is passed here, so the test cannot foresee the ids. Only the grouping is
      // certain, three inside banners before two outside ones, and it must hold in all twenty
      // runs.
      const order = orderedBanners(delivered, true).map((entry) => entry.inside)
      expect(order).toEqual([true, true, true, false, false])
    }
    expect(ids(delivered)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it.each([null, undefined])('is empty without a list (%j)', (given) => {
    expect(orderedBanners(given, true)).toEqual([])
  })
})

describe('the banners’ pages', () => {
  it.each([
    ['lg', 13, [12, 1]],
    ['xl', 13, [12, 1]],
    ['md', 13, [6, 6, 1]],
    ['md', 6, [6]],
    ['sm', 7, [6, 1]],
    ['xs', 7, [6, 1]],
  ])('on %s, %i banners give %j', (screen, n, lengths) => {
    const list = Array.from({ length: n }, (_, i) => i)
    // Only the page lengths matter: 13 entries give 12 and 1 on the large screens, but 6, 6 and 1
    // on md. Exactly 6 must not leave an empty second page.
    expect(pagesOf(list, pageSizeFor(bannerPageSizes, screen)).map((page) => page.length)).toEqual(lengths)
  })
})

describe('a banner', () => {
  it.each([
    ['an account’s slug', 'hof-oben', 'hof-oben'],
    ['none', null, null],
    ['an empty slug as none', '', null],
  ])('with %s opens the quick view of %j', (_label, slug, expected) => {
    expect(bannerAccountSlug(banner('x', false, slug))).toBe(expected)
  })

  it.each([
    ['an account', 'hof-oben'],
    ['no account', null],
  ])('reports each view with %s as label and user', (_label, slug) => {
    // The slug fills both label and user, and without an account both are null, yet the view is
    // still reported.
    expect(bannerShowEvent(banner('x', false, slug), 'Fernhag')).toEqual({
      event: null,
      category: 'Banner',
      action: 'show',
      label: slug,
      value: 100,
      container: 'Fernhag',
      userSlug: slug,
      noninteraction: false,
    })
  })
})

describe('the name of a banner', () => {
  it.each<[string, Banner, string]>([
    ['an account banner', { basisdaten_slug: 'hofladen-am-bach', url: '/a/hofladen-am-bach' }, 'Premium Partner Hofladen Am Bach'],
    ['a banner leading outside', { basisdaten_slug: null, url: 'https://www.tischlerei-muster.example/angebot' }, 'Premium Partner tischlerei-muster.example'],
    ['a banner with an address that does not parse', { basisdaten_slug: null, url: 'kein link' }, 'Premium Partner'],
    ['a banner with neither', {}, 'Premium Partner'],
  ])('%s', (_case, given, expected) => {
    expect(bannerLabel(given)).toBe(expected)
  })
})
