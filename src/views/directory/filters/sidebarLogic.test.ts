/*
 * Checks the pure functions that turn a route, a query and category records into link locations,
 * tree entries, chips and active flags. Plain object literals stand in for the router's route and
 * the store's state, so no router, store or component is mounted. Three small builders supply the
 * inputs, and each table row overrides only the fields its case depends on. The cases share
 * fixtures and run in no required order, which holds only as long as the functions under test
 * leave their arguments unmodified.
 */
import { describe, expect, it } from 'vitest'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import {
  allSpartenActive,
  entryActive,
  messageTags,
  overviewCard,
  popupCells,
  searchLocation,
  sidebarPoitype,
  switchesMapEntriesOn,
  tagLocation,
  topChips,
  topChipsShown,
  treeEntries,
  withQueryKey,
  withoutSparte,
  type SidebarSparte,
  type TopChipsState,
} from './sidebarLogic'

type RouteLike = Pick<RouteLocationNormalizedLoaded, 'name' | 'params' | 'query'>
/**
 * The given params are spread after the default, so a row could replace container_slug. The name
 * defaults to "poi", and a row passes another one only to stand on a different page.
 */
const route = (params: Record<string, string>, query: Record<string, string> = {}, name = 'poi'): RouteLike => ({
  name,
  params: { container_slug: 'ort-a', ...params },
  query,
})

/**
 * One id serves as _id, slug and bezeichnung, so expected slugs can be read straight from the
 * fixture. The defaults, no icon and inside true, are also what earns a sub-category its star once
 * depth exceeds 2.
 */
const sparte = (id: string, over: Partial<SidebarSparte> = {}): SidebarSparte => ({ _id: id, slug: id, bezeichnung: id, icon: null, inside: true, ...over })

describe('search', () => {
  it.each([
    ['news list leads to the account list with the category kept', route({ poitype: 'news', sparte_slug: 'handwerk' }), 'holz', null, 'poi'],
    ['aktuelles too', route({ poitype: 'aktuelles' }), 'holz', null, 'poi'],
    ['the map stays the map', route({ poitype: 'map' }), 'holz', null, 'map'],
    ['alias without path word', route({}), 'holz', null, 'poi'],
    ['other routes lead to the list', route({}, {}, 'sparten'), 'holz', null, 'poi'],
  ])('%s', (_name, from, value, term, poitype) => {
    const to = searchLocation(from, value, term)
    expect(to?.name).toBe('poi')
    expect(to?.params.poitype).toBe(poitype)
    // Rows without a category compare undefined with undefined here; the first row, with
    // "handwerk", is the one that shows the slug surviving the change from "news" to "poi".
    expect(to?.params.sparte_slug).toBe(from.params.sparte_slug)
    expect(to?.query.q).toBe(value)
  })

  // Null is the signal to skip navigation. The value is compared with the stored term and with the
  // route's q separately, so one match is enough: in the second row the stored term is null, but q
  // is already "holz". An empty field is turned into null first and then equals the missing term.
  it.each([
    ['equals the term in force', route({ poitype: 'poi' }), 'holz', 'holz'],
    ['equals the query', route({ poitype: 'poi' }, { q: 'holz' }), 'holz', null],
    ['clearing without a term', route({ poitype: 'poi' }), null, null],
    ['an empty field without a term', route({ poitype: 'poi' }), '', null],
  ])('nothing happens when the value %s', (_name, from, value, term) => {
    expect(searchLocation(from, value, term)).toBeNull()
  })

  it('clearing drops q and keeps the other keys', () => {
    // Null differs from both the stored "holz" and the q in the route, so a location is returned,
    // and its query has lost q but kept tag.
    expect(searchLocation(route({ poitype: 'poi' }, { q: 'holz', tag: 't' }), null, 'holz')?.query).toEqual({ tag: 't' })
  })
})

