/*
 * Pins the address table by navigating a real router over a test store and reading where it lands.
 * Three things are held together: the route and parameters of each address, redirects included;
 * what a navigation by name inherits from the current route; and the agreement of the first-screen
 * patterns and the page word list with the route table. A change to a route's path or alias may
 * therefore need the other two tables changed as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createTestStore } from '@/client/store/testing'
import { installStore } from '@/client/store'
import { createAppRouter } from './createAppRouter'
import { routes } from './routes'
import { firstScreenViews } from './firstScreenViews'
import { CONTAINER_PAGE_WORDS } from '@/shared/addressWords'

/**
 * One store, worker and router serve the whole file, so a test finds the router where the previous
 * one left it.
 */
const { store, worker } = createTestStore()
let router: Router

// Landing on an address runs its guards, and some of them dispatch store actions, so the store is
// installed before the first navigation.
beforeAll(() => {
  installStore(store)
  router = createAppRouter(createMemoryHistory())
})
afterAll(() => worker.close())

/**
 * Gives the route as it stands once guards and redirects are done. The router stays there, and the
 * tests of navigation by name build on that.
 */
async function land(address: string) {
  // From the start address, so that every case is a fresh navigation.
  await router.push('/')
  // For `/` itself this repeats the address; vue-router then resolves with a failure instead of
  // throwing, and the current route stays.
  await router.push(address)
  const route = router.currentRoute.value
  return { name: route.name, params: { ...route.params }, fullPath: route.fullPath }
}

