/*
 * Checks how the address of a container page ends up in the store. Entering is driven by real
 * navigations through the app's router, while moving inside the area calls the update guard
 * directly. All tests share one store and router, so the state they depend on is reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createTestStore } from '@/client/store/testing'
import { installStore } from '@/client/store'
import { createAppRouter } from '@/client/shell/router/createAppRouter'
import { containerUpdate } from './loaderGuards'

const { store, worker } = createTestStore()
let router: Router

beforeAll(() => {
  installStore(store)
  router = createAppRouter(createMemoryHistory())
})
afterAll(() => worker.close())
// Going back to the start page last makes the next push to a container address an entry again, not
// a move inside the area.
beforeEach(async () => {
  store.commit('plattform/SET_ROOT_CONTAINER_SLUG', 'land-talvero')
  store.commit('accountsBackend/SET_CURRENT_SEARCH_TERM', null)
  store.commit('appState/SET_QUERY_HOME_CONTAINER_SLUG', null)
  await router.push('/')
})

/** Moving inside the container area: the loader stays and only its update guard runs. */
async function move(from: string, to: string) {
  // The push enters the area and fills the store from the first address. The router then stays
  // there: the target is only resolved and handed to the guard together with the current route.
  await router.push(from)
  containerUpdate(store, router.resolve(to), router.currentRoute.value)
}

const positionOf = (slug: string) => store.get('appState/positionForContainer')(slug)

describe('entering the container area', () => {
  // The text "null" as a slug is treated like a missing one and answered with a redirect to the
  // root slug.
  it.each(['/null/', '/null'])('%s leads to the root container', async (address) => {
    await router.push(address)
    expect(router.currentRoute.value.fullPath).toBe('/land-talvero/')
    expect(store.state.containerBackend.currentContainerSlug).toBe('land-talvero')
  })

  it('stays on the loading screen for "/null/" when no root container is known', async () => {
    store.commit('plattform/SET_ROOT_CONTAINER_SLUG', null)
    // Redirecting here would meet the same rule again, so the guard lets the navigation through.
    await router.push('/null/')
    expect(router.currentRoute.value.fullPath).toBe('/null/')
  })

  it('makes the address container current with its category', async () => {
    await router.push('/birkenau/poi/gastro/cafe')
    expect(store.state.containerBackend.currentContainerSlug).toBe('birkenau')
    // The guard passes category and subcategory separately; the store reads back as one path.
    expect(store.state.containerBackend.sparteSlug).toBe('gastro/cafe')
  })

  it('changes the category when the address moves to another one', async () => {
    await move('/birkenau/poi/gastro/cafe', '/birkenau/poi/handwerk/')
    expect(store.state.containerBackend.sparteSlug).toBe('handwerk')
  })

  it('takes the search term from q and drops it when a later address has none', async () => {
    await router.push('/birkenau/poi/?q=baecker')
    expect(store.state.accountsBackend.currentSearchTerm).toBe('baecker')
    await move('/birkenau/poi/?q=baecker', '/birkenau/map/')
    // Unlike entering, which leaves the term alone when q is missing, the update guard clears it.
    expect(store.state.accountsBackend.currentSearchTerm).toBeNull()
  })

  it('stores a given position for the container; "-1" forgets every stored position', async () => {
    await router.push('/birkenau/?position=47.07,15.44')
    // The address gives latitude first, while the stored point has longitude first.
    expect(positionOf('birkenau')).toMatchObject({ geometry: { coordinates: [15.44, 47.07] } })
    // Leaving the area first makes the next address run the enter guard, since the update guard
    // does not read `position`.
    await router.push('/')
    await router.push('/moosbach/?position=-1')
    expect(positionOf('birkenau')).toBeNull()
  })

  // Only the exact text "1" counts as set.
  it.each([
    ['1', 'birkenau'],
    ['yes', null],
  ])('setHome=%s offers the home container: %s', async (flag, expected) => {
    await router.push(`/birkenau/?setHome=${flag}`)
    expect(store.state.appState.queryHomeContainerSlug).toBe(expected)
  })

  it('ignores setHome and position while moving inside the container area', async () => {
    await move('/birkenau/', '/birkenau/poi/?setHome=1&position=47.1,15.5')
    expect(store.state.appState.queryHomeContainerSlug).toBeNull()
    expect(positionOf('birkenau')).toBeNull()
  })

  it('keeps a device profile until another one comes', async () => {
    await move('/birkenau/?deviceProfile=stele', '/birkenau/region')
    // The second address has no profile, and a missing one is never written, so "stele" from the
    // entry remains.
    expect(store.state.appState.deviceProfile).toBe('stele')
    await move('/birkenau/region', '/birkenau/poi/?deviceProfile=foyer')
    expect(store.state.appState.deviceProfile).toBe('foyer')
  })

  it('switches the current container when the address moves to another one', async () => {
    await move('/birkenau/poi/', '/moosbach/poi/')
    expect(store.state.containerBackend.currentContainerSlug).toBe('moosbach')
  })
})
