import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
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
    expect(mapDrawerWidth({ ...input, appDrawerWidth: (screen) => drawerWidths[screen] })).toBe(width)
  })

  it('takes the left drawer width of the current screen class (230 in terminal mode)', () => {
    expect(mapDrawerWidth({ clientWidth: 1100, screen: 'md', appDrawer: true, poitype: 'poi', appDrawerWidth: () => 230 })).toBe(370)
  })
})

function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/:container_slug/',
        component: {},
        children: [
          { path: '', name: 'geocontainer', component: {} },
          { path: ':poitype(poi|map|news|aktuelles)/:sparte_slug?/:subsparte_slug?/', name: 'poi', component: {} },
        ],
      },
    ],
  })
}

describe('the list/map switch', () => {
  it.each([
    ['/moosdorf/poi/essen/cafe/?q=torte&s=hof', '/moosdorf/map/essen/cafe/?q=torte&s=hof', 'mdi-map'],
    ['/moosdorf/map/essen/?q=torte', '/moosdorf/poi/essen/?q=torte', 'mdi-format-list-text'],
    ['/moosdorf/map/', '/moosdorf/poi/', 'mdi-format-list-text'],
  ])('from %s leads to %s', async (from, to, icon) => {
    const r = router()
    await r.push(from)
    const current = r.currentRoute.value
    const poitype = typeof current.params.poitype === 'string' && current.params.poitype ? current.params.poitype : null
    expect(r.resolve(switchViewLocation(current, poitype)).fullPath).toBe(to)
    expect(switchIcon(poitype)).toBe(icon)
  })

  it('on the alias without path word counts as the list: leads to the map and shows the list icon', async () => {
    const r = router()
    await r.push('/moosdorf/')
    const alias = { params: { container_slug: 'moosdorf' }, query: { q: 'brot' } }
    expect(r.resolve(switchViewLocation(alias, null)).fullPath).toBe('/moosdorf/map/?q=brot')
    expect(switchIcon(null)).toBe('mdi-format-list-text')
  })
})

const container = {
  name: 'Moosdorf',
  slug: 'moosdorf',
  canonical_url: 'https://moosdorf.example/start',
  parents: Object.freeze([Object.freeze({ name: 'Bezirk Tal', slug: 'bezirk-tal' }), Object.freeze({ name: 'Land Talvero', slug: 'land-talvero' })]),
}
const main: HeadSparte = { bezeichnung: 'Gastronomie', slug: 'gastronomie', parent: null }
const sub: HeadSparte = { bezeichnung: 'Cafés', slug: 'cafes', parent: { bezeichnung: 'Gastronomie', slug: 'gastronomie' } }

describe('head data', () => {
  it.each([
    [
      'no category',
      null,
      'Wirtschaft und Firmen in Moosdorf',
      'Info App für Moosdorf mit Wirtschafts- und Firmenindex von Moosdorf. Gewerbeübersicht, Freiberufler und geprüfte Firmenprofile mit allen wichtigen Daten.',
    ],
    ['a sub-category', sub, 'Cafés in Moosdorf', 'Firmen aus der Sparte  Cafés (Gastronomie) in Moosdorf. Gewerbe- und Wirtschaftsindex von Moosdorf.'],
    ['a main category', main, 'Gastronomie in Moosdorf', 'Firmen aus der Sparte  Gastronomie in Moosdorf. Gewerbe- und Wirtschaftsindex von Moosdorf.'],
  ])('%s', (_label, sparte, title, description) => {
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
  const r = router()
  const paths = {
    containerPath: (slug: string) => r.resolve({ name: 'geocontainer', params: { container_slug: slug } }).path,
    listPath: ((params) => r.resolve({ name: 'poi', params: { poitype: 'poi', ...params } }).path) as ListPath,
  }
  const trail = (sparte: HeadSparte | null) =>
    accountsJsonLd(container, sparte, paths).itemListElement.map((item) => [item.position, item.name, item.item])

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
    expect(trail(sparte)).toEqual([
      [1, 'Land Talvero', 'https://moosdorf.example/land-talvero/'],
      [2, 'Bezirk Tal', 'https://moosdorf.example/bezirk-tal/'],
      [3, 'Moosdorf', 'https://moosdorf.example/moosdorf/'],
      ...entries,
    ])
  })
})