// An optional parameter that the address leaves out is expected as an empty string, a repeatable
// one as an array. The `liste/` alias gives `container_slug` alone. Near neighbours show which
// route wins: `news/2023` is a year with an empty `m`, while `news/5f1c2a` is a news item's id,
// and `/a` is a container until a second segment makes it an account.
describe('address table', () => {
  it.each([
    ['/birkenau', 'geocontainer', { container_slug: 'birkenau' }],
    ['/birkenau/', 'geocontainer', { container_slug: 'birkenau' }],
    ['/a', 'geocontainer', { container_slug: 'a' }],
    ['/a/moosbach-baeckerei', 'account', { account_slug: 'moosbach-baeckerei' }],
    ['/a/moosbach-baeckerei/c/42', 'event', { account_slug: 'moosbach-baeckerei', event_id: '42' }],
    ['/a/moosbach-baeckerei/campaign/42', 'event', { account_slug: 'moosbach-baeckerei', event_id: '42' }],
    ['/a/moosbach-baeckerei/anything/else', 'account-fetchall', { account_slug: 'moosbach-baeckerei', rest: ['anything', 'else'] }],
    ['/birkenau/kontakt', 'container-contact', { container_slug: 'birkenau' }],
    ['/birkenau/app', 'container-app', { container_slug: 'birkenau' }],
    ['/birkenau/autoplay', 'container-screensaver', { container_slug: 'birkenau' }],
    ['/birkenau/notifications', 'notifications', { container_slug: 'birkenau', notification_id: '' }],
    ['/birkenau/notifications/n-7', 'notifications', { container_slug: 'birkenau', notification_id: 'n-7' }],
    ['/birkenau/sparten', 'sparten', { container_slug: 'birkenau' }],
    ['/birkenau/termine', 'termine', { container_slug: 'birkenau' }],
    ['/birkenau/termine/2024/', 'termine-jahr', { container_slug: 'birkenau', year: '2024' }],
    ['/birkenau/termine/2024/5', 'termine-monat', { container_slug: 'birkenau', year: '2024', month: '5' }],
    ['/birkenau/termine/2024/5/17/', 'termine-tag', { container_slug: 'birkenau', year: '2024', month: '5', day: '17' }],
    ['/birkenau/termine/kalender', 'termine-kalender', { container_slug: 'birkenau' }],
    ['/birkenau/region', 'region', { container_slug: 'birkenau' }],
    ['/birkenau/region/map/', 'region-map', { container_slug: 'birkenau' }],
    ['/birkenau/poi/', 'poi', { container_slug: 'birkenau', poitype: 'poi', sparte_slug: '', subsparte_slug: '' }],
    ['/birkenau/news/', 'poi', { container_slug: 'birkenau', poitype: 'news', sparte_slug: '', subsparte_slug: '' }],
    ['/birkenau/aktuelles', 'poi', { container_slug: 'birkenau', poitype: 'aktuelles', sparte_slug: '', subsparte_slug: '' }],
    ['/birkenau/map/gastro/cafe', 'poi', { container_slug: 'birkenau', poitype: 'map', sparte_slug: 'gastro', subsparte_slug: 'cafe' }],
    ['/birkenau/liste/', 'poi', { container_slug: 'birkenau' }],
    ['/birkenau/hofladen-gruber', 'container-account', { container_slug: 'birkenau', account_slug: 'hofladen-gruber' }],
    ['/birkenau/hofladen-gruber/profile', 'container-account-profile', { container_slug: 'birkenau', account_slug: 'hofladen-gruber' }],
    [
      '/birkenau/hofladen-gruber/news/2023/5/',
      'container-account-news',
      { container_slug: 'birkenau', account_slug: 'hofladen-gruber', y: '2023', m: '5' },
    ],
    ['/birkenau/hofladen-gruber/news/2023', 'container-account-news', { container_slug: 'birkenau', account_slug: 'hofladen-gruber', y: '2023', m: '' }],
    [
      '/birkenau/hofladen-gruber/news/5f1c2a/',
      'container-account-newsitem',
      { container_slug: 'birkenau', account_slug: 'hofladen-gruber', newsitem_id: '5f1c2a' },
    ],
    [
      '/birkenau/hofladen-gruber/news/tag/honig/2023',
      'container-account-news-tag',
      { container_slug: 'birkenau', account_slug: 'hofladen-gruber', tag: 'honig', y: '2023', m: '' },
    ],
    [
      '/birkenau/hofladen-gruber/downloads/preislisten',
      'container-account-downloads',
      { container_slug: 'birkenau', account_slug: 'hofladen-gruber', selectedFolder: 'preislisten' },
    ],
    [
      '/birkenau/hofladen-gruber/page/ueber-uns/team',
      'container-account-page',
      { container_slug: 'birkenau', account_slug: 'hofladen-gruber', path: ['ueber-uns', 'team'] },
    ],
    ['/birkenau/hofladen-gruber/termine', 'container-account-appointments', { container_slug: 'birkenau', account_slug: 'hofladen-gruber' }],
    ['/birkenau/hofladen-gruber/kontakt/', 'container-account-contact', { container_slug: 'birkenau', account_slug: 'hofladen-gruber' }],
    [
      '/birkenau/hofladen-gruber/gallery/sommerfest',
      'container-account-gallery',
      { container_slug: 'birkenau', account_slug: 'hofladen-gruber', gallerySlug: 'sommerfest' },
    ],
    ['/geo:47.07,15.44/', 'geocontainer', { container_slug: 'geo:47.07,15.44' }],
  ])('%s is %s', async (address, name, params) => {
    const landed = await land(address)
    expect(landed.name).toBe(name)
    expect(landed.params).toEqual(params)
  })

  // `gastro/3` is read as a category with a page number, which is dropped; `gastro/cafe` only has
  // `list` swapped for `poi`. The redirects return a path alone, and vue-router carries the query
  // over. `/birkenau/list` keeps its missing end slash.
  it.each([
    ['/birkenau/list/gastro/3', '/birkenau/poi/gastro/'],
    ['/birkenau/list/gastro/cafe?q=pizza', '/birkenau/poi/gastro/cafe?q=pizza'],
    ['/birkenau/list', '/birkenau/poi'],
    ['/birkenau/list/', '/birkenau/poi/'],
  ])('old address %s leads to %s', async (address, expected) => {
    const landed = await land(address)
    expect(landed.fullPath).toBe(expected)
    expect(landed.name).toBe('poi')
  })

  it('matches nothing outside the table', async () => {
    // Two segments below the container are needed here, as a single unknown word would be taken
    // for an account. `inAppRoute` relies on `matched` being empty for an unknown address.
    expect(router.resolve('/birkenau/hofladen-gruber/unbekannt/x').matched).toHaveLength(0)
  })
})

describe('navigation by name', () => {
  // The current route has `y` 2023 and `m` 5. The tag route takes over the container and account
  // but not these two, so its address ends after `honig/`.
  it('carries the required parameters of the current route, not the optional ones', async () => {
    await land('/birkenau/hofladen-gruber/news/2023/5/')
    expect(router.resolve({ name: 'region' }).fullPath).toBe('/birkenau/region')
    expect(router.resolve({ name: 'container-account-profile' }).fullPath).toBe('/birkenau/hofladen-gruber/profile')
    expect(router.resolve({ name: 'container-account-news-tag', params: { tag: 'honig' } }).fullPath).toBe(
      '/birkenau/hofladen-gruber/news/tag/honig/',
    )
  })

  // Without a name the current route's parameters are merged under the given ones, optional ones
  // included: `gastro` and `cafe` stay and `poitype` becomes `map`. The query is not carried over.
  it('with parameters only stays on the route and overrides what it gives', async () => {
    await land('/birkenau/poi/gastro/cafe?q=pizza')
    expect(router.resolve({ params: { poitype: 'map' } }).fullPath).toBe('/birkenau/map/gastro/cafe/')
  })
})