describe('category tree', () => {
  const query = { q: 'holz', x: '1' }
  const base = { poitype: 'news', containerSlug: 'ort-a', depth: 3, query }
  const tops = [sparte('a'), sparte('b', { inside: false }), sparte('c')]
  // Each record fails or meets a different star condition at depth 3: b1 has an icon, b2 has none
  // and is inside, b3 is outside. Only b2 gets the star.
  const subs = [sparte('b1', { icon: 'u/i.png' }), sparte('b2'), sparte('b3', { inside: false })]

  it('without a selection every top category is a plain entry with the path word and the query', () => {
    const entries = treeEntries({ ...base, sparten: tops, subsparten: [], selectedMain: null })
    expect(entries.map((e) => [e.kind, e.inside])).toEqual([['entry', true], ['entry', false], ['entry', true]])
    expect(entries[0]).toMatchObject({ link: { name: 'poi', params: { poitype: 'news', container_slug: 'ort-a', sparte_slug: 'a' }, query } })
  })

  // The selected category is b, which is itself outside: being outside neither prevents the group
  // nor moves it from its place in the list.
  it('the selected top category with sub-categories is the one group', () => {
    const entries = treeEntries({ ...base, sparten: tops, subsparten: subs, selectedMain: tops[1]! })
    expect(entries.map((e) => e.kind)).toEqual(['entry', 'group', 'entry'])
    const group = entries[1]!
    // Fails loudly on the wrong kind and also narrows the union type, without which all and subs
    // below would not compile.
    if (group.kind !== 'group') throw new Error('no group')
    // The exact comparison matters: the group's own link must carry no subsparte_slug, otherwise
    // it would point at a sub-category instead of the whole category.
    expect(group.all.params).toEqual({ poitype: 'news', container_slug: 'ort-a', sparte_slug: 'b' })
    expect(group.subs.map((s) => [s.sparte.slug, s.link.params.subsparte_slug, s.inside, s.star])).toEqual([
      ['b1', 'b1', true, false],
      ['b2', 'b2', true, true],
      ['b3', 'b3', false, false],
    ])
  })

  // Selection alone does not make a group; the sub-category list must have entries too. Depth 2 is
  // the boundary for stars, since the condition is depth > 2, so even b2 loses its star here.
  it.each([
    ['an empty sub-category list gives a plain entry', [], 3, 'entry'],
    ['no star at depth 2', subs, 2, 'group'],
  ])('%s', (_name, subsparten, depth, kind) => {
    const entries = treeEntries({ ...base, depth, sparten: tops, subsparten, selectedMain: tops[0]! })
    expect(entries[0]!.kind).toBe(kind)
    if (entries[0]!.kind === 'group') expect(entries[0]!.subs.some((s) => s.star)).toBe(false)
  })

  it('the records given stay unchanged', () => {
    // The records are copied before freezing because tops is shared with the other cases. Module
    // code runs in strict mode, so a write to a frozen object throws instead of passing silently.
    const frozen = Object.freeze(tops.map((t) => Object.freeze({ ...t })))
    expect(() => treeEntries({ ...base, sparten: frozen, subsparten: Object.freeze([...subs]), selectedMain: frozen[0]! })).not.toThrow()
  })
})

describe('route changes', () => {
  const from = route({ poitype: 'poi', sparte_slug: 'a', subsparte_slug: 'a1' }, { q: 'holz', tag: 't' })
  // The dropped slugs are expected as explicit nulls, not as missing keys. With both false,
  // sparte_slug stays "a" and only a1 goes, which leads one level up.
  it.each([
    [false, { sparte_slug: 'a', subsparte_slug: null }],
    [true, { sparte_slug: null, subsparte_slug: null }],
  ])('dropping the category (both %s) keeps the query', (both, params) => {
    const to = withoutSparte(from, both)
    expect(to.params).toMatchObject(params)
    expect(to.query).toEqual({ q: 'holz', tag: 't' })
  })
  it.each([
    ['q', null, { tag: 't' }],
    ['tag', null, { q: 'holz' }],
    ['tag', 'u', { q: 'holz', tag: 'u' }],
  ])('setting %s to %s', (key, value, expected) => {
    expect(withQueryKey(from, key, value).query).toEqual(expected)
  })
  // Unlike the category links, which carry the query along, this link is built from its two
  // arguments alone and takes no route.
  it('a tag link drops every other query key and the category', () => {
    expect(tagLocation('ort-a', 't')).toEqual({ name: 'poi', params: { poitype: 'news', container_slug: 'ort-a' }, query: { tag: 't' } })
  })
  it('the path word defaults to poi', () => {
    expect(sidebarPoitype(route({}))).toBe('poi')
  })
})

