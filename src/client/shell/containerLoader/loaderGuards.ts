// Route guards of the container area: they copy what the address carries
// into the store, which starts the container's loads (the guards never wait
// for them, except a few seconds at most for the site endpoint's look-up).
import type { NavigationGuardWithThis, RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { appStore, type AppStore } from '@/client/store'
import { settleWithin } from '@/client/shell/router/guardWait'

type Param = RouteLocationNormalized['params'][string] | undefined

function text(value: Param): string | null {
  const first = Array.isArray(value) ? value[0] : value
  return first === undefined || first === '' ? null : first
}

function flag(route: GuardRoute, key: string): string | null {
  const raw = route.query[key]
  const value = Array.isArray(raw) ? raw[0] : raw
  return value === undefined || value === null ? null : value
}

function copyDeviceProfile(store: AppStore, to: GuardRoute): void {
  const profile = flag(to, 'deviceProfile')
  if (profile) store.set('appState/deviceProfile', profile)
}

export async function containerEnter(store: AppStore, to: GuardRoute): Promise<true | RouteLocationRaw | false> {
  const endpoint = store.get('plattform/endpoint')
  // A failed look-up abandons the navigation; one that does not answer in time lets it go on with the root slug the store has.
  if (endpoint) await settleWithin(store.dispatch('plattform/setEndpoint', endpoint))
  const rootSlug = store.get('plattform/rootContainerSlug')
  copyDeviceProfile(store, to)

  const slug = text(to.params.container_slug)
  if (!slug || slug === 'null') {
    // Without a root container the same rule would apply again; the loading screen stays instead.
    if (!rootSlug || rootSlug === 'null') return true
    return { path: `/${encodeURIComponent(rootSlug)}/` }
  }

  store.set('containerBackend/containerSlug', slug)
  store.set('containerBackend/sparteSlug', {
    containerSlug: slug,
    sparteSlug: text(to.params.sparte_slug),
    subsparteSlug: text(to.params.subsparte_slug),
  })
  const searchTerm = flag(to, 'q')
  if (searchTerm) store.set('accountsBackend/currentSearchTerm', searchTerm)
  const position = flag(to, 'position')
  if (position) {
    Promise.resolve(store.dispatch('appState/savePosition', { slug, position })).catch(() => undefined)
  }
  if (flag(to, 'setHome') === '1') store.set('appState/queryHomeContainerSlug', slug)
  return true
}

/** The parts of a route the guards read. */
export type GuardRoute = Pick<RouteLocationNormalized, 'params' | 'query'>

export function containerUpdate(store: AppStore, to: GuardRoute, from: GuardRoute): true {
  const rootSlug = store.get('plattform/rootContainerSlug')
  copyDeviceProfile(store, to)
  const slug = text(to.params.container_slug)
  const current = slug ?? rootSlug
  if (slug !== text(from.params.container_slug)) store.set('containerBackend/containerSlug', current)
  const sparte = text(to.params.sparte_slug)
  const subsparte = text(to.params.subsparte_slug)
  if (sparte !== text(from.params.sparte_slug) || subsparte !== text(from.params.subsparte_slug)) {
    store.set('containerBackend/sparteSlug', { containerSlug: current, sparteSlug: sparte, subsparteSlug: subsparte })
  }
  const searchTerm = flag(to, 'q')
  if (searchTerm) store.set('accountsBackend/currentSearchTerm', searchTerm)
  else if (store.get('accountsBackend/currentSearchTerm')) store.set('accountsBackend/currentSearchTerm', null)
  return true
}

export const loaderEnterGuard: NavigationGuardWithThis<undefined> = (to) => containerEnter(appStore(), to)
export const loaderUpdateGuard: NavigationGuardWithThis<unknown> = (to, from) => containerUpdate(appStore(), to, from)
