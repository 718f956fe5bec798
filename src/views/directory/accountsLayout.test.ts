/*
 * Describes the layout and head data of the accounts page: the width of the map drawer, the switch
 * between list and map, and the titles, descriptions and breadcrumb per category. The expectations
 * are written out in full instead of being computed, so each table row can be read as the rule for
 * its case. The container and the two categories are shared by the head and breadcrumb tests.
 */
import { describe, expect, it } from 'vitest'
import {
  accountsHead,
  accountsJsonLd,
  mapDrawerWidth,
  switchIcon,
  switchViewLocation,
  type DrawerWidthInput,
  type HeadSparte,
  type ListPath,
} from './accountsLayout'

/**
 * Left drawer width by screen class, handed to the function as a lookup.
 */
const drawerWidths = { xs: 310, sm: 220, md: 250, lg: 250, xl: 250 } as const

describe('the map drawer width', () => {
  it.each<[string, Omit<DrawerWidthInput, 'appDrawerWidth'>, number]>([
    ['lg, left drawer open, list beside', { clientWidth: 1400, screen: 'lg', appDrawer: true, poitype: 'poi' }, 550],
    ['md, left drawer open, list beside', { clientWidth: 1100, screen: 'md', appDrawer: true, poitype: 'poi' }, 350],
    ['md, left drawer closed', { clientWidth: 1100, screen: 'md', appDrawer: false, poitype: 'poi' }, 600],
    ['md, left drawer unset counts as closed', { clientWidth: 1100, screen: 'md', appDrawer: null, poitype: 'poi' }, 600],
    ['xl keeps 600 for the list', { clientWidth: 2000, screen: 'xl', appDrawer: true, poitype: 'poi' }, 1150],
    ['the map view takes the whole content width', { clientWidth: 1400, screen: 'lg', appDrawer: true, poitype: 'map' }, 1150],
    ['the alias without path word keeps room for the list', { clientWidth: 1100, screen: 'md', appDrawer: false, poitype: null }, 600],
  ])('%s', (_label, input, width) => {
    // The map gets what the left drawer and the list leave over. On md the list keeps 500: 1100 -
    // 250 - 500 = 350, or 600 with the left drawer closed. On lg and xl it keeps 600: 1400 - 250 -
    // 600 = 550. With poitype "map" no list is subtracted, so 1400 - 250 = 1150; null still
    // subtracts it.
    expect(mapDrawerWidth({ ...input, appDrawerWidth: (screen) => drawerWidths[screen] })).toBe(width)
  })

  it('takes the left drawer width of the current screen class (230 in terminal mode)', () => {
    // The same case as the md row above, but with 230 for the drawer: 1100 - 230 - 500 = 370. A
    // width fixed inside the function would give 350 again.
    expect(mapDrawerWidth({ clientWidth: 1100, screen: 'md', appDrawer: true, poitype: 'poi', appDrawerWidth: () => 230 })).toBe(370)
  })
})

describe('the list/map switch', () => {
  // For null the poitype key is left out altogether, as in a route whose path has no such word.
  const route = (poitype: string | null, query: Record<string, string> = {}) => ({
    params: { container_slug: 'moosdorf', ...(poitype ? { poitype } : {}), sparte_slug: 'essen', subsparte_slug: 'cafe' },
    query,
  })

  it.each<[string, string | null, string, string]>([
    ['the list', 'poi', 'map', 'mdi-map'],
    ['the map', 'map', 'poi', 'mdi-format-list-text'],
    // The alias has no path word: it counts as the list, leads to the map and shows the list icon.
    ['the alias without path word', null, 'map', 'mdi-format-list-text'],
  ])('from %s leads to %s with category and whole query', (_label, poitype, target, icon) => {
    // The target names only the category slugs and the new path word; container_slug is in the
    // route but not in the expected parameters. The query has to come along whole, otherwise a
    // search would be lost on switching.
    expect(switchViewLocation(route(poitype, { q: 'torte', s: 'hof' }), poitype)).toEqual({
      name: 'poi',
      params: { sparte_slug: 'essen', subsparte_slug: 'cafe', poitype: target },
      query: { q: 'torte', s: 'hof' },
    })
    // The icon can't be worked out from the target: "poi" and null both lead to "map" but expect
    // different icons.
    expect(switchIcon(poitype)).toBe(icon)
  })
})

/**
 * The parents are stored nearest first and are frozen, array and entries alike. Reversing them in
 * place for the breadcrumb would throw here.
 */
