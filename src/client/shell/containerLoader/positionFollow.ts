// Keeps the nearby containers in step with the user's position and, while
// following is on, moves to the position's own container. Throttled twice:
// only moves of more than 500 m count, and the update waits 2 s after the last one.
import { debounce } from 'lodash-es'
import { distance } from '@turf/distance'
import type { Router } from 'vue-router'
import type { AppStore } from '@/client/store'
import type { PointFeature } from '@/shared/records'
import { namedParams } from '@/client/shell/router/namedParams'

export const POSITION_UPDATE_WAIT_MS = 2000
export const MIN_MOVE_METRES = 500
export const NEARBY_LIMIT = 10

export function movedFarEnough(previous: PointFeature | null | undefined, next: PointFeature): boolean {
  if (!previous) return true
  return distance(previous.geometry.coordinates, next.geometry.coordinates, { units: 'kilometers' }) * 1000 > MIN_MOVE_METRES
}

/** "geo:" followed by latitude, "," and longitude: the slug of a position's own container. */
export function positionSlug(position: PointFeature): string {
  const [lng, lat] = position.geometry.coordinates
  return `geo:${lat},${lng}`
}

export function createPositionUpdate(store: AppStore, router: Router, wait = POSITION_UPDATE_WAIT_MS) {
  return debounce(() => {
    const position = store.get('appState/position')
    if (!position) return
    Promise.resolve(
      store.dispatch('containerBackend/fetchContainerNearby', { nearby: JSON.stringify(position), limit: NEARBY_LIMIT }),
    ).catch(() => undefined)
    if (!store.get('appState/followPosition')) return
    const target = positionSlug(position)
    const route = router.currentRoute.value
    if (target === route.params.container_slug || !route.name) return
    router
      .push({ name: route.name, params: { ...namedParams(route), container_slug: target }, query: route.query })
      .catch(() => undefined)
  }, wait)
}
