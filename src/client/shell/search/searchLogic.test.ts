/*
 * Checks the pure functions behind the container search, from the offers in the term field and the
 * regions to pick from up to the route a submitted form leads to. They take plain data and return
 * plain data, so no router or component is needed. The destination cases reuse offers of the shape
 * termOffers produces, where parent decides between one category param and two.
 */
import { describe, expect, it } from 'vitest'
import { regionItems, searchDestination, termOffers, type TermOffer } from './searchLogic'

const tree = [
  { slug: 'backstuben', bezeichnung: 'Backstuben', children: [{ slug: 'kipferl', bezeichnung: 'Kipferl' }, { slug: 'striezel', bezeichnung: 'Striezel' }] },
  { slug: 'werkstaetten', bezeichnung: 'Werkstätten', children: [] },
]

describe('term offers', () => {
  it('list each top category followed by its children', () => {
    expect(termOffers(tree)).toEqual([
      { text: 'Backstuben', value: 'backstuben', type: 'sparte' },
      { text: 'Kipferl', value: 'kipferl', parent: 'backstuben', type: 'sparte' },
      { text: 'Striezel', value: 'striezel', parent: 'backstuben', type: 'sparte' },
      { text: 'Werkstätten', value: 'werkstaetten', type: 'sparte' },
    ])
  })

  it('skip sub-categories listed at the top and offer each category once', () => {
    // Adds two repeats: Kipferl at the top with a parent, which is skipped there, and Backstuben a
    // second time, whose keys "/backstuben", "backstuben/kipferl" and "backstuben/striezel" have
    // been seen.
    const listed = [...tree, { slug: 'kipferl', bezeichnung: 'Kipferl', parent: { slug: 'backstuben' }, children: [] }, tree[0]!]
    expect(termOffers(listed).map((offer) => offer.value)).toEqual(['backstuben', 'kipferl', 'striezel', 'werkstaetten'])
  })

  it('are empty while the tree is not loaded', () => {
    expect(termOffers(null)).toEqual([])
  })
})

describe('region items', () => {
  it('put found containers before nearby ones, without the current one, named with their label', () => {
    const found = [{ _id: 'a', name: 'Fabelbach', label: 'Gemeinde', slug: 'fabelbach' }, { _id: 'cur', name: 'Hier', label: 'Ort' }]
    const nearby = [{ _id: 'b', name: 'Zwergau', label: 'Ort', slug: 'zwergau' }]
    // The container 'cur' is among the found ones, so it is dropped by its _id, and the order of
    // the other two shows found before nearby.
    const items = regionItems(found, nearby, 'cur')
    expect(items.map((item) => item.name_with_parent)).toEqual(['Fabelbach (Gemeinde)', 'Zwergau (Ort)'])
  })
})

describe('the search destination', () => {
  const top: TermOffer = { text: 'Backstuben', value: 'backstuben', type: 'sparte' }
  const child: TermOffer = { text: 'Kipferl', value: 'kipferl', parent: 'backstuben', type: 'sparte' }
  // A picked offer counts only while the text still equals its own: "Kipferln" no longer matches
  // "Kipferl", so it becomes the free query q. A region without a term leads to that region's
  // start page, while an entirely empty form opens the current container's list.
  it.each([
    ['a picked top category', { term: 'Backstuben', termValue: top, pickedSlug: null }, { name: 'poi', params: { poitype: 'poi', container_slug: 'hier', sparte_slug: 'backstuben' } }],
    [
      'a picked child category in a picked region',
      { term: 'Kipferl', termValue: child, pickedSlug: 'dort' },
      { name: 'poi', params: { poitype: 'poi', container_slug: 'dort', sparte_slug: 'backstuben', subsparte_slug: 'kipferl' } },
    ],
    ['an offer typed further', { term: 'Kipferln', termValue: child, pickedSlug: null }, { name: 'poi', params: { poitype: 'poi', container_slug: 'hier' }, query: { q: 'Kipferln' } }],
    ['a region without a term', { term: '', termValue: null, pickedSlug: 'dort' }, { name: 'geocontainer', params: { container_slug: 'dort' } }],
    ['a term and a region', { term: 'Honig', termValue: 'Honig', pickedSlug: 'dort' }, { name: 'poi', params: { poitype: 'poi', container_slug: 'dort' }, query: { q: 'Honig' } }],
    ['an empty form', { term: null, termValue: null, pickedSlug: null }, { name: 'poi', params: { poitype: 'poi', container_slug: 'hier' } }],
  ])('for %s', (_case, input, expected) => {
    // The current slug is the same in each row, so 'dort' in an expected route can only come from
    // the picked region.
    expect(searchDestination({ ...input, currentSlug: 'hier' })).toEqual(expected)
  })
})
