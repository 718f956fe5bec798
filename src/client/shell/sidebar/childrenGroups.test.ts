/*
 * Pins down which groups the container navigation shows, the order and texts of their entries, the
 * standard sidebar entries, and where an entry leads in another container. The cases feed plain
 * records to the functions and mount nothing. showsContainerNavigation and containerGroups get the
 * same input because their thresholds differ: the first can be true while the second returns no
 * group.
 */
import { describe, expect, it } from 'vitest'
import { containerGroups, otherContainer, sameKindOfPage, showsContainerNavigation, type SidebarChildrenInput } from './childrenGroups'
import { defaultSidebarEntries } from './defaultEntries'

/**
 * Longitude comes first, as GeoJSON orders coordinates; swapped values would change the distances
 * expected below.
 */
const point = (lng: number, lat: number) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] } })
/**
 * The default depth of 3 counts as a narrower child; the cases pass 4 for an Ort, which must not.
 */
const gemeinde = (id: string, depth = 3) => ({ _id: id, name: `Gemeinde ${id}`, slug: `gemeinde-${id}`, depth })

function input(overrides: Partial<SidebarChildrenInput> = {}): SidebarChildrenInput {
  // The defaults describe a container with nothing around it, so a group that appears in a case
  // comes from that case's overrides.
  return { container: { _id: 'hier', parents: [] }, children: [], nearby: [], liked: [], position: null, positionContainer: null, ...overrides }
}

describe('the container navigation groups', () => {
  it('is absent without parents, narrower children or nearby containers, even with favourites', () => {
    // Both fields are filled, yet neither counts: a favourite is no reason to show the navigation,
    // and the only child has depth 4.
    const only = input({ liked: [gemeinde('x')], children: [gemeinde('ort', 4)] })
    expect(showsContainerNavigation(only)).toBe(false)
  })

  it('shows "Einschränken" only from two children below depth 4, never with an Ort', () => {
    const one = input({ children: [gemeinde('a'), gemeinde('ort', 4)] })
    expect(showsContainerNavigation(one)).toBe(true)
    // One narrower child is enough for the navigation to be shown but not for its group, which
    // needs two, so the list of groups is empty.
    expect(containerGroups(one).map((g) => g.key)).toEqual([])
    // The Ort stands between the two others, so the result ['a', 'b'] shows that it is filtered
    // out and the order kept.
    const two = input({ children: [gemeinde('a'), gemeinde('ort', 4), gemeinde('b')] })
    const narrower = containerGroups(two).find((g) => g.key === 'einschraenken')
    expect(narrower?.entries.map((e) => e.container._id)).toEqual(['a', 'b'])
  })

  it('orders the groups and sorts favourites by name, keeping parents in record order', () => {
    const groups = containerGroups(
      input({
        container: { _id: 'hier', parents: [{ _id: 'land', name: 'Zauberland' }, { _id: 'bezirk', name: 'Abendtal' }] },
        liked: [{ _id: '2', name: 'Zwergau' }, { _id: '1', name: 'Ahornhain' }],
        children: [gemeinde('a'), gemeinde('b')],
        nearby: [gemeinde('n')],
      }),
    )
    expect(groups.map((g) => g.title)).toEqual(['Favoriten', 'Ausweiten', 'Einschränken', 'Standortumkreis'])
    // The favourites are passed in as Zwergau, Ahornhain and come back sorted. The parents' names
    // would change places under the same sorting, which the next check rules out.
    expect(groups[0]!.entries.map((e) => e.container.name)).toEqual(['Ahornhain', 'Zwergau'])
    expect(groups[1]!.entries.map((e) => e.container.name)).toEqual(['Zauberland', 'Abendtal'])
  })

  it('gives nearby entries distance texts while a position is known', () => {
    // The points share one longitude, so only latitude counts, at about 111.2 km a degree: 0.00411
    // degrees give 457 m, and the 0.117 degrees of the next one give 13 km.
    const near = { ...gemeinde('nah'), location_feature: point(14.5, 47.50411) }
    const far = { ...gemeinde('fern'), location_feature: point(14.5, 47.617) }
    const mine = { ...gemeinde('mein'), location_feature: point(14.5, 47.5) }
    // The same record is both a nearby container and the position's container, which is what earns
    // it "meine Position" and the strong mark in place of a distance.
    const withPosition = input({ nearby: [mine, near, far], position: point(14.5, 47.5), positionContainer: mine })
    const entries = containerGroups(withPosition).find((g) => g.key === 'standortumkreis')!.entries
    expect(entries.map((e) => e.subtitle)).toEqual(['meine Position', '457m', '13km'])
    expect(entries.map((e) => e.strong)).toEqual([true, false, false])
    // The container still has its coordinates; without a position there is nothing to measure
    // from, so the subtitle is null.
    const without = containerGroups(input({ nearby: [near] })).find((g) => g.key === 'standortumkreis')!.entries
    expect(without[0]!.subtitle).toBeNull()
  })

  it('names another container only when it is not the current one', () => {
    expect(otherContainer(gemeinde('hier'), 'hier')).toBeNull()
    expect(otherContainer(gemeinde('dort'), 'hier')?._id).toBe('dort')
    expect(otherContainer(null, 'hier')).toBeNull()
  })
})