describe('filter chips', () => {
  // The state with no filter in force; rows spread their overrides over it, so any chip that
  // appears comes from the row itself.
  const none: TopChipsState = {
    poitype: 'poi',
    messageTags: [],
    selectedSparteSub: null,
    selectedSparteMain: null,
    currentSearchTerm: null,
    showMapVisibleAccounts: false,
  }
  const tag = { slug: 't', name: 'Tag' }

  // Visibility of the strip and its chips are decided by separate functions, so both are checked
  // per row. They can differ: a tag on "poi" shows the strip with no chip. The last row also sets
  // showMapVisibleAccounts, yet yields no "map" chip, because that one needs the path word "poi".
  it.each<[string, Partial<TopChipsState>, boolean, string[]]>([
    ['nothing in force', {}, false, []],
    ['map entries alone on the list', { showMapVisibleAccounts: true }, true, ['map']],
    ['map entries on the map', { poitype: 'map', showMapVisibleAccounts: true }, false, []],
    ['a tag left from the news on the list counts but draws no chip', { messageTags: [tag] }, true, []],
    [
      'every chip in order on the news',
      { poitype: 'news', messageTags: [tag], selectedSparteSub: sparte('a1'), selectedSparteMain: sparte('a'), currentSearchTerm: 'holz', showMapVisibleAccounts: true },
      true,
      ['tag', 'subsparte', 'sparte', 'search'],
    ],
  ])('%s', (_name, over, shown, kinds) => {
    const state = { ...none, ...over }
    expect(topChipsShown(state)).toBe(shown)
    expect(topChips(state).map((c) => c.kind)).toEqual(kinds)
  })

  // Tags without a usable slug are dropped before matching, and a selected slug missing from the
  // feed, such as "x", adds nothing. Null on either side gives an empty list, not an error.
  it.each([
    [['t'], [tag, { slug: 'u', name: 'U' }], ['t']],
    [['t', ''], [{ name: 'ohne Slug' }, { slug: '', name: 'leer' }, tag], ['t']],
    [['x'], [tag], []],
    [[], [tag], []],
    [['t'], [], []],
    [null, null, []],
  ])('selected %j of feed tags %j', (selected, feed, slugs) => {
    expect(messageTags(selected, feed).map((t) => t.slug)).toEqual(slugs)
  })
})

describe('map entries switch on', () => {
  // Only the number of markers counts, not their content. The first row is the sole one meeting
  // all three conditions; each later row breaks exactly one of them.
  it.each([
    [[1], false, true, true],
    [[], false, true, false],
    [[1], true, true, false],
    [[1], false, false, false],
    [null, false, true, false],
  ])('markers %j, showing %s, following %s', (markers, showing, follow, on) => {
    expect(switchesMapEntriesOn(markers, showing, follow)).toBe(on)
  })
})

describe('active entries', () => {
  // The bracketed triple is the entry's category, sub-category and below flag. At a/a1 the entry
  // for a is active with below true, since the sub-category is then ignored, but inactive with
  // below false, because null does not equal "a1".
  it.each([
    ['"Alle Sparten" on the whole list', { sparte: null, subsparte: null }, [null, null, false], true],
    ['"Alle Sparten" below a category', { sparte: 'a', subsparte: null }, [null, null, false], false],
    ['a plain top category below it', { sparte: 'a', subsparte: 'a1' }, ['a', null, true], true],
    ['"(alle)" on its address', { sparte: 'a', subsparte: null }, ['a', null, false], true],
    ['"(alle)" below it', { sparte: 'a', subsparte: 'a1' }, ['a', null, false], false],
    ['a sub-category on its address', { sparte: 'a', subsparte: 'a1' }, ['a', 'a1', false], true],
    ['another sub-category', { sparte: 'a', subsparte: 'a2' }, ['a', 'a1', false], false],
  ] as const)('%s', (_name, at, [sparte, sub, below], active) => {
    expect(entryActive(at, sparte, sub, below)).toBe(active)
  })
})