describe('the views a first address preloads', () => {
  // The first matching pattern counts, so the order of the table matters: `/a/moosbach-baeckerei`
  // also fits the `container-account` pattern and gets `account` only because that entry comes
  // earlier. The host serves just to parse the address, and `pathname` leaves out a query.
  const viewOf = (address: string) => firstScreenViews.find((view) => new RegExp(view.pattern).test(new URL(address, 'http://app.invalid').pathname))?.route ?? null

  // The second column is the route the router lands on, the third the entry whose pattern matches.
  // They may differ: `/` stays on `start` but preloads the container's start page, and the
  // fetch-all address shares the entry of `account`. Null means no pattern fits, as for events,
  // which the `account` pattern shuts out by `c/` and `campaign/`.
  it.each([
    ['/', 'start', 'geocontainer'],
    ['/birkenau', 'geocontainer', 'geocontainer'],
    ['/birkenau/', 'geocontainer', 'geocontainer'],
    ['/a', 'geocontainer', 'geocontainer'],
    ['/geo:47.07,15.44/', 'geocontainer', 'geocontainer'],
    ['/a/moosbach-baeckerei', 'account', 'account'],
    ['/a/moosbach-baeckerei/anything/else', 'account-fetchall', 'account'],
    ['/a/moosbach-baeckerei/c/42', 'event', null],
    ['/a/moosbach-baeckerei/campaign/42', 'event', null],
    ['/birkenau/poi/', 'poi', 'poi'],
    ['/birkenau/map/gastro/cafe', 'poi', 'poi'],
    ['/birkenau/aktuelles', 'poi', 'poi'],
    ['/birkenau/liste/', 'poi', 'poi'],
    ['/birkenau/hofladen-gruber', 'container-account', 'container-account'],
    ['/birkenau/hofladen-gruber/', 'container-account', 'container-account'],
    ['/birkenau/hofladen-gruber/profile', 'container-account-profile', null],
    ['/birkenau/termine/2024/', 'termine-jahr', null],
  ])('%s (route %s) preloads the views of %s', async (address, route, view) => {
    expect(viewOf(address)).toBe(view)
    expect((await land(address)).name).toBe(route)
  })

  // Five of the words left out belong to the `poi` pattern and do preload views; `list` is
  // redirected and has its own cases above.
  it.each(CONTAINER_PAGE_WORDS.filter((word) => !['poi', 'map', 'news', 'aktuelles', 'liste', 'list'].includes(word)))(
    'the page /birkenau/%s preloads no account views',
    async (word) => {
      // The `container-account` pattern refuses a page word only as the whole segment: `termine`
      // is refused, while an account called `termine-hof` would still match.
      expect(viewOf(`/birkenau/${word}`)).toBeNull()
      expect((await land(`/birkenau/${word}`)).name).not.toBe('container-account')
    },
  )

  // A page word missing from the list would let the `container-account` pattern match that page
  // and fetch account views for nothing.
  it('knows every page word below a container, so that no other word is taken for an account', async () => {
    // Found by its exact path; if that changes, `find` gives undefined and the next line throws.
    const container = routes.find((record) => record.path === '/:container_slug/')!
    // Takes the first segment of each child path. One like `:poitype(poi|map)` is unwrapped and
    // split into `poi` and `map`; this needs the bracket to end the segment and to hold no slash.
    const words = new Set((container.children ?? []).map((child) => child.path.split('/')[0]!.replace(/^:poitype\((.*)\)$/, '$1')).flatMap((word) => word.split('|')))
    // An alias may be absent, a string or an array, hence the wrapping and flattening. The word
    // `liste` comes in this way.
    for (const alias of (container.children ?? []).flatMap((child) => [child.alias ?? []].flat())) words.add(alias.split('/')[0]!)
    // The empty path and the account parameter are not fixed words, so neither belongs in the
    // comparison.
    words.delete('')
    words.delete(':account_slug')
    // Sorting makes the order irrelevant, but a word listed twice in `CONTAINER_PAGE_WORDS` fails,
    // since the set holds it once.
    expect([...words].sort()).toEqual([...CONTAINER_PAGE_WORDS].sort())
  })
})
