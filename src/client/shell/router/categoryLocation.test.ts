/*
 * Resolves category locations against a small in-memory router and compares the full addresses.
 * Each case first navigates to a starting address, because the kept slugs and query come from the
 * route that is current at that moment.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { categoryLocation, type CategoryTarget } from './categoryLocation'

/**
 * A new router for each case keeps one case's current route out of the next. The components are
 * empty objects because nothing is rendered.
 */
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

describe('category location', () => {
  it('is needed: a plain named push drops the optional category slugs and the query', async () => {
    const r = router()
    await r.push('/moosdorf/poi/essen/cafe/?q=torte')
    // The container slug is filled in from the current route because it is required; essen, cafe
    // and the query are lost.
    expect(r.resolve({ name: 'poi', params: { poitype: 'map' } }).fullPath).toBe('/moosdorf/map/')
  })

  it.each<[string, string, CategoryTarget, string]>([
    ['keeps category and query for another path word', '/moosdorf/poi/essen/cafe/?q=torte&tag=neu', { name: 'poi', params: { poitype: 'map' } }, '/moosdorf/map/essen/cafe/?q=torte&tag=neu'],
    ['replaces the query when one is given', '/moosdorf/poi/essen/?q=torte', { name: 'poi', params: { poitype: 'news' }, query: { tag: 'markt' } }, '/moosdorf/news/essen/?tag=markt'],
    ['sets another sub-category', '/moosdorf/poi/essen/cafe/', { name: 'poi', params: { poitype: 'poi', subsparte_slug: 'pizza' } }, '/moosdorf/poi/essen/pizza/'],
    ['drops the sub-category with its top category', '/moosdorf/poi/essen/cafe/', { name: 'poi', params: { poitype: 'poi', sparte_slug: null } }, '/moosdorf/poi/'],
    ['works without a category', '/moosdorf/', { name: 'poi', params: { poitype: 'poi' }, query: { q: 'a' } }, '/moosdorf/poi/?q=a'],
  ])('%s', async (_case, from, target, expected) => {
    const r = router()
    await r.push(from)
    // Read only after the awaited push; before it, the current route has no parameters to keep.
    const current = r.currentRoute.value
    expect(r.resolve(categoryLocation(current, target)).fullPath).toBe(expected)
  })
})