describe('"Alle Sparten"', () => {
  // Three conditions must hold together: route name "poi", a path word present and no category
  // slug. The alias has the right name but no path word; the spread rows at the end have neither.
  it.each([
    ['the account list', route({ poitype: 'poi' }), true],
    ['the map', route({ poitype: 'map' }), true],
    ['the news list', route({ poitype: 'news' }), true],
    ['the list with a query', route({ poitype: 'poi' }, { q: 'holz' }), true],
    ['below a category', route({ poitype: 'poi', sparte_slug: 'a' }), false],
    ['below a sub-category', route({ poitype: 'poi', sparte_slug: 'a', subsparte_slug: 'a1' }), false],
    ['the alias without path word', route({}), false],
    ...['sparten', 'container-contact', 'container-app', 'container-screensaver', 'notifications'].map((name) => [name, route({}, {}, name), false] as const),
  ] as const)('is active on %s: %s', (_name, at, active) => {
    expect(allSpartenActive(at)).toBe(active)
  })
})

describe('small-screen popup cells', () => {
  const tops = [sparte('a'), sparte('b', { inside: false }), sparte('c')]
  // The popular entry x1 has no parent slug to build its link from, so it is left out of the top
  // cells, while a1 links as a/a1.
  const popular = [{ ...sparte('a1'), parent: { slug: 'a' } }, { ...sparte('x1'), parent: null }]
  it('splits inside and outside in order, links keep the query, popular ones link below their parent', () => {
    const cells = popupCells({ sparten: tops, spartenTop: popular, containerSlug: 'ort-a', query: { q: 'holz' } })
    expect(cells.inside.map((c) => c.sparte.slug)).toEqual(['a', 'c'])
    expect(cells.outside.map((c) => c.sparte.slug)).toEqual(['b'])
    expect(cells.inside[0]!.link).toEqual({ name: 'poi', params: { poitype: 'poi', container_slug: 'ort-a', sparte_slug: 'a' }, query: { q: 'holz' } })
    expect(cells.top.map((c) => c.link.params)).toEqual([{ poitype: 'poi', container_slug: 'ort-a', sparte_slug: 'a', subsparte_slug: 'a1' }])
  })
  // The popular list still yields its a1 cell here, so inside must be judged by itself and not by
  // whether any cells exist.
  it('all outside gives no inside cells, so no popup', () => {
    expect(popupCells({ sparten: [sparte('b', { inside: false })], spartenTop: popular, containerSlug: 'ort-a', query: {} }).inside).toEqual([])
  })
})

describe('overview cards', () => {
  const top = (children: SidebarSparte[] | null) => ({ ...sparte('t'), children })
  // The umgebung flag needs at least one child of each kind, so a card with only outside children
  // stays false. Null children are treated as an empty list.
  it.each([
    ['no children', null, [], [], false],
    ['only outside children', [sparte('o', { inside: false })], [], ['o'], false],
    ['only inside children', [sparte('i')], ['i'], [], false],
    ['both kinds', [sparte('i'), sparte('o', { inside: false })], ['i'], ['o'], true],
  ])('%s', (_name, children, inside, outside, umgebung) => {
    const card = overviewCard(top(children), 'ort-a')
    expect(card.subsInside.map((s) => s.sparte.slug)).toEqual(inside)
    expect(card.subsOutside.map((s) => s.sparte.slug)).toEqual(outside)
    expect(card.umgebung).toBe(umgebung)
  })
  // The function takes no query argument, so filters in force cannot leak into a card's links; the
  // path word is likewise fixed to "poi".
  it('links carry no query', () => {
    const card = overviewCard(top([sparte('i')]), 'ort-a')
    expect(card.all).toEqual({ name: 'poi', params: { poitype: 'poi', container_slug: 'ort-a', sparte_slug: 't' }, query: {} })
    expect(card.subsInside[0]!.link.params).toEqual({ poitype: 'poi', container_slug: 'ort-a', sparte_slug: 't', subsparte_slug: 'i' })
  })
})