describe('the default sidebar entries', () => {
  const base = { slug: 'gemeinde-a', name: 'Gemeinde A', query: { q: 'Honig' }, termineLabel: undefined, hasAppointments: false, hideRegion: false }

  it('keep the query for the directory and the map only', () => {
    const entries = defaultSidebarEntries(base)
    expect(entries.map((e) => e.title)).toEqual(['Start', 'Verzeichnis', 'Karte', 'News', 'Region', 'Autoplay', 'Kontakt'])
    // The cast is needed because a route location may also be a plain string, which has no query.
    const query = (key: string) => (entries.find((e) => e.key === key)!.to as { query?: unknown }).query
    expect(query('verzeichnis')).toEqual({ q: 'Honig' })
    expect(query('karte')).toEqual({ q: 'Honig' })
    expect(query('news')).toBeUndefined()
    expect(entries.find((e) => e.key === 'autoplay')!.subtitle).toBe('Gemeinde A TV')
  })

  it('add appointments under the container label once they are loaded and drop the region when hidden', () => {
    // The label replaces the title "Termine", which the last check expects when no label is given.
    // The entry stands after News, and Region is gone from its place before Autoplay.
    const entries = defaultSidebarEntries({ ...base, hasAppointments: true, termineLabel: 'Veranstaltungen', hideRegion: true })
    expect(entries.map((e) => e.title)).toEqual(['Start', 'Verzeichnis', 'Karte', 'News', 'Veranstaltungen', 'Autoplay', 'Kontakt'])
    expect(defaultSidebarEntries({ ...base, hasAppointments: true }).find((e) => e.key === 'termine')!.title).toBe('Termine')
  })
})

describe('an entry of the container navigation', () => {
  // Only container_slug is exchanged; the route name, the other params and the query carry over.
  // Two rows need a fallback: the list address without a poitype gets 'poi', and a route without a
  // name leads to the other container's start page.
  it.each([
    ['the start page', 'geocontainer', { container_slug: 'au' }, { q: 'brot' }, { name: 'geocontainer', params: { container_slug: 'tal' }, query: { q: 'brot' } }],
    [
      'a category of the map',
      'poi',
      { container_slug: 'au', poitype: 'map', sparte_slug: 'gastro' },
      {},
      { name: 'poi', params: { container_slug: 'tal', poitype: 'map', sparte_slug: 'gastro' }, query: {} },
    ],
    ['the list under its "liste/" address, which has no path word', 'poi', { container_slug: 'au' }, {}, { name: 'poi', params: { container_slug: 'tal', poitype: 'poi' }, query: {} }],
    ['an address the router named nothing', undefined, { container_slug: 'au' }, {}, { name: 'geocontainer', params: { container_slug: 'tal' }, query: {} }],
  ])('keeps %s for the other container', (_case, name, params, query, expected) => {
    expect(sameKindOfPage({ name, params, query }, 'tal')).toEqual(expected)
  })
})