const container = {
  name: 'Moosdorf',
  slug: 'moosdorf',
  canonical_url: 'https://moosdorf.example/start',
  parents: Object.freeze([Object.freeze({ name: 'Bezirk Tal', slug: 'bezirk-tal' }), Object.freeze({ name: 'Land Talvero', slug: 'land-talvero' })]),
}
const main: HeadSparte = { bezeichnung: 'Gastronomie', slug: 'gastronomie', parent: null }
/**
 * A sub-category differs from a main one by its parent, which appears in brackets in the
 * description and as an entry of its own in the breadcrumb.
 */
const sub: HeadSparte = { bezeichnung: 'Cafés', slug: 'cafes', parent: { bezeichnung: 'Gastronomie', slug: 'gastronomie' } }

describe('head data', () => {
  it.each([
    [
      'no category',
      null,
      'Wirtschaft und Firmen in Moosdorf',
      'Info App für Moosdorf mit Wirtschafts- und Firmenindex von Moosdorf. Gewerbeübersicht, Freiberufler und geprüfte Firmenprofile mit allen wichtigen Daten.',
    ],
    ['a sub-category', sub, 'Cafés in Moosdorf', 'Firmen aus der Sparte Cafés (Gastronomie) in Moosdorf. Gewerbe- und Wirtschaftsindex von Moosdorf.'],
    ['a main category', main, 'Gastronomie in Moosdorf', 'Firmen aus der Sparte Gastronomie in Moosdorf. Gewerbe- und Wirtschaftsindex von Moosdorf.'],
  ])('%s', (_label, sparte, title, description) => {
    // The same title and description must reach the Open Graph entries, and the path with its
    // query both og:url and the canonical link. The comparison covers the order of the meta
    // entries too.
    const head = accountsHead(container, sparte, '/moosdorf/map/?q=torte')
    expect(head.title).toBe(title)
    expect(head.meta).toEqual([
      { name: 'description', content: description },
      { property: 'og:description', content: description },
      { property: 'og:title', content: title },
      { property: 'og:url', content: '/moosdorf/map/?q=torte' },
    ])
    expect(head.link).toEqual([{ rel: 'canonical', href: '/moosdorf/map/?q=torte' }])
  })
})

describe('the breadcrumb', () => {
  // Missing slugs are filtered out before joining, so the list without a category becomes
  // "/moosdorf/poi/" with no doubled slash.
  const listPath: ListPath = ({ container_slug, sparte_slug, subsparte_slug }) =>
    `/${[container_slug, 'poi', sparte_slug, subsparte_slug].filter(Boolean).join('/')}/`
  const paths = { containerPath: (slug: string) => `/${slug}/`, listPath }
  // Reduces each entry to position, name and address, so the tables below can stay short.
  const trail = (sparte: HeadSparte | null) =>
    accountsJsonLd(container, sparte, paths).itemListElement.map((item) => [item.position, item.name, item.item])

  // Rows hold just the entries after the container. They start at 4 because the two parents and
  // the container take 1 to 3, and the overall list page comes before any category.
  it.each([
    ['no category', null, [[4, 'Wirtschaft und Firmen in Moosdorf', 'https://moosdorf.example/moosdorf/poi/']]],
    [
      'a main category',
      main,
      [
        [4, 'Wirtschaft und Firmen in Moosdorf', 'https://moosdorf.example/moosdorf/poi/'],
        [5, 'Gastronomie', 'https://moosdorf.example/moosdorf/poi/gastronomie/'],
      ],
    ],
    [
      'a sub-category, after its parent',
      sub,
      [
        [4, 'Wirtschaft und Firmen in Moosdorf', 'https://moosdorf.example/moosdorf/poi/'],
        [5, 'Gastronomie', 'https://moosdorf.example/moosdorf/poi/gastronomie/'],
        [6, 'Cafés', 'https://moosdorf.example/moosdorf/poi/gastronomie/cafes/'],
      ],
    ],
  ])('%s: parents from the top, the container, then the list entries', (_label, sparte, entries) => {
    // The first three entries are the same for every category. Their addresses use the host of
    // canonical_url without its "/start".
    expect(trail(sparte)).toEqual([
      [1, 'Land Talvero', 'https://moosdorf.example/land-talvero/'],
      [2, 'Bezirk Tal', 'https://moosdorf.example/bezirk-tal/'],
      [3, 'Moosdorf', 'https://moosdorf.example/moosdorf/'],
      ...entries,
    ])
  })
})
