/*
 * Checks the distance threshold and the slug of a position, then the debounced update against a
 * test store and the app's router. The update tests save a position, set the follow flag and
 * trigger the update twice, then look at the stored nearby position and the current route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createTestStore } from '@/client/store/testing'
import { installStore } from '@/client/store'
import { createAppRouter } from '@/client/shell/router/createAppRouter'
import { createPositionUpdate, movedFarEnough, positionSlug } from './positionFollow'
import type { PointFeature } from '@/shared/records'

/**
 * Takes longitude first, as GeoJSON does.
 */
const point = (lng: number, lat: number): PointFeature => ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [lng, lat] } })

describe('position following', () => {
  // A hundredth of a degree of latitude is about 1.1 km, so 0.0027 degrees is about 300 m and
  // stays under the 500 m limit, while 0.01 passes it.
  it.each([
    ['no earlier position', null, point(15.43, 47.07), true],
    ['about 300 m north', point(15.43, 47.07), point(15.43, 47.0727), false],
    ['about 1.1 km north', point(15.43, 47.07), point(15.43, 47.08), true],
  ])('%s → counts: %s', (_label, previous, next, expected) => {
    expect(movedFarEnough(previous, next)).toBe(expected)
  })

  it('names the position container by latitude, then longitude', () => {
    expect(positionSlug(point(15.44, 47.07))).toBe('geo:47.07,15.44')
  })
})

describe('the position update', () => {
  const { store, worker } = createTestStore()
  let router: Router
  beforeAll(() => {
    installStore(store)
    router = createAppRouter(createMemoryHistory())
  })
  afterAll(() => worker.close())
  beforeEach(async () => {
    // Following is switched off before the navigation, so a flag left by the previous test does
    // not carry over.
    store.commit('appState/SET_FOLLOW_POSITION', false)
    await router.push('/')
  })

  async function updateAt(address: string, follow: boolean) {
    await router.push(address)
    await store.dispatch('appState/savePosition', { slug: 'birkenau', position: '47.07,15.44' })
    store.commit('appState/SET_FOLLOW_POSITION', follow)
    // A wait of 20 ms replaces the default two seconds. The two calls below fall within it and
    // collapse into one run, which the 80 ms pause leaves time for.
    const update = createPositionUpdate(store, router, 20)
    update()
    update()
    await new Promise((resolve) => setTimeout(resolve, 80))
  }

  it('files the nearby containers under the position and, while following, moves to its container with the route kept', async () => {
    await updateAt('/birkenau/poi/gastro/?q=honig', true)
    // The position is kept as JSON text, so it is parsed before comparing; the fallback "null"
    // makes a missing one fail the match instead of throwing in the parser.
    expect(JSON.parse(store.state.containerBackend.currentPositionJson ?? 'null')).toMatchObject(point(15.44, 47.07))
    // The move is a navigation of its own, which waits for the code of the new route's views.
    await expect.poll(() => router.currentRoute.value.fullPath).toBe('/geo:47.07,15.44/poi/gastro/?q=honig')
  })

  it('stays in the container while not following', async () => {
    await updateAt('/birkenau/poi/', false)
    // The nearby look-up is sent before the follow flag is checked, so it happens here too.
    expect(JSON.parse(store.state.containerBackend.currentPositionJson ?? 'null')).toMatchObject(point(15.44, 47.07))
    expect(router.currentRoute.value.fullPath).toBe('/birkenau/poi/')
  })
})
